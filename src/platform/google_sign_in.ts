/**
 * Sign-in with Google. With a client id setting (VITE_GOOGLE_CLIENT_ID) the browser implementation
 * runs Google's web sign-in (its OAuth token client); without one, sign-in reports that it is not
 * configured and nothing is shown or sent.
 */

/** What a finished sign-in gives: the account's access token, or none when the user closed the dialog. */
export interface GoogleSignInAccount {
  readonly accessToken: string | undefined;
}

export abstract class GoogleSignIn {
  /** The account the user picked, or undefined when the dialog was closed without one. */
  abstract signIn(): Promise<GoogleSignInAccount | undefined>;
}

/** Raised when the build has no Google client id: the Google option cannot work. */
export class GoogleSignInNotConfiguredError extends Error {
  override readonly name = 'GoogleSignInNotConfiguredError';
  constructor() {
    super('google_sign_in_not_configured');
  }
}

/** The build without a client id. */
export class UnconfiguredGoogleSignIn extends GoogleSignIn {
  override signIn(): Promise<GoogleSignInAccount | undefined> {
    return Promise.reject(new GoogleSignInNotConfiguredError());
  }
}

// The parts of Google's token client that this layer uses.
interface _TokenResponse {
  access_token?: string;
  error?: string;
}
interface _TokenClient {
  requestAccessToken(overrides?: { prompt?: string }): void;
}
interface _GoogleAccounts {
  oauth2: {
    revoke?(accessToken: string, done?: () => void): void;
    initTokenClient(config: {
      client_id: string;
      scope: string;
      callback: (response: _TokenResponse) => void;
      error_callback?: (error: { type?: string }) => void;
    }): _TokenClient;
  };
}

/** Google's script for web sign-in. */
export const googleIdentityScriptUrl = 'https://accounts.google.com/gsi/client';
/** The standard sign-in: the profile and e-mail address, nothing more. */
const _standardScopes = 'openid email profile';

let _scriptLoading: Promise<_GoogleAccounts> | undefined;

function _loadGoogleAccounts(doc: Document): Promise<_GoogleAccounts> {
  const present = (globalThis as { google?: { accounts?: _GoogleAccounts } }).google?.accounts;
  if (present) return Promise.resolve(present);
  _scriptLoading ??= new Promise<_GoogleAccounts>((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = googleIdentityScriptUrl;
    script.async = true;
    script.onload = () => {
      const accounts = (globalThis as { google?: { accounts?: _GoogleAccounts } }).google?.accounts;
      if (accounts) resolve(accounts);
      else reject(new Error('Google sign-in did not load'));
    };
    script.onerror = () => reject(new Error('Google sign-in could not be loaded'));
    doc.head.appendChild(script);
  }).catch((e: unknown) => {
    _scriptLoading = undefined;
    throw e;
  });
  return _scriptLoading;
}

// The Google grant of this page's last Google sign-in, kept in memory only, so that signing out can end it.
let _signedInToken: { token: string; accounts: _GoogleAccounts } | undefined;

/**
 * Signs the browser out of Google where this page signed in by Google: the grant is revoked. Without a
 * Google sign-in it does nothing.
 */
export function signOutOfGoogle(): Promise<void> {
  const signedIn = _signedInToken;
  _signedInToken = undefined;
  if (!signedIn || signedIn.token === '' || !signedIn.accounts.oauth2.revoke) return Promise.resolve();
  const revoke = signedIn.accounts.oauth2.revoke.bind(signedIn.accounts.oauth2);
  return new Promise((resolve) => revoke(signedIn.token, () => resolve()));
}

/** Google's web sign-in through its token client. */
export class WebGoogleSignIn extends GoogleSignIn {
  constructor(
    private readonly _clientId: string,
    private readonly _load: () => Promise<_GoogleAccounts> = () => _loadGoogleAccounts(document),
  ) {
    super();
  }

  override async signIn(): Promise<GoogleSignInAccount | undefined> {
    const accounts = await this._load();
    return new Promise<GoogleSignInAccount | undefined>((resolve) => {
      const client = accounts.oauth2.initTokenClient({
        client_id: this._clientId,
        scope: _standardScopes,
        // A refusal or an error in the dialog counts as no account.
        callback: (response) => {
          if (!response.error) _signedInToken = { token: response.access_token ?? '', accounts };
          resolve(response.error ? undefined : { accessToken: response.access_token });
        },
        // The popup was closed or could not open.
        error_callback: () => resolve(undefined),
      });
      client.requestAccessToken();
    });
  }
}

/** The implementation for this build's settings. */
export function createGoogleSignIn(env: { VITE_GOOGLE_CLIENT_ID?: string } = import.meta.env): GoogleSignIn {
  const clientId = env.VITE_GOOGLE_CLIENT_ID?.trim();
  return clientId ? new WebGoogleSignIn(clientId) : new UnconfiguredGoogleSignIn();
}
