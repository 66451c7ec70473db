/*
 * Drives the widget model of the password change without any screen: `setUp` builds it over fakes
 * and fills both fields, then a test submits or toggles and looks at what the fakes recorded. The
 * error policy is the real one, so a refusal runs the whole way from exception to message key.
 */
import { describe, expect, it, vi } from 'vitest';
import { OperationException } from '../../interactors/graphql/graphql_exceptions';
import { logger } from '../../utils/logger';
import { SubmissionStatus } from '../otp_confirn/submission_status';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { ChangePasswordWM } from './change_password_wm';

function setUp(changePassword: (password: string) => Promise<void>) {
  // Navigation and messages write to this one list, so a test can check their order against each
  // other and not only that they happened.
  const calls: string[] = [];
  const change = vi.fn(changePassword);
  const wm = new ChangePasswordWM({
    profile: { changePassword: change },
    navigator: { toMainScreen: () => calls.push('main'), popToLoginOpener: () => calls.push('opener') },
    messages: { show: (key) => calls.push(`message: ${key}`) },
    policy: new ErrorPolicy((key) => calls.push(`message: ${key}`)),
  });
  wm.passwordController.text = 'Secret-77';
  wm.passwordConfirmController.text = 'Secret-77';
  return { wm, calls, change };
}

describe('ChangePasswordWM', () => {
  it('sends the new password, then opens the main screen and says it was changed', async () => {
    const { wm, calls, change } = setUp(async () => {});
    const statuses: SubmissionStatus[] = [];
    wm.submissionStatus.subscribe((s) => statuses.push(s));
    await wm.handleSubmit();
    expect(change).toHaveBeenCalledWith('Secret-77');
    expect(calls).toEqual(['main', 'message: password_changed']);
    // There is no leading 'initial': the subscriber hears of changes, not of the value held when
    // it subscribed.
    expect(statuses).toEqual(['inProgress', 'initial']);
  });

  it('says the server’s reason we have a text for, stays on the form and claims no change', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    const { wm, calls } = setUp(() =>
      Promise.reject(new OperationException({ graphqlErrors: [{ message: 'Password is too short' }] })),
    );
    await wm.handleSubmit();
    expect(calls).toEqual(['message: password_is_too_short']);
    // A valid form together with the initial status means the same text can be submitted again at
    // once.
    expect(wm.form.value.isValid).toBe(true);
    expect(wm.submissionStatus.value).toBe(SubmissionStatus.initial);
  });

  it('sends nothing for a password below the minimum', async () => {
    const { wm, change } = setUp(async () => {});
    // Both fields hold the same five characters, so a mismatch cannot be what stops the request.
    wm.passwordController.text = '12345';
    wm.passwordConfirmController.text = '12345';
    await wm.handleSubmit();
    expect(change).not.toHaveBeenCalled();
  });

  it('the eyes show and hide each field on its own', () => {
    const { wm } = setUp(async () => {});
    wm.togglePasswordObscure();
    expect([wm.passwordHidden.value, wm.passwordConfirmHidden.value]).toEqual([false, true]);
    wm.toggleReplyPasswordObscure();
    expect([wm.passwordHidden.value, wm.passwordConfirmHidden.value]).toEqual([false, false]);
  });
});
