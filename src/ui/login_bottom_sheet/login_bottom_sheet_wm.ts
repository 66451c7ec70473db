import { inject } from '../../di/container';
import { AuthorizationInteractor } from '../../interactors/authorization/authorization_interactor';
import { registerDeviceForPush } from '../login/device_registration';
import { LoginFlowsWM, type LoginWMDeps } from '../login/login_flows';
import { appLoginNavigator } from '../login/login_navigation';
import { SubmissionStatus } from '../otp_confirn/submission_status';
import { LoginBottomSheetModel } from './login_bottom_sheet_model';

export interface ILoginBottomSheetWM {
  checkUserIsRegistered(): void;
  handleSubmit(): Promise<void>;
  toggleLoginMode(): void;
  togglePasswordObscure(): void;
  signInByGoogle(): Promise<void>;
  navigateToForgotScreen(): Promise<void>;
}

/** The login sheet's flows: never opened with arguments, no guest choice, no wait for the code screen. */
export class LoginWM extends LoginFlowsWM<LoginBottomSheetModel> implements ILoginBottomSheetWM {
  protected readonly spinnerOnSubmit = false;

  protected beforeEmailSignUp(): void {}

  protected async afterCodeSent(push: () => Promise<void>): Promise<void> {
    this.loadingStatus.accept(SubmissionStatus.success);
    void push();
  }

  override dispose(): void {
    this.loginFocus.attach(null);
    this.passwordFocus.attach(null);
    super.dispose();
  }
}

export function defaultLoginBottomSheetWMFactory(
  options: Partial<Pick<LoginWMDeps, 'navigator' | 'registerDevice'>> = {},
): LoginWM {
  return new LoginWM({
    model: new LoginBottomSheetModel(inject(AuthorizationInteractor)),
    navigator: options.navigator ?? appLoginNavigator,
    withArguments: false,
    registerDevice: options.registerDevice ?? (() => registerDeviceForPush()),
  });
}
