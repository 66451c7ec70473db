/*
 * Draws a scrolling list of months in which days are picked by tap or keyboard, with optional
 * read-only arrival and departure fields above. The picks live in the controller, not in React
 * state: a tap writes them there, the controller's subscription redraws the view, and each cell's
 * look is worked out again from the controller. React state holds the field texts, the number of
 * months laid out and the day the keyboard is on. Keys and focus are handled once on the list,
 * which tells the day from the cell's data-day. The start date seeds an empty controller during
 * the first render, before the range is read for drawing.
 */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
  type UIEvent,
} from 'react';
import {
  text400Size14Greyscale100,
  text400Size14Greyscale60Manrope,
  text500Size14Greyscale100,
  textStyleCss,
} from '../../../core/styles';
import { currentLocale, type AppLocale } from '../../../i18n';
import { formatDateTime } from '../../../utils/date_format';
import { DateTime } from '../../../utils/date_time';
import {
  currentBlackoutDays,
  dayCellLook,
  DateRangePickerController,
  dayNumber,
  isDayPickable,
  LAST_PICKABLE_DAY,
  monthWeeks,
  pickRangeDay,
  startOfDay,
  toggleDay,
  type DateRangeSelectionMode,
  type DayCellLook,
  type PickedDateRange,
} from './date_range_logic';
import { clampDay, dayCellName, dayOfIso, isoDay, movedDay, useFocusDay, type DayState } from './day_grid';
import styles from './primary_date_range_select_view.module.css';
import { TextLocale } from '../text_locale/text_locale';

export interface PrimaryDateRangeSelectViewProps {
  startDate?: DateTime | null;
  endDate?: DateTime | null;
  blackoutDates?: readonly DateTime[];
  /**
   * Holds the picks outside the view. A range already in it wins over startDate and endDate, which
   * fill it only when it is empty.
   */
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

/**
 * Both the least number of months laid out at first and the number added as the list is scrolled
 * near its end.
 */
const _monthsAtOnce = 6;
const _lastYear = 2100;

function _fieldText(value: DateTime | null | undefined, pattern: string): string {
  return value ? formatDateTime(value.toLocal(), pattern, currentLocale()) : '';
}

/** The first pickable day from a day on, within a year; the day itself when there is none. */
function _firstPickableFrom(day: DateTime, today: DateTime, blackout: readonly DateTime[]): DateTime {
  // A day number past the month's end rolls over into the next month, so adding i is enough to
  // cross months and years.
  for (let i = 0; i < 366; i++) {
    const d = DateTime.local(day.year, day.month, day.day + i);
    if (isDayPickable(d, today, blackout)) return d;
  }
  return day;
}

/**
 * Position of a month in the list, with today's month at 0: January 2027 seen from December 2026
 * is 12 + 1 - 12 = 1.
 */
function _monthIndex(day: DateTime, today: DateTime): number {
  return (day.year - today.year) * 12 + day.month - today.month;
}

function useControllerRebuild(controller: DateRangePickerController): void {
  // The count itself is not read; stepping it forces a redraw, since React does not see changes
  // made inside the controller.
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
  // The start's month and two more after it are laid out, so a start nine months ahead gives 12.
  // Without that the opening scroll would find no section.
  const [monthCount, setMonthCount] = useState(() => Math.max(_monthsAtOnce, startMonth + 3));
  const seeded = useRef(false);
  const list = useRef<HTMLDivElement>(null);
  // Runs before the browser paints, so the list is not seen jumping from the current month. A
  // start in the current month or earlier needs no scroll.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || !startDate || startMonth <= 0) return;
    const key = `month-${startDate.year}-${String(startDate.month).padStart(2, '0')}`;
    const section = el.querySelector<HTMLElement>(`[data-testid="${key}"]`);
    // The two tops are both measured from the window, so their difference is how far the section
    // still is from the list's top edge, whatever the scroll is now.
    if (section) el.scrollTop += section.getBoundingClientRect().top - el.getBoundingClientRect().top;
    // Only when the view opens: later picks leave the list where the user scrolled it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Initially picked: the given start and end.
  if (!seeded.current) {
    // Marked on the first render whether or not anything is seeded, so a range cleared later in
    // the controller is not filled again from startDate.
    seeded.current = true;
    if (selectionMode === 'range' && startDate && controller.selectedRange === null) {
      controller.selectedRange = { start: startOfDay(startDate), end: endDate ? startOfDay(endDate) : null };
    }
  }

  const range = controller.selectedRange;
  // In range mode the days that block a pick also depend on the range picked so far, hence the
  // range among the dependencies.
  const blackout = useMemo(
    () => (selectionMode === 'range' ? currentBlackoutDays(blackoutDates, range) : [...blackoutDates]),
    [blackoutDates, range, selectionMode],
  );

  // The grid's one Tab stop: the day the keyboard last moved to, else the picked start (or the first
  // picked day), else the first pickable day from today; a day of a month not laid out yet gives way.
  const [active, setActive] = useState<DateTime | null>(null);
  const focusDay = useFocusDay(list);
  const picked = selectionMode === 'multiple' ? controller.selectedDates[0] : range?.start;
  const tabDay = (() => {
    if (active) return active;
    // A picked start that is already past cannot be the Tab stop, so the search begins at today
    // instead. With today the 9th and the 9th and 10th booked, it gives the 11th.
    const from = picked && dayNumber(picked) >= dayNumber(today) ? startOfDay(picked) : today;
    const day = _firstPickableFrom(from, today, blackout);
    // Only a drawn cell can take the Tab key, so a day in a month beyond the list is replaced by
    // today, whose month is the first one.
    return _monthIndex(day, today) < monthCount ? day : today;
  })();
  const tabDayNumber = dayNumber(tabDay);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const iso = (e.target as HTMLElement).dataset.day;
    const next = iso === undefined ? null : movedDay(dayOfIso(iso), e.key, e.shiftKey);
    if (!next) return;
    // Reached only for keys that move the day, so the browser does not scroll the list as well.
    // Enter, Space and Tab keep their default action, and the first two click the focused cell.
    e.preventDefault();
    // Only the first and last day limit the move. Booked days in between can still be focused, so
    // their names can be heard, but not picked.
    const day = clampDay(next, today, LAST_PICKABLE_DAY);
    const index = _monthIndex(day, today);
    // Shift+Page Down from December 2026 gives index 12; with six months laid out the count
    // becomes 15, and the target cell exists after the next draw.
    if (index >= monthCount) setMonthCount(index + 3);
    // This state change also guarantees the draw that focusDay waits for when the target cell is
    // not there yet.
    setActive(day);
    focusDay(day);
  };
  // React's focus event bubbles, so one handler serves all cells. A day focused by other means
  // than the keys above, such as a click, becomes the Tab stop too; the comparison spares a redraw
  // when it already is.
  const onFocus = (e: { target: EventTarget }) => {
    const iso = (e.target as HTMLElement).dataset?.day;
    if (iso !== undefined && dayNumber(dayOfIso(iso)) !== tabDayNumber) setActive(dayOfIso(iso));
  };

  const onTap = (day: DateTime) => {
    // Cells carry aria-disabled rather than disabled, so a click on a past or booked day still
    // arrives and has to be refused here.
    if (!isDayPickable(day, today, blackout)) return;
    if (selectionMode === 'multiple') {
      controller.selectedDates = toggleDay(controller.selectedDates, day);
      // The callback gets a copy, so changing that array does not change the controller's list.
      onDatesChanged?.([...controller.selectedDates]);
    } else if (selectionMode === 'range') {
      // The first pick gives a start with a null end and a later one can close the range: the
      // 10th, then the 12th, reports 10 to null and then 10 to 12.
      const next = pickRangeDay(controller.selectedRange, day);
      controller.selectedRange = next;
      setArrival(_fieldText(next.start, 'dd MMMM'));
      if (next.end) setDeparture(_fieldText(next.end, 'dd MMMM'));
      onRangeChanged?.(next);
    } else {
      // Neither callback is called in this mode; the pick is found in the controller.
      controller.selectedDate = startOfDay(day);
    }
  };

  const months = useMemo(() => {
    const out: { year: number; month: number }[] = [];
    let y = today.year;
    let m = today.month;
    // The year limit ends the list even when monthCount asks for more. With a count of 6 from
    // December 2026 the months run to May 2027.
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
    // True once no more than two list heights remain below the visible part: a list 400 px high
    // with 3000 px of content grows from a scroll of 1800 px on.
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
      <div
        ref={list}
        className={styles.months}
        key="calendar_1"
        data-testid="calendar_1"
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        onFocus={onFocus}
      >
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
            tabDayNumber={tabDayNumber}
            onTap={onTap}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Lays out one month as a grid for screen readers, with weekday headers and a row per week. It
 * reads the picks from the controller while drawing, so it relies on the parent's redraw to show a
 * change.
 */
function _Month({
  year,
  month,
  today,
  mode,
  controller,
  blackoutDates,
  blackout,
  tabDayNumber,
  onTap,
}: {
  year: number;
  month: number;
  today: DateTime;
  mode: DateRangeSelectionMode;
  controller: DateRangePickerController;
  /**
   * The list as given, which decides how a cell looks; the adjusted list in the next field decides
   * whether it can be picked. The two may differ in range mode.
   */
  blackoutDates: readonly DateTime[];
  blackout: readonly DateTime[];
  /**
   * A day number rather than a DateTime, so that cells compare by calendar day and not by object.
   */
  tabDayNumber: number;
  onTap: (day: DateTime) => void;
}) {
  const locale = currentLocale();
  const weeks = monthWeeks(year, month);
  // LLLL is the standalone form of the month name, which in Russian differs from the form used
  // inside a date.
  const title = formatDateTime(DateTime.local(year, month, 1), 'LLLL', locale);
  // The second row is full in every month, while the first can begin with blanks: 1 January 2027
  // is a Friday. That is why the days here are taken as non-null.
  const weekdays = weeks[1].map((d) => formatDateTime(d!, 'EEEEEE', locale));
  return (
    <section data-testid={`month-${year}-${String(month).padStart(2, '0')}`}>
      <div className={styles.header} style={textStyleCss(text500Size14Greyscale100)} aria-hidden>
        {title}
      </div>
      <div role="grid" aria-label={`${title} ${year}`} aria-multiselectable={mode !== 'single'}>
        <div className={styles.weekdays} style={textStyleCss(text400Size14Greyscale60Manrope)} role="row">
          {weekdays.map((w, i) => (
            <span key={i} role="columnheader" aria-label={formatDateTime(weeks[1][i]!, 'EEEE', locale)}>
              {w}
            </span>
          ))}
        </div>
        {weeks.map((row, r) => (
          <div className={styles.week} key={r} role="row">
            {row.map((day, c) =>
              day ? (
                <_DayCell
                  key={c}
                  day={day}
                  pickable={isDayPickable(day, today, blackout)}
                  tabStop={dayNumber(day) === tabDayNumber}
                  locale={locale}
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
                <span key={c} role="gridcell" />
              ),
            )}
          </div>
        ))}
      </div>
    </section>
  );
}

/** What a day's name tells besides its date: chosen, booked, or not to be picked (a past day). */
export function dayStates(look: DayCellLook, pickable: boolean): DayState[] {
  // The order matters, as at most one state is told: a chosen day reads as chosen even when it is
  // also booked or past. Days between the two ends are selected and read as chosen too.
  if (look.selected) return ['chosen'];
  if (look.blackedOut) return ['booked'];
  return pickable ? [] : ['unavailable'];
}

const _dark = '#1C212D';
const _grey = '#E6E9EE';
const _red = '#DE4444';

/**
 * Draws a day in one of three forms given by its look: inside a range, at an end of it, or on its
 * own. The button around them is the same, so focus, name and tap do not depend on the form.
 */
function _DayCell({
  day,
  look,
  pickable,
  tabStop,
  locale,
  onTap,
}: {
  day: DateTime;
  look: DayCellLook;
  /**
   * Feeds only the aria state and the spoken name; the refusal of a tap is up to onTap.
   */
  pickable: boolean;
  tabStop: boolean;
  locale: AppLocale;
  onTap: (day: DateTime) => void;
}) {
  const number = String(day.day);
  const iso = isoDay(day);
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
    // Today's dark border comes before the red one, so a picked today shows its pick by background
    // and text colour.
    const border = look.isToday ? `1px solid ${_dark}` : look.selected ? `1px solid ${_red}` : 'none';
    // Grey for past and booked days comes before the red of a pick, so such a day keeps grey text
    // even on the picked background.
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
  // A tabIndex of -1 takes a cell out of the Tab order but still lets script focus it, which the
  // arrow moves need. The aria-label replaces the bare number as the cell's name.
  return (
    <button
      type="button"
      role="gridcell"
      className={styles.cell}
      data-day={iso}
      tabIndex={tabStop ? 0 : -1}
      aria-disabled={!pickable}
      aria-selected={look.selected}
      aria-label={dayCellName(day, locale, dayStates(look, pickable))}
      onClick={() => onTap(day)}
    >
      {content}
    </button>
  );
}
