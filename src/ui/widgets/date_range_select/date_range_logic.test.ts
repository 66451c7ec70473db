/*
 * Checks the date logic as plain functions, without rendering: range and multiple picking, the
 * rule that frees one booked day as a departure, the look of a day cell and the week rows of a
 * month. Days are compared by calendar day, so many inputs carry an arbitrary hour that must not
 * affect the result. The file switches the process time zone while it loads, before the tables
 * build their dates, and the cases near the end of March and October rely on that zone.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../../utils/date_time';
import {
  currentBlackoutDays,
  dayCellLook,
  dayNumber,
  isDayPickable,
  monthWeeks,
  pickRangeDay,
  rangeHoldsBlockedNight,
  toggleDay,
  type PickedDateRange,
} from './date_range_logic';

// Berlin moves its clocks (31 March and 27 October 2024), so day arithmetic is tested across a change.
// Set before any date of the tables below is made.
const _tz = process.env.TZ;
// Imports are evaluated before this line, so the logic module builds its own constants in the
// earlier zone. The upper limit used by isDayPickable is computed with Date.UTC and does not
// depend on the zone.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = _tz;
});

const d = (month: number, day: number, hour = 0) => DateTime.local(2024, month, day, hour);
/**
 * Drops year and time, so expected values stay short; the hour needs a check of its own.
 */
const iso = (v: DateTime | null) => (v ? `${v.month}-${v.day}` : null);
const show = (r: PickedDateRange) => [iso(r.start), iso(r.end)];

describe('range picking', () => {
  it.each<[string, [number, number][], (string | null)[]]>([
    ['first tap starts a range', [[3, 5]], ['3-5', null]],
    [
      'a later day ends it',
      [
        [3, 5],
        [3, 9],
      ],
      ['3-5', '3-9'],
    ],
    [
      'an earlier day swaps the two',
      [
        [3, 9],
        [3, 5],
      ],
      ['3-5', '3-9'],
    ],
    [
      'a tap on the start gives one day',
      [
        [3, 5],
        [3, 5],
      ],
      ['3-5', '3-5'],
    ],
    [
      'a one-day range is completed by the next tap',
      [
        [3, 5],
        [3, 5],
        [3, 7],
      ],
      ['3-5', '3-7'],
    ],
    [
      'a complete range restarts',
      [
        [3, 5],
        [3, 9],
        [3, 20],
      ],
      ['3-20', null],
    ],
    [
      'across months',
      [
        [3, 28],
        [4, 3],
      ],
      ['3-28', '4-3'],
    ],
    [
      'across the spring clock change',
      [
        [3, 30],
        [4, 1],
      ],
      ['3-30', '4-1'],
    ],
  ])('%s', (_name, taps, expected) => {
    let range: PickedDateRange | null = null;
    // Feeds each result into the next tap, starting from no range. The taps fall at 15:00, so the
    // hour check below proves that the start was cut to midnight. A one-day range counts as
    // incomplete, which is why 5, 5, 7 ends as 5 to 7, while 5, 9, 20 starts over at 20.
    for (const [m, day] of taps) range = pickRangeDay(range, d(m, day, 15));
    expect(show(range!)).toEqual(expected);
    expect(range!.start!.hour).toBe(0);
  });

  it('picks today by calendar day, not by the clock, and nothing earlier or after 2100', () => {
    const now = d(3, 15, 18);
    // Midnight of the 15th lies 18 hours before now, yet has the same day number and stays
    // pickable.
    expect(isDayPickable(d(3, 15, 0), now, [])).toBe(true);
    expect(isDayPickable(d(3, 14, 23), now, [])).toBe(false);
    expect(isDayPickable(DateTime.local(2100, 12, 31), now, [])).toBe(true);
    expect(isDayPickable(DateTime.local(2101, 1, 1), now, [])).toBe(false);
    expect(isDayPickable(d(3, 20), now, [d(3, 20, 12)])).toBe(false);
  });

  it('counts one day per calendar day across both clock changes', () => {
    // These local midnights are 23 hours apart, and the October pair below 25; dayNumber rebuilds
    // the date in UTC, where both differences are exactly one day.
    expect(dayNumber(d(4, 1)) - dayNumber(d(3, 31))).toBe(1);
    expect(dayNumber(d(3, 31, 23)) - dayNumber(d(3, 31, 0))).toBe(0);
    expect(dayNumber(d(10, 28)) - dayNumber(d(10, 27))).toBe(1);
  });

  it('adds and removes days in multiple mode', () => {
    let days = toggleDay([], d(3, 5));
    days = toggleDay(days, d(3, 7, 13));
    // The 5th was stored as midnight and is tapped again at 22:00; the match is by day number, so
    // it is removed and the 7th remains.
    days = toggleDay(days, d(3, 5, 22));
    expect(days.map(iso)).toEqual(['3-7']);
  });
});

describe('blackout rule', () => {
  const booked = [d(3, 3), d(3, 10), d(3, 12)];

  it.each<[string, PickedDateRange | null, string[]]>([
    ['no start: all of them', null, ['3-3', '3-10', '3-12']],
    ['start on the 5th: the 10th is free as a departure', { start: d(3, 5), end: null }, ['3-3', '3-12']],
    ['start on the 11th: the 12th is free', { start: d(3, 11), end: null }, ['3-3', '3-10']],
    ['start after all: all stay', { start: d(3, 20), end: null }, ['3-3', '3-10', '3-12']],
  ])('%s', (_name, range, expected) => {
    // With a start on the 5th, the 10th is the nearest later booked day and is freed, leaving the
    // 3rd and the 12th. With a start on the 20th no booked day follows, so nothing is freed.
    expect(currentBlackoutDays(booked, range).map(iso)).toEqual(expected);
  });

  it.each<[string, PickedDateRange, boolean]>([
    ['ends on the first booked day', { start: d(3, 5), end: d(3, 10) }, false],
    ['holds a booked night', { start: d(3, 5), end: d(3, 11) }, true],
    ['starts on the day after a booked one', { start: d(3, 4), end: d(3, 9) }, false],
    ['one night that is booked', { start: d(3, 10), end: d(3, 11) }, true],
  ])('a range that %s: blocked %s', (_name, range, blocked) => {
    // The departure day is excluded: from the 5th to the 10th the last night is the 9th, so the
    // booking on the 10th does not clash, but a departure on the 11th includes it.
    expect(rangeHoldsBlockedNight(range, booked)).toBe(blocked);
  });
});

describe('day cells', () => {
  const today = d(3, 2);
  // Builds a full input in range mode with nothing picked or booked; extra is spread last, so a
  // case can override any of these defaults.
  const cell = (
    day: DateTime,
    range: PickedDateRange | null,
    extra: Partial<Parameters<typeof dayCellLook>[0]> = {},
  ) =>
    dayCellLook({
      day,
      today,
      mode: 'range',
      range,
      selectedDate: null,
      selectedDates: [],
      blackoutDates: [],
      ...extra,
    });

  it('shows a lone start as an edge without band', () => {
    expect(cell(d(3, 5), { start: d(3, 5), end: null })).toMatchObject({
      kind: 'edge',
      bandLeft: false,
      bandRight: false,
    });
    expect(cell(d(3, 6), { start: d(3, 5), end: null }).kind).toBe('plain');
  });

  it('draws the band right of the start, left of the end and between them, across a month edge', () => {
    const range = { start: d(3, 30), end: d(4, 2) };
    expect(cell(d(3, 30), range)).toMatchObject({ kind: 'edge', bandRight: true, bandLeft: false });
    // A day strictly between the ends gets its own kind and no band flags; those belong to edge
    // cells.
    expect(cell(d(3, 31), range).kind).toBe('between');
    expect(cell(d(4, 1), range).kind).toBe('between');
    expect(cell(d(4, 2), range)).toMatchObject({ kind: 'edge', bandLeft: true, bandRight: false });
    expect(cell(d(4, 3), range).kind).toBe('plain');
  });

  it('shows the first booked day after the start as free and the later ones as booked', () => {
    const blackoutDates = [d(3, 10), d(3, 12)];
    const range = { start: d(3, 5), end: null };
    expect(cell(d(3, 10), range, { blackoutDates }).blackedOut).toBe(false);
    expect(cell(d(3, 12), range, { blackoutDates }).blackedOut).toBe(true);
    // Without a start there is no departure to free, so the same 10th shows as booked again.
    expect(cell(d(3, 10), null, { blackoutDates }).blackedOut).toBe(true);
  });

  it('marks today and the past, and picked days in multiple mode', () => {
    expect(cell(d(3, 2, 20), null)).toMatchObject({ isToday: true, isPast: false });
    // One hour before today's midnight is already the previous day number, hence past.
    expect(cell(d(3, 1, 23), null)).toMatchObject({ isToday: false, isPast: true });
    // In multiple mode a picked day keeps the plain kind and is marked through selected alone.
    const multi = cell(d(3, 7), null, { mode: 'multiple', selectedDates: [d(3, 7, 9)] });
    expect(multi).toMatchObject({ kind: 'plain', selected: true });
  });
});

describe('month weeks', () => {
  it('lays out March 2024 from Monday with no neighbouring days', () => {
    const weeks = monthWeeks(2024, 3);
    // 1 March 2024 is a Friday, so four empty cells come first; 4 + 31 = 35 cells fill exactly
    // five rows.
    expect(weeks[0].map((x) => x?.day ?? null)).toEqual([null, null, null, null, 1, 2, 3]);
    expect(weeks.flat().filter(Boolean)).toHaveLength(31);
    expect(weeks[4].map((x) => x?.day ?? null)).toEqual([25, 26, 27, 28, 29, 30, 31]);
  });

  // Only the weeks that hold a day of the month: no empty row under it.
  it.each([
    [2027, 2, 4, 28], // from a Monday, 28 days
    [2026, 2, 5, 28], // from a Sunday, 28 days
    [2024, 3, 5, 31],
    [2025, 6, 6, 30], // from a Sunday, 30 days
  ])('%i-%i has %i week rows, the last holding day %i', (year, month, rows, last) => {
    const weeks = monthWeeks(year, month);
    // Rows are the leading blanks plus the days, divided by seven and rounded up: June 2025 has 6
    // + 30 = 36 cells and needs six, February 2027 has 0 + 28 and needs four.
    expect(weeks).toHaveLength(rows);
    expect(weeks[rows - 1].some((x) => x?.day === last)).toBe(true);
  });
});
