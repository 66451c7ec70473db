import { useLayoutEffect, useRef, type RefObject } from 'react';
import { tr, type AppLocale } from '../../../i18n';
import { formatDateTime } from '../../../utils/date_format';
import { DateTime } from '../../../utils/date_time';
import { dayNumber, startOfDay } from './date_range_logic';

// What both calendars share for screen readers and the keyboard: a day's spoken name, and the moves
// of the grid pattern (one Tab stop per calendar, arrows, Home/End and Page Up/Down between days).

/** The states a day's name tells, as translation keys. */
export const dayStateKeys = {
  booked: 'calendar_day_booked',
  locked: 'calendar_day_locked',
  chosen: 'calendar_day_chosen',
  unavailable: 'calendar_day_unavailable',
} as const;

export type DayState = keyof typeof dayStateKeys;

/**
 * A day as it reads, in the app's language, with its states: "1 декабря 2026, вторник, занято". The
 * day number is written as the cell shows it ("d" or "dd"), so the name holds the cell's text.
 */
export function dayCellName(
  day: DateTime,
  locale: AppLocale,
  states: readonly DayState[] = [],
  dayPattern: 'd' | 'dd' = 'd',
): string {
  const date = formatDateTime(day.toLocal(), `${dayPattern} MMMM yyyy, EEEE`, locale);
  return [date, ...states.map((s) => tr(dayStateKeys[s]))].join(', ');
}

/** "yyyy-MM-dd" of the local calendar day, as the cells carry it in `data-day`. */
export function isoDay(day: DateTime): string {
  const d = day.toLocal();
  return `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

/** The local day of a "yyyy-MM-dd" text. */
export function dayOfIso(iso: string): DateTime {
  const [y, m, d] = iso.split('-').map(Number);
  return DateTime.local(y, m, d);
}

function _daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function _monthsOn(day: DateTime, months: number): DateTime {
  const total = day.year * 12 + (day.month - 1) + months;
  const year = Math.floor(total / 12);
  const month = (total % 12) + 1;
  return DateTime.local(year, month, Math.min(day.day, _daysIn(year, month)));
}

/**
 * The day a key moves the focus to from a day (local), or null for a key that moves nothing: arrows by
 * a day or a week, Home and End to the week's Monday and Sunday, Page Up and Down by a month (with
 * Shift by a year), keeping the day of the month where the other month has it.
 */
export function movedDay(day: DateTime, key: string, shift = false): DateTime | null {
  const d = day.toLocal();
  const by = (n: number) => DateTime.local(d.year, d.month, d.day + n);
  switch (key) {
    case 'ArrowLeft':
      return by(-1);
    case 'ArrowRight':
      return by(1);
    case 'ArrowUp':
      return by(-7);
    case 'ArrowDown':
      return by(7);
    case 'Home':
      return by(1 - d.weekday);
    case 'End':
      return by(7 - d.weekday);
    case 'PageUp':
      return _monthsOn(d, shift ? -12 : -1);
    case 'PageDown':
      return _monthsOn(d, shift ? 12 : 1);
    default:
      return null;
  }
}

/** The day held within the first and the last day (both included). */
export function clampDay(day: DateTime, first: DateTime, last: DateTime): DateTime {
  const n = dayNumber(day);
  if (n < dayNumber(first)) return startOfDay(first);
  if (n > dayNumber(last)) return startOfDay(last);
  return day;
}

/**
 * Moves the keyboard focus to a day's cell: at once when the cell is drawn, and again once the
 * calendar has drawn after the move (a further month laid out, a page turned). The caller always sets
 * state with the move, so the draw follows.
 */
export function useFocusDay(container: RefObject<HTMLElement | null>): (day: DateTime) => void {
  const pending = useRef<string | null>(null);
  const cellOf = (iso: string) => container.current?.querySelector<HTMLElement>(`[data-day="${iso}"]`);
  // Asked again after the draw: turning a page draws the cell anew, and the old one takes its focus away.
  useLayoutEffect(() => {
    const cell = pending.current === null ? null : cellOf(pending.current);
    if (!cell) return;
    pending.current = null;
    if (document.activeElement !== cell) cell.focus();
  });
  return (day) => {
    pending.current = isoDay(day);
    cellOf(pending.current)?.focus();
  };
}
