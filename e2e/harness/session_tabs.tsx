// A page that builds the app's session as the container does (the preferences over localStorage, the
// refresh over the shared HTTP client) and lets the browser tests drive it through `window.sessionTab`.
import { ProdFlavor } from '../../src/interactors/flavor/flavor';
import { HttpClientModule } from '../../src/interactors/http_client/http_client_module';
import { RefreshClient } from '../../src/interactors/refresh_client/refresh_client';
import { accessTokenKey, SessionInteractor } from '../../src/interactors/session/session_interactor';
import { LocalStoragePreferences } from '../../src/platform/preferences';

export interface SessionTabHarness {
  /** Signs in as a sandbox user by phone and one-time code. */
  signIn(phone: string, code: string): Promise<void>;
  signOut(): void;
  /** The session's check of its stored token, as the app runs it at start. */
  checkExpiry(): Promise<boolean>;
  token(): string | null;
  role(): string;
  cacheResets(): number;
}

declare global {
  interface Window {
    sessionTab: SessionTabHarness;
  }
}

async function _start(): Promise<void> {
  const prefs = await LocalStoragePreferences.create();
  const flavor = new ProdFlavor();
  let resets = 0;
  const cache = { resetCache: async () => void (resets += 1) };
  const holder: { session?: SessionInteractor } = {};
  const http = new HttpClientModule().getHttpClient(flavor, {
    session: () => holder.session!,
    accessToken: () => prefs.getString(accessTokenKey) ?? '',
  });
  const refresh = RefreshClient.create(http);
  const session = new SessionInteractor(prefs, cache, () => refresh);
  holder.session = session;
  window.sessionTab = {
    signIn: async (phone, code) => {
      const answer = await http.post<{
        data: { user__signInByPhone_confirmCode: { token: string; refreshToken: string } };
      }>('graphql', {
        query:
          'mutation($input: SignInByPhoneConfirmCodeRequest!) { user__signInByPhone_confirmCode(input: $input) { token refreshToken } }',
        variables: { input: { phone, smscode: code } },
      });
      const tokens = answer.data.data.user__signInByPhone_confirmCode;
      await session.setAccessToken(tokens.token);
      session.setRefreshToken(tokens.refreshToken);
    },
    signOut: () => session.removeAll(),
    checkExpiry: () => session.checkAccessTokenExpired(),
    token: () => session.token.value ?? null,
    role: () => session.role.value,
    cacheResets: () => resets,
  };
  document.getElementById('status')!.textContent = 'ready';
}

_start().catch((e: unknown) => {
  document.getElementById('status')!.textContent = `failed: ${String(e)}`;
});
