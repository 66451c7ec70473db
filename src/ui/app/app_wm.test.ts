import { describe, expect, it } from 'vitest';
import { InMemoryPreferences } from '../../platform/preferences';
import { SessionInteractor } from '../../interactors/session/session_interactor';
import { AppModel, appBuildNumberKey } from './app_model';
import { AppWM, parseBuildNumber } from './app_wm';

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
    remove() {
      this.removed++;
    },
  };
  const screens: string[] = [];
  const analytics = { logEvent: async () => {}, logScreenView: async (n: string) => void screens.push(n) };
  const wm = new AppWM({
    model: new AppModel(new SessionInteractor(prefs, { resetCache: async () => {} }), prefs, packageInfo),
    splash,
    analytics,
  });
  return { prefs, release, splash, wm, screens };
}

describe('AppWM', () => {
  it('removes the splash and stores the build number once the package information arrives', async () => {
    const { prefs, release, splash, wm } = setUp('201');
    wm.initWidgetModel();
    expect(splash.removed).toBe(1);
    // Before the package information arrives a reader finds no value.
    expect(prefs.containsKey(appBuildNumberKey)).toBe(false);
    release();
    await wm._getAppVersionAndSave();
    expect(prefs.getDouble(appBuildNumberKey)).toBe(201);
  });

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
    wm.analyticsObserver.didPush?.(page(undefined, 'sheet'), page('/detail'));
    wm.analyticsObserver.didPop?.(page(undefined, 'sheet'), page('/detail'));
    wm.analyticsObserver.didPop?.(page('/detail'), page('/'));
    expect(screens).toEqual(['/detail', '/detail', '/']);
  });
});
