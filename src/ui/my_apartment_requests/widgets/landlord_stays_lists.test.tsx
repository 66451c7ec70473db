/*
 * Renders the landlord's lists of current, upcoming and closed stays and checks their texts, their
 * grouping and what a tap sets off. `rent` and `entry` build models from server-shaped JSON with
 * dates counted from the present, so no expectation depends on a fixed date. The actions are
 * mocks, and a deferred promise stands for the opened page: that lets a test tell a reload made at
 * once from one that waits for the page to close.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../../i18n';
import { ContractRequestForLandLordModel } from '../../../models/contract/contract_request_for_landlord_model';
import { MyApartmentAdsResponseModel } from '../../../models/my_apartment_ads/my_apartment_ads_response_model';
import { deferred } from '../../../test_setup/deferred';
import { DateTime } from '../../../utils/date_time';
import {
  ClosedStaysView,
  MyApartmentsActiveRequestsView,
  MyApartmentsUpcomingRequestsView,
} from './landlord_stays_lists';
import type { ActiveStayActions } from './stay_chat_wm';

// The expected texts below are Russian, so the locale has to be set before anything renders.
beforeEach(() => setLocale('ru'));

/**
 * The nightly cost here (20000) differs from the rent's own 15000, so an amount on a card shows
 * which of the two it was counted from. Two photos let the test see that the first is drawn.
 */
const _ad = {
  description: { name: 'Уютная квартира №1' },
  address: { city: 'Алматы', street: 'Абая', houseNumber: '242' },
  photos: [{ fileKey: '/api/files/photo-1.png' }, { fileKey: '/api/files/photo-2.png' }],
  shortTermRent: { cost: '20000' },
};

/** An active rent as the server sends it, its days counted from today. */
function rent(id: string, arrival: number, nights: number): MyApartmentAdsResponseModel {
  // Local midnight of today plus `offset` days; the Date constructor carries a day past the
  // month's end into the next month.
  const day = (offset: number) => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset).toISOString();
  };
  // The JSON has no `dateGroup`: the group a stay falls into has to come from the model and its
  // dates.
  return MyApartmentAdsResponseModel.fromJson({
    id,
    cost: '15000',
    arrivalDate: day(arrival),
    departureDate: day(arrival + nights),
    guests: { numberOfAdult: 2, numberOfChildren: 1, numberOfPets: 0 },
    tenant: { firstName: 'Асель', lastName: 'Гостева' },
    apartmentAd: _ad,
  });
}

/**
 * `over` is spread last and replaces whole members, so a test that overrides `chat` must supply
 * all three of its functions.
 */
function actions(over: Partial<ActiveStayActions> = {}): ActiveStayActions {
  return {
    chat: { findChat: vi.fn(), openChat: vi.fn(), lookupFailed: vi.fn() },
    openStay: vi.fn(async () => undefined),
    addAdvert: vi.fn(),
    ...over,
  };
}

/**
 * Turns each whitespace character, non-breaking spaces included, into a plain space, so amounts
 * such as "45 000 ₸" can be compared with ordinary literals.
 */
const _text = (el: HTMLElement) => (el.textContent ?? '').replace(/\s/g, ' ').trim();

describe("the landlord's current stays", () => {
  it('draws every row of a stay under its heading; a tap opens it and reloads at once', () => {
    // Never resolved in this test: a reload that waited for the page would not happen at all.
    const page = deferred<void>();
    const a = actions({ openStay: vi.fn(() => page.promise) });
    const onRefresh = vi.fn(async () => undefined);
    render(<MyApartmentsActiveRequestsView rents={[rent('s1', 0, 3)]} onRefresh={onRefresh} actions={a} />);
    expect(screen.getByTestId('stays-heading').textContent).toBe('Заезд сегодня');
    const card = screen.getByTestId('stay-card');
    const row = (id: string) => _text(within(card).getByTestId(id));
    expect(within(card).getByTestId('stay-photo').getAttribute('src')).toBe('/api/files/photo-1.png');
    expect(row('stay-address')).toBe('Алматы, Абая, 242');
    expect(row('stay-name')).toBe('Уютная квартира №1');
    // Left open at the end because the row's text runs on into the guests and the amounts.
    expect(_text(within(card).getByTestId('stay-dates'))).toMatch(/^\d\d \S+ - \d\d \S+, 3 ночи/);
    expect(row('stay-guests')).toBe('2 гостя, 1 ребёнок');
    // 3 nights at the rent's own 15000 make 45000; the ad's 20000 would have given 60000.
    expect(row('stay-total')).toBe('45 000 ₸');
    expect(row('stay-nightly')).toBe('15 000 ₸/ночь');
    expect(row('stay-guest')).toBe('Гость: Асель Гостева');
    expect(_text(within(card).getByTestId('stay-chat'))).toBe('Чат');

    fireEvent.click(card);
    expect(a.openStay).toHaveBeenCalledTimes(1);
    // Without waiting for the page to close.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The chat button opens no page.
    fireEvent.click(within(card).getByTestId('stay-chat'));
    // The click bubbles up to the card, whose handler ignores whatever comes from inside a button.
    expect(a.openStay).toHaveBeenCalledTimes(1);
    expect(a.chat.findChat).toHaveBeenCalledWith('s1');
  });

  it('with no stay of today shows its empty state and the way to a new ad', () => {
    const a = actions();
    // Arriving in five days, this stay belongs to the upcoming sub-tab, so a list that isn't empty
    // still gives the empty state.
    render(<MyApartmentsActiveRequestsView rents={[rent('u1', 5, 2)]} onRefresh={vi.fn()} actions={a} />);
    expect(screen.queryByTestId('stay-card')).toBeNull();
    // The title and the line under it are separate paragraphs, which `textContent` joins without a
    // space.
    expect(_text(screen.getByTestId('stays-empty'))).toBe(
      'Текущих бронирований еще нетРазместите объявление и принимайте гостей',
    );
    fireEvent.click(screen.getByTestId('stays-add-advert'));
    expect(a.addAdvert).toHaveBeenCalledTimes(1);
  });
});

describe("the landlord's upcoming stays", () => {
  it('lists the coming stays by arrival day and reloads only once the opened stay has closed', async () => {
    const page = deferred<void>();
    const a = actions({ openStay: vi.fn(() => page.promise) });
    const onRefresh = vi.fn(async () => undefined);
    // The stays are passed out of order and with one of today among them, to exercise both the
    // sorting and the filter.
    render(
      <MyApartmentsUpcomingRequestsView
        rents={[rent('later', 9, 2), rent('today', 0, 2), rent('soon', 4, 1), rent('soon2', 4, 3)]}
        onRefresh={onRefresh}
        actions={a}
      />,
    );
    const groups = screen.getAllByTestId('stays-group');
    // Both stays arriving in four days share a group and keep their list order; the one arriving
    // in nine days follows, and today's is gone.
    expect(
      groups.map((g) =>
        within(g)
          .getAllByTestId('stay-card')
          .map((c) => c.dataset.id),
      ),
    ).toEqual([['soon', 'soon2'], ['later']]);
    fireEvent.click(within(groups[1]).getByTestId('stay-card'));
    expect(a.openStay).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
    // `act` lets the promise callback that reloads the list run before the next check.
    await act(async () => page.resolve());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('without coming stays says so, with no button', () => {
    // An absent list must behave as an empty one.
    render(<MyApartmentsUpcomingRequestsView rents={undefined} onRefresh={vi.fn()} actions={actions()} />);
    expect(_text(screen.getByTestId('stays-empty'))).toMatch(/^Предстоящих бронирований нет/);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe("the landlord's finished and cancelled stays", () => {
  const now = DateTime.now();
  // Arrival five days ago and departure two days ago make 3 nights, well inside the 30-day review
  // window. `over` comes last, so it can replace any of these defaults.
  const entry = (id: string, over: Record<string, unknown>) =>
    ContractRequestForLandLordModel.fromJson({
      id,
      status: 'COMPLETED',
      arrivalDate: new Date(Date.now() - 5 * 86_400_000).toISOString(),
      departureDate: new Date(Date.now() - 2 * 86_400_000).toISOString(),
      guests: { numberOfAdult: 1, numberOfChildren: 0, numberOfPets: 1 },
      tenant: { firstName: 'Дамир', lastName: 'Гостев' },
      apartmentAd: _ad,
      ...over,
    });

  it("draws the ad's prices, the cancellation box and the review action or its note", () => {
    const onReview = vi.fn();
    render(
      <ClosedStaysView
        contracts={[entry('open', {}), entry('done', { tenantReviewId: 'r1' })]}
        requests={[entry('cancelled', { status: 'REJECTED', rejectReason: 'Даты заняты' })]}
        period={undefined}
        presets={[]}
        onOpenPeriod={vi.fn()}
        onRefresh={vi.fn()}
        now={now}
        emptyText="Завершенных на бронирования нет"
        onReview={onReview}
        testId="finished-stays"
      />,
    );
    // Contracts are drawn before requests, which gives this order.
    const [open, done, cancelled] = screen.getAllByTestId('stay-card');
    // 3 nights at the ad's 20000; the entry carries no cost of its own.
    expect(_text(within(open).getByTestId('stay-total'))).toBe('60 000 ₸');
    expect(_text(within(open).getByTestId('stay-nightly'))).toBe('20 000 ₸ / ночь');
    expect(_text(within(open).getByTestId('stay-guests'))).toMatch(/^1 гость, /);
    expect(_text(within(open).getByTestId('stay-guest'))).toBe('Гость: Дамир Гостев');
    fireEvent.click(within(open).getByTestId('stay-review'));
    expect(onReview).toHaveBeenCalledWith(expect.objectContaining({ id: 'open' }));
    expect(within(done).queryByTestId('stay-review')).toBeNull();
    expect(within(done).getByTestId('stay-reviewed').textContent).toBe('Отзыв о госте отправлен');
    // Its departure is as recent as the others', but its status isn't "COMPLETED", so no review is
    // offered.
    expect(within(cancelled).queryByTestId('stay-review')).toBeNull();
    expect(_text(within(cancelled).getByTestId('stay-cancelled'))).toBe('Бронирование отмененоДаты заняты');
    // No reject reason, no cancellation box.
    expect(within(open).queryByTestId('stay-cancelled')).toBeNull();
  });

  it('an empty list says so under the period row', () => {
    render(
      <ClosedStaysView
        contracts={[]}
        requests={undefined}
        period={undefined}
        presets={[]}
        onOpenPeriod={vi.fn()}
        onRefresh={vi.fn()}
        now={now}
        emptyText="Отмененных на бронирования нет"
        onReview={vi.fn()}
        testId="cancelled-stays"
      />,
    );
    // The period row stays in place above the empty state.
    expect(screen.getByTestId('period-label').textContent).toBe('За весь период');
    expect(_text(screen.getByTestId('stays-empty'))).toMatch(/^Отмененных на бронирования нет/);
  });
});
