import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../utils/date_time';
import { periodLabel, periodPresets } from './period_presets';

const _day = (d: DateTime) => [d.year, d.month, d.day, d.hour, d.minute];

describe('the period presets', () => {
  it.each([
    // now, the month, the half year and the year back
    ['15 January', DateTime.local(2027, 1, 15, 18, 40), [2026, 12, 15], [2026, 7, 15], [2026, 1, 15]],
    ['20 June', DateTime.local(2027, 6, 20, 9), [2027, 5, 20], [2026, 12, 20], [2026, 6, 20]],
    ['10 March', DateTime.local(2027, 3, 10, 9), [2027, 2, 10], [2026, 9, 10], [2026, 3, 10]],
    // 31 February rolls over into March: 3 March in 2027, 2 March in the leap year 2028.
    ['31 August 2027', DateTime.local(2027, 8, 31, 9), [2027, 7, 31], [2027, 3, 3], [2026, 8, 31]],
    ['31 August 2028', DateTime.local(2028, 8, 31, 9), [2028, 7, 31], [2028, 3, 2], [2027, 8, 31]],
    ['31 March, a month back', DateTime.local(2027, 3, 31, 9), [2027, 3, 3], [2026, 10, 1], [2026, 3, 31]],
  ])('on %s they start at midnight of the same day back and end now', (_name, now, month, half, year) => {
    const [all, ...ranges] = periodPresets(now);
    expect(all).toEqual({ label: 'За весь период', value: undefined });
    expect(ranges.map((p) => p.label)).toEqual(['За месяц', 'За полгода', 'За год']);
    expect(ranges.map((p) => _day(p.value!.start))).toEqual([
      [...month, 0, 0],
      [...half, 0, 0],
      [...year, 0, 0],
    ]);
    for (const p of ranges) expect(p.value!.end).toBe(now);
  });

  it('the selector names the whole period, a preset matched by day, or else the dates', () => {
    const now = DateTime.local(2027, 1, 15, 18, 40);
    const presets = periodPresets(now);
    expect(periodLabel(presets, undefined)).toBe('За весь период');
    // A custom range on the same days as the month preset reads as that preset.
    const sameDays = { start: DateTime.local(2026, 12, 15, 11), end: DateTime.local(2027, 1, 15, 1) };
    expect(periodLabel(presets, sameDays)).toBe('За месяц');
    // Presets made a day later no longer match the range chosen the day before.
    const tomorrow = periodPresets(DateTime.local(2027, 1, 16, 0, 5));
    expect(periodLabel(tomorrow, presets[1].value)).toBe('15.12.2026 - 15.01.2027');
  });
});
