import type { ReactNode } from 'react';
import { argbToCss } from '../../../core/styles';
import { radiiCss, type CornerRadii } from './geometry';

/** An outline around an input. */
export interface InputBorder {
  /** ARGB colour. */
  color: number;
  /** Line width in px; 1 when absent. */
  width?: number;
  /** Corner radii; 4 when absent. */
  radius?: CornerRadii;
}

/** What a caller adds around a field's input: borders, icons, a fixed prefix, texts under it. */
export interface InputDecoration {
  border?: InputBorder | null;
  enabledBorder?: InputBorder | null;
  focusedBorder?: InputBorder | null;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** A fixed text in front of the input (a phone's country code, for example). */
  prefixText?: string;
  helperText?: string;
  errorText?: string;
}

/** The line of a border as CSS (`none` when absent) and its corner radii. */
export function borderCss(border: InputBorder | null | undefined): { line: string; radius?: string } {
  if (!border) return { line: 'none' };
  return {
    line: `${border.width ?? 1}px solid ${argbToCss(border.color)}`,
    radius: radiiCss(border.radius ?? 4),
  };
}
