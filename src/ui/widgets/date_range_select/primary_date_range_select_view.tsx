import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type UIEvent } from 'react';
import {
  text400Size14Greyscale100,
  text400Size14Greyscale60Manrope,
  text500Size14Greyscale100,
  textStyleCss,
} from '../../../core/styles';
import { currentLocale } from '../../../i18n';
import { formatDateTime } from '../../../utils/date_format';
import { DateTime } from '../../../utils/date_time';
import {
  currentBlackoutDays,
  dayCellLook,
  DateRangePickerController,
  isDayPickable,
  monthWeeks,
  pickRangeDay,
  startOfDay,
  toggleDay,
  type DateRangeSelectionMode,
  type DayCellLook,
  type PickedDateRange,
} from './date_range_logic';
import styles from './primary_date_range_select_view.module.css';
import { TextLocale } from '../text_locale/text_locale';

export interface PrimaryDateRangeSelectViewProps {
  startDate?: DateTime | null;
  endDate?: DateTime | null;
  blackoutDates?: readonly DateTime[];
  controller: DateRangePickerController;
  onRangeChanged?: ((range: PickedDateRange) => void) | null;
  onDatesChanged?: ((dates: DateTime[]) => void) | null;
  selectionMode?: DateRangeSelectionMode;
  /** ARGB; the look of picked days comes from the cells. */
  selectionColor?: number;
  hideDateFields?: boolean;
  /** The day counted as today (the current one by default). */
  today?: DateTime;
}

const _monthsAtOnce = 6;
const _lastYear = 2100;

function _fieldText(value: DateTime | null | undefined, pattern: string): string {
  return value ? formatDateTime(value.toLocal(), pattern, currentLocale()) : '';
}

function useControllerRebuild(controller: DateRangePickerController): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.subscribe(rebuild), [controller]);
}

/** Arrival and departure fields above a scrolling list of months. */
export function PrimaryDateRangeSelectView({
  startDate = null,
  endDate = null,
  blackoutDates = [],
  controller,
  onRangeChanged,
  onDatesChanged,
  selectionMode = 'range',
  hideDateFields = false,
  today: todayProp,
}: PrimaryDateRangeSelectViewProps) {
  useControllerRebuild(controller);
  const today = startOfDay(todayProp ?? DateTime.now());
  const [arrival, setArrival] = useState(() => _fieldText(startDate, 'dd MMM'));
  const [departure, setDeparture] = useState(() => _fieldText(endDate, 'dd MMM'));
  // The list reaches past the given start's month, which it opens on.
  const startMonth = startDate ? (startDate.year - today.year) * 12 + startDate.month - today.month : 0;
  const [monthCount, setMonthCount] = useState(() => Math.max(_monthsAtOnce, startMonth + 3));
  const seeded = useRef(false);
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || !startDate || startMonth <= 0) return;
    const key = `month-${startDate.year}-${String(startDate.month).padStart(2, '0')}`;
    const section = el.querySelector<HTMLElement>(`[data-testid="${key}"]`);
    if (section) el.scrollTop += section.getBoundingClientRect().top - el.getBoundingClientRect().top;
    // Only when the view opens: later picks leave the list where the user scrolled it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Initially picked: the given start and end.
  if (!seeded.current) {
    seeded.current = true;
    if (selectionMode === 'range' && startDate && controller.selectedRange === null) {
      controller.selectedRange = { start: startOfDay(startDate), end: endDate ? startOfDay(endDate) : null };
    }
  }

  const range = controller.selectedRange;
  const blackout = useMemo(
    () => (selectionMode === 'range' ? currentBlackoutDays(blackoutDates, range) : [...blackoutDates]),
    [blackoutDates, range, selectionMode],
  );

  const onTap = (day: DateTime) => {
    if (!isDayPickable(day, today, blackout)) return;
    if (selectionMode === 'multiple') {
      controller.selectedDates = toggleDay(controller.selectedDates, day);
      onDatesChanged?.([...controller.selectedDates]);
    } else if (selectionMode === 'range') {
      const next = pickRangeDay(controller.selectedRange, day);
      controller.selectedRange = next;
      setArrival(_fieldText(next.start, 'dd MMMM'));
      if (next.end) setDeparture(_fieldText(next.end, 'dd MMMM'));
      onRangeChanged?.(next);
    } else {
      controller.selectedDate = startOfDay(day);
    }
  };

  const months = useMemo(() => {
    const out: { year: number; month: number }[] = [];
    let y = today.year;
    let m = today.month;
    for (let i = 0; i < monthCount && y <= _lastYear; i++) {
      out.push({ year: y, month: m });
      m += 1;
      if (m > 12) {
        m = 1;
        y += 1;
      }
    }
    return out;
    // The list starts at the current month; it follows the day, not the instant.
  }, [today.year, today.month, monthCount]);

  // More months are laid out as the list nears its end.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollTop + el.clientHeight * 3 >= el.scrollHeight) setMonthCount((n) => n + _monthsAtOnce);
  };

  return (
    <div className={styles.view} data-testid="date-range-select-view">
      {!hideDateFields && (
        <div className={styles.fields}>
          <label className={styles.field}>
            <TextLocale text="Прибытие" className={styles.fieldLabel} />
            <input
              readOnly
              value={arrival}
              style={textStyleCss(text400Size14Greyscale100)}
              data-testid="arrival-field"
            />
          </label>
          <div className={styles.separator} />
          <label className={styles.field}>
            <TextLocale text="Выезд" className={styles.fieldLabel} />
            <input
              readOnly
              value={departure}
              style={textStyleCss(text400Size14Greyscale100)}
              data-testid="departure-field"
            />
          </label>
        </div>
      )}
      <div ref={list} className={styles.months} key="calendar_1" data-testid="calendar_1" onScroll={onScroll}>
        {months.map(({ year, month }) => (
          <_Month
            key={`${year}-${month}`}
            year={year}
            month={month}
            today={today}
            mode={selectionMode}
            controller={controller}
            blackoutDates={blackoutDates}
            blackout={blackout}
            onTap={onTap}
          />
        ))}
      </div>
    </div>
  );
}

function _Month({
  year,
  month,
  today,
  mode,
  controller,
  blackoutDates,
  blackout,
  onTap,
}: {
  year: number;
  month: number;
  today: DateTime;
  mode: DateRangeSelectionMode;
  controller: DateRangePickerController;
  blackoutDates: readonly DateTime[];
  blackout: readonly DateTime[];
  onTap: (day: DateTime) => void;
}) {
  const locale = currentLocale();
  const weeks = monthWeeks(year, month);
  const title = formatDateTime(DateTime.local(year, month, 1), 'LLLL', locale);
  const weekdays = weeks[1].map((d) => formatDateTime(d!, 'EEEEEE', locale));
  return (
    <section aria-label={`${title} ${year}`} data-testid={`month-${year}-${String(month).padStart(2, '0')}`}>
      <div className={styles.header} style={textStyleCss(text500Size14Greyscale100)}>
        {title}
      </div>
      <div className={styles.weekdays} style={textStyleCss(text400Size14Greyscale60Manrope)}>
        {weekdays.map((w, i) => (
          <span key={i}>{w}</span>
        ))}
      </div>
      {weeks.map((row, r) => (
        <div className={styles.week} key={r}>
          {row.map((day, c) =>
            day ? (
              <_DayCell
                key={c}
                day={day}
                pickable={isDayPickable(day, today, blackout)}
                look={dayCellLook({
                  day,
                  today,
                  mode,
                  range: controller.selectedRange,
                  selectedDate: controller.selectedDate,
                  selectedDates: controller.selectedDates,
                  blackoutDates,
                })}
                onTap={onTap}
              />
            ) : (
              <span key={c} />
            ),
          )}
        </div>
      ))}
    </section>
  );
}

const _dark = '#1C212D';
const _grey = '#E6E9EE';
const _red = '#DE4444';

function _DayCell({
  day,
  look,
  pickable,
  onTap,
}: {
  day: DateTime;
  look: DayCellLook;
  pickable: boolean;
  onTap: (day: DateTime) => void;
}) {
  const number = String(day.day);
  const iso = `${day.year}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;
  let content;
  if (look.kind === 'between') {
    content = (
      <span className={styles.between} style={textStyleCss(text400Size14Greyscale100)} data-look="between">
        {number}
      </span>
    );
  } else if (look.kind === 'edge') {
    content = (
      <>
        {look.bandLeft && <span className={styles.halfLeft} />}
        {look.bandRight && <span className={styles.halfRight} />}
        <span
          className={styles.box}
          data-look="edge"
          style={{
            ...textStyleCss(text400Size14Greyscale100),
            background: _dark,
            color: look.isPast ? _grey : '#FFFFFF',
          }}
        >
          {number}
        </span>
      </>
    );
  } else {
    const border = look.isToday ? `1px solid ${_dark}` : look.selected ? `1px solid ${_red}` : 'none';
    const color = look.isPast || look.blackedOut ? _grey : look.selected ? _red : '#000000';
    content = (
      <span
        className={styles.box}
        data-look={look.selected ? 'picked' : look.blackedOut ? 'blacked-out' : 'plain'}
        style={{
          ...textStyleCss(text400Size14Greyscale100),
          background: look.selected ? '#FCEDED' : 'transparent',
          border,
          color,
        }}
      >
        {number}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={styles.cell}
      data-day={iso}
      aria-disabled={!pickable}
      aria-pressed={look.selected}
      aria-label={iso}
      onClick={() => onTap(day)}
    >
      {content}
    </button>
  );
}
