/*
 * Drives the search tab's widget model against a hand-settled fake of its data source, with fake
 * timers in place of the 600 ms start delay. A typical test builds the pair with `_setUp`, starts
 * a search, flushes promise callbacks so that the request gets recorded, then settles that
 * recorded entry and reads the notifiers. The order matters: an entry of `searches` or `refreshes`
 * exists only once the widget model has got as far as asking. First and next pages are recorded in
 * `searches`, while a first page asked for again under cards already shown lands in `refreshes`,
 * so the list a request appears in is itself part of what is checked. The start-up tests add a
 * real `AppRouter`, whose stack decides when the tab may begin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApartmentType } from '../../core/enums';
import { StateNotifier } from '../../core/wm';
import { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import {
  ApartmentAdFindShortTermRentAdsTypesDomain,
  FindRentAdsResponseDomain,
} from '../../domain/catalog/find_rent_ads_response_domain';
import { GooglePlaceDetailsDomain } from '../../domain/places/google_place_domain';
import type { BaseOffsetPaginationRequestModel } from '../../models/base/pagination';
import { BaseOffsetPaginationDomain } from '../../core/base/domain_bases';
import type { FindRentAdsFilterRequest } from '../../models/catalog/find_rent_ads_filter_request';
import { LatLng } from '../../models/places/lat_lng';
import { LocationPermission, type LocationService } from '../../platform/location';
import { InMemoryPreferences } from '../../platform/preferences';
import type { CameraPosition, MapView } from '../../platform/map';
import { InMemoryRemoteConfig, RemoteConfig } from '../../platform/remote_config';
import { DateTime } from '../../utils/date_time';
import { FavoriteIds } from '../../interactors/favorite/favorite_interactor';
import { AnswerStream } from '../../interactors/graphql/graphql_client';
import type { HomepageModel } from './homepage_model';
import { getRadiusInKm, HomepageWM, storedPageGraceMs, type HomepageWMDeps } from './homepage_wm';
import { deferred, type Deferred } from '../../test_setup/deferred';
import { AppRouter } from '../../routing/router';
import { searchTabWM, startSearchTab } from './homepage_start';

/**
 * One number gives both ids: `_offer(7)` is the rental `rent-7` of the ad `ad-7`. Lists are
 * checked by the `rent-` ids, favourites by the `ad-` ones, so the two must stay distinct.
 */
function _offer(i: number): ApartmentAdRentDomain {
  return new ApartmentAdRentDomain({
    id: `rent-${i}`,
    apartmentAdId: `ad-${i}`,
    cost: 10000,
    apartmentAd: new ApartmentAdViewDomain({ id: `ad-${i}` }),
  });
}

/**
 * `from` is the number of the first offer, not a page number: `_page(20, 5, 25)` holds `rent-20`
 * to `rent-24` and reports 25 in all. Without `total` the answer carries no pagination, which
 * differs from a total of 0.
 */
function _page(from: number, count: number, total?: number): FindRentAdsResponseDomain {
  return new FindRentAdsResponseDomain({
    data: Array.from({ length: count }, (_, k) => _offer(from + k)),
    pagination: total === undefined ? undefined : new BaseOffsetPaginationDomain({ totalItems: total }),
  });
}

/**
 * The types listed here start at 3, so none of them is dropped for want of results. `over` is
 * spread last and therefore wins: `_counts({ flat: 0 })` empties only the flats.
 */
function _counts(over: Partial<Record<string, number>> = {}) {
  return new ApartmentAdFindShortTermRentAdsTypesDomain({
    aparthotel: 3,
    cottage: 3,
    flat: 3,
    guesthouse: 3,
    hostel: 3,
    miniHotel: 3,
    room: 3,
    ...over,
  });
}

/** A model whose answers the test hands out one by one, in the order the calls were made. */
class _FakeModel {
  /**
   * Entries stay in call order and are kept after a newer search begins, so a test can settle an
   * old one late and check that it changes nothing.
   */
  readonly searches: {
    request: FindRentAdsFilterRequest;
    page: number;
    answer: Deferred<FindRentAdsResponseDomain>;
    /** Gives a later answer of the same page, as the server's after the cached one. */
    fresh(page: FindRentAdsResponseDomain): void;
    /** Fails after the first answer, as the server's after the cached one. */
    failLater(error: unknown): void;
  }[] = [];
  readonly countRequests: FindRentAdsFilterRequest[] = [];
  /**
   * A replaceable function, read at the moment of the call: a test swaps it to hold the counts
   * back, reject them or empty one type, and may swap it again between two searches.
   */
  counts: () => Promise<ApartmentAdFindShortTermRentAdsTypesDomain> = async () => _counts();
  /**
   * The widget model sees this same notifier through `favoriteInteractor`, so accepting a new set
   * here plays a change of favourites made elsewhere.
   */
  readonly favoriteIds = new StateNotifier(new FavoriteIds());
  readonly mapRequests: FindRentAdsFilterRequest[] = [];
  setFavorite = vi.fn(async (_ad: ApartmentAdViewDomain, _isFavorite: boolean) => {});
  getMyFavorites = vi.fn(async () => {});
  /**
   * Settled by default, so searches go out after a few promise turns. A test that wants them held
   * must replace it before it starts the search.
   */
  remoteReady: Promise<unknown> = Promise.resolve();

  get favoriteInteractor() {
    return { favoriteIds: this.favoriteIds };
  }
  remoteConfigReady() {
    return this.remoteReady;
  }
  /**
   * The request is recorded at once, before any answer exists. `give` and `failLater` begin as
   * functions that do nothing and get their real targets when the stream runs its start function,
   * so `fresh` and `failLater` have an effect only after that.
   */
  watchShortTermApartmentAds(request: FindRentAdsFilterRequest, page: BaseOffsetPaginationRequestModel) {
    const answer = deferred<FindRentAdsResponseDomain>();
    let give: (page: FindRentAdsResponseDomain) => void = () => {};
    let failLater: (error: unknown) => void = () => {};
    this.searches.push({
      request,
      page: page.page ?? 0,
      answer,
      // The arrow reads `give` when it is called. Storing `give` itself would keep the empty
      // function it holds at this point, and later answers would be lost.
      fresh: (p) => give(p),
      failLater: (e) => failLater(e),
    });
    return new AnswerStream<FindRentAdsResponseDomain>((next, fail) => {
      give = next;
      failLater = fail;
      // The first answer takes the same `next` that `fresh` uses afterwards, so one entry can
      // deliver a cached page and then the server's, or a cached page and then a failure.
      answer.promise.then(next, fail);
      // Stopping does nothing, so the fake itself holds back no late answer of a superseded
      // search.
      return () => {};
    });
  }
  /** The first page kept on disk at an earlier run: none unless a test sets it. */
  stored: Promise<FindRentAdsResponseDomain | undefined> = Promise.resolve(undefined);
  readonly storedRequests: FindRentAdsFilterRequest[] = [];
  /**
   * The promise is handed out as it stands at the call, so `stored` has to be set before
   * `initWidgetModel`. The request is kept to compare with the one the later refresh sends.
   */
  storedShortTermApartmentAds(request: FindRentAdsFilterRequest) {
    this.storedRequests.push(request);
    return this.stored;
  }
  /** The server's answers asked for after a stored page was shown. */
  readonly refreshes: {
    request: FindRentAdsFilterRequest;
    page: number;
    answer: Deferred<FindRentAdsResponseDomain>;
  }[] = [];
  /**
   * A plain promise, unlike the stream above: a refresh has one outcome. A request without a page
   * number would be recorded as 0, which cannot be mistaken for the first page, 1.
   */
  refreshShortTermApartmentAds(request: FindRentAdsFilterRequest, page: BaseOffsetPaginationRequestModel) {
    const answer = deferred<FindRentAdsResponseDomain>();
    this.refreshes.push({ request, page: page.page ?? 0, answer });
    return answer.promise;
  }
  getApartmentAdFindShortTermRentAdsTypesCounts(request: FindRentAdsFilterRequest) {
    this.countRequests.push(request);
    return this.counts();
  }
  /**
   * Recorded so that a test can show the tab leaves these requests unmade; the empty answer only
   * keeps a caller going.
   */
  async getApartmentsForMap(request: FindRentAdsFilterRequest) {
    this.mapRequests.push(request);
    return { data: [], slugs: [] };
  }
  async getShortsTags() {
    return [];
  }
  async getShortsByTag() {
    return [];
  }
}

/**
 * The cast goes through `unknown`, so the compiler does not check the fake against
 * `HomepageModel`. If the widget model starts to call a method the fake lacks, it fails at run
 * time, and the method has to be added there.
 */
function _setUp(deps: HomepageWMDeps = {}) {
  const model = new _FakeModel();
  const wm = new HomepageWM(model as unknown as HomepageModel, deps);
  return { model, wm };
}

/** Lets pending promise callbacks run (the fake timers do not move). */
async function _flush() {
  // Each `await` on the way to a request or a state change takes at least one turn of the promise
  // queue, and a search passes several (configuration, counts, answer). Ten turns cover the
  // present chain; a longer one in the widget model would need more.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  // Must come before a test builds its widget model, so that the timers the model starts run on
  // the fake clock. Promises stay real, which is what lets `_flush` work without moving the time.
  vi.useFakeTimers();
  RemoteConfig.setInstance(new InMemoryRemoteConfig({ service_commission: 0.12 }));
});

// The configuration instance is shared by whatever reads `RemoteConfig`, so it is taken away again
// along with the fake clock; neither may leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  RemoteConfig.setInstance(undefined);
});

describe('HomepageWM search', () => {
  it('sends the results before the counts when no type is chosen, after them when one is', async () => {
    const { model, wm } = _setUp();
    // Set by the promise's executor, so it can be called only after the counts have been asked
    // for. Each new count request puts its own resolver here: the call further down answers the
    // second request, not the first.
    let count!: (c: ApartmentAdFindShortTermRentAdsTypesDomain) => void;
    model.counts = () => new Promise((resolve) => (count = resolve));
    wm.initWidgetModel();
    await vi.advanceTimersByTimeAsync(600);
    expect(model.searches).toHaveLength(1);
    // The counts follow once the first results are drawn, for the same request.
    await vi.advanceTimersByTimeAsync(1000);
    // A full second after the search there is still no count request: what releases it is the
    // drawing of the results, not the passing of time.
    expect(model.countRequests).toHaveLength(0);
    model.searches[0].answer.resolve(_page(0, 20, 45));
    await _flush();
    // Stands for the screen's signal that the first card's photo is visible. Without it the counts
    // would stay unasked.
    wm.onResultsDrawn();
    await vi.advanceTimersByTimeAsync(100);
    expect(model.countRequests).toEqual([model.searches[0].request]);
    count(_counts());

    wm.toggleApartmentType(ApartmentType.FLAT);
    await vi.advanceTimersByTimeAsync(600);
    expect(model.countRequests).toHaveLength(2);
    // Still the one search from before: with a type chosen, the results wait until its count is
    // known.
    expect(model.searches).toHaveLength(1);
    // No flat at all: the chosen type is dropped before the results are asked for.
    count(_counts({ flat: 0 }));
    await _flush();
    expect(model.searches).toHaveLength(2);
    // With no flats the chosen type is cleared first, so the second request equals the first, made
    // when no type was chosen. Only one search goes out, not one with the type and another
    // without.
    expect(model.searches[1].request).toEqual(model.searches[0].request);
    wm.dispose();
  });

  // With no type chosen, each of the two searches leaves its counts until the results are drawn.
  // The single draw signal must then release one count request, for the form with 3 adults, and
  // not one per search.
  it('asks no counts for a search superseded before its first results were drawn', async () => {
    const { model, wm } = _setUp();
    void wm.findShortTermApartmentAds();
    await _flush();
    // `isFetch: false` changes the form and leaves the search to the test, which starts it by hand
    // on the next step.
    wm.applyCatalogFilters(wm.catalogFilterForm.value.copyWith({ numberOfAdult: 3 }), {
      isFetch: false,
    });
    void wm.findShortTermApartmentAds();
    await _flush();
    wm.onResultsDrawn();
    await vi.advanceTimersByTimeAsync(100);
    expect(model.countRequests).toEqual([model.searches[1].request]);
  });

  it('searches page 1 of 20 once, 600 ms after the last change', async () => {
    const { model, wm } = _setUp();
    wm.initWidgetModel();
    await vi.advanceTimersByTimeAsync(400);
    wm.toggleApartmentType(ApartmentType.FLAT);
    // The change at 400 ms restarts the delay the start began. Nothing has gone out at 999 ms,
    // although the first delay would have ended at 600, and the single search leaves at exactly
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(599);
    expect(model.searches).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(model.searches).toHaveLength(1);
    // Pages are numbered from 1, so the first request says 1 and a next page says 2.
    expect(model.searches[0].page).toBe(1);
    expect(model.searches[0].request.apartmentTypes).toEqual([ApartmentType.FLAT]);
    model.searches[0].answer.resolve(_page(0, 20, 45));
    await _flush();
    expect(wm.apartmentsState.value.isLoading).toBe(false);
    expect(wm.apartmentsState.value.data).toHaveLength(20);
    expect(wm.totalCount.value).toBe(45);
    wm.dispose();
  });

  it('started at start-up, it is not started again by its screen: one search, from the first start', async () => {
    const { model, wm } = _setUp();
    wm.initWidgetModel();
    await vi.advanceTimersByTimeAsync(300);
    // The screen is put in.
    wm.initWidgetModel();
    // 300 + 300 ms is 600 from the first start. Had the second `initWidgetModel` restarted the
    // delay, the search would come only at 900 ms; had it added a delay of its own, the 2000 ms
    // that follow would show a second search.
    await vi.advanceTimersByTimeAsync(300);
    expect(model.searches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(model.searches).toHaveLength(1);
    wm.dispose();
  });

  it('applying an equal form starts no timer', async () => {
    const { model, wm } = _setUp();
    wm.applyCatalogFilters(wm.catalogFilterForm.value.copyWith({}));
    await vi.advanceTimersByTimeAsync(2000);
    expect(model.searches).toHaveLength(0);
    expect(model.mapRequests).toHaveLength(0);
  });

  it('drops a selected type without results and searches without it in the same search', async () => {
    const { model, wm } = _setUp();
    model.counts = async () => _counts({ hostel: 0 });
    wm.applyCatalogFilters(
      wm.catalogFilterForm.value.copyWith({ selectedApartmentType: ApartmentType.HOSTEL }),
      {
        isFetch: false,
      },
    );
    void wm.findShortTermApartmentAds();
    await _flush();
    // The counts are asked with the hostel type still in the request, while the search sent after
    // them leaves it out. The type is absent there, not an empty list.
    expect(model.countRequests[0].apartmentTypes).toEqual([ApartmentType.HOSTEL]);
    expect(model.searches).toHaveLength(1);
    expect(model.searches[0].request.apartmentTypes).toBeUndefined();
    expect(wm.catalogFilterForm.value.selectedApartmentType).toBeUndefined();
    expect(wm.apartmentTypesCounts.value.hostel).toBe(0);
  });

  // An unknown count is not a count of 0, so a failed count query must not clear the chosen type.
  // The flats keep the count of 1 they had before the query, and the search goes out with the
  // type.
  it('goes on with the first request and the old counts when the count query fails', async () => {
    const { model, wm } = _setUp();
    model.counts = () => Promise.reject(new Error('down'));
    wm.applyCatalogFilters(
      wm.catalogFilterForm.value.copyWith({ selectedApartmentType: ApartmentType.FLAT }),
      { isFetch: false },
    );
    void wm.findShortTermApartmentAds();
    await _flush();
    expect(model.searches).toHaveLength(1);
    expect(model.searches[0].request.apartmentTypes).toEqual([ApartmentType.FLAT]);
    expect(wm.apartmentTypesCounts.value.flat).toBe(1);
  });

  it('appends the next page once at a time and stops at the total', async () => {
    const { model, wm } = _setUp();
    void wm.findShortTermApartmentAds();
    await _flush();
    model.searches[0].answer.resolve(_page(0, 20, 25));
    await _flush();
    // Both calls come before any promise turn, as when scrolling reports the end of the list
    // twice. The second finds page 2 under way and sends nothing; otherwise the pages would read
    // 1, 2, 2 or 1, 2, 3.
    void wm.findShortTermApartmentAds({ append: true });
    void wm.findShortTermApartmentAds({ append: true });
    await _flush();
    expect(model.searches.map((s) => s.page)).toEqual([1, 2]);
    // Loading a next page keeps the 20 cards in the state, so loading and having data are both
    // true here. Only a new first page may empty the list.
    expect(wm.apartmentsState.value.isLoading).toBe(true);
    expect(wm.apartmentsState.value.data).toHaveLength(20);
    model.searches[1].answer.resolve(_page(20, 5, 25));
    await _flush();
    // The slice straddles the seam between the pages: indexes 18 and 19 end the first, 20 and 21
    // begin the second. A lost, doubled or misplaced page would show here.
    expect(wm.apartmentsState.value.data?.map((a) => a.id).slice(18, 22)).toEqual([
      'rent-18',
      'rent-19',
      'rent-20',
      'rent-21',
    ]);
    void wm.findShortTermApartmentAds({ append: true });
    await _flush();
    // 20 + 5 cards reach the total of 25, so a further call has nothing to ask for.
    expect(model.searches).toHaveLength(2);
  });

  it('asks for the counts with the first page only: a next page neither asks again nor waits for them', async () => {
    const { model, wm } = _setUp();
    wm.applyCatalogFilters(
      wm.catalogFilterForm.value.copyWith({ selectedApartmentType: ApartmentType.FLAT }),
      {
        isFetch: false,
      },
    );
    void wm.findShortTermApartmentAds();
    await _flush();
    model.searches[0].answer.resolve(_page(0, 20, 60));
    await _flush();
    // From here on the counts would not arrive. If a next page waited for them, page 2 would never
    // be requested and the check on the pages would fail.
    model.counts = () => new Promise(() => {});
    void wm.findShortTermApartmentAds({ append: true });
    await _flush();
    expect(model.countRequests).toHaveLength(1);
    expect(model.searches.map((s) => s.page)).toEqual([1, 2]);
    expect(model.searches[1].request).toEqual(model.searches[0].request);
  });

  it('counts the total as 100 while no answer gave one, and keeps the list when a page fails', async () => {
    const { model, wm } = _setUp();
    void wm.findShortTermApartmentAds();
    await _flush();
    model.searches[0].answer.reject(new Error('offline'));
    await _flush();
    expect(wm.apartmentsState.value).toMatchObject({ isLoading: false, data: [] });
    // The total stays undefined after the failure, and an unknown total must not read as the end
    // of the list: the append that follows still sends a request.
    expect(wm.totalCount.value).toBeUndefined();
    void wm.findShortTermApartmentAds({ append: true });
    await _flush();
    // The failed first page is asked for again, not skipped.
    expect(model.searches.map((s) => s.page)).toEqual([1, 1]);
    model.searches[1].answer.reject(new Error('offline'));
    await _flush();
    expect(wm.apartmentsState.value).toMatchObject({ isLoading: false, data: [] });
  });

  it('a failed next page is asked for again, and the list keeps what it showed', async () => {
    const { model, wm } = _setUp();
    void wm.findShortTermApartmentAds();
    await _flush();
    model.searches[0].answer.resolve(_page(0, 20, 60));
    await _flush();
    void wm.findShortTermApartmentAds({ append: true });
    await _flush();
    model.searches[1].answer.reject(new Error('offline'));
    await _flush();
    expect(wm.apartmentsState.value).toMatchObject({ isLoading: false });
    expect(wm.apartmentsState.value.data).toHaveLength(20);
    void wm.findShortTermApartmentAds({ append: true });
    await _flush();
    // The page number moves on only with an answer. After the failure of page 2 the next append
    // asks for 2 again; moving on to 3 would leave a gap of 20 offers.
    expect(model.searches.map((s) => s.page)).toEqual([1, 2, 2]);
  });

  it('a failed search says so with no total of the one before, and its retry asks what failed', async () => {
    const loadFailed = vi.fn((state, error, _what, previous) => state.error(error, previous));
    const { model, wm } = _setUp({ policy: { loadFailed } });
    void wm.findShortTermApartmentAds();
    await _flush();
    model.searches[0].answer.resolve(_page(0, 20, 60));
    await _flush();
    expect(wm.totalCount.value).toBe(60);

    // Another filter's search fails: no stale 60, an error instead of an empty result.
    void wm.findShortTermApartmentAds();
    await _flush();
    model.searches[1].answer.reject(new SyntaxError('Unexpected token < in JSON'));
    await _flush();
    // A failed first page takes the total of the search before it away, since 60 belonged to other
    // results. A failed next page, further down, keeps its total of 40, because the first page it
    // belongs to is still shown.
    expect(wm.totalCount.value).toBeUndefined();
    expect(wm.apartmentsState.value).toMatchObject({ isLoading: false, hasError: true, data: [] });
    expect(loadFailed).toHaveBeenCalledTimes(1);
    void wm.retrySearch();
    await _flush();
    expect(model.searches[2].page).toBe(1);
    model.searches[2].answer.resolve(_page(0, 20, 40));
    await _flush();
    expect(wm.apartmentsState.value).toMatchObject({ hasError: false });

    // A next page fails: the cards stay, the error is the page's, and the retry asks that page.
    void wm.findShortTermApartmentAds({ append: true });
    await _flush();
    model.searches[3].answer.reject(new Error('500'));
    await _flush();
    expect(wm.apartmentsState.value.hasError).toBe(true);
    expect(wm.apartmentsState.value.data).toHaveLength(20);
    expect(wm.totalCount.value).toBe(40);
    void wm.retrySearch();
    await _flush();
    // The retry repeats whatever failed last: page 1 after the failed first page, page 2 after the
    // failed next page. Retrying from page 1 in the second case would throw away 20 good cards.
    expect(model.searches.map((s) => s.page)).toEqual([1, 1, 1, 2, 2]);
  });

  it('shows the cached page and then the fresh one, in its place among the pages', async () => {
    const { model, wm } = _setUp();
    void wm.findShortTermApartmentAds();
    await _flush();
    model.searches[0].answer.resolve(_page(0, 20, 50));
    await _flush();
    void wm.findShortTermApartmentAds({ append: true });
    await _flush();
    model.searches[1].answer.resolve(_page(20, 20, 50));
    await _flush();
    expect(wm.apartmentsState.value.data?.[0].id).toBe('rent-0');
    // The server's first page differs from the cached one: it replaces page 1 and keeps page 2.
    model.searches[0].fresh(_page(500, 20, 51));
    await _flush();
    const ids = wm.apartmentsState.value.data?.map((a) => a.id);
    // The fresh page is put where its own page stood, not at the end: indexes 0 to 19 change to
    // `rent-500` onwards, while index 20 still holds `rent-20`.
    expect(ids?.slice(0, 2)).toEqual(['rent-500', 'rent-501']);
    expect(ids?.slice(20, 22)).toEqual(['rent-20', 'rent-21']);
    expect(wm.apartmentsState.value.isLoading).toBe(false);
    // A fresh answer of a superseded search is dropped.
    void wm.findShortTermApartmentAds();
    await _flush();
    // Entry 1 is page 2 of the earlier search, whose place in the list is gone since the new
    // first-page search began. The check below accepts an absent or an empty list, but none of its
    // cards.
    model.searches[1].fresh(_page(900, 20, 50));
    await _flush();
    expect(wm.apartmentsState.value.data ?? []).toEqual([]);
  });

  it('never lets an answer of a superseded search replace a newer one', async () => {
    const { model, wm } = _setUp();
    void wm.findShortTermApartmentAds();
    await _flush();
    void wm.findShortTermApartmentAds();
    await _flush();
    // The newer search answers first and the older one after it. Going by arrival would end with
    // the 20 old cards and a total of 50 in place of the 3 new ones.
    model.searches[1].answer.resolve(_page(100, 3, 3));
    await _flush();
    model.searches[0].answer.resolve(_page(0, 20, 50));
    await _flush();
    expect(wm.apartmentsState.value.data?.map((a) => a.id)).toEqual(['rent-100', 'rent-101', 'rent-102']);
    expect(wm.totalCount.value).toBe(3);
  });

  it('drops a next page that arrives after a new first-page search began', async () => {
    const { model, wm } = _setUp();
    void wm.findShortTermApartmentAds();
    await _flush();
    model.searches[0].answer.resolve(_page(0, 20, 50));
    await _flush();
    void wm.findShortTermApartmentAds({ append: true });
    await _flush();
    void wm.findShortTermApartmentAds();
    await _flush();
    model.searches[1].answer.resolve(_page(20, 20, 50));
    await _flush();
    // The late page 2 must not end the loading state either: that state now belongs to the new
    // search, `searches[2]`, which has yet to answer.
    expect(wm.apartmentsState.value.isLoading).toBe(true);
    model.searches[2].answer.resolve(_page(200, 2, 2));
    await _flush();
    expect(wm.apartmentsState.value.data?.map((a) => a.id)).toEqual(['rent-200', 'rent-201']);
  });

  it('reads no answer before remote configuration is in force', async () => {
    const { model, wm } = _setUp();
    const ready = deferred<unknown>();
    model.remoteReady = ready.promise;
    void wm.findShortTermApartmentAds();
    await _flush();
    // Not even the request leaves before the configuration is ready; the search waits at that step
    // and goes on by itself once it resolves.
    expect(model.searches).toHaveLength(0);
    ready.resolve(true);
    await _flush();
    expect(model.searches).toHaveLength(1);
  });
});

describe('HomepageWM warm start', () => {
  const _ids = (wm: HomepageWM) => wm.apartmentsState.value.data?.map((a) => a.id);

  it('draws the stored first page before the timer and the network, then the server’s answer in its place', async () => {
    const { model, wm } = _setUp();
    model.stored = Promise.resolve(_page(0, 20, 40));
    wm.initWidgetModel();
    await _flush();
    expect(wm.apartmentsState.value.isLoading).toBe(false);
    expect(_ids(wm)?.slice(0, 2)).toEqual(['rent-0', 'rent-1']);
    expect(wm.totalCount.value).toBe(40);
    // The stored page is on the screen before any time has passed, and showing it sends nothing by
    // itself. The server is asked only when the 600 ms are over.
    expect(model.refreshes).toHaveLength(0);
    // The stored page is the cached answer: the timer's search asks the server for the same page.
    await vi.advanceTimersByTimeAsync(600);
    expect(model.searches).toHaveLength(0);
    // Because a first page is already shown, the request goes out as a refresh, with the very
    // request the stored page was looked up with. Page 1 is asked for again, so the answer
    // replaces the stored cards instead of following them.
    expect(model.refreshes.map((r) => [r.request, r.page])).toEqual([[model.storedRequests[0], 1]]);
    // The cards stay while it is under way.
    expect(wm.apartmentsState.value).toMatchObject({ isLoading: false });
    expect(_ids(wm)).toHaveLength(20);
    model.refreshes[0].answer.resolve(_page(300, 20, 41));
    await _flush();
    expect(_ids(wm)?.[0]).toBe('rent-300');
    expect(wm.totalCount.value).toBe(41);
    wm.dispose();
  });

  it('keeps the stored cards when the server fails, tells it, and its retry asks for the first page again', async () => {
    const loadFailed = vi.fn((state, error, _what, previous) => state.error(error, previous));
    const { model, wm } = _setUp({ policy: { loadFailed } });
    model.stored = Promise.resolve(_page(0, 20, 40));
    wm.initWidgetModel();
    await vi.advanceTimersByTimeAsync(600);
    model.refreshes[0].answer.reject(new Error('offline'));
    await _flush();
    expect(loadFailed).toHaveBeenCalledTimes(1);
    expect(wm.apartmentsState.value.hasError).toBe(true);
    // The first page failed beside the old cards: the list says they could not be refreshed.
    expect(wm.isRefreshFailed.value).toBe(true);
    expect(_ids(wm)).toHaveLength(20);
    // The total stays at 40 with the cards it describes. It is cleared only when a failed search
    // leaves no page standing.
    expect(wm.totalCount.value).toBe(40);
    void wm.retrySearch();
    await _flush();
    // The stored page still counts as the shown first page, so the retry is a second refresh of
    // page 1 and `searches` remains empty.
    expect(model.refreshes.map((r) => r.page)).toEqual([1, 1]);
    expect(model.searches).toHaveLength(0);
    // While the retry runs, its failure row is gone (a second tap cannot send it again); the cards stay.
    expect(wm.apartmentsState.value).toMatchObject({ isLoading: false, hasError: false });
    expect(_ids(wm)).toHaveLength(20);
    model.refreshes[1].answer.resolve(_page(300, 20, 41));
    await _flush();
    expect(wm.apartmentsState.value.hasError).toBe(false);
    expect(_ids(wm)?.[0]).toBe('rent-300');
    // A next page that fails after it is no refresh.
    void wm.findShortTermApartmentAds({ append: true });
    await _flush();
    model.searches[0].answer.reject(new Error('offline'));
    await _flush();
    expect(model.searches[0].page).toBe(2);
    expect(wm.apartmentsState.value.hasError).toBe(true);
    // The flag speaks of the first page only. The error here comes from page 2, so the list must
    // not say that its cards could not be refreshed.
    expect(wm.isRefreshFailed.value).toBe(false);
    wm.dispose();
  });

  it("the server's failure after the cached first page is told beside it, and its retry asks for that page again", async () => {
    const loadFailed = vi.fn((state, error, _what, previous) => state.error(error, previous));
    const { model, wm } = _setUp({ policy: { loadFailed } });
    wm.initWidgetModel();
    await vi.advanceTimersByTimeAsync(600);
    model.searches[0].answer.resolve(_page(0, 20, 40));
    await _flush();
    expect(_ids(wm)).toHaveLength(20);
    // The entry has already answered once, so this is the server failing after the cached page was
    // shown. The cards came through `searches`, yet the retry goes through `refreshes`, since
    // there is a page to replace.
    model.searches[0].failLater(new Error('offline'));
    await _flush();
    expect(loadFailed).toHaveBeenCalledTimes(1);
    expect(wm.apartmentsState.value.hasError).toBe(true);
    expect(wm.isRefreshFailed.value).toBe(true);
    expect(_ids(wm)).toHaveLength(20);
    void wm.retrySearch();
    await _flush();
    expect(model.refreshes.map((r) => r.page)).toEqual([1]);
    wm.dispose();
  });

  it('a search that fails while the late stored page is shown leaves it to be refreshed, not a next page', async () => {
    const { model, wm } = _setUp();
    const disk = deferred<FindRentAdsResponseDomain | undefined>();
    model.stored = disk.promise;
    wm.initWidgetModel();
    // The timer's search waits for the disk for `storedPageGraceMs` and then goes out as an
    // ordinary one. The stored page that arrives next is shown while that search is still under
    // way.
    await vi.advanceTimersByTimeAsync(600 + storedPageGraceMs);
    disk.resolve(_page(0, 20, 40));
    await _flush();
    model.searches[0].answer.reject(new Error('offline'));
    await _flush();
    expect(wm.apartmentsState.value).toMatchObject({ hasError: true });
    expect(_ids(wm)?.[0]).toBe('rent-0');
    expect(wm.isRefreshFailed.value).toBe(true);
    void wm.retrySearch();
    await _flush();
    // Had the late stored page been taken for an answered page 1, the retry would ask for page 2
    // and this list would grow. It asks for page 1 as a refresh.
    expect(model.searches).toHaveLength(1);
    expect(model.refreshes.map((r) => r.page)).toEqual([1]);
    wm.dispose();
  });

  it('a stored page that comes late is shown only for the current form and before any answer', async () => {
    // After the form changed: not shown, and the next search is an ordinary one.
    const changed = _setUp();
    const late = deferred<FindRentAdsResponseDomain | undefined>();
    changed.model.stored = late.promise;
    changed.wm.initWidgetModel();
    changed.wm.toggleApartmentType(ApartmentType.FLAT);
    late.resolve(_page(0, 20, 40));
    await _flush();
    // The stored page was looked up for the form without a type. Once flats are chosen it no
    // longer fits, so the tab stays loading with no data instead of showing it.
    expect(changed.wm.apartmentsState.value).toMatchObject({ isLoading: true, data: undefined });
    await vi.advanceTimersByTimeAsync(600);
    expect(changed.model.refreshes).toHaveLength(0);
    expect(changed.model.searches).toHaveLength(1);
    changed.wm.dispose();

    // After the timer's search answered: the server's page stays.
    const answered = _setUp();
    const slow = deferred<FindRentAdsResponseDomain | undefined>();
    answered.model.stored = slow.promise;
    answered.wm.initWidgetModel();
    await vi.advanceTimersByTimeAsync(600 + storedPageGraceMs);
    answered.model.searches[0].answer.resolve(_page(300, 20, 41));
    await _flush();
    slow.resolve(_page(0, 20, 40));
    await _flush();
    expect(_ids(answered.wm)?.[0]).toBe('rent-300');
    answered.wm.dispose();

    // Just after the timer's end: its search waits for it a moment, and refreshes it.
    const grace = _setUp();
    const soon = deferred<FindRentAdsResponseDomain | undefined>();
    grace.model.stored = soon.promise;
    grace.wm.initWidgetModel();
    // Half the grace time after the timer's end the search is still held back, so a stored page
    // arriving now turns it into a refresh. The times are built from the constant, so the cases
    // keep their meaning if it changes.
    await vi.advanceTimersByTimeAsync(600 + storedPageGraceMs / 2);
    expect(grace.model.searches).toHaveLength(0);
    soon.resolve(_page(0, 20, 40));
    await _flush();
    expect(_ids(grace.wm)?.[0]).toBe('rent-0');
    expect(grace.model.refreshes).toHaveLength(1);
    expect(grace.model.searches).toHaveLength(0);
    grace.wm.dispose();

    // Later, while the timer's search of the same form is under way: shown, and its answer replaces it.
    const waiting = _setUp();
    const disk = deferred<FindRentAdsResponseDomain | undefined>();
    waiting.model.stored = disk.promise;
    waiting.wm.initWidgetModel();
    await vi.advanceTimersByTimeAsync(600 + storedPageGraceMs);
    expect(waiting.model.searches).toHaveLength(1);
    disk.resolve(_page(0, 20, 40));
    await _flush();
    expect(_ids(waiting.wm)?.[0]).toBe('rent-0');
    waiting.model.searches[0].answer.resolve(_page(300, 20, 41));
    await _flush();
    expect(_ids(waiting.wm)?.[0]).toBe('rent-300');
    waiting.wm.dispose();
  });
});

describe('the search tab at start-up', () => {
  const apartmentLink = 'https://domiq.kz/apartment/apartment-3';

  const _openApartment = (router: AppRouter) => void router.push({ build: () => null, name: '/apartment' });

  /**
   * Start-up's start of the tab, opened at `link`; the launch link's handling ends with `handled`.
   * With `pushedFirst` the link's page is on the stack before the app root puts the home under it.
   */
  function _start(link: string, { pushedFirst = false } = {}) {
    const { model, wm } = _setUp();
    const router = new AppRouter();
    // With the page pushed first, the home has no name yet and the page sits at the bottom of the
    // stack. `whenHomeShown` must count it as covering there too; the test sets the home later
    // itself.
    if (pushedFirst) _openApartment(router);
    else router.setHome(() => null);
    const handled = deferred<void>();
    const links = {
      opensPage: (l: string | undefined) => l === apartmentLink,
      launchHandled: handled.promise,
    };
    // Any role but the landlord's will do: for that one `startSearchTab` returns before it makes a
    // model, and there would be nothing to hand over.
    startSearchTab({ role: 'TENANT', initialLink: link, links, router }, () => wm);
    // The screen's model is the one start-up made; putting the screen in starts nothing more.
    const screenWM = searchTabWM();
    // `searchTabWM` also clears the module's held model, so none is left over for the next test.
    // On a tab waiting behind a page this call must start nothing, or the wait for the home would
    // be pointless.
    screenWM.initWidgetModel();
    return { model, wm, screenWM, router, handled };
  }

  it('opened on the home, searches 600 ms after start-up as before', async () => {
    const { model, wm, screenWM } = _start('https://domiq.kz/');
    expect(screenWM).toBe(wm);
    // The stored page is looked up right at the start, while the network request waits for the
    // timer.
    expect(model.storedRequests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(600);
    expect(model.searches).toHaveLength(1);
    wm.dispose();
  });

  it('opened on an apartment, does nothing while the page covers the home, and searches once it is closed', async () => {
    const { model, wm, router, handled } = _start(apartmentLink);
    _openApartment(router);
    // Settled after the page is pushed, so the first look at the stack finds the home covered and
    // the wait goes on by following the router. Settling it before the push would start the tab at
    // once.
    handled.resolve();
    // A sheet over the page changes nothing.
    void router.showModalBottomSheet(() => null);
    await vi.advanceTimersByTimeAsync(5_000);
    expect([model.storedRequests, model.searches, model.countRequests]).toEqual([[], [], []]);
    // The first pop removes only the sheet. The router tells of the change, but the apartment's
    // page is still there, so the wait must survive a stack change that does not uncover the home.
    router.pop();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(model.searches).toHaveLength(0);
    // Back on the tabs: the start as on the home, its timer first.
    router.pop();
    await vi.advanceTimersByTimeAsync(599);
    // The whole 600 ms run again from the moment the home is shown, not from the launch: the
    // stored page has been looked up already, and the search follows one millisecond later.
    expect([model.storedRequests.length, model.searches.length]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(model.searches).toHaveLength(1);
    wm.dispose();
  });

  it('opened on a link that opens nothing (an unknown apartment), searches once its handling is over', async () => {
    const { model, wm, handled } = _start(apartmentLink);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(model.searches).toHaveLength(0);
    // No page was pushed, so the stack holds just the home and the tab starts as soon as the
    // handling settles, with no stack change needed. Until then it cannot know whether a page is
    // still to come.
    handled.resolve();
    await vi.advanceTimersByTimeAsync(600);
    expect(model.searches).toHaveLength(1);
    wm.dispose();
  });

  it('a page the link pushed before the app root drew the home covers it too', async () => {
    const { model, wm, router, handled } = _start(apartmentLink, { pushedFirst: true });
    handled.resolve();
    await vi.advanceTimersByTimeAsync(1_000);
    // The home now goes under the page, which moves from the bottom of the stack to the place
    // above it. The change is reported, but a page other than the home is still there, so nothing
    // starts until the pop.
    router.setHome(() => null);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(model.searches).toHaveLength(0);
    router.pop();
    await vi.advanceTimersByTimeAsync(600);
    expect(model.searches).toHaveLength(1);
    wm.dispose();
  });

  it('a tab gone before the home was shown starts nothing', async () => {
    const { model, wm, router, handled } = _start(apartmentLink);
    _openApartment(router);
    handled.resolve();
    wm.dispose();
    // The pop uncovers the home and settles the wait after the model was disposed. The model has
    // to check for that itself, since the wait is not cancelled with it.
    router.pop();
    await vi.advanceTimersByTimeAsync(2_000);
    expect([model.storedRequests, model.searches]).toEqual([[], []]);
  });
});

describe('HomepageWM list, map and camera', () => {
  it.each([
    [0.7, false],
    [0.8, false],
    [0.6, true],
    [0.2, true],
  ])('a sheet dragged to %s shows the map: %s', (extent, map) => {
    const { wm } = _setUp({ location: _location({ permission: LocationPermission.deniedForever }) });
    // The 0.8 row begins with the map shown, so it proves that dragging the sheet up turns the map
    // off. The other rows begin with the list: 0.6 and 0.2 turn the map on, 0.7 leaves it off.
    if (extent === 0.8) wm.toggleMap(true);
    wm.onDraggableScrollChanged(extent);
    expect(wm.isMapView.value).toBe(map);
  });

  it('follows the camera: radius from the zoom and a bare place at the target, searched 600 ms later', async () => {
    const { model, wm } = _setUp();
    wm.onCameraMove({ target: { latitude: 43.25, longitude: 76.9 }, zoom: 12 });
    const form = wm.catalogFilterForm.value;
    // The radius is worked out for one zoom level less than the camera's: 12 on the map gives 11
    // here.
    expect(form.radiusInKm).toBeCloseTo(getRadiusInKm({ latitude: 43.25 }, 11), 9);
    // The same radius written out by hand. The check above calls the helper and would follow a
    // change inside it; this one would not.
    expect(form.radiusInKm).toBeCloseTo(
      ((Math.cos((43.25 * Math.PI) / 180) * 40075017) / 2 ** 19) * 0.256,
      9,
    );
    expect(form.selectedPlaceDetails?.location).toEqual(new LatLng(43.25, 76.9));
    expect(form.selectedPlaceDetails?.mainText).toBe('');
    await vi.advanceTimersByTimeAsync(600);
    expect(model.searches).toHaveLength(1);
    expect(model.searches[0].request.location.lat).toBe(43.25);
  });

  it('keeps the texts of a chosen place when the camera moves', () => {
    const { wm } = _setUp();
    const place = new GooglePlaceDetailsDomain({ mainText: 'Алматы', location: new LatLng(43, 76) });
    wm.applyCatalogFilters(wm.catalogFilterForm.value.copyWith({ selectedPlaceDetails: place }));
    wm.onCameraMove({ target: { latitude: 44, longitude: 77 }, zoom: 10 });
    // Only the location follows the camera; the place's text stays. A place made by the camera
    // alone, as in the test before, has an empty text instead.
    expect(wm.catalogFilterForm.value.selectedPlaceDetails?.mainText).toBe('Алматы');
    expect(wm.catalogFilterForm.value.selectedPlaceDetails?.location).toEqual(new LatLng(44, 77));
  });

  it('tapping the selected chip keeps it; the tab asks for no map points of its own', async () => {
    const { model, wm } = _setUp();
    wm.initWidgetModel();
    wm.toggleApartmentType(ApartmentType.ROOM);
    await vi.advanceTimersByTimeAsync(600);
    wm.toggleApartmentType(ApartmentType.ROOM);
    wm.onCameraMove({ target: { latitude: 43.2, longitude: 76.9 }, zoom: 11 });
    await vi.advanceTimersByTimeAsync(600);
    expect(wm.catalogFilterForm.value.selectedApartmentType).toBe(ApartmentType.ROOM);
    // The map view fetches the points it draws; a second copy here would be read by nothing.
    expect(model.mapRequests).toEqual([]);
  });

  it('a double tap resets only while the search tab is shown', async () => {
    const navigation = { currentTab: new StateNotifier(2), doubleTap: new StateNotifier(false) };
    const { model, wm } = _setUp({ navigation });
    wm.initWidgetModel();
    wm.toggleApartmentType(ApartmentType.FLAT);
    // The signal goes up and straight down again, so the next double tap is a change once more and
    // not a repeated `true`.
    const pulse = () => {
      navigation.doubleTap.accept(true);
      navigation.doubleTap.accept(false);
    };
    // Tab 2 is current, so this double tap belongs to another tab and the chosen type stays. The
    // search tab is number 0, which the same signal resets a few steps later.
    pulse();
    expect(wm.catalogFilterForm.value.selectedApartmentType).toBe(ApartmentType.FLAT);
    navigation.currentTab.accept(0);
    pulse();
    expect(wm.catalogFilterForm.value.selectedApartmentType).toBeUndefined();
    expect(wm.catalogFilterForm.value.numberOfAdult).toBe(2);
    await _flush();
    // No fake time has passed since the start, so a search found here did not wait for the 600 ms:
    // the reset asks for results at once.
    expect(model.searches.length).toBeGreaterThanOrEqual(1);
    wm.dispose();
  });
});

/**
 * `afterRequest` falls back to `permission`, so a row that leaves it out describes a user whose
 * answer to the prompt changes nothing. The order of the calls is kept in `calls`, since the order
 * is what the tests compare.
 */
function _location({
  enabled = true,
  permission = LocationPermission.whileInUse,
  afterRequest = permission,
  position = { latitude: 51.13, longitude: 71.43 },
}: {
  enabled?: boolean;
  permission?: LocationPermission;
  afterRequest?: LocationPermission;
  position?: { latitude: number; longitude: number };
}) {
  const calls: string[] = [];
  // Changes when the permission is asked for, so a check made after the request sees the new
  // answer and not the one the test began with.
  let current = permission;
  const service: LocationService = {
    isLocationServiceEnabled: async () => (calls.push('enabled'), enabled),
    checkPermission: async () => (calls.push('check'), current),
    requestPermission: async () => {
      calls.push('request');
      current = afterRequest;
      return current;
    },
    getCurrentPosition: async () => (calls.push('position'), position),
  };
  return Object.assign(service, { calls });
}

describe('HomepageWM phone position', () => {
  // Each row builds its own service, so the recorded calls do not mix. A plain denial leads to one
  // request, a denial for good to none, and with the service off the request comes before the
  // check. The position is read only at the end of a granted path.
  it.each([
    ['granted', _location({}), ['enabled', 'check', 'position'], true],
    [
      'service off, then granted',
      _location({ enabled: false }),
      ['enabled', 'request', 'check', 'position'],
      true,
    ],
    [
      'denied, granted on asking',
      _location({ permission: LocationPermission.denied, afterRequest: LocationPermission.whileInUse }),
      ['enabled', 'check', 'request', 'position'],
      true,
    ],
    [
      'denied twice',
      _location({ permission: LocationPermission.denied }),
      ['enabled', 'check', 'request'],
      false,
    ],
    [
      'denied for good',
      _location({ permission: LocationPermission.deniedForever }),
      ['enabled', 'check'],
      false,
    ],
  ])('%s', async (_name, location, calls, moved) => {
    const { wm } = _setUp({ location });
    wm.toggleMap();
    await _flush();
    expect(location.calls).toEqual(calls);
    const place = wm.catalogFilterForm.value.selectedPlaceDetails;
    expect(place?.location !== undefined).toBe(moved);
    if (moved) expect(place?.location).toEqual(new LatLng(51.13, 71.43));
  });

  it('asks for the position at most once per tab', async () => {
    const location = _location({});
    const { wm } = _setUp({ location });
    // The map is shown, hidden and shown again with no promise turn between, so the second showing
    // comes while the first question is still unanswered. It must already count as asked.
    wm.toggleMap(true);
    wm.toggleMap(false);
    wm.toggleMap(true);
    await _flush();
    expect(location.calls.filter((c) => c === 'position')).toHaveLength(1);
  });
});

describe('HomepageWM where/when/who and favourites', () => {
  it('stores only the submitted items, switches to the map and keeps no place or dates when none came', async () => {
    // A start date from an earlier choice is already stored. The submit below brings guests only,
    // so the date must survive in the preferences although the form takes no dates from it.
    const prefs = new InMemoryPreferences({ selectedStartDate: '2026-01-01T00:00:00.000' });
    const { wm } = _setUp({
      preferences: async () => prefs,
      location: _location({ permission: LocationPermission.deniedForever }),
    });
    wm.onHomepageFilterSubmit({ guests: { adults: 3, children: 1, pets: 0 } });
    await _flush();
    expect(wm.isMapView.value).toBe(true);
    expect(wm.catalogFilterForm.value).toMatchObject({ numberOfAdult: 3, numberOfChildren: 1 });
    expect(wm.catalogFilterForm.value.selectedPlaceDetails).toBeUndefined();
    expect(prefs.getInt('selectedNumberOfAdults')).toBe(3);
    expect(prefs.getInt('selectedNumberOfChildren')).toBe(1);
    // Zero pets is a submitted value and is written as 0; only the items missing from the submit
    // are left out.
    expect(prefs.getInt('selectedNumberOfPets')).toBe(0);
    expect(prefs.getString('selectedStartDate')).toBe('2026-01-01T00:00:00.000');
    expect(prefs.containsKey('selectedEndDate')).toBe(false);
  });

  it('puts the camera on the submitted place at once, without a flight; a reset jumps to the country too', async () => {
    const { wm } = _setUp({ location: _location({ permission: LocationPermission.deniedForever }) });
    const moves: { how: string; target: unknown; zoom: number }[] = [];
    // Flights and jumps are recorded in one list, so both the kind of move and the order can be
    // checked. The cast covers the rest of `MapView`, which this path does not reach.
    const map = {
      animateCamera: (p: CameraPosition) => moves.push({ how: 'flight', ...p }),
      moveCamera: (p: CameraPosition) => moves.push({ how: 'jump', ...p }),
      camera: () => ({ target: new LatLng(48, 67), zoom: 4 }),
    } as unknown as MapView;
    wm.mapController.accept(map);
    const place = new GooglePlaceDetailsDomain({ mainText: 'Астана', location: new LatLng(51.13, 71.43) });
    wm.onHomepageFilterSubmit({ placeDetails: place });
    wm.onReset();
    await _flush();
    expect(moves.map((m) => [m.how, m.zoom])).toEqual([
      ['jump', 11],
      ['jump', 4],
    ]);
    expect(moves[0].target).toEqual(new LatLng(51.13, 71.43));
  });

  it('writes dates as local ISO texts without a zone', async () => {
    const prefs = new InMemoryPreferences();
    const { wm } = _setUp({
      preferences: async () => prefs,
      location: _location({ permission: LocationPermission.deniedForever }),
    });
    const range = { startDate: DateTime.local(2027, 3, 5), endDate: DateTime.local(2027, 3, 9, 14, 30) };
    wm.onHomepageFilterSubmit({ dateRange: range });
    await _flush();
    // The text is the local time as chosen, with no zone at the end. Converting to UTC could move
    // midnight of 5 March to the day before in zones ahead of it.
    expect(prefs.getString('selectedStartDate')).toBe('2027-03-05T00:00:00.000');
    expect(prefs.getString('selectedEndDate')).toBe('2027-03-09T14:30:00.000');
    expect(wm.catalogFilterForm.value.selectedDateRange).toBe(range);
  });

  it('asks for the favourites once the first cards are drawn, not once disposed, and for no shorts', async () => {
    const { model, wm } = _setUp();
    const tags = vi.spyOn(model, 'getShortsTags');
    wm.initWidgetModel();
    await vi.advanceTimersByTimeAsync(600);
    await vi.advanceTimersByTimeAsync(50);
    expect(model.searches).toHaveLength(1);
    expect(model.getMyFavorites).not.toHaveBeenCalled();
    expect(tags).not.toHaveBeenCalled();
    model.searches[0].answer.resolve(_page(0, 20, 45));
    await vi.advanceTimersByTimeAsync(50);
    // The results have arrived, but the favourites wait for the draw signal, so that their request
    // does not compete with the first cards.
    expect(model.getMyFavorites).not.toHaveBeenCalled();
    wm.onResultsDrawn();
    await vi.advanceTimersByTimeAsync(50);
    expect(model.getMyFavorites).toHaveBeenCalledTimes(1);
    // Nothing on the tab draws short videos.
    expect(tags).not.toHaveBeenCalled();
    wm.dispose();

    const gone = _setUp();
    gone.wm.initWidgetModel();
    // Disposed before the 600 ms are over. The second that follows would let the start timer and
    // any later request run if disposing had left them alive.
    gone.wm.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(gone.model.getMyFavorites).not.toHaveBeenCalled();
  });

  it('follows the favourites set and leaves the refresh after a change to the favourites', async () => {
    const { model, wm } = _setUp();
    wm.initWidgetModel();
    model.favoriteIds.accept(new FavoriteIds(['ad-1']));
    expect(wm.favoriteIds.value.has('ad-1')).toBe(true);
    // Forgets calls made during the start, so the check below speaks only of the toggle: it
    // changes the favourite and does not reload the list itself.
    model.getMyFavorites.mockClear();
    await wm.onToggleFavorite(_offer(1), true);
    // Arguments are compared by content, so the ad of a newly built `_offer(1)` matches the one
    // that was passed.
    expect(model.setFavorite).toHaveBeenCalledWith(_offer(1).apartmentAd, true);
    expect(model.getMyFavorites).not.toHaveBeenCalled();
    wm.dispose();
    model.favoriteIds.accept(new FavoriteIds());
    // After disposal the widget model no longer follows the shared set: emptying it leaves `ad-1`
    // in the last value seen.
    expect(wm.favoriteIds.value.has('ad-1')).toBe(true);
  });

  it('a refused favourite change says so', async () => {
    const shown: string[] = [];
    const { model, wm } = _setUp({ showError: (key) => shown.push(key) });
    model.setFavorite.mockRejectedValueOnce(new Error('refused'));
    // The refusal is caught inside, so this `await` does not throw. The second argument picks the
    // message: `false` was a removal, hence the key for a failed removal.
    await wm.onToggleFavorite(_offer(1), false);
    expect(shown).toEqual(['favorite_remove_failed']);
  });
});
