import { createElement } from 'react';
import { Routes } from '../../routing/routes';
import { TopMessageUtil } from '../../utils/top_message_util';
import { pushChangePasswordScreen } from '../change_password/push_change_password';
import { OtpConfirmScreen } from '../otp_confirn/otp_confirm_screen';
import type { ForgotPasswordServices } from './forgot_password_wm';

/** The app's top messages and router. */
export function appForgotPasswordServices(): ForgotPasswordServices {
  return {
    showMessage: (key, args) =>
      void new TopMessageUtil().primaryTopMessage(key, { namedArgs: args ?? null }).show(),
    pushOtp: (args) => void Routes.router.push({ build: () => createElement(OtpConfirmScreen, args) }),
    pushChangePassword: pushChangePasswordScreen,
  };
}
