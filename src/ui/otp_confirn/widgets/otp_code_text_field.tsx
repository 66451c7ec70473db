import { useRef, type ChangeEvent } from 'react';
import { text600Size24Greyscale100Manrope, textStyleCss } from '../../../core/styles';
import type { TextEditingController } from '../../../utils/text_editing_controller';
import { useTextValue } from '../../widgets/text_fields/use_text_value';
import { otpLength } from '../otp_confirm_wm';
import styles from '../otp_confirm_screen.module.css';
import { tr } from '../../../i18n';

export interface OtpCodeTextFieldProps {
  controller: TextEditingController;
  /** Red borders on the filled cells. */
  hasError: boolean;
  /** Called when the last cell is filled (the keyboard is closed first). */
  onCompleted?: (code: string) => void;
}

/** The digits of a typed or pasted text, cut to the code's length. */
export function otpDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, otpLength);
}

/**
 * Four square cells over one input, so the platform can fill the code from the message that brought
 * it ("one-time-code") and a paste lands whole; a longer paste keeps its first four digits.
 */
export function OtpCodeTextField({ controller, hasError, onCompleted }: OtpCodeTextFieldProps) {
  const value = useTextValue(controller);
  const input = useRef<HTMLInputElement>(null);
  const text = value.text;
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = otpDigits(e.target.value);
    controller.setValue(next);
    if (next.length === otpLength) {
      input.current?.blur();
      onCompleted?.(next);
    }
  };
  const selected = Math.min(text.length, otpLength - 1);
  return (
    <div className={styles.cells} onClick={() => input.current?.focus()} data-testid="otp-code-field">
      <input
        ref={input}
        className={styles.codeInput}
        value={text}
        onChange={onChange}
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        maxLength={otpLength * 4}
        autoFocus
        aria-label={tr('Код')}
        aria-invalid={hasError}
        data-testid="otp-code-input"
      />
      {Array.from({ length: otpLength }, (_, i) => {
        const filled = i < text.length;
        const classes = [
          styles.cell,
          filled && hasError && styles.cellError,
          i === selected && !(filled && hasError) && styles.cellSelected,
        ]
          .filter(Boolean)
          .join(' ');
        return (
          <span
            key={i}
            className={classes}
            style={textStyleCss(text600Size24Greyscale100Manrope)}
            aria-hidden
          >
            {text[i] ?? ''}
          </span>
        );
      })}
    </div>
  );
}
