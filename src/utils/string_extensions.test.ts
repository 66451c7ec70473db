/*
 * Covers the text helpers and the conversion between colour text and 32-bit ARGB numbers. Colours
 * are tested in both directions, and the round trip loses alpha because the written form has six
 * digits.
 */
import { describe, expect, it } from 'vitest';
import { ColorExtension } from './color_extensions';
import { FALLBACK_COLOR, StringColorExtensions, StringExtensions } from './string_extensions';

describe('StringExtensions.trimNewlines', () => {
  it.each([
    ['\n\nhello\n', 'hello'],
    ['a\nb', 'a\nb'],
    ['  a  \n', '  a  '],
    ['\n \n', ' '],
    ['\n\n', ''],
  ])('%j gives %j', (text, expected) => {
    expect(StringExtensions.trimNewlines(text)).toBe(expected);
  });
});

describe('colours', () => {
  it.each([
    ['1C212D', 0xff1c212d],
    ['#1C212D', 0xff1c212d],
    ['ff1C212D', 0xff1c212d],
    ['#ff1c212d', 0xff1c212d],
    ['801C212D', 0x801c212d],
    ['313745', 0xff313745],
  ])('%j reads as ARGB', (text, expected) => {
    expect(StringColorExtensions.toColor(text)).toBe(expected);
  });

  // Seven characters count as "#" plus six digits, so "1234567" gains "ff", becomes nine digits
  // and fails the limit of eight. A lone "#" leaves no digits at all.
  it.each(['zzzzzz', '', '#', '1234567', 'ff1C212D00'])('%j falls back to the default colour', (text) => {
    expect(StringColorExtensions.toColor(text)).toBe(FALLBACK_COLOR);
  });

  it('writes six upper-case digits without alpha and reads them back opaque', () => {
    expect(ColorExtension.colorToHex(0xff1c212d)).toBe('#1C212D');
    expect(ColorExtension.colorToHex(0x00000a0b)).toBe('#000A0B');
    expect(StringColorExtensions.toColor(ColorExtension.colorToHex(0x80abcdef))).toBe(0xffabcdef);
  });
});

describe('lowerFirst', () => {
  it.each([
    ['С питомцами', 'с питомцами'],
    ['With pets', 'with pets'],
    ['Үй жануарларымен', 'үй жануарларымен'],
    ['', ''],
  ])('%s → %s', (text, expected) => {
    expect(StringExtensions.lowerFirst(text)).toBe(expected);
  });
});
