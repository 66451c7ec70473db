import type { TextEditingValue, TextInputFormatter } from '../../../utils/text_input_formatter';

// The rule of every review text, the tenant's and the landlord's: the first letter in upper case and
// the rest as typed, so that names and places keep their capitals.

/** The first character in upper case, the rest as typed; a text of blanks alone becomes empty. */
export function reviewCapitalized(text: string): string {
  if (text.trim() === '') return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Writes what is typed into a review field by `reviewCapitalized`, keeping the selection inside the text. */
export class ReviewTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = reviewCapitalized(newValue.text);
    const clamp = (n: number) => Math.max(0, Math.min(n, text.length));
    return {
      text,
      selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
    };
  }
}
