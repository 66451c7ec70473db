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
