import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { blockedNightsOf } from '../../domain/calendar/blocked_nights';
import type { CalendarApartmentReferenceDomain } from '../../domain/calendar/calendar_apartment_reference_domain';
import { ApartmentCatalogInteractor } from '../../interactors/apartment_catalog/apartment_catalog_interactor';
import {
  CalendarInteractor,
  isCalendarImportUrl,
  type DateTimeRange,
  type ICalendarInteractor,
} from '../../interactors/calendar/calendar_interactor';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import type { DateRangeModel } from '../../models/apartment/date_range_model';
import { copyText } from '../../platform/clipboard';
import {
  DateRangeSelectScreenArgs,
  type SelectedDateRange,
} from '../date_range_select_screen/date_range_select_screen_args';
import type { TypedRouter } from '../../routing/routes';
import { DateTimeExtension } from '../../utils/date_extensions';
import { DateTime } from '../../utils/date_time';
import { TextEditingController } from '../../utils/text_editing_controller';
import { screenDeps, type Messages } from '../screen_deps';
import { CalendarEditScreenArgs, type CalendarSettingsScreenArgs } from './calendar_args';
import { calendarExportLink, calendarServiceUrl, maxImportLinkLength } from './calendar_service_address';

/** The booking horizons offered, in months. */
export const horizonOptions = [1, 2, 3, 4, 5, 6, 7] as const;

/** The horizon shown before the ad has loaded, and for an ad with none stored. */
export const defaultHorizon = 3;

/**
 * The horizon the dropdown shows for a stored value: the value when it is one of the options, else
 * the nearest option (3 when none is stored), so that a save sends what the landlord sees.
 */
export function shownHorizon(stored: number | undefined): number {
  if (!stored || stored < 1) return defaultHorizon;
  return Math.min(Math.max(Math.round(stored), 1), 7);
}

/** The saved ranges still to show: both ends known, and not over before today. */
export function currentLockedRanges(ranges: readonly DateRangeModel[], now: DateTime): DateRangeModel[] {
  return ranges.filter(
    (r) =>
      r.startDate !== undefined &&
      r.endDate !== undefined &&
      (DateTimeExtension.isSameDayAs(r.endDate, now) || r.endDate.isAfter(now)),
  );
}

/** A range a booking holds: it is shown, but only cancelling that booking frees its days. */
export function isBookedRange(range: DateRangeModel): boolean {
  return range.bookingId !== undefined && range.bookingId !== null;
}

/** Whether a typed import link may be sent: an absolute http, https or webcal address, not too long. */
export function isImportLinkValid(text: string): boolean {
  return text.trim().length <= maxImportLinkLength && isCalendarImportUrl(text);
}

export type CalendarInfoSheet = 'locked' | 'horizon' | 'import' | 'export';

export interface ICalendarSettingsWM {
  readonly loadResult: EntityStateNotifier<true>;
  readonly calendarReferences: StateNotifier<CalendarApartmentReferenceDomain[] | null>;
  readonly importLinkTextController: TextEditingController;
  readonly importLinkValid: StateNotifier<boolean>;
  readonly lockedDateRanges: StateNotifier<DateRangeModel[]>;
  readonly newLockedRanges: StateNotifier<DateTimeRange[]>;
  readonly bookingAccessInMonths: StateNotifier<number>;
  /** The chips being removed, by their place in `lockedDateRanges`' list. */
  readonly removing: StateNotifier<readonly DateRangeModel[]>;
  readonly saving: StateNotifier<boolean>;
  readonly importing: StateNotifier<boolean>;
  readonly syncing: StateNotifier<boolean>;
  readonly exportLink: string;
  fetchApartment(): Promise<void>;
  fetchApartmentCalendarReferences(): Promise<void>;
  showSelectExcludeBookingDates(): Promise<void>;
  removeExcludedDateRange(range: DateRangeModel): Promise<void>;
  removeNewExcludedDateRange(range: DateTimeRange): void;
  handleSaveCalendar(): Promise<void>;
  handleBookingAccessInMonthsChanged(months: number): void;
  submitImportLink(): Promise<void>;
  syncImportLinks(): Promise<void>;
  editCalendar(reference: CalendarApartmentReferenceDomain): Promise<void>;
  copyExportLink(): Promise<void>;
  showInfo(sheet: CalendarInfoSheet): void;
}

export interface CalendarSettingsWMDeps {
  calendar: Pick<
    ICalendarInteractor,
    | 'fetchApartmentReferences'
    | 'apartmentAdAddAvailabilitySettings'
    | 'apartmentAdDeleteAvailabilitySettings'
    | 'addCalendarApartmentReferences'
    | 'syncApartmentReferences'
  >;
  catalog: Pick<ApartmentCatalogInteractor, 'getShortTermApartmentByApId'>;
  router: Pick<TypedRouter, 'navigate'>;
  policy: Pick<ErrorPolicy, 'actionFailed' | 'loadFailed'>;
  messages: Messages;
  /** Opens the date sheet with the days it must not offer; null when the landlord picked nothing. */
  pickRange: (blocked: readonly DateTime[]) => Promise<SelectedDateRange | null>;
  /** Writes a text to the clipboard; false when that failed. */
  copy: (text: string) => Promise<boolean>;
  /** The four information sheets; the screen draws them. */
  showInfo: (sheet: CalendarInfoSheet) => void;
  calendarServiceUrl: string;
  now: () => DateTime;
}

function _sameRange(a: DateTimeRange, b: DateTimeRange): boolean {
  return DateTimeExtension.isSameDayAs(a.start, b.start) && DateTimeExtension.isSameDayAs(a.end, b.end);
}

/** The availability settings of one ad: closed days, booking horizon, imported and exported calendars. */
export class CalendarSettingsWM extends WidgetModel<null> implements ICalendarSettingsWM {
  readonly loadResult = new EntityStateNotifier<true>();
  readonly calendarReferences = new StateNotifier<CalendarApartmentReferenceDomain[] | null>(null);
  readonly importLinkTextController = new TextEditingController('');
  readonly importLinkValid = new StateNotifier<boolean>(false);
  readonly lockedDateRanges = new StateNotifier<DateRangeModel[]>([]);
  readonly newLockedRanges = new StateNotifier<DateTimeRange[]>([]);
  readonly bookingAccessInMonths = new StateNotifier<number>(defaultHorizon);
  readonly removing = new StateNotifier<readonly DateRangeModel[]>([]);
  readonly saving = new StateNotifier<boolean>(false);
  readonly importing = new StateNotifier<boolean>(false);
  readonly syncing = new StateNotifier<boolean>(false);
  readonly exportLink: string;
  private readonly _adId: string;

  constructor(
    args: CalendarSettingsScreenArgs,
    private readonly _deps: CalendarSettingsWMDeps,
  ) {
    super(null);
    this._adId = args.ad.apartmentAdId ?? '';
    this.exportLink = calendarExportLink(_deps.calendarServiceUrl, args.ad.apartmentAdId);
  }

  override initWidgetModel(): void {
    this.onDispose(
      this.importLinkTextController.addListener(() =>
        this.importLinkValid.accept(isImportLinkValid(this.importLinkTextController.text)),
      ),
    );
    void this.fetchApartment();
    void this.fetchApartmentCalendarReferences();
  }

  /** The stored horizon and closed days; a failure shows with a retry. */
  async fetchApartment(): Promise<void> {
    const current = this.latest('apartment');
    this.loadResult.loading(this.loadResult.value.data);
    try {
      const ad = await this._deps.catalog.getShortTermApartmentByApId(this._adId);
      if (!current()) return;
      this.bookingAccessInMonths.accept(shownHorizon(ad.bookingAccessInMonths));
      this.lockedDateRanges.accept(currentLockedRanges(ad.lockedDates, this._deps.now()));
      this.loadResult.content(true);
    } catch (error) {
      if (current()) this._deps.policy.loadFailed(this.loadResult, error, 'availability settings');
    }
  }

  async fetchApartmentCalendarReferences(): Promise<void> {
    const current = this.latest('references');
    try {
      const list = await this._deps.calendar.fetchApartmentReferences(this._adId);
      if (current()) this.calendarReferences.accept(list);
    } catch (error) {
      if (current()) this._deps.policy.loadFailed(this.loadResult, error, 'imported calendars');
    }
  }

  /** Picks a range to close, around the days already closed; it is sent with the save. */
  async showSelectExcludeBookingDates(): Promise<void> {
    const picked = await this._deps.pickRange(blockedNightsOf([], this.lockedDateRanges.value));
    if (!picked || this.isDisposed) return;
    const range = { start: picked.start, end: picked.end ?? picked.start };
    this.newLockedRanges.accept([...this.newLockedRanges.value, range]);
  }

  removeNewExcludedDateRange(range: DateTimeRange): void {
    const list = [...this.newLockedRanges.value];
    const index = list.findIndex((r) => _sameRange(r, range));
    if (index < 0) return;
    list.splice(index, 1);
    this.newLockedRanges.accept(list);
  }

  /** Reopens a saved range; its chip goes only once the server has agreed. A booked range stays. */
  async removeExcludedDateRange(range: DateRangeModel): Promise<void> {
    if (!range.startDate || !range.endDate || isBookedRange(range) || this.removing.value.includes(range))
      return;
    this.removing.accept([...this.removing.value, range]);
    try {
      await this._deps.calendar.apartmentAdDeleteAvailabilitySettings(this._adId, range.bookingId, [
        { start: range.startDate, end: range.endDate },
      ]);
      if (this.isDisposed) return;
      this.lockedDateRanges.accept(this.lockedDateRanges.value.filter((r) => r !== range));
      void this.fetchApartment();
    } catch (error) {
      if (!this.isDisposed) this._deps.policy.actionFailed(error, 'reopening closed days');
    } finally {
      if (!this.isDisposed) this.removing.accept(this.removing.value.filter((r) => r !== range));
    }
  }

  /** Sends the horizon and the new ranges; they are kept and the failure said when the server refuses. */
  async handleSaveCalendar(): Promise<void> {
    if (this.saving.value) return;
    this.saving.accept(true);
    const sent = this.newLockedRanges.value;
    try {
      await this._deps.calendar.apartmentAdAddAvailabilitySettings(
        this._adId,
        this.bookingAccessInMonths.value,
        sent,
      );
      if (this.isDisposed) return;
      // Ranges picked while the save ran stay to be sent.
      this.newLockedRanges.accept(this.newLockedRanges.value.filter((r) => !sent.includes(r)));
      this._deps.messages.show('calendar_saved');
      void this.fetchApartment();
    } catch (error) {
      if (!this.isDisposed) this._deps.policy.actionFailed(error, 'saving availability settings');
    } finally {
      if (!this.isDisposed) this.saving.accept(false);
    }
  }

  handleBookingAccessInMonthsChanged(months: number): void {
    this.bookingAccessInMonths.accept(months);
  }

  /** Links the typed calendar (only a valid address goes); the field empties once the server took it. */
  async submitImportLink(): Promise<void> {
    const link = this.importLinkTextController.text.trim();
    if (this.importing.value || !isImportLinkValid(link)) return;
    this.importing.accept(true);
    try {
      await this._deps.calendar.addCalendarApartmentReferences(this._adId, link);
      if (this.isDisposed) return;
      if (this.importLinkTextController.text.trim() === link) this.importLinkTextController.text = '';
      void this.fetchApartmentCalendarReferences();
    } catch (error) {
      if (!this.isDisposed) this._deps.policy.actionFailed(error, 'importing a calendar');
    } finally {
      if (!this.isDisposed) this.importing.accept(false);
    }
  }

  async syncImportLinks(): Promise<void> {
    if (this.syncing.value) return;
    this.syncing.accept(true);
    const current = this.latest('references');
    try {
      const list = await this._deps.calendar.syncApartmentReferences(this._adId);
      if (current()) this.calendarReferences.accept(list);
    } catch (error) {
      if (!this.isDisposed) this._deps.policy.actionFailed(error, 'syncing calendars');
    } finally {
      if (!this.isDisposed) this.syncing.accept(false);
    }
  }

  async editCalendar(reference: CalendarApartmentReferenceDomain): Promise<void> {
    await this._deps.router.navigate('/calendar_edit_screen', {
      args: new CalendarEditScreenArgs(reference),
    });
    if (!this.isDisposed) void this.fetchApartmentCalendarReferences();
  }

  async copyExportLink(): Promise<void> {
    const copied = await this._deps.copy(this.exportLink);
    if (this.isDisposed) return;
    this._deps.messages.show(copied ? 'Ссылка скопирована' : 'link_copy_failed');
  }

  showInfo(sheet: CalendarInfoSheet): void {
    this._deps.showInfo(sheet);
  }
}

export function defaultCalendarSettingsWMFactory(
  args: CalendarSettingsScreenArgs,
  showInfo: (sheet: CalendarInfoSheet) => void,
): CalendarSettingsWM {
  const { router, policy, messages } = screenDeps();
  return new CalendarSettingsWM(args, {
    calendar: inject(CalendarInteractor),
    catalog: inject(ApartmentCatalogInteractor),
    router,
    policy,
    messages,
    pickRange: (blocked) =>
      new Promise<SelectedDateRange | null>((resolve) => {
        let picked: SelectedDateRange | null = null;
        router
          .navigate('/date_range_select_screen', {
            args: new DateRangeSelectScreenArgs({
              blockedDates: blocked,
              // The date screen stays open after "next": its opener closes it.
              onRangeSelected: (r) => {
                picked = r;
                router.pop();
              },
            }),
          })
          .then(
            () => resolve(picked),
            () => resolve(null),
          );
      }),
    copy: (text) => copyText(text),
    showInfo,
    calendarServiceUrl: calendarServiceUrl(),
    now: () => DateTime.now(),
  });
}
