/*
 * Turns the callbacks the widget model hands over into React elements for the router to show. The
 * e-mail and phone sheets get only an action, because the widget model pops them itself after a
 * successful save. The password and deletion sheets also get a close callback that pops the
 * router.
 */
import { createElement } from 'react';
import { Routes } from '../../routing/routes';
import { TopMessageUtil } from '../../utils/top_message_util';
import { OtpConfirmScreen } from '../otp_confirn/otp_confirm_screen';
import { IdentityVerifyScreen } from './identity_verifiy/identity_verify_screen';
import type { SecuritySheets, TopMessageRequest } from './profile_security_wm';
import {
  AccountDeletionBottomSheet,
  AccountEmailEditBottomSheet,
  AccountPhoneEditBottomSheet,
  ChangePasswordBottomSheet,
} from './widgets/security_sheets';

const _close = () => Routes.router.pop();

/** The security screen's sheets and the code page, and its top messages. */
export const securitySheets: SecuritySheets & {
  showMessage(key: string, options?: TopMessageRequest): void;
} = {
  email: (action) => createElement(AccountEmailEditBottomSheet, { action }),
  phone: (action) => createElement(AccountPhoneEditBottomSheet, { action }),
  password: (action) => createElement(ChangePasswordBottomSheet, { action, onClose: _close }),
  deletion: (action) => createElement(AccountDeletionBottomSheet, { action, onClose: _close }),
  identity: () => createElement(IdentityVerifyScreen),
  otp: (args) => createElement(OtpConfirmScreen, args),
  // A missing title or missing arguments are passed on as null. The result of show is dropped, so
  // a caller cannot wait for the message.
  showMessage: (key, options) =>
    void new TopMessageUtil()
      .primaryTopMessage(key, {
        titleText: options?.titleText ?? null,
        namedArgs: options?.namedArgs ?? null,
      })
      .show(),
};
