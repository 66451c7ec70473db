/*
 * Holds the typed state behind two password fields and leaves the sending to subclasses through
 * `handleSubmit`. Text travels one way: a controller reports it, the matching handler builds a new
 * form from the current one, and `form.accept` publishes it. The two eye flags are kept apart from
 * the form, so showing a password leaves its validation state alone.
 */
import { StateNotifier, WidgetModel } from '../../core/wm';
import { createTextEditingController, type TextEditingController } from '../../utils/text_editing_controller';
import { ChangePasswordForm } from './change_password_form';

/** The two password fields of creating and of changing a password. */
export abstract class PasswordFormWM extends WidgetModel<null> {
  readonly form = new StateNotifier<ChangePasswordForm>(new ChangePasswordForm());
  readonly passwordHidden = new StateNotifier<boolean>(true);
  readonly passwordConfirmHidden = new StateNotifier<boolean>(true);
  readonly passwordController: TextEditingController = createTextEditingController('', (t) =>
    this._onPasswordChanged(t),
  );
  readonly passwordConfirmController: TextEditingController = createTextEditingController('', (t) =>
    this._onPasswordConfirmChanged(t),
  );

  constructor() {
    super(null);
    // The controllers are created by this model, so they are released together with it.
    this.onDispose(() => {
      this.passwordController.dispose();
      this.passwordConfirmController.dispose();
    });
  }

  private _onPasswordChanged(text: string): void {
    const form = this.form.value;
    // A caret move reports the same text again.
    if (!form.password.isPure && form.password.value === text) return;
    this.form.accept(form.withPassword(text));
  }

  private _onPasswordConfirmChanged(text: string): void {
    const form = this.form.value;
    // The skip needs a field that is no longer pure: the first report goes through even if its
    // text equals the value held.
    if (!form.passwordConfirm.isPure && form.passwordConfirm.value === text) return;
    this.form.accept(form.withConfirmation(text));
  }

  togglePasswordObscure(): void {
    this.passwordHidden.accept(!this.passwordHidden.value);
  }

  toggleReplyPasswordObscure(): void {
    this.passwordConfirmHidden.accept(!this.passwordConfirmHidden.value);
  }

  abstract handleSubmit(): void | Promise<void>;
}
