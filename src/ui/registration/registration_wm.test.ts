/*
 * Runs the registration widget model against fakes, with the real error policy turning failures
 * into message keys. One group of cases follows a successful submit to its destination; the other
 * rejects the creation and checks the message, the kept form and the status.
 */
import { describe, expect, it, vi } from 'vitest';
import { OperationException } from '../../interactors/graphql/graphql_exceptions';
import { MessageException } from '../../interactors/http_client/exceptions';
import { SignInByPhoneConfirmCodeResponse } from '../../models/auth/sign_in_models';
import { DateTime } from '../../utils/date_time';
import { logger } from '../../utils/logger';
import { SubmissionStatus } from '../otp_confirn/submission_status';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { RegistrationWM } from './registration_wm';

/**
 * Navigation, notices and error messages all land in one list, so an exact comparison of calls
 * also proves that nothing else happened.
 */
function setUp(createUser: () => Promise<SignInByPhoneConfirmCodeResponse>, isPopOnSuccess = false) {
  const calls: string[] = [];
  const tokens: string[] = [];
  const create = vi.fn(createUser);
  const wm = new RegistrationWM(
    {
      navigator: {
        toMainScreen: () => calls.push('main'),
        popToLoginOpener: () => calls.push('opener'),
      },
      messages: { show: (key) => calls.push(`notice: ${key}`) },
      policy: new ErrorPolicy((key) => calls.push(`message: ${key}`)),
      // A fixed moment lets the first test compare the date given to createUser exactly.
      now: () => DateTime.utc(2026, 12, 26, 10),
      auth: { createUser: create },
      session: { setAccessToken: async (t) => void tokens.push(t) },
    },
    isPopOnSuccess,
  );
  return { wm, calls, tokens, create };
}

/**
 * Sets the text through the controllers, so the model's own change handlers build the form. Call
 * it once per model: a second call would untick the terms.
 */
function fill(wm: RegistrationWM) {
  wm.firstNameController.text = 'Асель';
  wm.lastNameController.text = 'Нурланова';
  wm.emailController.text = 'asel@domiq.test';
  wm.toggleTermsOfUse();
}

describe('RegistrationWM', () => {
  it('creates the user with the form, stores the token and opens the main screen alone', async () => {
    const { wm, calls, tokens, create } = setUp(
      async () => new SignInByPhoneConfirmCodeResponse({ token: 'T' }),
    );
    expect(wm.registrationForm.value.isValid).toBe(false);
    fill(wm);
    const statuses: SubmissionStatus[] = [];
    // Subscribed after fill, just before the submit. The expected list begins with inProgress, so
    // the current status is not expected to be reported on subscribing.
    wm.submissionStatus.subscribe((s) => statuses.push(s));
    await wm.handleSubmitRegistration();
    expect(create).toHaveBeenCalledWith(
      DateTime.utc(2026, 12, 26, 10),
      'asel@domiq.test',
      'Асель',
      'Нурланова',
    );
    expect(tokens).toEqual(['T']);
    expect(calls).toEqual(['main']);
    // The closing initial comes from the handler's finally block, which runs after success too.
    expect(statuses).toEqual(['inProgress', 'success', 'initial']);
  });

  it('with isPopOnSuccess goes back to the opener of the login instead', async () => {
    const { wm, calls } = setUp(async () => new SignInByPhoneConfirmCodeResponse({}), true);
    fill(wm);
    await wm.handleSubmitRegistration();
    expect(calls).toEqual(['opener']);
  });

  // Each row holds a case name, the error createUser rejects with and the text expected on screen.
  // A known server message is looked up by its key, as "Email already exists" becomes
  // email_already_exists; an unknown one gives the general text.
  it.each([
    ['a server problem, as its key', new MessageException('Email already exists'), 'email_already_exists'],
    [
      "an operation failure, by the server's reason we have a text for",
      new OperationException({ graphqlErrors: [{ message: 'Confirm the phone first' }] }),
      'confirm_the_phone_first',
    ],
    [
      "an operation failure, never GraphQL's text",
      new OperationException({ graphqlErrors: [{ message: 'Variable "$input" got invalid value' }] }),
      'Что то пошло не так',
    ],
    ['anything else', new TypeError('boom'), 'Что то пошло не так'],
  ])('shows %s as a top message and keeps the form', async (_, error, text) => {
    // Keeps error logging of these expected failures out of the test output.
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    const { wm, calls } = setUp(() => Promise.reject(error));
    fill(wm);
    const before = wm.registrationForm.value;
    await wm.handleSubmitRegistration();
    expect(calls).toEqual([`message: ${text}`]);
    // toBe compares identity: a failed submit must leave the very same form object in place, not
    // an equal copy.
    expect(wm.registrationForm.value).toBe(before);
    expect(wm.registrationForm.value.termsOfUse.value).toBe(true);
    expect(wm.submissionStatus.value).toBe(SubmissionStatus.initial);
  });
});
