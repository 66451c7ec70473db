import '../../../core/styles/global_styles';
import { argbToCss, Palette } from '../../../core/styles';
import { valueEquals } from '../../../models/base';
import styles from './list_tiles.module.css';

export interface CustomRadioButtonProps<T> {
  value: T;
  /** The value chosen in the group; this mark is on when it equals `value`. */
  groupValue: T | null | undefined;
  /** Gets `value` on a tap; without it taps do nothing. */
  onChanged?: ((value: T) => void) | null;
  'aria-label'?: string;
  'aria-labelledby'?: string;
  'data-testid'?: string;
}

/** The radio mark of a row: a ring, dark with a dark dot when marked, grey when not. */
export function CustomRadioButton<T>({
  value,
  groupValue,
  onChanged,
  'aria-label': ariaLabel,
  'aria-labelledby': ariaLabelledBy,
  'data-testid': testId,
}: CustomRadioButtonProps<T>) {
  const marked = valueEquals(value, groupValue);
  const colour = argbToCss(marked ? Palette.greyscale100 : Palette.greyscale50);
  return (
    <button
      type="button"
      role="radio"
      aria-checked={marked}
      aria-disabled={onChanged ? undefined : true}
      aria-label={ariaLabel}
      aria-labelledby={ariaLabelledBy}
      className={styles.radio}
      data-testid={testId}
      onClick={(event) => {
        // The row around the mark may answer taps too; one tap reports once.
        event.stopPropagation();
        onChanged?.(value);
      }}
    >
      <span className={styles.radioRing} style={{ borderColor: colour }} aria-hidden>
        {marked ? <span className={styles.radioDot} style={{ backgroundColor: colour }} /> : null}
      </span>
    </button>
  );
}
