/*
 * Runs `WebGoogleSignIn` against a scripted token client in place of Google's script, and checks
 * which implementation `createGoogleSignIn` picks. The fake loader goes in through the
 * constructor, so nothing is fetched; it notes the configuration it received in `seen` and answers
 * through one of the two callbacks.
 */
import { describe, expect, it } from 'vitest';
import {
  createGoogleSignIn,
  GoogleSignInNotConfiguredError,
  UnconfiguredGoogleSignIn,
  WebGoogleSignIn,
} from './google_sign_in';

/**
 * Either an answer for `callback`, which may itself carry an error, or a popup failure, which goes
 * to `error_callback`.
 */
type Outcome = { response: { access_token?: string; error?: string } } | { popupError: true };

/** Google's token client as far as the layer uses it, answering with a scripted outcome. */
function fakeAccounts(outcome: Outcome, seen: { clientId?: string; scope?: string }) {
  return async () => ({
    oauth2: {
      initTokenClient(config: {
        client_id: string;
        scope: string;
        callback: (r: { access_token?: string; error?: string }) => void;
        error_callback?: (e: { type?: string }) => void;
      }) {
        seen.clientId = config.client_id;
        seen.scope = config.scope;
        return {
          // Answers at once, inside the call, so `signIn` has its result without a user or a
          // popup.
          requestAccessToken: () =>
            'popupError' in outcome
              ? config.error_callback?.({ type: 'popup_closed' })
              : config.callback(outcome.response),
        };
      },
    },
  });
}

describe('Google sign-in', () => {
  it.each([
    ['a granted token', { response: { access_token: 'ya29.t' } }, { accessToken: 'ya29.t' }],
    ['a refusal in the dialog', { response: { error: 'access_denied' } }, undefined],
    ['a closed popup', { popupError: true } as const, undefined],
  ])('%s', async (_name, outcome, expected) => {
    const seen: { clientId?: string; scope?: string } = {};
    const google = new WebGoogleSignIn('client-1.apps', fakeAccounts(outcome, seen));
    // A refusal and a closed popup both resolve to undefined; neither rejects.
    expect(await google.signIn()).toEqual(expected);
    expect(seen).toEqual({ clientId: 'client-1.apps', scope: 'openid email profile' });
  });

  it('without a client id says it is not configured', async () => {
    expect(createGoogleSignIn({})).toBeInstanceOf(UnconfiguredGoogleSignIn);
    // Two spaces trim to an empty string, which counts as no client id.
    expect(createGoogleSignIn({ VITE_GOOGLE_CLIENT_ID: '  ' })).toBeInstanceOf(UnconfiguredGoogleSignIn);
    expect(createGoogleSignIn({ VITE_GOOGLE_CLIENT_ID: 'id' })).toBeInstanceOf(WebGoogleSignIn);
    // Creating the service succeeds; the error comes as a rejection when `signIn` is called.
    await expect(createGoogleSignIn({}).signIn()).rejects.toBeInstanceOf(GoogleSignInNotConfiguredError);
  });
});
