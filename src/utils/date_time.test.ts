// Pins down how DateTime parses, converts, compares, calculates and writes ISO text. The first
// group repeats its cases in two zones by switching process.env.TZ, which the whole process
// shares. The later groups can therefore run in whichever zone was set last, and their
// expectations must hold in both.
process.env.TZ = 'Asia/Tokyo';

import { afterAll, describe, expect, it } from 'vitest';
import { DateTime, DateTimeFormatError } from './date_time';

// One zone east of UTC without DST, one west with DST (5 March 2024 is still standard time there).
const zones = [
  { tz: 'Asia/Tokyo', offsetHours: 9 },
  { tz: 'America/Los_Angeles', offsetHours: -8 },
];

// Registered at file level, so it runs after the last test of the file, not between the groups.
afterAll(() => {
  process.env.TZ = 'Asia/Tokyo';
});

describe.each(zones)('in $tz', ({ tz, offsetHours }) => {
  // Sets the zone when a test body runs: describe callbacks run earlier, during collection, so a
  // zone set there would be overwritten by the last one. It does not restore the previous zone.
  const inZone = <T>(fn: () => T): T => {
    process.env.TZ = tz;
    return fn();
  };

  it('reads a date alone as local midnight and a zoned text as UTC', () =>
    inZone(() => {
      const day = DateTime.parse('2024-03-05');
      expect([day.isUtc, day.year, day.month, day.day, day.hour, day.minute]).toEqual([
        false,
        2024,
        3,
        5,
        0,
        0,
      ]);
      // Local midnight is 15:00 UTC on the 4th in Tokyo (+9) and 08:00 UTC on the 5th in Los
      // Angeles (-8).
      expect(day.millisecondsSinceEpoch).toBe(Date.UTC(2024, 2, 5) - offsetHours * 3_600_000);

      const utc = DateTime.parse('2024-03-05T10:00:00Z');
      expect([utc.isUtc, utc.hour, utc.millisecondsSinceEpoch]).toEqual([true, 10, Date.UTC(2024, 2, 5, 10)]);
      // 10:00 UTC reads as 19 in Tokyo and 2 in Los Angeles.
      expect(utc.toLocal().hour).toBe((10 + offsetHours + 24) % 24);
    }));

  it('builds local values from wall-clock fields and converts them', () =>
    inZone(() => {
      const local = DateTime.local(2024, 3, 5, 10, 30);
      expect(local.toUtc().hour).toBe((10 - offsetHours + 24) % 24);
      expect(local.toUtc().isAtSameMomentAs(local)).toBe(true);
      expect(local.toIso8601String()).toBe('2024-03-05T10:30:00.000');
      expect(local.timeZoneOffsetMinutes).toBe(offsetHours * 60);
    }));
});

describe('DateTime.parse', () => {
  // Offsets are subtracted to reach UTC: 05:30 at -04:30 is 10:00. Fraction digits past the sixth
  // are cut, not rounded, so .1234569 ends in 456.
  it.each([
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T10:00Z', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T10:00:00.5Z', '2024-03-05T10:00:00.500Z'],
    ['2024-03-05T10:00:00.123456Z', '2024-03-05T10:00:00.123456Z'],
    ['2024-03-05T10:00:00.1234569Z', '2024-03-05T10:00:00.123456Z'],
    ['2024-03-05T16:00:00+06:00', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T05:30:00-0430', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05 10:00:00+00', '2024-03-05T10:00:00.000Z'],
    ['2024-03-01T02:00:00+06:00', '2024-02-29T20:00:00.000Z'],
    ['0001-01-01T00:00:00Z', '0001-01-01T00:00:00.000Z'],
  ])('%s gives %s', (text, iso) => {
    const parsed = DateTime.parse(text);
    expect(parsed.toIso8601String()).toBe(iso);
    // What is written reads back as the same value.
    expect(DateTime.parse(iso).equals(parsed)).toBe(true);
  });

  it('keeps local values local through a round trip', () => {
    // The fraction is split by position: 000 gives the milliseconds, 250 the microseconds.
    const v = DateTime.parse('2024-03-05T10:00:00.000250');
    expect([v.isUtc, v.millisecond, v.microsecond]).toEqual([false, 0, 250]);
    expect(DateTime.parse(v.toIso8601String()).equals(v)).toBe(true);
  });

  // Some of these fail the pattern, such as 2024-3-5; others match it and fail the range checks,
  // such as 2024-02-30.
  it.each([
    '',
    'abc',
    '2024-3-5',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-03-05T24:00:00',
    '2024-03-05T10:60',
    '2024-03-05T10',
    '2024-03-05T10:00:00+25:00',
    '05.03.2024',
  ])('rejects %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
    expect(DateTime.tryParse(text)).toBeUndefined();
  });
});

describe('DateTime arithmetic and comparison', () => {
  it('carries microseconds across milliseconds in both directions', () => {
    const t = DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 900);
    // 900 + 200 microseconds is 1100, which carries one millisecond and leaves 100.
    expect(t.add(0.2).toIso8601String()).toBe('2024-01-01T00:00:00.001100Z');
    // -0.95 splits into -1 millisecond and +50 microseconds, so the microsecond part stays
    // positive: 900 + 50.
    expect(t.add(-0.95).toIso8601String()).toBe('2023-12-31T23:59:59.999950Z');
    // Compared approximately because the result is a floating-point sum, 1 + (100 - 900) / 1000.
    expect(t.add(0.2).difference(t)).toBeCloseTo(0.2, 9);
  });

  it('orders by instant and equals only with the same flag and microseconds', () => {
    const a = DateTime.utc(2024, 3, 5, 10);
    const b = a.add(0.001);
    expect([a.isBefore(b), b.isAfter(a), a.compareTo(b), b.compareTo(a), a.compareTo(a)]).toEqual([
      true,
      true,
      -1,
      1,
      0,
    ]);
    expect(a.equals(DateTime.utc(2024, 3, 5, 10))).toBe(true);
    expect(a.equals(a.toLocal())).toBe(false);
    expect(a.isAtSameMomentAs(a.toLocal())).toBe(true);
    expect(a.equals(b)).toBe(false);
  });

  it('reports weekdays Monday=1 to Sunday=7', () => {
    expect(DateTime.utc(2024, 3, 4).weekday).toBe(1);
    expect(DateTime.utc(2024, 3, 10).weekday).toBe(7);
  });

  it('normalises overflowing fields like Date does', () => {
    // Unlike parse, the constructors roll an impossible date forward: 2024 has a 29 February, so
    // the 30th becomes 1 March.
    expect(DateTime.utc(2024, 2, 30).toIso8601String()).toBe('2024-03-01T00:00:00.000Z');
    expect(DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 1500).microsecond).toBe(500);
  });

  it('keeps the flag of fromDate and drops microseconds in toDate', () => {
    const d = new Date(Date.UTC(2024, 2, 5, 10));
    expect(DateTime.fromDate(d, true).toIso8601String()).toBe('2024-03-05T10:00:00.000Z');
    expect(DateTime.fromDate(d).isUtc).toBe(false);
    expect(DateTime.utc(2024, 3, 5, 10, 0, 0, 0, 7).toDate().getTime()).toBe(d.getTime());
  });
});
