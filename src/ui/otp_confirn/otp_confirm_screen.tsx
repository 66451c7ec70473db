/*
 * Draws the code entry page from the notifiers of its widget model: a loader while a code is being
 * confirmed, otherwise the cells, any error text, and either the remaining wait or the button for
 * a new code. There is no submit button: typing goes into the widget model's text controller, and
 * a complete text starts the confirmation there. Asking for a new code also goes through the
 * widget model, while the back button pops the route directly.
 */
import {
  text400Size14Greyscale70,
  text500Size14Greyscale100,
  text400Size14Error,
  text700Size20Greyscale100Manrope,
  textStyleCss,
} from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { tr } from '../../i18n';
import { Routes } from '../../routing/routes';
import { SvgIcon } from '../widgets/common/svg_icon';
import { ProgressiveDots } from '../widgets/common/dots';
import { TextLocale } from '../widgets/text_locale/text_locale';
import type { OtpConfirmScreenArgs } from './otp_confirm_args';
import { countdownText, defaultOtpConfirmWMFactory, type OtpConfirmWM } from './otp_confirm_wm';
import { SubmissionStatus } from './submission_status';
import { OtpCodeTextField } from './widgets/otp_code_text_field';
import styles from './otp_confirm_screen.module.css';

export interface OtpConfirmScreenProps extends OtpConfirmScreenArgs {
  /**
   * The code the send-code answer echoed. It is accepted for the callers' sake and never kept, shown or
   * filled in.
   */
  readonly sentCode?: string | null;
  /**
   * Replaces the construction of the widget model; when absent, the default factory supplies the
   * app's router, messages and authorization interactor.
   */
  readonly wmFactory?: (args: OtpConfirmScreenArgs) => OtpConfirmWM;
}

/** The four-digit code sent to a phone or an e-mail address, with a new code on request. */
export function OtpConfirmScreen({
  wmFactory = defaultOtpConfirmWMFactory,
  ...props
}: OtpConfirmScreenProps) {
  // The arguments are copied field by field, so sentCode stays in the props and never reaches the
  // widget model.
  const wm = useWidgetModel(() =>
    wmFactory({
      login: props.login,
      isEmail: props.isEmail,
      saveTokens: props.saveTokens,
      onResend: props.onResend,
      onSuccess: props.onSuccess,
    }),
  );
  // While this is inProgress the loader replaces the whole form, so the input is unmounted. The
  // typed text survives because it lives in the widget model's controller, and a refused code is
  // shown again with its error.
  const status = useNotifier(wm.submissionStatus);
  // Null means no error. An empty string still marks the filled cells but prints no message, which
  // is why the two checks below differ.
  const errorText = useNotifier(wm.errorText);
  // Whole seconds left to wait; above 0 the text takes the place of the button, so no new code can
  // be asked for here until it reaches 0.
  const countdown = useNotifier(wm.countdown);
  return (
    <main className={styles.page} data-testid="otp-confirm-screen">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          onClick={() => Routes.router.pop()}
          aria-label={tr('kit_back')}
        >
          <SvgIcon asset="assets/icons/arrow_left.svg" size={20} />
        </button>
        <SvgIcon asset="assets/icons/logo.svg" width={96} height={28} label="Domiq" />
      </header>
      {status === SubmissionStatus.inProgress ? (
        <div className={styles.loader} data-testid="otp-loader">
          <ProgressiveDots size={54} />
        </div>
      ) : (
        <div className={styles.form}>
          <TextLocale text="enter_sms_code" style={text700Size20Greyscale100Manrope} textAlign="center" />
          <p style={{ ...textStyleCss(text400Size14Greyscale70), margin: 0, whiteSpace: 'pre-line' }}>
            {tr(wm.args.isEmail ? 'otp_code_sent_to_email' : 'otp_code_sent_to_phone', {
              args: { login: wm.args.login },
            })}
          </p>
          <OtpCodeTextField controller={wm.otpController} hasError={errorText !== null} />
          {errorText !== null && errorText !== '' && (
            <span style={textStyleCss(text400Size14Error)} role="alert" data-testid="otp-error">
              {errorText}
            </span>
          )}
          {countdown > 0 ? (
            <span style={textStyleCss(text400Size14Greyscale70)} data-testid="otp-countdown">
              {tr('otp_resend_in', { args: { time: countdownText(countdown) } })}
            </span>
          ) : (
            <button
              type="button"
              className={styles.resend}
              style={{ ...textStyleCss(text500Size14Greyscale100), textDecoration: 'underline' }}
              onClick={() => void wm.onCodeResend()}
              data-testid="otp-resend"
            >
              <TextLocale text="Выслать новый код" />
            </button>
          )}
        </div>
      )}
    </main>
  );
}
