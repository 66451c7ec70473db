import { format } from 'date-fns';
import { kk, ru } from 'date-fns/locale';
import { describe, expect, it } from 'vitest';
import { type FormatLocale, kkDates, ruDates } from './date_locales';

// Every token that reads a language's names or long formats, each width and context; the day periods
// of `b` and `B` are left out: they are written in one form whatever the width.
const patterns = [
  'G GGGG GGGGG',
  'Q QQQ QQQQ QQQQQ q qqq qqqq qqqqq',
  'Mo MMM MMMM MMMMM',
  'L LLL LLLL LLLLL',
  'do Do wo Io Qo',
  'E EEEE EEEEE EEEEEE e eee eeee eeeee eeeeee c ccc cccc ccccc cccccc',
  'a aa aaa aaaa aaaaa ho Ho',
  'P PP PPP PPPP p pp PPpp PPPPp',
  "dd MMMM yyyy 'г.'",
  'dd MMM yyyy',
  'LLLL yyyy',
];

// A day of every month and weekday, at hours either side of noon, with ordinals 1-31 and weeks 1-53.
const dates = Array.from(
  { length: 40 },
  (_, i) => new Date(2025 + (i % 3), i % 12, 1 + ((i * 7) % 31), (i * 5) % 24, 7),
);

describe('the date tables', () => {
  it.each([
    ['kk', kkDates, kk],
    ['ru', ruDates, ru],
  ] as [string, FormatLocale, FormatLocale][])(
    'format %s dates as the full date-fns locale does',
    (_, ours, full) => {
      for (const date of dates)
        for (const pattern of patterns)
          expect(format(date, pattern, { locale: ours }), `${pattern} on ${date.toISOString()}`).toBe(
            format(date, pattern, { locale: full }),
          );
    },
  );

  it('give the day periods of a time within a sentence', () => {
    const evening = new Date(2026, 2, 5, 19, 0);
    expect(format(evening, 'BBBB', { locale: ruDates })).toBe('вечера');
    expect(format(new Date(2026, 2, 5, 12, 0), 'bbbb', { locale: kkDates })).toBe('түсте');
  });
});
