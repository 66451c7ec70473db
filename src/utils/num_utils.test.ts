/*
 * Checks number formatting and parsing as a pair: one table goes from number to grouped text, the
 * other from text to number, and a final case sends 9876543 through both. Unusable input is
 * expected to give undefined in either direction, never an exception.
 */
import { describe, expect, it } from 'vitest';
import { NumUtils } from './num_utils';

const nb = '\u00A0';

describe('NumUtils.humanizeNumber', () => {
  it.each([
    [1234567, false, `1${nb}234${nb}567`],
    [1234567, true, `1${nb}234${nb}567 ₸`],
    [999, false, '999'],
    [1000, true, `1${nb}000 ₸`],
    [0, false, '0'],
    [1234.5, false, `1${nb}235`],
    [999.6, false, `1${nb}000`],
    [-1234567.4, false, `-1${nb}234${nb}567`],
    [-0.4, false, '0'],
    [12345678901, false, `12${nb}345${nb}678${nb}901`],
    [1e21, false, `1${nb}000${nb}000${nb}000${nb}000${nb}000${nb}000${nb}000`],
  ])('%s (currency %s) gives %j', (value, isCurrency, expected) => {
    expect(NumUtils.humanizeNumber(value, isCurrency)).toBe(expected);
  });

  // NaN and Infinity must be turned away before the digits are written, because BigInt throws a
  // RangeError on them.
  it.each([null, undefined, NaN, Infinity])('%s gives nothing', (value) => {
    expect(NumUtils.humanizeNumber(value, true)).toBeUndefined();
  });

  it('does not depend on the runtime locale data', () => {
    // A plain space or a narrow no-break space would come from other locale data.
    expect(NumUtils.humanizeNumber(10000)).toMatch(/^10\u00A0000$/);
  });
});

describe('NumUtils.parseString', () => {
  it.each([
    ['1234', 1234],
    [`1${nb}234${nb}567`, 1234567],
    [`1${nb}234,5`, 1234.5],
    ['0,25', 0.25],
    ['-12', -12],
    ['1 234', 1234],
  ])('%j gives %s', (text, expected) => {
    expect(NumUtils.parseString(text)).toBe(expected);
  });

  // The empty string matches the parser's pattern, whose parts are all optional, so only the later
  // check for a missing whole and fraction rejects it.
  it.each([null, undefined, '', 'abc', '12a', '1.5', '1,2,3', `12${nb}34`, ','])(
    '%j gives nothing',
    (text) => {
      expect(NumUtils.parseString(text)).toBeUndefined();
    },
  );

  it('reads back what humanizeNumber writes', () => {
    expect(NumUtils.parseString(NumUtils.humanizeNumber(9876543))).toBe(9876543);
  });
});
