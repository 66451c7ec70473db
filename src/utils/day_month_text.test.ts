import { describe, expect, it } from 'vitest';
import { formatDateTime } from './date_format';
import { DateTime } from './date_time';
import { dayMonthText, twoDigitDay } from './day_month_text';

// 23:00 UTC is the next day here: a UTC value must still be written by its UTC fields.
process.env.TZ = 'Asia/Almaty';

describe('day and month without date-fns', () => {
  // The same text as the formatter's, for every month and language and a one- and two-digit day.
  const cases = (['kk', 'ru', 'en'] as const).flatMap((locale) =>
    Array.from({ length: 12 }, (_, i) => i + 1).flatMap((month) =>
      [1, 28].map((day) => [locale, DateTime.local(2027, month, day)] as const),
    ),
  );

  it.each(cases)('%s %o reads as "dd MMMM" does', (locale, date) => {
    expect(dayMonthText(date, locale)).toBe(formatDateTime(date, 'dd MMMM', locale));
    expect(twoDigitDay(date)).toBe(formatDateTime(date, 'dd', locale));
  });

  it('writes a UTC value by its UTC fields', () => {
    expect(dayMonthText(DateTime.utc(2027, 1, 31, 23), 'en')).toBe('31 January');
  });
});
