/*
 * Tests signing in through the login page's widget model, and in part through the bottom sheet's,
 * with the server and the navigation replaced by fakes. `FakeAuth` notes each request and gives
 * the outcome a test has set; `FakeNavigator` writes navigation, messages and analytics events
 * into one log, so a single comparison checks both what happened and in which order. Time is faked
 * because the registration check waits 600 ms: a test has to advance the clock before it reads
 * that check's result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../i18n';
import { LinkException, OperationException } from '../../interactors/graphql/graphql_exceptions';
import { MessageException, NoInternetException } from '../../interactors/http_client/exceptions';
import {
  GoogleSignInResponseModel,
  SignInByPhoneConfirmCodeResponse,
  SignInByPhoneSendCodeResponse,
} from '../../models/auth/sign_in_models';
import { InMemoryPreferences } from '../../platform/preferences';
import { SessionInteractor } from '../../interactors/session/session_interactor';
import { LoginWM as SheetWM } from '../login_bottom_sheet/login_bottom_sheet_wm';
import type { LoginBottomSheetModel } from '../login_bottom_sheet/login_bottom_sheet_model';
import type { OtpConfirmScreenArgs } from '../otp_confirn/otp_confirm_args';
import { SubmissionStatus } from '../otp_confirn/submission_status';
import { loginButtonAction } from './login_flows';
import { LoginModel } from './login_model';
import type { LoginNavigator } from './login_navigation';
import { LoginWM } from './login_wm';

/**
 * Either the answer to return or the error to throw, so a test picks success or failure by setting
 * one field.
 */
type Outcome<T> = T | Error;
/**
 * Being async, it turns the thrown error into a rejected promise, the way a failed request looks
 * to its caller.
 */
const run = async <T>(o: Outcome<T>) => {
  if (o instanceof Error) throw o;
  return o;
};

/**
 * Serves as the page's source of answers and as the sheet's whole model. Left as it is, each
 * request succeeds.
 */
class FakeAuth {
  calls: string[] = [];
  registered: Outcome<boolean> = true;
  /**
   * A queue, where the other answers are single values: the resend test needs a refusal followed
   * by a success.
   */
  sendCode: Outcome<SignInByPhoneSendCodeResponse>[] = [];
  password: Outcome<SignInByPhoneConfirmCodeResponse> = new SignInByPhoneConfirmCodeResponse({
    refreshToken: 'r',
  });
  emailCode: Outcome<SignInByPhoneSendCodeResponse> = new SignInByPhoneSendCodeResponse({});
  google: Outcome<GoogleSignInResponseModel> = new GoogleSignInResponseModel({ refreshToken: 'r' });

  async signInByPhone(phone: string) {
    this.calls.push(`send ${phone}`);
    // An empty queue means success, so tests that only need a code to be sent set nothing.
    return run(this.sendCode.shift() ?? new SignInByPhoneSendCodeResponse({}));
  }
  async checkIsUserRegistered(login: string) {
    this.calls.push(`check ${login}`);
    return run(this.registered);
  }
  async signInByEmail(login: string, password: string) {
    this.calls.push(`password ${login} ${password}`);
    return run(this.password);
  }
  async createUserByEmailSendCode(email: string, options?: { forPasswordReset?: boolean }) {
    // Writes the flag out as a word, so a reset code and a sign-up code for the same address can
    // be told apart.
    this.calls.push(`email code ${email} ${options?.forPasswordReset === true ? 'reset' : 'sign-up'}`);
    return run(this.emailCode);
  }
  async signInGoogle() {
    this.calls.push('google');
    return run(this.google);
  }
}

class FakeNavigator implements LoginNavigator {
  log: string[] = [];
  otp: OtpConfirmScreenArgs | undefined;
  /**
   * Set when the code screen opens; calling it plays the user leaving that screen.
   */
  otpClosed!: () => void;
  createPassword: ((password: string) => void) | undefined;

  pushOtp(args: OtpConfirmScreenArgs) {
    this.otp = args;
    this.log.push(`otp ${args.login} ${args.isEmail ? 'email' : 'phone'}`);
    // Stays pending until `otpClosed` is called, which brings out whether the caller waits for the
    // code screen.
    return new Promise<void>((r) => (this.otpClosed = r));
  }
  pop(result?: boolean) {
    // `String` keeps an absent result visible: a guest's pop is logged as "pop undefined", a
    // sign-in's as "pop true".
    this.log.push(`pop ${String(result)}`);
  }
  toMainScreen() {
    this.log.push('main');
  }
  toRegistration(args: { isPopOnSuccess: boolean }) {
    this.log.push(`registration pop=${args.isPopOnSuccess}`);
  }
  toCreatePassword(args: { onPasswordCreated: (p: string) => void }) {
    this.createPassword = args.onPasswordCreated;
    this.log.push('create password');
  }
  toRegistrationByEmail(args: {
    email: string;
    password: string;
    isGoogleSignUp: boolean;
    isPopOnSuccess: boolean;
  }) {
    this.log.push(
      `registration by email ${args.email} "${args.password}" google=${args.isGoogleSignUp} pop=${args.isPopOnSuccess}`,
    );
  }
  toChangePassword() {
    this.log.push('change password');
  }
  showTopMessage(key: string, args?: Record<string, string>) {
    // Arguments are logged only when given, so a message without any differs from one with an
    // empty `sec`.
    this.log.push(`message ${key}${args ? ` ${JSON.stringify(args)}` : ''}`);
  }
  logDirectEvent([facebook]: readonly [string, string]) {
    this.log.push(`event ${facebook}`);
  }
}

/**
 * Builds the page's widget model on the fakes but with the real `LoginModel` and session, so the
 * stored role and token can be read afterwards. With `withArguments` a finished sign-in pops with
 * a result; without it the main screen opens.
 */
function screen(withArguments = false) {
  const auth = new FakeAuth();
  const nav = new FakeNavigator();
  const session = new SessionInteractor(new InMemoryPreferences(), { resetCache: async () => {} });
  const registrations: string[] = [];
  // Writes into the navigator's log, so its place among the navigation steps is checked as well.
  const analytics = { setLastEventName: async () => void nav.log.push('last event name') };
  const model = new LoginModel(auth as never, session, analytics);
  const wm = new LoginWM({
    model,
    navigator: nav,
    withArguments,
    // Kept out of the log because it depends on the way in: a confirmed phone code with a refresh
    // token registers the device, a password sign-in does not.
    registerDevice: () => registrations.push('device'),
  });
  return { wm, auth, nav, session, registrations };
}

/**
 * Here the fake is the model itself, with no `LoginModel` in between.
 */
function sheet() {
  const auth = new FakeAuth();
  const nav = new FakeNavigator();
  const wm = new SheetWM({
    model: auth as unknown as LoginBottomSheetModel,
    navigator: nav,
    withArguments: false,
    registerDevice: () => {},
  });
  return { wm, auth, nav };
}

/**
 * Replaces the whole text, as the field would on typing; with no digits it is "+7" alone.
 */
const typePhone = (wm: { phoneTextController: { text: string } }, digits: string) => {
  wm.phoneTextController.text = `+7${digits}`;
};
/**
 * Without a refresh token, or with an empty one, the sign-in is not finished and the user goes on
 * to the registration.
 */
const signedIn = (refreshToken?: string) =>
  new SignInByPhoneConfirmCodeResponse({ token: 't', refreshToken });

beforeEach(() => {
  // Has to come before a widget model is built and used, so that its 600 ms wait runs on the faked
  // clock.
  vi.useFakeTimers();
  setLocale('ru');
});
afterEach(() => vi.useRealTimers());

describe('the login form', () => {
  // `null` means that the button has no action.
  it.each([
    ['"+7" alone', '', null],
    ['a part of a number', '70100', null],
    ['a whole number', '7010000001', 'submit'],
  ])('in phone mode with %s: the button is %s', (_name, digits, action) => {
    const { wm } = screen();
    typePhone(wm, digits);
    expect(loginButtonAction(wm.loginForm.value)).toBe(action);
  });

  it('masks the phone and sends "+" and the digits', async () => {
    const { wm, auth } = screen();
    // The mask turns the leading 8 into +7, so 87010000001 is shown as +7(701) 000-00-01, and the
    // request carries the same number without brackets, spaces or dashes.
    wm.phoneTextController.text = '87010000001';
    expect(wm.loginForm.value.phone.value).toBe('+7(701) 000-00-01');
    // Not awaited: the page waits for the code screen to close, which never happens in this test,
    // so an await would hang. Advancing by 0 ms lets the pending promises run.
    void wm.handleSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.calls).toEqual(['send +77010000001']);
  });

  it('shows an e-mail error only once the field was edited', () => {
    const { wm } = screen();
    wm.toggleLoginMode();
    expect(wm.loginForm.value.email.isPure).toBe(true);
    // Writing the text counts as an edit, so the field stops being pure and its error may show; an
    // invalid address also leaves the button without an action.
    wm.emailTextController.text = 'not-an-address';
    expect([wm.loginForm.value.email.isPure, wm.loginForm.value.email.isValid]).toEqual([false, false]);
    expect(loginButtonAction(wm.loginForm.value)).toBeNull();
  });
});

describe('the registration check', () => {
  it('sends one check 600 ms after the last of three presses, then asks for the password', async () => {
    const { wm, auth } = screen();
    wm.toggleLoginMode();
    wm.emailTextController.text = 'tenant@domiq.test';
    expect(loginButtonAction(wm.loginForm.value)).toBe('check');
    // The presses come at 0, 200 and 400 ms and the loop ends at 600 ms. Each press starts the 600
    // ms wait anew, so nothing has been sent yet; the wait of the last press ends at 1000 ms,
    // which the next 400 ms reach.
    for (let i = 0; i < 3; i++) {
      wm.buttonAction!();
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(auth.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
    expect(auth.calls).toEqual(['check tenant@domiq.test']);
    expect(wm.registered.value).toBe(true);
    // Without a password the press checks again.
    expect(loginButtonAction(wm.loginForm.value)).toBe('check');
    wm.passwordController.text = 'Tenant-2026';
    expect(loginButtonAction(wm.loginForm.value)).toBe('submit');
  });

  it('goes on to the password creation without a second press for an e-mail without an account', async () => {
    const { wm, auth, nav } = screen();
    auth.registered = false;
    wm.toggleLoginMode();
    wm.emailTextController.text = 'new@domiq.test';
    wm.checkUserIsRegistered();
    await vi.advanceTimersByTimeAsync(600);
    expect(nav.log).toEqual(['last event name', 'create password']);
    // Plays the choice made on the password page: the e-mail typed earlier and the new password
    // travel on together.
    nav.createPassword!('Secret-1');
    expect(nav.log.at(-1)).toBe('registration by email new@domiq.test "Secret-1" google=false pop=false');
  });

  it('a failed check shows nothing and leaves the form as it was', async () => {
    const { wm, auth, nav } = screen();
    auth.registered = new NoInternetException();
    wm.toggleLoginMode();
    wm.emailTextController.text = 'a@b.kz';
    const before = wm.loginForm.value;
    wm.checkUserIsRegistered();
    await vi.advanceTimersByTimeAsync(600);
    expect(nav.log).toEqual([]);
    // `toBe` compares the object itself, so even an equal copy of the form would fail here.
    expect(wm.loginForm.value).toBe(before);
    expect(wm.loadingStatus.value).toBe(SubmissionStatus.initial);
  });

  it('an answer for an e-mail changed meanwhile neither writes it back nor marks the new one', async () => {
    const { wm, auth, nav } = screen();
    let answer!: (registered: boolean) => void;
    // Puts an answer given by hand in place of the immediate one, so the e-mail can change while
    // the check is still under way.
    auth.checkIsUserRegistered = async (login: string) => {
      auth.calls.push(`check ${login}`);
      return new Promise<boolean>((r) => (answer = r));
    };
    wm.toggleLoginMode();
    wm.emailTextController.text = 'old@domiq.test';
    wm.checkUserIsRegistered();
    await vi.advanceTimersByTimeAsync(600);
    wm.emailTextController.text = 'new@domiq.test';
    // This answer belongs to the old address; taking it over would mark the new one as registered
    // though nobody asked about it.
    answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(wm.loginForm.value.email.value).toBe('new@domiq.test');
    expect(wm.registered.value).toBeNull();
    expect(wm.loginForm.value.isRegistered.value).toBeUndefined();
    expect(nav.log).toEqual([]);
  });

  it('no check runs into a widget model that is gone', async () => {
    const { wm, auth } = screen();
    wm.toggleLoginMode();
    wm.emailTextController.text = 'a@b.kz';
    wm.checkUserIsRegistered();
    // Disposed within the 600 ms wait. The clock then runs to 1000 ms, well past the moment at
    // which the check would have gone out.
    wm.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(auth.calls).toEqual([]);
  });
});

describe('password sign-in', () => {
  // Follows the page's own order: e-mail, the 600 ms check, then the password, which is asked for
  // once the address is known to be registered.
  async function signIn(withArguments: boolean, outcome: Outcome<SignInByPhoneConfirmCodeResponse>) {
    const s = screen(withArguments);
    s.auth.password = outcome;
    s.wm.toggleLoginMode();
    s.wm.emailTextController.text = 'tenant@domiq.test';
    s.wm.checkUserIsRegistered();
    await vi.advanceTimersByTimeAsync(600);
    s.wm.passwordController.text = 'pw';
    await s.wm.handleSubmit();
    return s;
  }

  it.each([
    ['with arguments', true, signedIn('r'), ['pop true']],
    ['without arguments', false, signedIn('r'), ['main']],
    ['without arguments, no refresh token', false, signedIn(''), ['registration pop=false']],
  ])('signed in %s', async (_name, withArguments, answer, log) => {
    const { nav, registrations } = await signIn(withArguments, answer);
    expect(nav.log).toEqual(log);
    expect(registrations).toEqual([]);
  });

  // The text follows the kind of failure. A server message becomes a key, "Wrong login or
  // password" giving "wrong_login_or_password"; a lost connection is recognised even as the cause
  // inside a link failure; a fault gives a general text, so its own message stays out of sight.
  it.each([
    ['an operation failure', new OperationException({}), 'Неверный пароль'],
    [
      'a server refusal, as its key',
      new MessageException('Wrong login or password'),
      'wrong_login_or_password',
    ],
    ['a lost connection', new NoInternetException(), 'no_connection'],
    [
      'a lost connection under the operation, never "Link failure: …"',
      new OperationException({ linkException: new LinkException('x', { cause: new NoInternetException() }) }),
      'no_connection',
    ],
    ["the server's refusal", new MessageException('Wrong login or password'), 'wrong_login_or_password'],
    ['a fault, never its text', new TypeError('x is undefined'), 'Что то пошло не так'],
  ])('refused with %s', async (_name, error, text) => {
    const { wm, nav } = await signIn(false, error);
    expect(wm.errorText.value).toBe(text);
    expect(nav.log).toEqual([]);
    // Both statuses have to return to initial, or a loader would stay on after the refusal.
    expect([wm.loadingStatus.value, wm.submissionStatus.value]).toEqual([
      SubmissionStatus.initial,
      SubmissionStatus.initial,
    ]);
  });
});

describe('phone code', () => {
  // Stops with the code sent and the code screen open. `submitted` is still pending at that point,
  // and it is returned inside an object because an async function that returned the bare promise
  // would wait for it.
  async function codeSent(withArguments = false) {
    const s = screen(withArguments);
    typePhone(s.wm, '7010000001');
    const submitted = s.wm.handleSubmit();
    await vi.advanceTimersByTimeAsync(0);
    return { ...s, submitted };
  }

  it('opens the code screen for the phone; the screen waits for it, then sends "Login"', async () => {
    const { wm, nav, submitted } = await codeSent();
    expect(nav.log).toEqual(['otp +77010000001 phone']);
    expect(nav.otp).toMatchObject({ login: '+77010000001', isEmail: false, saveTokens: true });
    // The form stays busy for as long as the code screen is open above it.
    expect(wm.loadingStatus.value).toBe(SubmissionStatus.inProgress);
    nav.otpClosed();
    await submitted;
    expect(nav.log).toEqual(['otp +77010000001 phone', 'event Login']);
    expect(wm.loadingStatus.value).toBe(SubmissionStatus.initial);
  });

  it('the sheet does not wait for the code screen', async () => {
    const { wm, nav } = sheet();
    typePhone(wm, '7010000001');
    // `otpClosed` is never called here, so this await would hang if the sheet waited for the code
    // screen.
    await wm.handleSubmit();
    expect(nav.log).toEqual(['otp +77010000001 phone', 'event Login']);
  });

  // Only a refresh token that isn't empty completes the sign-in and registers the device. An empty
  // and an absent one both open the registration, which is told through `pop` whether to return to
  // the opener.
  it.each([
    ['with arguments', true, signedIn('r'), ['pop true'], ['device']],
    ['without arguments', false, signedIn('r'), ['main'], ['device']],
    ['a refresh token present but empty', true, signedIn(''), ['registration pop=true'], []],
    ['no refresh token', false, signedIn(undefined), ['registration pop=false'], []],
  ])('a confirmed code %s', async (_name, withArguments, answer, log, registrations) => {
    const s = await codeSent(withArguments);
    // Drops the entry of the opened code screen, so the log holds only what the confirmed code led
    // to.
    s.nav.log = [];
    s.nav.otp!.onSuccess(answer);
    expect(s.nav.log).toEqual(log);
    expect(s.registrations).toEqual(registrations);
  });

  // A wait is cut out of the server's text and passed as `sec`, 45 here. Other server messages
  // become a key in lower case with underscores for spaces.
  it.each([
    [
      'a wait in seconds',
      new MessageException('The new code can be received in 45 sec'),
      'message new_code_can_be_received_later {"sec":"45"}',
    ],
    [
      'a message without a wait',
      new MessageException('Неверный номер телефона'),
      'message неверный_номер_телефона',
    ],
    ['no server message', new NoInternetException(), 'message no_connection'],
  ])('a refused send with %s: a top message, and the login stays', async (_name, error, message) => {
    const { wm, auth, nav } = screen();
    auth.sendCode = [error];
    typePhone(wm, '7010000001');
    await wm.handleSubmit();
    // The event follows a refused send as well, so it counts attempts and not completed sign-ins.
    expect(nav.log).toEqual([message, 'event Login']);
    expect(wm.loadingStatus.value).toBe(SubmissionStatus.initial);
  });

  it('a refused resend shows its message and hands the wait to the code screen', async () => {
    const { auth, nav } = await codeSent();
    // Queued after the first send has succeeded, so the refusal meets the first resend and the
    // success the second.
    auth.sendCode = [
      new MessageException('The new code can be received in 45 sec'),
      new SignInByPhoneSendCodeResponse({}),
    ];
    // A refused resend resolves with the refusal as a key, the 45 seconds still in it, and does
    // not reject; `undefined` means that the code was sent.
    const refusal = await nav.otp!.onResend();
    expect(nav.log.at(-1)).toBe('message new_code_can_be_received_later {"sec":"45"}');
    expect(refusal).toBe('the_new_code_can_be_received_in_45_sec');
    await expect(nav.otp!.onResend()).resolves.toBeUndefined();
    expect(auth.calls).toEqual(['send +77010000001', 'send +77010000001', 'send +77010000001']);
  });
});

describe('forgotten password', () => {
  // No registration check runs here: asking for a new password needs only the e-mail typed.
  function withPasswordBlock() {
    const s = screen();
    s.wm.toggleLoginMode();
    s.wm.emailTextController.text = 'tenant@domiq.test';
    return s;
  }

  it('sends a reset code (no sign-up), opens the code screen by e-mail, then the password change', async () => {
    const { wm, auth, nav } = withPasswordBlock();
    // This await ends with the code screen still open, unlike the page's phone sign-in, which
    // waits for it to close.
    await wm.navigateToForgotScreen();
    expect(auth.calls).toEqual(['email code tenant@domiq.test reset']);
    expect(wm.submissionStatus.value).toBe(SubmissionStatus.success);
    expect(nav.log).toEqual(['event Reset_password', 'otp tenant@domiq.test email']);
    nav.otp!.onSuccess(signedIn('r'));
    expect(nav.log.at(-1)).toBe('change password');
  });

  it('a failed send shows a top message and leaves the loader', async () => {
    const { wm, auth, nav } = withPasswordBlock();
    auth.emailCode = new Error('Invalid email');
    await wm.navigateToForgotScreen();
    // Never the text of a failure that is no refusal of the server's.
    expect(nav.log).toEqual(['event Reset_password', 'message Что то пошло не так {"sec":""}']);
    expect(wm.submissionStatus.value).toBe(SubmissionStatus.initial);
  });

  // The wait is found in this wording too. Without one `sec` is still passed, as an empty text,
  // while a refused phone code passes no arguments in that case.
  it.each([
    ['Too many requests', 'message too_many_requests {"sec":""}'],
    ['You can get the new code in 45 seconds', 'message new_code_can_be_received_later {"sec":"45"}'],
  ])("a refused e-mail code tells the server's reason: %s", async (reason, shown) => {
    const { wm, auth, nav } = withPasswordBlock();
    auth.emailCode = new MessageException(reason);
    await wm.navigateToForgotScreen();
    expect(nav.log).toEqual(['event Reset_password', shown]);
    expect(wm.submissionStatus.value).toBe(SubmissionStatus.initial);
  });
});

describe('Google and guest', () => {
  // A refresh token means a finished sign-in. An answer with an e-mail but no refresh token is a
  // new account, which goes to the registration with that e-mail and an empty password.
  it.each([
    ['signed in, with arguments', true, new GoogleSignInResponseModel({ refreshToken: 'r' }), 'pop true'],
    ['signed in', false, new GoogleSignInResponseModel({ refreshToken: 'r' }), 'main'],
    [
      'a new account, with arguments',
      true,
      new GoogleSignInResponseModel({ email: 'g@x.kz' }),
      'registration by email g@x.kz "" google=true pop=true',
    ],
    ['dismissed', false, new MessageException('Отменено пользователем'), 'message отменено_пользователем'],
    ['a failed exchange, never its text', false, new Error('Request failed'), 'message Что то пошло не так'],
  ])('Google %s', async (_name, withArguments, outcome, log) => {
    const { wm, auth, nav } = screen(withArguments);
    auth.google = outcome;
    // Noted beforehand, so the test asks only that the Google sign-in leaves both statuses as it
    // found them, on success and on failure alike.
    const before = [wm.submissionStatus.value, wm.loadingStatus.value];
    await wm.signInByGoogle();
    expect(nav.log).toEqual([log]);
    expect([wm.submissionStatus.value, wm.loadingStatus.value]).toEqual(before);
  });

  // A guest's pop carries no result, so the opener can tell it from a sign-in, which pops with
  // true.
  it.each([
    ['with arguments: pops without a result', true, 'pop undefined'],
    ['without arguments: the main screen', false, 'main'],
  ])('guest %s, and no stored token is left behind', async (_name, withArguments, log) => {
    const { wm, nav, session } = screen(withArguments);
    // A code confirmed for a registration that was never completed left an access token.
    await session.setAccessToken('half-registered');
    wm.loginAsGuest();
    expect(nav.log).toEqual(['event Login_as_guest', log]);
    expect(session.role.value).toBe('GUEST');
    // Accepts an absent token as well as an empty one; what matters is that "half-registered" is
    // gone.
    expect(session.token.value ?? '').toBe('');
  });
});
