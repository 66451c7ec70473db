import { afterAll, describe, expect, it } from 'vitest';
import { currentLocale, setLocale, supportedLocales, tr } from '../../../i18n';

// The texts the kit itself looks up; each must have a real text in every language.
const _kitKeys: [string, string?][] = [
  ['understood'],
  ['kit_back'],
  ['kit_favorite'],
  ['kit_avatar'],
  ['kit_error'],
  ['kit_done'],
  ['kit_has_news'],
  ['kit_refreshing'],
  ['Что то пошло не так'],
  ['apartment_rent_period_type_status', 'SHORT_TERM'],
  ['apartment_rent_period_type_status', 'LONG_TERM'],
];

describe('kit translations', () => {
  const start = currentLocale();
  afterAll(() => setLocale(start));

  it.each(supportedLocales)('has every kit text in %s', (locale) => {
    setLocale(locale);
    const missing = _kitKeys.filter(([key, variant]) => {
      const text = tr(key, variant ? { variant } : undefined);
      return text === '' || text === key || text.startsWith(`${key}.`);
    });
    expect(missing).toEqual([]);
  });
});
