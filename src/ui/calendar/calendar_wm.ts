import { ApartmentAdStatusType } from '../../core/enums/apartment_ad_status_type';
import { ApartmentRentPeriodType } from '../../core/enums/apartment_rent_period_type';
import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { CalendarApartmentReferenceDomain } from '../../domain/calendar/calendar_apartment_reference_domain';
import { ApartmentCatalogInteractor } from '../../interactors/apartment_catalog/apartment_catalog_interactor';
import { CalendarInteractor, type ICalendarInteractor } from '../../interactors/calendar/calendar_interactor';
import { ContractInteractor } from '../../interactors/contract/contract_interactor';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { MainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import { MyApartmentAdsInteractor } from '../../interactors/my_apartment_ads/my_apartment_ads_interactor';
import { ContractRequestModel } from '../../models/apartment/contract_request_model';
import type { DateRangeModel } from '../../models/apartment/date_range_model';
import { CalendarApartmentContractModel } from '../../models/calendar/calendar_apartment_contract_model';
import type { ContractRequestForLandLordModel } from '../../models/contract/contract_request_for_landlord_model';
import type { MyApartmentAdsResponseModel } from '../../models/my_apartment_ads/my_apartment_ads_response_model';
import type { TypedRouter } from '../../routing/routes';
import { DateTimeRangeExtension, type DateTimeRange } from '../../utils/date_extensions';
import { DateTime } from '../../utils/date_time';
import { logger } from '../../utils/logger';
import { CalendarSettingsScreenArgs } from '../calendar_settings/calendar_args';
import { getDateRanges } from '../my_ads/widgets/contract_request_reject_steps';
import { allLandlordRentRequests } from '../my_apartment_requests/my_apartment_requests_model';
import { screenDeps, type Messages } from '../screen_deps';

/** The landlord's tab index of the calendar. */
export const calendarTabIndex = 3;

/** The title the calendar service's entries of closed days carry, and the pseudo-calendar of them. */
export const manualLockingTitle = 'manual_locking';

/** The grey of closed days (the primary shade of the Material grey). */
export const lockedColor = '#9E9E9E';

/** The colour of bookings made through the marketplace, and of entries of no known calendar. */
export const bookingColor = '313745';

const _msPerDay = 86_400_000;

/** The pseudo-calendar of closed days, listed after the imported calendars. */
export function lockedReference(): CalendarApartmentReferenceDomain {
  return new CalendarApartmentReferenceDomain({ id: 0, title: manualLockingTitle, color: lockedColor });
}

/** One entry per closed range of the ad, both ends known. */
export function lockedEntries(ranges: readonly DateRangeModel[]): CalendarApartmentContractModel[] {
  return ranges
    .filter((r) => r.startDate && r.endDate)
    .map(
      (r) =>
        new CalendarApartmentContractModel({
          title: manualLockingTitle,
          arrivalDate: r.startDate,
          departureDate: r.endDate,
        }),
    );
}

/**
 * The colour of an entry: that of the first calendar of its title (an imported calendar, or the grey
 * of closed days), else the bookings' colour; a calendar without a colour draws like a booking.
 */
export function entryColour(
  title: string | undefined,
  references: readonly CalendarApartmentReferenceDomain[] | null,
): string {
  const match = references?.find((r) => r.title === (title ?? ''));
  const colour = match?.color.replace('#', '') ?? '';
  return /^[0-9a-fA-F]{6}$/.test(colour) ? colour.toUpperCase() : bookingColor;
}

/** Whether a day is in a range: strictly inside, or on the day of either end. */
function _inRange(range: DateTimeRange, day: DateTime | undefined): boolean {
  return day !== undefined && DateTimeRangeExtension.isDateInRange(range, day);
}

/** Whether something from `arrival` to `departure` starts or ends in the range. */
export function touchesRange(
  range: DateTimeRange,
  item: { readonly arrivalDate?: DateTime; readonly departureDate?: DateTime },
): boolean {
  return _inRange(range, item.arrivalDate) || _inRange(range, item.departureDate);
}

/**
 * The entries of a picked range: every entry that starts or ends in it (bookings made through the
 * service, past ones included, entries of imported calendars whatever their name, closed days), each
 * with its contract's tenant set to the tenant of the first of the range's stays that names the same
 * tenant, or to none. An entry keeps its own dates, for entries whose contract has none.
 */
export function rangeEntriesOf(
  entries: readonly CalendarApartmentContractModel[],
  stays: readonly MyApartmentAdsResponseModel[],
  range: DateTimeRange,
): CalendarApartmentContractModel[] {
  return entries
    .filter((e) => touchesRange(range, e))
    .map((e) => {
      const tenantId = e.contract?.tenantId;
      const stay = tenantId === undefined ? undefined : stays.find((s) => s.tenant?.id === tenantId);
      const contract = { ...(e.contract?.toJson() ?? {}), tenant: stay?.tenant?.toJson() ?? null };
      return new CalendarApartmentContractModel({
        title: e.title,
        apartment: e.apartment,
        contract: ContractRequestModel.fromJson(contract),
        arrivalDate: e.arrivalDate,
        departureDate: e.departureDate,
      });
    });
}

/** The current month, from its first day to its last (local time). */
export function currentMonth(now: DateTime): DateTimeRange {
  const start = DateTime.local(now.year, now.month, 1);
  const next = DateTime.local(now.year, now.month + 1, 1);
  return { start, end: next.add(-_msPerDay) };
}

export interface ICalendarWM {
  readonly loadResult: EntityStateNotifier<true>;
  /** The pending requests' load, apart: the apartments' load must not hide its failure. */
  readonly requestsResult: EntityStateNotifier<true>;
  readonly pendingRequests: StateNotifier<ContractRequestForLandLordModel[]>;
  readonly rangeRequests: StateNotifier<ContractRequestForLandLordModel[]>;
  readonly publishedApartments: StateNotifier<MyApartmentAdsResponseModel[]>;
  readonly selectedApartment: StateNotifier<MyApartmentAdsResponseModel | null>;
  readonly activeStays: StateNotifier<MyApartmentAdsResponseModel[] | null>;
  readonly calendarReferences: StateNotifier<CalendarApartmentReferenceDomain[] | null>;
  readonly calendarEntries: StateNotifier<CalendarApartmentContractModel[]>;
  readonly rangeStart: StateNotifier<DateTime | null>;
  readonly rangeEnd: StateNotifier<DateTime | null>;
  /** The stays of the chosen apartment in the picked range. */
  readonly rangeStays: StateNotifier<MyApartmentAdsResponseModel[]>;
  /** The closed days and imported entries in the picked range. */
  readonly rangeEntries: StateNotifier<CalendarApartmentContractModel[] | null>;
  /** The requests being answered. */
  readonly answering: StateNotifier<readonly string[]>;
  fetchReservations(): Promise<void>;
  fetchActiveContracts(keepChoice?: boolean): Promise<void>;
  reload(): void;
  selectApartmentFilter(ad: MyApartmentAdsResponseModel, period?: DateTimeRange): Promise<void>;
  onCalendarVisibleDatesChanged(range: DateTimeRange): Promise<void>;
  onDateRangeChanged(start: DateTime | null, end: DateTime | null): void;
  acceptContractRequest(request: ContractRequestForLandLordModel): Promise<void>;
  cancelContractRequest(request: ContractRequestForLandLordModel, reason: string): Promise<void>;
  navigateCalendarSettings(): Promise<void>;
}

/**
 * Asks before answering a request; the sheet runs the answer (a reject with the reason it took, else the
 * one given) and shows its failure. A reject sheet may also close days: `onRejectAndLock` rejects, then
 * closes them, and answers false when the reject went through and the closing did not.
 */
export type RequestConfirmation = (
  kind: 'accept' | 'reject',
  onAnswer: (reason?: string) => Promise<void>,
  request: ContractRequestForLandLordModel,
  onRejectAndLock?: (reason: string, days: readonly DateTime[]) => Promise<boolean>,
) => Promise<void>;

export interface CalendarWMDeps {
  contracts: Pick<
    ContractInteractor,
    'getLandlordRentRequest' | 'acceptContractRequest' | 'rejectContractRequest'
  >;
  ads: Pick<MyApartmentAdsInteractor, 'getMyApartmentAds' | 'getMyApartmentAdsActive'>;
  calendar: Pick<
    ICalendarInteractor,
    'fetchApartmentReferences' | 'fetchApartmentCalendarByPeriod' | 'apartmentAdAddAvailabilitySettings'
  >;
  catalog: Pick<ApartmentCatalogInteractor, 'getShortTermApartmentByApId'>;
  navigation: Pick<MainNavigationInteractor, 'currentTab' | 'doubleTap'>;
  router: Pick<TypedRouter, 'navigate'>;
  policy: Pick<ErrorPolicy, 'loadFailed'>;
  messages: Messages;
  confirm: RequestConfirmation;
  now: () => DateTime;
}

/** The landlord's calendar tab: one apartment's month with its bookings, closed days and requests. */
export class CalendarWM extends WidgetModel<null> implements ICalendarWM {
  readonly loadResult = new EntityStateNotifier<true>();
  readonly requestsResult = new EntityStateNotifier<true>();
  readonly pendingRequests = new StateNotifier<ContractRequestForLandLordModel[]>([]);
  readonly rangeRequests = new StateNotifier<ContractRequestForLandLordModel[]>([]);
  readonly publishedApartments = new StateNotifier<MyApartmentAdsResponseModel[]>([]);
  readonly selectedApartment = new StateNotifier<MyApartmentAdsResponseModel | null>(null);
  readonly activeStays = new StateNotifier<MyApartmentAdsResponseModel[] | null>([]);
  readonly calendarReferences = new StateNotifier<CalendarApartmentReferenceDomain[] | null>(null);
  readonly calendarEntries = new StateNotifier<CalendarApartmentContractModel[]>([]);
  readonly rangeStart = new StateNotifier<DateTime | null>(null);
  readonly rangeEnd = new StateNotifier<DateTime | null>(null);
  readonly rangeStays = new StateNotifier<MyApartmentAdsResponseModel[]>([]);
  readonly rangeEntries = new StateNotifier<CalendarApartmentContractModel[] | null>(null);
  readonly answering = new StateNotifier<readonly string[]>([]);
  /** The period the calendar shows, asked again when the apartment changes. */
  private _visible: DateTimeRange | null = null;

  constructor(private readonly _deps: CalendarWMDeps) {
    super(null);
  }

  override initWidgetModel(): void {
    const nav = this._deps.navigation;
    this.onDispose(
      nav.currentTab.subscribe((tab) => {
        if (tab === calendarTabIndex) this.reload();
      }),
    );
    this.onDispose(
      nav.doubleTap.subscribe((pulse) => {
        if (pulse) this.reload();
      }),
    );
    this.reload();
  }

  reload(): void {
    if (this.isDisposed) return;
    void this.fetchReservations();
    void this.fetchActiveContracts();
  }

  /** The pending requests of both rent types, every page; the list under the calendar follows the picked range. */
  async fetchReservations(): Promise<void> {
    const current = this.latest('requests');
    this.requestsResult.loading(this.requestsResult.value.data);
    try {
      const short = await allLandlordRentRequests(this._deps.contracts, ApartmentRentPeriodType.SHORT_TERM);
      if (!current()) return;
      const long = await allLandlordRentRequests(this._deps.contracts, ApartmentRentPeriodType.LONG_TERM);
      if (!current()) return;
      this.pendingRequests.accept([...short, ...long]);
      this.requestsResult.content(true);
      this._narrow();
    } catch (error) {
      if (current()) this._deps.policy.loadFailed(this.requestsResult, error, 'calendar requests');
    }
  }

  /**
   * The published ads and the active stays; then the first ad is chosen, or with `keepChoice` the
   * chosen one while it is still published.
   */
  async fetchActiveContracts(keepChoice = false): Promise<void> {
    const current = this.latest('ads');
    this.loadResult.loading(this.loadResult.value.data);
    try {
      const ads = await this._deps.ads.getMyApartmentAds(ApartmentAdStatusType.PUBLISHED);
      if (!current()) return;
      const stays = await this._deps.ads.getMyApartmentAdsActive();
      if (!current()) return;
      const list = [...(ads.apartmentAdLongTermRent ?? []), ...(ads.apartmentAdShortTermRent ?? [])];
      this.publishedApartments.accept(list);
      this.activeStays.accept(stays.activeRents ?? null);
      this.loadResult.content(true);
      const chosen = this.selectedApartment.value;
      const keep = keepChoice
        ? list.find((a) => chosen && a.apartmentAdId === chosen.apartmentAdId)
        : undefined;
      const next = keep ?? list[0];
      if (next) void this.selectApartmentFilter(next);
      else this._narrow();
    } catch (error) {
      if (current()) this._deps.policy.loadFailed(this.loadResult, error, 'calendar apartments');
    }
  }

  /** Chooses an ad: its calendars, then its entries of the picked range or of the shown month. */
  async selectApartmentFilter(ad: MyApartmentAdsResponseModel, period = this._period()): Promise<void> {
    const current = this.latest('apartment');
    this.selectedApartment.accept(ad);
    this._narrow();
    void this.onCalendarVisibleDatesChanged(period, false);
    try {
      const refs = await this._deps.calendar.fetchApartmentReferences(ad.apartmentAdId ?? '');
      if (current()) this.calendarReferences.accept([...refs, lockedReference()]);
    } catch (error) {
      if (current()) this._deps.policy.loadFailed(this.loadResult, error, 'imported calendars');
    }
  }

  /**
   * Loads the chosen ad's entries of a period and its closed days; an answer for another ad or an
   * older period is dropped.
   */
  async onCalendarVisibleDatesChanged(range: DateTimeRange, shown = true): Promise<void> {
    if (shown) this._visible = range;
    const id = this.selectedApartment.value?.apartmentAdId;
    if (!id) return;
    const current = this.latest('period');
    try {
      const [entries, offer] = await Promise.all([
        this._deps.calendar.fetchApartmentCalendarByPeriod(id, range.start, range.end),
        this._deps.catalog.getShortTermApartmentByApId(id),
      ]);
      if (!current()) return;
      this.calendarEntries.accept([...entries, ...lockedEntries(offer.lockedDates)]);
      this._narrow();
    } catch (error) {
      if (current()) this._deps.policy.loadFailed(this.loadResult, error, 'calendar entries');
    }
  }

  onDateRangeChanged(start: DateTime | null, end: DateTime | null): void {
    this.rangeStart.accept(start);
    this.rangeEnd.accept(start ? end : null);
    this._narrow();
  }

  async acceptContractRequest(request: ContractRequestForLandLordModel): Promise<void> {
    await this._answer(request, 'accept', async () => {
      await this._deps.contracts.acceptContractRequest(request);
      this._deps.messages.show('Запрос принят');
    });
  }

  async cancelContractRequest(request: ContractRequestForLandLordModel, reason: string): Promise<void> {
    await this._answer(request, 'reject', async (given) => {
      await this._deps.contracts.rejectContractRequest(request.id ?? '', given ?? reason);
      this._deps.messages.show('Запрос отклонен');
    });
  }

  // Closes the days of a rejected request in its ad's calendar; false when that failed.
  private async _lockDays(
    request: ContractRequestForLandLordModel,
    days: readonly DateTime[],
  ): Promise<boolean> {
    const adId = request.apartmentAdId ?? request.apartmentAd?.id;
    try {
      if (!adId) throw new Error('The request names no ad');
      const rent = await this._deps.catalog.getShortTermApartmentByApId(adId);
      await this._deps.calendar.apartmentAdAddAvailabilitySettings(
        adId,
        rent.bookingAccessInMonths,
        getDateRanges(days),
      );
    } catch (error) {
      // Told by the reject sheet: false makes it say that the request was refused but the dates stay open.
      logger.error('Closing the dates of a rejected request failed', error);
      return false;
    }
    if (!this.isDisposed && this.selectedApartment.value?.apartmentAdId === adId) {
      void this.onCalendarVisibleDatesChanged(this._period(), false);
    }
    return true;
  }

  /** Opens the chosen ad's settings; what was changed there shows when the page closes. */
  async navigateCalendarSettings(): Promise<void> {
    const ad = this.selectedApartment.value;
    if (!ad) return;
    await this._deps.router.navigate('/calendar_settings_screen', {
      args: new CalendarSettingsScreenArgs(ad),
    });
    // The shown month comes back as a whole: what was imported or closed there shows.
    if (!this.isDisposed && this.selectedApartment.value === ad) {
      void this.selectApartmentFilter(ad, this._visible ?? currentMonth(this._deps.now()));
    }
  }

  // A request is answered once at a time; the sheet shows a refusal, and only a success reloads.
  private async _answer(
    request: ContractRequestForLandLordModel,
    kind: 'accept' | 'reject',
    send: (reason?: string) => Promise<void>,
  ): Promise<void> {
    const id = request.id ?? '';
    if (this.answering.value.includes(id)) return;
    this.answering.accept([...this.answering.value, id]);
    const answer = async (reason?: string) => {
      await send(reason);
      if (this.isDisposed) return;
      void this.fetchReservations();
      // An accepted request is a stay at once, its nights taken: the stays come again, and with the
      // chosen ad its calendar.
      if (kind === 'accept') void this.fetchActiveContracts(true);
    };
    try {
      await this._deps.confirm(
        kind,
        answer,
        request,
        kind === 'reject'
          ? async (reason, days) => {
              await answer(reason);
              return this._lockDays(request, days);
            }
          : undefined,
      );
    } finally {
      if (!this.isDisposed) this.answering.accept(this.answering.value.filter((x) => x !== id));
    }
  }

  private _period(): DateTimeRange {
    const start = this.rangeStart.value;
    if (start) return { start, end: this.rangeEnd.value ?? start };
    return this._visible ?? currentMonth(this._deps.now());
  }

  // The lists under the calendar: the chosen apartment's requests, stays and entries of the picked range
  // (all its pending requests before a pick).
  private _narrow(): void {
    const adId = this.selectedApartment.value?.apartmentAdId;
    const mine = <T extends { readonly apartmentAdId?: string }>(list: readonly T[]) =>
      adId === undefined ? [] : list.filter((x) => x.apartmentAdId === adId);
    const start = this.rangeStart.value;
    const requests = mine(this.pendingRequests.value);
    if (!start) {
      this.rangeRequests.accept(requests);
      this.rangeStays.accept([]);
      this.rangeEntries.accept(null);
      return;
    }
    const range = { start, end: this.rangeEnd.value ?? start };
    this.rangeRequests.accept(requests.filter((r) => touchesRange(range, r)));
    this.rangeStays.accept(mine(this.activeStays.value ?? []).filter((s) => touchesRange(range, s)));
    this.rangeEntries.accept(rangeEntriesOf(this.calendarEntries.value, this.rangeStays.value, range));
  }
}

export function defaultCalendarWMFactory(confirm: RequestConfirmation): CalendarWM {
  const { router, policy, messages } = screenDeps();
  return new CalendarWM({
    contracts: inject(ContractInteractor),
    ads: inject(MyApartmentAdsInteractor),
    calendar: inject(CalendarInteractor),
    catalog: inject(ApartmentCatalogInteractor),
    navigation: inject(MainNavigationInteractor),
    router,
    policy,
    messages,
    confirm,
    now: () => DateTime.now(),
  });
}
