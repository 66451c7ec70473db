/*
 * Shows the two password fields and a save button for a new account. The widget model owns the
 * form: the fields receive the model itself, and the screen listens to its `form` notifier to
 * redraw the button as validity changes. Saving is handed to the model's `handleSubmit`.
 */
import { primaryRounded12DisabledGreyscale50 } from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import type { CreatePasswordScreenArgs } from '../login/auth_route_args';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { LogoAppBar, ScreenTitle } from '../registration/widgets/registration_widgets';
import { defaultCreatePasswordWMFactory, type CreatePasswordWM } from './create_password_wm';
import { PasswordFields } from './widgets/password_fields';
import styles from '../registration/registration_screen.module.css';
import * as account from '../../di/features/account';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [account];

export interface CreatePasswordScreenProps {
  args: CreatePasswordScreenArgs;
  /**
   * Takes the place of the default factory, so the screen can be built with another widget model.
   */
  wmFactory?: (args: CreatePasswordScreenArgs) => CreatePasswordWM;
}

/** "/create_password_screen": the password of a new account by e-mail. */
export function CreatePasswordScreen({
  args,
  wmFactory = defaultCreatePasswordWMFactory,
}: CreatePasswordScreenProps) {
  // The arguments go only to the factory; the rest of the screen works through the model.
  const wm = useWidgetModel(() => wmFactory(args));
  // Subscribes to the form. Reading it without the subscription would leave the button in its old
  // state while the user types.
  const form = useNotifier(wm.form);
  return (
    <main className={styles.page} data-testid="create-password-screen">
      <LogoAppBar />
      <div className={styles.content}>
        <div style={{ height: 64, flex: 'none' }} />
        <ScreenTitle text="Пароль" gap={36} />
        <PasswordFields
          wm={wm}
          labels={['Пароль', 'Подтверждение пароля']}
          hints={['Придумайте пароль', 'Повторите пароль']}
        />
        <div style={{ height: 8, flex: 'none' }} />
        <PrimaryButton
          onPressed={form.isValid ? () => wm.handleSubmit() : null}
          text="save"
          style={primaryRounded12DisabledGreyscale50}
          expand
          className={styles.wide}
          data-testid="create-password-save"
        />
      </div>
    </main>
  );
}
