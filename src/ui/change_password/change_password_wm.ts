import { StateNotifier } from '../../core/wm';
import { inject } from '../../di/container';
import { AuthorizationInteractor } from '../../interactors/authorization/authorization_interactor';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { ProfileInteractor, type IProfileInteractor } from '../../interactors/profile/profile_interactor';
import { PasswordFormWM } from '../create_password/password_form_wm';
import { SubmissionStatus } from '../otp_confirn/submission_status';
import type { SignUpNavigator } from '../registration/registration_common';
import { appSignUpDeps } from '../registration/registration_wm';
import type { Messages } from '../screen_deps';

export interface IChangePasswordWM {
  readonly submissionStatus: StateNotifier<SubmissionStatus>;
  handleSubmit(): Promise<void>;
  togglePasswordObscure(): void;
  toggleReplyPasswordObscure(): void;
}

/** What the password change works with; tests pass fakes. */
export interface ChangePasswordWMDeps {
  profile: Pick<IProfileInteractor, 'changePassword'>;
  navigator: SignUpNavigator;
  messages: Messages;
  policy: Pick<ErrorPolicy, 'actionFailed'>;
}

/** A new password for the signed-in account; the main screen once the server has taken it. */
export class ChangePasswordWM extends PasswordFormWM implements IChangePasswordWM {
  readonly submissionStatus = new StateNotifier<SubmissionStatus>(SubmissionStatus.initial);

  constructor(private readonly _deps: ChangePasswordWMDeps) {
    super();
  }

  async handleSubmit(): Promise<void> {
    if (this.submissionStatus.value === SubmissionStatus.inProgress) return;
    const form = this.form.value;
    if (!form.isValid) return;
    this.submissionStatus.accept(SubmissionStatus.inProgress);
    try {
      await this._deps.profile.changePassword(form.passwordConfirm.value);
      this._deps.navigator.toMainScreen();
      this._deps.messages.show('password_changed');
    } catch (e) {
      // The refusal is said, and the form stays for another try.
      this._deps.policy.actionFailed(e, 'ChangePassword: changing the password');
    } finally {
      this.submissionStatus.accept(SubmissionStatus.initial);
    }
  }
}

export function defaultChangePasswordWMFactory(): ChangePasswordWM {
  // The sign-in that came before this screen stored the account's tokens; nothing else of it is needed.
  void inject(AuthorizationInteractor);
  const { navigator, messages, policy } = appSignUpDeps();
  return new ChangePasswordWM({ profile: inject(ProfileInteractor), navigator, messages, policy });
}
