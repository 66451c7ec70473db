import { inject } from '../../di/container';
import { AuthorizationInteractor } from '../../interactors/authorization/authorization_interactor';
import { registerDeviceForPush } from '../login/device_registration';
import { LoginFlowsWM, type LoginWMDeps } from '../login/login_flows';
import type { LoginNavigator } from '../login/login_navigation';
import type { AppRouter } from '../../routing/router';
import { Routes } from '../../routing/routes';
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

/**
 * Where a sign-in from the sheet leads. Over the home it opens the main screen afresh; over another
 * page (an apartment the guest was looking at) it closes the sheet and whatever the sign-in pushed
 * above it, and the page stays as the guest left it.
 */
export function sheetLoginNavigator(
  base: LoginNavigator,
  router: Pick<AppRouter, 'stack' | 'popUntil'>,
): LoginNavigator {
  // Read while the sheet is the top of the stack: the page it was opened over is the last below it.
  const below = router.stack.slice(0, -1);
  let at = below.length - 1;
  while (at > 0 && below[at].kind !== 'page') at--;
  if (at <= 0) return base;
  const openerKey = below[at].key;
  return {
    ...base,
    toMainScreen() {
      router.popUntil(() => router.stack[router.stack.length - 1]?.key === openerKey);
    },
  };
}

/** `base` comes from the screen: it draws the code screen. */
export function defaultLoginBottomSheetWMFactory(
  base: LoginNavigator,
  options: Partial<Pick<LoginWMDeps, 'navigator' | 'registerDevice'>> = {},
): LoginWM {
  return new LoginWM({
    model: new LoginBottomSheetModel(inject(AuthorizationInteractor)),
    navigator: options.navigator ?? sheetLoginNavigator(base, Routes.router),
    withArguments: false,
    registerDevice: options.registerDevice ?? (() => registerDeviceForPush()),
  });
}
