/*
 * Checks the two ways nights get closed, as lists of days and as a yes-or-no answer about one
 * stay, and then checks that both ways agree. All dates are fixed UTC days, so the results do not
 * depend on the current date.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../utils/date_time';
import { blockedNightsOf, lockedRangeEndExclusive, stayTakesLockedNight } from './blocked_nights';

/**
 * Days of January 2027 stand for whole dates, so expectations can be written as bare day numbers.
 */
const day = (d: number) => DateTime.utc(2027, 1, d);
const days = (list: DateTime[]) => list.map((x) => x.day);

describe('blocked nights', () => {
  it('take a booked period up to the day before its departure, a locked range through its end', () => {
    expect(days(blockedNightsOf([{ arrivalDate: day(10), departureDate: day(12) }], []))).toEqual([10, 11]);
    expect(days(blockedNightsOf([], [{ startDate: day(5), endDate: day(7) }]))).toEqual([5, 6, 7]);
    // A single locked day closes its night.
    expect(days(blockedNightsOf([], [{ startDate: day(20), endDate: day(20) }]))).toEqual([20]);
  });

  it('list each night once, and skip ranges with a missing day', () => {
    // The periods give 10 to 12 and then 12 to 13, with 12 kept once. The locked range repeats 13
    // and adds 14 and 15. The two entries lacking a date add nothing.
    const nights = blockedNightsOf(
      [
        { arrivalDate: day(10), departureDate: day(13) },
        { arrivalDate: day(12), departureDate: day(14) },
        { arrivalDate: day(1) },
      ],
      [{ startDate: day(13), endDate: day(15) }, { endDate: day(3) }],
    );
    expect(days(nights)).toEqual([10, 11, 12, 13, 14, 15]);
  });
});

describe('a stay against a locked range (the server’s rule)', () => {
  const locked = { startDate: '2027-01-16', endDate: '2027-01-18' };
  it.each([
    ['ends on its first night', '2027-01-14', '2027-01-16', false],
    ['takes its first night', '2027-01-15', '2027-01-17', true],
    ['takes its last night', '2027-01-18', '2027-01-19', true],
    ['arrives the day after its end', '2027-01-19', '2027-01-21', false],
    ['spans it', '2027-01-10', '2027-01-25', true],
  ])('a stay that %s', (_name, arrival, departure, taken) => {
    expect(stayTakesLockedNight(arrival, departure, locked)).toBe(taken);
  });

  it('agrees with the nights the app blocks', () => {
    const nights = days(blockedNightsOf([], [{ startDate: day(16), endDate: day(18) }]));
    for (let d = 10; d <= 25; d++) {
      // Two-digit days matter because the dates are compared as text.
      const arrival = `2027-01-${String(d).padStart(2, '0')}`;
      // Makes a stay of exactly one night, so the answer must match whether that night is listed:
      // day 15 is free, 16 to 18 are taken, 19 is free again.
      const departure = lockedRangeEndExclusive(arrival);
      expect(
        stayTakesLockedNight(arrival, departure, { startDate: '2027-01-16', endDate: '2027-01-18' }),
      ).toBe(nights.includes(d));
    }
  });

  it('steps over month and year ends', () => {
    expect(lockedRangeEndExclusive('2027-02-28')).toBe('2027-03-01');
    expect(lockedRangeEndExclusive('2026-12-31')).toBe('2027-01-01');
  });
});
