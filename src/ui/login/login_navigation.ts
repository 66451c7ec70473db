import { createElement } from 'react';
import { inject } from '../../di/container';
import { MaterialMessageController } from '../../interactors/http_client/http_client_interactor';
import type { SignInByPhoneConfirmCodeResponse } from '../../models/auth/sign_in_models';
import { RoutePredicates } from '../../routing/router';
import { Routes } from '../../routing/routes';
import { logger } from '../../utils/logger';
import { AnalyticsServices } from '../../platform/analytics';
import type { OtpConfirmScreenArgs } from '../otp_confirn/otp_confirm_args';
import { OtpConfirmScreen } from '../otp_confirn/otp_confirm_screen';
import { pushChangePasswordScreen } from '../change_password/push_change_password';
import {
  CreatePasswordScreenArgs,
  MainScreenArgs,
  RegistrationByEmailScreenArgs,
  RegistrationScreenArgs,
} from './auth_route_args';

/** Where the login flows lead, and the notices they show; tests give their own. */
export interface LoginNavigator {
  /** Pushes the code screen; resolves when it has closed. */
  pushOtp(args: OtpConfirmScreenArgs): Promise<void>;
  /** Pops the login screen with a result (none for a guest). */
  pop(result?: boolean): void;
  /** Opens the main screen alone on the stack. */
  toMainScreen(): void;
  toRegistration(args: RegistrationScreenArgs): void;
  toCreatePassword(args: CreatePasswordScreenArgs): void;
  toRegistrationByEmail(args: RegistrationByEmailScreenArgs): void;
  toChangePassword(answer: SignInByPhoneConfirmCodeResponse): void;
  showTopMessage(key: string, args?: Record<string, string>): void;
  /** An event sent to Facebook App Events and AppMetrica directly. */
  logDirectEvent(event: readonly [facebook: string, metrica: string]): void;
}

function _opened(route: string, navigation: Promise<unknown>): void {
  // A page that cannot open is a fault of the route table: logged only.
  navigation.catch((e: unknown) => logger.error(`Login: ${route} could not be opened`, e));
}

/** The app's router, top messages and analytics services. */
export const appLoginNavigator: LoginNavigator = {
  async pushOtp(args) {
    await Routes.router.push({ build: () => createElement(OtpConfirmScreen, args) });
  },
  pop(result) {
    Routes.router.pop(result);
  },
  toMainScreen() {
    _opened(
      '/main_screen',
      Routes.router.navigate('/main_screen', {
        kind: 'pushAndRemoveUntil',
        predicate: RoutePredicates.never,
        args: new MainScreenArgs(),
      }),
    );
  },
  toRegistration(args) {
    _opened('/registration_screen', Routes.router.navigate('/registration_screen', { args }));
  },
  toCreatePassword(args) {
    _opened('/create_password_screen', Routes.router.navigate('/create_password_screen', { args }));
  },
  toRegistrationByEmail(args) {
    _opened(
      '/registration_by_email_screen',
      Routes.router.navigate('/registration_by_email_screen', { args }),
    );
  },
  toChangePassword() {
    // A plain page: the code's sign-in stored the tokens the change goes out with.
    pushChangePasswordScreen();
  },
  showTopMessage(key, args) {
    inject(MaterialMessageController).show(key, { args });
  },
  logDirectEvent([facebook, metrica]) {
    void AnalyticsServices.facebook.logEvent(facebook);
    void AnalyticsServices.appMetrica.reportEvent(metrica);
  },
};
