import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { type FormatLocale, kkDates, ruDates } from './date_locales';
import type { DateTime } from './date_time';

export type DateFormatLocale = 'kk' | 'ru' | 'en';

// Month and day names come from tables, not from Intl: Chromium's Intl has no Kazakh month names.
const _locales: Record<DateFormatLocale, FormatLocale> = { kk: kkDates, ru: ruDates, en: enUS };

/**
 * Formats the wall-clock fields of a date-time (UTC fields for a UTC value, local ones for a local value)
 * with a date-fns pattern ("dd MMMM", "dd.MM", "d MMM yyyy") in the given language: callers pass the
 * app's current one, so no date is drawn in another language than the texts around it.
 */
export function formatDateTime(value: DateTime, pattern: string, locale: DateFormatLocale): string {
  const wallClock = new Date(
    value.year,
    value.month - 1,
    value.day,
    value.hour,
    value.minute,
    value.second,
    value.millisecond,
  );
  // Years 0-99 would otherwise be read as 1900-1999.
  if (value.year >= 0 && value.year < 100) wallClock.setFullYear(value.year);
  return format(wallClock, pattern, { locale: _locales[locale] ?? ruDates });
}

/**
 * The pattern of a short weekday name in a language: the two-letter forms in Russian and Kazakh
 * ("ср", "вс"; the three-letter Russian table gives "срд", "вск", which no one writes), "Wed" in English.
 */
export function shortWeekdayPattern(locale: DateFormatLocale): string {
  return locale === 'en' ? 'EEE' : 'EEEEEE';
}
