/*
 * Exercises the sign-up widget model against fakes, from the filled form to what happens after the
 * phone code. setUp builds the model around recorders, fill enters a valid profile through the
 * same controllers the screen uses, and each case then submits and reads the recorders. The
 * callbacks handed to the code screen are captured in pushed, so the tests call them directly in
 * place of that screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageException } from '../../interactors/http_client/exceptions';
import {
  SignInByPhoneConfirmCodeResponse,
  SignInByPhoneSendCodeResponse,
} from '../../models/auth/sign_in_models';
import { DateTime } from '../../utils/date_time';
import type { OtpConfirmScreenArgs } from '../otp_confirn/otp_confirm_args';
import { registrationByEmailSetup } from './registration_by_email_screen';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { RegistrationByEmailWM, type RegistrationByEmailSetup } from './registration_by_email_wm';
import { RegistrationByEmailScreenArgs } from '../login/auth_route_args';

const now = DateTime.utc(2026, 12, 26, 10);

/**
 * The optional sendCode replaces the fake that sends the code, and it serves both the first send
 * and later resends, since both go through signInByPhone.
 */
function setUp(setup: RegistrationByEmailSetup, sendCode?: () => Promise<SignInByPhoneSendCodeResponse>) {
  // Navigation, messages and device registration share one log, so a test can check their order as
  // well as their presence.
  const calls: string[] = [];
  const pushed: OtpConfirmScreenArgs[] = [];
  const created = new SignInByPhoneConfirmCodeResponse({ token: 'T' });
  const auth = {
    createUserByEmail: vi.fn(async () => created),
    createUserByEmailWithoutPassword: vi.fn(async () => created),
    signInByPhone: vi.fn(sendCode ?? (async () => new SignInByPhoneSendCodeResponse({ ok: true }))),
  };
  const tokens: string[] = [];
  const wm = new RegistrationByEmailWM(
    {
      auth,
      session: { setAccessToken: async (t) => void tokens.push(t) },
      navigator: { toMainScreen: () => calls.push('main'), popToLoginOpener: () => calls.push('opener') },
      messages: { show: (key, o) => calls.push(`message: ${key} ${JSON.stringify(o?.args ?? {})}`) },
      policy: new ErrorPolicy((key) => calls.push(`message: ${key} {}`)),
      // A fixed clock lets the creation calls be compared with an exact time.
      now: () => now,
      pushOtp: (args) => void pushed.push(args),
      registerDevice: () => calls.push('device'),
    },
    setup,
  );
  return { wm, auth, calls, pushed, tokens };
}

/**
 * Leaves the password alone, because most setups have no password controller. The terms are
 * toggled, not set, so a second call on the same model would take the acceptance back.
 */
function fill(wm: RegistrationByEmailWM, phone = '87015550202') {
  wm.firstNameController.text = 'Dana';
  wm.lastNameController.text = 'Serikova';
  wm.phoneNumberController.text = phone;
  wm.toggleTermsOfUse();
}

/**
 * Built by the screen's own mapping, so these cases also cover how a route record becomes a setup.
 */
const fromLogin = registrationByEmailSetup(
  new RegistrationByEmailScreenArgs({
    email: 'dana@domiq.test',
    password: 'Secret-77',
    isGoogleSignUp: false,
    isPopOnSuccess: false,
  }),
);

describe('RegistrationByEmailWM', () => {
  it('creates the account with the chosen password, sends the code to the phone as "+7…" and opens the code screen', async () => {
    const { wm, auth, pushed, tokens } = setUp(fromLogin);
    fill(wm);
    // The leading 8 of 87015550202 has become +7, and the mask has added the brackets, space and
    // dashes.
    expect(wm.registrationForm.value.phoneNumber.value).toBe('+7(701) 555-02-02');
    await wm.handleSubmitRegistrationByEmail();
    // The fourth argument is the setup's isGoogleSignUp, here false. The phone has lost its mask
    // and kept the plus sign.
    expect(auth.createUserByEmail).toHaveBeenCalledWith(
      now,
      'dana@domiq.test',
      'Dana',
      false,
      'Serikova',
      'Secret-77',
      '+77015550202',
    );
    expect(auth.createUserByEmailWithoutPassword).not.toHaveBeenCalled();
    expect(tokens).toEqual(['T']);
    expect(auth.signInByPhone).toHaveBeenCalledWith('+77015550202');
    expect(pushed).toMatchObject([{ login: '+77015550202', isEmail: false, saveTokens: true }]);
  });

  it('after a Google sign-in creates the account without a password', async () => {
    const google = registrationByEmailSetup(
      new RegistrationByEmailScreenArgs({
        email: 'g@domiq.test',
        password: '',
        isGoogleSignUp: true,
        isPopOnSuccess: false,
      }),
    );
    // The empty password together with the hidden password field selects the creation without a
    // password.
    const { wm, auth } = setUp(google);
    fill(wm);
    await wm.handleSubmitRegistrationByEmail();
    expect(auth.createUserByEmailWithoutPassword).toHaveBeenCalledWith(
      now,
      'g@domiq.test',
      'Dana',
      'Serikova',
      '+77015550202',
    );
    expect(auth.createUserByEmail).not.toHaveBeenCalled();
  });

  it('without a record asks for the password itself, hidden until the eye shows it', async () => {
    const { wm, auth } = setUp(registrationByEmailSetup(undefined));
    expect(wm.passwordHidden.value).toBe(true);
    wm.togglePasswordObscure();
    expect(wm.passwordHidden.value).toBe(false);
    fill(wm);
    // No e-mail came with the screen: nothing can be submitted.
    expect(wm.registrationForm.value.isValid).toBe(false);
    // The controller exists here because a setup without a record shows the password field. A
    // valid password alone does not make the form valid.
    wm.passwordController!.text = 'Secret-77';
    expect(wm.registrationForm.value.isValid).toBe(false);
    // Called directly, past the disabled button, to show that the model itself refuses an invalid
    // form.
    await wm.handleSubmitRegistrationByEmail();
    expect(auth.createUserByEmail).not.toHaveBeenCalled();
  });

  it.each([
    [false, ['device', 'main']],
    [true, ['device', 'opener']],
  ])('after the code (isPopOnSuccess %s) registers the device and leaves', async (pop, expected) => {
    const { wm, pushed, calls } = setUp({ ...fromLogin, isPopOnSuccess: pop });
    fill(wm);
    await wm.handleSubmitRegistrationByEmail();
    // The empty response suffices, since the model's success callback does not read it.
    pushed[0].onSuccess(new SignInByPhoneConfirmCodeResponse({}));
    // The device must come first in both rows; only the way out depends on isPopOnSuccess.
    expect(calls).toEqual(expected);
  });

  it('a refused resend shows the waiting message with its seconds and hands the key to the code screen', async () => {
    // Counts sends across the whole test: the first belongs to the submission, the second is the
    // refused resend and the third goes out.
    let sends = 0;
    const { wm, pushed, calls } = setUp(fromLogin, async () => {
      if (++sends === 2) throw new MessageException('The new code can be received in 45 sec');
      return new SignInByPhoneSendCodeResponse({ ok: true });
    });
    fill(wm);
    await wm.handleSubmitRegistrationByEmail();
    // The returned key keeps the 45 for the code screen, while the message shown has a general key
    // and carries the seconds as an argument.
    await expect(pushed[0].onResend()).resolves.toBe('the_new_code_can_be_received_in_45_sec');
    expect(calls).toEqual(['message: new_code_can_be_received_later {"sec":"45"}']);
    // The third send succeeds, so there is no key to return and the earlier refusal leaves no
    // trace.
    await expect(pushed[0].onResend()).resolves.toBeUndefined();
  });

  it('a failed code send after the account was made says so and keeps the form filled', async () => {
    const { wm, calls, tokens } = setUp(fromLogin, () =>
      Promise.reject(new MessageException('Invalid phone')),
    );
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fill(wm);
    await wm.handleSubmitRegistrationByEmail();
    // The token was stored before the code was requested, so it remains although the send failed.
    expect(tokens).toEqual(['T']);
    expect(calls).toEqual(['message: invalid_phone {}']);
    expect(wm.registrationForm.value.firstName.value).toBe('Dana');
  });
});
