/*
 * Draws a pageable calendar of one month, two weeks or one week and turns taps, long presses and
 * keys into callbacks. The picked range and the events belong to the caller; the focused day, the
 * format and the range mode are local state. The focused day decides which weeks are drawn, and
 * paging or moving by key off the page reports the new visible dates. A pointer press starts a
 * timer, and the click that follows checks whether that timer fired before it counts as a tap.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { argbToCss } from '../../../core/styles/palette';
import {
  text400Size14Greyscale60Manrope,
  text500Size14Greyscale100,
  text500Size14White,
  textStyleCss,
} from '../../../core/styles';
import { currentLocale, tr } from '../../../i18n';
import { formatDateTime } from '../../../utils/date_format';
import { DateTime } from '../../../utils/date_time';
import type { DateTimeRange } from '../../../utils/date_extensions';
import { StringColorExtensions } from '../../../utils/string_extensions';
import { dayNumber } from '../date_range_select/date_range_logic';
import {
  clampDay,
  dayCellName,
  dayOfIso,
  isoDay,
  movedDay,
  useFocusDay,
  type DayState,
} from '../date_range_select/day_grid';
import {
  calendarWeeks,
  eventDayLook,
  firstCoveringEvent,
  formatLabel,
  FIRST_CALENDAR_DAY,
  isCalendarDayEnabled,
  lastCalendarDay,
  nextFormat,
  pageFocusedDay,
  tableRangeTap,
  visibleDateRange,
  type CalendarFormat,
  type CalendarRangeEvent,
} from './table_calendar_logic';
import styles from './table_calendar.module.css';

export interface PrimaryTableCalendarProps {
  /**
   * The range is controlled by the caller: a pick is reported through onRangePicked and drawn once
   * it comes back in these two props.
   */
  rangeStart: DateTime | null;
  rangeEnd: DateTime | null;
  events: readonly CalendarRangeEvent[];
  /**
   * The range's end differs by format: in month format it is the last Sunday shown, otherwise it
   * is the Monday after the last day shown.
   */
  onVisibleDatesChanged: (range: DateTimeRange) => void;
  /**
   * A null end means the range has only its start so far.
   */
  onRangePicked: (start: DateTime | null, end: DateTime | null) => void;
  /** What a day under an event is called (booked by default; the landlord's own locks are locked). */
  eventState?: (event: CalendarRangeEvent) => DayState;
}

/** How long a day must be held for a long press. */
export const calendarLongPressMs = 500;

/** The landlord's month grid: event bars, range picking, and the visible dates reported on paging. */
export function PrimaryTableCalendar({
  rangeStart,
  rangeEnd,
  events,
  onVisibleDatesChanged,
  onRangePicked,
  eventState = () => 'booked',
}: PrimaryTableCalendarProps) {
  const [focused, setFocused] = useState(() => DateTime.now());
  const [format, setFormat] = useState<CalendarFormat>('month');
  // While true, a tap edits the range; while false, it only moves the focused day. A long press
  // switches between the two.
  const [rangeOn, setRangeOn] = useState(true);
  // A ref, not state, since starting or ending a press needs no re-render and the handlers must
  // see the newest entry at once.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; fired: boolean } | null>(null);
  // A press under way when the grid goes (its page closed) picks nothing afterwards.
  useEffect(() => () => clearTimeout(press.current?.timer), []);
  // Read on each render, so the last enabled day moves along with the clock.
  const now = DateTime.now();
  const locale = currentLocale();
  const weeks = calendarWeeks(focused, format);

  const grid = useRef<HTMLDivElement>(null);
  const focusDay = useFocusDay(grid);
  // In month format the neighbouring months' days that fill the first and last week do not count
  // as on the page, though they are drawn. In the shorter formats each drawn day counts.
  const onPage = (day: DateTime) =>
    format === 'month'
      ? day.month === focused.month && day.year === focused.year
      : weeks.flat().some((d) => dayNumber(d) === dayNumber(day));
  // The grid's one Tab stop: the focused day when the page shows it, else the page's first enabled day.
  const tabDay = [focused, ...weeks.flat()].find((d) => onPage(d) && isCalendarDayEnabled(d, now)) ?? focused;

  // Keys move the focused day; a day off the page turns the page to it, as the arrows above do.
  const onKeyDown = (ev: KeyboardEvent<HTMLDivElement>) => {
    // The key event bubbles up from the focused cell, whose data-day attribute holds its date.
    // Movement therefore starts from the cell with DOM focus, which need not be the focused state.
    const iso = (ev.target as HTMLElement).dataset.day;
    const next = iso === undefined ? null : movedDay(dayOfIso(iso), ev.key, ev.shiftKey);
    // Keys that give no move keep their browser behaviour, so Enter and Space still click the
    // cell.
    if (!next) return;
    ev.preventDefault();
    // Holds the move within the enabled span: a step back from 1 January 2023 stays on that day.
    const day = clampDay(next, FIRST_CALENDAR_DAY(), lastCalendarDay(now));
    // Compares with the page still drawn, and a move within it reports nothing. In month format,
    // going from 31 May to 1 June reports June although 1 June may already be visible as a filler
    // day.
    if (!onPage(day)) onVisibleDatesChanged(visibleDateRange(day, format));
    setFocused(day);
    focusDay(day);
  };

  const page = (step: -1 | 1) => {
    // In month format the new focused day is the 1st of the next or previous month; otherwise it
    // moves by the 14 or 7 days shown.
    const next = pageFocusedDay(focused, format, step);
    setFocused(next);
    onVisibleDatesChanged(visibleDateRange(next, format));
  };

  // Disabled cells still receive clicks, because they are marked with aria-disabled only, so this
  // check is what stops them.
  const tap = (day: DateTime) => {
    if (!isCalendarDayEnabled(day, now)) return;
    if (!rangeOn) {
      setFocused(day);
      return;
    }
    const next = tableRangeTap({ start: rangeStart, end: rangeEnd }, day);
    // Null means the tapped day is already the lone start; neither the range nor the focus
    // changes.
    if (!next) return;
    onRangePicked(next.start, next.end);
    setFocused(day);
  };

  // The first hold only leaves range mode and keeps the range as it is. The next hold turns the
  // mode back on and starts a new range at the held day, dropping the old end.
  const longPress = (day: DateTime) => {
    if (!isCalendarDayEnabled(day, now)) return;
    if (rangeOn) {
      setRangeOn(false);
      return;
    }
    setRangeOn(true);
    onRangePicked(day, null);
    setFocused(day);
  };

  const pointerDown = (day: DateTime) => {
    // The timer marks its own entry rather than whatever the ref holds by then. It sets the flag
    // before running the long press, so the click after release can tell that the hold was used.
    const entry = {
      fired: false,
      timer: setTimeout(() => ((entry.fired = true), longPress(day)), calendarLongPressMs),
    };
    press.current = entry;
  };
  // Stops the timer but leaves the entry in place, since the click comes after the release and
  // still has to read its fired flag.
  const pointerEnd = () => {
    if (press.current) clearTimeout(press.current.timer);
  };
  const click = (day: DateTime) => {
    // A click from the keyboard has no pointer press before it, so the entry is null and it counts
    // as a tap.
    const fired = press.current?.fired ?? false;
    press.current = null;
    if (!fired) tap(day);
  };

  // Day numbers let the cells below compare calendar days as plain numbers, without regard to the
  // time of day.
  const s = rangeStart ? dayNumber(rangeStart) : null;
  const e = rangeEnd ? dayNumber(rangeEnd) : null;
  // The first drawn row runs Monday to Sunday and supplies the dates for the weekday headings.
  const monday = weeks[0];

  return (
    <div className={styles.calendar} data-testid="primary-table-calendar">
      <div className={styles.header}>
        <button
          type="button"
          className={styles.arrow}
          aria-label={tr('previous_month')}
          onClick={() => page(-1)}
        >
          ‹
        </button>
        <span
          className={styles.title}
          style={textStyleCss(text500Size14Greyscale100)}
          data-testid="calendar-title"
        >
          {formatDateTime(focused, 'LLLL yyyy', locale)}
        </span>
        <button
          type="button"
          className={styles.formatButton}
          style={textStyleCss(text500Size14Greyscale100)}
          onClick={() => setFormat(nextFormat[format])}
        >
          {tr(formatLabel[nextFormat[format]])}
        </button>
        <button type="button" className={styles.arrow} aria-label={tr('next_month')} onClick={() => page(1)}>
          ›
        </button>
      </div>
      <div className={styles.weekdays} style={textStyleCss(text400Size14Greyscale60Manrope)} aria-hidden>
        {monday.map((d, i) => (
          <span key={i}>{formatDateTime(d, 'EEEEEE', locale)}</span>
        ))}
      </div>
      <div
        ref={grid}
        role="grid"
        aria-label={formatDateTime(focused, 'LLLL yyyy', locale)}
        onKeyDown={onKeyDown}
      >
        {weeks.map((row, r) => (
          <div className={styles.week} key={r} role="row">
            {row.map((day) => {
              const n = dayNumber(day);
              // The filler days of a month page are drawn grey. The shorter formats have none,
              // even where a week crosses into another month.
              const outside = format === 'month' && day.month !== focused.month;
              const enabled = isCalendarDayEnabled(day, now);
              const iso = isoDay(day);
              const two = String(day.day).padStart(2, '0');
              // The branches below collect what the accessible name needs: the event's state,
              // whether the day is chosen, and whether its number is shown with two digits.
              const states: DayState[] = [];
              let chosen = false;
              let twoDigits = false;
              let body;
              // The order of the cases sets their priority: disabled, filler day, range edge,
              // inside the range, then event or plain day. A day in the picked range thus hides
              // its event bar, and a filler day shows neither range nor event.
              if (!enabled) {
                body = (
                  <span className={styles.plain} style={{ color: '#BFBFBF' }}>
                    {day.day}
                  </span>
                );
              } else if (outside) {
                body = (
                  <span className={styles.plain} style={{ color: '#AEAEAE' }}>
                    {day.day}
                  </span>
                );
              } else if (n === s || n === e) {
                chosen = true;
                // The band is drawn only between two different edges. For 10 to 14 March, the 10th
                // gets a half band to its right and the 14th one to its left; a lone start is just
                // a circle.
                const complete = s !== null && e !== null && s !== e;
                body = (
                  <>
                    {complete && n === s && (
                      <span className={styles.band} style={{ left: '50%', right: 0 }} />
                    )}
                    {complete && n === e && (
                      <span className={styles.band} style={{ left: 0, right: '50%' }} />
                    )}
                    <span className={styles.circle} data-look="range-edge">
                      {day.day}
                    </span>
                  </>
                );
              } else if (s !== null && e !== null && n > s && n < e) {
                // Days strictly between the edges get a full-width band, which joins the half
                // bands of the edges into one strip.
                chosen = true;
                body = (
                  <>
                    <span className={styles.band} style={{ left: 0, right: 0 }} />
                    <span className={styles.plain} style={{ position: 'relative' }} data-look="range-inside">
                      {day.day}
                    </span>
                  </>
                );
              } else {
                const look = eventDayLook(day, events);
                const covered = look.colour !== null;
                // The same first covering event gives both the bar's colour and the spoken state,
                // so the two agree where events overlap.
                const event = firstCoveringEvent(day, events);
                if (event) states.push(eventState(event));
                twoDigits = true;
                // CSS lists corners clockwise from the top left, hence the left, right, right,
                // left order below. A rounded side marks where an event starts or ends; square
                // sides let neighbouring days join into one bar.
                const radius = (left: boolean) => (left ? '35px' : '0');
                body = (
                  <span
                    className={styles.bar}
                    data-look={covered ? 'event' : 'day'}
                    style={{
                      ...textStyleCss(covered ? text500Size14White : text500Size14Greyscale100),
                      margin: covered ? '9px 0' : '4px 0',
                      background: covered
                        ? argbToCss(StringColorExtensions.toColor(look.colour!))
                        : 'transparent',
                      borderRadius: `${radius(look.roundLeft)} ${radius(look.roundRight)} ${radius(look.roundRight)} ${radius(look.roundLeft)}`,
                    }}
                  >
                    {two}
                  </span>
                );
              }
              // One cell per page is in the Tab order; the others have tabIndex -1 and are reached
              // with the movement keys. For a disabled day the name says unavailable in place of
              // any event state.
              return (
                <button
                  key={iso}
                  type="button"
                  className={styles.cell}
                  data-day={iso}
                  role="gridcell"
                  tabIndex={dayNumber(day) === dayNumber(tabDay) && onPage(day) ? 0 : -1}
                  aria-label={dayCellName(
                    day,
                    locale,
                    chosen ? ['chosen'] : enabled ? states : ['unavailable'],
                    twoDigits ? 'dd' : 'd',
                  )}
                  aria-selected={chosen}
                  aria-disabled={!enabled}
                  onPointerDown={() => pointerDown(day)}
                  onPointerUp={pointerEnd}
                  onPointerLeave={pointerEnd}
                  onPointerCancel={pointerEnd}
                  onContextMenu={(ev) => ev.preventDefault()}
                  onClick={() => click(day)}
                >
                  {body}
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
