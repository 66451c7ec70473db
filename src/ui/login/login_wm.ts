/*
 * Completes the shared login flows for the full page: it fills in the hooks the base class leaves
 * open and adds the guest choice. The factory at the end joins the model's three interactors from
 * the container with the navigator the screen hands in.
 */
import { inject } from '../../di/container';
import { AnalyticsInteractor, ScreenAnalyticsEvents } from '../../interactors/analytics/analytics_interactor';
import { AuthorizationInteractor } from '../../interactors/authorization/authorization_interactor';
import { SessionInteractor } from '../../interactors/session/session_interactor';
import { SubmissionStatus } from '../otp_confirn/submission_status';
import { registerDeviceForPush } from './device_registration';
import { LoginFlowsWM, type LoginWMDeps } from './login_flows';
import { LoginModel } from './login_model';

export interface ILoginWM {
  readonly withArguments: boolean;
  checkUserIsRegistered(): void;
  handleSubmit(): Promise<void>;
  toggleLoginMode(): void;
  togglePasswordObscure(): void;
  signInByGoogle(): Promise<void>;
  navigateToForgotScreen(): Promise<void>;
  loginAsGuest(): void;
}

/** The login screen's flows: as the sheet's, plus continuing as a guest. */
export class LoginWM extends LoginFlowsWM<LoginModel> implements ILoginWM {
  protected readonly spinnerOnSubmit = true;

  protected beforeEmailSignUp(): void {
    // The promise is dropped, so the sign-up does not wait for this call.
    void this.model.setLastEventName();
  }

  /**
   * The status returns to initial once the push has settled. The view model may have been disposed
   * by then, hence the check before touching it.
   */
  protected async afterCodeSent(push: () => Promise<void>): Promise<void> {
    await push();
    if (!this.isDisposed) this.loadingStatus.accept(SubmissionStatus.initial);
  }

  /**
   * The role and tokens are dealt with before any navigation. With arguments the page pops without
   * a result, while a sign-in pops with true, so the opener can tell the two apart.
   */
  loginAsGuest(): void {
    this.model.toggleRole();
    this.model.forgetTokens();
    this.navigator.logDirectEvent(ScreenAnalyticsEvents.loginAsGuest);
    if (this.withArguments) this.navigator.pop();
    else this._navigateToMainScreen();
  }

  override dispose(): void {
    // The focus nodes are used before the base class disposes its own things.
    this.loginFocus.unfocus();
    this.passwordFocus.unfocus();
    super.dispose();
  }
}

/** `navigator` comes from the screen: it draws the code screen. */
export function defaultLoginWMFactory(
  withArguments: boolean,
  navigator: LoginWMDeps['navigator'],
  options: Partial<Pick<LoginWMDeps, 'registerDevice'>> = {},
): LoginWM {
  return new LoginWM({
    model: new LoginModel(
      inject(AuthorizationInteractor),
      inject(SessionInteractor),
      inject(AnalyticsInteractor),
    ),
    navigator,
    withArguments,
    registerDevice: options.registerDevice ?? (() => registerDeviceForPush()),
  });
}
