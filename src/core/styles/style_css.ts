import type { CSSProperties } from 'react';
import { argbToCss, Palette } from './palette';
import { FONT_STACK } from './fonts';
import { textStyles, type TextStyle } from './text_styles';
import {
  buttonStyles,
  DEFAULT_BUTTON_PADDING,
  DEFAULT_DISABLED_BACKGROUND,
  type ButtonStyle,
} from './button_styles';

const _textCss = new WeakMap<TextStyle, CSSProperties>();

/** Inline CSS for a text style; the same object for the same style. */
export function textStyleCss(style: TextStyle): CSSProperties {
  let css = _textCss.get(style);
  if (!css) {
    css = Object.freeze({
      fontFamily: FONT_STACK,
      fontSize: `${style.fontSize}px`,
      fontWeight: style.fontWeight,
      color: argbToCss(style.color),
      textDecoration: style.decoration === 'underline' ? 'underline' : 'none',
    });
    _textCss.set(style, css);
  }
  return css;
}

/** Inline CSS for a button style, enabled or disabled (without a tap action). */
export function buttonStyleCss(style: ButtonStyle, enabled: boolean): CSSProperties {
  const padding = style.padding ?? DEFAULT_BUTTON_PADDING;
  let background: number;
  if (enabled) background = style.background ?? Palette.transparent;
  else if (style.disabledBackground !== null) background = style.disabledBackground;
  else background = style.kind === 'filled' ? DEFAULT_DISABLED_BACKGROUND : Palette.transparent;
  return {
    backgroundColor: argbToCss(background),
    borderRadius: `${style.radius}px`,
    border:
      style.kind === 'outlined' && style.borderColor !== null
        ? `1px solid ${argbToCss(style.borderColor)}`
        : 'none',
    padding: `${padding.vertical}px ${padding.horizontal}px`,
    boxShadow: 'none',
  };
}

function _kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** CSS variable of a palette colour, for CSS Modules: `var(--domiq-color-greyscale100)`. */
export function paletteVar(name: keyof typeof Palette): string {
  return `var(--domiq-color-${_kebab(name)})`;
}

/**
 * The design tokens as CSS custom properties on :root, generated from the TS constants:
 * `--domiq-font-family`, `--domiq-color-<palette name>` and for every text style
 * `--domiq-<style name>-font`, `-color` and `-decoration`.
 */
export function styleTokensCss(): string {
  const lines: string[] = [`  --domiq-font-family: ${FONT_STACK};`];
  for (const [name, value] of Object.entries(Palette)) {
    lines.push(`  --domiq-color-${_kebab(name)}: ${argbToCss(value)};`);
  }
  for (const [name, style] of Object.entries(textStyles)) {
    const key = `--domiq-${_kebab(name)}`;
    lines.push(`  ${key}-font: ${style.fontWeight} ${style.fontSize}px ${FONT_STACK};`);
    lines.push(`  ${key}-color: ${argbToCss(style.color)};`);
    lines.push(`  ${key}-decoration: ${style.decoration};`);
  }
  for (const [name, style] of Object.entries(buttonStyles)) {
    lines.push(`  --domiq-${_kebab(name)}-radius: ${style.radius}px;`);
  }
  // Text outside a named style (a plain paragraph) still gets the app's font. A word or link longer
  // than its line (a title, a description, a message, a review) breaks instead of running off a phone's
  // screen; `anywhere` also lets a flex or grid item holding one shrink to its box. Every element
  // inherits it; text set not to wrap keeps to one line. A button's label breaks only when it cannot
  // fit whole: a short label beside a long name keeps its word and the name gives way.
  return (
    `:root {\n${lines.join('\n')}\n  font-family: var(--domiq-font-family);\n  overflow-wrap: anywhere;\n}\n` +
    'button {\n  overflow-wrap: break-word;\n}\n'
  );
}

const _STYLE_ELEMENT_ID = 'domiq-style-tokens';

/**
 * Puts the tokens into the document once. Safe to call many times and outside a browser. A browser
 * gets them as a constructed style sheet (the content-security policy forbids inline style elements);
 * one without constructed sheets (the test DOM) as a style element.
 */
export function installStyleTokens(doc: Document | undefined = globalThis.document): void {
  if (!doc || doc.getElementById(_STYLE_ELEMENT_ID)) return;
  const view = doc.defaultView as (Window & typeof globalThis) | null;
  if (view && typeof view.CSSStyleSheet === 'function' && 'adoptedStyleSheets' in doc) {
    try {
      const sheet = new view.CSSStyleSheet();
      sheet.replaceSync(styleTokensCss());
      doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
      // The marker keeps a second call from adding the sheet again.
      const marker = doc.createElement('meta');
      marker.id = _STYLE_ELEMENT_ID;
      doc.head.appendChild(marker);
      return;
    } catch {
      // Fall through to the style element.
    }
  }
  const el = doc.createElement('style');
  el.id = _STYLE_ELEMENT_ID;
  el.textContent = styleTokensCss();
  doc.head.appendChild(el);
}
