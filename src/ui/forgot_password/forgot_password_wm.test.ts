/*
 * Drives ForgotPasswordWM through its text controllers on a fake clock, with fakes for its
 * requests, messages and navigation. A typical test types a login, moves the clock past the 600 ms
 * pause so that the registered check answers, then submits and looks at the notifiers and at what
 * setUp recorded. The two text helpers for the countdown are checked here as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageException } from '../../interactors/http_client/exceptions';
import { SignInByPhoneSendCodeResponse } from '../../models/auth/sign_in_models';
import { SignInByPhoneConfirmCodeResponse } from '../../models/auth/sign_in_models';
import type { OtpConfirmScreenArgs } from '../otp_confirn/otp_confirm_args';
import { SubmissionStatus } from '../otp_confirn/submission_status';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { countdownLine, ForgotPasswordWM, waitSecondsOf } from './forgot_password_wm';

// The fake clock has to be in place before setUp builds a model, or the model's timers would run
// in real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * By default one phone and one e-mail are registered. The send option replaces the phone request
 * alone, so a refusal is tested in phone mode.
 */
function setUp(options: { registered?: string[]; send?: () => Promise<SignInByPhoneSendCodeResponse> } = {}) {
  const registered = new Set(options.registered ?? ['+77010000001', 'tenant@domiq.test']);
  const auth = {
    checkIsUserRegistered: vi.fn(async (login: string) => registered.has(login)),
    signInByPhone: vi.fn(options.send ?? (async () => new SignInByPhoneSendCodeResponse({ ok: true }))),
    createUserByEmailSendCode: vi.fn(async () => new SignInByPhoneSendCodeResponse({ ok: true })),
  };
  // Collects keys from both the model's own messages and the error policy, in the order they were
  // shown. The arguments of a message, such as its seconds, are not kept.
  const messages: string[] = [];
  const pushed: OtpConfirmScreenArgs[] = [];
  let changePassword = 0;
  const wm = new ForgotPasswordWM({
    auth,
    messages: { show: (key) => messages.push(key) },
    policy: new ErrorPolicy((key) => messages.push(key)),
    pushOtp: (args) => void pushed.push(args),
    pushChangePassword: () => void changePassword++,
  });
  // changes is a function because returning the number itself would fix it at 0.
  return { wm, auth, messages, pushed, changes: () => changePassword };
}

describe('ForgotPasswordWM', () => {
  it('checks a valid phone 600 ms after the last change, once', async () => {
    const { wm, auth } = setUp();
    // Ten digits are not a valid phone and schedule nothing; the eleventh digit starts the pause.
    wm.phoneTextController.text = '7701000000';
    wm.phoneTextController.text = '77010000001';
    expect(wm.phone.value.value).toBe('+7(701) 000-00-01');
    await vi.advanceTimersByTimeAsync(599);
    expect(auth.checkIsUserRegistered).not.toHaveBeenCalled();
    // The async form also lets promises settle, so the answer is already in isRegistered on the
    // next lines.
    await vi.advanceTimersByTimeAsync(1);
    // The mask is taken off and a plus put in front: +7(701) 000-00-01 is asked for as
    // +77010000001.
    expect(auth.checkIsUserRegistered).toHaveBeenCalledExactlyOnceWith('+77010000001');
    expect(wm.isRegistered.value).toBe(true);
    expect(wm.canSubmit).toBe(true);
    expect(wm.submissionStatus.value).toBe(SubmissionStatus.initial);
  });

  it('a phone with a digit missing is not registered at once and sends no check', async () => {
    const { wm, auth } = setUp();
    wm.phoneTextController.text = '7701000000';
    expect(wm.phone.value.displayError).toBeDefined();
    expect(wm.isRegistered.value).toBe(false);
    // Running every timer shows that no check is waiting at all, not merely that none is due
    // within 600 ms.
    await vi.runAllTimersAsync();
    expect(auth.checkIsUserRegistered).not.toHaveBeenCalled();
  });

  it('an unknown e-mail says "Пользователь не найден" and keeps the button off', async () => {
    const { wm, messages } = setUp();
    // The mode is switched first because the check asks for the login of the mode current when it
    // fires.
    wm.toggleLoginMode();
    wm.emailTextController.text = 'nobody@domiq.test';
    await vi.advanceTimersByTimeAsync(600);
    expect(messages).toEqual(['Пользователь не найден']);
    expect(wm.canSubmit).toBe(false);
  });

  it('a valid phone, then e-mail mode with no e-mail, leaves the button off', async () => {
    const { wm } = setUp();
    wm.phoneTextController.text = '77010000001';
    await vi.advanceTimersByTimeAsync(600);
    expect(wm.canSubmit).toBe(true);
    wm.toggleLoginMode();
    // The answer for the phone is still true here; the button goes off because the empty e-mail is
    // not valid.
    expect(wm.canSubmit).toBe(false);
  });

  it.each([
    [false, '+77010000001', 'signInByPhone'],
    [true, 'tenant@domiq.test', 'createUserByEmailSendCode'],
  ] as const)(
    'e-mail mode %s sends the code to %s and confirms it there; then the password change',
    async (email, login, call) => {
      const { wm, auth, pushed, changes } = setUp();
      if (email) {
        wm.toggleLoginMode();
        wm.emailTextController.text = login;
      } else {
        wm.phoneTextController.text = login;
      }
      await vi.advanceTimersByTimeAsync(600);
      await wm.handleSubmit();
      // The matcher compares the whole argument list, so the phone request must get the login
      // alone and the e-mail request the reset flag too.
      expect(auth[call]).toHaveBeenCalledWith(login, ...(email ? [{ forPasswordReset: true }] : []));
      expect(pushed).toMatchObject([{ login, isEmail: email, saveTokens: true }]);
      // Plays the part of the code screen reporting a confirmed code, which is what leads on to
      // the password change.
      pushed[0].onSuccess(new SignInByPhoneConfirmCodeResponse({}));
      expect(changes()).toBe(1);
    },
  );

  it('a check answered after the phone changed counts for neither phone', async () => {
    const { wm, auth } = setUp({ registered: ['+77010000001'] });
    // Keeps the resolver of the first check, so the test decides when the answer arrives; later
    // checks use the registered set again.
    let answer!: (registered: boolean) => void;
    auth.checkIsUserRegistered.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    wm.phoneTextController.text = '77010000001';
    await vi.advanceTimersByTimeAsync(600);
    // The user types another phone before the answer for the first one comes.
    wm.phoneTextController.text = '77010000009';
    answer(true);
    // Moving by 0 ms lets the late answer be handled without reaching the second phone's own
    // check.
    await vi.advanceTimersByTimeAsync(0);
    expect(wm.isRegistered.value).not.toBe(true);
    expect(wm.canSubmit).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
    expect(auth.checkIsUserRegistered).toHaveBeenLastCalledWith('+77010000009');
    expect(wm.isRegistered.value).toBe(false);

    // A phone found before: another one typed after it cannot be sent until its own check says so.
    wm.phoneTextController.text = '77010000001';
    await vi.advanceTimersByTimeAsync(600);
    expect(wm.canSubmit).toBe(true);
    wm.phoneTextController.text = '77010000008';
    // Off at once, before any timer: a new valid login resets the flag to null, and canSubmit
    // needs true.
    expect(wm.canSubmit).toBe(false);
  });

  it('a refusal naming 45 seconds counts down once a second and keeps the button off until 0', async () => {
    const { wm, messages } = setUp({
      send: () => Promise.reject(new MessageException('Try again in 45 seconds')),
    });
    wm.phoneTextController.text = '77010000001';
    await vi.advanceTimersByTimeAsync(600);
    await wm.handleSubmit();
    expect(messages).toEqual(['new_code_can_be_received_later']);
    expect(countdownLine(wm.countdown.value)).toBe('Resend in 00:45');
    expect(wm.canSubmit).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(wm.countdown.value).toBe(44);
    // 44 less 35 leaves 9, which is padded to two digits.
    await vi.advanceTimersByTimeAsync(35_000);
    expect(countdownLine(wm.countdown.value)).toBe('Resend in 00:09');
    await vi.advanceTimersByTimeAsync(9_000);
    expect(wm.countdown.value).toBe(0);
    expect(countdownLine(wm.countdown.value)).toBe('');
    expect(wm.canSubmit).toBe(true);
    // The tick that reaches 0 does not stop the timer; the one after it finds the count below 1
    // and cancels. Hence the extra time before counting timers.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The number is the word before the last: 12.9 is cut to 12, while a lone word or a word that is
  // not a number gives 0.
  it.each([
    ['Try again in 45 seconds', 45],
    ['wait 12.9 seconds', 12],
    ['seconds', 0],
    ['in many seconds', 0],
  ])('reads the wait of %j as %i', (message, seconds) => {
    expect(waitSecondsOf(message)).toBe(seconds);
  });

  it('a refusal without "seconds" starts no countdown; the screen going stops the timers', async () => {
    const { wm, messages } = setUp({ send: () => Promise.reject(new MessageException('Неверный номер')) });
    wm.phoneTextController.text = '77010000001';
    await vi.advanceTimersByTimeAsync(600);
    await wm.handleSubmit();
    // Words we have no text for read as the generic text.
    expect([messages, wm.countdown.value]).toEqual([['Что то пошло не так'], 0]);
    // Leaves a check pending, so that the zero after dispose proves a timer was really cancelled.
    wm.phoneTextController.text = '77010000002';
    wm.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
