/*
 * Supplies the recovery's two navigation steps as plain functions, which keeps the router and the
 * next screens out of the widget model.
 */
import { createElement } from 'react';
import { Routes } from '../../routing/routes';
import { pushChangePasswordScreen } from '../change_password/push_change_password';
import { OtpConfirmScreen } from '../otp_confirn/otp_confirm_screen';
import type { ForgotPasswordWMDeps } from './forgot_password_wm';

/** The recovery's ways on: the code screen, then the new password. */
export function appForgotPasswordNavigation(): Pick<ForgotPasswordWMDeps, 'pushOtp' | 'pushChangePassword'> {
  return {
    // createElement is used because a .ts file cannot hold JSX.
    pushOtp: (args) => void Routes.router.push({ build: () => createElement(OtpConfirmScreen, args) }),
    pushChangePassword: pushChangePasswordScreen,
  };
}
