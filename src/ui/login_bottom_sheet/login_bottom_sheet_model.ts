/*
 * Hands the login sheet's calls straight to the authorization interactor, in the form the shared
 * login flows expect. It keeps no state and catches nothing, so a failed call reaches the view
 * model as it was thrown.
 */
import type { AuthorizationInteractor } from '../../interactors/authorization/authorization_interactor';
import type {
  GoogleSignInResponseModel,
  SignInByPhoneConfirmCodeResponse,
  SignInByPhoneSendCodeResponse,
} from '../../models/auth/sign_in_models';
import type { LoginFlowsModel } from '../login/login_flows';

/** The login sheet's calls. */
export class LoginBottomSheetModel implements LoginFlowsModel {
  constructor(private readonly _auth: AuthorizationInteractor) {}

  signInByPhone(phone: string): Promise<SignInByPhoneSendCodeResponse> {
    return this._auth.signInByPhone(phone);
  }

  checkIsUserRegistered(login: string): Promise<boolean> {
    return this._auth.checkIsUserRegistered(login);
  }

  signInByEmail(login: string, password: string): Promise<SignInByPhoneConfirmCodeResponse> {
    return this._auth.signInByEmail(login, password);
  }

  createUserByEmailSendCode(email: string): Promise<SignInByPhoneSendCodeResponse> {
    return this._auth.createUserByEmailSendCode(email);
  }

  /**
   * Uses the same interactor call as the sign-up code. The flag alone marks the request as a
   * password reset; without it this would be an ordinary sign-up request.
   */
  sendPasswordResetCode(email: string): Promise<SignInByPhoneSendCodeResponse> {
    return this._auth.createUserByEmailSendCode(email, { forPasswordReset: true });
  }

  signInGoogle(): Promise<GoogleSignInResponseModel> {
    return this._auth.signInGoogle();
  }
}
