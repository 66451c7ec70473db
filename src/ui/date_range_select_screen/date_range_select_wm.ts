import { StateNotifier, WidgetModel } from '../../core/wm';
import type { DateTime } from '../../utils/date_time';
import {
  DateRangePickerController,
  type PickedDateRange,
} from '../widgets/date_range_select/date_range_logic';
import { acceptedBookingRange } from './date_range_rules';
import type { DateRangeSelectScreenArgs } from './date_range_select_screen_args';

export interface IDateRangeSelectWM {
  readonly args: DateRangeSelectScreenArgs;
  readonly selectedStartDate: StateNotifier<DateTime | null>;
  readonly selectedEndDate: StateNotifier<DateTime | null>;
  readonly pickerController: DateRangePickerController;
  /** "next" is enabled only when both ends are accepted. */
  readonly canSubmit: boolean;
  onDateRangeChanged(range: PickedDateRange): void;
  onSubmit(): void;
}

/**
 * The date screen of a booking: every range is checked against the blocked days; "next" reports the
 * accepted range and leaves the screen open (its opener pops it or pushes the next step).
 */
/** What the booking's date screen works with: the calendar's selection (it calls no service). */
export interface DateRangeSelectWMDeps {
  pickerController: DateRangePickerController;
}

export class DateRangeSelectWM extends WidgetModel<null> implements IDateRangeSelectWM {
  readonly selectedStartDate: StateNotifier<DateTime | null>;
  readonly selectedEndDate: StateNotifier<DateTime | null>;

  readonly pickerController: DateRangePickerController;

  constructor(
    { pickerController }: DateRangeSelectWMDeps,
    readonly args: DateRangeSelectScreenArgs,
  ) {
    super(null);
    this.pickerController = pickerController;
    this.selectedStartDate = new StateNotifier(args.startDate);
    this.selectedEndDate = new StateNotifier(args.endDate);
  }

  override initWidgetModel(): void {
    // The opener's range goes through the same rules as a tap.
    this.onDateRangeChanged({ start: this.args.startDate, end: this.args.endDate });
  }

  get canSubmit(): boolean {
    return this.selectedStartDate.value !== null && this.selectedEndDate.value !== null;
  }

  onDateRangeChanged(range: PickedDateRange): void {
    const decision = acceptedBookingRange(range, this.args.blockedDates);
    if ('refused' in decision) {
      // Nothing of a refused range stays accepted, so "next" cannot report it.
      this.pickerController.selectedRange = null;
      this.selectedStartDate.accept(null);
      this.selectedEndDate.accept(null);
      return;
    }
    const { start, end } = decision.accepted;
    this.selectedStartDate.accept(start);
    this.selectedEndDate.accept(end);
    if (start && end) this.pickerController.selectedRange = { start, end };
  }

  onSubmit(): void {
    const start = this.selectedStartDate.value;
    if (!start) return;
    this.args.onRangeSelected({ start, end: this.selectedEndDate.value ?? start });
  }

  override dispose(): void {
    super.dispose();
    this.selectedStartDate.dispose();
    this.selectedEndDate.dispose();
  }
}

export function defaultDateRangeSelectWMFactory(args: DateRangeSelectScreenArgs): DateRangeSelectWM {
  return new DateRangeSelectWM({ pickerController: new DateRangePickerController() }, args);
}
