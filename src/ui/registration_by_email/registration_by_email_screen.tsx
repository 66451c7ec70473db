/*
 * Draws the e-mail sign-up page and turns the route's arguments into the setup its widget model
 * starts from. The widget model owns the form, the text controllers and the submission status; the
 * page listens to the notifiers and redraws from their values. Typing goes through a controller
 * into the form, and the form in turn decides which errors show and whether the submit button
 * works. While a submission runs, a loader replaces the whole page.
 */
import { primaryRounded12DisabledGreyscale50, text700Size24Greyscale100Manrope } from '../../core/styles';
import { PhoneFieldFormatter } from '../../core/forms/text_formatters';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { tr } from '../../i18n';
import type { RegistrationByEmailScreenArgs } from '../login/auth_route_args';
import { SubmissionStatus } from '../otp_confirn/submission_status';
import { passwordMinLength } from '../create_password/change_password_form';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { SvgIcon } from '../widgets/common/svg_icon';
import { PrimaryTextFormField } from '../widgets/text_fields/primary_text_form_field';
import { TextLocale } from '../widgets/text_locale/text_locale';
import {
  FieldBlock,
  LoadingPage,
  LogoAppBar,
  NameBlock,
  TermsRow,
} from '../registration/widgets/registration_widgets';
import { appRegistrationByEmailNavigation } from './registration_by_email_services';
import {
  defaultRegistrationByEmailWMFactory,
  type RegistrationByEmailSetup,
  type RegistrationByEmailWM,
} from './registration_by_email_wm';
import styles from '../registration/registration_screen.module.css';
import * as account from '../../di/features/account';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [account];

/**
 * Lives outside the component so that renders share one formatter. In the phone field it is listed
 * before the widget model's mask, the same order the widget model applies to text set from code.
 */
const _phoneFormatter = new PhoneFieldFormatter();

/** What the route hands the screen: the record's values, or an empty e-mail and a password field. */
export function registrationByEmailSetup(
  args: RegistrationByEmailScreenArgs | undefined,
): RegistrationByEmailSetup {
  // No record means that no password was chosen earlier, so this is the one case that turns the
  // password field on.
  if (!args) {
    return { email: '', password: '', isGoogleSignUp: false, isPopOnSuccess: false, showPasswordField: true };
  }
  // With a record the field stays off even when the record's password is empty. That pairing, as
  // after a Google sign-in, makes the widget model create the account without a password, while a
  // record holding one leads to creation with it.
  return {
    email: args.email ?? '',
    password: args.password,
    isGoogleSignUp: args.isGoogleSignUp,
    isPopOnSuccess: args.isPopOnSuccess,
    showPasswordField: false,
  };
}

export interface RegistrationByEmailScreenProps {
  args?: RegistrationByEmailScreenArgs;
  /**
   * Receives the finished setup, so a replacement factory need not know the route's arguments.
   */
  wmFactory?: (setup: RegistrationByEmailSetup) => RegistrationByEmailWM;
}

/** "/registration_by_email_screen": names and phone of an e-mail sign-up; the phone gets a code. */
export function RegistrationByEmailScreen({
  args,
  wmFactory = (setup) => defaultRegistrationByEmailWMFactory(setup, appRegistrationByEmailNavigation()),
}: RegistrationByEmailScreenProps) {
  const wm = useWidgetModel(() => wmFactory(registrationByEmailSetup(args)));
  // These hooks stay above the early return for the loader: React needs the same hooks in the same
  // order on each render, and returning before them would change their number once a submission
  // starts.
  const form = useNotifier(wm.registrationForm);
  const status = useNotifier(wm.submissionStatus);
  const passwordHidden = useNotifier(wm.passwordHidden);
  // The input fields unmount here, but their text survives because the controllers and the form
  // belong to the widget model. After a failed submission the page comes back filled in.
  if (status === SubmissionStatus.inProgress) return <LoadingPage testId="registration-loader" />;
  const phoneError = form.phoneNumber.displayError !== undefined;
  // Undefined when the setup asks for no password, and the whole password block is then left out.
  // Otherwise the first read creates the controller and later renders get the same one.
  const passwordController = wm.passwordController;
  // Undefined means there is nothing to show; whatever other value it has, the message is the
  // too-short one with the minimum length.
  const passwordError = form.password.displayError;
  // The submit button gets null for a handler until the form is valid, so pressing it starts
  // nothing. The eye's label names what the next press does: show_password while the text is
  // hidden. The terms are drawn as accepted only for exactly true, so an unset value shows as not
  // accepted.
  return (
    <main className={styles.page} data-testid="registration-by-email-screen">
      <LogoAppBar />
      <div className={styles.content}>
        <div style={{ height: 48, flex: 'none' }} />
        <TextLocale text="registration" style={text700Size24Greyscale100Manrope} className={styles.title} />
        <NameBlock
          label="firstname"
          hint="enter_firstname"
          input={form.firstName}
          controller={wm.firstNameController}
          testId="registration-first-name"
        />
        <NameBlock
          label="surname"
          hint="enter_surname"
          input={form.lastName}
          controller={wm.lastNameController}
          testId="registration-last-name"
        />
        <FieldBlock
          label="phone"
          error={phoneError ? tr('Введите корректный номер') : null}
          errorTestId="registration-phone-error"
        >
          <PrimaryTextFormField
            controller={wm.phoneNumberController}
            inputFormatters={[_phoneFormatter, wm.phoneMask]}
            hint="phone_mask_hint"
            keyboardType="phone"
            error={phoneError}
            decoration={{ prefixIcon: <SvgIcon asset="assets/icons/kz.svg" width={28} height={20} /> }}
            data-testid="registration-phone"
          />
        </FieldBlock>
        {passwordController && (
          <FieldBlock
            label="password"
            error={
              passwordError !== undefined
                ? tr('password_too_short', { args: { min: passwordMinLength } })
                : null
            }
            errorTestId="registration-password-error"
          >
            <PrimaryTextFormField
              controller={passwordController}
              hint="enter_password"
              obscure={passwordHidden}
              error={passwordError !== undefined}
              decoration={{
                suffixIcon: (
                  <button
                    type="button"
                    className={styles.eye}
                    onClick={() => wm.togglePasswordObscure()}
                    aria-label={tr(passwordHidden ? 'show_password' : 'hide_password')}
                    aria-pressed={!passwordHidden}
                    data-testid="registration-password-eye"
                  >
                    <SvgIcon
                      asset={passwordHidden ? 'assets/icons/eye.svg' : 'assets/icons/eye_hidden.svg'}
                      size={24}
                    />
                  </button>
                ),
              }}
              data-testid="registration-password"
            />
          </FieldBlock>
        )}
        <TermsRow accepted={form.termsOfUse.value === true} onToggle={() => wm.toggleTermsOfUse()} />
        <div style={{ height: 16, flex: 'none' }} />
        <PrimaryButton
          onPressed={form.isValid ? () => void wm.handleSubmitRegistrationByEmail() : null}
          text="submit"
          style={primaryRounded12DisabledGreyscale50}
          expand
          className={styles.wide}
          data-testid="registration-submit"
        />
      </div>
    </main>
  );
}
