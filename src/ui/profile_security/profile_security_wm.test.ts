/*
 * Tests the security page's widget model against mocked interactors, router and sheets, with the
 * real ProfileSecurityModel in between. Sheets are never rendered: opening one records the action
 * it was given, and the test then plays the user by calling that action and closing the sheet.
 * Fake timers stand in for the delays, so a promise that waits on one settles only after the test
 * advances the clock. The cases cover loading, e-mail and phone changes, code resends and repeated
 * taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDomain } from '../../domain/user/user_domain';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { MessageException, NoInternetException } from '../../interactors/http_client/exceptions';
import { logger } from '../../utils/logger';
import { SignInByPhoneSendCodeResponse } from '../../models/auth/sign_in_models';
import type { OtpConfirmScreenArgs } from '../otp_confirn/otp_confirm_args';
import { ProfileSecurityModel } from './profile_security_model';
import {
  emailReloadDelayMs,
  ProfileSecurityWM,
  userShowDelayMs,
  type SecuritySheets,
} from './profile_security_wm';

/**
 * Builds a fresh widget model and mocks for each test, so queued answers and call counts do not
 * leak between them. By default every request succeeds; a test overrides single calls with the
 * "Once" mocks.
 */
function setUp() {
  const profile = {
    fetchUserProfile: vi.fn(async () => new UserDomain({ id: 'u', phone: '+77010000002', email: 'a@b.kz' })),
    editProfileEmail: vi.fn(async (_email: string) => {}),
    sendEmailVerificationMail: vi.fn(async () => {}),
    editProfilePhone: vi.fn(async (_phone: string) => {}),
    changePassword: vi.fn(async (_p: string) => {}),
  };
  const auth = {
    signInByPhone: vi.fn(async (_phone: string) => new SignInByPhoneSendCodeResponse({ ok: true })),
  };
  // The sheet opened last: the test runs its action, then closes it by resolving.
  let closeSheet: () => void = () => {};
  const sheetActions: { phone?: (p: string) => Promise<boolean>; email?: (e: string) => Promise<boolean> } =
    {};
  const otpPages: OtpConfirmScreenArgs[] = [];
  const sheets: SecuritySheets = {
    // The comma expression stores the action and then returns a string in place of the sheet's
    // element.
    email: (action) => ((sheetActions.email = action), 'email sheet'),
    phone: (action) => ((sheetActions.phone = action), 'phone sheet'),
    password: () => 'password sheet',
    deletion: () => 'deletion sheet',
    identity: () => 'identity sheet',
    otp: (args) => (otpPages.push(args), 'otp page'),
  };
  const router = {
    showModalBottomSheet: vi.fn((build: () => unknown) => {
      // Building at once is what fills sheetActions, so a test can use the action right after the
      // sheet is opened.
      build();
      // Stays pending until the sheet is closed, and each opening replaces closeSheet with its own
      // resolver.
      return new Promise<undefined>((resolve) => (closeSheet = () => resolve(undefined)));
    }),
    push: vi.fn(async (page: { build: () => unknown }) => {
      // The code page is built, which records its arguments, and counts as left immediately.
      page.build();
      return undefined;
    }),
    pop: vi.fn(() => closeSheet()),
  };
  const showMessage = vi.fn();
  const policy = { loadFailed: vi.fn(), actionFailed: vi.fn() };
  const wm = new ProfileSecurityWM({
    model: new ProfileSecurityModel(profile, auth),
    router: router as never,
    policy,
    showMessage,
    sheets,
    openLink: vi.fn(),
  });
  return {
    wm,
    profile,
    auth,
    router,
    showMessage,
    policy,
    sheetActions,
    otpPages,
    // Wrapped in a function so that it reads closeSheet when called; passing the variable itself
    // would hand out the initial no-op.
    close: () => closeSheet(),
  };
}

describe('ProfileSecurityWM', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the user 4 s after the answer; the newest of overlapping loads wins', async () => {
    const { wm, profile } = setUp();
    // Answers are used in call order: the first load gets "old", the second "new".
    profile.fetchUserProfile
      .mockResolvedValueOnce(new UserDomain({ id: 'old' }))
      .mockResolvedValueOnce(new UserDomain({ id: 'new' }));
    const first = wm.fetchUser();
    const second = wm.fetchUser();
    // One millisecond short of the delay the answers are already in, yet the state must still be
    // loading.
    await vi.advanceTimersByTimeAsync(userShowDelayMs - 1);
    expect(wm.user.value.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([first, second]);
    expect(wm.user.value.data?.id).toBe('new');
  });

  it('a failed load ends in the error state, for the retry', async () => {
    const { wm, profile, policy } = setUp();
    // The clock is not advanced, so the await below can finish only if a failed load skips the
    // show delay.
    profile.fetchUserProfile.mockRejectedValueOnce(new NoInternetException());
    await wm.fetchUser();
    expect(policy.loadFailed).toHaveBeenCalledWith(
      wm.user,
      expect.any(NoInternetException),
      expect.any(String),
    );
  });

  it.each([
    ['a refusal', new Error('email already used'), 'email_already_exist'],
    ['a lost connection', new NoInternetException(), 'no_connection'],
  ])('an e-mail change failing by %s keeps the sheet open and says so', async (_name, error, key) => {
    const { wm, profile, showMessage, sheetActions, router } = setUp();
    // Not awaited, since this promise stays pending while the sheet is open and the test never
    // closes it.
    void wm.showEditEmail();
    profile.editProfileEmail.mockRejectedValueOnce(error);
    // The action resolves to false instead of rejecting; that is how the sheet learns to stay
    // open.
    await expect(sheetActions.email!('new@b.kz')).resolves.toBe(false);
    expect(showMessage).toHaveBeenCalledWith(key);
    expect(router.pop).not.toHaveBeenCalled();
  });

  it('a closed e-mail sheet reloads the user 1.2 s later', async () => {
    const { wm, profile, close } = setUp();
    const shown = wm.showEditEmail();
    close();
    // Settles without moving the clock, so the method does not wait for the reload it has
    // scheduled.
    await shown;
    await vi.advanceTimersByTimeAsync(emailReloadDelayMs - 1);
    expect(profile.fetchUserProfile).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(profile.fetchUserProfile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused change', false],
    ['no change at all', undefined],
  ])('sends no code after %s', async (_name, succeeds) => {
    const { wm, profile, auth, sheetActions, close } = setUp();
    const shown = wm.showEditPhone();
    // The undefined case skips the action altogether, like a user who closes the sheet without
    // saving.
    if (succeeds === false) {
      profile.editProfilePhone.mockRejectedValueOnce(new Error('phone already used'));
      await sheetActions.phone!('+77011112233');
    }
    close();
    await vi.advanceTimersByTimeAsync(userShowDelayMs); // the reload after the sheet
    await shown;
    expect(auth.signInByPhone).not.toHaveBeenCalled();
  });

  it('confirms a saved number by a code, without keeping session tokens, then reloads', async () => {
    const { wm, auth, sheetActions, otpPages, profile, showMessage } = setUp();
    const shown = wm.showEditPhone();
    // No close() follows: after a successful change the widget model has to pop the sheet itself,
    // or the promise in shown would never resolve.
    await expect(sheetActions.phone!('+77011112233')).resolves.toBe(true);
    expect(showMessage).toHaveBeenCalledWith('phone_changed');
    const done = shown.then(() => undefined);
    await vi.advanceTimersByTimeAsync(userShowDelayMs);
    await done;
    expect(auth.signInByPhone).toHaveBeenCalledWith('+77011112233');
    expect(otpPages[0]).toMatchObject({ login: '+77011112233', isEmail: false, saveTokens: false });
    expect(profile.fetchUserProfile).toHaveBeenCalled();
  });

  it('a refused resend shows the wait in seconds and hands the code page its text', async () => {
    const { wm, auth, otpPages, showMessage } = setUp();
    // The user must be loaded first, because handleVerifyPhone without an argument takes the
    // number from it.
    const loading = wm.fetchUser();
    await vi.advanceTimersByTimeAsync(userShowDelayMs);
    await loading;
    // The phone block's "submit" names no number: the user's own is confirmed.
    await wm.handleVerifyPhone();
    expect(auth.signInByPhone).toHaveBeenCalledWith('+77010000002');
    // One message yields three results: the page's text is the whole sentence as a key, the shown
    // key is the general "new_code_can_be_received_later", and "42" is passed separately as sec.
    auth.signInByPhone.mockRejectedValueOnce(new MessageException('You can get the new code in 42 sec'));
    // onResend resolves with the text even though sending failed, so the code page has no
    // rejection to handle.
    await expect(otpPages[0].onResend()).resolves.toBe('you_can_get_the_new_code_in_42_sec');
    expect(showMessage).toHaveBeenLastCalledWith('new_code_can_be_received_later', {
      namedArgs: { sec: '42' },
    });
    // A lost connection is told as such, never as its raw text.
    auth.signInByPhone.mockRejectedValueOnce(new NoInternetException());
    await expect(otpPages[0].onResend()).resolves.toBe('no_connection');
  });

  it("a code that cannot be sent is told in the server's words, and no code page opens", async () => {
    const { wm, auth, router, policy } = setUp();
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    const shown: string[] = [];
    // A real ErrorPolicy is put behind the mock so that the choice of text is tested too; its
    // callback collects the keys it would show.
    const real = new ErrorPolicy((key) => shown.push(key));
    policy.actionFailed.mockImplementation((...args: Parameters<ErrorPolicy['actionFailed']>) =>
      real.actionFailed(...args),
    );
    auth.signInByPhone.mockRejectedValueOnce(new MessageException('Too many requests'));
    await wm.handleVerifyPhone({ phone: '+77011112233' });
    auth.signInByPhone.mockRejectedValueOnce(new MessageException('Too many attempts'));
    // This second call also shows that a failed send does not block the next attempt.
    await wm.handleVerifyPhone({ phone: '+77011112233' });
    // A reason we have a text for shows it; one we have none for, the generic text.
    expect(shown).toEqual(['too_many_requests', 'Что то пошло не так']);
    expect(router.push).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('a second tap while the mail or the code is on its way sends nothing more', async () => {
    const { wm, profile, auth, otpPages } = setUp();
    let sendMail: () => void = () => {};
    // Keeps the first mail request open, so the second tap arrives while it is still running.
    profile.sendEmailVerificationMail.mockImplementationOnce(() => new Promise<void>((r) => (sendMail = r)));
    const mail = [wm.handleVerifyEmail(), wm.handleVerifyEmail()];
    // The resolver exists only if the first tap called the mail request synchronously; otherwise
    // this runs the no-op and the await below never ends.
    sendMail();
    await Promise.all(mail);
    const codes = [
      wm.handleVerifyPhone({ phone: '+77011112233' }),
      wm.handleVerifyPhone({ phone: '+77011112233' }),
    ];
    await Promise.all(codes);
    expect([
      profile.sendEmailVerificationMail.mock.calls.length,
      auth.signInByPhone.mock.calls.length,
    ]).toEqual([1, 1]);
    expect(otpPages).toHaveLength(1);
    // Once the first send is finished, another tap must work again, so the guard covers only the
    // time a code is on its way.
    await wm.handleVerifyPhone({ phone: '+77011112233' });
    expect(otpPages).toHaveLength(2);
  });
});
