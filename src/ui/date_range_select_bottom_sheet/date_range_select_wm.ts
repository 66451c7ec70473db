import { StateNotifier, WidgetModel } from '../../core/wm';
import type { AppLocale } from '../../i18n';
import { trPlural } from '../../i18n/plural';
import type { TypedRouter } from '../../routing/routes';
import type { DateTime } from '../../utils/date_time';
import {
  DateRangePickerController,
  rangeHoldsBlockedNight,
  type PickedDateRange,
} from '../widgets/date_range_select/date_range_logic';
import { screenDeps } from '../screen_deps';
import type { DateRangeSelectScreenArgs } from '../date_range_select_screen/date_range_select_screen_args';
import type { GuestsModel } from '../../models/apartment/guests_model';

export interface IDateRangeSelectWM {
  readonly args: DateRangeSelectScreenArgs;
  readonly selectedStartDate: StateNotifier<DateTime | null>;
  readonly selectedEndDate: StateNotifier<DateTime | null>;
  readonly pickerController: DateRangePickerController;
  /** The header's second line: the place, then the guests. */
  readonly subtitle: string;
  onDateRangeChanged(range: PickedDateRange): void;
  onSubmit(): void;
  onBack(): void;
}

/** "1 гость", "2 гостя", "5 гостей": the adults and children of the guests chosen so far. */
export function guestCountText(guests: GuestsModel | null, locale?: AppLocale): string {
  const count = (guests?.numberOfAdult ?? 0) + (guests?.numberOfChildren ?? 0);
  return trPlural('guest_by_number', count, locale);
}

/** The sheet's subtitle: the place's main text (or "Куда"), then the guest count. */
export function dateSheetSubtitle(args: DateRangeSelectScreenArgs, locale?: AppLocale): string {
  const place = args.place?.mainText ? args.place.mainText : 'Куда';
  return `${place}  •  ${guestCountText(args.guests, locale)}`;
}

/** The "when" sheet: every tap is accepted as it comes; "next" reports the range and closes the sheet. */
/** What the search's date sheet works with: the calendar's selection and the router that closes it. */
export interface DateRangeSelectSheetWMDeps {
  pickerController: DateRangePickerController;
  router: Pick<TypedRouter, 'pop'>;
  /** The texts' language; the app's by default. */
  locale?: AppLocale;
}

export class DateRangeSelectWM extends WidgetModel<null> implements IDateRangeSelectWM {
  readonly selectedStartDate: StateNotifier<DateTime | null>;
  readonly selectedEndDate: StateNotifier<DateTime | null>;

  readonly pickerController: DateRangePickerController;

  constructor(
    private readonly _deps: DateRangeSelectSheetWMDeps,
    readonly args: DateRangeSelectScreenArgs,
  ) {
    super(null);
    this.pickerController = _deps.pickerController;
    this.selectedStartDate = new StateNotifier(args.startDate);
    this.selectedEndDate = new StateNotifier(args.endDate);
  }

  get subtitle(): string {
    return dateSheetSubtitle(this.args, this._deps.locale);
  }

  onDateRangeChanged(range: PickedDateRange): void {
    // The calendar blacks out booked days, yet a range can still reach across one: refuse it.
    if (rangeHoldsBlockedNight(range, this.args.blockedDates)) {
      this.pickerController.selectedRange = null;
      this.selectedStartDate.accept(null);
      this.selectedEndDate.accept(null);
      return;
    }
    this.selectedStartDate.accept(range.start);
    this.selectedEndDate.accept(range.end);
  }

  onSubmit(): void {
    // The accepted dates are the calendar's selection (or the opener's range before the first tap).
    const start = this.selectedStartDate.value;
    if (!start) return;
    this.args.onRangeSelected({ start, end: this.selectedEndDate.value });
    this._deps.router.pop();
  }

  onBack(): void {
    this._deps.router.pop();
  }

  override dispose(): void {
    super.dispose();
    this.selectedStartDate.dispose();
    this.selectedEndDate.dispose();
  }
}

export function defaultDateRangeSelectWMFactory(args: DateRangeSelectScreenArgs): DateRangeSelectWM {
  return new DateRangeSelectWM(
    { pickerController: new DateRangePickerController(), router: screenDeps().router },
    args,
  );
}
