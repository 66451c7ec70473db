/*
 * Draws the password recovery form from a ForgotPasswordWM and sends the user's actions back to
 * it. Typing goes through text controllers that the model owns, so the screen keeps no form state
 * itself. The model's notifiers bring each change back as a redraw, and the redraw reads the
 * model's plain getter canSubmit again to switch the submit button. The current mode decides which
 * field is shown, phone or e-mail.
 */
import {
  greyscale20Rounded12,
  outlinedRounded12BorderGreyscale40,
  primaryRounded12DisabledGreyscale50,
  text400Size12Error,
  text400Size14Greyscale60Manrope,
  text400Size14Greyscale70,
  text500Size12White,
  text500Size12Greyscale80Manrope,
  text600Size14Greyscale100Manrope,
  textStyleCss,
} from '../../core/styles';
import { PhoneFieldFormatter } from '../../core/forms/text_formatters';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { SubmissionStatus } from '../otp_confirn/submission_status';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { PrimaryOutlinedButton } from '../widgets/buttons/primary_outlined_button';
import { SvgIcon } from '../widgets/common/svg_icon';
import { PrimaryTextFormField } from '../widgets/text_fields/primary_text_form_field';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { LogoAppBar, ScreenTitle } from '../registration/widgets/registration_widgets';
import { appForgotPasswordNavigation } from './forgot_password_services';
import { countdownLine, defaultForgotPasswordWMFactory, type ForgotPasswordWM } from './forgot_password_wm';
import styles from '../registration/registration_screen.module.css';
import * as account from '../../di/features/account';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [account];

/**
 * Runs before the phone mask in the field, the same order in which the model treats the typed
 * text.
 */
const _phoneFormatter = new PhoneFieldFormatter();

/**
 * Prints the text as it stands, without a translation lookup, so callers pass finished wording.
 */
function _Line({ text, testId }: { text: string; testId: string }) {
  return (
    <span style={textStyleCss(text400Size12Error)} role="alert" data-testid={testId}>
      {text}
    </span>
  );
}

function _ModeContent({ icon, text }: { icon: string; text: string }) {
  return (
    <span className={styles.buttonContent}>
      <SvgIcon asset={icon} size={20} />
      <TextLocale text={text} style={text600Size14Greyscale100Manrope} />
    </span>
  );
}

/**
 * A factory given here replaces the default model, which takes its services from the container and
 * its navigation from the app's router.
 */
export interface ForgotPasswordScreenProps {
  wmFactory?: () => ForgotPasswordWM;
}

/** "/forgot_screen": a code to the account's phone or e-mail, then a new password. */
export function ForgotPasswordScreen({
  wmFactory = () => defaultForgotPasswordWMFactory(appForgotPasswordNavigation()),
}: ForgotPasswordScreenProps) {
  // The factory is handed over uncalled. Calling it here would build a new model on every render,
  // with empty fields and no running countdown.
  const wm = useWidgetModel(wmFactory);
  // Phone and e-mail are both subscribed to whichever mode is shown, because React hooks must run
  // in the same order on each render.
  const phone = useNotifier(wm.phone);
  const email = useNotifier(wm.email);
  // Starts false, so the phone field comes first. Switching keeps what was typed in the other
  // field, since both controllers live in the model.
  const isEmail = useNotifier(wm.isEmailMode);
  const status = useNotifier(wm.submissionStatus);
  // Redraws the waiting line each second and, at 0, lets canSubmit turn the button on again.
  const countdown = useNotifier(wm.countdown);
  // The value is dropped on purpose; the subscription is what counts. canSubmit reads this flag
  // but cannot announce a change itself, so the redraw should not depend on some other notifier
  // changing at the same moment.
  useNotifier(wm.isRegistered);
  // The model sets inProgress both for the registered check and for sending the code, so the
  // button shows loading during either.
  const busy = status === SubmissionStatus.inProgress;
  // The two fields have different keys, so a mode switch mounts a fresh field instead of reusing
  // one bound to the other controller. The submit button gets null for its handler until the login
  // is valid, known as registered and free of a countdown: after a refusal naming 45 seconds it
  // stays null until the count is 0.
  return (
    <main className={styles.page} data-testid="forgot-password-screen">
      <LogoAppBar />
      <div className={styles.content}>
        <div style={{ height: 64, flex: 'none' }} />
        <ScreenTitle text="Восстановление пароля" gap={48} />
        {isEmail ? (
          <div className={styles.block}>
            <TextLocale text="login_by_email" style={text500Size12Greyscale80Manrope} />
            <PrimaryTextFormField
              key="email"
              controller={wm.emailTextController}
              hint="enter_email"
              keyboardType="emailAddress"
              error={email.displayError !== undefined}
              data-testid="forgot-email"
            />
            {email.displayError !== undefined && (
              <_Line text="Почта не корректна" testId="forgot-email-error" />
            )}
          </div>
        ) : (
          <div className={styles.block}>
            <PrimaryTextFormField
              key="phone"
              controller={wm.phoneTextController}
              inputFormatters={[_phoneFormatter, wm.phoneMask]}
              hint="phone_mask_hint"
              keyboardType="phone"
              error={phone.displayError !== undefined}
              decoration={{ prefixIcon: <SvgIcon asset="assets/icons/kz.svg" width={28} height={20} /> }}
              data-testid="forgot-phone"
            />
            {phone.displayError !== undefined && (
              <_Line text="Номер введён некорректно" testId="forgot-phone-error" />
            )}
          </div>
        )}
        <PrimaryButton
          onPressed={wm.canSubmit ? () => void wm.handleSubmit() : null}
          isLoading={busy}
          text="Восстановить"
          textStyle={text500Size12White}
          style={primaryRounded12DisabledGreyscale50}
          expand
          className={styles.wide}
          data-testid="forgot-submit"
        />
        <div style={{ height: 24, flex: 'none' }} />
        <div className={styles.or}>
          <span className={styles.line} />
          <TextLocale text="or" style={text400Size14Greyscale60Manrope} />
          <span className={styles.line} />
        </div>
        <div style={{ height: 24, flex: 'none' }} />
        <div
          className={styles.countdown}
          style={textStyleCss(text400Size14Greyscale70)}
          data-testid="forgot-countdown"
        >
          {countdownLine(countdown)}
        </div>
        <PrimaryOutlinedButton
          onPressed={() => wm.toggleLoginMode()}
          style={isEmail ? outlinedRounded12BorderGreyscale40 : greyscale20Rounded12}
          child={
            isEmail ? (
              <_ModeContent icon="assets/icons/call.svg" text="Войти по телефону" />
            ) : (
              <_ModeContent icon="assets/icons/black_email.svg" text="login_by_mail" />
            )
          }
          data-testid="forgot-mode"
        />
        <div style={{ height: 32, flex: 'none' }} />
      </div>
    </main>
  );
}
