/*
 * Passes the two kinds of code confirmation, by phone and by e-mail, unchanged to the
 * authorization interactor; only the phone path carries the choice of whether the tokens are
 * saved.
 */
import type { AuthorizationInteractor } from '../../interactors/authorization/authorization_interactor';
import type { SignInByPhoneConfirmCodeResponse } from '../../models/auth/sign_in_models';

export class OtpConfirmModel {
  constructor(private readonly _auth: AuthorizationInteractor) {}

  signInByPhoneConfirmCode(
    login: string,
    saveTokens: boolean,
    code: string,
  ): Promise<SignInByPhoneConfirmCodeResponse> {
    return this._auth.signInByPhoneConfirmCode(login, saveTokens, code);
  }

  signInByEmailConfirmCode(login: string, code: string): Promise<SignInByPhoneConfirmCodeResponse> {
    return this._auth.signInByEmailConfirmCode(login, code);
  }
}
