import type { CSSProperties } from 'react';
import {
  argbToCss,
  Palette,
  text400Size14Greyscale100,
  text400Size14White,
  textStyleCss,
} from '../../../core/styles';

/**
 * Look of a choice chip: selected is dark with a 2 px dark border and white text, unselected has a
 * 1 px light grey border and dark text on the given fill.
 */
export function selectorChipCss(selected: boolean, unselectedFill: number): CSSProperties {
  return selected
    ? {
        ...textStyleCss(text400Size14White),
        backgroundColor: argbToCss(Palette.greyscale100),
        borderWidth: 2,
        borderColor: argbToCss(Palette.greyscale100),
      }
    : {
        ...textStyleCss(text400Size14Greyscale100),
        backgroundColor: argbToCss(unselectedFill),
        borderWidth: 1,
        borderColor: argbToCss(Palette.greyscale40),
      };
}
