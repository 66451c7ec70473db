/*
 * Checks the app root's widget model without drawing anything: the start-up work, the parsing of
 * build numbers, the screen reports and the return to the home when the account changes. Package
 * information is held back by a promise the test releases, so the state before and after its
 * arrival can be seen. The tab tests open two sessions over one shared storage, each with a widget
 * model of its own, and compare the resets each tab recorded.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryPreferences, LocalStoragePreferences } from '../../platform/preferences';
import { SessionInteractor } from '../../interactors/session/session_interactor';
import { noRefreshLock } from '../../interactors/session/refresh_lock';
import { OAuthModel } from '../../models/auth/sign_in_models';
import type { RefreshClient } from '../../interactors/refresh_client/refresh_client';
import { SharedStorage } from '../../test_setup/shared_storage';
import { readableToken } from '../../test_setup/tokens';
import { AppModel, appBuildNumberKey } from './app_model';
import { AppWM, parseBuildNumber } from './app_wm';

/**
 * Builds a widget model whose package information waits until release is called. The promise's
 * executor runs at once, so release is set before anyone can call it.
 */
function setUp(buildNumber: string) {
  const prefs = new InMemoryPreferences();
  let release!: () => void;
  const arrived = new Promise<void>((r) => (release = r));
  const packageInfo = {
    fromPlatform: async () => {
      await arrived;
      return { appName: 'Domiq', version: '1.0.0', buildNumber };
    },
  };
  const splash = {
    removed: 0,
    preserve() {},
    // Counts through this, so it has to be called as a method of the splash object, as the widget
    // model does.
    remove() {
      this.removed++;
    },
  };
  const screens: string[] = [];
  const analytics = { logEvent: async () => {}, logScreenView: async (n: string) => void screens.push(n) };
  const wm = new AppWM({
    model: new AppModel(new SessionInteractor(prefs, { resetCache: async () => {} }), prefs, packageInfo),
    router: { resetToHome: () => {} },
    splash,
    analytics,
  });
  return { prefs, release, splash, wm, screens };
}

describe('AppWM', () => {
  it('removes the splash and stores the build number once the package information arrives', async () => {
    const { prefs, release, splash, wm } = setUp('201');
    wm.initWidgetModel();
    // The splash goes within initWidgetModel itself and does not wait for the package information,
    // which is still held back here.
    expect(splash.removed).toBe(1);
    // Before the package information arrives a reader finds no value.
    expect(prefs.containsKey(appBuildNumberKey)).toBe(false);
    release();
    // The save begun by initWidgetModel is not handed out, so the test runs a second one it can
    // await; both write 201.
    await wm._getAppVersionAndSave();
    expect(prefs.getDouble(appBuildNumberKey)).toBe(201);
  });

  // Number alone would read '0x1F' as 31 and 'Infinity' as infinite; the pattern turns both away,
  // so they give 0. An empty text fails it too, as at least one digit is required.
  it.each([
    ['201', 201],
    [' 42 ', 42],
    ['1.5', 1.5],
    ['', 0],
    ['12a', 0],
    ['0x1F', 0],
    ['Infinity', 0],
  ])('stores the build number %j as %d', (text, stored) => {
    expect(parseBuildNumber(text)).toBe(stored);
  });

  it('reports named pages to analytics as screen views, on push and on the way back', () => {
    const { wm, screens } = setUp('1');
    const page = (name: string | undefined, kind: 'page' | 'sheet' = 'page') => ({
      name,
      kind,
      args: undefined,
      isFirst: false,
    });
    wm.analyticsObserver.didPush?.(page('/detail'), page('/'));
    // A sheet is not a page, so opening it reports nothing.
    wm.analyticsObserver.didPush?.(page(undefined, 'sheet'), page('/detail'));
    // Closing the sheet reports the page beneath it again, which is the second '/detail' in the
    // list below.
    wm.analyticsObserver.didPop?.(page(undefined, 'sheet'), page('/detail'));
    wm.analyticsObserver.didPop?.(page('/detail'), page('/'));
    expect(screens).toEqual(['/detail', '/detail', '/']);
  });

  describe('one signed-in user at a time across tabs', () => {
    // Opens two tabs on the same storage. Unless a test passes its own renewal, every token
    // refresh is refused.
    async function tabs(refresh: RefreshClient['refreshToken'] = () => Promise.reject(new Error('401'))) {
      const shared = new SharedStorage();
      const open = async () => {
        const tab = shared.tab();
        const prefs = await LocalStoragePreferences.create(tab.storage, tab.window);
        const session = new SessionInteractor(
          prefs,
          { resetCache: async () => {} },
          () => ({ refreshToken: refresh }) as RefreshClient,
          Date.now,
          noRefreshLock,
        );
        // Never settles, so no build number is written to the shared storage during these tests.
        const packageInfo = { fromPlatform: () => new Promise<never>(() => {}) };
        const resets: string[] = [];
        const wm = new AppWM({
          model: new AppModel(session, prefs, packageInfo),
          router: { resetToHome: () => resets.push(session.token.value ?? 'guest') },
          splash: { preserve() {}, remove() {} },
          analytics: { logEvent: async () => {}, logScreenView: async () => {} },
        });
        wm.initWidgetModel();
        return { session, resets, wm };
      };
      return [await open(), await open()] as const;
    }

    it('takes every tab back to a new home when the user signs out in one and another signs in', async () => {
      const [a, b] = await tabs();
      const tenant = readableToken('tenant');
      await b.session.setAccessToken(tenant);
      b.session.setRefreshToken('r-tenant');
      // A sign-in closes nothing in its own tab (a registration goes on after it), and the guest's
      // screens of the other tab (its login sheet) close.
      expect([a.resets, b.resets]).toEqual([[tenant], []]);

      // Both tabs had a signed-in user, so both go home: the change has an account to leave,
      // whichever tab it was made in.
      b.session.removeAll();
      expect(a.resets).toEqual([tenant, 'guest']);
      expect(b.resets).toEqual(['guest']);

      const landlord = readableToken('landlord');
      await b.session.setAccessToken(landlord);
      b.session.setRefreshToken('r-landlord');
      expect(a.session.token.value).toBe(landlord);
      // Tab A was a guest and the sign-in came from elsewhere, so it resets. Tab B signed in
      // itself from guest, so its list stays at one entry.
      expect([a.resets, b.resets]).toEqual([[tenant, 'guest', landlord], ['guest']]);

      // Another account in place of the signed-in one, with no sign-out between: both tabs.
      const other = readableToken('guest-100');
      await b.session.setAccessToken(other);
      expect([a.resets.at(-1), b.resets.at(-1)]).toEqual([other, other]);
      // Disposing ends the subscription to account changes: the sign-out that follows leaves tab A
      // at its four resets (tenant, guest, landlord, the other account).
      a.wm.dispose();
      b.session.removeAll();
      expect(a.resets).toHaveLength(4);
    });

    it('keeps the screens through a renewal of the same account and a role switch', async () => {
      // The renewal answers with a token for the same name, so the account stays while the token
      // is replaced.
      const renewed = readableToken('tenant');
      const [a, b] = await tabs(async () => new OAuthModel({ token: renewed, refreshToken: 'r2' }));
      await a.session.setAccessToken(readableToken('tenant'));
      a.session.setRefreshToken('r1');
      // Tab B was a guest: the sign-in took it home once.
      expect([a.resets.length, b.resets.length]).toEqual([0, 1]);
      // Renewed in tab B and read in tab A below: the new token crosses the tabs without counting
      // as a change of account.
      await b.session.refreshToken();
      a.session.toggleRole();
      expect(a.session.token.value).toBe(renewed);
      expect([a.resets.length, b.resets.length]).toEqual([0, 1]);
    });

    it('takes the tab home when a failed renewal makes the user a guest', async () => {
      const [a] = await tabs();
      await a.session.setAccessToken(readableToken('tenant'));
      a.session.setRefreshToken('revoked');
      // The refused renewal does not reject here; it ends the session. An account was left behind,
      // so this tab resets although the change was its own.
      await a.session.refreshToken();
      expect(a.session.role.value).toBe('GUEST');
      expect(a.resets).toEqual(['guest']);
    });
  });
});
