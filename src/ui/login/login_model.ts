import type { AnalyticsInteractor } from '../../interactors/analytics/analytics_interactor';
import type { AuthorizationInteractor } from '../../interactors/authorization/authorization_interactor';
import type { SessionInteractor } from '../../interactors/session/session_interactor';
import { guestRole } from '../../interactors/session/session_interactor';
import type {
  GoogleSignInResponseModel,
  SignInByPhoneConfirmCodeResponse,
  SignInByPhoneSendCodeResponse,
} from '../../models/auth/sign_in_models';
import type { LoginFlowsModel } from './login_flows';

/** The login screen's calls. */
export class LoginModel implements LoginFlowsModel {
  constructor(
    private readonly _auth: AuthorizationInteractor,
    private readonly _session: Pick<SessionInteractor, 'toggleRole' | 'removeAll' | 'token'>,
    private readonly _analytics: Pick<AnalyticsInteractor, 'setLastEventName'>,
  ) {}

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

  sendPasswordResetCode(email: string): Promise<SignInByPhoneSendCodeResponse> {
    return this._auth.createUserByEmailSendCode(email, { forPasswordReset: true });
  }

  signInGoogle(): Promise<GoogleSignInResponseModel> {
    return this._auth.signInGoogle();
  }

  toggleRole(): void {
    this._session.toggleRole(guestRole);
  }

  /**
   * Drops a token left by an unfinished sign-in (a code confirmed for a registration never completed),
   * so a guest's requests carry none. Signing out also makes the role "GUEST".
   */
  forgetTokens(): void {
    const token = this._session.token.value;
    if (token !== undefined && token !== '') this._session.removeAll();
  }

  setLastEventName(): Promise<void> {
    return this._analytics.setLastEventName();
  }
}
