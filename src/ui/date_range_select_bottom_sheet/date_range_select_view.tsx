/*
 * Shows a calendar sheet for picking a date range and passes what happens in it to a widget model.
 * A pick goes to `onDateRangeChanged`; the accepted dates come back through the two notifiers and
 * decide whether "next" can be pressed. Submitting, reporting the range and closing are left to
 * the model.
 */
import { primaryRounded12 } from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { PrimaryDateRangeSelectView } from '../widgets/date_range_select/primary_date_range_select_view';
import type { DateRangeSelectScreenArgs } from '../date_range_select_screen/date_range_select_screen_args';
import { defaultDateRangeSelectWMFactory, type DateRangeSelectWM } from './date_range_select_wm';
import { PickerSheetHeader } from './picker_header';
import styles from './date_range_select_view.module.css';

export interface DateRangeSelectViewProps {
  args: DateRangeSelectScreenArgs;
  /**
   * Replaces the default factory, for example to supply a model with its own router.
   */
  wmFactory?: (args: DateRangeSelectScreenArgs) => DateRangeSelectWM;
}

/** The "when" sheet, shown by its opener with `Routes.router.showModalBottomSheet`. */
export function DateRangeSelectView({
  args,
  wmFactory = defaultDateRangeSelectWMFactory,
}: DateRangeSelectViewProps) {
  const wm = useWidgetModel(() => wmFactory(args));
  // When the model refuses a range across a blocked night, both dates become null and "next" is
  // disabled again.
  const start = useNotifier(wm.selectedStartDate);
  const end = useNotifier(wm.selectedEndDate);
  // The opener's dates go to the calendar as its range, while the shared controller lets the model
  // clear the selection from outside.
  return (
    <div className={styles.sheet} data-testid="date-range-select-sheet">
      <PickerSheetHeader title="dates" subtitle={wm.subtitle} onBack={() => wm.onBack()} />
      <div className={styles.divider} />
      <div className={styles.calendar}>
        <PrimaryDateRangeSelectView
          startDate={args.startDate}
          endDate={args.endDate}
          blackoutDates={args.blockedDates}
          controller={wm.pickerController}
          onRangeChanged={(range) => wm.onDateRangeChanged(range)}
          selectionMode="range"
        />
      </div>
      <div className={styles.footer}>
        <PrimaryButton
          onPressed={start !== null || end !== null ? () => wm.onSubmit() : null}
          text="next"
          style={primaryRounded12}
          height={56}
          expand
          data-testid="date-range-next"
        />
      </div>
    </div>
  );
}
