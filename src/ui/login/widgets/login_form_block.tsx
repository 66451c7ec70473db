/*
 * Holds the form parts that the login page and the login sheet have in common. Each part that
 * shows state takes the view model and subscribes to just the notifiers it needs, so it redraws
 * without help from its parent; the sheet relies on this, as it subscribes to nothing itself.
 * Input goes the other way, through the view model's controllers, focus nodes and methods. The
 * parts keep no state of their own.
 */
import {
  greyscale20Rounded12,
  outlinedRounded12BorderGreyscale40,
  Palette,
  primaryRounded12,
  primaryRounded12DisabledGreyscale50,
  text400Size12Error,
  text400Size14Greyscale60Manrope,
  text500Size12Greyscale80Manrope,
  text600Size14Greyscale100Manrope,
  textStyleCss,
} from '../../../core/styles';
import { useNotifier } from '../../../core/wm/react';
import { PhoneFieldFormatter } from '../../../core/forms/text_formatters';
import { tr } from '../../../i18n';
import { SubmissionStatus } from '../../otp_confirn/submission_status';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { PrimaryOutlinedButton } from '../../widgets/buttons/primary_outlined_button';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { PrimaryTextFormField } from '../../widgets/text_fields/primary_text_form_field';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import type { LoginFlowsModel, LoginFlowsWM } from '../login_flows';
import styles from '../login_screen.module.css';

/**
 * The base class rather than a subclass: the page's and the sheet's view models both extend it, so
 * a block accepts either.
 */
type _WM = LoginFlowsWM<LoginFlowsModel>;
/**
 * Where a block is drawn. It affects button styles here, not behaviour.
 */
export type LoginFormPlace = 'screen' | 'sheet';

/**
 * One instance serves every phone field, whereas the mask beside it comes from the view model.
 */
const _phoneFormatter = new PhoneFieldFormatter();

/** The login field of the mode, with its label and, for an e-mail, the error under it. */
export function LoginFieldBlock({ wm }: { wm: _WM }) {
  const form = useNotifier(wm.loginForm);
  // The two branches have the same shape, so their fields carry different keys. Without them React
  // would keep one field instance across a mode switch and merely swap its controller and
  // keyboard, carrying over whatever state the field holds.
  if (!form.isEmail) {
    return (
      <div className={styles.block}>
        <TextLocale text="enter_phone_number" style={text500Size12Greyscale80Manrope} />
        <PrimaryTextFormField
          key="phone"
          controller={wm.phoneTextController}
          inputFormatters={[_phoneFormatter, wm.phoneMask]}
          hint="phone_mask_hint"
          keyboardType="phone"
          focusNode={wm.loginFocus}
          decoration={{ prefixIcon: <SvgIcon asset="assets/icons/kz.svg" width={24} height={16} /> }}
          data-testid="login-phone"
        />
      </div>
    );
  }
  const showError = !form.email.isPure && !form.email.isValid;
  return (
    <div className={styles.block}>
      <TextLocale text="login_by_email" style={text500Size12Greyscale80Manrope} />
      <PrimaryTextFormField
        key="email"
        controller={wm.emailTextController}
        hint="enter_email"
        keyboardType="emailAddress"
        focusNode={wm.loginFocus}
        error={showError}
        data-testid="login-email"
      />
      {showError && (
        <TextLocale text="enter_valid_email" style={text400Size12Error} data-testid="login-email-error" />
      )}
    </div>
  );
}

/** The password, its eye, the error text and the forgotten-password link; only for a known e-mail. */
export function PasswordBlock({ wm }: { wm: _WM }) {
  // The four subscriptions come before the early return, so that React meets the same hooks
  // whether or not the block is shown.
  const registered = useNotifier(wm.registered);
  const hidden = useNotifier(wm.passwordHidden);
  const errorText = useNotifier(wm.errorText);
  const form = useNotifier(wm.loginForm);
  // Compared with true on purpose: false and a value not yet known both hide the block.
  if (registered !== true) return null;
  // Null and the empty string both mean no error. This text comes from the view model and gives
  // the red border and the message below. The form's own `displayError` is separate: it sets the
  // field's error flag and adds no message here, so a field can be flagged while this is false.
  const hasError = errorText !== null && errorText !== '';
  return (
    <div className={styles.block} data-testid="password-block">
      <TextLocale text="enter_password" style={text500Size12Greyscale80Manrope} />
      <PrimaryTextFormField
        controller={wm.passwordController}
        hint="enter_password"
        obscure={hidden}
        focusNode={wm.passwordFocus}
        // Like every field, it shows the input's error once the user has changed it.
        error={form.password.displayError !== undefined}
        decoration={{
          border: hasError ? { color: Palette.error, width: 1, radius: 12 } : undefined,
          suffixIcon: (
            <button
              type="button"
              className={styles.eye}
              onClick={() => wm.togglePasswordObscure()}
              aria-label={tr(hidden ? 'show_password' : 'hide_password')}
              aria-pressed={!hidden}
            >
              <SvgIcon asset={hidden ? 'assets/icons/eye.svg' : 'assets/icons/eye_hidden.svg'} size={20} />
            </button>
          ),
        }}
        data-testid="login-password"
      />
      {hasError && (
        <span style={textStyleCss(text400Size12Error)} role="alert" data-testid="login-error-text">
          {tr(errorText)}
        </span>
      )}
      <button
        type="button"
        className={styles.link}
        style={textStyleCss(text600Size14Greyscale100Manrope)}
        onClick={() => void wm.navigateToForgotScreen()}
        data-testid="forgot-password"
      >
        <TextLocale text="Забыли пароль?" />
      </button>
    </div>
  );
}

/** The login button: submit, check or disabled, as the form allows. */
export function LoginButton({ wm, place }: { wm: _WM; place: LoginFormPlace }) {
  // The value is not used, but the subscription is needed: it redraws the button when the form
  // changes, so that `wm.buttonAction` is read again. In the sheet, whose parent does not follow
  // the form, the button would otherwise keep an outdated action.
  useNotifier(wm.loginForm);
  // This status puts the spinner inside the button. The page's full loader follows
  // `submissionStatus`, a different notifier.
  const loading = useNotifier(wm.loadingStatus);
  return (
    <PrimaryButton
      onPressed={wm.buttonAction}
      isLoading={loading === SubmissionStatus.inProgress}
      text="login"
      style={place === 'screen' ? primaryRounded12DisabledGreyscale50 : primaryRounded12}
      expand
      className={styles.wide}
      data-testid="login-button"
    />
  );
}

/** "or" between two thin lines. */
export function OrDivider() {
  return (
    <div className={styles.or}>
      <span className={styles.line} />
      <TextLocale text="or" style={text400Size14Greyscale60Manrope} />
      <span className={styles.line} />
    </div>
  );
}

/**
 * Icon and label of an outlined button; `text` is handed to `TextLocale` as a key, not as finished
 * words.
 */
function _ButtonContent({ icon, text }: { icon: string; text: string }) {
  return (
    <span className={styles.buttonContent}>
      <SvgIcon asset={icon} size={20} />
      <TextLocale text={text} style={text600Size14Greyscale100Manrope} />
    </span>
  );
}

/** The mode switch and the Google button. */
export function AlternativeButtons({ wm, place }: { wm: _WM; place: LoginFormPlace }) {
  // The mode button names the mode it leads to, not the current one: while the form is in phone
  // mode it shows the e-mail icon and "login_by_mail".
  const form = useNotifier(wm.loginForm);
  // The grey fill needs both conditions. Sheet with phone gives grey; sheet with e-mail, and the
  // page in either mode, give the outline.
  const modeStyle =
    place === 'sheet' && !form.isEmail ? greyscale20Rounded12 : outlinedRounded12BorderGreyscale40;
  return (
    <>
      <PrimaryOutlinedButton
        onPressed={() => wm.toggleLoginMode()}
        style={modeStyle}
        child={
          form.isEmail ? (
            <_ButtonContent icon="assets/icons/call.svg" text="login_by_phone" />
          ) : (
            <_ButtonContent icon="assets/icons/black_email.svg" text="login_by_mail" />
          )
        }
        data-testid="login-mode"
      />
      <PrimaryOutlinedButton
        onPressed={() => void wm.signInByGoogle()}
        style={outlinedRounded12BorderGreyscale40}
        child={<_ButtonContent icon="assets/icons/logo_google.svg" text="login_by_google" />}
        data-testid="login-google"
      />
    </>
  );
}
