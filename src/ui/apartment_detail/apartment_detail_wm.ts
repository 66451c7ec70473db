import { preferenceKeys } from '../homepage/search_preferences';
import { DateRangeSelectScreenArgs } from '../date_range_select_screen/date_range_select_screen_args';
import { GuestNumberSelectScreenArgs } from '../guest_number_select/guest_number_select_screen_args';
import { Required } from '../../core/forms/inputs';
import { AdComplaintType, RentCancellationPolicyTypeExt } from '../../core/enums';
import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import type { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import type { FacilityCategoryDomain } from '../../domain/facility/facility_category_domain';
import { ApartmentFeedbackPaginationDomain } from '../../domain/review/apartment_feedback_domain';
import { LandlordReviewPaginationDomain } from '../../domain/review/landlord_review_domain';
import type { UserDomain } from '../../domain/user/user_domain';
import type { UserApartmentListDomain } from '../../domain/user_apartment_list/user_apartment_list_domain';
import { AdvertInteractor } from '../../interactors/advert/advert_interactor';
import { ApartmentCatalogInteractor } from '../../interactors/apartment_catalog/apartment_catalog_interactor';
import { DictionatyInteractor } from '../../interactors/dictionary/dictionary_interactor';
import { FavoriteInteractor } from '../../interactors/favorite/favorite_interactor';
import { ProfileInteractor } from '../../interactors/profile/profile_interactor';
import { Flavor } from '../../interactors/flavor/flavor';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { guestRole, SessionInteractor } from '../../interactors/session/session_interactor';
import { PreferencesStore } from '../../platform/preferences';
import type { AppRouter, NavigateOptions } from '../../routing/router';
import { screenDeps, type Messages } from '../screen_deps';
import { GuestsModel } from '../../models/apartment/guests_model';
import { BaseOffsetPaginationDomain, BaseOffsetPaginationRequestModel } from '../../models/base';
import type { CalendarBookingModel } from '../../models/calendar/calendar_booking_model';
import { CalendarClient } from '../../interactors/calendar_client/calendar_client';
import { DateTime } from '../../utils/date_time';
import { DateTimeExtension } from '../../utils/date_extensions';
import { logger } from '../../utils/logger';
import { FollowedRead } from '../../interactors/graphql/graphql_client';
import { blockedNightsOf } from '../../domain/calendar/blocked_nights';
import { rangeHoldsBlockedNight } from '../widgets/date_range_select/date_range_logic';
import { ApartmentBookingForm } from './apartment_booking_form';
import { ApartmentBookingPreviewArgs } from './apartment_booking_preview_args';
import { ApartmentDetailModel } from './apartment_detail_model';
import { apartmentDetailAdId, type ApartmentDetailScreenArgs } from './apartment_detail_screen_args';
import mapPinUrl from '../../../assets/images/map_pin.png';

/** A submission status as the page uses it. */
export type SubmissionStatus = 'initial' | 'inProgress' | 'success' | 'failure';

/** A picture for a map marker: its address and its logical size. */
export interface MarkerIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** A range picked on the date screen. */
export interface PickedRange {
  readonly start: DateTime;
  readonly end?: DateTime | null;
}

export { preferenceKeys };

export const routeNames = {
  dateRange: '/date_range_select_screen',
  guests: '/guest_number_select_screen',
  booking: '/booking_submit_screen',
} as const;

/** The sheets the page opens and the sign-in it asks a guest for: the screen supplies them. */
export interface ApartmentDetailSheets {
  /** Asks a guest to sign in (the login sheet). */
  readonly askToSignIn: () => void;
  /** Opens the actions menu sheet. */
  openActionsMenu?: (slug: string, onReport: (causes: AdComplaintType[], reason?: string) => void) => void;
  /** Opens the cancellation-policy sheet. */
  openPolicySheet?: (titleKey: string, textKey: string, policyKey: string) => void;
}

/** What the page works with; the factory takes it from the app, tests pass fakes. */
export interface ApartmentDetailWMDeps extends ApartmentDetailSheets {
  /** The one-line calls of the page's interactors. */
  readonly model: ApartmentDetailModel;
  /** Named navigation by a name that may not be in the typed table yet (the booking flow's routes). */
  readonly router: {
    navigate(name: string, options?: { args?: object }): Promise<unknown>;
    hasRoute(name: string): boolean;
  };
  readonly prefs: PreferencesStore;
  readonly bookedDates: () => Pick<CalendarClient, 'getApartmentBookedDates'>;
  readonly isGuest: () => boolean;
  readonly siteUrl: () => string;
  /** Shows this page's own address ("/apartment/<slug>") in place of the route's, for a reload. */
  readonly showAddress?: (path: string) => void;
  readonly messages: Messages;
  readonly policy: Pick<ErrorPolicy, 'actionFailed' | 'loadFailed'>;
  readonly now: () => DateTime;
}

export interface IApartmentDetailWM {
  readonly loadingStatus: StateNotifier<SubmissionStatus>;
  readonly bookingCheckStatus: StateNotifier<SubmissionStatus>;
  readonly apartmentState: EntityStateNotifier<ApartmentAdRentDomain>;
  readonly facilityCategories: StateNotifier<FacilityCategoryDomain[] | undefined>;
  readonly bookingForm: StateNotifier<ApartmentBookingForm>;
  readonly markerIcon: StateNotifier<MarkerIcon | undefined>;
  readonly apartmentSlug: StateNotifier<string>;
  readonly blockedDates: StateNotifier<DateTime[]>;
  readonly isScrolled: StateNotifier<boolean>;
  readonly apartmentFeedbacks: StateNotifier<ApartmentFeedbackPaginationDomain | undefined>;
  readonly isFavorite: StateNotifier<boolean>;
  readonly landlord: StateNotifier<UserDomain | undefined>;
  readonly landlordReviews: StateNotifier<LandlordReviewPaginationDomain | undefined>;
  readonly landlordApartments: StateNotifier<UserApartmentListDomain | undefined>;
  readonly args: ApartmentDetailScreenArgs;
  readonly adId: string;
  initWidgetModel(): void;
  retry(): Promise<void>;
  onScroll(offset: number): void;
  toggleApartmentFavorite(shown: boolean): Promise<void>;
  handleBookApartment(): Promise<void>;
  onDateRangeChanged(range: PickedRange): void;
  onGuestCountChanged(adults: number, children: number, pets: number, hasPets: boolean): void;
  fetchApartmentFeedbacks(options?: { append?: boolean }): Promise<void>;
  showAdActionMenu(): void;
  showCancellationPolicy(): void;
  handleReportAd(causes: readonly AdComplaintType[], reason?: string): Promise<void>;
}

const _reviewsPageSize = 20;

/** Whether an offer can be booked: it has a price (an answer without one is shown, never sold for 0). */
export function isBookable(offer: ApartmentAdRentDomain | undefined): offer is ApartmentAdRentDomain {
  return offer !== undefined && Number.isFinite(offer.cost) && offer.cost > 0;
}

/**
 * Whether the form's dates take a blocked night (only a start date: the same calendar day). The
 * departure day's night is not taken, as in the date pickers.
 */
export function datesHitBlocked(form: ApartmentBookingForm, blocked: readonly DateTime[]): boolean {
  const start = form.startDate.value;
  const end = form.endDate.value;
  if (start && end) return rangeHoldsBlockedNight({ start, end }, blocked);
  if (start) return blocked.some((d) => DateTimeExtension.isSameDayAs(d, start));
  return false;
}

/**
 * The apartment page: loads the offer, its slug, the host, the facility dictionary, favourites and
 * reviews; keeps the booking form built from the stored search and the pickers; sends complaints.
 */
export class ApartmentDetailWM extends WidgetModel<ApartmentDetailModel> implements IApartmentDetailWM {
  // The host and the facility dictionary, followed while the page is open.
  private readonly _host = new FollowedRead();
  private readonly _facilities = new FollowedRead();
  readonly loadingStatus = new StateNotifier<SubmissionStatus>('inProgress');
  readonly bookingCheckStatus = new StateNotifier<SubmissionStatus>('initial');
  readonly apartmentState = new EntityStateNotifier<ApartmentAdRentDomain>();
  readonly facilityCategories = new StateNotifier<FacilityCategoryDomain[] | undefined>(undefined);
  readonly bookingForm = new StateNotifier<ApartmentBookingForm>(new ApartmentBookingForm());
  readonly markerIcon = new StateNotifier<MarkerIcon | undefined>(undefined);
  readonly apartmentSlug: StateNotifier<string>;
  readonly blockedDates = new StateNotifier<DateTime[]>([]);
  readonly isScrolled = new StateNotifier<boolean>(false);
  readonly apartmentFeedbacks = new StateNotifier<ApartmentFeedbackPaginationDomain | undefined>(undefined);
  feedbackPage = 1;
  readonly isFavorite = new StateNotifier<boolean>(false);
  readonly landlord = new StateNotifier<UserDomain | undefined>(undefined);
  readonly landlordReviews = new StateNotifier<LandlordReviewPaginationDomain | undefined>(undefined);
  readonly landlordApartments = new StateNotifier<UserApartmentListDomain | undefined>(undefined);
  /** The host's steps have all answered or failed: the host block shows what came. */
  readonly hostSettled = new StateNotifier(false);
  readonly adId: string;
  private _reporting = false;

  constructor(
    private readonly _services: ApartmentDetailWMDeps,
    readonly args: ApartmentDetailScreenArgs,
  ) {
    super(_services.model);
    this.onDispose(this._host.release);
    this.onDispose(this._facilities.release);
    this.adId = apartmentDetailAdId(args.apartment);
    this.apartmentSlug = new StateNotifier<string>(args.apartment.slug);
    this.apartmentState.loading();
  }

  override initWidgetModel(): void {
    void this._loadInitialData();
    // The heart is the favourites' set read at the offer's id: it follows both.
    this.onDispose(this.model.favoriteInteractor.favoriteIds.subscribe(() => this._onFavoritesChanged()));
    this.onDispose(this.apartmentState.subscribe(() => this._onFavoritesChanged()));
    this._onFavoritesChanged();
    void this._loadSelectedDateRange();
    this._createMarkerImageFromAsset();
  }

  /** The screen reports every scroll; the top bar turns white past 400 logical pixels. */
  onScroll(offset: number): void {
    this.isScrolled.accept(offset > 400);
  }

  /** Runs the loading sequence again after the offer failed to load. */
  async retry(): Promise<void> {
    if (!this.apartmentState.value.hasError) return;
    await this._loadInitialData();
  }

  // --- loading ---

  private async _loadInitialData(): Promise<void> {
    const current = this.latest('page');
    this.loadingStatus.accept('inProgress');
    void this.fetchFacilityCategories();
    try {
      await this.fetchData();
    } catch (error) {
      // The offer is the page: without it show the failure with a retry instead of placeholders forever.
      if (current()) this._services.policy.loadFailed(this.apartmentState, error, 'the apartment');
      return;
    }
    if (!current()) return;
    await this.fetchLandlord();
    await this.fetchLandlordReviews();
    await this.fetchTenantReviews();
    await this.fetchLandlordApartments();
    if (!current()) return;
    this.hostSettled.accept(true);
    void this._fetchFavoriteStatus();
    void this.postApartmentViewed();
    void this.fetchApartmentFeedbacks({ append: false });
    this.checkSelectedDateRange();
    this.loadingStatus.accept('initial');
  }

  /** Follows the facility dictionary: the cached one at once, the server's when it differs. */
  fetchFacilityCategories(): Promise<void> {
    return this._facilities.follow(
      this.model.watchFacilitySubCategories(),
      (answer) => this.facilityCategories.accept(answer.data),
      // Silent: the facilities keep their names (and the icons shown) and go without new ones.
      (error) => logger.error('The facility dictionary could not be loaded', error),
    );
  }

  async fetchData(): Promise<void> {
    this.apartmentState.loading();
    const offer = await this.model.getShortTermApartmentByApId(this.adId);
    if (this.isDisposed) return;
    if (this.args.apartment.slug === '') {
      try {
        const slugs = await this.model.getApartmentAdIdentificatorsFindByApIds(this.adId);
        if (slugs.length > 0 && slugs[0].slug && !this.isDisposed) this.apartmentSlug.accept(slugs[0].slug);
      } catch (error) {
        // Silent: the page keeps its id address, which opens the same ad.
        logger.warning('The slug lookup failed', error);
      }
    }
    if (this.isDisposed) return;
    this.apartmentState.content(offer);
    const slug = this.apartmentSlug.value;
    if (slug) this._services.showAddress?.(`/apartment/${encodeURIComponent(slug)}`);
    this.bookingForm.accept(this.bookingForm.value.copyWith({ apartment: Required.dirty(offer) }));
  }

  private get _landlordId(): string {
    return this.apartmentState.value.data?.apartmentAd.landlord?.id ?? '';
  }

  /** Follows the host: the cached profile at once, the server's after it and after an edit of it. */
  fetchLandlord(): Promise<void> {
    return this._host.follow(
      this.model.watchProfileInfoById(this._landlordId),
      (user) => this.landlord.accept(user),
      // Silent: the host block stays as it is (hidden when nothing came) rather than showing an empty host.
      (error) => logger.warning('The host profile could not be loaded', error),
    );
  }

  async fetchLandlordReviews(): Promise<void> {
    try {
      const page = await this.model.fetchLandlordReviews(this._landlordId);
      if (this.isDisposed) return;
      this.landlordReviews.accept(_reviewTotal(page.pagination.totalItems));
    } catch (error) {
      // Silent: no review count is shown rather than a count of 0.
      logger.warning('The host reviews could not be loaded', error);
    }
  }

  async fetchTenantReviews(): Promise<void> {
    try {
      const held = this.landlordReviews.value;
      if (!held) throw new Error('The host has no landlord review total');
      const page = await this.model.fetchTenantReviews(this._landlordId);
      if (this.isDisposed) return;
      this.landlordReviews.accept(_reviewTotal(held.pagination.totalItems + page.pagination.totalItems));
    } catch (error) {
      // Silent: the count stays the landlord reviews' alone, or none.
      logger.warning('The host tenant reviews could not be loaded', error);
    }
  }

  async fetchLandlordApartments(): Promise<void> {
    try {
      const list = await this.model.fetchLandlordApartments(this._landlordId);
      if (!this.isDisposed) this.landlordApartments.accept(list);
    } catch (error) {
      // Silent: the host's other ads stay hidden rather than shown as none.
      logger.warning('The host apartments could not be loaded', error);
    }
  }

  async postApartmentViewed(): Promise<void> {
    try {
      await this.model.viewApartmentAdVisitShortTermRentAdByApartmentId(this.adId);
    } catch (error) {
      // Silent: the visit record serves the recently viewed list only; nothing waits on it.
      logger.warning('The visit could not be recorded', error);
    }
  }

  /**
   * The first page of reviews, or the next one. The page number moves on only with its answer, so a
   * failed page is asked for again by the next call; a first page asked for since drops a late one.
   */
  async fetchApartmentFeedbacks({ append = false }: { append?: boolean } = {}): Promise<void> {
    if (append) {
      const held = this.apartmentFeedbacks.value?.data.length ?? 0;
      if (held < this.feedbackPage * _reviewsPageSize) return;
    }
    const current = this.latest(append ? 'more reviews' : 'reviews');
    if (!append) {
      this.supersede('more reviews');
      this.feedbackPage = 1;
      // The cached first page at once, and the server's after it when it differs.
      const answers = this.model.watchApartmentFeedback(
        this.adId,
        new BaseOffsetPaginationRequestModel({ limit: _reviewsPageSize, page: 1 }),
      );
      answers.subscribe(
        (page) => {
          if (!current()) return;
          const later = this.apartmentFeedbacks.value?.data.slice(_reviewsPageSize) ?? [];
          this.apartmentFeedbacks.accept(later.length > 0 ? page.copyWith([...page.data, ...later]) : page);
        },
        (error) => logger.warning('The reviews could not be loaded', error),
      );
      return;
    }
    const number = this.feedbackPage + 1;
    try {
      const page = await this.model.getApartmentFeedback(
        this.adId,
        new BaseOffsetPaginationRequestModel({ limit: _reviewsPageSize, page: number }),
      );
      if (!current()) return;
      this.feedbackPage = number;
      const held = this.apartmentFeedbacks.value;
      this.apartmentFeedbacks.accept(append && held ? held.copyWith([...held.data, ...page.data]) : page);
    } catch (error) {
      // Silent: the page number stays, so the next scroll asks the same page again.
      logger.warning('The reviews could not be loaded', error);
    }
  }

  // --- stored search ---

  private async _loadSelectedDateRange(): Promise<void> {
    const prefs = this._services.prefs;
    const now = this._services.now();
    let start = DateTime.tryParse(prefs.getString(preferenceKeys.startDate));
    let end = DateTime.tryParse(prefs.getString(preferenceKeys.endDate));
    if (start && start.millisecondsSinceEpoch <= now.millisecondsSinceEpoch) {
      start = now;
      await prefs.setString(preferenceKeys.startDate, now.toLocal().toIso8601String());
    }
    if (end && end.millisecondsSinceEpoch <= now.millisecondsSinceEpoch) {
      end = undefined;
      await prefs.remove(preferenceKeys.endDate);
    }
    if (this.isDisposed) return;
    this.bookingForm.accept(
      this.bookingForm.value.copyWith({
        startDate: Required.dirty(start),
        endDate: Required.dirty(end),
        adultCount: Required.dirty(prefs.getInt(preferenceKeys.adults)),
        childrenCount: Required.dirty(prefs.getInt(preferenceKeys.children)),
        newBornCount: Required.dirty(prefs.getInt(preferenceKeys.pets)),
      }),
    );
  }

  /** Drops the form's dates when they take in a blocked night; true when it did. */
  checkSelectedDateRange(): boolean {
    const form = this.bookingForm.value;
    if (!datesHitBlocked(form, this.blockedDates.value)) return false;
    this.bookingForm.accept(form.copyWith({ startDate: Required.pure(), endDate: Required.pure() }));
    return true;
  }

  private _createMarkerImageFromAsset(): void {
    this.markerIcon.accept({ url: mapPinUrl, width: 40, height: 40 });
  }

  // --- favourites ---

  private _onFavoritesChanged(): void {
    const id = this.apartmentState.value.data?.apartmentAdId;
    this.isFavorite.accept(this.model.favoriteInteractor.favoriteIds.value.has(id));
  }

  private async _fetchFavoriteStatus(): Promise<void> {
    try {
      await this.model.getMyFavorites();
    } catch (error) {
      // Silent: the heart keeps the set it knows; a tap on it tells its own failure.
      logger.warning('The favourites could not be loaded', error);
    }
  }

  async toggleApartmentFavorite(shown: boolean): Promise<void> {
    const offer = this.apartmentState.value.data;
    if (!offer) return;
    if (this._services.isGuest()) {
      // A guest has no favourites on the server: ask them to sign in rather than send a refused request.
      this._services.askToSignIn();
      return;
    }
    // The heart follows the favourites' set, which changes at once and is put back on a refusal.
    try {
      await this.model.setFavorite(offer.apartmentAd, !shown);
    } catch (error) {
      // The refetched list puts the heart back; the user hears why.
      if (!this.isDisposed) {
        this._services.policy.actionFailed(
          error,
          'Changing the favourite',
          shown ? 'favorites_remove_refused' : 'favorites_add_refused',
        );
      }
    }
  }

  // --- booking ---

  async handleBookApartment(): Promise<void> {
    if (this.bookingCheckStatus.value === 'inProgress') return;
    if (!isBookable(this.apartmentState.value.data)) return;
    // Without the booked nights the booking goes no further: the next tap asks again.
    if (!(await this.fetchBlockedDates()) || this.isDisposed) return;
    // Stored dates may hold a night that was booked since: then the guest picks the dates again.
    this.checkSelectedDateRange();
    const form = this.bookingForm.value;
    if (form.startDate.value && form.endDate.value) {
      this._navigate(routeNames.booking, new ApartmentBookingPreviewArgs(form));
      return;
    }
    const args = new DateRangeSelectScreenArgs({
      startDate: form.startDate.value ?? undefined,
      endDate: form.endDate.value ?? undefined,
      blockedDates: this.blockedDates.value,
      onRangeSelected: (range) => this.onDateRangeChanged(range),
    });
    this._navigate(routeNames.dateRange, args);
  }

  onDateRangeChanged(range: PickedRange): void {
    const form = this.bookingForm.value.copyWith({
      startDate: Required.dirty(range.start),
      endDate: Required.dirty(range.end ?? undefined),
    });
    this.bookingForm.accept(form);
    const guests = new GuestsModel({
      numberOfAdult: form.adultCount.value ?? undefined,
      numberOfChildren: form.childrenCount.value ?? undefined,
      numberOfPets: form.newBornCount.value ?? undefined,
    });
    const args = new GuestNumberSelectScreenArgs({
      guests,
      maxGuests: form.maxGuests,
      onGuestsSelected: (a, c, p, h) => this.onGuestCountChanged(a, c, p, h),
    });
    this._navigate(routeNames.guests, args);
  }

  onGuestCountChanged(adults: number, children: number, pets: number, hasPets: boolean): void {
    const form = this.bookingForm.value.copyWith({
      adultCount: Required.dirty(adults),
      childrenCount: Required.dirty(children),
      newBornCount: Required.dirty(pets),
      hasPets: Required.dirty(hasPets),
    });
    this.bookingForm.accept(form);
    this._navigate(routeNames.booking, new ApartmentBookingPreviewArgs(form));
  }

  private _navigate(name: string, args: object): void {
    const { router } = this._services;
    if (!router.hasRoute(name)) {
      logger.error(`The route ${name} is not registered`);
      this._services.messages.show('screen_not_available', { failure: true });
      return;
    }
    // A page that cannot open is a fault of the route table, not of the user's: logged only.
    void router.navigate(name, { args }).catch((e: unknown) => logger.error(`Opening ${name} failed`, e));
  }

  /**
   * Loads the booked nights; false when they could not be had. A failure is told and keeps what was
   * known, so the dates are never offered as free for want of an answer.
   */
  async fetchBlockedDates(): Promise<boolean> {
    this.bookingCheckStatus.accept('inProgress');
    try {
      const periods: CalendarBookingModel[] = await this._services
        .bookedDates()
        .getApartmentBookedDates(this.adId);
      const nights = blockedNightsOf(periods, this.apartmentState.value.data?.lockedDates ?? []);
      if (!this.isDisposed) this.blockedDates.accept(nights);
      return true;
    } catch (error) {
      if (!this.isDisposed) this._services.policy.actionFailed(error, 'Loading the booked dates');
      return false;
    } finally {
      this.bookingCheckStatus.accept('initial');
    }
  }

  // --- sheets ---

  showAdActionMenu(): void {
    this._services.openActionsMenu?.(this.apartmentSlug.value ?? '', (causes, reason) => {
      void this.handleReportAd(causes, reason);
    });
  }

  showCancellationPolicy(): void {
    const policy = this.apartmentState.value.data?.cancellationPolicy;
    const key = policy ? RentCancellationPolicyTypeExt.key(policy) : '';
    this._services.openPolicySheet?.('rent_cancellation_policy', 'rent_cancellation_policy_desc', key);
  }

  /** The address shared for this ad: the site, "apartment/" and the slug. */
  sharedLink(slug: string): string {
    // A slug is one path segment: a blank, "/", "?" or "#" in it must not change the address.
    return `${this._services.siteUrl()}apartment/${encodeURIComponent(slug)}`;
  }

  /** Sends the complaint; a second tap while one is on its way sends nothing. */
  async handleReportAd(causes: readonly AdComplaintType[], reason?: string): Promise<void> {
    if (this._reporting) return;
    this._reporting = true;
    try {
      await this.model.sendApartmentAdComplaint(this.adId, causes, reason ?? '');
    } catch (error) {
      // Only a complaint the server took is reported as sent.
      if (!this.isDisposed) {
        this._services.policy.actionFailed(error, 'Sending the complaint', 'apartment_ad_complain_failed');
      }
      return;
    } finally {
      this._reporting = false;
    }
    if (!this.isDisposed) this._services.messages.show('apartment_ad_complain_sent');
  }
}

function _reviewTotal(totalItems: number): LandlordReviewPaginationDomain {
  return new LandlordReviewPaginationDomain({
    data: [],
    pagination: new BaseOffsetPaginationDomain({ totalItems }),
  });
}

/** Builds the page's widget model over the interactors of the container; the screen hands in its sheets. */
export function defaultApartmentDetailWMFactory(
  args: ApartmentDetailScreenArgs,
  sheets: ApartmentDetailSheets,
): ApartmentDetailWM {
  const { router, messages, policy } = screenDeps();
  const model = new ApartmentDetailModel(
    inject(ApartmentCatalogInteractor),
    inject(FavoriteInteractor),
    inject(DictionatyInteractor),
    inject(AdvertInteractor),
    inject(ProfileInteractor),
  );
  return new ApartmentDetailWM(
    {
      model,
      ...sheets,
      // The booking flow's routes join the typed table with their screens; until then they go by name.
      router: {
        navigate: (name, options) => (router as AppRouter).navigate(name, options as NavigateOptions),
        hasRoute: (name) => router.hasRoute(name),
      },
      prefs: inject(PreferencesStore),
      bookedDates: () => inject(CalendarClient),
      isGuest: () => inject(SessionInteractor).role.value === guestRole,
      siteUrl: () => inject(Flavor).siteUrl,
      showAddress: (path) => {
        // Only while the address is still this page's: a page opened over it keeps its own.
        const here = window.location.pathname;
        if (here !== '/apartment_detail_screen' && !here.startsWith('/apartment/')) return;
        window.history.replaceState(window.history.state, '', path);
      },
      messages,
      policy,
      now: () => DateTime.now(),
    },
    args,
  );
}
