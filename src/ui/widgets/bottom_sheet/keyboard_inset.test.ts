/*
 * Feeds `keyboardInset` plain objects holding just the numbers it reads.
 */
import { expect, it } from 'vitest';
import { keyboardInset } from './keyboard_inset';

it.each([
  ['no keyboard', 844, 844, 0, 0],
  ['a keyboard of 300', 844, 544, 0, 300],
  ['a keyboard with the page scrolled by it', 844, 544, 120, 180],
  ['no visual viewport', 844, undefined, 0, 0],
])('measures %s', (_name, innerHeight, vvHeight, offsetTop, inset) => {
  // In the scrolled row the offset is subtracted too: 844 - 544 - 120 = 180.
  const win = {
    innerHeight,
    visualViewport: vvHeight === undefined ? null : { height: vvHeight, offsetTop },
  } as unknown as Window;
  expect(keyboardInset(win)).toBe(inset);
});
