/** A colour for a stored colour text that cannot be read: the app's default "313745", opaque. */
export const FALLBACK_COLOR = 0xff313745;

export const StringExtensions = {
  /** Removes leading and trailing runs of line feeds; inner line feeds and other white space stay. */
  trimNewlines(text: string): string {
    return text.replace(/^\n+|\n+$/g, '');
  },
  /** The text with its first letter in lower case, for a label that goes on after a comma. */
  lowerFirst(text: string): string {
    return text.charAt(0).toLocaleLowerCase() + text.slice(1);
  },
} as const;

export const StringColorExtensions = {
  /**
   * Reads a hexadecimal colour ("1C212D", "#1C212D", "ff1C212D", "801C212D") as a 32-bit ARGB number.
   * Six digits, with or without "#", are opaque; eight keep their alpha. A text that is not hexadecimal
   * or does not fit in 32 bits gives the fallback colour.
   */
  toColor(text: string): number {
    let hex = text.replace('#', '');
    if (text.length === 6 || text.length === 7) hex = `ff${hex}`;
    if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) return FALLBACK_COLOR;
    return parseInt(hex, 16) >>> 0;
  },
} as const;
