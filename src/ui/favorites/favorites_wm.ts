import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { standardErrorHandler } from '../../di/standard_error_handler';
import type { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import { FavoriteInteractor } from '../../interactors/favorite/favorite_interactor';
import { MainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import { guestRole, SessionInteractor } from '../../interactors/session/session_interactor';
import { LoginScreenArgs } from '../../routing/base_arguments';
import { Routes, type TypedRouter } from '../../routing/routes';
import { logger } from '../../utils/logger';
import { TopMessageUtil } from '../../utils/top_message_util';
import { reportUncaughtError } from '../app/guarded_zone';
import { recentViewedPage } from './favorites_pages';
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
  /** Apartments whose card is collapsing after a removal; absent reads as empty. */
  readonly removingApartments: StateNotifier<ApartmentAdViewDomain[] | undefined>;
  /** The last favourites page asked for. */
  readonly currentPage: StateNotifier<number>;
  /** Rises when a refused removal brings cards back, so that their hearts are drawn afresh. */
  readonly restoredCards: StateNotifier<number>;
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
export interface FavoritesWMServices {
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

export class FavoritesWM extends WidgetModel<FavoritesModel> implements IFavoritesWM {
  readonly favoritesState = new EntityStateNotifier<ApartmentAdViewDomain[]>();
  readonly recentViewedState = new EntityStateNotifier<ApartmentAdViewDomain[]>();
  readonly removingApartments = new StateNotifier<ApartmentAdViewDomain[] | undefined>(undefined);
  readonly currentPage = new StateNotifier<number>(1);
  readonly restoredCards = new StateNotifier<number>(0);
  readonly role: StateNotifier<string>;
  readonly scrollController = new ScrollController();

  // Rises with every load of page 1: answers of an older load are dropped, so the newest one wins.
  private _favoritesGeneration = 0;
  private _recentGeneration = 0;
  // A favourites load of the current generation is under way: no next page is asked for meanwhile.
  private _favoritesInFlight = false;
  // The last page came back short: there is nothing after it until page 1 is loaded again.
  private _reachedEnd = false;
  // What the last failed favourites load asked for.
  private _failedAppend = false;
  private _disposed = false;
  private readonly _subscriptions: (() => void)[] = [];
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    model: FavoritesModel,
    private readonly _services: FavoritesWMServices,
  ) {
    super(model);
    this.role = new StateNotifier(model.session.role.value);
  }

  override initWidgetModel(): void {
    const { navigation, favorites, session } = this.model;
    this._subscriptions.push(
      session.role.subscribe((role) => this.role.accept(role)),
      navigation.doubleTap.subscribe((pulse) => {
        if (!pulse || navigation.currentTab.value !== favoritesTabIndex) return;
        void this.fetchRecentViewed();
        void this.fetchFavorites();
        this.scrollController.jumpTo(0);
      }),
      // Any change of the favourites anywhere in the app reloads the tab.
      favorites.favorites.subscribe(() => void this.fetchFavorites()),
    );
    void this.fetchFavorites();
    void this.fetchRecentViewed();
    this.initializeScrollController();
  }

  /** Asks for the next page whenever the page is scrolled past 70 % of its extent. */
  initializeScrollController(): void {
    this._subscriptions.push(
      this.scrollController.addListener(({ pixels, maxScrollExtent }) => {
        if (pixels <= favoritesNextPageThreshold * maxScrollExtent) return;
        // After a failed page the user asks again with the error's button, not by scrolling.
        if (this.favoritesState.value.hasError) return;
        void this.fetchFavorites({ append: true });
      }),
    );
  }

  /**
   * Loads page 1, or with `append` the next page after those shown. A next page is asked for only when
   * no load is under way and the last page was full; a failure keeps the list shown and reports the
   * error in the state, and the page counter steps back so that the same page is asked for again.
   */
  async fetchFavorites({ append = false }: { append?: boolean } = {}): Promise<void> {
    if (this._isGuest()) return;
    if (append && (this._favoritesInFlight || this._reachedEnd)) return;
    const generation = append ? this._favoritesGeneration : ++this._favoritesGeneration;
    const page = append ? this.currentPage.value + 1 : 1;
    this.currentPage.accept(page);
    this._favoritesInFlight = true;
    const shown = this.favoritesState.value.data ?? [];
    // While a card collapses the list stays as it is, without the loading placeholders.
    if ((this.removingApartments.value ?? []).length === 0) this.favoritesState.loading(shown);
    try {
      const answer = await this.model.getMyFavoritesPagination(page);
      if (this._disposed || generation !== this._favoritesGeneration) return;
      this._reachedEnd = answer.data.length < favoritesPageSize;
      this.favoritesState.content(append ? _appendPage(shown, answer.data) : answer.data);
    } catch (error) {
      if (this._disposed || generation !== this._favoritesGeneration) return;
      logger.error('Loading the favourites failed', error);
      if (append) this.currentPage.accept(page - 1);
      this._failedAppend = append;
      this.favoritesState.error(error, shown);
    } finally {
      if (generation === this._favoritesGeneration) this._favoritesInFlight = false;
    }
  }

  retryFavorites(): Promise<void> {
    return this.fetchFavorites({ append: this._failedAppend });
  }

  /** Reloads the recently viewed apartments; a failure is logged and the strip stays hidden. */
  async fetchRecentViewed(): Promise<void> {
    if (this._isGuest()) return;
    const generation = ++this._recentGeneration;
    this.recentViewedState.loading();
    try {
      const list = await this.model.getUserRecentVisited();
      if (this._disposed || generation !== this._recentGeneration) return;
      this.recentViewedState.content(sortByVisitNewestFirst(list));
    } catch (error) {
      logger.error('Loading the recently viewed apartments failed', error);
    }
  }

  onRefresh(): Promise<void> {
    void this.fetchFavorites();
    void this.fetchRecentViewed();
    return Promise.resolve();
  }

  /**
   * Adds or removes a favourite. A removed card collapses at once; when the server refuses the
   * removal, the card comes back with its heart filled and the user is told.
   */
  async toggleFavorite(apartment: ApartmentAdViewDomain, isFavorite: boolean): Promise<void> {
    if (isFavorite) {
      try {
        await this.model.apartmentAddToFavorite(apartment);
      } catch (error) {
        logger.warning('Adding a favourite was refused', error);
        this._tell('favorites_add_refused');
      }
    } else {
      this.removingApartments.accept([...(this.removingApartments.value ?? []), apartment]);
      try {
        await this.model.apartmentRemoveFromFavorite(apartment);
        this._after(removingClearDelayMs, () => this.removingApartments.accept([]));
      } catch (error) {
        logger.warning('Removing a favourite was refused', error);
        this.removingApartments.accept(
          (this.removingApartments.value ?? []).filter((a) => a.id !== apartment.id),
        );
        this.restoredCards.accept(this.restoredCards.value + 1);
        this._tell('favorites_remove_refused');
      }
    }
    if (!this._disposed) void this.fetchFavorites();
  }

  showAllRecentViewedApartments(): void {
    const list = this.recentViewedState.value.data ?? [];
    this._services.router
      .push({ name: 'recent_viewed_apartments', build: () => this._services.recentViewedPage(list) })
      .catch(this._services.onError);
  }

  /** Opens the login screen, which comes back here; whatever it returns with, the favourites are loaded again. */
  async navigateToLogin(): Promise<void> {
    try {
      await this._services.router.navigate('/login_screen', { args: new LoginScreenArgs(true) });
    } finally {
      if (!this._disposed) void this.fetchFavorites();
    }
  }

  openApartment(apartment: ApartmentAdViewDomain): void {
    this._services.router
      .navigate('/apartment_detail_screen', { args: apartmentDetailArgsOf(apartment) })
      .catch(this._services.onError);
  }

  navigateToSearch(): void {
    this.model.navigation.changeTab(0);
  }

  override dispose(): void {
    this._disposed = true;
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this.scrollController.dispose();
  }

  // A guest has no favourites to load: the server would refuse the call.
  private _isGuest(): boolean {
    return this.model.session.role.value === guestRole;
  }

  private _tell(key: string): void {
    if (!this._disposed) this._services.showMessage(key);
  }

  private _after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this._disposed) run();
    }, ms);
    this._timers.add(timer);
  }
}

export function defaultFavoritesWMFactory(): FavoritesWM {
  standardErrorHandler();
  const model = new FavoritesModel(
    inject(FavoriteInteractor),
    inject(SessionInteractor),
    inject(MainNavigationInteractor),
  );
  const messages = new TopMessageUtil();
  return new FavoritesWM(model, {
    router: Routes.router,
    recentViewedPage,
    showMessage: (key) => void messages.primaryTopMessage(key).show(),
    onError: (error) => reportUncaughtError(error),
  });
}
