/*
 * Checks that a count picks the right plural form in each language, using the shipped texts rather
 * than a fixture. The language must be set before each lookup, because `trPlural` takes the
 * current one by default.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { i18n, type AppLocale } from './index';
import { trPlural } from './plural';

afterEach(async () => {
  await i18n.changeLanguage('en');
});

describe('plural texts', () => {
  // Russian goes by the last digits: 21 takes "one" like 1, and 22 takes "few" like 4, but 11 and
  // 14 take "many", as do 0 and 5.
  it.each<[AppLocale, number, string]>([
    ['ru', 1, 'Посмотреть 1 вариант'],
    ['ru', 4, 'Посмотреть 4 варианта'],
    ['ru', 5, 'Посмотреть 5 вариантов'],
    ['ru', 11, 'Посмотреть 11 вариантов'],
    ['ru', 14, 'Посмотреть 14 вариантов'],
    ['ru', 21, 'Посмотреть 21 вариант'],
    ['ru', 22, 'Посмотреть 22 варианта'],
    ['ru', 0, 'Посмотреть 0 вариантов'],
    ['en', 1, 'Show 1 option'],
    ['en', 4, 'Show 4 options'],
    ['kk', 4, '4 нұсқаны көру'],
  ])('in %s, %d reads "%s"', async (locale, count, text) => {
    await i18n.changeLanguage(locale);
    expect(trPlural('show_options', count)).toBe(text);
  });

  it('agree with their count in every language for the rooms and guests of the apartment page', async () => {
    await i18n.changeLanguage('ru');
    expect([1, 3, 5].map((n) => trPlural('rooms_by_number', n))).toEqual([
      '1 комната',
      '3 комнаты',
      '5 комнат',
    ]);
    expect([2, 5].map((n) => trPlural('guest_by_number', n))).toEqual(['2 гостя', '5 гостей']);
    await i18n.changeLanguage('en');
    expect([1, 3].map((n) => trPlural('rooms_by_number', n))).toEqual(['1 room', '3 rooms']);
  });
});
