/*
 * Exercises the widget model of the code screen without rendering: fakes record the confirmation
 * calls and the visible effects in order, and fake timers move the submit pause and the countdown.
 * The first group covers typing, the delayed confirmation and refusals; the second covers asking
 * for a new code and the wait that a refusal may name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../i18n';
import { logger } from '../../utils/logger';
import { MessageException, NoInternetException } from '../../interactors/http_client/exceptions';
import { OperationException } from '../../interactors/graphql/graphql_exceptions';
import { SignInByPhoneConfirmCodeResponse } from '../../models/auth/sign_in_models';
import type { OtpConfirmScreenArgs } from './otp_confirm_args';
import { countdownText, OtpConfirmWM } from './otp_confirm_wm';
import { SubmissionStatus } from './submission_status';

/**
 * The same instance is compared by identity in onSuccess, so "success true" proves that the answer
 * was handed on untouched.
 */
const answer = new SignInByPhoneConfirmCodeResponse({ token: 'a', refreshToken: 'r' });

/**
 * Builds a started widget model on fakes; without options it confirms by phone, saves tokens, and
 * both the confirmation and the resend succeed.
 */
function setUp(
  init: {
    isEmail?: boolean;
    saveTokens?: boolean;
    confirm?: () => Promise<SignInByPhoneConfirmCodeResponse>;
    resend?: () => Promise<string | null | undefined>;
  } = {},
) {
  const events: string[] = [];
  const calls: unknown[][] = [];
  const confirm = init.confirm ?? (async () => answer);
  const auth = {
    // The call is recorded before confirm runs, so a refused confirmation leaves its trace too;
    // the leading word tells which path was taken.
    signInByPhoneConfirmCode: async (...a: unknown[]) => (calls.push(['phone', ...a]), confirm()),
    signInByEmailConfirmCode: async (...a: unknown[]) => (calls.push(['email', ...a]), confirm()),
  };
  const args: OtpConfirmScreenArgs = {
    login: init.isEmail ? 'a@b.kz' : '+77010000001',
    isEmail: init.isEmail ?? false,
    saveTokens: init.saveTokens ?? true,
    onResend: init.resend ?? (async () => undefined),
    onSuccess: (a) => events.push(`success ${a === answer}`),
  };
  const wm = new OtpConfirmWM(
    {
      auth,
      router: { pop: () => events.push('closed') },
      messages: { show: (key) => events.push(`message ${key}`) },
    },
    args,
  );
  // No React hook mounts the widget model here, so its start-up is called by hand.
  wm.initWidgetModel();
  return { wm, events, calls };
}

// The fake clock has to be in place before a test sets a timer, and the locale is fixed because
// the expected texts are Russian.
beforeEach(() => {
  vi.useFakeTimers();
  setLocale('ru');
  vi.spyOn(logger, 'warning').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('entering the code', () => {
  it('confirms 300 ms after the fourth digit, closes, then hands the answer on', async () => {
    const { wm, events, calls } = setUp();
    // Two digits set no timer; the fourth digit starts the 300 ms pause, so nothing is sent at 299
    // ms and one call goes out at 300 ms.
    wm.otpController.text = '12';
    wm.otpController.text = '1234';
    await vi.advanceTimersByTimeAsync(299);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([['phone', '+77010000001', true, '1234']]);
    // The order matters: the screen closes before the opener gets the answer.
    expect(events).toEqual(['closed', 'success true']);
  });

  it('confirms only the first four of a longer paste, by e-mail when asked', async () => {
    const { wm, calls } = setUp({ isEmail: true });
    wm.otpController.text = '123456';
    await vi.advanceTimersByTimeAsync(300);
    // "123456" is cut to "1234", and the e-mail call has no token flag among its arguments.
    expect(calls).toEqual([['email', 'a@b.kz', '1234']]);
  });

  // The change at 200 ms cancels the pending confirmation, and "123" is too short to start
  // another, so the further 1000 ms bring no call.
  it('does not confirm when a digit is taken back within the pause', async () => {
    const { wm, calls } = setUp();
    wm.otpController.text = '1234';
    await vi.advanceTimersByTimeAsync(200);
    wm.otpController.text = '123';
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([]);
  });

  // The kind of error decides what is shown, not its wording: "Неверный код" appears when it comes
  // in a MessageException, yet the same words in a plain Error give the generic text.
  it.each([
    ['a server message', new MessageException('Неверный код'), 'Неверный код'],
    [
      'a message without a translation, as the generic text',
      new MessageException('Code Expired'),
      'Что-то пошло не так',
    ],
    ['a lost connection, as such', new NoInternetException(), 'Нет соединения с интернетом'],
    [
      "GraphQL's errors, never their text",
      new OperationException({ graphqlErrors: [{ message: 'Variable "$input" got invalid value' }] }),
      'Что-то пошло не так',
    ],
    ['a plain error, never its text', new Error('Неверный код'), 'Что-то пошло не так'],
    ['a fault, never its text', new TypeError('x is undefined'), 'Что-то пошло не так'],
  ])('a refusal with %s shows why, and the form again', async (_name, error, text) => {
    // The rejection is created only when the confirmation is called, so none is left unhandled
    // beforehand.
    const { wm, events } = setUp({ confirm: async () => Promise.reject(error) });
    const statuses: SubmissionStatus[] = [];
    // Subscribing before the submit catches the passing failure state; reading the value
    // afterwards would show only initial.
    wm.submissionStatus.subscribe((s) => statuses.push(s));
    await wm.submitOtpCode('1111');
    expect(wm.errorText.value).toBe(text);
    expect(statuses).toEqual([
      SubmissionStatus.inProgress,
      SubmissionStatus.failure,
      SubmissionStatus.initial,
    ]);
    // After a refusal the screen stays open and the opener hears nothing.
    expect(events).toEqual([]);
    // The next keystroke clears the error state.
    wm.otpController.text = '1';
    expect(wm.errorText.value).toBeNull();
  });
});

describe('a new code', () => {
  it('counts down from a refusal that names 45 s: 00:45, 36 s later 00:09, the link after 45 s', async () => {
    const { wm, events } = setUp({ resend: async () => 'the_new_code_can_be_received_in_45_sec' });
    await wm.onCodeResend();
    // From 45, 36 ticks leave 9 and another 9 leave 0.
    expect(countdownText(wm.countdown.value)).toBe('00:45');
    await vi.advanceTimersByTimeAsync(36_000);
    expect(countdownText(wm.countdown.value)).toBe('00:09');
    await vi.advanceTimersByTimeAsync(9_000);
    expect(wm.countdown.value).toBe(0);
    expect(events).toEqual([]);
    // The timer stops at 0.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1);
    // The tick that reaches 0 leaves the timer running; the next one finds 0 and cancels it, so
    // two more seconds are enough for no timer to remain.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
  ])('says "Код отправлен" when the opener returns %s, and starts no countdown', async (_name, result) => {
    const { wm, events } = setUp({ resend: async () => result });
    await wm.onCodeResend();
    expect(events).toEqual(['message Код отправлен']);
    expect(wm.countdown.value).toBe(0);
  });

  // The wait is expected in the piece before the last: "refused" has no such piece, and in
  // "too_many_requests" it is "many", which is no number.
  it.each([
    ['one piece', 'refused'],
    ['no number before the last piece', 'too_many_requests'],
  ])('starts no countdown for a refusal with %s', async (_name, key) => {
    const { wm } = setUp({ resend: async () => key });
    await wm.onCodeResend();
    expect(wm.countdown.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Nine seconds are still left when the screen is disposed, so the timer has to be ended by the
  // disposal and not by reaching 0.
  it('stops the countdown when the screen goes', async () => {
    const { wm } = setUp({ resend: async () => 'wait_9_sec' });
    await wm.onCodeResend();
    wm.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [9, '00:09'],
    [45, '00:45'],
    [120, '00:120'],
  ])('writes %i s as %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});
