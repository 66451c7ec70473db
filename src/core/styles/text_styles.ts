/*
 * Defines the app's text styles as small immutable records and collects them in one map keyed by
 * their names. Each constant is built by the same helper from a weight, a size, a palette colour
 * and an optional underline; when the module loads, a closing loop writes each map key into its
 * style and freezes it. The map is also what the token generator walks to write CSS variables. A
 * new style therefore has to be added in two places: as an exported constant and as an entry of
 * the map.
 */
import { Palette } from './palette';
import { FONT_FAMILY } from './fonts';

/** One named text style. Line height, letter spacing and font style stay at the renderer's defaults. */
export interface TextStyle {
  /**
   * Equals the style's key in textStyles once the module has loaded. The CSS variable names are
   * built from the map key, not from this field.
   */
  readonly name: string;
  /**
   * The type is the literal 'Euclid', so another family does not compile. The generated CSS does
   * not read this field: it writes FONT_STACK, which begins with the same family and adds the
   * fallbacks.
   */
  readonly fontFamily: typeof FONT_FAMILY;
  /** Font size in CSS pixels. */
  readonly fontSize: number;
  /**
   * These are the five weights whose Inter files global_styles.ts imports. A further weight needs
   * its own import there, or text falling back to Inter is drawn with a neighbouring or
   * synthesized weight.
   */
  readonly fontWeight: 400 | 500 | 600 | 700 | 800;
  /** 32-bit ARGB. */
  readonly color: number;
  /**
   * Both words are valid CSS values, which the token generator relies on: it writes this field
   * unchanged into the -decoration variable.
   */
  readonly decoration: 'none' | 'underline';
}

/**
 * Taken from the interface, so a weight added there is accepted by _style without a second list to
 * keep in step.
 */
type _Weight = TextStyle['fontWeight'];

// The name is filled in below, from the exported constant's own name.
function _style(
  fontWeight: _Weight,
  fontSize: number,
  color: number,
  decoration: TextStyle['decoration'] = 'none',
): TextStyle {
  // Each call returns a new object, even for equal arguments. That matters because textStyleCss
  // caches by object identity, so two names never share a cache entry. The record stays writable
  // until the loop at the end of the module freezes it.
  return { name: '', fontFamily: FONT_FAMILY, fontSize, fontWeight, color, decoration };
}

// Styles whose values coincide (a "Manrope" name and its plain twin, for example) are still separate
// names; the words "Manrope" and "Euclid" in a name change nothing: every style is set in Euclid.
export const text400Size10Error = _style(400, 10, Palette.error);
export const text400Size10Greyscale100 = _style(400, 10, Palette.greyscale100);
export const text400Size10Greyscale70 = _style(400, 10, Palette.greyscale70);
export const text400Size12Error = _style(400, 12, Palette.error);
export const text400Size12Greyscale100 = _style(400, 12, Palette.greyscale100);
export const text400Size12Greyscale40Manrope = _style(400, 12, Palette.greyscale40);
export const text400Size12Greyscale50Euclid = _style(400, 12, Palette.greyscale50);
export const text400Size12Greyscale60Manrope = _style(400, 12, Palette.greyscale60);
export const text400Size12Greyscale70 = _style(400, 12, Palette.greyscale70);
/**
 * Same values as text400Size12Greyscale70; only the name differs, so a change to one has to be
 * repeated in the other if they are to stay alike.
 */
export const text400Size12Greyscale70Manrope = _style(400, 12, Palette.greyscale70);
export const text400Size12Greyscale80 = _style(400, 12, Palette.greyscale80);
export const text400Size12WhiteManrope = _style(400, 12, Palette.white);
export const text400Size13Greyscale80Manrope = _style(400, 13, Palette.greyscale80);
/**
 * Palette.danger and Palette.error are separate entries with the same number, 0xffde4444, so this
 * style looks like text400Size14Error until one of the two entries changes.
 */
export const text400Size14DangerEuclid = _style(400, 14, Palette.danger);
export const text400Size14Error = _style(400, 14, Palette.error);
/**
 * One digit apart from text400Size14Greyscale100 but at the other end of the scale: this is the
 * near-white #F6F7F9, that one the near-black #1C212D.
 */
export const text400Size14Greyscale10 = _style(400, 14, Palette.greyscale10);
export const text400Size14Greyscale100 = _style(400, 14, Palette.greyscale100);
export const text400Size14Greyscale40Manrope = _style(400, 14, Palette.greyscale40);
export const text400Size14Greyscale50Euclid = _style(400, 14, Palette.greyscale50);
export const text400Size14Greyscale60Manrope = _style(400, 14, Palette.greyscale60);
/**
 * The fourth argument is needed for the underline; left out, the decoration is 'none', whatever
 * the name says. Apart from it this equals text400Size14Greyscale60Manrope.
 */
export const text400Size14Greyscale60ManropeUnderlined = _style(400, 14, Palette.greyscale60, 'underline');
export const text400Size14Greyscale70 = _style(400, 14, Palette.greyscale70);
export const text400Size14Greyscale70Manrope = _style(400, 14, Palette.greyscale70);
export const text400Size14Greyscale80Manrope = _style(400, 14, Palette.greyscale80);
/**
 * Not a twin of text400Size14Greyscale100: primaryText is 0xff1b212c against 0xff1c212d, one step
 * lower in red and in blue. The eye can't tell them apart, but an exact comparison of the CSS
 * colours does.
 */
export const text400Size14PrimaryText = _style(400, 14, Palette.primaryText);
export const text400Size14White = _style(400, 14, Palette.white);
export const text400Size16Greyscale30Euclid = _style(400, 16, Palette.greyscale30);
export const text400Size16Greyscale60Manrope = _style(400, 16, Palette.greyscale60);
export const text400Size16White = _style(400, 16, Palette.white);
export const text400Size22White = _style(400, 22, Palette.white);
export const text400Size23Greyscale100Manrope = _style(400, 23, Palette.greyscale100);
/**
 * bottomActiveColor is the same number as greyscale100, yet it is read through its own palette
 * entry, so that recolouring the entry reaches this style and leaves the greyscale ones alone.
 */
export const text500Size10BottomActiveColor = _style(500, 10, Palette.bottomActiveColor);
/**
 * A neutral #808080, unlike the greyscale entries, which all lean slightly towards blue.
 */
export const text500Size10BottomInActiveColor = _style(500, 10, Palette.bottomInActiveColor);
export const text500Size10Greyscale60 = _style(500, 10, Palette.greyscale60);
export const text500Size12Error = _style(500, 12, Palette.error);
export const text500Size12Greyscale60 = _style(500, 12, Palette.greyscale60);
export const text500Size12Greyscale70Manrope = _style(500, 12, Palette.greyscale70);
export const text500Size12Greyscale80Manrope = _style(500, 12, Palette.greyscale80);
export const text500Size12White = _style(500, 12, Palette.white);
export const text500Size13Greyscale100 = _style(500, 13, Palette.greyscale100);
export const text500Size14BottomInActiveColor = _style(500, 14, Palette.bottomInActiveColor);
export const text500Size14DangerEuclid = _style(500, 14, Palette.danger);
export const text500Size14Greyscale100 = _style(500, 14, Palette.greyscale100);
export const text500Size14Greyscale50 = _style(500, 14, Palette.greyscale50);
export const text500Size14Greyscale60 = _style(500, 14, Palette.greyscale60);
export const text500Size14Greyscale70 = _style(500, 14, Palette.greyscale70);
export const text500Size14Greyscale80 = _style(500, 14, Palette.greyscale80);
export const text500Size14PrimaryTextUnderlined = _style(500, 14, Palette.primaryText, 'underline');
export const text500Size14White = _style(500, 14, Palette.white);
export const text500Size16BottomInActiveColor = _style(500, 16, Palette.bottomInActiveColor);
export const text500Size16Error = _style(500, 16, Palette.error);
export const text500Size16Greyscale100 = _style(500, 16, Palette.greyscale100);
/**
 * Equal to text500Size16Greyscale100 in everything but its name.
 */
export const text500Size16Greyscale100Euclid = _style(500, 16, Palette.greyscale100);
export const text500Size16Greyscale70 = _style(500, 16, Palette.greyscale70);
export const text500Size16PrimaryText = _style(500, 16, Palette.primaryText);
export const text500Size16White = _style(500, 16, Palette.white);
export const text500Size18Greyscale100Manrope = _style(500, 18, Palette.greyscale100);
export const text500Size18PrimaryText = _style(500, 18, Palette.primaryText);
export const text500Size20Greyscale100Manrope = _style(500, 20, Palette.greyscale100);
export const text500Size30Greyscale100 = _style(500, 30, Palette.greyscale100);
export const text500Size32Greyscale100 = _style(500, 32, Palette.greyscale100);
export const text500Size48Greyscale100 = _style(500, 48, Palette.greyscale100);
export const text600Size13Greyscale100 = _style(600, 13, Palette.greyscale100);
/**
 * Here name and size agree at 13. It differs from text600Size14Greyscale100Underlined, which is
 * also 13 px, only in colour.
 */
export const text600Size13PrimaryTextUnderlined = _style(600, 13, Palette.primaryText, 'underline');
export const text600Size14Greyscale100 = _style(600, 14, Palette.greyscale100);
export const text600Size14Greyscale100Manrope = _style(600, 14, Palette.greyscale100);
/**
 * The size test in styles.test.ts makes an exception for exactly this name, and another test there
 * expects 13px in its CSS variable, so the number can't change here alone.
 */
export const text600Size14Greyscale100Underlined = _style(600, 13, Palette.greyscale100, 'underline'); // 13 px, not 14: the name says 14 but the style has always been 13
export const text600Size14Greyscale60Manrope = _style(600, 14, Palette.greyscale60);
export const text600Size14Greyscale70Manrope = _style(600, 14, Palette.greyscale70);
export const text600Size14Greyscale80Manrope = _style(600, 14, Palette.greyscale80);
export const text600Size14WhiteManrope = _style(600, 14, Palette.white);
export const text600Size16Error = _style(600, 16, Palette.error);
/**
 * Unlike the weight 500 pair at this size, this one has no plain twin; dropping "Euclid" from the
 * name gives a constant that does not exist.
 */
export const text600Size16Greyscale100Euclid = _style(600, 16, Palette.greyscale100);
export const text600Size16Greyscale40Manrope = _style(600, 16, Palette.greyscale40);
export const text600Size16WhiteManrope = _style(600, 16, Palette.white);
export const text600Size18DangerEuclid = _style(600, 18, Palette.danger);
export const text600Size18Greyscale100 = _style(600, 18, Palette.greyscale100);
export const text600Size18PrimaryText = _style(600, 18, Palette.primaryText);
export const text600Size24Error = _style(600, 24, Palette.error);
export const text600Size24Greyscale100Manrope = _style(600, 24, Palette.greyscale100);
export const text700Size14Greyscale100 = _style(700, 14, Palette.greyscale100);
export const text700Size14White = _style(700, 14, Palette.white);
export const text700Size16Greyscale100 = _style(700, 16, Palette.greyscale100);
export const text700Size18Greyscale100 = _style(700, 18, Palette.greyscale100);
export const text700Size20Greyscale100Manrope = _style(700, 20, Palette.greyscale100);
export const text700Size24Greyscale100Manrope = _style(700, 24, Palette.greyscale100);
export const text700Size24PrimaryText = _style(700, 24, Palette.primaryText);
export const text700Size28Greyscale100Manrope = _style(700, 28, Palette.greyscale100);
/**
 * The one style of weight 800, and so the one that needs Inter's 800 file when Euclid is not
 * installed.
 */
export const text800Size18Greyscale100 = _style(800, 18, Palette.greyscale100);

/** Every named text style, for generating CSS and for tests. */
export const textStyles = Object.freeze({
  text400Size10Error,
  text400Size10Greyscale100,
  text400Size10Greyscale70,
  text400Size12Error,
  text400Size12Greyscale100,
  text400Size12Greyscale40Manrope,
  text400Size12Greyscale50Euclid,
  text400Size12Greyscale60Manrope,
  text400Size12Greyscale70,
  text400Size12Greyscale70Manrope,
  text400Size12Greyscale80,
  text400Size12WhiteManrope,
  text400Size13Greyscale80Manrope,
  text400Size14DangerEuclid,
  text400Size14Error,
  text400Size14Greyscale10,
  text400Size14Greyscale100,
  text400Size14Greyscale40Manrope,
  text400Size14Greyscale50Euclid,
  text400Size14Greyscale60Manrope,
  text400Size14Greyscale60ManropeUnderlined,
  text400Size14Greyscale70,
  text400Size14Greyscale70Manrope,
  text400Size14Greyscale80Manrope,
  text400Size14PrimaryText,
  text400Size14White,
  text400Size16Greyscale30Euclid,
  text400Size16Greyscale60Manrope,
  text400Size16White,
  text400Size22White,
  text400Size23Greyscale100Manrope,
  text500Size10BottomActiveColor,
  text500Size10BottomInActiveColor,
  text500Size10Greyscale60,
  text500Size12Error,
  text500Size12Greyscale60,
  text500Size12Greyscale70Manrope,
  text500Size12Greyscale80Manrope,
  text500Size12White,
  text500Size13Greyscale100,
  text500Size14BottomInActiveColor,
  text500Size14DangerEuclid,
  text500Size14Greyscale100,
  text500Size14Greyscale50,
  text500Size14Greyscale60,
  text500Size14Greyscale70,
  text500Size14Greyscale80,
  text500Size14PrimaryTextUnderlined,
  text500Size14White,
  text500Size16BottomInActiveColor,
  text500Size16Error,
  text500Size16Greyscale100,
  text500Size16Greyscale100Euclid,
  text500Size16Greyscale70,
  text500Size16PrimaryText,
  text500Size16White,
  text500Size18Greyscale100Manrope,
  text500Size18PrimaryText,
  text500Size20Greyscale100Manrope,
  text500Size30Greyscale100,
  text500Size32Greyscale100,
  text500Size48Greyscale100,
  text600Size13Greyscale100,
  text600Size13PrimaryTextUnderlined,
  text600Size14Greyscale100,
  text600Size14Greyscale100Manrope,
  text600Size14Greyscale100Underlined,
  text600Size14Greyscale60Manrope,
  text600Size14Greyscale70Manrope,
  text600Size14Greyscale80Manrope,
  text600Size14WhiteManrope,
  text600Size16Error,
  text600Size16Greyscale100Euclid,
  text600Size16Greyscale40Manrope,
  text600Size16WhiteManrope,
  text600Size18DangerEuclid,
  text600Size18Greyscale100,
  text600Size18PrimaryText,
  text600Size24Error,
  text600Size24Greyscale100Manrope,
  text700Size14Greyscale100,
  text700Size14White,
  text700Size16Greyscale100,
  text700Size18Greyscale100,
  text700Size20Greyscale100Manrope,
  text700Size24Greyscale100Manrope,
  text700Size24PrimaryText,
  text700Size28Greyscale100Manrope,
  text800Size18Greyscale100,
});

// Runs once, while the module loads, so importers get finished styles. The shorthand entries above
// make each key equal to its constant's name. A constant left out of the map is passed over here:
// it gets no name, stays writable and has no CSS variables.
for (const [name, style] of Object.entries(textStyles)) {
  // The cast lifts readonly for the compiler only. The write has to come before the freeze, since
  // assigning to a frozen object in a module throws a TypeError.
  (style as { name: string }).name = name;
  // Freezing the map does not freeze the styles in it, so each is frozen here; a shallow freeze is
  // enough because every field is a primitive. textStyleCss depends on this: it keeps the CSS of a
  // style for good and would not notice a later change.
  Object.freeze(style);
}
