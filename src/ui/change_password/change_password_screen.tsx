/*
 * Draws the form for a new password from the state of a widget model and passes the button's tap
 * back to it. Validity comes from `wm.form` and progress from `wm.submissionStatus`, both read
 * through `useNotifier`. The outcome is not handled here: the widget model opens the next screen
 * and shows the messages itself, so `handleSubmit` is called without waiting for it.
 */
import { primaryRounded12DisabledGreyscale50, text500Size12White } from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { SubmissionStatus } from '../otp_confirn/submission_status';
import { PasswordFields } from '../create_password/widgets/password_fields';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { LoadingPage, LogoAppBar, ScreenTitle } from '../registration/widgets/registration_widgets';
import { defaultChangePasswordWMFactory, type ChangePasswordWM } from './change_password_wm';
import styles from '../registration/registration_screen.module.css';
import * as account from '../../di/features/account';
import * as profile from '../../di/features/profile';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [account, profile];

export interface ChangePasswordScreenProps {
  wmFactory?: () => ChangePasswordWM;
}

/** A new password, typed twice, for the account that has just confirmed a code. */
export function ChangePasswordScreen({
  wmFactory = defaultChangePasswordWMFactory,
}: ChangePasswordScreenProps) {
  const wm = useWidgetModel(wmFactory);
  const form = useNotifier(wm.form);
  const status = useNotifier(wm.submissionStatus);
  // The loader takes the place of the whole form, so the button cannot be tapped again while a
  // request runs. The typed text lives in the widget model's controllers and outlasts the swap.
  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (status === SubmissionStatus.inProgress) return <LoadingPage testId="change-password-loader" />;
  return (
    <main className={styles.page} data-testid="change-password-screen">
      <LogoAppBar />
      <div className={styles.content}>
        <div style={{ height: 64, flex: 'none' }} />
        <ScreenTitle text="Смена пароля" gap={36} />
        <PasswordFields
          wm={wm}
          labels={['Новый пароль', 'Повторите пароль']}
          hints={['Придумайте пароль', '']}
        />
        <div style={{ height: 8, flex: 'none' }} />
        <PrimaryButton
          onPressed={form.isValid ? () => void wm.handleSubmit() : null}
          text="Сменить"
          textStyle={text500Size12White}
          style={primaryRounded12DisabledGreyscale50}
          expand
          className={styles.wide}
          data-testid="change-password-submit"
        />
      </div>
    </main>
  );
}
