import type { TextInputFormatter } from '../../utils/text_input_formatter';

/** Cuts what the field would hold to `max` characters, a paste included; the caret stays inside it. */
export function lengthLimit(max: number): TextInputFormatter {
  return {
    formatEditUpdate(_oldValue, newValue) {
      if (newValue.text.length <= max) return newValue;
      const clamp = (n: number) => Math.min(n, max);
      return {
        text: newValue.text.slice(0, max),
        selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
      };
    },
  };
}
