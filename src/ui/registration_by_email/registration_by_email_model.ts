/*
 * Narrows two interactors to the four calls an e-mail sign-up makes: creating the account with or
 * without a password, storing the access token and sending a code to the phone. Each method hands
 * its arguments on in the same order and returns the interactor's promise as it is, so a rejection
 * reaches the caller; no state is kept between calls.
 */
import type { AuthorizationInteractor } from '../../interactors/authorization/authorization_interactor';
import type { SessionInteractor } from '../../interactors/session/session_interactor';
import type {
  SignInByPhoneConfirmCodeResponse,
  SignInByPhoneSendCodeResponse,
} from '../../models/auth/sign_in_models';
import type { DateTime } from '../../utils/date_time';

export class RegistrationByEmailModel {
  constructor(
    private readonly _auth: Pick<
      AuthorizationInteractor,
      'createUserByEmail' | 'createUserByEmailWithoutPassword' | 'signInByPhone'
    >,
    private readonly _session: Pick<SessionInteractor, 'setAccessToken'>,
  ) {}

  createUserByEmail(
    birthDate: DateTime,
    email: string,
    firstName: string,
    isEmailVerified: boolean,
    lastName: string,
    password: string,
    phone: string,
  ): Promise<SignInByPhoneConfirmCodeResponse> {
    // The arguments are positional and five of them are strings, so two swapped names would still
    // compile.
    return this._auth.createUserByEmail(
      birthDate,
      email,
      firstName,
      isEmailVerified,
      lastName,
      password,
      phone,
    );
  }

  createUserByEmailWithoutPassword(
    birthDate: DateTime,
    email: string,
    firstName: string,
    lastName: string,
    phone: string,
  ): Promise<SignInByPhoneConfirmCodeResponse> {
    return this._auth.createUserByEmailWithoutPassword(birthDate, email, firstName, lastName, phone);
  }

  setAccessToken(token: string): Promise<void> {
    return this._session.setAccessToken(token);
  }

  signInByPhone(phone: string): Promise<SignInByPhoneSendCodeResponse> {
    return this._auth.signInByPhone(phone);
  }
}
