import { StateNotifier } from '../../core/wm';
import { inject } from '../../di/container';
import { AuthorizationInteractor } from '../../interactors/authorization/authorization_interactor';
import { ProfileInteractor } from '../../interactors/profile/profile_interactor';
import { logger } from '../../utils/logger';
import { PasswordFormWM } from '../create_password/password_form_wm';
import { SubmissionStatus } from '../otp_confirn/submission_status';
import { submitFailureText } from '../registration/registration_common';
import { appSignUpServices, type SignUpServices } from '../registration/registration_wm';
import { ChangePasswordModel } from './change_password_model';

export interface IChangePasswordWM {
  readonly submissionStatus: StateNotifier<SubmissionStatus>;
  handleSubmit(): Promise<void>;
  togglePasswordObscure(): void;
  toggleReplyPasswordObscure(): void;
}

/** A new password for the signed-in account; the main screen once the server has taken it. */
export class ChangePasswordWM extends PasswordFormWM<ChangePasswordModel> implements IChangePasswordWM {
  readonly submissionStatus = new StateNotifier<SubmissionStatus>(SubmissionStatus.initial);

  constructor(
    model: ChangePasswordModel,
    private readonly _services: Pick<SignUpServices, 'navigator' | 'showMessage'>,
  ) {
    super(model);
  }

  async handleSubmit(): Promise<void> {
    if (this.submissionStatus.value === SubmissionStatus.inProgress) return;
    const form = this.form.value;
    if (!form.isValid) return;
    this.submissionStatus.accept(SubmissionStatus.inProgress);
    try {
      await this.model.changePassword(form.passwordConfirm.value);
      this._services.navigator.toMainScreen();
      this._services.showMessage('password_changed');
    } catch (e) {
      // The server's refusal is said, and the form stays for another try.
      logger.error('ChangePassword: the password was not changed', e);
      this._services.showMessage(submitFailureText(e));
    } finally {
      this.submissionStatus.accept(SubmissionStatus.initial);
    }
  }
}

export function defaultChangePasswordWMFactory(): ChangePasswordWM {
  // The sign-in that came before this screen stored the account's tokens; nothing else of it is needed.
  void inject(AuthorizationInteractor);
  return new ChangePasswordWM(new ChangePasswordModel(inject(ProfileInteractor)), appSignUpServices());
}
