/*
 * Shows the hour wheel in a bottom sheet and hands the chosen time back on Save. The wheel reports
 * an index each time it settles; that becomes the picked time, which in turn enables the button.
 * Saving calls the callback and then pops the sheet with the same time, so the router must be the
 * one the sheet was opened on.
 */
import { useId, useState } from 'react';
import '../../../core/styles/global_styles';
import { text700Size28Greyscale100Manrope } from '../../../core/styles';
import { tr } from '../../../i18n';
import type { AppRouter } from '../../../routing/router';
import { Routes } from '../../../routing/routes';
import { PrimaryBottomSheet } from '../bottom_sheet/primary_bottom_sheet';
import { PrimaryButton } from '../buttons/primary_button';
import { SheetHeader } from '../dialogs/sheet_header';
import { HourWheel } from './hour_wheel';
import { TimeOfDayExtension, type TimeOfDay } from '../../../utils/date_extensions';
import styles from './time_pickers.module.css';

export interface WheelTimePickerBottomSheetProps {
  /** Called with the picked time when the user saves. */
  onTimeChanged: (time: TimeOfDay) => void;
  /** The router the sheet was opened on; the app's by default. */
  router?: AppRouter;
}

/**
 * Items are numbered 0 to 23, so an item's index is its hour: index 14 gives 14:00.
 */
const _hours = 24;
const _title = 'Укажите время';

function _hourLabel(index: number): string {
  return TimeOfDayExtension.formatted({ hour: index, minute: 0 });
}

/** A sheet with a wheel of whole hours and a save button, enabled once the wheel has moved. */
export function WheelTimePickerBottomSheet({
  onTimeChanged,
  router = Routes.router,
}: WheelTimePickerBottomSheetProps) {
  // Null until the wheel first settles. The wheel starts at 00:00 without reporting it, so
  // choosing midnight takes a turn away and back.
  const [picked, setPicked] = useState<TimeOfDay | null>(null);
  const titleId = useId();

  // The callback runs before the pop, so the owner has the new time before the sheet is told to
  // close.
  const save = () => {
    if (!picked) return;
    onTimeChanged(picked);
    router.pop(picked);
  };

  return (
    <PrimaryBottomSheet padding={{ left: 16, top: 8, right: 16, bottom: 8 }} labelledBy={titleId}>
      <div className={styles.sheet} data-testid="wheel-time-picker">
        <SheetHeader id={titleId} title={_title} titleStyle={text700Size28Greyscale100Manrope} />
        <HourWheel
          itemCount={_hours}
          label={_hourLabel}
          aria-label={tr(_title)}
          onSettled={(index) => setPicked({ hour: index, minute: 0 })}
          data-testid="hour-wheel"
        />
        <div style={{ height: 16 }} />
        {PrimaryButton.primary(picked ? save : null, {
          text: 'save',
          height: 48,
          className: styles.save,
          'data-testid': 'time-picker-save',
        })}
        <div style={{ height: 16 }} />
      </div>
    </PrimaryBottomSheet>
  );
}
