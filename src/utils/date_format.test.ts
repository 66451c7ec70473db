import { describe, expect, it } from 'vitest';
import { formatDateTime, monthYearSince } from './date_format';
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
    expect(formatDateTime(DateTime.utc(2026, 3, 5, 2).toLocal(), 'dd.MM HH:mm', 'ru')).toBe('04.03 21:00');
  });
});

describe('monthYearSince', () => {
  // Kazakh months end in a vowel, a sonorant or a voiceless consonant, each taking its own ablative.
  it.each([
    ['kk', 1, '2026 жылғы қаңтардан'],
    ['kk', 2, '2026 жылғы ақпаннан'],
    ['kk', 4, '2026 жылғы сәуірден'],
    ['kk', 6, '2026 жылғы маусымнан'],
    ['kk', 7, '2026 жылғы шілдеден'],
    ['kk', 9, '2026 жылғы қыркүйектен'],
    ['kk', 11, '2026 жылғы қарашадан'],
    ['ru', 1, 'января 2026'],
    ['en', 1, 'January 2026'],
  ] as const)('in %s, month %i reads "%s"', (locale, month, expected) => {
    expect(monthYearSince(DateTime.local(2026, month, 20), locale)).toBe(expected);
  });
});
