import { createElement } from 'react';
import { Routes } from '../../routing/routes';
import { registerDeviceForPush, type PushTokenSource } from '../login/device_registration';
import { OtpConfirmScreen } from '../otp_confirn/otp_confirm_screen';
import { appSignUpServices } from '../registration/registration_wm';
import type { RegistrationByEmailServices } from './registration_by_email_wm';

/** The app's router, messages and push registration. */
export function appRegistrationByEmailServices(pushToken?: PushTokenSource): RegistrationByEmailServices {
  return {
    ...appSignUpServices(),
    pushOtp(args) {
      void Routes.router.push({ build: () => createElement(OtpConfirmScreen, args) });
    },
    registerDevice: () => registerDeviceForPush(pushToken),
  };
}
