/*
 * Passes the forgotten-password requests on to the authorization interactor and hands back its
 * promises, keeping no state; the e-mail request alone gains something on the way, the password
 * reset flag.
 */
import type { AuthorizationInteractor } from '../../interactors/authorization/authorization_interactor';
import type { SignInByPhoneSendCodeResponse } from '../../models/auth/sign_in_models';

export class ForgotPasswordModel {
  /**
   * Pick narrows the dependency to three calls, so a small object is enough to build it.
   */
  constructor(
    private readonly _auth: Pick<
      AuthorizationInteractor,
      'checkIsUserRegistered' | 'signInByPhone' | 'createUserByEmailSendCode'
    >,
  ) {}

  checkIsUserRegistered(login: string): Promise<boolean> {
    return this._auth.checkIsUserRegistered(login);
  }

  signInByPhone(phone: string): Promise<SignInByPhoneSendCodeResponse> {
    return this._auth.signInByPhone(phone);
  }

  /** A code for a forgotten password: no registration, so no "Registration" event. */
  createUserByEmailSendCode(email: string): Promise<SignInByPhoneSendCodeResponse> {
    return this._auth.createUserByEmailSendCode(email, { forPasswordReset: true });
  }
}
