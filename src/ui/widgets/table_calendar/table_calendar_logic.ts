import { DateTime } from '../../../utils/date_time';
import {
  DateTimeExtension,
  DateTimeRangeExtension,
  type DateTimeRange,
} from '../../../utils/date_extensions';
import { dayNumber } from '../date_range_select/date_range_logic';

/** A booking or blocked period drawn as a bar: one day (`date`) or several (`range`). */
export class CalendarRangeEvent {
  constructor(
    readonly title: string,
    /** RRGGBB without "#". */
    readonly colour: string,
    readonly date: DateTime | null = null,
    readonly range: DateTimeRange | null = null,
  ) {}
}

export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

export const FIRST_CALENDAR_DAY = (): DateTime => DateTime.local(2023, 1, 1);
const _msPerDay = 86_400_000;

/** The last day that can be picked: now plus 1000 days, taken anew at each build. */
export function lastCalendarDay(now: DateTime = DateTime.now()): DateTime {
  return now.add(1000 * _msPerDay);
}

export function isCalendarDayEnabled(day: DateTime, now: DateTime = DateTime.now()): boolean {
  const n = dayNumber(day);
  return n >= dayNumber(FIRST_CALENDAR_DAY()) && n <= dayNumber(lastCalendarDay(now));
}

/** How an event-covered day looks: its bar colour (the first covering event's) and rounded ends. */
export interface EventDayLook {
  readonly colour: string | null;
  readonly roundLeft: boolean;
  readonly roundRight: boolean;
}

function _covers(event: CalendarRangeEvent, day: DateTime): boolean {
  if (event.range) return DateTimeRangeExtension.isDateInRange(event.range, day);
  return event.date !== null && DateTimeExtension.isSameDayAs(event.date, day);
}

/** The first event in list order that covers the day: it gives the day's colour and its state. */
export function firstCoveringEvent(
  day: DateTime,
  events: readonly CalendarRangeEvent[],
): CalendarRangeEvent | undefined {
  return events.find((e) => _covers(e, day));
}

export function eventDayLook(day: DateTime, events: readonly CalendarRangeEvent[]): EventDayLook {
  const first = firstCoveringEvent(day, events);
  const n = dayNumber(day);
  return {
    colour: first ? first.colour : null,
    roundLeft: events.some((e) => e.range !== null && dayNumber(e.range.start) === n),
    roundRight: events.some((e) => e.range !== null && dayNumber(e.range.end) === n),
  };
}

/** Monday on or before the day, at 00:00 UTC of that calendar date. */
function _mondayUtc(day: DateTime): DateTime {
  const utc = DateTime.utc(day.year, day.month, day.day);
  return utc.add(-(utc.weekday - 1) * _msPerDay);
}

/** The dates the grid shows for the focused day, as reported to the owner. */
export function visibleDateRange(focused: DateTime, format: CalendarFormat): DateTimeRange {
  if (format === 'month') {
    const first = DateTime.utc(focused.year, focused.month, 1);
    const last = DateTime.utc(
      focused.year,
      focused.month,
      new Date(Date.UTC(focused.year, focused.month, 0)).getUTCDate(),
    );
    return { start: _mondayUtc(first), end: last.add((7 - last.weekday) * _msPerDay) };
  }
  const monday = _mondayUtc(focused);
  return { start: monday, end: monday.add((format === 'twoWeeks' ? 14 : 7) * _msPerDay) };
}

/** The weeks the grid draws (Monday first), as local days. */
export function calendarWeeks(focused: DateTime, format: CalendarFormat): DateTime[][] {
  const range = visibleDateRange(focused, format);
  const rows =
    format === 'month'
      ? Math.round(range.end.difference(range.start) / _msPerDay + 1) / 7
      : format === 'twoWeeks'
        ? 2
        : 1;
  const start = DateTime.local(range.start.year, range.start.month, range.start.day);
  const weeks: DateTime[][] = [];
  for (let r = 0; r < rows; r++) {
    const row: DateTime[] = [];
    for (let c = 0; c < 7; c++) {
      row.push(DateTime.local(start.year, start.month, start.day + r * 7 + c));
    }
    weeks.push(row);
  }
  return weeks;
}

/** The focused day one page back (-1) or forward (1). */
export function pageFocusedDay(focused: DateTime, format: CalendarFormat, step: -1 | 1): DateTime {
  if (format === 'month') return DateTime.local(focused.year, focused.month + step, 1);
  const days = format === 'twoWeeks' ? 14 : 7;
  return DateTime.local(focused.year, focused.month, focused.day + step * days);
}

export const nextFormat: Record<CalendarFormat, CalendarFormat> = {
  month: 'twoWeeks',
  twoWeeks: 'week',
  week: 'month',
};

/** The translation keys of the format button's texts. */
export const formatLabel: Record<CalendarFormat, string> = {
  month: 'calendar_format_month',
  twoWeeks: 'calendar_format_two_weeks',
  week: 'calendar_format_week',
};

export interface TableRange {
  readonly start: DateTime | null;
  readonly end: DateTime | null;
}

/**
 * The range after a tap: the first tap starts one, a later day ends it, an earlier day becomes the
 * start with the first day as end, the same day again changes nothing, a complete range restarts.
 * Returns null when nothing changes.
 */
export function tableRangeTap(range: TableRange, day: DateTime): TableRange | null {
  const { start, end } = range;
  if (start === null || end !== null) return { start: day, end: null };
  const s = dayNumber(start);
  const n = dayNumber(day);
  if (n === s) return null;
  return n > s ? { start, end: day } : { start: day, end: start };
}
