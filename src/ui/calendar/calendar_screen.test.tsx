/*
 * Draws the calendar tab over mocked services and checks an empty account and two kinds of failed
 * load. Each test builds its dependencies, makes one call fail if it needs to, draws the screen
 * and flushes pending work before looking. Retries are clicked in the page, and the mocks' call
 * counts show that the loading ran again.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '../../core/wm';
import { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import { setLocale } from '../../i18n';
import { ContractRequestPaginationResponseModel } from '../../models/contract/contract_request_for_landlord_model';
import {
  MyActiveRentApartmentModel,
  MyApartmentAdsResponseDataModel,
} from '../../models/my_apartment_ads/my_apartment_ads_response_model';
import { adRecord } from '../../test_setup/my_ads_fixture';
import { DateTime } from '../../utils/date_time';
import { CalendarScreen } from './calendar_screen';
import { CalendarWM, type CalendarWMDeps } from './calendar_wm';

// The texts expected below are the Russian ones, so the language is set before each test.
beforeEach(() => setLocale('ru'));

/**
 * The list of ads is what varies between tests; the other loads succeed with empty results. The
 * functions are mocks, so a test can make a single call fail afterwards.
 */
function deps(ads: () => Promise<MyApartmentAdsResponseDataModel>): CalendarWMDeps {
  return {
    contracts: {
      getLandlordRentRequest: vi.fn(async () => new ContractRequestPaginationResponseModel({ data: [] })),
      acceptContractRequest: vi.fn(),
      rejectContractRequest: vi.fn(),
    },
    ads: {
      getMyApartmentAds: vi.fn(ads),
      getMyApartmentAdsActive: vi.fn(async () => new MyActiveRentApartmentModel({ activeRents: [] })),
    },
    calendar: {
      fetchApartmentReferences: vi.fn(async () => []),
      fetchApartmentCalendarByPeriod: vi.fn(async () => []),
      apartmentAdAddAvailabilitySettings: vi.fn(async () => {}),
    },
    catalog: { getShortTermApartmentByApId: vi.fn(async () => new ApartmentAdRentDomain({})) },
    navigation: { currentTab: new StateNotifier(3), doubleTap: new StateNotifier(false) },
    router: { navigate: vi.fn() },
    policy: { loadFailed: vi.fn((state, error) => state.error(error)) },
    messages: { show: vi.fn() },
    confirm: vi.fn(),
    // Pins today to 10 March 2026, so the calendar does not depend on the day the tests run.
    now: () => DateTime.local(2026, 3, 10),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so loads answered by the mocks
 * finish, and act draws their result before the test goes on.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the calendar tab screen', () => {
  it('a landlord without published ads sees the title, an empty dropdown and no settings button', async () => {
    // A response without any ad lists is a valid answer: the screen is drawn with nothing to
    // choose, not as a failure.
    const d = deps(async () => new MyApartmentAdsResponseDataModel({}));
    render(<CalendarScreen wmFactory={() => new CalendarWM(d)} />);
    await flush();
    expect(screen.getByRole('heading').textContent).toBe('Календарь');
    expect(screen.queryByTestId('calendar-settings')).toBeNull();
    expect(screen.getByTestId('calendar-apartment').textContent).toContain('Выберите квартиру');
    expect(screen.getByTestId('primary-table-calendar').querySelector('[data-look="event"]')).toBeNull();
  });

  it('a failed load ends in an error view whose retry loads again', async () => {
    const d = deps(async () => new MyApartmentAdsResponseDataModel({}));
    // Applies to the first call alone; the retry falls back to the answer given to deps and
    // succeeds.
    vi.mocked(d.ads.getMyApartmentAds).mockRejectedValueOnce(new Error('down'));
    render(<CalendarScreen wmFactory={() => new CalendarWM(d)} />);
    await flush();
    act(() => screen.getByTestId('load-failed-retry').click());
    await flush();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    // One call for the failed load and one for the retry.
    expect(d.ads.getMyApartmentAds).toHaveBeenCalledTimes(2);
  });

  it('a failed part of the load over listed apartments shows an error whose retry loads again', async () => {
    // One published ad gives the screen an apartment to list, so the failure below hits a part of
    // the load and not the list itself.
    const d = deps(
      async () =>
        new MyApartmentAdsResponseDataModel({ apartmentAdShortTermRent: [adRecord('a1', ['PUBLISHED'])] }),
    );
    vi.mocked(d.contracts.getLandlordRentRequest).mockRejectedValueOnce(new Error('down'));
    render(<CalendarScreen wmFactory={() => new CalendarWM(d)} />);
    await flush();
    // A different element from the full error view of the test above: this one goes with a screen
    // that has its apartments.
    expect(screen.getByTestId('calendar-load-failed')).toBeTruthy();
    act(() => screen.getByTestId('calendar-load-retry').click());
    await flush();
    // The error has to go once the repeated load succeeds, not merely when the button is pressed,
    // so pending work is flushed first.
    expect(screen.queryByTestId('calendar-load-failed')).toBeNull();
    expect(d.contracts.getLandlordRentRequest).toHaveBeenCalledTimes(3);
  });
});
