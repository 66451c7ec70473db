import type { FormatOptions, LocaleDayPeriod, LocaleWidth, LocalizeFn } from 'date-fns';
import { monthsInDate } from './day_month_text';

// What date-fns's `format` reads of Kazakh and Russian: the names of months, weekdays, eras, quarters
// and day periods, the ordinal numbers and the long formats (`P`, `p`). Parsing and relative texts are
// not used, so they are not shipped (English comes with `format` itself, as its default). The names
// follow date-fns's tables (Chromium's Intl has no Kazakh month names). Lists are "|"-separated, by
// width: wide, abbreviated, narrow (and short for weekdays); a missing width gives the wide names.

/** The part of a date-fns locale that `format` reads. */
export type FormatLocale = NonNullable<FormatOptions['locale']>;

type Widths = Partial<Record<LocaleWidth, string>>;

interface DateTables {
  era: Widths;
  quarter: Widths;
  /** The names of months in a date ("5 мая"): the formatting context. */
  month: Widths;
  /** The names of months on their own ("май 2026"): the standalone context; formatting names if absent. */
  standaloneMonth?: Widths;
  day: Widths;
  /** am, pm, midnight, noon, morning, afternoon, evening, night, as said within a time. */
  dayPeriod: string;
  ordinal: (n: number, unit?: string) => string;
  date: Record<'full' | 'long' | 'medium' | 'short', string>;
  /** A date with a time, whatever the width ("{{date}}, {{time}}"). */
  dateTime: string;
}

const _periods = 'am pm midnight noon morning afternoon evening night'.split(' ') as LocaleDayPeriod[];

function _pick(values: Widths, width: LocaleWidth | undefined): string[] {
  return (values[width ?? 'wide'] ?? values.wide ?? '').split('|');
}

function _localeOf(t: DateTables): FormatLocale {
  const list =
    (values: Widths, shift = 0): LocalizeFn<number> =>
    (value, options) =>
      _pick(values, options?.width)[value - shift] ?? '';
  const periods = t.dayPeriod.split('|');
  const long =
    (formats: Record<string, string>, fallback: string) =>
    (options: { width?: string } = {}) =>
      formats[options.width ?? fallback] ?? formats[fallback];
  return {
    localize: {
      ordinalNumber: (value, options) => t.ordinal(Number(value), options?.unit),
      era: list(t.era),
      quarter: list(t.quarter, 1),
      month: (value, options) =>
        _pick(options?.context === 'standalone' ? (t.standaloneMonth ?? t.month) : t.month, options?.width)[
          value
        ] ?? '',
      day: list(t.day),
      dayPeriod: (value) => periods[_periods.indexOf(value)] ?? '',
    },
    formatLong: {
      date: long(t.date, 'full'),
      time: long(_times, 'full'),
      dateTime: () => t.dateTime,
    },
    options: { weekStartsOn: 1, firstWeekContainsDate: 1 },
  };
}

// The times of both languages, by width.
const _times = { full: 'H:mm:ss zzzz', long: 'H:mm:ss z', medium: 'H:mm:ss', short: 'H:mm' };

const _kkSuffixes: Record<number, string> = {
  6: '-шы',
  9: '-шы',
  10: '-шы',
  20: '-шы',
  30: '-шы',
  40: '-шы',
  60: '-шы',
  90: '-шы',
};

export const kkDates = _localeOf({
  era: {
    wide: 'біздің заманымызға дейін|біздің заманымыз',
    abbreviated: 'б.з.д.|б.з.',
    narrow: 'б.з.д.|б.з.',
  },
  quarter: {
    wide: '1-ші тоқсан|2-ші тоқсан|3-ші тоқсан|4-ші тоқсан',
    abbreviated: '1-ші тоқ.|2-ші тоқ.|3-ші тоқ.|4-ші тоқ.',
    narrow: '1|2|3|4',
  },
  month: {
    wide: monthsInDate.kk,
    abbreviated: 'қаң|ақп|нау|сәу|мам|мау|шіл|там|қыр|қаз|қар|жел',
    narrow: 'Қ|А|Н|С|М|М|Ш|Т|Қ|Қ|Қ|Ж',
  },
  day: {
    wide: 'жексенбі|дүйсенбі|сейсенбі|сәрсенбі|бейсенбі|жұма|сенбі',
    abbreviated: 'жс|дс|сс|ср|бс|жм|сб',
    short: 'жс|дс|сс|ср|бс|жм|сб',
    narrow: 'Ж|Д|С|С|Б|Ж|С',
  },
  dayPeriod: 'ТД|ТК|түн ортасында|түсте|таңертең|күндіз|кеште|түнде',
  ordinal: (n) => `${n}${_kkSuffixes[n] ?? _kkSuffixes[n % 10] ?? '-ші'}`,
  date: { full: "EEEE, do MMMM y 'ж.'", long: "do MMMM y 'ж.'", medium: "d MMM y 'ж.'", short: 'dd.MM.yyyy' },
  dateTime: '{{date}}, {{time}}',
});

export const ruDates = _localeOf({
  era: { wide: 'до нашей эры|нашей эры', abbreviated: 'до н. э.|н. э.', narrow: 'до н.э.|н.э.' },
  quarter: {
    wide: '1-й квартал|2-й квартал|3-й квартал|4-й квартал',
    abbreviated: '1-й кв.|2-й кв.|3-й кв.|4-й кв.',
    narrow: '1|2|3|4',
  },
  month: {
    wide: monthsInDate.ru,
    abbreviated: 'янв.|фев.|мар.|апр.|мая|июн.|июл.|авг.|сент.|окт.|нояб.|дек.',
    narrow: 'Я|Ф|М|А|М|И|И|А|С|О|Н|Д',
  },
  standaloneMonth: {
    wide: 'январь|февраль|март|апрель|май|июнь|июль|август|сентябрь|октябрь|ноябрь|декабрь',
    abbreviated: 'янв.|фев.|март|апр.|май|июнь|июль|авг.|сент.|окт.|нояб.|дек.',
    narrow: 'Я|Ф|М|А|М|И|И|А|С|О|Н|Д',
  },
  day: {
    wide: 'воскресенье|понедельник|вторник|среда|четверг|пятница|суббота',
    abbreviated: 'вск|пнд|втр|срд|чтв|птн|суб',
    short: 'вс|пн|вт|ср|чт|пт|сб',
    narrow: 'В|П|В|С|Ч|П|С',
  },
  dayPeriod: 'ДП|ПП|полночь|полдень|утра|дня|вечера|ночи',
  ordinal: (n, unit) =>
    `${n}${unit === 'date' ? '-е' : unit === 'week' || unit === 'minute' || unit === 'second' ? '-я' : '-й'}`,
  date: { full: "EEEE, d MMMM y 'г.'", long: "d MMMM y 'г.'", medium: "d MMM y 'г.'", short: 'dd.MM.y' },
  dateTime: '{{date}}, {{time}}',
});
