/*
 * Pins the exact strings that the booking page's text helpers give for dates, nights, guests and
 * amounts, and the order of the cancellation lines. Most cases are table rows of inputs and
 * expected text, run in Russian unless a row names another locale. The helpers take the locale as
 * an argument, but some text also depends on the current locale, so both are set to agree.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLocale, type AppLocale } from '../../i18n';
import { DateTime } from '../../utils/date_time';
import { cancellationLines } from './apartment_booking_result_screen';
import { trPlural } from '../../i18n/plural';
import { amountText, datesText, guestsText } from './booking_texts';

const L = (y: number, m: number, d: number) => DateTime.local(y, m, d);

// The nights cases switch the current locale, and guestsText reads the pets label through tr
// without passing one, so Russian is restored before each case.
beforeEach(() => setLocale('ru'));

describe('booking texts', () => {
  // The night count is passed in, not worked out from the dates: 10 March 2027 to 12 March 2028 is
  // 366 + 2 = 368 nights because 2028 is a leap year.
  it.each([
    ['one month: the start is its day alone', L(2027, 3, 12), L(2027, 3, 15), 3, '12-15 марта, 3 ночи'],
    [
      'across months: both with their months',
      L(2027, 1, 30),
      L(2027, 2, 2),
      3,
      '30 января-02 февраля, 3 ночи',
    ],
    ['only the month number is compared', L(2027, 3, 10), L(2028, 3, 12), 368, '10-12 марта, 368 ночей'],
    ['one night', L(2027, 3, 12), L(2027, 3, 13), 1, '12-13 марта, 1 ночь'],
  ])('dates: %s', (_, start, end, nights, text) => {
    expect(datesText(start, end, nights, 'ru')).toBe(text);
  });

  // Russian picks the form by the last digits: 21 goes with 1, 24 with 3, but 11 takes the same
  // form as 5.
  it.each<[AppLocale, number, string]>([
    ['ru', 1, '1 ночь'],
    ['ru', 3, '3 ночи'],
    ['ru', 5, '5 ночей'],
    ['ru', 11, '11 ночей'],
    ['ru', 21, '21 ночь'],
    ['ru', 24, '24 ночи'],
    ['en', 1, '1 night'],
    ['en', 3, '3 nights'],
    ['kk', 3, '3 түн'],
  ])('nights agree with their number: %s %i', (locale, count, text) => {
    setLocale(locale);
    expect(trPlural('number_of_nights', count, locale)).toBe(text);
  });

  it.each([
    ['two adults with pets', 2, 0, true, '2 гостя, с питомцами'],
    ['no adults but one child starts with ", "', 0, 1, false, ', 1 ребёнок'],
    ['adults and children', 5, 2, false, '5 гостей, 2 ребёнка'],
    ['nobody', 0, 0, false, ''],
  ])('guests: %s', (_, adults, children, pets, text) => {
    expect(guestsText(adults, children, pets, 'ru')).toBe(text);
  });

  it('a FLEXIBLE policy has two cancellation lines, every other three', () => {
    expect(cancellationLines('FLEXIBLE').map((l) => l.variant)).toEqual([
      'FLEXIBLE_FULL',
      'FLEXIBLE_NOTHING',
    ]);
    expect(cancellationLines('STRICT').map((l) => l.variant)).toEqual([
      'STRICT_FULL',
      'STRICT_HALF',
      'STRICT_NOTHING',
    ]);
  });

  it('amounts are grouped by three without decimals, then " ₸"', () => {
    expect(amountText(33600)).toBe('33\u00a0600 ₸');
    // A half rounds up here: 11200.5 becomes 11201 before grouping. The group separator is a
    // no-break space.
    expect(amountText(11200.5)).toBe('11\u00a0201 ₸');
  });
});
