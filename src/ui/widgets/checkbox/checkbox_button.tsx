import type { ReactNode } from 'react';
import '../../../core/styles/global_styles';
import { argbToCss, Palette } from '../../../core/styles';
import styles from './checkbox.module.css';

export interface CheckboxProps {
  value: boolean;
  /** Gets the negated value on a tap; without it taps do nothing. */
  onChanged?: ((value: boolean) => void) | null;
  'aria-label'?: string;
  'aria-labelledby'?: string;
  id?: string;
  'data-testid'?: string;
}

/** The button both checkboxes share: dark when on, light grey when off; the shape and mark are theirs. */
export function CheckboxButton({
  value,
  onChanged,
  'aria-label': ariaLabel,
  'aria-labelledby': ariaLabelledBy,
  id,
  'data-testid': testId,
  shapeClassName,
  children,
}: CheckboxProps & { shapeClassName: string; children: ReactNode }) {
  return (
    <button
      type="button"
      role="checkbox"
      id={id}
      aria-checked={value}
      aria-disabled={onChanged ? undefined : true}
      aria-label={ariaLabel}
      aria-labelledby={ariaLabelledBy}
      className={`${styles.box} ${shapeClassName}`}
      style={{ backgroundColor: argbToCss(value ? Palette.greyscale100 : Palette.greyscale30) }}
      data-testid={testId}
      onClick={() => onChanged?.(!value)}
    >
      {children}
    </button>
  );
}
