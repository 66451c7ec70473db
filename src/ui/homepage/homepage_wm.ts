import { preferenceKeys } from './search_preferences';
import { ApartmentType } from '../../core/enums';
import { EntityState, EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { appContainer } from '../../di/container';
import type { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import {
  ApartmentAdFindShortTermRentAdsTypesDomain,
  type FindRentAdsResponseDomain,
} from '../../domain/catalog/find_rent_ads_response_domain';
import { GooglePlaceDetailsDomain } from '../../domain/places/google_place_domain';
import { CatalogFilterForm, type PickerDateRange } from '../../forms/catalog_filter_form';
import { failureKey, type ErrorPolicy } from '../../interactors/http_client/error_policy';
import { ApartmentCatalogInteractor } from '../../interactors/apartment_catalog/apartment_catalog_interactor';
import { AppInteractor } from '../../interactors/app/app_interactor';
import { FavoriteInteractor, type FavoriteIds } from '../../interactors/favorite/favorite_interactor';
import { BaseOffsetPaginationRequestModel } from '../../models/base/pagination';
import type { SlugModel } from '../../models/base/slug_model';
import { LatLng } from '../../models/places/lat_lng';
import { Geolocator, LocationPermission, type LocationService } from '../../platform/location';
import type { CameraPosition, MapView } from '../../platform/map';
import { PreferencesStore } from '../../platform/preferences';
import { MainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import { logger } from '../../utils/logger';
import { afterNextFrame } from '../../utils/after_next_frame';
import { screenDeps } from '../screen_deps';
import { HomepageModel } from './homepage_model';

/** Results asked for per page. */
export const catalogPageSize = 20;
/** The total assumed while no answer has given one. */
export const assumedTotalCount = 100;
/** Quiet time after the last change before the list and the map search. */
export const searchDebounceMs = 600;
/**
 * How long the start timer's search waits, at most, for the first page kept on disk when the disk has
 * not answered by the timer's end (it normally has): a slow disk holds the first request back no longer.
 */
export const storedPageGraceMs = 250;
/** The whole country, as the map first shows it. */
export const countryCamera: CameraPosition = {
  target: { latitude: 44.992434470072325, longitude: 65.39972305297852 },
  zoom: 4,
};

export { preferenceKeys };

/** The guests of a stay as the where/when/who screen hands them over. */
export interface GuestsModel {
  readonly adults?: number;
  readonly children?: number;
  readonly pets?: number;
  readonly total?: number;
}

/** What the where/when/who screen submits. */
export interface HomepageFilterSubmit {
  place?: unknown;
  placeDetails?: GooglePlaceDetailsDomain;
  dateRange?: PickerDateRange;
  guests?: GuestsModel;
}

/** The main screen's tab state, as the search tab follows it. */
export interface HomepageNavigation {
  readonly currentTab: StateNotifier<number>;
  readonly doubleTap: StateNotifier<boolean>;
}

/** Pages the tab opens; the screen's router in the app, a recorder in tests. */
export interface HomepageNavigator {
  openApartment(apartment: ApartmentAdRentDomain): void;
  /** Absent while the app has no full filter screen. */
  openCatalogFilter?(form: CatalogFilterForm, onSubmit: (form: CatalogFilterForm) => void): void;
}

export interface HomepageWMDeps {
  navigation?: HomepageNavigation;
  navigator?: HomepageNavigator;
  /** The preferences store once it is ready. */
  preferences?: () => Promise<PreferencesStore>;
  location?: LocationService;
  /** Tells the user something went wrong (a translation key). */
  showError?: (messageKey: string) => void;
  /** Puts a failed load into its state (the list's error with a retry). */
  policy?: Pick<ErrorPolicy, 'loadFailed'>;
}

export interface IHomepageWM {
  readonly catalogFilterForm: StateNotifier<CatalogFilterForm>;
  readonly apartmentTypesCounts: StateNotifier<ApartmentAdFindShortTermRentAdsTypesDomain>;
  readonly isMapView: StateNotifier<boolean>;
  readonly apartmentsState: EntityStateNotifier<ApartmentAdRentDomain[]>;
  readonly totalCount: StateNotifier<number | undefined>;
  readonly isRefreshFailed: StateNotifier<boolean>;
  readonly mapController: StateNotifier<MapView | undefined>;
  readonly favoriteIds: StateNotifier<FavoriteIds>;
  readonly selectedClusterApartments: StateNotifier<ApartmentAdRentDomain[] | undefined>;
  findShortTermApartmentAds(options?: { append?: boolean }): Promise<void>;
  retrySearch(): Promise<void>;
  applyCatalogFilters(form: CatalogFilterForm, options?: { isFetch?: boolean }): void;
  toggleApartmentType(type: ApartmentType): void;
  resetApartmentType(): void;
  onToggleFavorite(apartment: ApartmentAdRentDomain, isFavorite: boolean): Promise<void>;
  toggleMap(value?: boolean): void;
  onDraggableScrollChanged(extent: number): void;
  onMapCreated(controller: MapView): void;
  onCameraMove(position: CameraPosition): void;
  onClusterSelected(selected: boolean, clusters?: unknown, apartments?: ApartmentAdRentDomain[]): void;
  openCatalogFilter(): void;
  openApartment(apartment: ApartmentAdRentDomain): void;
  onHomepageFilterSubmit(result: HomepageFilterSubmit): void;
}

const _typeCount: Record<ApartmentType, (c: ApartmentAdFindShortTermRentAdsTypesDomain) => number> = {
  [ApartmentType.FLAT]: (c) => c.flat,
  [ApartmentType.HOSTEL]: (c) => c.hostel,
  [ApartmentType.ROOM]: (c) => c.room,
  [ApartmentType.COTTAGE]: (c) => c.cottage,
  [ApartmentType.GUESTHOUSE]: (c) => c.guesthouse,
  [ApartmentType.APARTHOTEL]: (c) => c.aparthotel,
  [ApartmentType.MINI_HOTEL]: (c) => c.miniHotel,
};

/** The count of one type in a counts answer. */
export function typeCountOf(counts: ApartmentAdFindShortTermRentAdsTypesDomain, type: ApartmentType): number {
  return _typeCount[type](counts);
}

/** Radius in km that a map at this zoom shows around its target (a zoom one below the camera's). */
export function getRadiusInKm(target: { latitude: number }, zoom: number): number {
  return ((Math.cos((target.latitude * Math.PI) / 180) * 40075017) / 2 ** (zoom + 8)) * (256 / 1000);
}

/**
 * ISO-8601 text of a local date-time without a zone: "yyyy-MM-ddTHH:mm:ss.mmm", three more digits only
 * when there are microseconds.
 */
export function localIsoText(date: { toIso8601String(): string }): string {
  return date.toIso8601String().replace(/Z$/, '');
}

/**
 * The search tab: the current filter form, the paged catalog search behind the result list, the counts
 * of the type chips, list or map, the map's search area, favourites and the stored dates and guests.
 */
export class HomepageWM extends WidgetModel<HomepageModel> implements IHomepageWM {
  /** Number of the last page asked for. */
  page = 1;
  readonly catalogFilterForm = new StateNotifier(new CatalogFilterForm());
  readonly apartmentTypesCounts = new StateNotifier(
    new ApartmentAdFindShortTermRentAdsTypesDomain({
      aparthotel: 1,
      cottage: 1,
      flat: 1,
      guesthouse: 1,
      hostel: 1,
      miniHotel: 1,
      room: 1,
    }),
  );
  readonly isMapView = new StateNotifier(false);
  readonly apartmentsState = new EntityStateNotifier<ApartmentAdRentDomain[]>(EntityState.loading());
  readonly totalCount = new StateNotifier<number | undefined>(undefined);
  /**
   * Whether the list's failure is that of its first page while older cards of it (from the disk) stay
   * shown: the list then says they could not be refreshed, not that the next ones could not be loaded.
   */
  readonly isRefreshFailed = new StateNotifier(false);
  isLocationRequested: boolean | undefined;
  readonly mapController = new StateNotifier<MapView | undefined>(undefined);
  readonly slugsState = new EntityStateNotifier<SlugModel[]>();
  readonly favoriteIds: StateNotifier<FavoriteIds>;
  readonly selectedClusterApartments = new StateNotifier<ApartmentAdRentDomain[] | undefined>(undefined);
  /** Map fetches the map view runs when the tab asks (double tap): set by the view. */
  mapFetch: (() => void) | undefined;
  /** Called by the screen once it has drawn the results (or their failure): settles `firstResults`. */
  onResultsDrawn: () => void = () => undefined;
  /**
   * Settles once the first page of results is drawn: the map, the favourites and the shorts wait for
   * it, so that the first cards (and their photos) go first.
   */
  readonly firstResults = new Promise<void>((resolve) => (this.onResultsDrawn = resolve));

  private _started = false;
  private _cancelListTimer: (() => void) | undefined;
  // The check of the newest page-1 search; its next pages belong to it.
  private _isCurrentSearch: () => boolean = () => false;
  // The pages of the current search as they were last answered (a fresh answer replaces its page).
  private _pages: FindRentAdsResponseDomain[] = [];
  // The form of the newest first-page search (or of the stored first page drawn before any).
  private _searchForm: CatalogFilterForm | undefined;
  // The form whose first page is shown as it was stored at an earlier run, until the server's answer
  // replaces it.
  private _storedFor: CatalogFilterForm | undefined;
  // The read of the stored first page begun at the start, until the start timer's search has waited for it.
  private _storedRead: Promise<void> | undefined;

  constructor(
    model: HomepageModel,
    private readonly _deps: HomepageWMDeps = {},
  ) {
    super(model);
    this.favoriteIds = new StateNotifier(model.favoriteInteractor.favoriteIds.value);
  }

  override initWidgetModel(): void {
    // Start-up starts the first tab's model before its screen is put in: the screen's start is then none.
    if (this._started) return;
    this._started = true;
    const ids = this.model.favoriteInteractor.favoriteIds;
    this.favoriteIds.accept(ids.value);
    this.onDispose(ids.subscribe((value) => this.favoriteIds.accept(value)));
    const nav = this._deps.navigation;
    if (nav) {
      this.onDispose(
        nav.doubleTap.subscribe((pulse) => {
          if (!pulse || nav.currentTab.value !== 0) return;
          this.onReset();
          this._catch(this.fetchFavoriteApartmentAds(), 'Reloading favourites failed');
          this.mapFetch?.();
          void this.findShortTermApartmentAds();
        }),
      );
    }
    this._storedRead = this._showStoredFirstPage();
    this.initializeFetchApartmentsTimer();
    // The favourites are asked for once the first cards are drawn.
    this._afterFirstResults(() => this._catch(this.fetchFavoriteApartmentAds(), 'Loading favourites failed'));
  }

  /**
   * Puts the whole start off until `shown` settles: for the tab made while a page covers the home (the
   * app opened on an apartment's address), so that none of its work (the stored page, the start timer,
   * the search, the counts, the favourites, the map) competes with that page. Its screen's start does
   * nothing meanwhile; once settled the tab starts as any other (the start timer, then the search).
   */
  startWhenShown(shown: Promise<unknown>): void {
    if (this._started) return;
    this._started = true;
    void shown.then(() => {
      if (this.isDisposed) return;
      this._started = false;
      this.initWidgetModel();
    });
  }

  /** Runs the work in a task of its own after the frame that follows the first results drawn. */
  private _afterFirstResults(work: () => void): void {
    void this.firstResults.then(() => {
      if (this.isDisposed) return;
      afterNextFrame(() => {
        if (!this.isDisposed) work();
      });
    });
  }

  initializeFetchApartmentsTimer(): void {
    this._cancelListTimer?.();
    this._cancelListTimer = this.setTimer(() => void this._afterStoredPage(), searchDebounceMs);
  }

  /** The timer's search; the first one waits a moment for the stored page, so that it refreshes it. */
  private async _afterStoredPage(): Promise<void> {
    const pending = this._storedRead;
    this._storedRead = undefined;
    if (pending) await Promise.race([pending, new Promise<void>((r) => this.setTimer(r, storedPageGraceMs))]);
    if (!this.isDisposed) await this.findShortTermApartmentAds();
  }

  applyCatalogFilters(form: CatalogFilterForm, { isFetch = true }: { isFetch?: boolean } = {}): void {
    if (form.equals(this.catalogFilterForm.value)) return;
    this.catalogFilterForm.accept(form);
    if (isFetch) this.initializeFetchApartmentsTimer();
  }

  /**
   * A warm start: the first page the user last saw, as it was kept on disk, is drawn at once when it
   * is of the current form, before the start timer and the network; the timer's search then asks the
   * server for it in its place. Dropped when the form changed or a search already showed something.
   */
  private async _showStoredFirstPage(): Promise<void> {
    const form = this.catalogFilterForm.value;
    let stored: FindRentAdsResponseDomain | undefined;
    try {
      stored = await this.model.storedShortTermApartmentAds(
        form.toRequest(),
        new BaseOffsetPaginationRequestModel({ limit: catalogPageSize, page: 1 }),
      );
    } catch (error) {
      // Silent: the start timer's search shows the page from the server as on a first start.
      logger.error('Reading the stored first page failed', error);
      return;
    }
    if (!stored?.data.length || this.isDisposed || this.catalogFilterForm.value !== form) return;
    if (this._pages.length > 0) return;
    if (this._searchForm === undefined) {
      // No search yet: this is its cached answer, and the timer's search refreshes it.
      this._isCurrentSearch = this.latest('search');
      this._searchForm = form;
      this._storedFor = form;
      this.page = 1;
    } else if (this._searchForm !== form || this.page !== 1 || !this._isCurrentSearch()) {
      return;
    }
    this._showPage(1, stored);
  }

  async findShortTermApartmentAds({ append = false }: { append?: boolean } = {}): Promise<void> {
    const current = this.apartmentsState.value;
    // The first page drawn from the disk for this very form is asked for again in its place: its
    // cards stay until the server's answer replaces them (or its failure is told beside them).
    const form = this.catalogFilterForm.value;
    const refresh = !append && this._storedFor === form;
    if (!append) this._storedFor = undefined;
    if (append) {
      const loaded = current.data?.length ?? 0;
      const total = this.totalCount.value ?? assumedTotalCount;
      if (loaded >= total) return;
      if (current.isLoading) return;
    } else if (!refresh) {
      this._isCurrentSearch = this.latest('search');
      this._searchForm = form;
      this._pages = [];
    }
    const isCurrent = this._isCurrentSearch;
    // The page after those answered: a page that failed is asked for again, never skipped.
    if (!refresh) this.page = append ? this._pages.length + 1 : 1;
    const page = refresh ? 1 : this.page;
    if (!refresh) {
      this.apartmentsState.accept(EntityState.loading(append ? (current.data ?? []) : undefined));
    } else if (current.hasError) {
      // A retry of the refresh: its failure row goes while it runs (so it is tapped once), the cards stay.
      this.apartmentsState.accept(EntityState.content(current.data ?? []));
    }
    try {
      let request = this.catalogFilterForm.value.toRequest();
      // The counts are the filter's, whatever the page: the first page asks for them, the next ones
      // neither ask again nor wait for them. They change the request only when a type is chosen, and
      // the results then wait for them; otherwise the results go first and the counts follow once the
      // first results are drawn, so that neither their request nor their answer holds the cards back.
      if (page === 1 && this.catalogFilterForm.value.selectedApartmentType !== undefined) {
        await this._countTypes(request, isCurrent);
        if (!isCurrent()) return;
        request = this.catalogFilterForm.value.toRequest();
      } else if (page === 1) {
        const counted = request;
        this._afterFirstResults(() => {
          if (isCurrent()) void this._countTypes(counted, isCurrent);
        });
      }
      // Prices carry the service commission: the remote value must be in force before answers are read.
      await this.model.remoteConfigReady();
      if (refresh) {
        // The stored page was the cached answer: now the server's, or its failure.
        const pagination = new BaseOffsetPaginationRequestModel({ limit: catalogPageSize, page });
        const fresh = await this.model.refreshShortTermApartmentAds(request, pagination);
        if (isCurrent()) this._showPage(page, fresh);
        return;
      }
      // The cached page comes at once and the server's after it when it differs: each is shown. A
      // failure of the server's after the cached one is told beside it, as a failed refresh.
      await new Promise<void>((resolve, reject) => {
        let answered = false;
        const answers = this.model.watchShortTermApartmentAds(
          request,
          new BaseOffsetPaginationRequestModel({ limit: catalogPageSize, page }),
        );
        answers.subscribe(
          (answer) => {
            answered = true;
            resolve();
            if (isCurrent()) this._showPage(page, answer);
          },
          (error: unknown) => {
            if (answered) this._searchFailed(error, page, form, isCurrent);
            else reject(error);
          },
        );
      });
    } catch (error) {
      this._searchFailed(error, page, form, isCurrent);
    }
  }

  /** A page of the search failed: told beside what the search shows, unless a newer one replaced it. */
  private _searchFailed(
    error: unknown,
    page: number,
    form: CatalogFilterForm,
    isCurrent: () => boolean,
  ): void {
    if (!isCurrent()) {
      // Silent: a newer search is on screen; this one's failure is no longer the user's.
      logger.error('A superseded catalog search failed', error);
      return;
    }
    this.page = this._pages.length;
    // What this search showed stays (the pages before a next one, a first page from the disk, which
    // a retry asks for again); a failed first page with nothing shown leaves no total of an earlier
    // search behind: the list says it failed.
    const shown = this._pages.flatMap((p) => p.data);
    // A first page that failed while the stored one is shown (refreshing it, or a search it came
    // during) leaves the stored cards: the retry refreshes them.
    const stale = page === 1 && shown.length > 0;
    if (stale && this.catalogFilterForm.value === form) this._storedFor = form;
    if (shown.length === 0) this.totalCount.accept(undefined);
    this.isRefreshFailed.accept(stale);
    (this._deps.policy ?? _logOnly).loadFailed(this.apartmentsState, error, 'a catalog page', shown);
  }

  /** Asks again for what failed: the first page, or the next page after those shown. */
  retrySearch(): Promise<void> {
    return this.findShortTermApartmentAds({
      append: this._storedFor === undefined && this._pages.length > 0,
    });
  }

  private _showPage(page: number, answer: FindRentAdsResponseDomain): void {
    if (page > this._pages.length + 1) return;
    this._pages[page - 1] = answer;
    this.totalCount.accept(this._pages.at(-1)?.pagination?.totalItems ?? 0);
    const list = this._pages.flatMap((p) => p.data);
    // A fresh answer of an earlier page keeps the placeholders of a next page still on its way.
    this.apartmentsState.accept(
      this._pages.length < this.page ? EntityState.loading(list) : EntityState.content(list),
    );
    this.slugsState.accept(EntityState.content(this._pages.flatMap((p) => p.slugs)));
  }

  /** Asks for the counts per type; a chosen type that has no results is dropped from the form. */
  private async _countTypes(request: ReturnType<CatalogFilterForm['toRequest']>, isCurrent: () => boolean) {
    try {
      const counts = await this.model.getApartmentAdFindShortTermRentAdsTypesCounts(request);
      if (!isCurrent()) return;
      const selected = this.catalogFilterForm.value.selectedApartmentType;
      if (selected !== undefined && typeCountOf(counts, selected) === 0) {
        this.applyCatalogFilters(this.catalogFilterForm.value.reset({ selectedApartmentType: true }), {
          isFetch: false,
        });
      }
      this.apartmentTypesCounts.accept(counts);
    } catch (error) {
      // Silent: the type chips show without counts rather than with counts of 0.
      logger.error('Counting apartments per type failed', error);
    }
  }

  onReset(): void {
    this.mapController.value?.moveCamera(countryCamera);
    this.applyCatalogFilters(
      new CatalogFilterForm({ numberOfAdult: 2, numberOfChildren: 0, numberOfPets: 0 }),
    );
  }

  toggleApartmentType(type: ApartmentType): void {
    const form = this.catalogFilterForm.value;
    if (form.selectedApartmentType !== type) {
      this.applyCatalogFilters(form.copyWith({ selectedApartmentType: type }));
    }
  }

  resetApartmentType(): void {
    this.applyCatalogFilters(this.catalogFilterForm.value.reset({ selectedApartmentType: true }));
  }

  /**
   * Adds or removes a favourite: the hearts follow the favourites' set, which changes at once and is
   * put back when the server refuses; a refusal is said.
   */
  async onToggleFavorite(apartment: ApartmentAdRentDomain, isFavorite: boolean): Promise<void> {
    try {
      await this.model.setFavorite(apartment.apartmentAd, isFavorite);
    } catch (error) {
      logger.error('Changing a favourite failed', error);
      if (this.isDisposed) return;
      const fallbackKey = isFavorite ? 'favorite_add_failed' : 'favorite_remove_failed';
      this._deps.showError?.(failureKey(error, { fallbackKey }));
    }
  }

  fetchFavoriteApartmentAds(): Promise<void> {
    return this.model.getMyFavorites();
  }

  toggleMap(value?: boolean): void {
    const next = value ?? !this.isMapView.value;
    if (next === this.isMapView.value) return;
    this.isMapView.accept(next);
    if (next && this.isLocationRequested !== true) {
      this.isLocationRequested = true;
      void this._determinePosition().catch((error: unknown) =>
        // Not a failure: without the position the map opens on the chosen city.
        logger.info('The phone position is not used', error),
      );
    }
  }

  onDraggableScrollChanged(extent: number): void {
    if (extent >= 0.8) this.toggleMap(false);
    else if (extent <= 0.6) this.toggleMap(true);
  }

  private async _determinePosition(): Promise<void> {
    const location = this._deps.location ?? Geolocator.instance;
    if (!(await location.isLocationServiceEnabled())) await location.requestPermission();
    let permission = await location.checkPermission();
    if (permission === LocationPermission.denied) {
      permission = await location.requestPermission();
      if (permission === LocationPermission.denied) throw new Error('Location permissions are denied');
    }
    if (permission === LocationPermission.deniedForever) {
      throw new Error('Location permissions are permanently denied, we cannot request permissions.');
    }
    await this.initializeUserLocation(location);
  }

  async initializeUserLocation(location: LocationService): Promise<void> {
    const position = await location.getCurrentPosition();
    if (this.isDisposed) return;
    const map = this.mapController.value;
    if (map) map.animateCamera({ target: position, zoom: map.camera().zoom });
    this.applyCatalogFilters(
      this.catalogFilterForm.value.copyWith({
        selectedPlaceDetails: new GooglePlaceDetailsDomain({
          location: new LatLng(position.latitude, position.longitude),
        }),
      }),
    );
  }

  onMapCreated(controller: MapView): void {
    this.mapController.accept(controller);
  }

  onCameraMove(position: CameraPosition): void {
    try {
      const radiusInKm = getRadiusInKm(position.target, position.zoom - 1);
      this.applyCatalogFilters(this.catalogFilterForm.value.copyWith({ radiusInKm }), { isFetch: false });
      const target = new LatLng(position.target.latitude, position.target.longitude);
      const place = this.catalogFilterForm.value.selectedPlaceDetails;
      const selectedPlaceDetails = place
        ? place.copyWith({ location: target })
        : new GooglePlaceDetailsDomain({ location: target });
      this.applyCatalogFilters(this.catalogFilterForm.value.copyWith({ selectedPlaceDetails }));
    } catch {
      // A camera position that makes no search area leaves the search as it was.
    }
  }

  onClusterSelected(selected: boolean, _clusters?: unknown, apartments?: ApartmentAdRentDomain[]): void {
    if (!selected) this.selectedClusterApartments.accept(undefined);
    else if (apartments) this.selectedClusterApartments.accept(apartments);
  }

  /** Whether the full filter screen can be opened. */
  get canOpenCatalogFilter(): boolean {
    return this._deps.navigator?.openCatalogFilter !== undefined;
  }

  /** The main screen's tab state, when the tab lives in the main screen. */
  get navigation(): HomepageNavigation | undefined {
    return this._deps.navigation;
  }

  openCatalogFilter(): void {
    this._deps.navigator?.openCatalogFilter?.(this.catalogFilterForm.value, (form) =>
      this.applyCatalogFilters(form),
    );
  }

  openApartment(apartment: ApartmentAdRentDomain): void {
    this._deps.navigator?.openApartment(apartment);
  }

  /** What the where/when/who screen starts with. */
  homepageFilterInitial(): {
    placeDetails?: GooglePlaceDetailsDomain;
    dateRange?: PickerDateRange;
    guests: GuestsModel;
  } {
    const form = this.catalogFilterForm.value;
    return {
      placeDetails: form.selectedPlaceDetails,
      dateRange: form.selectedDateRange,
      guests: {
        adults: form.numberOfAdult,
        children: form.numberOfChildren,
        pets: form.numberOfPets,
        total: form.numberOfAdult + form.numberOfChildren + form.numberOfPets,
      },
    };
  }

  onHomepageFilterSubmit({ placeDetails, dateRange, guests }: HomepageFilterSubmit): void {
    const form = this.catalogFilterForm.value ?? new CatalogFilterForm();
    this.toggleMap(true);
    const map = this.mapController.value;
    const location = placeDetails?.location;
    if (map && location) map.moveCamera({ target: location, zoom: 11 });
    void this._writePreferences(dateRange, guests);
    const next = form
      .reset({ selectedDateRange: dateRange === undefined, selectedPlaceDetails: placeDetails === undefined })
      .copyWith({
        selectedDateRange: dateRange,
        selectedPlaceDetails: placeDetails,
        numberOfAdult: guests?.adults,
        numberOfChildren: guests?.children,
        numberOfPets: guests?.pets,
      });
    this.applyCatalogFilters(next);
  }

  private async _writePreferences(dateRange?: PickerDateRange, guests?: GuestsModel): Promise<void> {
    const ready = this._deps.preferences;
    if (!ready) return;
    try {
      const prefs = await ready();
      const writes: Promise<boolean>[] = [];
      if (dateRange?.startDate)
        writes.push(prefs.setString(preferenceKeys.startDate, localIsoText(dateRange.startDate)));
      if (dateRange?.endDate)
        writes.push(prefs.setString(preferenceKeys.endDate, localIsoText(dateRange.endDate)));
      if (guests?.adults !== undefined) writes.push(prefs.setInt(preferenceKeys.adults, guests.adults));
      if (guests?.children !== undefined) writes.push(prefs.setInt(preferenceKeys.children, guests.children));
      if (guests?.pets !== undefined) writes.push(prefs.setInt(preferenceKeys.pets, guests.pets));
      await Promise.all(writes);
    } catch (error) {
      // Silent: the search runs with them; only the next start forgets them.
      logger.error('Storing the chosen dates and guests failed', error);
    }
  }

  private _catch(run: Promise<unknown>, message: string): void {
    // Silent: the hearts keep the set they know, and a tap on one tells its own failure.
    run.catch((error: unknown) => logger.error(message, error));
  }
}

const _logOnly: Pick<ErrorPolicy, 'loadFailed'> = {
  loadFailed(state, error, what, previous) {
    logger.error(`Loading ${what} failed`, error);
    state.error(error, previous ?? state.value.data);
  },
};

/** The search tab's widget model with the app's interactors. */
export function defaultHomepageWMFactory(deps: HomepageWMDeps = {}): HomepageWM {
  const app = appContainer.isRegistered(AppInteractor) ? appContainer.get(AppInteractor) : undefined;
  const model = new HomepageModel(
    appContainer.get(ApartmentCatalogInteractor),
    appContainer.get(FavoriteInteractor),
    () => app?.fetch ?? Promise.resolve(),
  );
  const { messages, policy } = screenDeps();
  return new HomepageWM(model, {
    policy,
    showError: (key) => messages.show(key, { failure: true }),
    navigation: appContainer.isRegistered(MainNavigationInteractor)
      ? appContainer.get(MainNavigationInteractor)
      : undefined,
    preferences: async () => appContainer.get(PreferencesStore),
    ...deps,
  });
}
