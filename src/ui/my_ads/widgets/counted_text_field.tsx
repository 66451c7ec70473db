import { text400Size12Greyscale70, textStyleCss } from '../../../core/styles';
import { RoundedTextField, type RoundedTextFieldProps } from '../../widgets/text_fields/rounded_text_field';
import styles from './counted_text_field.module.css';

export interface CountedTextFieldProps extends RoundedTextFieldProps {
  /** The count drawn in the field's lower corner; absent, none is drawn. */
  counter?: string;
  counterTestId?: string;
}

/** A rounded free-text field with its typed count drawn inside, in the lower left corner. */
export function CountedTextField({ counter, counterTestId, ...field }: CountedTextFieldProps) {
  return (
    <div className={styles.field}>
      <RoundedTextField {...field} />
      {counter !== undefined && (
        <span
          className={styles.counter}
          style={textStyleCss(text400Size12Greyscale70)}
          data-testid={counterTestId}
        >
          {counter}
        </span>
      )}
    </div>
  );
}
