import { argbToCss, Palette } from '../../../core/styles';
import { CheckboxButton, type CheckboxProps } from './checkbox_button';
import styles from './checkbox.module.css';

/** A square tick: dark with a white check mark when on, light grey (mark in the same grey) when off. */
export function RoundedCheckbox(props: CheckboxProps) {
  const mark = props.value ? Palette.white : Palette.greyscale30;
  return (
    <CheckboxButton {...props} shapeClassName={styles.square}>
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
    </CheckboxButton>
  );
}
