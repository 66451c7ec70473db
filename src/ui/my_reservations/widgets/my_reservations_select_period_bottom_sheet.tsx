/*
 * Lets the user choose a period, either from ready presets or as a range picked on a calendar. The
 * first sheet keeps two pieces of state, the selected preset value and the custom range, and each
 * choice sets both so that one kind replaces the other. A choice is reported through `onChanged`
 * without closing the sheet. The custom row waits for `pickRange`, which by default opens the
 * second sheet through the router and resolves with the value that sheet pops.
 */
import { useEffect, useId, useMemo, useState } from 'react';
import {
  ContractRequestStatusExt,
  type ContractRequestStatus,
} from '../../../core/enums/contract_request_status';
import {
  primaryRounded12,
  text400Size12Greyscale70,
  text500Size16Greyscale100,
  text700Size24Greyscale100Manrope,
  textStyleCss,
} from '../../../core/styles';
import { tr } from '../../../i18n';
import { Routes } from '../../../routing/routes';
import { DateTimeRangeExtension, type DateTimeRange } from '../../../utils/date_extensions';
import { DateTime } from '../../../utils/date_time';
import { PrimaryBottomSheet } from '../../widgets/bottom_sheet/primary_bottom_sheet';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { PrimaryCheckbox } from '../../widgets/checkbox/primary_checkbox';
import { SheetHeader, sheetPadding } from '../../widgets/dialogs/sheet_header';
import { PrimaryTableCalendar } from '../../widgets/table_calendar/primary_table_calendar';
import { matchingPreset, periodDatesText, periodPresets, type PeriodPreset } from './period_presets';
import styles from './my_reservations_sheets.module.css';

export interface MyReservationsSelectPeriodBottomSheetProps {
  status: ContractRequestStatus;
  /**
   * Read into state on the first render; a later change of this prop reaches only the check for a
   * custom range.
   */
  initialDateTimeRange: DateTimeRange | undefined;
  /** Gets every choice at once; the sheet stays open until the user closes it. */
  onChanged: (period: DateTimeRange | undefined) => void;
  /** Asks for a range of the user's own; by default the range sheet is opened over this one. */
  pickRange?: () => Promise<DateTimeRange | undefined>;
  /** The sheet's "now"; the clock by default. */
  now?: DateTime;
}

function _ticked(preset: PeriodPreset, selected: DateTimeRange | undefined): boolean {
  // A preset may have no range of its own, and it is ticked only when nothing is selected. If just
  // one side is undefined the result is false, and the range comparison below always gets two real
  // ranges.
  if (preset.value === undefined || selected === undefined) return preset.value === selected;
  return DateTimeRangeExtension.isDateRangeInRange(preset.value, selected);
}

/** The period sheet of the finished and cancelled trips (and of the landlord's requests). */
export function MyReservationsSelectPeriodBottomSheet({
  status,
  initialDateTimeRange,
  onChanged,
  pickRange = pickPeriodRange,
  now,
}: MyReservationsSelectPeriodBottomSheetProps) {
  const titleId = useId();
  // Kept between renders, because the presets depend on "now". Without the memo each render would
  // make a new array, and the effect below, which depends on it, would run again every time.
  const presets = useMemo(() => periodPresets(now ?? DateTime.now()), [now]);
  const [selected, setSelected] = useState(initialDateTimeRange);
  // Set only while the user's own range is in force. It decides the tick of the last row and
  // supplies the dates under its label.
  const [customRange, setCustomRange] = useState<DateTimeRange | undefined>(undefined);
  // `selected` starts with the same range, so the custom range has to be set here for the last row
  // to be ticked instead of a preset. Undefined or a range that fits a preset leaves the state
  // alone.
  useEffect(() => {
    // A range that no preset matches is the user's own.
    if (initialDateTimeRange && !matchingPreset(presets, initialDateTimeRange))
      setCustomRange(initialDateTimeRange);
  }, [initialDateTimeRange, presets]);

  const choose = (preset: PeriodPreset) => {
    setSelected(preset.value);
    // Without this the old custom range would keep every preset unticked.
    setCustomRange(undefined);
    onChanged(preset.value);
  };
  const custom = async () => {
    const range = await pickRange();
    // Closing the picker gives undefined. Returning before any state is set keeps the earlier
    // choice and reports nothing.
    if (!range) return;
    setCustomRange(range);
    // Undefined here means that no preset holds the choice, though it is also the value of the
    // preset without a range. That is why the rows check `customRange` before they compare.
    setSelected(undefined);
    onChanged(range);
  };
  return (
    <PrimaryBottomSheet padding={sheetPadding} labelledBy={titleId}>
      <div className={styles.column} data-testid="period-sheet">
        <SheetHeader
          id={titleId}
          title={`show_contracts_by_status.${ContractRequestStatusExt.key(status)}`}
          titleStyle={text700Size24Greyscale100Manrope}
        />
        {presets.map((preset) => {
          // The custom range is checked first: after a custom choice `selected` is undefined,
          // which alone would tick the preset without a range.
          const on = customRange === undefined && _ticked(preset, selected);
          return (
            // The whole row takes the tap, its checkbox included.
            <div
              key={preset.label}
              className={styles.row}
              onClick={() => choose(preset)}
              data-testid="period-preset"
            >
              <button type="button" className={styles.rowLabel} aria-pressed={on}>
                <span style={textStyleCss(text500Size16Greyscale100)}>{tr(preset.label)}</span>
              </button>
              <PrimaryCheckbox value={on} aria-label={tr(preset.label)} />
            </div>
          );
        })}
        <div className={styles.row} onClick={() => void custom()} data-testid="period-custom">
          <button type="button" className={styles.rowLabel} aria-pressed={customRange !== undefined}>
            <span className={styles.rowText}>
              <span style={textStyleCss(text500Size16Greyscale100)}>{tr('Выбрать период')}</span>
              {customRange && (
                <span style={textStyleCss(text400Size12Greyscale70)} data-testid="period-custom-dates">
                  {periodDatesText(customRange)}
                </span>
              )}
            </span>
          </button>
          <PrimaryCheckbox value={customRange !== undefined} aria-label={tr('Выбрать период')} />
        </div>
      </div>
    </PrimaryBottomSheet>
  );
}

/**
 * A range of past or coming days, picked on the month calendar in a sheet of its own; resolves with it
 * once both ends are picked and confirmed, or with nothing when the sheet is closed.
 */
export async function pickPeriodRange(): Promise<DateTimeRange | undefined> {
  // The type argument must agree with the one given to `pop` in the sheet, since the popped value
  // is what this promise resolves with.
  return Routes.router.showModalBottomSheet<DateTimeRange>(() => <PeriodRangeSheet />);
}

function PeriodRangeSheet() {
  const titleId = useId();
  // Both ends live here and not in the calendar, which gets them back as props. Null means not
  // picked yet.
  const [start, setStart] = useState<DateTime | null>(null);
  const [end, setEnd] = useState<DateTime | null>(null);
  const done = () => {
    // The button has no handler until both ends are set; the check also narrows the types for the
    // lines below.
    if (!start || !end) return;
    // The day is read in local time before the end is built from it. An end picked as 9 May
    // becomes 9 May 23:59:59, while the start is passed on as picked.
    const local = end.toLocal();
    // The last day counts whole.
    Routes.router.pop<DateTimeRange>({
      start,
      end: DateTime.local(local.year, local.month, local.day, 23, 59, 59),
    });
  };
  return (
    <PrimaryBottomSheet padding={sheetPadding} labelledBy={titleId}>
      <div className={styles.column} data-testid="period-range-sheet">
        <SheetHeader id={titleId} title="Выбрать период" titleStyle={text700Size24Greyscale100Manrope} />
        <PrimaryTableCalendar
          rangeStart={start}
          rangeEnd={end}
          events={[]}
          onVisibleDatesChanged={() => undefined}
          onRangePicked={(s, e) => {
            // Both ends are replaced together, so a new range never keeps an end from the previous
            // one.
            setStart(s);
            setEnd(e);
          }}
        />
        <div style={{ height: 16 }} />
        <PrimaryButton
          text="next"
          onPressed={start && end ? done : undefined}
          style={primaryRounded12}
          height={56}
          expand
          data-testid="period-range-done"
        />
      </div>
    </PrimaryBottomSheet>
  );
}
