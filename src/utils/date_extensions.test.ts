/*
 * Checks day and hour differences, day ranges and time-of-day parsing and formatting. The calendar
 * cases repeat in three zones, and a separate group crosses New York's clock changes. Dates are
 * local values, so each group sets process.env.TZ before its tests build any, and the zone then
 * stays until another group replaces it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTimeExtension, DateTimeRangeExtension, TimeOfDayExtension } from './date_extensions';
import { DateTime } from './date_time';

// Calendar-day arithmetic is local-time arithmetic: run it east of UTC, west of UTC (with a clock
// change) and in UTC itself.
const originalTz = process.env.TZ;
process.env.TZ = 'UTC';
afterAll(() => {
  process.env.TZ = originalTz;
});

/**
 * Months count from 1 here: 12 is December, as the year-end row below shows.
 */
const L = DateTime.local;

describe.each(['Asia/Almaty', 'America/New_York', 'UTC'])('calendar days in %s', (zone) => {
  // Set in a hook and not in the describe body: all the bodies run while tests are collected, so
  // the last zone would otherwise apply to every group.
  beforeAll(() => {
    process.env.TZ = zone;
  });

  // Wall-clock parts, turned into local values inside each test once the zone is set.
  type Parts = [number, number, number, number, number];
  // Each row gives self, other, then self minus other in days and in hours. Both values are cut to
  // their day first: 23:59 to 00:01 is two minutes, yet counts as 1 day and 24 hours, while 10:00
  // to 22:00 of one day counts as 0 and 0.
  it.each<[string, Parts, Parts, number, number]>([
    ['23:59 to 00:01 of the next day', [2026, 5, 10, 0, 1], [2026, 5, 9, 23, 59], 1, 24],
    ['00:01 and 23:59 of one day', [2026, 5, 9, 23, 59], [2026, 5, 9, 0, 1], 0, 0],
    ['this earlier than other', [2026, 5, 9, 12, 0], [2026, 5, 12, 8, 0], -3, -72],
    ['10:00 and 22:00 of one day', [2026, 5, 9, 22, 0], [2026, 5, 9, 10, 0], 0, 0],
    ['23:00 to 01:00 of the next day', [2026, 5, 10, 1, 0], [2026, 5, 9, 23, 0], 1, 24],
    ['across a month and year end', [2027, 1, 1, 0, 0], [2026, 12, 31, 23, 59], 1, 24],
  ])('%s', (_name, self, other, days, hours) => {
    expect(DateTimeExtension.differenceInDays(L(...self), L(...other))).toBe(days);
    expect(DateTimeExtension.differenceInHours(L(...self), L(...other))).toBe(hours);
  });

  it('cuts a UTC value to its local calendar day', () => {
    // 20:30 UTC is already the next day in Almaty (UTC+5) but still the same day in New York.
    const utcEvening = DateTime.utc(2026, 5, 9, 20, 30);
    const localNoon = L(2026, 5, 9, 12);
    // In New York the UTC value is 16:30 on the 9th, the same day as local noon, so the difference
    // is 0 there and in UTC.
    const expected = zone === 'Asia/Almaty' ? 1 : 0;
    expect(DateTimeExtension.differenceInDays(utcEvening, localNoon)).toBe(expected);
  });

  it('compares days each in its own zone', () => {
    expect(DateTimeExtension.isSameDayAs(L(2026, 5, 9, 0, 0), L(2026, 5, 9, 23, 59))).toBe(true);
    expect(DateTimeExtension.isSameDayAs(L(2026, 5, 9, 23, 59), L(2026, 5, 10, 0, 0))).toBe(false);
    // Both are 9 May in UTC. Converted to Almaty time they would be 04:00 on the 10th and 06:00 on
    // the 9th, so this fails if UTC values are moved to local time first.
    expect(DateTimeExtension.isSameDayAs(DateTime.utc(2026, 5, 9, 23), DateTime.utc(2026, 5, 9, 1))).toBe(
      true,
    );
  });

  it('ranges: inclusive by day, exclusive by instant', () => {
    const range = { start: L(2026, 6, 1, 14), end: L(2026, 6, 5, 12) };
    // 00:05 is before the range's 14:00 start but on its first day, so it counts; 23:00 on the
    // last day counts likewise.
    expect(DateTimeRangeExtension.isDateInRange(range, L(2026, 6, 1, 0, 5))).toBe(true);
    expect(DateTimeRangeExtension.isDateInRange(range, L(2026, 6, 5, 23))).toBe(true);
    expect(DateTimeRangeExtension.isDateInRange(range, L(2026, 6, 3))).toBe(true);
    expect(DateTimeRangeExtension.isDateInRange(range, L(2026, 6, 6))).toBe(false);
    expect(DateTimeRangeExtension.isDateInRange(range, L(2026, 5, 31, 23, 59))).toBe(false);
    // The instant check leaves out both ends; one minute after the start is already inside.
    expect(DateTimeRangeExtension.isDateBetweenRange(range, range.start)).toBe(false);
    expect(DateTimeRangeExtension.isDateBetweenRange(range, range.end)).toBe(false);
    expect(DateTimeRangeExtension.isDateBetweenRange(range, L(2026, 6, 1, 14, 1))).toBe(true);
    expect(DateTimeRangeExtension.isStartDate(range, L(2026, 6, 1, 23))).toBe(true);
    expect(DateTimeRangeExtension.isEndDate(range, L(2026, 6, 1, 23))).toBe(false);
    expect(
      DateTimeRangeExtension.isDateRangeInRange(range, { start: L(2026, 6, 1), end: L(2026, 6, 5, 23) }),
    ).toBe(true);
    // Containment is not enough: the days must match.
    expect(
      DateTimeRangeExtension.isDateRangeInRange(range, { start: L(2026, 6, 2), end: L(2026, 6, 4) }),
    ).toBe(false);
  });
});

describe('a clock change (New York, 8 March 2026)', () => {
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });

  // Clocks go forward on 8 March, so midnight to midnight is 23 hours; dividing by 24 and rounding
  // down would give 0 days.
  it('counts the short day as one calendar day while its hours stay 23', () => {
    const after = L(2026, 3, 9, 0, 30);
    const before = L(2026, 3, 8, 0, 30);
    expect(DateTimeExtension.differenceInDays(after, before)).toBe(1);
    expect(DateTimeExtension.differenceInHours(after, before)).toBe(23);
    // The opposite change: 1 November has 25 hours, so these midnights are 49 hours apart but
    // still 2 days.
    expect(DateTimeExtension.differenceInDays(L(2026, 11, 2), L(2026, 10, 31))).toBe(2);
  });
});

describe('TimeOfDayExtension', () => {
  it.each([
    [7, 0, '07', '00', '07:00'],
    [9, 5, '09', '05', '09:05'],
    [10, 30, '10', '30', '10:30'],
    [23, 59, '23', '59', '23:59'],
  ])('%s:%s', (hour, minute, h, m, formatted) => {
    const time = { hour, minute };
    expect(TimeOfDayExtension.hourFormatted(time)).toBe(h);
    expect(TimeOfDayExtension.minuteFormatted(time)).toBe(m);
    expect(TimeOfDayExtension.formatted(time)).toBe(formatted);
  });

  // Seconds are accepted and dropped, and single digits need no leading zero.
  it.each([
    ['14:00', { hour: 14, minute: 0 }],
    ['09:05:30', { hour: 9, minute: 5 }],
    ['0:7', { hour: 0, minute: 7 }],
  ])('parses %j', (text, expected) => {
    expect(TimeOfDayExtension.parseTime(text)).toEqual(expected);
  });

  // Covers a missing or empty minute, non-digits even after a valid digit (12:3x), and values out
  // of range such as hour 25 or minute 60. The answer is undefined, also for null input.
  it.each([null, undefined, '', '14', '14:', 'ab:cd', '12:3x', '25:00', '10:60', '-1:00'])(
    'gives nothing for %j',
    (text) => {
      expect(TimeOfDayExtension.parseTime(text)).toBeUndefined();
    },
  );
});
