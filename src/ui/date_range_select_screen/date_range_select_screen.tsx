/*
 * Lays out a full page with a range calendar and a "next" button and leaves each decision about
 * dates to its widget model. The calendar starts from the opener's dates and blocked days and
 * hands each change to `onDateRangeChanged`. The model puts the outcome into its two notifiers,
 * which redraws the page and reads `canSubmit` again. The button has a null handler until both
 * ends are set; after that a press runs `onSubmit`, which reports to the opener through `args`.
 */
import { primaryRounded12 } from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { PrimaryDateRangeSelectView } from '../widgets/date_range_select/primary_date_range_select_view';
import type { DateRangeSelectScreenArgs } from './date_range_select_screen_args';
import { defaultDateRangeSelectWMFactory, type DateRangeSelectWM } from './date_range_select_wm';
import styles from './date_range_select_screen.module.css';

export interface DateRangeSelectScreenProps {
  args: DateRangeSelectScreenArgs;
  /**
   * Lets a caller build the model itself, for instance around its own picker controller; when left
   * out, the default factory makes a new controller.
   */
  wmFactory?: (args: DateRangeSelectScreenArgs) => DateRangeSelectWM;
}

/** The booking's date screen: the range calendar around the blocked days, and "next". */
export function DateRangeSelectScreen({
  args,
  wmFactory = defaultDateRangeSelectWMFactory,
}: DateRangeSelectScreenProps) {
  const wm = useWidgetModel(() => wmFactory(args));
  // Both ends redraw the screen, so "next" follows `canSubmit`.
  useNotifier(wm.selectedStartDate);
  useNotifier(wm.selectedEndDate);
  return (
    <main className={styles.page} data-testid="date-range-select-screen">
      <PrimaryAppBar title="choose_dates" divider />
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
          onPressed={wm.canSubmit ? () => wm.onSubmit() : null}
          text="next"
          style={primaryRounded12}
          height={56}
          expand
          data-testid="date-range-next"
        />
      </div>
    </main>
  );
}
