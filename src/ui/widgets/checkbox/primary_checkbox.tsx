import { argbToCss, Palette } from '../../../core/styles';
import { CheckboxButton, type CheckboxProps } from './checkbox_button';
import styles from './checkbox.module.css';

export type { CheckboxProps } from './checkbox_button';

/** A round tick: a dark circle with a white dot when on, a light grey circle when off. */
export function PrimaryCheckbox(props: CheckboxProps) {
  return (
    <CheckboxButton {...props} shapeClassName={styles.round}>
      {props.value ? <span className={styles.dot} aria-hidden /> : null}
    </CheckboxButton>
  );
}

/**
 * The round tick as a drawing only, for a row that is itself the control (a radio row): no button of
 * its own inside the row's button.
 */
export function PrimaryCheckboxMark({ value }: { value: boolean }) {
  return (
    <span
      className={`${styles.box} ${styles.round} ${styles.mark}`}
      style={{ backgroundColor: argbToCss(value ? Palette.greyscale100 : Palette.greyscale30) }}
      aria-hidden
      data-testid="checkbox-mark"
    >
      {value ? <span className={styles.dot} /> : null}
    </span>
  );
}
