import { currentLocale, tr, type AppLocale } from './index';

export type PluralVariant = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

const _rules = new Map<AppLocale, Intl.PluralRules>();

/**
 * The plural variant of a count in a language, by the language's own rules (`Intl.PluralRules`):
 * Russian has one, few, many (and other for fractions); Kazakh and English one and other.
 */
export function pluralVariant(count: number, locale: AppLocale = currentLocale()): PluralVariant {
  let rules = _rules.get(locale);
  if (!rules) {
    rules = new Intl.PluralRules(locale);
    _rules.set(locale, rules);
  }
  return rules.select(count);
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
