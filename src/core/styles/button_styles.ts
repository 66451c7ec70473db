import { Palette } from './palette';

/** Inner padding of a button in CSS pixels. */
export interface ButtonPadding {
  readonly horizontal: number;
  readonly vertical: number;
}

/**
 * One named button style. `null` for `disabledBackground` or `padding` means the kit's default
 * (`DEFAULT_DISABLED_BACKGROUND`, `DEFAULT_BUTTON_PADDING`). The foreground colour is not part of a
 * style: button components give their text a text style of their own.
 */
export interface ButtonStyle {
  readonly name: string;
  readonly kind: 'filled' | 'outlined';
  /** Fill of the enabled button; `null` is transparent. */
  readonly background: number | null;
  /** Fill while the button has no tap action; `null` is the kit's default disabled look. */
  readonly disabledBackground: number | null;
  readonly radius: number;
  /** Outlined styles only: the colour of the 1 px border. */
  readonly borderColor: number | null;
  readonly padding: ButtonPadding | null;
  /** Always 0: buttons are flat. */
  readonly elevation: number;
}

/** The kit's disabled fill for styles that set none: the primary colour at 12 %. */
export const DEFAULT_DISABLED_BACKGROUND = 0x1f1c212d;
/** The kit's padding for styles that set none. */
export const DEFAULT_BUTTON_PADDING: ButtonPadding = Object.freeze({ horizontal: 16, vertical: 0 });

function _filled(
  background: number,
  radius: number,
  opts: { disabled?: number; padding?: ButtonPadding } = {},
): ButtonStyle {
  return {
    name: '',
    kind: 'filled',
    background,
    disabledBackground: opts.disabled ?? null,
    radius,
    borderColor: null,
    padding: opts.padding ? Object.freeze({ ...opts.padding }) : null,
    elevation: 0,
  };
}

function _outlined(
  borderColor: number,
  radius: number,
  opts: { background?: number; padding?: ButtonPadding } = {},
): ButtonStyle {
  return {
    name: '',
    kind: 'outlined',
    background: opts.background ?? null,
    disabledBackground: null,
    radius,
    borderColor,
    padding: opts.padding ? Object.freeze({ ...opts.padding }) : null,
    elevation: 0,
  };
}

const _p = Palette;

export const primaryRounded9 = _filled(_p.primary, 9);
export const primaryRounded9Padding8 = _filled(_p.primary, 9, { padding: { horizontal: 8, vertical: 8 } });
export const primaryRounded9Opacity8 = _filled(_p.primary, 9, { disabled: _p.primaryOpacity8 });
export const primaryRounded12 = _filled(_p.primary, 12);
export const primaryRounded12PaddingV8H18 = _filled(_p.primary, 12, {
  padding: { horizontal: 18, vertical: 8 },
});
export const primaryRounded12DisabledGreyscale50 = _filled(_p.primary, 12, { disabled: _p.greyscale50 });
export const primaryRounded12Opacity10 = _filled(_p.primaryOpacity10, 12, { disabled: _p.primaryOpacity8 });
// The fill is Greyscale30, not the translucent primary the name suggests.
export const primaryRounded28Opacity10 = _filled(_p.greyscale30, 28, { disabled: _p.primaryOpacity8 });
export const errorRounded9 = _filled(_p.error, 9);
export const greyscale10Rounded9 = _filled(_p.greyscale10, 9);
export const greyscale10Rounded12 = _filled(_p.greyscale10, 12);
// 12 horizontally and 8 vertically, not 12 all round.
export const greyscale10Rounded12EdgeInsets12 = _filled(_p.greyscale10, 12, {
  padding: { horizontal: 12, vertical: 8 },
});
export const greyscale10Rounded100 = _filled(_p.greyscale10, 100);
export const greyscale20Rounded12 = _filled(_p.greyscale20, 12);
export const greyscale30Rounded12 = _filled(_p.greyscale30, 12);
export const outlinedRounded9 = _outlined(_p.primary, 9);
export const outlinedRounded12 = _outlined(_p.primary, 12);
export const outlinedRounded12BorderGreyscale30 = _outlined(_p.greyscale30, 12);
export const outlinedRounded12BorderGreyscale40 = _outlined(_p.greyscale40, 12);
export const outlinedRounded12BorderRedColor = _outlined(_p.redColor, 12);
export const outlinedRounded100Greyscale10BorderGreyscale30 = _outlined(_p.greyscale30, 100, {
  background: _p.greyscale10,
});
export const outlinedRounded100Greyscale10BorderGreyscale30PaddingV10H12 = _outlined(_p.greyscale30, 100, {
  background: _p.greyscale10,
  padding: { horizontal: 12, vertical: 10 },
});

/** Every named button style, for generating CSS and for tests. */
export const buttonStyles = Object.freeze({
  primaryRounded9,
  primaryRounded9Padding8,
  primaryRounded9Opacity8,
  primaryRounded12,
  primaryRounded12PaddingV8H18,
  primaryRounded12DisabledGreyscale50,
  primaryRounded12Opacity10,
  primaryRounded28Opacity10,
  errorRounded9,
  greyscale10Rounded9,
  greyscale10Rounded12,
  greyscale10Rounded12EdgeInsets12,
  greyscale10Rounded100,
  greyscale20Rounded12,
  greyscale30Rounded12,
  outlinedRounded9,
  outlinedRounded12,
  outlinedRounded12BorderGreyscale30,
  outlinedRounded12BorderGreyscale40,
  outlinedRounded12BorderRedColor,
  outlinedRounded100Greyscale10BorderGreyscale30,
  outlinedRounded100Greyscale10BorderGreyscale30PaddingV10H12,
});

for (const [name, style] of Object.entries(buttonStyles)) {
  (style as { name: string }).name = name;
  Object.freeze(style);
}

/** A style of its own for a single component (not one of the named set). */
export function customButtonStyle(
  style: Omit<ButtonStyle, 'name' | 'elevation'> & { name?: string },
): ButtonStyle {
  return Object.freeze({ elevation: 0, ...style, name: style.name ?? 'custom' });
}
