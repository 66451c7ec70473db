import { createElement } from 'react';
import { Routes } from '../../routing/routes';
import { registerDeviceForPush, type PushTokenSource } from '../login/device_registration';
import { OtpConfirmScreen } from '../otp_confirn/otp_confirm_screen';
import type { RegistrationByEmailWMDeps } from './registration_by_email_wm';

/** The e-mail sign-up's way to the code screen, and the push registration after it. */
export function appRegistrationByEmailNavigation(
  pushToken?: PushTokenSource,
): Pick<RegistrationByEmailWMDeps, 'pushOtp' | 'registerDevice'> {
  return {
    pushOtp(args) {
      void Routes.router.push({ build: () => createElement(OtpConfirmScreen, args) });
    },
    registerDevice: () => registerDeviceForPush(pushToken),
  };
}
