/*
 * Checks the named text styles, the palette and the button styles, and the CSS generated from
 * them, all imported through the index module. The text style test rebuilds each expected record
 * from the style's own name, so name and values can't drift apart unnoticed. The totals of 89 and
 * 22 are exact: adding or removing a style means changing them too.
 */
import { describe, expect, it } from 'vitest';
import {
  argbToCss,
  buttonStyleCss,
  buttonStyles,
  DEFAULT_DISABLED_BACKGROUND,
  Palette,
  primaryRounded12DisabledGreyscale50,
  primaryRounded9,
  styleTokensCss,
  text400Size14DangerEuclid,
  text400Size14Error,
  text600Size14Greyscale100,
  text600Size14Greyscale100Manrope,
  text600Size14Greyscale100Underlined,
  textStyleCss,
  textStyles,
} from './index';

/**
 * Literal numbers instead of Palette entries, so a changed Palette value fails here. A style named
 * with a colour word that is not in this table, such as Greyscale20, fails to match the pattern
 * below.
 */
const _colourWords: Record<string, number> = {
  Greyscale100: 0xff1c212d,
  Greyscale80: 0xff4e545f,
  Greyscale70: 0xff737b8a,
  Greyscale60: 0xff8991a1,
  Greyscale50: 0xffafb5c0,
  Greyscale40: 0xffcdd1db,
  Greyscale30: 0xffe6e9ee,
  Greyscale10: 0xfff6f7f9,
  PrimaryText: 0xff1b212c,
  Error: 0xffde4444,
  Danger: 0xffde4444,
  BottomActiveColor: 0xff1c212d,
  BottomInActiveColor: 0xff808080,
  White: 0xffffffff,
};

describe('text styles', () => {
  it('has 89 styles whose values follow from their names', () => {
    // For text600Size14Greyscale100Underlined the groups are 600, 14, Greyscale100, undefined and
    // Underlined. The closing $ keeps Greyscale10 from matching just the start of Greyscale100.
    const re = new RegExp(
      `^text(\\d{3})Size(\\d+)(${Object.keys(_colourWords).join('|')})(Manrope|Euclid)?(Underlined)?$`,
    );
    const entries = Object.entries(textStyles);
    expect(entries).toHaveLength(89);
    for (const [name, style] of entries) {
      const m = re.exec(name);
      expect(m, name).not.toBeNull();
      // One name disagrees with its size, so that size is spelled out instead of being read from
      // the name.
      const size = name === 'text600Size14Greyscale100Underlined' ? 13 : Number(m![2]);
      expect(style).toEqual({
        name,
        fontFamily: 'Euclid',
        fontWeight: Number(m![1]),
        fontSize: size,
        color: _colourWords[m![3]],
        decoration: m![5] ? 'underline' : 'none',
      });
    }
  });

  it('renders the underlined 600/14 style at 13 px, underlined', () => {
    expect(textStyleCss(text600Size14Greyscale100Underlined)).toMatchObject({
      fontSize: '13px',
      textDecoration: 'underline',
      color: '#1C212D',
      fontWeight: 600,
    });
  });

  it.each([
    [text600Size14Greyscale100, text600Size14Greyscale100Manrope],
    [text400Size14Error, text400Size14DangerEuclid],
  ])('renders twin names identically but keeps them apart', (a, b) => {
    // Two objects, so two entries in the cache of textStyleCss, whose contents are still equal.
    expect(a).not.toBe(b);
    expect(textStyleCss(a)).toEqual(textStyleCss(b));
    expect(textStyleCss(a).fontFamily).toMatch(/^"Euclid"/);
  });

  it('is immutable and gives the same css object each time', () => {
    expect(Object.isFrozen(text400Size14Error)).toBe(true);
    expect(textStyleCss(text400Size14Error)).toBe(textStyleCss(text400Size14Error));
  });
});

describe('palette', () => {
  it('rounds the translucent primaries to alpha 0x14 and 0x1A', () => {
    // 0.08 × 255 = 20.4 rounds to 20 (0x14); 0.1 × 255 = 25.5 rounds up to 26 (0x1A).
    expect(Palette.primaryOpacity8).toBe(0x141c212d);
    expect(Palette.primaryOpacity10).toBe(0x1a1c212d);
  });

  it.each([
    [0xff1c212d, '#1C212D'],
    [0x1a1c212d, 'rgba(28, 33, 45, 0.102)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('button styles', () => {
  it('has 22 flat styles; outlined ones draw a border, filled ones none', () => {
    const all = Object.values(buttonStyles);
    expect(all).toHaveLength(22);
    for (const s of all) {
      expect(s.elevation).toBe(0);
      const css = buttonStyleCss(s, true);
      // The "#" also demands an opaque border colour, since a translucent one would be written as
      // rgba(...).
      if (s.kind === 'outlined') expect(css.border).toMatch(/^1px solid #/);
      else expect(css.border).toBe('none');
    }
  });

  it('uses the default disabled fill unless the style sets one', () => {
    expect(buttonStyleCss(primaryRounded9, false).backgroundColor).toBe(
      argbToCss(DEFAULT_DISABLED_BACKGROUND),
    );
    // A disabled fill set by the style wins over the default, whatever the style's kind.
    expect(buttonStyleCss(primaryRounded12DisabledGreyscale50, false).backgroundColor).toBe('#AFB5C0');
    expect(buttonStyleCss(buttonStyles.outlinedRounded12, true).backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });

  // The fill can't be read off every name: primaryRounded28Opacity10 is an opaque #E6E9EE. Padding
  // is written vertical first, so V10H12 gives "10px 12px".
  it.each([
    ['primaryRounded28Opacity10', '#E6E9EE', '0px 16px'],
    ['greyscale10Rounded12EdgeInsets12', '#F6F7F9', '8px 12px'],
    ['outlinedRounded100Greyscale10BorderGreyscale30PaddingV10H12', '#F6F7F9', '10px 12px'],
  ] as const)('%s fills %s with padding %s', (name, fill, padding) => {
    expect(buttonStyleCss(buttonStyles[name], true)).toMatchObject({ backgroundColor: fill, padding });
  });
});

it('publishes the tokens as CSS custom properties', () => {
  const css = styleTokensCss();
  expect(css).toContain('--domiq-color-greyscale100: #1C212D;');
  // The variable's name keeps the 14 of the style's name while its value carries the real 13 px.
  expect(css).toContain('--domiq-text600-size14-greyscale100-underlined-font: 600 13px "Euclid"');
});
