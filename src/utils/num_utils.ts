/** The Russian grouping separator (no-break space), written here so no locale data is needed. */
export const GROUP_SEPARATOR = '\u00A0';
/** Simple currency symbol of the tenge. */
export const TENGE_SIGN = '₸';

function _groupDigits(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += GROUP_SEPARATOR;
    out += digits[i];
  }
  return out;
}

// Digits grouped by three with the no-break space (or a narrow no-break / plain space, as pasted text
// often has), then an optional comma and a fraction.
const _parsePattern = /^([+-]?)(\d{1,3}(?:[\u00A0\u202F ]\d{3})+|\d+)?(?:,(\d+))?$/;

export const NumUtils = {
  /**
   * The number rounded to a whole one with its digits grouped by three ("1 234 567" with no-break
   * spaces); with `isCurrency` followed by a blank and "₸". Missing or non-finite values give nothing.
   */
  humanizeNumber(value: number | null | undefined, isCurrency = false): string | undefined {
    if (value === null || value === undefined || !Number.isFinite(value)) return undefined;
    // Half away from zero, as the formatter of the pattern "#,###" rounds.
    const rounded = Math.sign(value) * Math.round(Math.abs(value));
    const negative = rounded < 0;
    // toFixed switches to exponent notation from 1e21 on; BigInt writes every digit.
    const digits = BigInt(Math.abs(rounded)).toString();
    const text = (negative ? '-' : '') + _groupDigits(digits);
    return isCurrency ? `${text} ${TENGE_SIGN}` : text;
  },

  /**
   * Reads a number written the Russian way: no-break spaces between groups of three and a comma before
   * the fraction ("1 234,5"). Anything else gives nothing instead of an error.
   */
  parseString(text: string | null | undefined): number | undefined {
    if (text === null || text === undefined) return undefined;
    const match = _parsePattern.exec(text.trim());
    if (!match) return undefined;
    const [, sign, whole, fraction] = match;
    if (whole === undefined && fraction === undefined) return undefined;
    const digits = (whole ?? '0').replace(/[\u00A0\u202F ]/g, '');
    const value = Number(`${digits}${fraction !== undefined ? `.${fraction}` : ''}`);
    if (!Number.isFinite(value)) return undefined;
    return sign === '-' ? -value : value;
  },
} as const;
