/*
 * Runs the favourites widget model against an in-memory server, driving it through its public
 * calls and scroll positions and reading the result from its state notifiers. setUp joins a new
 * fake, a real navigation interactor and mocked services into one FavoritesWM; scrolling, double
 * taps and id changes reach it only after initWidgetModel has subscribed. A page request goes
 * through the model to the fake, which records it, may hold or fail it, and adds the ids to the
 * favoriteIds set that later removals start from. The tests of the collapse delay switch to fake
 * timers once the first load has settled, because settle needs a real timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '../../core/wm';
import { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import { UserFavoritesPaginationDomain } from '../../domain/favorite/user_favorites_pagination_domain';
import {
  FavoriteIds,
  type FavouriteInteractorInterface,
} from '../../interactors/favorite/favorite_interactor';
import { MainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import { AnswerStream } from '../../interactors/graphql/graphql_client';
import { LoginScreenArgs } from '../../routing/base_arguments';
import { DateTime } from '../../utils/date_time';
import { FavoritesModel } from './favorites_model';
import { FavoritesWM } from './favorites_wm';
import { deferred } from '../../test_setup/deferred';

/**
 * The visit time travels in createdAt; an ad made without one counts as undated.
 */
const ad = (id: string, visitedAt?: DateTime) => new ApartmentAdViewDomain({ id, createdAt: visitedAt });

/** The server's favourites, paged by 10; `hold` keeps the next answers until the test releases them. */
class FakeFavorites implements FavouriteInteractorInterface {
  /**
   * Nothing fills this list in these tests, so the widget model's reload of an empty tab, which
   * waits for a non-empty list, stays out of the page counts.
   */
  readonly favorites = new StateNotifier<ApartmentAdViewDomain[]>([]);
  readonly favoriteIds = new StateNotifier(new FavoriteIds());
  /**
   * Ids whose change is still under way. The widget model's clearing timer asks for them through
   * isChanging and keeps a collapsed card while its id is here.
   */
  readonly changing = new Set<string>();
  all: ApartmentAdViewDomain[];
  visited: ApartmentAdViewDomain[] = [];
  pagesAsked: number[] = [];
  failPages = new Set<number>();
  refuseRemoval = false;
  /**
   * Undefined lets pages answer without waiting; an array collects one release function per
   * request, in the order asked.
   */
  held: (() => void)[] | undefined;

  constructor(count: number) {
    // Ids count from 1 while the array counts from 0, so all[24] is a25.
    this.all = Array.from({ length: count }, (_, i) => ad(`a${i + 1}`));
  }

  async getMyFavorites() {}

  async getUserRecentVisited() {
    return this.visited;
  }

  watchUserRecentVisited() {
    return new AnswerStream<ApartmentAdViewDomain[]>((next, fail) => {
      // Going through this.getUserRecentVisited lets a spy on that method count the watched reads
      // or make them fail. The stream gives one answer and then stays quiet.
      this.getUserRecentVisited().then(next, fail);
      return () => {};
    });
  }

  async getMyFavoritesPagination(page: number) {
    // Recorded before the wait and the failure, so held and failed requests count as well.
    this.pagesAsked.push(page);
    // The answer is what the server held when asked.
    const data = this.all.slice((page - 1) * 10, page * 10);
    // The data is already cut out at this point, so changing `all` while a request is held does
    // not alter its answer.
    if (this.held) {
      const gate = deferred<void>();
      this.held.push(() => gate.resolve());
      await gate.promise;
    }
    if (this.failPages.has(page)) throw new Error(`page ${page} failed`);
    // Read after the wait, so a change made meanwhile is kept. The ids are gathered first and
    // accepted once, which notifies the widget model once per page, and only with additions, so no
    // card collapses.
    let ids = this.favoriteIds.value;
    for (const a of data) ids = ids.with(a.id!, true);
    this.favoriteIds.accept(ids);
    return new UserFavoritesPaginationDomain({ data });
  }

  apartmentAddToFavorite(a: ApartmentAdViewDomain) {
    return this.setFavorite(a, true);
  }

  apartmentRemoveFromFavorite(a: ApartmentAdViewDomain) {
    return this.setFavorite(a, false);
  }

  /** As the app's favourites do it: the set at once, then the server, the set put back on refusal. */
  async setFavorite(a: ApartmentAdViewDomain, isFavorite: boolean) {
    const id = a.id!;
    const was = this.favoriteIds.value.has(id);
    // Runs before the first await, so the widget model sees the id leave, and starts the collapse,
    // while the caller is still inside the call.
    this.favoriteIds.accept(this.favoriteIds.value.with(id, isFavorite));
    this.changing.add(id);
    try {
      // The server's turn lasts one microtask, so it also passes under fake timers.
      await Promise.resolve();
      if (!isFavorite && this.refuseRemoval) {
        this.favoriteIds.accept(this.favoriteIds.value.with(id, was));
        throw new Error('The apartment is not among the favourites');
      }
      // An added favourite goes to the end of the server's list, so it turns up on the last page.
      this.all = isFavorite ? [...this.all, a] : this.all.filter((x) => x.id !== id);
    } finally {
      // Also reached after a refusal. An id left here would make the widget model's timer re-arm
      // itself every second for as long as its card is in the collapsing list.
      this.changing.delete(id);
    }
  }

  isChanging(id: string | undefined) {
    return id !== undefined && this.changing.has(id);
  }
}

function setUp({ count = 23, role = 'TENANT' } = {}) {
  const favorites = new FakeFavorites(count);
  const navigation = new MainNavigationInteractor();
  // A live notifier, so that a test can change the role midway, as a login does.
  const session = { role: new StateNotifier(role) };
  const services = {
    router: {
      navigate: vi.fn(async () => undefined),
      push: vi.fn(async () => undefined),
    },
    recentViewedPage: vi.fn(() => null),
    showMessage: vi.fn(),
    // Rethrowing turns an unexpected navigation failure into a rejection instead of hiding it.
    onError: (e: unknown) => {
      throw e;
    },
  };
  // The widget model is not initialised here: some tests call initWidgetModel for the first loads,
  // others start single loads themselves.
  const wm = new FavoritesWM(new FavoritesModel(favorites, session, navigation), services);
  return { wm, favorites, navigation, session, services };
}

const ids = (wm: FavoritesWM) => (wm.favoritesState.value.data ?? []).map((a) => a.id);
/**
 * A timeout of 0 runs after the pending promise callbacks, so loads that are not held have
 * finished by then. Under fake timers it would not resolve until the clock is advanced; use
 * advanceTimersByTimeAsync there.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * With an extent of 1000 the threshold lies at 700 pixels: share 0.7 gives 700, which is not past
 * it, and 0.71 gives 710, which is.
 */
const scrollTo = (wm: FavoritesWM, share: number) =>
  wm.scrollController.notify({ pixels: share * 1000, maxScrollExtent: 1000 });

// Fake timers left on would make the next test's settle hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('FavoritesWM paging', () => {
  it('loads 10, appends a page each time the page passes 70 %, and stops after the short page', async () => {
    const { wm, favorites } = setUp({ count: 23 });
    wm.initWidgetModel();
    await settle();
    expect(ids(wm)).toHaveLength(10);

    scrollTo(wm, 0.7); // at the threshold, not past it
    await settle();
    expect(favorites.pagesAsked).toEqual([1]);

    scrollTo(wm, 0.71);
    await settle();
    expect(ids(wm)).toHaveLength(20);
    expect(wm.currentPage.value).toBe(2);

    // Page 3 holds a21 to a23; 3 is less than the page size of 10, so the end is reached and the
    // two scrolls below ask for nothing.
    scrollTo(wm, 0.9);
    await settle();
    expect(ids(wm)).toEqual(favorites.all.map((a) => a.id));
    scrollTo(wm, 0.95);
    scrollTo(wm, 1);
    await settle();
    expect(favorites.pagesAsked).toEqual([1, 2, 3]);
    expect(wm.currentPage.value).toBe(3);

    // A reload of page 1 opens the end again.
    await wm.fetchFavorites();
    // The list is back to 10 cards, so the next page is floor(10 / 10) + 1 = 2 again.
    scrollTo(wm, 0.8);
    await settle();
    expect(favorites.pagesAsked).toEqual([1, 2, 3, 1, 2]);
  });

  it('asks for one page at a time however many scroll notifications pass the threshold', async () => {
    const { wm, favorites } = setUp({ count: 30 });
    wm.initWidgetModel();
    await settle();
    // Set after page 1 has arrived, so that only the next page is held.
    favorites.held = [];
    // The first notification marks the load as under way before its first await, so the other
    // three return early.
    for (const share of [0.75, 0.8, 0.85, 0.9]) scrollTo(wm, share);
    expect(favorites.pagesAsked).toEqual([1, 2]);
    // The placeholders come after the cards shown; nothing shown is lost meanwhile.
    expect(wm.favoritesState.value).toMatchObject({ isLoading: true });
    expect(ids(wm)).toHaveLength(10);
    favorites.held.splice(0).forEach((release) => release());
    favorites.held = undefined;
    await settle();
    expect(ids(wm)).toHaveLength(20);
    expect(new Set(ids(wm)).size).toBe(20);
  });

  it('a failed page shows its error over the cards shown, and the retry asks for the same page', async () => {
    const { wm, favorites } = setUp({ count: 23 });
    wm.initWidgetModel();
    await settle();
    favorites.failPages.add(2);
    scrollTo(wm, 0.8);
    await settle();
    expect(wm.favoritesState.value).toMatchObject({ hasError: true, isLoading: false });
    expect(ids(wm)).toHaveLength(10);
    // The page number went to 2 with the request and is taken back when it fails.
    expect(wm.currentPage.value).toBe(1);

    // Scrolling does not hammer the failing page; the error's button asks again.
    scrollTo(wm, 0.9);
    await settle();
    expect(favorites.pagesAsked).toEqual([1, 2]);
    favorites.failPages.clear();
    // The failed load was an append, so the retry is one too; 10 cards shown give page 2 again.
    await wm.retryFavorites();
    expect(favorites.pagesAsked).toEqual([1, 2, 2]);
    expect(ids(wm)).toHaveLength(20);
    expect(wm.favoritesState.value.hasError).toBe(false);
  });

  it('a failed first page is an error, not an empty list', async () => {
    const { wm, favorites } = setUp({ count: 5 });
    favorites.failPages.add(1);
    wm.initWidgetModel();
    await settle();
    expect(wm.favoritesState.value).toMatchObject({ hasError: true, data: [] });
    favorites.failPages.clear();
    await wm.retryFavorites();
    expect(ids(wm)).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']);
  });

  it('drops the answer of a page-1 load that a newer one has overtaken', async () => {
    const { wm, favorites } = setUp({ count: 3 });
    favorites.held = [];
    const older = wm.fetchFavorites();
    favorites.all = [ad('fresh')];
    const newer = wm.fetchFavorites();
    // The gates lie in the order asked. The older request already holds a1 to a3 and is let
    // through last, so it would overwrite the newer list if the widget model did not check which
    // page-1 load is current.
    const [releaseOlder, releaseNewer] = favorites.held;
    releaseNewer();
    await newer;
    releaseOlder();
    await older;
    expect(ids(wm)).toEqual(['fresh']);
  });
});

describe('FavoritesWM removal', () => {
  it('collapses the card at once, asks for nothing and takes it out of the list 1 s after the removal went through', async () => {
    const { wm, favorites } = setUp({ count: 3 });
    wm.initWidgetModel();
    await settle();
    // Must come before the removal, so that the 1 s timer is created on the fake clock.
    vi.useFakeTimers();
    const states: boolean[] = [];
    wm.favoritesState.subscribe((s) => states.push(s.isLoading));
    const target = favorites.all[1];

    const done = wm.toggleFavorite(target, false);
    expect(wm.removingApartments.value?.map((a) => a.id)).toEqual(['a2']);
    expect(wm.favoriteIds.value.has('a2')).toBe(false);
    await done;
    // The timer started when the id left the set, and awaiting the removal took no fake time, so
    // at 999 ms it is still pending.
    await vi.advanceTimersByTimeAsync(999);
    expect(ids(wm)).toEqual(['a1', 'a2', 'a3']);
    expect(wm.removingApartments.value).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ids(wm)).toEqual(['a1', 'a3']);
    expect(wm.removingApartments.value).toEqual([]);
    expect(states).not.toContain(true);
    expect(favorites.pagesAsked).toEqual([1]);
  });

  it('a refused removal brings the card back, its heart filled, and says so', async () => {
    const { wm, favorites, services } = setUp({ count: 3 });
    wm.initWidgetModel();
    await settle();
    favorites.refuseRemoval = true;
    await wm.toggleFavorite(favorites.all[0], false);
    await settle();
    // Putting the id back into the set takes the card out of the collapsing list, without waiting
    // for the timer.
    expect(wm.removingApartments.value).toEqual([]);
    expect(wm.favoriteIds.value.has('a1')).toBe(true);
    expect(services.showMessage).toHaveBeenCalledWith('favorites_remove_refused');
    expect(ids(wm)).toEqual(['a1', 'a2', 'a3']);
  });
});

describe('FavoritesWM reloads', () => {
  it('the double-tap pulse on the favourites tab reloads both lists and jumps to the top; elsewhere nothing', async () => {
    const { wm, favorites, navigation } = setUp({ count: 3 });
    const target = { scrollTop: 500 };
    wm.scrollController.attach(target);
    wm.initWidgetModel();
    await settle();
    // Installed after the first load, so the count starts at 0.
    const spy = vi.spyOn(favorites, 'getUserRecentVisited');

    navigation.changeTab(0);
    navigation.doubleTapped();
    await settle();
    expect([favorites.pagesAsked, spy.mock.calls.length, target.scrollTop]).toEqual([[1], 0, 500]);

    navigation.changeTab(1);
    navigation.doubleTapped();
    await settle();
    expect([favorites.pagesAsked, spy.mock.calls.length, target.scrollTop]).toEqual([[1, 1], 1, 0]);
  });

  it('keeps its pages when the favourites change elsewhere; the next page after a removal skips no favourite', async () => {
    const { wm, favorites } = setUp({ count: 35 });
    wm.initWidgetModel();
    await settle();
    scrollTo(wm, 0.8);
    await settle();
    // A second scroll is needed after the settle, since scrolling during a load asks for nothing.
    scrollTo(wm, 0.8);
    await settle();
    expect(ids(wm)).toHaveLength(30);
    vi.useFakeTimers();

    // The 25th favourite is removed on another screen: its card collapses and goes, the rest stay.
    await favorites.setFavorite(favorites.all[24], false);
    // The change bypassed the widget model, which learned of it from the favoriteIds set alone.
    expect(wm.removingApartments.value?.map((a) => a.id)).toEqual(['a25']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ids(wm)).toHaveLength(29);
    expect(ids(wm)).not.toContain('a25');
    // One added elsewhere comes with the next load of page 1, not before.
    await favorites.setFavorite(ad('added'), true);
    expect(ids(wm)).not.toContain('added');
    expect(favorites.pagesAsked).toEqual([1, 2, 3]);

    // The server's pages moved by one: the page holding the 30th favourite is asked again.
    scrollTo(wm, 0.8);
    await vi.advanceTimersByTimeAsync(0);
    // 29 cards are shown, so the page is floor(29 / 10) + 1 = 3. The server's third page is now
    // a21 to a31 without a25; ten of these are favourites and only a31 is new, the rest being
    // dropped as already shown.
    expect(favorites.pagesAsked).toEqual([1, 2, 3, 3]);
    expect(ids(wm)).toContain('a31');
    // With 30 cards the page is 4, which brings a32 to a35 and the added one.
    scrollTo(wm, 0.8);
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(wm)).toEqual([...favorites.all.map((a) => a.id)]);
  });

  it('sorts the recently viewed by visit, newest first, and keeps the strip hidden after a failure', async () => {
    const { wm, favorites } = setUp({ count: 0 });
    favorites.visited = [
      ad('old', DateTime.utc(2026, 3, 1, 10)),
      ad('undated'),
      ad('new', DateTime.utc(2026, 3, 4, 10)),
      ad('mid', DateTime.utc(2026, 3, 3, 10)),
    ];
    await wm.fetchRecentViewed();
    expect(wm.recentViewedState.value.data?.map((a) => a.id)).toEqual(['new', 'mid', 'old', 'undated']);

    vi.spyOn(favorites, 'getUserRecentVisited').mockRejectedValueOnce(new Error('offline'));
    await wm.fetchRecentViewed();
    // A reload clears the earlier list when it starts, so after a failure there is no data left
    // rather than the old visits.
    expect(wm.recentViewedState.value.data).toBeUndefined();
  });

  it('shows the cached visits, then the fresh ones, and drops those of a superseded reload', async () => {
    const { wm, favorites } = setUp({ count: 0 });
    // One entry per opened stream: gives[0] feeds the first reload, gives[1] the second. Their
    // stop function does nothing, so the superseded stream can still be handed a list.
    const gives: ((list: ApartmentAdViewDomain[]) => void)[] = [];
    vi.spyOn(favorites, 'watchUserRecentVisited').mockImplementation(
      () =>
        new AnswerStream((next) => {
          gives.push(next);
          return () => {};
        }),
    );
    void wm.fetchRecentViewed();
    gives[0]([ad('cached')]);
    expect(wm.recentViewedState.value.data?.map((a) => a.id)).toEqual(['cached']);
    gives[0]([ad('fresh'), ad('cached')]);
    expect(wm.recentViewedState.value.data?.map((a) => a.id)).toEqual(['fresh', 'cached']);
    void wm.fetchRecentViewed();
    gives[0]([ad('stale')]);
    gives[1]([ad('newest')]);
    expect(wm.recentViewedState.value.data?.map((a) => a.id)).toEqual(['newest']);
  });

  it("a guest's tab loads nothing; when the login screen returns the favourites are asked for", async () => {
    const { wm, favorites, session, services } = setUp({ count: 3, role: 'GUEST' });
    wm.initWidgetModel();
    await settle();
    expect(favorites.pagesAsked).toEqual([]);
    // The role changes while the login screen is open, so the load that follows its return no
    // longer counts as a guest's.
    services.router.navigate.mockImplementationOnce(async () => {
      session.role.accept('TENANT');
      return undefined;
    });
    await wm.navigateToLogin();
    await settle();
    expect(services.router.navigate).toHaveBeenCalledWith('/login_screen', {
      args: new LoginScreenArgs(true),
    });
    expect(favorites.pagesAsked).toEqual([1]);
    expect(wm.role.value).toBe('TENANT');
  });

  it('"view all" pushes the list as shown, an empty one when none is loaded', async () => {
    const { wm, favorites, services } = setUp({ count: 0 });
    wm.showAllRecentViewedApartments();
    favorites.visited = [ad('v1')];
    await wm.fetchRecentViewed();
    wm.showAllRecentViewedApartments();
    const pages = services.router.push.mock.calls.map(
      (call) => (call as unknown as [{ build: () => unknown }])[0],
    );
    // The mocked router does not build what is pushed, so the test does. The first page still gets
    // an empty list although v1 was loaded since, because the list is taken at the time of the
    // push.
    pages.forEach((p) => p.build());
    expect(
      services.recentViewedPage.mock.calls.map((c) =>
        (c as unknown as [ApartmentAdViewDomain[]])[0].map((a) => a.id),
      ),
    ).toEqual([[], ['v1']]);
  });
});
