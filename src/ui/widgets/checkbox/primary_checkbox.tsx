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

/** A round tick: a dark circle with a white dot when on, a light grey circle when off. */
export function PrimaryCheckbox({
  value,
  onChanged,
  'aria-label': ariaLabel,
  'aria-labelledby': ariaLabelledBy,
  id,
  'data-testid': testId,
}: CheckboxProps) {
  return (
    <button
      type="button"
      role="checkbox"
      id={id}
      aria-checked={value}
      aria-disabled={onChanged ? undefined : true}
      aria-label={ariaLabel}
      aria-labelledby={ariaLabelledBy}
      className={`${styles.box} ${styles.round}`}
      style={{ backgroundColor: argbToCss(value ? Palette.greyscale100 : Palette.greyscale30) }}
      data-testid={testId}
      onClick={() => onChanged?.(!value)}
    >
      {value ? <span className={styles.dot} aria-hidden /> : null}
    </button>
  );
}
