/*
 * Renders the booking card with Testing Library and checks it from outside: which parts each state
 * of an entry shows, what a tap does, the printed amounts and the guards on repeated taps. Entries
 * are built from shared defaults with the fields under test laid over them, and the actions are
 * mocks whose calls are counted. Where one test renders several cards, it empties the body in
 * between, because getByTestId throws when two elements carry the same id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContractRequestStatus } from '../../../core/enums/contract_request_status';
import { ApartmentAdAddressDomain } from '../../../domain/apartment/apartment_ad_address_domain';
import {
  ApartmentAdDescriptionDomain,
  ApartmentAdViewDomain,
  BaseApartmentAdRentDomain,
} from '../../../domain/apartment/apartment_ad_view_domain';
import {
  ContractTenantDomain,
  type ContractTenantDomainInit,
} from '../../../domain/contract/contract_tenant_domain';
import { LandlordReviewDomain } from '../../../domain/review/landlord_review_domain';
import { GuestsModel } from '../../../models/apartment/guests_model';
import { RemoteConfig } from '../../../platform/remote_config';
import { deferred } from '../../../test_setup/deferred';
import { DateTime } from '../../../utils/date_time';
import { MyReservationCard, type MyReservationCardActions } from './my_reservation_card';

/**
 * The 10 000 here is the landlord's nightly price, which the refund row falls back to when an
 * entry has no refunded amount.
 */
const ad = new ApartmentAdViewDomain({
  id: 'ad1',
  description: new ApartmentAdDescriptionDomain('Дом с садом'),
  address: new ApartmentAdAddressDomain({ city: 'Алматы', street: 'Абая', houseNumber: '10' }),
  shortTermRent: new BaseApartmentAdRentDomain(10_000),
});

/**
 * Fields in `init` win over the defaults because they are spread last. The default stay, 5 to 8
 * March, is three nights, the factor behind the sums expected below.
 */
function entry(init: ContractTenantDomainInit) {
  return new ContractTenantDomain({
    id: 'e1',
    apartmentAd: ad,
    cost: 10_000,
    arrivalDate: DateTime.local(2027, 3, 5),
    departureDate: DateTime.local(2027, 3, 8),
    guests: new GuestsModel({ numberOfAdult: 2, numberOfChildren: 1, numberOfPets: 1 }),
    createdAt: DateTime.now(),
    ...init,
  });
}

/**
 * Returns the same object of mocks that the card was given, overrides included, so a test can
 * count calls on it after the render.
 */
function renderCard(contract: ContractTenantDomain, over: Partial<MyReservationCardActions> = {}) {
  const actions: MyReservationCardActions = {
    onCancel: vi.fn(),
    onReview: vi.fn(),
    onPay: vi.fn(async () => {}),
    onOpenDetail: vi.fn(async () => {}),
    onFindChat: vi.fn(async () => undefined),
    onOpenChat: vi.fn(),
    onSupport: vi.fn(),
    // With nothing reported as busy, a second tap can only be held back by the card itself, not by
    // its parent.
    isBusy: () => false,
    ...over,
  };
  render(<MyReservationCard contract={contract} {...actions} />);
  return actions;
}

describe('MyReservationCard', () => {
  // Each row gives a name, the fields of the entry, the test ids that must be present and whether
  // a tap opens the detail. The two finished stays sit on either side of the review limit: 5 saved
  // steps still ask, 6 bring the thanks.
  it.each([
    [
      'a paid booking: the chip, details and chat',
      { status: ContractRequestStatus.CONCLUDED, contractId: 'k1', isPaymentSuccess: true },
      ['reservation-status-chip', 'reservation-details', 'reservation-chat'],
      true,
    ],
    [
      'a booking whose payment failed: the banner, cancel, pay and support',
      { status: ContractRequestStatus.CONCLUDED, contractId: 'k1', isPaymentSuccess: false },
      ['reservation-payment-failed', 'reservation-cancel', 'reservation-pay', 'reservation-support'],
      false,
    ],
    [
      'a booking without a payment result: the chip, cancel and pay',
      { status: ContractRequestStatus.CONCLUDED, contractId: 'k1' },
      ['reservation-status-chip', 'reservation-cancel', 'reservation-pay', 'reservation-support'],
      true,
    ],
    [
      'a pending request: its countdown, support and withdraw',
      { status: ContractRequestStatus.CREATED },
      ['request-timer', 'reservation-support', 'reservation-withdraw'],
      false,
    ],
    [
      'a finished stay with five of six review steps saved: the review button',
      {
        status: ContractRequestStatus.COMPLETED,
        landlordReviewId: 'rv',
        landlordReview: new LandlordReviewDomain(null, null, null, null, { completedStep: 5 }),
      },
      ['reservation-status-chip', 'reservation-review'],
      true,
    ],
    [
      'a finished stay reviewed in full: the thanks',
      {
        status: ContractRequestStatus.COMPLETED,
        landlordReviewId: 'rv',
        landlordReview: new LandlordReviewDomain(null, null, null, null, { completedStep: 6 }),
      },
      ['reservation-status-chip', 'reservation-reviewed'],
      true,
    ],
    [
      'a cancelled one: the refund and the reason',
      { status: ContractRequestStatus.REJECTED, rejectReason: 'Даты заняты' },
      ['reservation-status-chip', 'reservation-refund', 'reservation-reject-reason'],
      false,
    ],
  ])('%s', (_name, init, shown, opensOnTap) => {
    const actions = renderCard(entry(init));
    // Ids are gathered from the whole document and checked for presence only, so an extra part on
    // the card does not fail a row.
    const testIds = [...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'));
    for (const id of shown) expect(testIds).toContain(id);
    // The name is a button on a card that opens and a plain span on one that doesn't. A click on
    // the span bubbles up to the card, whose own check must stop it; a click on the button must
    // count once, not again through the card.
    fireEvent.click(screen.getByTestId('reservation-name'));
    expect(vi.mocked(actions.onOpenDetail).mock.calls.length).toBe(opensOnTap ? 1 : 0);
  });

  it('the active card prices with the commission; the cancelled one refunds the landlord price', () => {
    // Any config key now reads as 0.12, so the expected prices don't depend on the configured
    // commission.
    const commission = vi.spyOn(RemoteConfig.instance, 'getDouble').mockReturnValue(0.12);
    renderCard(entry({ status: ContractRequestStatus.CONCLUDED, isPaymentSuccess: true }));

    expect(screen.getByTestId('reservation-stay').textContent).toMatch(/^05 March - 08 March, 3 nights/);
    // 10 000 a night with 12 % on top, for three nights.
    expect(screen.getByTestId('reservation-stay').textContent).toContain('33\u00A0600 ₸');
    // One night with the commission is 10 000 × 1.12 = 11 200. The digits are grouped with a
    // no-break space, so an ordinary space in the expected text would not match.
    expect(screen.getByTestId('reservation-guests').textContent).toContain('11\u00A0200 ₸ / night');
    expect(screen.getByTestId('reservation-guests').textContent).toMatch(/^2 guests, 1 child, with pets/i);
    document.body.innerHTML = '';
    renderCard(entry({ status: ContractRequestStatus.REJECTED }));
    // The sum and the nightly price are neighbouring spans, so their text runs together without a
    // space: 3 × 10 000 = 30 000, then 10 000 a night, both without the commission.
    expect(screen.getByTestId('reservation-refund').textContent).toContain(
      '30\u00A0000 ₸10\u00A0000 ₸ / night',
    );
    // What the cancellation gave back, once the server keeps it with the booking, is what it shows.
    document.body.innerHTML = '';
    // A stored refund replaces the computed sum, and the exact match proves that no nightly price
    // follows it.
    renderCard(entry({ status: ContractRequestStatus.REJECTED, refundedAmount: 16_800 }));
    expect(screen.getByTestId('reservation-refund').textContent).toBe('Refund issued16\u00A0800 ₸');
    document.body.innerHTML = '';
    // Zero is a known refund and must print as 0 ₸; a check for truthiness in the card would fall
    // back to 30 000 ₸ here.
    renderCard(entry({ status: ContractRequestStatus.REJECTED, refundedAmount: 0 }));
    expect(screen.getByTestId('reservation-refund').textContent).toBe('Refund issued0 ₸');
    commission.mockRestore();
  });

  it('pay is taken once while it runs; the chat is looked up once and kept', async () => {
    // Set only when the mocked onPay runs, so it can be called only after the first tap has
    // started the payment.
    let done!: () => void;
    const chat = { id: 'chat1' } as never;
    const actions = renderCard(entry({ status: ContractRequestStatus.CONCLUDED, isPaymentSuccess: false }), {
      onPay: vi.fn(() => new Promise<void>((r) => (done = r))),
    });
    // fireEvent lets React redraw after each click, so here the second tap meets a card that
    // already shows the payment running.
    fireEvent.click(screen.getByTestId('reservation-pay'));
    fireEvent.click(screen.getByTestId('reservation-pay'));
    expect(actions.onPay).toHaveBeenCalledTimes(1);
    await act(async () => done());

    document.body.innerHTML = '';
    const chatActions = renderCard(
      entry({ status: ContractRequestStatus.CONCLUDED, isPaymentSuccess: true }),
      {
        onFindChat: vi.fn(async () => chat),
      },
    );
    // The async act waits for the look-up to settle, so the second tap comes when the chat is
    // already known: one look-up, two openings.
    await act(async () => fireEvent.click(screen.getByTestId('reservation-chat')));
    await act(async () => fireEvent.click(screen.getByTestId('reservation-chat')));
    expect(chatActions.onFindChat).toHaveBeenCalledTimes(1);
    expect(chatActions.onOpenChat).toHaveBeenCalledTimes(2);
  });

  // The third column names the action that is swapped for a counted one, the fourth the button
  // that should trigger it.
  it.each<[string, ContractTenantDomainInit, keyof MyReservationCardActions, string]>([
    ['pay', { status: ContractRequestStatus.CONCLUDED, isPaymentSuccess: false }, 'onPay', 'reservation-pay'],
    [
      'the chat look-up',
      { status: ContractRequestStatus.CONCLUDED, isPaymentSuccess: true },
      'onFindChat',
      'reservation-chat',
    ],
  ])(
    '%s takes two clicks in one task once, and the next tap after it ended',
    async (_n, init, action, id) => {
      // Holds the action open until the test resolves it, so both clicks surely land while the
      // first call is still under way.
      const answer = deferred<undefined>();
      const send = vi.fn(() => answer.promise);
      renderCard(entry(init), { [action]: send });
      const button = screen.getByTestId(id);
      // React draws nothing between these two: only a guard outside its state holds.
      act(() => {
        button.click();
        button.click();
      });
      expect(send).toHaveBeenCalledTimes(1);
      // For the chat, undefined means that none was found. Nothing is kept then, so the next tap
      // has to look again, which is why the second count is 2 for both rows.
      await act(async () => answer.resolve(undefined));
      act(() => button.click());
      expect(send).toHaveBeenCalledTimes(2);
    },
  );
});
