/*
 * Draws a new password and its repetition from the notifiers of a widget model, and sends eye
 * presses back to that model. The form decides the look: `passwordBorder` gives one border for
 * both fields, and `passwordLines` tells which message stands under which field. Typing goes
 * through the controllers, and the resulting form comes back through `useNotifier` as a new
 * render. No password state is kept here.
 */
import { useId } from 'react';
import { Palette, text400Size12Error, textStyleCss } from '../../../core/styles';
import { useNotifier } from '../../../core/wm/react';
import { tr } from '../../../i18n';
import { useLocale } from '../../../i18n/use_locale';
import type { StateNotifier } from '../../../core/wm/react';
import type { TextEditingController } from '../../../utils/text_editing_controller';
import { SvgIcon } from '../../widgets/common/svg_icon';
import type { InputBorder } from '../../widgets/text_fields/input_decoration';
import { PrimaryTextFormField } from '../../widgets/text_fields/primary_text_form_field';
import { FieldBlock } from '../../registration/widgets/registration_widgets';
import {
  passwordBorder,
  passwordLines,
  passwordMinLength,
  type ChangePasswordForm,
} from '../change_password_form';
import styles from '../../registration/registration_screen.module.css';

/** What the two password fields read of a widget model. */
export interface PasswordFieldsWM {
  /**
   * Matched by shape: a model with these members fits without naming this interface, as
   * `PasswordFormWM` does.
   */
  readonly form: StateNotifier<ChangePasswordForm>;
  readonly passwordHidden: StateNotifier<boolean>;
  readonly passwordConfirmHidden: StateNotifier<boolean>;
  readonly passwordController: TextEditingController;
  readonly passwordConfirmController: TextEditingController;
  togglePasswordObscure(): void;
  toggleReplyPasswordObscure(): void;
}

/**
 * Shown as it stands, while the too-short line is looked up by `tr` with the minimum length filled
 * in.
 */
export const mismatchText = 'Пароли не совпадают. Попробуйте еще раз';

/**
 * Turns the form's verdict into a border. The undecided case gets a transparent border of the same
 * width and radius, so a field changes colour but not size once the verdict comes.
 */
function _border(form: ChangePasswordForm): InputBorder | undefined {
  switch (passwordBorder(form)) {
    case 'valid':
      return { color: Palette.success, width: 1, radius: 12 };
    case 'invalid':
      return { color: Palette.error, width: 1, radius: 12 };
    default:
      return { color: Palette.transparent, width: 1, radius: 12 };
  }
}

/** The eye beside a password field: named by what a press does, pressed while the password shows. */
export function PasswordEye({
  hidden,
  onTap,
  testId,
  className = styles.eye,
}: {
  /**
   * The state of the field, not of the icon: true shows the plain eye with the "show" label and
   * reports the button as not pressed.
   */
  hidden: boolean;
  onTap: () => void;
  testId: string;
  className?: string;
}) {
  useLocale();
  // The explicit `button` type keeps a press from submitting a form that may surround the field.
  return (
    <button
      type="button"
      className={className}
      onClick={onTap}
      aria-label={tr(hidden ? 'show_password' : 'hide_password')}
      aria-pressed={!hidden}
      data-testid={testId}
    >
      <SvgIcon asset={hidden ? 'assets/icons/eye.svg' : 'assets/icons/eye_hidden.svg'} size={24} />
    </button>
  );
}

/** A new password and its repetition, with the eyes, the shared border and the lines under them. */
export function PasswordFields({
  wm,
  labels,
  hints,
}: {
  wm: PasswordFieldsWM;
  /**
   * Order matters in both pairs: index 0 belongs to the password, index 1 to its repetition.
   */
  labels: [string, string];
  hints: [string, string];
}) {
  const form = useNotifier(wm.form);
  // Each field has its own flag, so showing the password leaves the repetition hidden.
  const hidden = useNotifier(wm.passwordHidden);
  const confirmHidden = useNotifier(wm.passwordConfirmHidden);
  // Computed once and given to both fields, so they turn green or red together.
  const border = _border(form);
  const lines = passwordLines(form);
  // Makes the field ids unique to this instance; the same id goes to the block and to its input,
  // and two fixed ids would clash if the component were mounted twice.
  const ids = useId();
  return (
    <>
      <FieldBlock
        label={labels[0]}
        fieldId={`${ids}-password`}
        error={lines.tooShort ? tr('password_too_short', { args: { min: passwordMinLength } }) : null}
        errorTestId="password-too-short"
      >
        <PrimaryTextFormField
          controller={wm.passwordController}
          id={`${ids}-password`}
          hint={hints[0]}
          obscure={hidden}
          decoration={{
            border,
            suffixIcon: (
              <PasswordEye hidden={hidden} onTap={() => wm.togglePasswordObscure()} testId="password-eye" />
            ),
          }}
          data-testid="password-field"
        />
      </FieldBlock>
      <FieldBlock label={labels[1]} fieldId={`${ids}-confirm`}>
        <PrimaryTextFormField
          controller={wm.passwordConfirmController}
          id={`${ids}-confirm`}
          hint={hints[1]}
          obscure={confirmHidden}
          decoration={{
            border,
            suffixIcon: (
              <PasswordEye
                hidden={confirmHidden}
                onTap={() => wm.toggleReplyPasswordObscure()}
                testId="password-confirm-eye"
              />
            ),
          }}
          data-testid="password-confirm-field"
        />
        {lines.mismatch && (
          <span style={textStyleCss(text400Size12Error)} role="alert" data-testid="password-mismatch">
            {mismatchText}
          </span>
        )}
      </FieldBlock>
    </>
  );
}
