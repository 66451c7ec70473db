export { Palette, argbToCss, withOpacity, type PaletteName } from './palette';
export { FONT_FAMILY, FONT_STACK } from './fonts';
export * from './text_styles';
export * from './button_styles';
export { textStyleCss, buttonStyleCss, paletteVar, styleTokensCss, installStyleTokens } from './style_css';
