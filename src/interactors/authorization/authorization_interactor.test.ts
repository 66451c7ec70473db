/*
 * Runs the sign-in, sign-up and Google flows of AuthorizationInteractorImpl against two local
 * servers: the sandbox, which behaves like a backend with accounts and codes, and a scripted
 * server for answers the sandbox does not give. setUp wires an interactor to a real session over
 * in-memory preferences and returns the recorders, so tests can look at the sent variables, the
 * stored tokens, the role and the events. Both servers live for the whole run and keep their state
 * between tests, while script and the GraphQL clients are cleaned up after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { accountsOf } from '../../../sandbox/seed_accounts';
import { InMemoryPreferences } from '../../platform/preferences';
import {
  GoogleSignInNotConfiguredError,
  GoogleSignIn,
  type GoogleSignInAccount,
} from '../../platform/google_sign_in';
import { DateTime } from '../../utils/date_time';
import { logger, maskSecrets } from '../../utils/logger';
import type { Flavor } from '../flavor/flavor';
import { GraphQLDataError } from '../graphql/operation_pattern';
import { OperationException } from '../graphql/graphql_exceptions';
import { MessageException, UserNotAuthorizedException } from '../http_client/exceptions';
import { HttpClientModule } from '../http_client/http_client_module';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../http_client/loopback_server';
import { recordingGraphQL } from '../interactor_testing/recording_graphql';
import { RestClient } from '../rest/rest_client';
import {
  accessTokenKey,
  refreshTokenKey,
  selectedRoleKey,
  SessionInteractor,
} from '../session/session_interactor';
import { AuthorizationInteractorImpl, googleSignInCancelled } from './authorization_interactor';

/**
 * Takes a function and not a ready promise, so a rejecting answer comes into being only when
 * signIn is called and not as an unhandled rejection beforehand.
 */
class FakeGoogle extends GoogleSignIn {
  calls = 0;
  constructor(private readonly _answer: () => Promise<GoogleSignInAccount | undefined>) {
    super();
  }
  override signIn() {
    this.calls += 1;
    return this._answer();
  }
}

function flavorOf(apiUrl: string): Flavor {
  return { baseUrl: apiUrl, siteUrl: 'http://127.0.0.1/', name: 'prod' };
}

let sandbox: RunningSandbox;
let scripted: LoopbackServer;
/** Answers of the scripted server, by operation name. */
let script: Record<string, unknown> = {};
/**
 * Filled by setUp and by tests that open a further client, emptied by afterEach.
 */
const disposers: (() => void)[] = [];

beforeAll(async () => {
  sandbox = await startSandbox();
  // Picks the answer by the operationName of the request; an operation without a script gets a
  // GraphQL error with status 200, which a test below also uses as its error case.
  scripted = await startLoopbackServer((req, res) => {
    const body = JSON.parse(req.body.toString()) as { operationName: string };
    sendJson(res, 200, script[body.operationName] ?? { errors: [{ message: 'not scripted' }] });
  });
});
afterAll(async () => {
  await sandbox.close();
  await scripted.close();
});
afterEach(() => {
  // splice(0) empties the list while handing out its content, so no client is disposed a second
  // time after a later test.
  for (const d of disposers.splice(0)) d();
  script = {};
});

/** An interactor with a real session over in-memory preferences, on the sandbox or the scripted server. */
function setUp(options: { apiUrl?: string; google?: GoogleSignIn; storedRole?: string } = {}) {
  const apiUrl = options.apiUrl ?? sandbox.apiUrl;
  const graphql = recordingGraphQL(apiUrl);
  disposers.push(graphql.dispose);
  const prefs = new InMemoryPreferences();
  // Written before the session is built, so the role is already in the preferences whenever the
  // session reads it.
  if (options.storedRole) void prefs.setString(selectedRoleKey, options.storedRole);
  const session = new SessionInteractor(prefs, { resetCache: async () => {} });
  const events: string[] = [];
  const analytics = {
    logEvent: async (name: string, metricaName: string) => void events.push(`${name}/${metricaName}`),
  };
  const rest = RestClient.create(
    new HttpClientModule().getHttpClient(flavorOf(apiUrl), {
      // Functions, so that each request can see the session and the token of that moment and not
      // those of the set-up.
      session: () => session,
      accessToken: () => prefs.getString(accessTokenKey) ?? '',
    }),
  );
  // An account of undefined stands for a closed dialog; tests that leave Google alone get this
  // one.
  const google = options.google ?? new FakeGoogle(async () => undefined);
  const auth = new AuthorizationInteractorImpl(graphql.client, rest, session, analytics, google);
  return { auth, graphql, prefs, session, events };
}

const tenantPhone = '+77010000001';

describe('phone sign-in', () => {
  it('sends the code without asking for it, and a confirmation with storing signs in as the stored role', async () => {
    const { auth, graphql, prefs, session } = setUp({ storedRole: 'LANDLORD' });
    const sent = await auth.signInByPhone(tenantPhone);
    expect(sent.ok).toBe(true);
    expect(sent.smscode).toBeUndefined();
    // The document must not even ask for the code; the i flag makes the check cover smsCode too.
    expect(graphql.sent[0].query).not.toMatch(/smscode/i);
    expect(graphql.lastVariables('SignInByPhoneSendCode')).toEqual({ input: { phone: tenantPhone } });

    // The answer holds no code, so the test takes it from the sandbox's own data, where codes are
    // kept by phone or e-mail.
    const code = accountsOf(sandbox.data).codes.get(tenantPhone)!;
    const answer = await auth.signInByPhoneConfirmCode(tenantPhone, true, code);
    expect(graphql.lastVariables('ConfirmCode')).toEqual({ input: { phone: tenantPhone, smscode: code } });
    expect(answer.token).toBeTruthy();
    // The interactor starts these writes without waiting for them, so the checks count on the
    // session and the in-memory preferences applying them by the time the answer arrives.
    expect(prefs.getString(accessTokenKey)).toBe(answer.token);
    expect(prefs.getString(refreshTokenKey)).toBe(answer.refreshToken);
    expect(session.token.value).toBe(answer.token);
    expect(session.role.value).toBe('LANDLORD');
  });

  it('a confirmation without storing returns the tokens and leaves the guest a guest', async () => {
    const { auth, prefs, session } = setUp();
    const answer = await auth.signInByPhoneConfirmCode(tenantPhone, false, '1111');
    expect(answer.refreshToken).toBeTruthy();
    expect(prefs.getString(accessTokenKey)).toBeUndefined();
    expect(session.role.value).toBe('GUEST');
  });

  it('a wrong code is a MessageException with the server text and stores nothing', async () => {
    const { auth, prefs } = setUp();
    const failure = auth.signInByPhoneConfirmCode(tenantPhone, true, '0000');
    await expect(failure).rejects.toBeInstanceOf(MessageException);
    await expect(failure).rejects.toThrow('Неверный код');
    expect(prefs.getString(accessTokenKey)).toBeUndefined();
  });

  it('registers a new phone: confirmation without a refresh token, then createUser signs in', async () => {
    const { auth, prefs, events } = setUp();
    const phone = '+77015550011';
    await auth.signInByPhone(phone);
    const code = accountsOf(sandbox.data).codes.get(phone)!;
    const confirmed = await auth.signInByPhoneConfirmCode(phone, true, code);
    expect(confirmed.refreshToken).toBeUndefined();
    // The absent refresh token is stored as an empty text, not skipped.
    expect(prefs.getString(refreshTokenKey)).toBe('');
    // The registration is authorised by the confirmation's access token.
    const registration = setUp();
    // A client that carries the confirmation's token. The interactor below uses it with the
    // session of a second setUp, so the tokens of the new account are looked for in
    // registration.prefs, while its events go to the first list.
    const signedIn = recordingGraphQL(sandbox.apiUrl, confirmed.token);
    disposers.push(signedIn.dispose);
    const withToken = new AuthorizationInteractorImpl(
      signedIn.client,
      RestClient.create(new HttpClientModule().getHttpClient(flavorOf(sandbox.apiUrl))),
      registration.session,
      { logEvent: async (n: string, m: string) => void events.push(`${n}/${m}`) },
      new FakeGoogle(async () => undefined),
    );
    // 23:30 is there to catch a shift of the day: in a zone five hours behind UTC this moment is
    // 04:30 of the next day in UTC, yet the 5th must be sent.
    const created = await withToken.createUser(
      DateTime.local(1990, 1, 5, 23, 30),
      'new.phone@domiq.test',
      'Асель',
      'Новая',
    );
    expect(signedIn.lastVariables('CreateUser')).toEqual({
      input: {
        firstName: 'Асель',
        lastName: 'Новая',
        birthDate: '1990-01-05',
        email: 'new.phone@domiq.test',
      },
    });
    expect(created.refreshToken).toBeTruthy();
    expect(registration.prefs.getString(refreshTokenKey)).toBe(created.refreshToken);
    expect(registration.session.role.value).toBe('TENANT');
    expect(events).toEqual(['Registration/Регистрация']);
  });
});

describe('e-mail sign-up, sign-in and forgotten password', () => {
  it('creates an account by e-mail that then signs in with its password', async () => {
    const { auth, graphql, prefs, events } = setUp();
    const created = await auth.createUserByEmail(
      DateTime.local(1995, 3, 9),
      'reg@domiq.test',
      'Ерлан',
      true,
      'Регов',
      'Secret-123',
      '+77015550022',
    );
    // Compares the names in order, which pins down the order of the input fields as well;
    // toMatchObject further down would accept extra fields.
    expect(Object.keys(graphql.lastVariables('CreateUserEmail')!.input as object)).toEqual([
      'firstName',
      'lastName',
      'birthDate',
      'password',
      'isEmailVerified',
      'isPhoneVerified',
      'email',
      'phone',
    ]);
    expect(graphql.lastVariables('CreateUserEmail')).toMatchObject({
      input: { isEmailVerified: true, isPhoneVerified: false },
    });
    expect(prefs.getString(accessTokenKey)).toBe(created.token);
    // Creating an account by e-mail sends no event of its own; on this path it goes out with the
    // code, in createUserByEmailSendCode.
    expect(events).toEqual([]);

    const again = setUp();
    expect(await again.auth.checkIsUserRegistered('reg@domiq.test')).toBe(true);
    const signedIn = await again.auth.signInByEmail('reg@domiq.test', 'Secret-123');
    expect(again.graphql.lastVariables('signInByPasswordSendCode')).toEqual({
      input: { login: 'reg@domiq.test', password: 'Secret-123' },
    });
    expect(again.prefs.getString(refreshTokenKey)).toBe(signedIn.refreshToken);
    const wrong = again.auth.signInByEmail('reg@domiq.test', 'nope');
    await expect(wrong).rejects.toBeInstanceOf(MessageException);
    await expect(wrong).rejects.toThrow('Wrong login or password');

    const taken = auth.createUserByEmailWithoutPassword(
      DateTime.local(1995, 3, 9),
      'reg@domiq.test',
      'A',
      'B',
      '',
    );
    await expect(taken).rejects.toBeInstanceOf(MessageException);
  });

  it('sends the Registration event for a sign-up code but not for a forgotten password', async () => {
    const { auth, events } = setUp();
    await auth.createUserByEmailSendCode('someone@domiq.test');
    expect(events).toEqual(['Registration/Регистрация']);
    await auth.createUserByEmailSendCode('tenant@domiq.test', { forPasswordReset: true });
    expect(events).toHaveLength(1);

    const code = accountsOf(sandbox.data).codes.get('tenant@domiq.test')!;
    const { auth: confirming, graphql, prefs } = setUp();
    const answer = await confirming.signInByEmailConfirmCode('tenant@domiq.test', code);
    expect(graphql.lastVariables('ConfirmCode')).toEqual({
      input: { email: 'tenant@domiq.test', smsCode: code },
    });
    expect(prefs.getString(accessTokenKey)).toBe(answer.token);
  });

  it('checkIsUserRegistered reads "ok" and fails with a data error without a network', async () => {
    expect(await setUp().auth.checkIsUserRegistered('+77019990000')).toBe(false);
    // No server is expected on port 1, so the connection fails. This method reports that as a data
    // error, while the phone confirmation passes on an OperationException.
    await expect(
      setUp({ apiUrl: 'http://127.0.0.1:1/api/' }).auth.checkIsUserRegistered('x'),
    ).rejects.toBeInstanceOf(GraphQLDataError);
  });
});

describe('answers the sandbox does not give', () => {
  // Without an argument the problem has only __typename: it is still a problem, but one whose
  // message is absent.
  const problem = (message?: string) => ({
    problem: message === undefined ? { __typename: 'Problem' } : { message },
  });

  // Each row gives the test name, the operation, the root field, the answer, the expected class
  // and the expected message; undefined leaves the message unchecked. The two rows with both a
  // problem and tokens show that the problem wins. A missing message is a data error for the phone
  // code, but an empty MessageException for the e-mail and password sign-ins.
  it.each([
    [
      'signInByPhone: problem with a message',
      'SignInByPhoneSendCode',
      'user__signInByPhone_sendCode',
      problem('Too many codes'),
      MessageException,
      'Too many codes',
    ],
    [
      'signInByPhone: problem without a message',
      'SignInByPhoneSendCode',
      'user__signInByPhone_sendCode',
      problem(),
      GraphQLDataError,
      undefined,
    ],
    [
      'signInByEmail: problem without a message',
      'signInByPasswordSendCode',
      'user__profile_checkPassword',
      { ...problem(), token: 't', refreshToken: 'r' },
      MessageException,
      '',
    ],
    [
      'e-mail code: problem without a message',
      'ConfirmCode',
      'user__signInByEmail_confirmCode',
      { ...problem(), token: 't', refreshToken: 'r' },
      MessageException,
      '',
    ],
    [
      'send e-mail code: problem',
      'CreateUserEmailSendCode',
      'user__signInByEmail_sendCode',
      problem('Limit'),
      MessageException,
      'Limit',
    ],
  ])('%s', async (_name, operation, root, answer, kind, message) => {
    script = { [operation]: { data: { [root]: answer } } };
    const { auth, prefs, events } = setUp({ apiUrl: scripted.url });
    const run =
      operation === 'SignInByPhoneSendCode'
        ? auth.signInByPhone('+77010000009')
        : operation === 'signInByPasswordSendCode'
          ? auth.signInByEmail('a@b.c', 'pw')
          : operation === 'ConfirmCode'
            ? auth.signInByEmailConfirmCode('a@b.c', '1234')
            : auth.createUserByEmailSendCode('a@b.c');
    // Turns the rejection into a value for several checks; a call that succeeds gives undefined
    // and fails the first of them.
    const error = await run.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(kind);
    if (kind === Error) expect(error).not.toBeInstanceOf(MessageException);
    if (message !== undefined) expect((error as Error).message).toBe(message);
    expect(prefs.getString(accessTokenKey)).toBeUndefined();
    expect(events).toEqual([]);
  });

  it('an answer without tokens and without a problem stores two empty tokens', async () => {
    // A null problem passes as no problem, and the absent tokens become empty texts through ?? in
    // _storeTokens; with an empty access token the session still counts as a guest.
    script = { signInByPasswordSendCode: { data: { user__profile_checkPassword: { problem: null } } } };
    const { auth, prefs, session } = setUp({ apiUrl: scripted.url });
    await auth.signInByEmail('a@b.c', 'pw');
    expect(prefs.getString(accessTokenKey)).toBe('');
    expect(prefs.getString(refreshTokenKey)).toBe('');
    expect(session.role.value).toBe('GUEST');
  });

  it('GraphQL errors and a lost network reach the caller as the operation exception', async () => {
    await expect(setUp({ apiUrl: scripted.url }).auth.signInByEmail('a@b.c', 'pw')).rejects.toBeInstanceOf(
      OperationException,
    );
    await expect(
      setUp({ apiUrl: 'http://127.0.0.1:1/api/' }).auth.signInByPhoneConfirmCode(tenantPhone, true, '1111'),
    ).rejects.toBeInstanceOf(OperationException);
  });
});

describe('Google sign-in', () => {
  it('exchanges the token, stores what the answer carries and sends Google_Login', async () => {
    // The sandbox answers this token with the account whose e-mail follows the prefix.
    const google = new FakeGoogle(async () => ({ accessToken: 'google:landlord@domiq.test' }));
    const { auth, prefs, events } = setUp({ google });
    const answer = await auth.signInGoogle();
    expect(answer.email).toBe('landlord@domiq.test');
    expect(prefs.getString(accessTokenKey)).toBe(answer.token);
    expect(prefs.getString(refreshTokenKey)).toBe(answer.refreshToken);
    expect(events).toEqual(['Google_Login/Google авторизация']);
  });

  // The first two rows end alike: signInGoogle turns no account and an empty token into the same
  // empty text.
  it.each([
    ['a closed dialog', async () => undefined, googleSignInCancelled],
    ['an account without a token', async () => ({ accessToken: '' }), googleSignInCancelled],
    [
      'no client id',
      () => Promise.reject(new GoogleSignInNotConfiguredError()),
      'google_sign_in_not_configured',
    ],
  ])('%s gives a MessageException and sends nothing', async (_name, answer, message) => {
    const { auth, events } = setUp({ apiUrl: scripted.url, google: new FakeGoogle(answer) });
    // The scripted server's request list runs on across tests, so only its growth during this call
    // counts.
    const before = scripted.requests.length;
    const failure = auth.signInGoogle();
    await expect(failure).rejects.toBeInstanceOf(MessageException);
    await expect(failure).rejects.toThrow(message);
    expect(scripted.requests.length).toBe(before);
    expect(events).toEqual([]);
  });

  it('a refused exchange passes the transport exception on and stores nothing', async () => {
    // signInGoogle catches errors of the dialog only, so the failure of the REST call arrives as
    // it was thrown.
    const { auth, prefs } = setUp({ google: new FakeGoogle(async () => ({ accessToken: 'ya29.refused' })) });
    await expect(auth.signInGoogle()).rejects.toBeInstanceOf(UserNotAuthorizedException);
    expect(prefs.getString(accessTokenKey)).toBeUndefined();
  });

  it('an exchange answer without tokens leaves the session as it was', async () => {
    // The usual handler answers by GraphQL operation, so the REST exchange gets a handler of its
    // own.
    scripted.handler = (_req, res) => sendJson(res, 200, { email: 'x@y.z' });
    try {
      const { auth, prefs } = setUp({
        apiUrl: scripted.url,
        google: new FakeGoogle(async () => ({ accessToken: 'tok' })),
      });
      await auth.signInGoogle();
      expect(prefs.getString(accessTokenKey)).toBeUndefined();
    } finally {
      // Put back in finally: afterEach clears script but not the handler, and a failed check would
      // otherwise leave this one to later tests.
      scripted.handler = (req, res) => {
        const body = JSON.parse(req.body.toString()) as { operationName: string };
        sendJson(res, 200, script[body.operationName] ?? { errors: [{ message: 'not scripted' }] });
      };
    }
  });

  it('never writes the Google access token to a log line', async () => {
    const lines: string[] = [];
    const wasEnabled = logger.enabled;
    logger.enabled = true;
    logger.setSink((_level, block) => lines.push(block));
    try {
      const token = 'ya29.a0AfB_secret-google-token';
      const { auth } = setUp({ google: new FakeGoogle(async () => ({ accessToken: token })) });
      await auth.signInGoogle().catch(() => undefined);
      // Writes a line with the token both in the address and in the parameters, so there is
      // something to mask whatever the call above logged.
      logger.error(`GET ${sandbox.apiUrl}auth/profile?accessToken=${token}`, {
        params: { accessToken: token },
      });
      // Without a single line the next check would pass for no reason.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join('\n')).not.toContain('secret-google-token');
      // Crash reports go through the same masking.
      expect(maskSecrets(`Error: GET auth/profile?accessToken=${token}&x=1 failed`)).not.toContain('secret');
    } finally {
      logger.enabled = wasEnabled;
      logger.setSink();
    }
  });
});
