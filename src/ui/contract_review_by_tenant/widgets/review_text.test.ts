/*
 * Checks that `ReviewTextFormatter` raises only the first letter and moves the caret back inside a
 * text that became shorter. In the second case two blanks shrink to an empty text, so a caret at 2
 * lands on 0.
 */
import { describe, expect, it } from 'vitest';
import { textEditingValue } from '../../../utils/text_input_formatter';
import { ReviewTextFormatter } from './review_text';

describe("the landlord's and the tenant's review fields", () => {
  it.each([
    ['keeps the capitals after the first letter', 'гость Иван из Астаны', 3, 'Гость Иван из Астаны', 3],
    ['empties blanks alone and keeps the caret inside', '  ', 2, '', 0],
  ])('%s', (_name, typed, caret, shown, shownCaret) => {
    const out = new ReviewTextFormatter().formatEditUpdate(
      textEditingValue(''),
      textEditingValue(typed, { start: caret, end: caret }),
    );
    expect(out).toEqual({ text: shown, selection: { start: shownCaret, end: shownCaret } });
  });
});
