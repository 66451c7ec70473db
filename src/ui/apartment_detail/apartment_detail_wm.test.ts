/*
 * Runs ApartmentDetailWM on the real ApartmentDetailModel, with fakes for the interactors, router,
 * messages and clock around them. `_make` builds a separate set of these for one page and notes
 * requests in `calls` in the order they are made; `_loaded` also starts the page and waits for its
 * loading to end. The tests then call the page's methods as the screen would and check its state
 * values, the requests, the navigation and the messages. Tests that need a failed or unfinished
 * offer use `_make` directly, because `_loaded` waits for a successful load.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdComplaintType } from '../../core/enums';
import { StateNotifier } from '../../core/wm';
import { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import { FacilityCategoryResponseDomain } from '../../domain/facility/facility_category_domain';
import {
  ApartmentFeedbackDomain,
  ApartmentFeedbackPaginationDomain,
} from '../../domain/review/apartment_feedback_domain';
import { LandlordReviewPaginationDomain } from '../../domain/review/landlord_review_domain';
import { UserDomain } from '../../domain/user/user_domain';
import { UserApartmentListDomain } from '../../domain/user_apartment_list/user_apartment_list_domain';
import { DateRangeModel } from '../../models/apartment/date_range_model';
import { BaseOffsetPaginationDomain, type BaseOffsetPaginationRequestModel } from '../../models/base';
import { CalendarBookingModel } from '../../models/calendar/calendar_booking_model';
import { InMemoryPreferences } from '../../platform/preferences';
import { DateTime } from '../../utils/date_time';
import { FavoriteIds } from '../../interactors/favorite/favorite_interactor';
import { AnswerStream } from '../../interactors/graphql/graphql_client';
import { ApartmentBookingPreviewArgs } from './apartment_booking_preview_args';
import { ApartmentDetailModel } from './apartment_detail_model';
import { ApartmentDetailScreenArgs } from './apartment_detail_screen_args';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { NoInternetException } from '../../interactors/http_client/exceptions';
import { logger } from '../../utils/logger';
import { ApartmentDetailWM, isBookable, type ApartmentDetailWMDeps } from './apartment_detail_wm';
import { DateRangeSelectScreenArgs } from '../date_range_select_screen/date_range_select_screen_args';
import { GuestNumberSelectScreenArgs } from '../guest_number_select/guest_number_select_screen_args';
import { streamOf } from '../../interactors/interactor_testing/answer_streams';

/**
 * The page's clock stands at noon on 1 March 2027, so whether a stored date is past does not
 * depend on the day the tests run.
 */
const _now = DateTime.local(2027, 3, 1, 12);
const _day = (d: number) => DateTime.local(2027, 3, d);
/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved fakes
 * have run through by then.
 */
const _settle = () => new Promise((r) => setTimeout(r, 0));

const _host = new UserDomain({ id: 'host-1' });
const _ad = new ApartmentAdViewDomain({ id: 'ad-1', landlord: _host });
/**
 * `init` is spread last and so wins over the defaults. An explicit `cost: undefined` also replaces
 * 15000, which the case of an offer without a price relies on.
 */
const _offer = (init: { lockedDates?: DateRangeModel[]; cost?: number } = {}) =>
  new ApartmentAdRentDomain({
    apartmentAdId: 'ad-1',
    apartmentAd: _ad,
    slug: 'flat-1',
    cost: 15000,
    ...init,
  });

/**
 * `total` may be larger than `count`: `_reviews(20, 45)` is a page of 20 rows out of 45, which
 * leaves more to ask for.
 */
const _reviews = (count: number, total = count) =>
  new ApartmentFeedbackPaginationDomain({
    data: Array.from(
      { length: count },
      (_, i) => new ApartmentFeedbackDomain({ apartmentFeedBack: `r${i}` }),
    ),
    pagination: new BaseOffsetPaginationDomain({ totalItems: total }),
  });
/**
 * Only the total is filled in. The defaults in `_make` are 2 as landlord and 3 as tenant, which
 * gives the 5 that the loading test expects.
 */
const _reviewTotal = (n: number) =>
  new LandlordReviewPaginationDomain({ pagination: new BaseOffsetPaginationDomain({ totalItems: n }) });

/**
 * Answers a test may replace; `_make` fills in a working default for the rest. They are functions
 * so that a rejected promise comes into being only when the request is made, not earlier with
 * nobody handling it.
 */
interface _Setup {
  offer?: () => Promise<ApartmentAdRentDomain>;
  slugs?: () => Promise<{ slug?: string }[]>;
  booked?: CalendarBookingModel[] | (() => Promise<CalendarBookingModel[]>);
  prefs?: Record<string, string | number>;
  guest?: boolean;
  complaint?: () => Promise<void>;
  landlordReviews?: () => Promise<LandlordReviewPaginationDomain>;
  feedback?: (page: number) => ApartmentFeedbackPaginationDomain;
}

function _make(args: ApartmentDetailScreenArgs, s: _Setup = {}) {
  const calls: string[] = [];
  // Hands the first page of reviews a later answer, as the server's after the cached one.
  let freshReviews: (page: ApartmentFeedbackPaginationDomain) => void = () => {};
  // Wraps a fake request so that it is noted at the moment of the call, before its answer settles.
  // The first argument is added only when it is a string: the offer request for 'ad-9' becomes
  // 'offer ad-9', while the slug lookup, which gets an array, is just 'slug'.
  const log =
    <T>(name: string, answer: () => Promise<T>) =>
    (...a: unknown[]) => {
      calls.push(`${name}${a.length && typeof a[0] === 'string' ? ` ${a[0]}` : ''}`);
      return answer();
    };
  const favorites = new StateNotifier(new FavoriteIds());
  const catalog = {
    getShortTermApartmentByApId: vi.fn(log('offer', s.offer ?? (() => Promise.resolve(_offer())))),
    getApartmentAdIdentificatorsFindByApIds: vi.fn(
      log('slug', s.slugs ?? (() => Promise.resolve([{ slug: 'looked-up' }]))),
    ),
    getApartmentFeedback: vi.fn((id: string, page: BaseOffsetPaginationRequestModel) => {
      // Noted by hand, since the page number is in the second argument, which `log` does not look
      // at.
      calls.push(`reviews ${id} p${page.page}`);
      return Promise.resolve((s.feedback ?? (() => _reviews(3)))(page.page!));
    }),
    // The first page of reviews is watched through this stream, while appended pages go through
    // `getApartmentFeedback`. A test that wants page 2 to fail must therefore change that one.
    watchApartmentFeedback: (id: string, page: BaseOffsetPaginationRequestModel) =>
      new AnswerStream<ApartmentFeedbackPaginationDomain>((next, fail) => {
        calls.push(`reviews ${id} p${page.page}`);
        Promise.resolve((s.feedback ?? (() => _reviews(3)))(page.page!)).then(next, fail);
        // Keeps the stream's `next`, so that a test can push a second answer to the same
        // subscriber after the first.
        freshReviews = next;
        return () => {};
      }),
    sendApartmentAdComplaint: vi.fn(s.complaint ?? (() => Promise.resolve())),
  };
  const favorite = {
    favoriteIds: favorites,
    getMyFavorites: vi.fn(log('favorites', () => Promise.resolve())),
    setFavorite: vi.fn((_ad: unknown, _value: boolean) => Promise.resolve()),
  };
  const profile = {
    watchProfileInfoById: vi.fn((...a: unknown[]) =>
      streamOf(() => log('landlord', () => Promise.resolve(_host))(...a)),
    ),
    fetchLandlordReviews: vi.fn(
      log('landlordReviews', s.landlordReviews ?? (() => Promise.resolve(_reviewTotal(2)))),
    ),
    fetchTenantReviews: vi.fn(log('tenantReviews', () => Promise.resolve(_reviewTotal(3)))),
    fetchLandlordApartments: vi.fn(log('apartments', () => Promise.resolve(new UserApartmentListDomain()))),
  };
  // The real model takes part, so the tests also cover how it hands requests on. `as never` lets
  // fakes through that implement only the methods used here.
  const model = new ApartmentDetailModel(
    catalog as never,
    favorite as never,
    {
      watchFacilitySubCategories: () =>
        streamOf(log('dictionary', () => Promise.resolve(new FacilityCategoryResponseDomain()))),
    },
    { viewApartmentAdVisitShortTermRentAdByApartmentId: log('visit', () => Promise.resolve()) },
    profile as never,
  );
  const prefs = new InMemoryPreferences(s.prefs ?? {});
  const navigate = vi.fn((_name: string, _opts?: { args?: unknown }) => Promise.resolve(undefined));
  const messages: string[] = [];
  const addresses: string[] = [];
  const services: ApartmentDetailWMDeps = {
    model,
    router: { navigate, hasRoute: () => true },
    // Sign-in requests go into the same list as the messages, so one comparison shows both that
    // the guest was asked and that nothing else was said.
    askToSignIn: () => messages.push('sign in'),
    prefs,
    // A function given as `booked` is called for each request, so its answer can change between
    // two taps; an array gives the same answer each time.
    bookedDates: () => ({
      getApartmentBookedDates: () =>
        typeof s.booked === 'function' ? s.booked() : Promise.resolve(s.booked ?? []),
    }),
    isGuest: () => s.guest ?? false,
    // The address ends in a slash, and the expected links have a single slash before 'apartment',
    // so joining the two must not double it.
    siteUrl: () => 'https://domiq.example/',
    showAddress: (path) => addresses.push(path),
    messages: { show: (m) => messages.push(m) },
    policy: new ErrorPolicy((m) => messages.push(m)),
    now: () => _now,
  };
  const wm = new ApartmentDetailWM(services, args);
  return {
    wm,
    calls,
    catalog,
    favorite,
    favorites,
    profile,
    prefs,
    navigate,
    messages,
    addresses,
    // The arrow looks `freshReviews` up when it is called. Returning the variable itself would
    // hand out the empty function it holds now, before the page has subscribed to its reviews.
    freshReviews: (page: ApartmentFeedbackPaginationDomain) => freshReviews(page),
  };
}

/**
 * This offer already has a slug, so the load makes no lookup. Each call builds new arguments, so
 * tests do not share them.
 */
const _fromSearch = () => new ApartmentDetailScreenArgs(_offer());

/**
 * The status turns 'initial' only after an offer has come, so with a failing offer the wait would
 * time out. The extra `_settle` lets promise work still queued at that point finish before the
 * test goes on.
 */
async function _loaded(args = _fromSearch(), s: _Setup = {}) {
  const t = _make(args, s);
  t.wm.initWidgetModel();
  await vi.waitFor(() => expect(t.wm.loadingStatus.value).toBe('initial'));
  await _settle();
  return t;
}

describe('loading', () => {
  // The whole list is compared, so an added, missing or reordered request fails the test. The host
  // id can come only from the loaded offer, as the arguments carry no ad.
  it('loads the offer, then the host steps one by one, then favourites, visit and reviews', async () => {
    const { wm, calls } = await _loaded(
      new ApartmentDetailScreenArgs(new ApartmentAdRentDomain({ apartmentAdId: 'ad-9', slug: 's' })),
    );
    // A deep link carries only the ad id: every request names it.
    expect(calls).toEqual([
      'dictionary',
      'offer ad-9',
      'landlord host-1',
      'landlordReviews host-1',
      'tenantReviews host-1',
      'apartments host-1',
      'favorites',
      'visit ad-9',
      'reviews ad-9 p1',
    ]);
    // The answer names 'ad-1', yet the visit and the reviews above still ask for 'ad-9': the
    // page's id is taken from its arguments and does not change with the loaded offer.
    expect(wm.apartmentState.value.data?.apartmentAdId).toBe('ad-1');
    expect(wm.bookingForm.value.apartment.value).toBe(wm.apartmentState.value.data);
    // Reviews as landlord and as tenant make one total.
    expect(wm.landlordReviews.value?.pagination.totalItems).toBe(5);
  });

  it('takes the id from the ad when the offer carries it, and looks an empty slug up once', async () => {
    // This offer has neither `apartmentAdId` nor a slug, so the id can come only from the ad, and
    // the slug must be looked up with it.
    const args = new ApartmentDetailScreenArgs(
      new ApartmentAdRentDomain({ apartmentAd: new ApartmentAdViewDomain({ id: 'ad-7', landlord: _host }) }),
    );
    const t = await _loaded(args);
    const { wm, calls, catalog } = t;
    expect(calls.filter((c) => c.startsWith('offer') || c.startsWith('reviews'))).toEqual([
      'offer ad-7',
      'reviews ad-7 p1',
    ]);
    expect(catalog.getApartmentAdIdentificatorsFindByApIds).toHaveBeenCalledWith(['ad-7']);
    expect(wm.apartmentSlug.value).toBe('looked-up');
    // The address bar holds the apartment's own link, so that a reload opens it again.
    expect(t.addresses).toEqual(['/apartment/looked-up']);
    expect(wm.sharedLink(wm.apartmentSlug.value)).toBe('https://domiq.example/apartment/looked-up');
    // The slug is one segment of the address, as the app's links read it back.
    expect(wm.sharedLink('квартира a/b?c#d')).toBe(
      'https://domiq.example/apartment/%D0%BA%D0%B2%D0%B0%D1%80%D1%82%D0%B8%D1%80%D0%B0%20a%2Fb%3Fc%23d',
    );
  });

  it('keeps an empty slug when the lookup fails or finds nothing', async () => {
    // A rejected lookup and an empty list are both ways to get no slug. Neither may hold up the
    // page, since `_loaded` returns only once loading has ended.
    for (const slugs of [() => Promise.reject(new Error('down')), () => Promise.resolve([])]) {
      const args = new ApartmentDetailScreenArgs(new ApartmentAdRentDomain({ apartmentAdId: 'ad-1' }));
      const { wm } = await _loaded(args, { slugs });
      expect(wm.apartmentSlug.value).toBe('');
      expect(wm.sharedLink(wm.apartmentSlug.value)).toBe('https://domiq.example/apartment/');
    }
  });

  it('shows a failed offer as an error that a retry loads again', async () => {
    // `fail` is read on each request, so changing it later makes the retry succeed on the same
    // page.
    let fail = true;
    const t = _make(_fromSearch(), {
      offer: () => (fail ? Promise.reject(new Error('no_data')) : Promise.resolve(_offer())),
    });
    t.wm.initWidgetModel();
    await vi.waitFor(() => expect(t.wm.apartmentState.value.hasError).toBe(true));
    // The status stays 'inProgress' next to the error, and the host steps do not start, because
    // they need the landlord of an offer that never came.
    expect(t.wm.loadingStatus.value).toBe('inProgress');
    expect(t.calls).not.toContain('landlord host-1');
    fail = false;
    await t.wm.retry();
    expect(t.wm.apartmentState.value.data?.apartmentAdId).toBe('ad-1');
    expect(t.wm.loadingStatus.value).toBe('initial');
  });

  // The tenant part would still answer 3, but 3 alone would pass for the full total, so the value
  // stays undefined. The step after it, the host's apartments, runs all the same.
  it('goes on past a failed host step and leaves the review total unset when its first part failed', async () => {
    const { wm } = await _loaded(_fromSearch(), { landlordReviews: () => Promise.reject(new Error('x')) });
    expect(wm.landlord.value).toBe(_host);
    expect(wm.landlordReviews.value).toBeUndefined();
    expect(wm.landlordApartments.value).toBeDefined();
    // The host block shows what came instead of staying a placeholder.
    expect(wm.hostSettled.value).toBe(true);
  });
});

describe('reviews paging', () => {
  it('shows the cached first page and then the fresh one, keeping the pages after it', async () => {
    const { wm, freshReviews } = await _loaded(_fromSearch(), { feedback: () => _reviews(20, 45) });
    await vi.waitFor(() => expect(wm.apartmentFeedbacks.value?.data).toHaveLength(20));
    await wm.fetchApartmentFeedbacks({ append: true });
    expect(wm.apartmentFeedbacks.value?.data).toHaveLength(40);
    // A new first page replaces only the first 20 rows. The 20 appended rows stay, so the length
    // is still 40 while the total moves from 45 to 46.
    freshReviews(_reviews(20, 46));
    expect(wm.apartmentFeedbacks.value?.pagination.totalItems).toBe(46);
    expect(wm.apartmentFeedbacks.value?.data).toHaveLength(40);
  });

  // The next page follows from the rows held: 20 lead to page 2, and 20 + 20 makes 40. With 15
  // nothing is asked, although the total of 45 says that there are more.
  it.each([
    [20, 'asks page 2', ['reviews ad-1 p1', 'reviews ad-1 p2'], 40],
    [15, 'does nothing', ['reviews ad-1 p1'], 15],
  ])('with %i reviews held it %s and appends', async (held, _label, asked, after) => {
    const { wm, calls } = await _loaded(_fromSearch(), { feedback: () => _reviews(held, 45) });
    await wm.fetchApartmentFeedbacks({ append: true });
    expect(calls.filter((c) => c.startsWith('reviews'))).toEqual(asked);
    expect(wm.apartmentFeedbacks.value?.data).toHaveLength(after);
    expect(wm.apartmentFeedbacks.value?.pagination.totalItems).toBe(45);
  });
});

describe('answers that come late', () => {
  it('a failed page of reviews is asked for again by the next call, not skipped', async () => {
    const { wm, catalog, calls } = await _loaded(_fromSearch(), { feedback: () => _reviews(20, 45) });
    // Fails once only, so the second call below reaches the normal fake again. It must ask for
    // page 2, not page 3, or 20 reviews would be missing from the list.
    catalog.getApartmentFeedback.mockImplementationOnce((id, page) => {
      calls.push(`reviews ${id} p${page.page} failed`);
      return Promise.reject(new Error('down'));
    });
    await wm.fetchApartmentFeedbacks({ append: true });
    await wm.fetchApartmentFeedbacks({ append: true });
    expect(calls.filter((c) => c.startsWith('reviews'))).toEqual([
      'reviews ad-1 p1',
      'reviews ad-1 p2 failed',
      'reviews ad-1 p2',
    ]);
    expect(wm.apartmentFeedbacks.value?.data).toHaveLength(40);
  });

  it('a page disposed while its offer loads sets nothing', async () => {
    let answer!: (offer: ApartmentAdRentDomain) => void;
    // The promise hands its resolve function to the test, which can then let the offer arrive
    // after `dispose`.
    const t = _make(_fromSearch(), { offer: () => new Promise((r) => (answer = r)) });
    t.wm.initWidgetModel();
    // Subscribing after the start leaves out the changes made while starting. The list can stay
    // empty only because `subscribe` does not replay the current value.
    const seen: unknown[] = [];
    t.wm.apartmentState.subscribe((v) => seen.push(v));
    t.wm.bookingForm.subscribe((v) => seen.push(v));
    t.wm.dispose();
    answer(_offer());
    await _settle();
    expect(seen).toEqual([]);
    expect(t.calls).not.toContain('landlord host-1');
  });
});

describe('favourites', () => {
  it('follows the favourites set and asks for the opposite of the flag shown, with no refresh of its own', async () => {
    const { wm, favorite, favorites, messages } = await _loaded();
    expect(wm.isFavorite.value).toBe(false);
    favorites.accept(new FavoriteIds(['ad-1']));
    expect(wm.isFavorite.value).toBe(true);
    // Loading has already refreshed the favourites once. Clearing the count makes the check below
    // cover the two taps alone.
    favorite.getMyFavorites.mockClear();
    // The argument is the flag shown at the tap, not the one wanted: true sends false, and false
    // sends true. The second tap passes false although the heart is still set, which shows that
    // the argument decides.
    await wm.toggleApartmentFavorite(true);
    expect(favorite.setFavorite).toHaveBeenLastCalledWith(_ad, false);
    await wm.toggleApartmentFavorite(false);
    expect(favorite.setFavorite).toHaveBeenLastCalledWith(_ad, true);
    expect(favorite.getMyFavorites).not.toHaveBeenCalled();
    // A tap never sets the heart itself; the set does.
    expect(wm.isFavorite.value).toBe(true);
    favorites.accept(new FavoriteIds());
    expect(wm.isFavorite.value).toBe(false);
    // The flag shown is false, so the refused request was one to add, and the message key names
    // that direction.
    favorite.setFavorite.mockRejectedValueOnce(new Error('refused'));
    await wm.toggleApartmentFavorite(false);
    expect(messages.at(-1)).toBe('favorites_add_refused');
  });

  it('shows the heart of a favourite the set holds as soon as the offer is in, even when the refresh fails', async () => {
    const t = _make(_fromSearch());
    // The set is filled before the page starts and the refresh is made to fail, so the heart can
    // come only from what the set already holds.
    t.favorites.accept(new FavoriteIds(['ad-1']));
    t.favorite.getMyFavorites.mockRejectedValue(new Error('offline'));
    t.wm.initWidgetModel();
    await vi.waitFor(() => expect(t.wm.apartmentState.value.data).toBeDefined());
    expect(t.wm.isFavorite.value).toBe(true);
    await vi.waitFor(() => expect(t.wm.loadingStatus.value).toBe('initial'));
    await _settle();
    expect(t.favorite.getMyFavorites).toHaveBeenCalled();
    expect(t.wm.isFavorite.value).toBe(true);
  });

  it('asks a guest to sign in instead of sending the request, and ignores taps before the offer', async () => {
    const guest = await _loaded(_fromSearch(), { guest: true });
    await guest.wm.toggleApartmentFavorite(false);
    expect(guest.favorite.setFavorite).not.toHaveBeenCalled();
    expect(guest.messages).toEqual(['sign in']);

    // An offer that never settles leaves the page without an ad to send. This user is not a guest,
    // so it is not the sign-in check that stops the request.
    const early = _make(_fromSearch(), { offer: () => new Promise(() => {}) });
    early.wm.initWidgetModel();
    await early.wm.toggleApartmentFavorite(false);
    expect(early.favorite.setFavorite).not.toHaveBeenCalled();
  });
});

describe('stored search and booking', () => {
  // With the clock at 12:00 on 1 March, a start at 08:00 that day is four hours past and becomes
  // 12:00. The end on 28 February is removed from the form and from the preferences. A count that
  // was not stored stays undefined and does not become 0.
  it('moves a past start to now (stored back), drops a past end, and reads the guests', async () => {
    const { wm, prefs } = await _loaded(_fromSearch(), {
      prefs: {
        selectedStartDate: '2027-03-01T08:00:00.000',
        selectedEndDate: '2027-02-28T00:00:00.000',
        selectedNumberOfAdults: 2,
        selectedNumberOfPets: 1,
      },
    });
    const form = wm.bookingForm.value;
    expect(form.startDate.value?.isAtSameMomentAs(_now)).toBe(true);
    expect(DateTime.parse(prefs.getString('selectedStartDate')!).isAtSameMomentAs(_now)).toBe(true);
    expect(form.endDate.value).toBeUndefined();
    expect(prefs.containsKey('selectedEndDate')).toBe(false);
    expect([form.adultCount.value, form.childrenCount.value, form.newBornCount.value]).toEqual([
      2,
      undefined,
      1,
    ]);
  });

  // A stay from 10 to 13 March covers the nights of the 10th, 11th and 12th. It lies after the
  // clock's time, so loading leaves both dates as they are.
  const _stored = {
    selectedStartDate: '2027-03-10T00:00:00.000',
    selectedEndDate: '2027-03-13T00:00:00.000',
    selectedNumberOfAdults: 2,
  };

  it.each([
    ['no price', undefined],
    ['a price of 0', 0],
  ])('an offer with %s is not bookable: booking opens nothing', async (_, cost) => {
    const offer = _offer({ cost });
    // The stored dates are valid and free, so only the price can stop the booking. The same offer
    // is used for the arguments and for the answer, so no price comes in with the load.
    const { wm, navigate } = await _loaded(new ApartmentDetailScreenArgs(offer), {
      prefs: _stored,
      offer: () => Promise.resolve(offer),
    });
    expect(isBookable(wm.apartmentState.value.data)).toBe(false);
    await wm.handleBookApartment();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a failed load of the booked nights is told and offers no dates as free; the next tap asks again', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    // The fake reads `answer` at each tap, so assigning a new function below changes what the
    // second tap gets.
    let answer: () => Promise<CalendarBookingModel[]> = () => Promise.reject(new NoInternetException());
    const { wm, navigate, messages } = await _loaded(_fromSearch(), { booked: () => answer() });
    await wm.handleBookApartment();
    expect(messages).toEqual(['no_connection']);
    expect(navigate).not.toHaveBeenCalled();
    // The check must end after a failure too; the next tap then asks for the nights afresh. No
    // dates are stored here, so success leads to the date screen and not straight to booking.
    expect(wm.bookingCheckStatus.value).toBe('initial');
    answer = () => Promise.resolve([]);
    await wm.handleBookApartment();
    expect(navigate.mock.calls[0][0]).toBe('/date_range_select_screen');
    vi.restoreAllMocks();
  });

  // The booking from 20 to 22 March does not touch the stored stay, so both selection screens are
  // skipped. The nights of the 10th, 11th and 12th make a `rentDuration` of 3.
  it('goes straight to the booking page with stored dates that are still free', async () => {
    const { wm, navigate } = await _loaded(_fromSearch(), {
      prefs: _stored,
      booked: [new CalendarBookingModel({ arrivalDate: _day(20), departureDate: _day(22) })],
    });
    await wm.handleBookApartment();
    expect(navigate).toHaveBeenCalledTimes(1);
    const [name, opts] = navigate.mock.calls[0];
    expect(name).toBe('/booking_submit_screen');
    const form = (opts!.args as ApartmentBookingPreviewArgs).form;
    expect(form.startDate.value?.day).toBe(10);
    expect(form.rentDuration).toBe(3);
    expect(wm.bookingCheckStatus.value).toBe('initial');
  });

  // A range with equal ends locks that one night. Night 12 belongs to the stay and sends the guest
  // to pick again; night 13 begins on the day of departure and does not matter.
  it.each([
    // The stored stay is 10 to 13: the night of the 13th is not its own.
    ['the night of its departure day locked: still free', 13, '/booking_submit_screen'],
    ['its last night locked: picked again', 12, '/date_range_select_screen'],
  ])('checks stored dates against a locked range, %s', async (_name, lockedDay, route) => {
    const { wm, navigate } = await _loaded(_fromSearch(), {
      prefs: _stored,
      offer: () =>
        Promise.resolve(
          _offer({
            lockedDates: [new DateRangeModel({ startDate: _day(lockedDay), endDate: _day(lockedDay) })],
          }),
        ),
    });
    await wm.handleBookApartment();
    expect(navigate.mock.calls[0][0]).toBe(route);
  });

  // A booking from 12 to 14 takes the nights of the 12th and 13th, and its departure day stays
  // free for another arrival. Night 12 is also in the stored stay, so the picker opens without a
  // start date.
  it('sends the guest to pick again when a stored night was booked since', async () => {
    const { wm, navigate } = await _loaded(_fromSearch(), {
      prefs: _stored,
      booked: [new CalendarBookingModel({ arrivalDate: _day(12), departureDate: _day(14) })],
    });
    await wm.handleBookApartment();
    expect(navigate.mock.calls[0][0]).toBe('/date_range_select_screen');
    const args = navigate.mock.calls[0][1]!.args as DateRangeSelectScreenArgs;
    expect(args).toBeInstanceOf(DateRangeSelectScreenArgs);
    expect(args.startDate).toBeNull();
    expect(args.blockedDates.map((d) => d.day)).toEqual([12, 13]);
  });

  it('without stored dates walks the date and guest screens into the booking page', async () => {
    const { wm, navigate } = await _loaded(_fromSearch(), {
      offer: () =>
        Promise.resolve(
          _offer({ lockedDates: [new DateRangeModel({ startDate: _day(5), endDate: _day(7) })] }),
        ),
    });
    await wm.handleBookApartment();
    const dates = navigate.mock.calls[0][1]!.args as DateRangeSelectScreenArgs;
    expect(navigate.mock.calls[0][0]).toBe('/date_range_select_screen');
    // A locked range includes its end day, so 5 to 7 blocks three days, whereas a booking with the
    // same dates would block only the 5th and 6th.
    expect(dates.blockedDates.map((d) => d.day)).toEqual([5, 6, 7]);
    // The screens report through callbacks, as the fake `navigate` only resolves to undefined. The
    // test calls them itself and reads the next navigation at once, so each callback must navigate
    // without waiting for anything.
    dates.onRangeSelected({ start: _day(10), end: _day(12) });
    const guests = navigate.mock.calls[1][1]!.args as GuestNumberSelectScreenArgs;
    expect(guests).toBeInstanceOf(GuestNumberSelectScreenArgs);
    expect(navigate.mock.calls[1][0]).toBe('/guest_number_select_screen');
    expect(guests.guests?.totalGuests).toBe(0);
    // The arguments are adults, children, newborns and pets, in that order; the two counts of 1
    // would not reveal a swap between them.
    guests.onGuestsSelected(2, 1, 1, true);
    expect(navigate.mock.calls[2][0]).toBe('/booking_submit_screen');
    const form = (navigate.mock.calls[2][1]!.args as ApartmentBookingPreviewArgs).form;
    expect([
      form.adultCount.value,
      form.childrenCount.value,
      form.newBornCount.value,
      form.hasPets.value,
    ]).toEqual([2, 1, 1, true]);
    expect(form.endDate.value?.day).toBe(12);
  });
});

describe('complaint', () => {
  it('reports sent only after the server took it, and says so when it refused', async () => {
    const ok = await _loaded();
    // Called without a text, the complaint is still sent with an empty string as its third
    // argument, not undefined.
    await ok.wm.handleReportAd([AdComplaintType.OTHER, AdComplaintType.THIS_IS_A_FRAUD]);
    expect(ok.catalog.sendApartmentAdComplaint).toHaveBeenCalledWith(
      'ad-1',
      [AdComplaintType.OTHER, AdComplaintType.THIS_IS_A_FRAUD],
      '',
    );
    expect(ok.messages).toEqual(['apartment_ad_complain_sent']);

    const refused = await _loaded(_fromSearch(), { complaint: () => Promise.reject(new Error('refused')) });
    await refused.wm.handleReportAd([], 'text');
    expect(refused.messages).toEqual(['apartment_ad_complain_failed']);
  });

  it('a second tap while the complaint travels sends nothing more', async () => {
    let answer!: () => void;
    const t = await _loaded(_fromSearch(), { complaint: () => new Promise<void>((r) => (answer = r)) });
    // The first call is deliberately not awaited, so the second one arrives while the request is
    // open. It returns without a request or a message of its own, which is why a single 'sent'
    // remains at the end.
    const first = t.wm.handleReportAd([AdComplaintType.OTHER]);
    await t.wm.handleReportAd([AdComplaintType.OTHER]);
    answer();
    await first;
    expect(t.catalog.sendApartmentAdComplaint).toHaveBeenCalledTimes(1);
    expect(t.messages).toEqual(['apartment_ad_complain_sent']);
  });
});

// The limit itself does not count as scrolled: 401 turns the flag on and 400 turns it off again.
// The page is never started here, so scrolling does not depend on a loaded offer.
it('turns the top bar white only past 400 px', () => {
  const { wm } = _make(_fromSearch());
  wm.onScroll(401);
  expect(wm.isScrolled.value).toBe(true);
  wm.onScroll(400);
  expect(wm.isScrolled.value).toBe(false);
});
