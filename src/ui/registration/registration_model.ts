/*
 * Hands user creation and token storage straight to the two interactors it was built with, keeping
 * no state and leaving rejections to the caller.
 */
import type { AuthorizationInteractor } from '../../interactors/authorization/authorization_interactor';
import type { SessionInteractor } from '../../interactors/session/session_interactor';
import type { SignInByPhoneConfirmCodeResponse } from '../../models/auth/sign_in_models';
import type { DateTime } from '../../utils/date_time';

export class RegistrationModel {
  constructor(
    private readonly _auth: Pick<AuthorizationInteractor, 'createUser'>,
    private readonly _session: Pick<SessionInteractor, 'setAccessToken'>,
  ) {}

  /**
   * The last three arguments are all strings, so a call with them swapped would still compile:
   * keep e-mail, first name, last name.
   */
  createUser(
    birthDate: DateTime,
    email: string,
    firstName: string,
    lastName: string,
  ): Promise<SignInByPhoneConfirmCodeResponse> {
    return this._auth.createUser(birthDate, email, firstName, lastName);
  }

  setAccessToken(token: string): Promise<void> {
    return this._session.setAccessToken(token);
  }
}
