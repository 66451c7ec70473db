import { EntityState, EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import type { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import { FavoriteInteractor, type FavoriteIds } from '../../interactors/favorite/favorite_interactor';
import { MainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import { guestRole, SessionInteractor } from '../../interactors/session/session_interactor';
import { LoginScreenArgs } from '../../routing/base_arguments';
import type { TypedRouter } from '../../routing/routes';
import { logger } from '../../utils/logger';
import { FollowedRead } from '../../interactors/graphql/graphql_client';
import { screenDeps } from '../screen_deps';
import { apartmentDetailArgsOf, sortByVisitNewestFirst } from './apartment_offer';
import { FavoritesModel } from './favorites_model';
import { ScrollController } from './scroll_controller';

/** The favourites tab's index in the bottom bar. */
export const favoritesTabIndex = 1;
/** Favourites asked for per page (the interactor's page size). */
export const favoritesPageSize = 10;
/** The next page is asked for when the page is scrolled past this share of its extent. */
export const favoritesNextPageThreshold = 0.7;
/** A removed card stays in the collapsing list this long after the removal returned. */
export const removingClearDelayMs = 1_000;

export interface IFavoritesWM {
  /** The favourite apartments shown; an error when the last page could not be loaded. */
  readonly favoritesState: EntityStateNotifier<ApartmentAdViewDomain[]>;
  /** The recently viewed apartments, newest first. */
  readonly recentViewedState: EntityStateNotifier<ApartmentAdViewDomain[]>;
  /** Apartments whose card is collapsing: shown, but no longer among the favourites. */
  readonly removingApartments: StateNotifier<ApartmentAdViewDomain[] | undefined>;
  /** The last favourites page asked for. */
  readonly currentPage: StateNotifier<number>;
  /** The favourites' ids, which the hearts show. */
  readonly favoriteIds: StateNotifier<FavoriteIds>;
  readonly role: StateNotifier<string>;
  readonly scrollController: ScrollController;
  fetchFavorites(options?: { append?: boolean }): Promise<void>;
  /** Asks again for what failed last: the next page, or page 1. */
  retryFavorites(): Promise<void>;
  fetchRecentViewed(): Promise<void>;
  onRefresh(): Promise<void>;
  toggleFavorite(apartment: ApartmentAdViewDomain, isFavorite: boolean): Promise<void>;
  showAllRecentViewedApartments(): void;
  navigateToLogin(): Promise<void>;
  openApartment(apartment: ApartmentAdViewDomain): void;
  navigateToSearch(): void;
}

/** What the tab uses beside its model; tests pass fakes. */
export interface FavoritesWMDeps {
  router: Pick<TypedRouter, 'navigate' | 'push'>;
  /** Draws the page of all recently viewed apartments. */
  recentViewedPage: Parameters<TypedRouter['push']>[0]['build'] extends () => infer N
    ? (apartments: ApartmentAdViewDomain[]) => N
    : never;
  /** Shows a translation key as a top message. */
  showMessage: (key: string) => void;
  /** Where failures nobody awaits go (the guarded zone). */
  onError: (error: unknown) => void;
}

/** The list with the page's apartments after it, leaving out those already shown. */
function _appendPage(shown: readonly ApartmentAdViewDomain[], page: readonly ApartmentAdViewDomain[]) {
  const ids = new Set(shown.map((a) => a.id));
  return [...shown, ...page.filter((a) => !ids.has(a.id))];
}

/**
 * The favourites tab. Its pages stay when the favourites change elsewhere: a card whose apartment
 * leaves the favourites collapses and goes, one added comes with the next load of page 1 (at once
 * when the tab shows none).
 */
export class FavoritesWM extends WidgetModel<FavoritesModel> implements IFavoritesWM {
  private readonly _recent = new FollowedRead();
  readonly favoritesState = new EntityStateNotifier<ApartmentAdViewDomain[]>();
  readonly recentViewedState = new EntityStateNotifier<ApartmentAdViewDomain[]>();
  readonly removingApartments = new StateNotifier<ApartmentAdViewDomain[] | undefined>(undefined);
  readonly currentPage = new StateNotifier<number>(1);
  readonly favoriteIds: StateNotifier<FavoriteIds>;
  readonly role: StateNotifier<string>;
  readonly scrollController = new ScrollController();

  // The check of the newest load of page 1; the next pages belong to it.
  private _isCurrentList: () => boolean = () => false;
  // A load of the current list is under way: no next page is asked for meanwhile.
  private _loading = false;
  // The last page came back short: there is nothing after it until page 1 is loaded again.
  private _reachedEnd = false;
  // What the last failed favourites load asked for.
  private _failedAppend = false;

  constructor(
    model: FavoritesModel,
    private readonly _deps: FavoritesWMDeps,
  ) {
    super(model);
    this.onDispose(this._recent.release);
    this.role = new StateNotifier(model.session.role.value);
    this.favoriteIds = new StateNotifier(model.favorites.favoriteIds.value);
  }

  override initWidgetModel(): void {
    const { navigation, favorites, session } = this.model;
    this.onDispose(session.role.subscribe((role) => this.role.accept(role)));
    this.onDispose(
      navigation.doubleTap.subscribe((pulse) => {
        if (!pulse || navigation.currentTab.value !== favoritesTabIndex) return;
        void this.fetchRecentViewed();
        void this.fetchFavorites();
        this.scrollController.jumpTo(0);
      }),
    );
    this.favoriteIds.accept(favorites.favoriteIds.value);
    this.onDispose(favorites.favoriteIds.subscribe((ids) => this._onFavoriteIds(ids)));
    // An empty tab has no pages to keep: once the server's list holds a favourite, page 1 is loaded.
    this.onDispose(
      favorites.favorites.subscribe((list) => {
        const shown = this.favoritesState.value;
        if (list.length > 0 && (shown.data ?? []).length === 0 && !this._loading && !shown.hasError) {
          void this.fetchFavorites();
        }
      }),
    );
    this.onDispose(() => this.scrollController.dispose());
    void this.fetchFavorites();
    void this.fetchRecentViewed();
    this.initializeScrollController();
  }

  /** Asks for the next page whenever the page is scrolled past 70 % of its extent. */
  initializeScrollController(): void {
    this.onDispose(
      this.scrollController.addListener(({ pixels, maxScrollExtent }) => {
        if (pixels <= favoritesNextPageThreshold * maxScrollExtent) return;
        // After a failed page the user asks again with the error's button, not by scrolling.
        if (this.favoritesState.value.hasError) return;
        void this.fetchFavorites({ append: true });
      }),
    );
  }

  /**
   * Loads page 1, or with `append` the page that holds the first favourite after those shown (cards
   * that went meanwhile moved the server's pages; what is asked twice is shown once). A next page is
   * asked for only when no load is under way and the last page was full; a failure keeps the list
   * shown and reports the error in the state, so that the same page is asked for again.
   */
  async fetchFavorites({ append = false }: { append?: boolean } = {}): Promise<void> {
    if (this._isGuest()) return;
    if (append && (this._loading || this._reachedEnd)) return;
    if (!append) this._isCurrentList = this.latest('favorites');
    const isCurrent = this._isCurrentList;
    const shown = this.favoritesState.value.data ?? [];
    const collapsing = new Set((this.removingApartments.value ?? []).map((a) => a.id));
    const kept = shown.filter((a) => !collapsing.has(a.id));
    const page = append ? Math.floor(kept.length / favoritesPageSize) + 1 : 1;
    this.currentPage.accept(page);
    this._loading = true;
    // While a card collapses the list stays as it is, without the loading placeholders.
    if ((this.removingApartments.value ?? []).length === 0) this.favoritesState.loading(shown);
    try {
      const answer = await this.model.getMyFavoritesPagination(page);
      if (!isCurrent()) return;
      this._reachedEnd = answer.data.length < favoritesPageSize;
      const list = append ? _appendPage(this.favoritesState.value.data ?? [], answer.data) : answer.data;
      this.favoritesState.content(list);
    } catch (error) {
      if (!isCurrent()) return;
      logger.error('Loading the favourites failed', error);
      if (append) this.currentPage.accept(page - 1);
      this._failedAppend = append;
      this.favoritesState.error(error, this.favoritesState.value.data ?? shown);
    } finally {
      if (isCurrent()) this._loading = false;
    }
  }

  retryFavorites(): Promise<void> {
    return this.fetchFavorites({ append: this._failedAppend });
  }

  /**
   * Follows the recently viewed apartments: the cached list at once, then the server's when it
   * differs. A failure is logged and the strip stays as it is (hidden when nothing came).
   */
  fetchRecentViewed(): Promise<void> {
    if (this._isGuest()) {
      this._recent.release();
      return Promise.resolve();
    }
    this.recentViewedState.loading();
    return this._recent.follow(
      this.model.watchUserRecentVisited(),
      (list) => this.recentViewedState.content(sortByVisitNewestFirst(list)),
      (error) => logger.error('Loading the recently viewed apartments failed', error),
    );
  }

  onRefresh(): Promise<void> {
    void this.fetchFavorites();
    void this.fetchRecentViewed();
    return Promise.resolve();
  }

  /**
   * Adds or removes a favourite. The favourites' set changes at once (a removed card collapses);
   * when the server refuses, the set is put back (the card with it) and the user is told.
   */
  async toggleFavorite(apartment: ApartmentAdViewDomain, isFavorite: boolean): Promise<void> {
    try {
      await this.model.setFavorite(apartment, isFavorite);
    } catch (error) {
      logger.warning('A favourite change was refused', error);
      if (!this.isDisposed)
        this._deps.showMessage(isFavorite ? 'favorites_add_refused' : 'favorites_remove_refused');
    }
  }

  /**
   * Follows the favourites' set: a shown card whose apartment leaves it collapses, and goes from the
   * list once its removal is through and the collapse has been seen; one that comes back stays.
   */
  private _onFavoriteIds(ids: FavoriteIds): void {
    const before = this.favoriteIds.value;
    this.favoriteIds.accept(ids);
    const shown = this.favoritesState.value.data ?? [];
    const removing = this.removingApartments.value ?? [];
    const removingIds = new Set(removing.map((a) => a.id));
    const left = shown.filter((a) => before.has(a.id) && !ids.has(a.id) && !removingIds.has(a.id));
    const next = [...removing.filter((a) => !ids.has(a.id)), ...left];
    if (next.length === removing.length && left.length === 0) return;
    this.removingApartments.accept(next);
    if (left.length > 0) this._clearRemovedLater();
  }

  private _clearRemovedLater(): void {
    this.setTimer(() => {
      const removing = this.removingApartments.value ?? [];
      const waiting = removing.filter((a) => this.model.favorites.isChanging(a.id));
      const gone = new Set(removing.filter((a) => !waiting.includes(a)).map((a) => a.id));
      if (waiting.length > 0) this._clearRemovedLater();
      if (gone.size === 0) return;
      const state = this.favoritesState.value;
      const list = (state.data ?? []).filter((a) => !gone.has(a.id));
      this.favoritesState.accept(new EntityState(list, state.isLoading, state.hasError, state.error));
      this.removingApartments.accept(waiting);
    }, removingClearDelayMs);
  }

  showAllRecentViewedApartments(): void {
    const list = this.recentViewedState.value.data ?? [];
    this._deps.router
      .push({ name: 'recent_viewed_apartments', build: () => this._deps.recentViewedPage(list) })
      .catch(this._deps.onError);
  }

  /** Opens the login screen, which comes back here; whatever it returns with, the favourites are loaded again. */
  async navigateToLogin(): Promise<void> {
    try {
      await this._deps.router.navigate('/login_screen', { args: new LoginScreenArgs(true) });
    } finally {
      if (!this.isDisposed) void this.fetchFavorites();
    }
  }

  openApartment(apartment: ApartmentAdViewDomain): void {
    this._deps.router
      .navigate('/apartment_detail_screen', { args: apartmentDetailArgsOf(apartment) })
      .catch(this._deps.onError);
  }

  navigateToSearch(): void {
    this.model.navigation.changeTab(0);
  }

  // A guest has no favourites to load: the server would refuse the call.
  private _isGuest(): boolean {
    return this.model.session.role.value === guestRole;
  }
}

/** The tab's widget model with the app's interactors; the screen hands in the page it pushes. */
export function defaultFavoritesWMFactory(
  recentViewedPage: FavoritesWMDeps['recentViewedPage'],
): FavoritesWM {
  const { router, messages, onError } = screenDeps();
  const model = new FavoritesModel(
    inject(FavoriteInteractor),
    inject(SessionInteractor),
    inject(MainNavigationInteractor),
  );
  return new FavoritesWM(model, {
    router,
    recentViewedPage,
    showMessage: (key) => messages.show(key),
    onError,
  });
}
