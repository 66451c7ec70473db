/*
 * Draws the form that completes a phone sign-up from two notifiers of its widget model, the form
 * and the submission status. Typed text goes to the model's controllers, which lead to a new form
 * value and so to a new render; the screen holds no field values itself. During a submit a loading
 * page takes the form's place, and afterwards the text is still there because the controllers
 * belong to the model.
 */
import { primaryRounded12DisabledGreyscale50, text700Size24Greyscale100Manrope } from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { tr } from '../../i18n';
import type { RegistrationScreenArgs } from '../login/auth_route_args';
import { SubmissionStatus } from '../otp_confirn/submission_status';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { PrimaryTextFormField } from '../widgets/text_fields/primary_text_form_field';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { defaultRegistrationWMFactory, type RegistrationWM } from './registration_wm';
import { FieldBlock, LoadingPage, LogoAppBar, NameBlock, TermsRow } from './widgets/registration_widgets';
import styles from './registration_screen.module.css';
import * as account from '../../di/features/account';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [account];

export interface RegistrationScreenProps {
  /**
   * When absent, the default factory builds a model that ends on the main screen; isPopOnSuccess
   * in the args sends the person back to the login's opener instead.
   */
  args?: RegistrationScreenArgs;
  wmFactory?: (args?: RegistrationScreenArgs) => RegistrationWM;
}

/** "/registration_screen": names, e-mail and the accepted terms complete a phone sign-up. */
export function RegistrationScreen({
  args,
  wmFactory = defaultRegistrationWMFactory,
}: RegistrationScreenProps) {
  const wm = useWidgetModel(() => wmFactory(args));
  // The error lines, the terms tick and the submit button are all worked out from this one value,
  // so they cannot disagree within a render.
  const form = useNotifier(wm.registrationForm);
  const status = useNotifier(wm.submissionStatus);
  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // this branch switches on and off around a submit.
  if (status === SubmissionStatus.inProgress) return <LoadingPage testId="registration-loader" />;
  // displayError leaves out untouched inputs, while isValid counts them. A fresh form therefore
  // has a disabled submit button but no error under the e-mail.
  const emailError = form.email.displayError !== undefined;
  return (
    <main className={styles.page} data-testid="registration-screen">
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
          label="email"
          error={emailError ? tr('enter_valid_email') : null}
          errorTestId="registration-email-error"
        >
          <PrimaryTextFormField
            controller={wm.emailController}
            hint="enter_email"
            keyboardType="emailAddress"
            error={emailError}
            data-testid="registration-email"
          />
        </FieldBlock>
        <TermsRow accepted={form.termsOfUse.value === true} onToggle={() => wm.toggleTermsOfUse()} />
        <div style={{ height: 16, flex: 'none' }} />
        <PrimaryButton
          onPressed={form.isValid ? () => void wm.handleSubmitRegistration() : null}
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
