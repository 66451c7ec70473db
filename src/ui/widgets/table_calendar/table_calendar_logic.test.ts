/*
 * Checks the calendar's date rules without rendering anything: how events colour and round a day,
 * which dates each format covers, how taps build a range, and which days are enabled. The cases
 * are tables of fixed dates chosen around week, month and range edges. Small helpers build local
 * days and turn results into short text for comparison.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../utils/date_time';
import {
  calendarWeeks,
  CalendarRangeEvent,
  eventDayLook,
  isCalendarDayEnabled,
  tableRangeTap,
  visibleDateRange,
  type CalendarFormat,
} from './table_calendar_logic';

const d = (y: number, m: number, day: number) => DateTime.local(y, m, day);
/**
 * Prints without zero padding, so expected values read 2024-3-4, and passes null through for an
 * open end.
 */
const ymd = (v: DateTime | null) => (v ? `${v.year}-${v.month}-${v.day}` : null);

describe('event bars', () => {
  const stay = new CalendarRangeEvent('Stay', 'FF0000', null, { start: d(2024, 3, 10), end: d(2024, 3, 12) });
  // Has a date but no range. Rounding looks only at range starts and ends, so this day stays
  // square on both sides.
  const oneDay = new CalendarRangeEvent('', '00FF00', d(2024, 3, 20));
  // Sunday 31 March to Tuesday 2 April: over a week edge and a month edge.
  const overEdges = new CalendarRangeEvent('Long', '0000FF', null, {
    start: d(2024, 3, 31),
    end: d(2024, 4, 2),
  });
  // Starts on the day the stay ends. On 12 March both cover the day: the end of one rounds the
  // right side and the start of the other rounds the left.
  const overlap = new CalendarRangeEvent('Block', '313745', null, {
    start: d(2024, 3, 12),
    end: d(2024, 3, 14),
  });
  // Order matters: the stay comes before the overlapping block, so 12 March takes FF0000 and not
  // 313745.
  const events = [stay, oneDay, overEdges, overlap];

  it.each([
    ['start of a stay', d(2024, 3, 10), 'FF0000', true, false],
    ['inside it', d(2024, 3, 11), 'FF0000', false, false],
    [
      'where one ends and the next starts: first colour, both ends round',
      d(2024, 3, 12),
      'FF0000',
      true,
      true,
    ],
    ['inside the second only', d(2024, 3, 13), '313745', false, false],
    ['a one-day event is square', d(2024, 3, 20), '00FF00', false, false],
    ['Sunday at a week and month edge', d(2024, 3, 31), '0000FF', true, false],
    ['Monday, first of the month', d(2024, 4, 1), '0000FF', false, false],
    ['the end over the edges', d(2024, 4, 2), '0000FF', false, true],
    ['no event', d(2024, 3, 25), null, false, false],
  ])('%s', (_name, day, colour, roundLeft, roundRight) => {
    expect(eventDayLook(day, events)).toEqual({ colour, roundLeft, roundRight });
  });
});

describe('visible range', () => {
  // Month ends are the last Sunday shown, while the shorter formats end on the Monday after. May
  // 2024 starts on a Wednesday and ends on a Friday, so its page runs from Monday 29 April to
  // Sunday 2 June; two weeks from 13 May end on the 27th, which is not drawn.
  it.each<[CalendarFormat, DateTime, string, string]>([
    ['month', d(2024, 5, 15), '2024-4-29', '2024-6-2'],
    ['month', d(2024, 4, 1), '2024-4-1', '2024-5-5'],
    ['month', d(2024, 9, 30), '2024-8-26', '2024-10-6'],
    ['twoWeeks', d(2024, 5, 15), '2024-5-13', '2024-5-27'],
    ['week', d(2024, 5, 19), '2024-5-13', '2024-5-20'],
  ])('%s around %s runs from %s to %s at 00:00 UTC', (format, focused, start, end) => {
    const r = visibleDateRange(focused, format);
    expect([ymd(r.start), ymd(r.end)]).toEqual([start, end]);
    expect(r.start.isUtc && r.start.hour === 0).toBe(true);
  });

  it('draws whole weeks of the month', () => {
    const weeks = calendarWeeks(d(2024, 5, 15), 'month');
    // From 29 April to 2 June is 34 days apart, 35 with both ends counted, which makes 5 rows of
    // 7.
    expect(weeks).toHaveLength(5);
    expect(ymd(weeks[0][0])).toBe('2024-4-29');
    expect(ymd(weeks[4][6])).toBe('2024-6-2');
    expect(calendarWeeks(d(2024, 5, 15), 'twoWeeks')).toHaveLength(2);
  });
});

describe('range taps', () => {
  it.each<[string, [number, number][], (string | null)[]]>([
    ['first tap starts', [[3, 10]], ['2024-3-10', null]],
    [
      'a later day ends',
      [
        [3, 10],
        [3, 14],
      ],
      ['2024-3-10', '2024-3-14'],
    ],
    [
      'an earlier day becomes the start',
      [
        [3, 10],
        [3, 4],
      ],
      ['2024-3-4', '2024-3-10'],
    ],
    [
      'the same day changes nothing',
      [
        [3, 10],
        [3, 10],
      ],
      ['2024-3-10', null],
    ],
    [
      'a complete range restarts',
      [
        [3, 10],
        [3, 14],
        [3, 20],
      ],
      ['2024-3-20', null],
    ],
  ])('%s', (_name, taps, expected) => {
    let range = { start: null as DateTime | null, end: null as DateTime | null };
    // Feeds each tap the range left by the one before. A null result means no change, so the old
    // range is kept. For taps on the 10th, 14th and 20th, the second completes the range and the
    // third starts a new one at the 20th.
    for (const [m, day] of taps) range = tableRangeTap(range, d(2024, m, day)) ?? range;
    expect([ymd(range.start), ymd(range.end)]).toEqual(expected);
  });

  it('disables days before 2023 and more than 1000 days ahead', () => {
    // 1000 days of 24 hours: noon keeps the 2024 clock change of the test zone from moving the day.
    const now = DateTime.local(2024, 1, 1, 12);
    // Both limits are inclusive. Counting 1000 days from 1 January 2024 passes 366 days of 2024
    // and 365 of 2025, and the remaining 269 lead to 27 September 2026, the last enabled day.
    expect(isCalendarDayEnabled(d(2022, 12, 31), now)).toBe(false);
    expect(isCalendarDayEnabled(d(2023, 1, 1), now)).toBe(true);
    expect(isCalendarDayEnabled(d(2026, 9, 27), now)).toBe(true);
    expect(isCalendarDayEnabled(d(2026, 9, 28), now)).toBe(false);
  });
});
