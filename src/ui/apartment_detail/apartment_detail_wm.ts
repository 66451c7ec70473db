import { preferenceKeys } from '../homepage/search_preferences';
import { DateRangeSelectScreenArgs } from '../date_range_select_screen/date_range_select_screen_args';
import { GuestNumberSelectScreenArgs } from '../guest_number_select/guest_number_select_screen_args';
import { Required } from '../../core/forms/inputs';
import { AdComplaintType, RentCancellationPolicyTypeExt } from '../../core/enums';
import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { standardErrorHandler } from '../../di/standard_error_handler';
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
import { GuestsModel } from '../../models/apartment/guests_model';
import { BaseOffsetPaginationDomain, BaseOffsetPaginationRequestModel } from '../../models/base';
import type { CalendarBookingModel } from '../../models/calendar/calendar_booking_model';
import type { PreferencesStore } from '../../platform/preferences';
import type { CalendarClient } from '../../interactors/calendar_client/calendar_client';
import { DateTime } from '../../utils/date_time';
import { DateTimeExtension } from '../../utils/date_extensions';
import { logger } from '../../utils/logger';
import { blockedNightsOf } from '../../domain/calendar/blocked_nights';
import { rangeHoldsBlockedNight } from '../widgets/date_range_select/date_range_logic';
import { ApartmentBookingForm, ApartmentBookingPreviewArgs } from './apartment_booking_form';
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

/** What the page reaches outside its interactors; the factory takes them from the app, tests pass fakes. */
export interface ApartmentDetailServices {
  /** Named navigation by a name that may not be in the typed table yet (the booking flow's routes). */
  readonly router: {
    navigate(name: string, options?: { args?: object }): Promise<unknown>;
    hasRoute(name: string): boolean;
  };
  /** Asks a guest to sign in (the login sheet). */
  readonly askToSignIn: () => void;
  readonly prefs: PreferencesStore;
  readonly bookedDates: () => Pick<CalendarClient, 'getApartmentBookedDates'>;
  readonly isGuest: () => boolean;
  readonly siteUrl: () => string;
  /** Shows a top message (a translation key or a plain text). */
  readonly showMessage: (message: string, failure?: boolean) => void;
  readonly now: () => DateTime;
  /** Opens the actions menu sheet; the screen layer supplies it. */
  openActionsMenu?: (slug: string, onReport: (causes: AdComplaintType[], reason?: string) => void) => void;
  /** Opens the cancellation-policy sheet; the screen layer supplies it. */
  openPolicySheet?: (titleKey: string, textKey: string, policyKey: string) => void;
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
  readonly adId: string;

  private _disposed = false;
  private _unsubscribeFavorites: (() => void) | undefined;

  constructor(
    model: ApartmentDetailModel,
    readonly args: ApartmentDetailScreenArgs,
    private readonly _services: ApartmentDetailServices,
  ) {
    super(model);
    this.adId = apartmentDetailAdId(args.apartment);
    this.apartmentSlug = new StateNotifier<string>(args.apartment.slug);
    this.apartmentState.loading();
  }

  override initWidgetModel(): void {
    void this._loadInitialData();
    this._unsubscribeFavorites = this.model.favoriteInteractor.favoriteIds.subscribe(() =>
      this._onFavoritesChanged(),
    );
    this._onFavoritesChanged();
    void this._loadSelectedDateRange();
    this._createMarkerImageFromAsset();
  }

  override dispose(): void {
    this._disposed = true;
    this._unsubscribeFavorites?.();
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
    this.loadingStatus.accept('inProgress');
    void this.fetchFacilityCategories();
    try {
      await this.fetchData();
    } catch (error) {
      // The offer is the page: without it show the failure with a retry instead of placeholders forever.
      logger.error('The apartment could not be loaded', error);
      if (!this._disposed) this.apartmentState.error(error);
      return;
    }
    if (this._disposed) return;
    await this.fetchLandlord();
    await this.fetchLandlordReviews();
    await this.fetchTenantReviews();
    await this.fetchLandlordApartments();
    if (this._disposed) return;
    void this._fetchFavoriteStatus();
    void this.postApartmentViewed();
    void this.fetchApartmentFeedbacks({ append: false });
    this.checkSelectedDateRange();
    this.loadingStatus.accept('initial');
  }

  async fetchFacilityCategories(): Promise<void> {
    try {
      const answer = await this.model.fetchFacilitySubCategories();
      if (!this._disposed) this.facilityCategories.accept(answer.data);
    } catch (error) {
      logger.error('The facility dictionary could not be loaded', error);
    }
  }

  async fetchData(): Promise<void> {
    this.apartmentState.loading();
    const offer = await this.model.getShortTermApartmentByApId(this.adId);
    if (this._disposed) return;
    if (this.args.apartment.slug === '') {
      try {
        const slugs = await this.model.getApartmentAdIdentificatorsFindByApIds(this.adId);
        if (slugs.length > 0 && slugs[0].slug && !this._disposed) this.apartmentSlug.accept(slugs[0].slug);
      } catch (error) {
        logger.warning('The slug lookup failed', error);
      }
    }
    if (this._disposed) return;
    this.apartmentState.content(offer);
    this.bookingForm.accept(this.bookingForm.value.copyWith({ apartment: Required.dirty(offer) }));
  }

  private get _landlordId(): string {
    return this.apartmentState.value.data?.apartmentAd.landlord?.id ?? '';
  }

  async fetchLandlord(): Promise<void> {
    try {
      const user = await this.model.fetchProfileInfoById(this._landlordId);
      if (!this._disposed) this.landlord.accept(user);
    } catch (error) {
      logger.warning('The host profile could not be loaded', error);
    }
  }

  async fetchLandlordReviews(): Promise<void> {
    try {
      const page = await this.model.fetchLandlordReviews(this._landlordId);
      if (this._disposed) return;
      this.landlordReviews.accept(_reviewTotal(page.pagination.totalItems));
    } catch (error) {
      logger.warning('The host reviews could not be loaded', error);
    }
  }

  async fetchTenantReviews(): Promise<void> {
    try {
      const held = this.landlordReviews.value;
      if (!held) throw new Error('The host has no landlord review total');
      const page = await this.model.fetchTenantReviews(this._landlordId);
      if (this._disposed) return;
      this.landlordReviews.accept(_reviewTotal(held.pagination.totalItems + page.pagination.totalItems));
    } catch (error) {
      logger.warning('The host tenant reviews could not be loaded', error);
    }
  }

  async fetchLandlordApartments(): Promise<void> {
    try {
      const list = await this.model.fetchLandlordApartments(this._landlordId);
      if (!this._disposed) this.landlordApartments.accept(list);
    } catch (error) {
      logger.warning('The host apartments could not be loaded', error);
    }
  }

  async postApartmentViewed(): Promise<void> {
    try {
      await this.model.viewApartmentAdVisitShortTermRentAdByApartmentId(this.adId);
    } catch (error) {
      logger.warning('The visit could not be recorded', error);
    }
  }

  async fetchApartmentFeedbacks({ append = false }: { append?: boolean } = {}): Promise<void> {
    if (append) {
      const held = this.apartmentFeedbacks.value?.data.length ?? 0;
      if (held < this.feedbackPage * _reviewsPageSize) return;
    }
    this.feedbackPage = append ? this.feedbackPage + 1 : 1;
    if (!append) {
      // The cached first page at once, and the server's after it when it differs.
      const current = this.latest('reviews');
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
    try {
      const page = await this.model.getApartmentFeedback(
        this.adId,
        new BaseOffsetPaginationRequestModel({ limit: _reviewsPageSize, page: this.feedbackPage }),
      );
      if (this._disposed) return;
      const held = this.apartmentFeedbacks.value;
      this.apartmentFeedbacks.accept(append && held ? held.copyWith([...held.data, ...page.data]) : page);
    } catch (error) {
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
    if (this._disposed) return;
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
      this._onFavoritesChanged();
    } catch (error) {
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
      logger.warning('The favourite could not be changed', error);
      if (!this._disposed)
        this._services.showMessage(shown ? 'favorite_remove_failed' : 'favorite_add_failed', true);
    }
  }

  // --- booking ---

  async handleBookApartment(): Promise<void> {
    if (this.bookingCheckStatus.value === 'inProgress') return;
    await this.fetchBlockedDates();
    if (this._disposed) return;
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
      this._services.showMessage('screen_not_available', true);
      return;
    }
    void router.navigate(name, { args }).catch((e: unknown) => logger.error(`Opening ${name} failed`, e));
  }

  async fetchBlockedDates(): Promise<void> {
    this.bookingCheckStatus.accept('inProgress');
    try {
      const periods: CalendarBookingModel[] = await this._services
        .bookedDates()
        .getApartmentBookedDates(this.adId);
      const nights = blockedNightsOf(periods, this.apartmentState.value.data?.lockedDates ?? []);
      if (!this._disposed) this.blockedDates.accept(nights);
    } catch (error) {
      logger.warning('The booked dates could not be loaded', error);
    }
    this.bookingCheckStatus.accept('initial');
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
    return `${this._services.siteUrl()}apartment/${slug}`;
  }

  async handleReportAd(causes: readonly AdComplaintType[], reason?: string): Promise<void> {
    try {
      await this.model.sendApartmentAdComplaint(this.adId, causes, reason ?? '');
    } catch (error) {
      // Only a complaint the server took is reported as sent.
      logger.warning('The complaint was refused', error);
      if (!this._disposed) this._services.showMessage('apartment_ad_complain_failed', true);
      return;
    }
    if (!this._disposed) this._services.showMessage('apartment_ad_complain_sent');
  }
}

function _reviewTotal(totalItems: number): LandlordReviewPaginationDomain {
  return new LandlordReviewPaginationDomain({
    data: [],
    pagination: new BaseOffsetPaginationDomain({ totalItems }),
  });
}

/** Builds the page's widget model over the interactors of the container. */
export function defaultApartmentDetailWMFactory(
  args: ApartmentDetailScreenArgs,
  services: ApartmentDetailServices,
): ApartmentDetailWM {
  standardErrorHandler();
  const model = new ApartmentDetailModel(
    inject(ApartmentCatalogInteractor),
    inject(FavoriteInteractor),
    inject(DictionatyInteractor),
    inject(AdvertInteractor),
    inject(ProfileInteractor),
  );
  return new ApartmentDetailWM(model, args, services);
}
