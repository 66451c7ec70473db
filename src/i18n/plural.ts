import { currentLocale, tr, type AppLocale } from './index';

/**
 * The plural variant of a count: Russian has one, few and many; Kazakh and English one and other.
 * Written here because browsers carry no Kazakh plural data.
 */
export function pluralVariant(
  count: number,
  locale: AppLocale = currentLocale(),
): 'one' | 'few' | 'many' | 'other' {
  const n = Math.abs(Math.trunc(count));
  if (locale !== 'ru') return n === 1 ? 'one' : 'other';
  const last = n % 10;
  const lastTwo = n % 100;
  if (last === 1 && lastTwo !== 11) return 'one';
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'few';
  return 'many';
}

/**
 * The text of a plural key (a group of "one", "few", "many" and "other" variants) for the count, with
 * `{count}` and the other arguments filled in: "4 варианта", "5 вариантов", "4 options".
 */
export function trPlural(
  key: string,
  count: number,
  locale: AppLocale = currentLocale(),
  args: Record<string, string | number> = {},
): string {
  return tr(key, { variant: pluralVariant(count, locale), args: { count, ...args } });
}
