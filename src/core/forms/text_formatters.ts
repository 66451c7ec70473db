import type { TextEditingValue, TextInputFormatter } from '../../utils/text_input_formatter';

/** Keeps the digits of a phone; an 11-digit number that begins with "8" begins with "7" instead. */
export class PhoneFieldFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let digits = newValue.text.replace(/\D/g, '');
    if (digits.length === 11 && digits.startsWith('8')) digits = `7${digits.slice(1)}`;
    return { text: digits, selection: { start: digits.length, end: digits.length } };
  }
}

/** The first character upper case and the rest lower case; a text of blanks only becomes "". */
export function capitalize(text: string): string {
  if (text.trim() === '') return '';
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** Writes what the user types with `capitalize`, keeping the selection inside the text. */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = capitalize(newValue.text);
    const clamp = (n: number) => Math.max(0, Math.min(n, text.length));
    return {
      text,
      selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
    };
  }
}
