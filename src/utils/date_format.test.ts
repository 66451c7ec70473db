/*
 * Checks that formatDateTime takes month names from the requested language and prints UTC or local
 * fields according to the value's own flag.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime } from './date_format';
import { DateTime } from './date_time';

process.env.TZ = 'America/New_York';

describe('formatDateTime', () => {
  it.each([
    ['ru', '05 марта'],
    ['kk', '05 наурыз'],
    ['en', '05 March'],
  ] as const)('names the month in %s', (locale, expected) => {
    expect(formatDateTime(DateTime.local(2026, 3, 5, 10), 'dd MMMM', locale)).toBe(expected);
  });

  it('formats a UTC value by its UTC fields, whatever the device zone', () => {
    // 02:00 UTC on the 5th is still the 4th in New York.
    expect(formatDateTime(DateTime.utc(2026, 3, 5, 2), 'dd.MM HH:mm', 'ru')).toBe('05.03 02:00');
    // toLocal() keeps the instant but clears the UTC flag, so local fields are printed: 02:00
    // minus five hours is 21:00.
    expect(formatDateTime(DateTime.utc(2026, 3, 5, 2).toLocal(), 'dd.MM HH:mm', 'ru')).toBe('04.03 21:00');
  });
});
