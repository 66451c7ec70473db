import { describe, expect, it } from 'vitest';
import { i18n, supportedLocales } from '../../../i18n';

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
  ['save'],
  ['yes'],
  ['no'],
  ['decrease'],
  ['increase'],
  ['Укажите время'],
  ['apartment_rent_period_type_status', 'SHORT_TERM'],
  ['apartment_rent_period_type_status', 'LONG_TERM'],
];

describe('kit translations', () => {
  it.each(supportedLocales)('has every kit text in %s', (locale) => {
    // Read the language's own entries: a lookup would fall back to English and hide a gap.
    const missing = _kitKeys.filter(([key, variant]) => {
      const text: unknown = i18n.getResource(locale, 'translation', variant ? `${key}.${variant}` : key);
      if (typeof text !== 'string' || text.trim() === '') return true;
      // A Russian text used as its own key may read the same in Russian; elsewhere it must be translated.
      return text === key && !(locale === 'ru' && /[а-яё]/i.test(key));
    });
    expect(missing).toEqual([]);
  });
});
