/**
 * The app's colours as 32-bit ARGB numbers (0xAARRGGBB). Every colour word of a text or button style
 * name stands for one of these values.
 */

/** The colour with the given opacity: the alpha byte is opacity × 255 rounded half away from zero. */
export function withOpacity(argb: number, opacity: number): number {
  const clamped = Math.min(1, Math.max(0, opacity));
  const alpha = Math.round(clamped * 255); // non-negative, so Math.round rounds half away from zero
  return alpha * 0x1000000 + (argb % 0x1000000);
}

const _primary = 0xff1c212d;

export const Palette = Object.freeze({
  greyscale100: _primary,
  bottomActiveColor: _primary,
  primary: _primary,
  greyscale80: 0xff4e545f,
  greyscale70: 0xff737b8a,
  greyscale60: 0xff8991a1,
  greyscale50: 0xffafb5c0,
  greyscale40: 0xffcdd1db,
  greyscale30: 0xffe6e9ee,
  greyscale20: 0xffeff1f5,
  greyscale10: 0xfff6f7f9,
  primaryText: 0xff1b212c,
  error: 0xffde4444,
  danger: 0xffde4444,
  redColor: 0xffde4444,
  bottomInActiveColor: 0xff808080,
  white: 0xffffffff,
  /** The primary colour at opacity 0.08 (alpha 0x14). */
  primaryOpacity8: withOpacity(_primary, 0.08),
  /** The primary colour at opacity 0.1 (alpha 0x1A). */
  primaryOpacity10: withOpacity(_primary, 0.1),
  /** Divider under the app bar. */
  appBarDivider: 0xffd9d9d9,
  /** Tint of the success check icon. */
  success: 0xff4fc168,
  transparent: 0x00000000,
});

export type PaletteName = keyof typeof Palette;

function _hex2(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

/** A CSS colour for an ARGB number: "#RRGGBB" when opaque, otherwise "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = Math.floor(argb / 0x10000) & 0xff;
  const g = Math.floor(argb / 0x100) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${_hex2(r)}${_hex2(g)}${_hex2(b)}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
