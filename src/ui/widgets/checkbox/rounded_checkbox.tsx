import '../../../core/styles/global_styles';
import { argbToCss, Palette } from '../../../core/styles';
import type { CheckboxProps } from './primary_checkbox';
import styles from './checkbox.module.css';

/** A square tick: dark with a white check mark when on, light grey (mark in the same grey) when off. */
export function RoundedCheckbox({
  value,
  onChanged,
  'aria-label': ariaLabel,
  'aria-labelledby': ariaLabelledBy,
  id,
  'data-testid': testId,
}: CheckboxProps) {
  const fill = value ? Palette.greyscale100 : Palette.greyscale30;
  const mark = value ? Palette.white : Palette.greyscale30;
  return (
    <button
      type="button"
      role="checkbox"
      id={id}
      aria-checked={value}
      aria-disabled={onChanged ? undefined : true}
      aria-label={ariaLabel}
      aria-labelledby={ariaLabelledBy}
      className={`${styles.box} ${styles.square}`}
      style={{ backgroundColor: argbToCss(fill) }}
      data-testid={testId}
      onClick={() => onChanged?.(!value)}
    >
      <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden focusable={false}>
        <path
          d="M4.5 12.75l4.5 4.5 10.5-10.5"
          fill="none"
          stroke={argbToCss(mark)}
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
