import type { TextEditingValue, TextInputFormatter } from '../../utils/text_input_formatter';

/** The phone mask of the login: "#" is one digit, everything else is written by the mask. */
export const loginPhoneMask = '+#(###) ###-##-##';

/**
 * Lays the digits of a text into a mask. Literal characters are written only up to the last digit
 * placed, so deleting a digit also takes the bracket or dash before it.
 */
export class MaskTextInputFormatter implements TextInputFormatter {
  constructor(readonly mask: string = loginPhoneMask) {}

  /** The digits of a text, as many as the mask has places for. */
  unmask(text: string): string {
    const places = [...this.mask].filter((c) => c === '#').length;
    return text.replace(/\D/g, '').slice(0, places);
  }

  /** The masked form of a text. */
  maskText(text: string): string {
    const digits = this.unmask(text);
    let out = '';
    let next = 0;
    for (const c of this.mask) {
      if (next >= digits.length) break;
      if (c === '#') out += digits[next++];
      else out += c;
    }
    return out;
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = this.maskText(newValue.text);
    return { text, selection: { start: text.length, end: text.length } };
  }
}
