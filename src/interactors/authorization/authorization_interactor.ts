/*
 * Carries out the sign-in and sign-up exchanges. A GraphQL call sends a mutation, takes the named
 * root field out of the result, parses it and throws when it reports a problem; a sign-in or
 * account creation that passes hands its tokens to the session. Google sign-in gets a token from
 * the platform dialog and exchanges it over REST instead. Session writes and analytics events are
 * started without being awaited, so a returned answer does not mean that its tokens are already
 * stored. The registration event goes out with the e-mail code, or on creation after a phone
 * confirmation.
 */
import { gql } from '../graphql/gql';
import {
  SignInByPhoneConfirmCodeResponse,
  SignInByPhoneSendCodeResponse,
  type GoogleSignInResponseModel,
} from '../../models/auth/sign_in_models';
import { calendarDate } from '../../models/base';
import { GoogleSignInNotConfiguredError, type GoogleSignIn } from '../../platform/google_sign_in';
import type { DateTime } from '../../utils/date_time';
import { logger } from '../../utils/logger';
import { unawaited } from '../../utils/unawaited';
import { AnalyticsEvents, type AnalyticsInteractor } from '../analytics/analytics_interactor';
import type { GraphQLClient } from '../graphql/graphql_client';
import { graphqlErrorLogger } from '../graphql/graphql_error_logger';
import { MessageException } from '../http_client/exceptions';
import { GraphQLDataError, dataOf, rethrow, rootOf } from '../graphql/operation_pattern';
import type { RestClient } from '../rest/rest_client';
import type { SessionInteractor } from '../session/session_interactor';

/** Every sign-in and sign-up exchange; a container key, resolved to a new `AuthorizationInteractorImpl`. */
export abstract class AuthorizationInteractor {
  abstract signInByPhone(phone: string): Promise<SignInByPhoneSendCodeResponse>;
  /**
   * Checks a code sent to a phone. With storeTokens false the tokens are only returned and the
   * session stays as it was, so a caller can confirm a phone without signing in.
   */
  abstract signInByPhoneConfirmCode(
    phone: string,
    storeTokens: boolean,
    code: string,
  ): Promise<SignInByPhoneConfirmCodeResponse>;
  /**
   * Sends a one-time code to an e-mail address, for a sign-up or, with `forPasswordReset`, for a
   * forgotten password (which is no registration and sends no "Registration" event).
   */
  abstract createUserByEmailSendCode(
    email: string,
    options?: { forPasswordReset?: boolean },
  ): Promise<SignInByPhoneSendCodeResponse>;
  abstract signInByEmailConfirmCode(email: string, code: string): Promise<SignInByPhoneConfirmCodeResponse>;
  abstract signInByEmail(login: string, password: string): Promise<SignInByPhoneConfirmCodeResponse>;
  /**
   * Resolves to the server's ok; a failed request or an answer without a boolean rejects, so false
   * always means that the server said no.
   */
  abstract checkIsUserRegistered(login: string): Promise<boolean>;
  abstract createUser(
    birthDate: DateTime,
    email: string,
    firstName: string,
    lastName: string,
  ): Promise<SignInByPhoneConfirmCodeResponse>;
  /**
   * The argument order, here and below, is alphabetical and has several texts in a row, so a
   * swapped pair still compiles.
   */
  abstract createUserByEmailWithoutPassword(
    birthDate: DateTime,
    email: string,
    firstName: string,
    lastName: string,
    phone: string,
  ): Promise<SignInByPhoneConfirmCodeResponse>;
  abstract createUserByEmail(
    birthDate: DateTime,
    email: string,
    firstName: string,
    isEmailVerified: boolean,
    lastName: string,
    password: string,
    phone: string,
  ): Promise<SignInByPhoneConfirmCodeResponse>;
  /**
   * Rejects with a MessageException when the dialog is closed or no client id is set up; errors of
   * the exchange itself come through unchanged.
   */
  abstract signInGoogle(): Promise<GoogleSignInResponseModel>;
}

/** The message of a closed Google dialog. */
export const googleSignInCancelled = 'Отменено пользователем';

// The send-code documents do not ask for the code: it goes to the phone or the mailbox only.
export const signInByPhoneSendCodeDocument = gql`
  mutation SignInByPhoneSendCode($input: SignInByPhoneSendCodeRequest!) {
    user__signInByPhone_sendCode(input: $input) {
      ok
      problem {
        message
      }
    }
  }
`;

/**
 * Shares the operation name ConfirmCode with the e-mail document below; the root field tells them
 * apart, so each caller must read the root that belongs to its document.
 */
export const confirmCodeByPhoneDocument = gql`
  mutation ConfirmCode($input: SignInByPhoneConfirmCodeRequest!) {
    user__signInByPhone_confirmCode(input: $input) {
      refreshToken
      problem {
        message
        __typename
      }
      token
      user {
        id
        lastName
        firstName
        phone
        email
        birthDate
        avatarKey
        createdAt
        __typename
      }
      __typename
    }
  }
`;

export const createUserEmailSendCodeDocument = gql`
  mutation CreateUserEmailSendCode($input: SignInByEmailSendCodeRequest!) {
    user__signInByEmail_sendCode(input: $input) {
      problem {
        message
        __typename
      }
      ok
      __typename
    }
  }
`;

export const confirmCodeByEmailDocument = gql`
  mutation ConfirmCode($input: SignInByEmailConfirmCodeRequest!) {
    user__signInByEmail_confirmCode(input: $input) {
      refreshToken
      problem {
        message
        __typename
      }
      token
      user {
        id
        lastName
        firstName
        phone
        email
        birthDate
        avatarKey
        createdAt
        __typename
      }
      __typename
    }
  }
`;

/**
 * Despite the operation name no code is sent: the answer to a login and password holds the tokens
 * directly.
 */
export const signInByPasswordDocument = gql`
  mutation signInByPasswordSendCode($input: CheckPasswordRequest!) {
    user__profile_checkPassword(input: $input) {
      problem {
        message
        __typename
      }
      refreshToken
      token
      user {
        id
        lastName
        firstName
        phone
        email
        birthDate
        avatarKey
        createdAt
        __typename
      }
      __typename
    }
  }
`;

export const checkIsUserRegisteredDocument = gql`
  mutation CheckIsUserRegisteredMutatuin($input: CheckUserRegisteredRequest!) {
    user__is_registered(input: $input) {
      ok
    }
  }
`;

export const createUserDocument = gql`
  mutation CreateUser($input: SignUpByPhoneCreateUserRequest!) {
    user__signUpByPhone_createUser(input: $input) {
      problem {
        message
        __typename
      }
      refreshToken
      token
      user {
        id
        lastName
        firstName
        phone
        email
        birthDate
        avatarKey
        createdAt
        __typename
      }
      __typename
    }
  }
`;

export const createUserEmailWithoutPasswordDocument = gql`
  mutation CreateUserEmail($input: SignUpByEmailCreateUserWithoutPasswordRequestDto!) {
    user__signUpByEmail_createUser_withoutPassword(input: $input) {
      problem {
        message
        __typename
      }
      refreshToken
      token
      user {
        id
        lastName
        firstName
        phone
        email
        birthDate
        avatarKey
        createdAt
        __typename
      }
      __typename
    }
  }
`;

export const createUserEmailDocument = gql`
  mutation CreateUserEmail($input: SignUpByEmailCreateUserRequest!) {
    user__signUpByEmail_createUser(input: $input) {
      problem {
        message
        __typename
      }
      refreshToken
      token
      user {
        id
        lastName
        firstName
        phone
        email
        birthDate
        avatarKey
        createdAt
        __typename
      }
      __typename
    }
  }
`;

/**
 * Gives the calendar day in local time. For 23:30 on the 5th local time the result is the 5th,
 * even where UTC is already at the 6th; formatting the UTC value would move the birthday by a day.
 */
function _birthDate(value: DateTime): string | null {
  return calendarDate(value.toLocal());
}

/**
 * Takes narrow slices of its session, REST and analytics collaborators, just the methods it calls,
 * so a test can pass small objects. It keeps no state between calls.
 */
export class AuthorizationInteractorImpl extends AuthorizationInteractor {
  constructor(
    private readonly _client: GraphQLClient,
    private readonly _rest: Pick<RestClient, 'signInGoogle'>,
    private readonly _session: Pick<SessionInteractor, 'setAccessToken' | 'setRefreshToken'>,
    private readonly _analytics: Pick<AnalyticsInteractor, 'logEvent'>,
    private readonly _google: GoogleSignIn,
  ) {
    super();
  }

  /** Hands the answer's tokens (empty texts when absent) to the session, without waiting. */
  private _storeTokens(answer: SignInByPhoneConfirmCodeResponse): void {
    unawaited(() => this._session.setAccessToken(answer.token ?? ''));
    // An empty text still overwrites: after a phone confirmation for a new user, who gets no
    // refresh token, none from an earlier session is left beside the new access token.
    unawaited(() => this._session.setRefreshToken(answer.refreshToken ?? ''));
  }

  private _registrationEvent(): void {
    const [name, metricaName] = AnalyticsEvents.registration;
    unawaited(() => this._analytics.logEvent(name, metricaName));
  }

  async signInByPhone(phone: string): Promise<SignInByPhoneSendCodeResponse> {
    const result = await this._client.mutate({
      document: signInByPhoneSendCodeDocument,
      variables: { input: { phone } },
    });
    // rethrow comes first: a GraphQL error or a lost network leaves as an OperationException
    // before the root field is looked at.
    const answer = SignInByPhoneSendCodeResponse.fromJson(
      rootOf(rethrow(result), 'user__signInByPhone_sendCode'),
    );
    if (answer.problem) {
      const message = answer.problem.message;
      // Unlike the other methods here, a problem without a text is taken for a malformed answer
      // and not for a refusal with an empty message.
      if (typeof message !== 'string') throw new GraphQLDataError('The problem carries no message');
      throw new MessageException(message);
    }
    return answer;
  }

  async signInByPhoneConfirmCode(
    phone: string,
    storeTokens: boolean,
    code: string,
  ): Promise<SignInByPhoneConfirmCodeResponse> {
    const result = await this._client.mutate({
      document: confirmCodeByPhoneDocument,
      variables: { input: { phone, smscode: code } },
      onError: graphqlErrorLogger,
    });
    // Kept in a variable because it is parsed twice: one object feeds the session, a separate one
    // goes to the caller.
    const root = rootOf(rethrow(result), 'user__signInByPhone_confirmCode');
    const answer = SignInByPhoneConfirmCodeResponse.fromJson(root);
    // Must stay before the storing: if an answer held a problem and tokens together, a refused
    // code would otherwise sign the user in.
    if (answer.problem) throw new MessageException(answer.problem.message ?? '');
    if (storeTokens) this._storeTokens(answer);
    return SignInByPhoneConfirmCodeResponse.fromJson(root);
  }

  async createUserByEmailSendCode(
    email: string,
    { forPasswordReset = false }: { forPasswordReset?: boolean } = {},
  ): Promise<SignInByPhoneSendCodeResponse> {
    const result = await this._client.mutate({
      document: createUserEmailSendCodeDocument,
      variables: { input: { email } },
      onError: graphqlErrorLogger,
    });
    // dataOf, not rethrow: without a usable result the caller gets a GraphQLDataError here, as in
    // checkIsUserRegistered.
    const answer = SignInByPhoneSendCodeResponse.fromJson(
      rootOf(dataOf(result), 'user__signInByEmail_sendCode'),
    );
    if (answer.problem) {
      const message = answer.problem.message;
      throw new MessageException(typeof message === 'string' ? message : '');
    }
    // Reached only when the server reported no problem, so a refused address is not counted as a
    // registration.
    if (!forPasswordReset) this._registrationEvent();
    return answer;
  }

  async signInByEmailConfirmCode(email: string, code: string): Promise<SignInByPhoneConfirmCodeResponse> {
    const result = await this._client.mutate({
      document: confirmCodeByEmailDocument,
      variables: { input: { email, smsCode: code } },
    });
    return this._signedIn(rootOf(rethrow(result), 'user__signInByEmail_confirmCode'));
  }

  async signInByEmail(login: string, password: string): Promise<SignInByPhoneConfirmCodeResponse> {
    const result = await this._client.mutate({
      document: signInByPasswordDocument,
      variables: { input: { login, password } },
    });
    return this._signedIn(rootOf(rethrow(result), 'user__profile_checkPassword'));
  }

  /**
   * The e-mail sign-ins: any problem is a refusal (a `MessageException` with the server's text, empty
   * when it sent none); only an answer without a problem signs in.
   */
  private _signedIn(root: Record<string, unknown>): SignInByPhoneConfirmCodeResponse {
    const answer = SignInByPhoneConfirmCodeResponse.fromJson(root);
    if (answer.problem) throw new MessageException(answer.problem.message ?? '');
    this._storeTokens(answer);
    return answer;
  }

  async checkIsUserRegistered(login: string): Promise<boolean> {
    const result = await this._client.mutate({
      document: checkIsUserRegisteredDocument,
      variables: { input: { login } },
    });
    const ok = rootOf(dataOf(result), 'user__is_registered').ok;
    // Checked strictly, since a missing ok taken as false would report a registered user as
    // unknown.
    if (typeof ok !== 'boolean') throw new GraphQLDataError('"ok" of user__is_registered is not a boolean');
    return ok;
  }

  /**
   * Second step of a phone sign-up: the request is authorised by the access token from the
   * confirmation, so the client has to carry that token by now. The input holds no phone.
   */
  async createUser(
    birthDate: DateTime,
    email: string,
    firstName: string,
    lastName: string,
  ): Promise<SignInByPhoneConfirmCodeResponse> {
    const result = await this._client.mutate({
      document: createUserDocument,
      variables: { input: { firstName, lastName, birthDate: _birthDate(birthDate), email } },
      onError: graphqlErrorLogger,
    });
    return this._created(rootOf(rethrow(result), 'user__signUpByPhone_createUser'), true);
  }

  async createUserByEmailWithoutPassword(
    birthDate: DateTime,
    email: string,
    firstName: string,
    lastName: string,
    phone: string,
  ): Promise<SignInByPhoneConfirmCodeResponse> {
    const result = await this._client.mutate({
      document: createUserEmailWithoutPasswordDocument,
      variables: { input: { firstName, lastName, birthDate: _birthDate(birthDate), email, phone } },
      onError: graphqlErrorLogger,
    });
    // false: for an e-mail sign-up the event goes out with the code, in createUserByEmailSendCode.
    return this._created(rootOf(rethrow(result), 'user__signUpByEmail_createUser_withoutPassword'), false);
  }

  async createUserByEmail(
    birthDate: DateTime,
    email: string,
    firstName: string,
    isEmailVerified: boolean,
    lastName: string,
    password: string,
    phone: string,
  ): Promise<SignInByPhoneConfirmCodeResponse> {
    // isEmailVerified comes from the caller, but isPhoneVerified is always sent as false, even
    // though a phone is passed: nothing in this method confirms it.
    const result = await this._client.mutate({
      document: createUserEmailDocument,
      variables: {
        input: {
          firstName,
          lastName,
          birthDate: _birthDate(birthDate),
          password,
          isEmailVerified,
          isPhoneVerified: false,
          email,
          phone,
        },
      },
      onError: graphqlErrorLogger,
    });
    return this._created(rootOf(rethrow(result), 'user__signUpByEmail_createUser'), false);
  }

  /**
   * Common end of the three account creations. A problem throws before anything else happens, so a
   * refused account sends no event, stores no tokens and logs nothing here; otherwise the new user
   * is signed in at once.
   */
  private _created(
    root: Record<string, unknown>,
    registrationEvent: boolean,
  ): SignInByPhoneConfirmCodeResponse {
    const answer = SignInByPhoneConfirmCodeResponse.fromJson(root);
    if (answer.problem) throw new MessageException(answer.problem.message ?? '');
    if (registrationEvent) this._registrationEvent();
    this._storeTokens(answer);
    logger.warning('AuthorizationInteractor: account created');
    return answer;
  }

  async signInGoogle(): Promise<GoogleSignInResponseModel> {
    let accessToken: string;
    try {
      const account = await this._google.signIn();
      // A closed dialog (no account) and an account without a token both end as an empty text,
      // handled once below the try.
      accessToken = account?.accessToken ?? '';
    } catch (e) {
      if (e instanceof GoogleSignInNotConfiguredError) throw new MessageException(e.message);
      throw e;
    }
    // Stands before the exchange, so a cancelled dialog causes neither a request nor an event.
    if (accessToken === '') throw new MessageException(googleSignInCancelled);
    const answer = await this._rest.signInGoogle(accessToken);
    const [name, metricaName] = AnalyticsEvents.googleLogin;
    unawaited(() => this._analytics.logEvent(name, metricaName));
    // Unlike _storeTokens, an absent or empty token is skipped here: whatever the session held
    // stays. The ! is needed because the check does not narrow a property inside a callback.
    if (answer.token) unawaited(() => this._session.setAccessToken(answer.token!));
    if (answer.refreshToken) unawaited(() => this._session.setRefreshToken(answer.refreshToken!));
    return answer;
  }
}
