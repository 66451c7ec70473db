/*
 * Checks the sign-in requests and answers in both directions: `fromJson` on hand-written JSON,
 * then `toJson` on the result. Where key order matters the tests compare the serialised text or
 * the key list, since `toEqual` ignores order. Wrong JSON types are expected to surface as
 * `JsonReadError`.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../base';
import {
  GoogleSignInResponseModel,
  SignInByPhoneConfirmCodeRequest,
  SignInByPhoneConfirmCodeResponse,
  SignInByPhoneSendCodeRequest,
  SignInByPhoneSendCodeResponse,
} from './sign_in_models';

describe('sign-in payloads', () => {
  it('tell a missing problem from an empty one', () => {
    const none = SignInByPhoneConfirmCodeResponse.fromJson({ problem: null, token: 't', refreshToken: 'r' });
    expect(none.problem).toBeUndefined();
    // An empty object still builds a `ProblemModel`, so callers can test `problem` for presence
    // even when it has no message.
    const empty = SignInByPhoneConfirmCodeResponse.fromJson({ problem: {}, token: 't' });
    expect(empty.problem).toBeDefined();
    expect(empty.problem?.message).toBeUndefined();
    const typed = SignInByPhoneConfirmCodeResponse.fromJson({
      problem: { message: 'Invalid code', __typename: 'CodeProblem' },
    });
    expect([typed.problem?.message, typed.problem?.typename]).toEqual(['Invalid code', 'CodeProblem']);
  });

  it('read tokens without a user and write the confirm answer in its order', () => {
    const answer = SignInByPhoneConfirmCodeResponse.fromJson({ token: 't', refreshToken: 'r' });
    expect([answer.token, answer.refreshToken, answer.user]).toEqual(['t', 'r', undefined]);
    // The two fields that were absent from the input come out as null, after the tokens.
    expect(JSON.stringify(answer.toJson())).toBe(
      '{"token":"t","refreshToken":"r","problem":null,"user":null}',
    );
  });

  it('keep every entry of a send-code problem and fail on a problem that is no object', () => {
    const answer = SignInByPhoneSendCodeResponse.fromJson({
      ok: false,
      problem: { message: 'Too many', retryIn: 60 },
    });
    // `retryIn` is not a declared field; it survives because this answer keeps the problem as raw
    // JSON.
    expect(answer.problem).toEqual({ message: 'Too many', retryIn: 60 });
    expect(answer.toJson()).toEqual({
      ok: false,
      problem: { message: 'Too many', retryIn: 60 },
      smscode: null,
    });
    // A text would pass a plain null check, so the object check in `fromJson` has to catch it.
    expect(() => SignInByPhoneSendCodeResponse.fromJson({ problem: 'Too many' })).toThrow(JsonReadError);
  });

  it('write inputs and the Google answer with their keys in order', () => {
    expect(new SignInByPhoneSendCodeRequest('+77010000000').toJson()).toEqual({ phone: '+77010000000' });
    expect(JSON.stringify(new SignInByPhoneConfirmCodeRequest('+7701', '1234').toJson())).toBe(
      '{"phone":"+7701","smscode":"1234"}',
    );
    const google = GoogleSignInResponseModel.fromJson({ token: 't', email: 'e@x.kz', refreshToken: 'r' });
    // The input order was token, email, refreshToken; the written order comes from `toJson` alone.
    expect(Object.keys(google.toJson())).toEqual(['token', 'refreshToken', 'email']);
  });
});
