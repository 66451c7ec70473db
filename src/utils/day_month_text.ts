import type { DateFormatLocale } from './date_format';
import type { DateTime } from './date_time';

/**
 * The full names of the months as a date writes them ("5 мая"), January first, "|"-separated; the
 * date formatter's tables (date_locales.ts) take them from here.
 */
export const monthsInDate: Record<DateFormatLocale, string> = {
  kk: 'қаңтар|ақпан|наурыз|сәуір|мамыр|маусым|шілде|тамыз|қыркүйек|қазан|қараша|желтоқсан',
  ru: 'января|февраля|марта|апреля|мая|июня|июля|августа|сентября|октября|ноября|декабря',
  en: 'January|February|March|April|May|June|July|August|September|October|November|December',
};

/** The day of the month in two digits ("05"), as the pattern "dd" writes it. */
export function twoDigitDay(value: DateTime): string {
  return String(value.day).padStart(2, '0');
}

/**
 * The day in two digits and the month's full name as a date writes it ("05 марта", "05 March"), as
 * the pattern "dd MMMM" does. The search bar is on the first screen: it writes its dates with this,
 * without date-fns, which loads with the screens that format dates otherwise.
 */
export function dayMonthText(value: DateTime, locale: DateFormatLocale): string {
  const names = monthsInDate[locale] ?? monthsInDate.ru;
  return `${twoDigitDay(value)} ${names.split('|')[value.month - 1]}`;
}
