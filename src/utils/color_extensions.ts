export const ColorExtension = {
  /** "#" and the colour's red, green and blue as six upper-case hexadecimal digits; alpha is dropped. */
  colorToHex(color: number): string {
    return `#${((color >>> 0) & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
  },
} as const;
