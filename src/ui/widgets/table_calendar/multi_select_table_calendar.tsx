/*
 * Wraps the date-range view for picking separate days. It owns a controller, seeds it once with
 * the days given at mount, and afterwards passes picks straight to the caller's callback.
 */
import { useEffect, useState } from 'react';
import type { DateTime } from '../../../utils/date_time';
import { DateRangePickerController } from '../date_range_select/date_range_logic';
import { PrimaryDateRangeSelectView } from '../date_range_select/primary_date_range_select_view';

export interface MultiSelectTableCalendarProps {
  selectedDates: readonly DateTime[];
  onDatesChanged: (dates: DateTime[]) => void;
  /** Accepted for callers that pass them; not used. */
  disabledDates?: readonly DateTime[];
  isRangeSelect?: boolean;
}

/** Picks any set of single days: the date-range view in multiple-selection mode. */
export function MultiSelectTableCalendar({ selectedDates, onDatesChanged }: MultiSelectTableCalendarProps) {
  // Kept in state so that re-renders reuse one controller and its selection.
  const [controller] = useState(() => new DateRangePickerController());
  // Holds the first render's days. Later changes of the prop are not copied into the controller;
  // remount the component to seed it again.
  const [initial] = useState(selectedDates);
  useEffect(() => {
    controller.selectedDates = initial;
  }, [controller, initial]);
  return (
    <PrimaryDateRangeSelectView
      controller={controller}
      blackoutDates={[]}
      selectionMode="multiple"
      hideDateFields
      selectionColor={0x00000000}
      onDatesChanged={onDatesChanged}
    />
  );
}
