/*
 * Draws the app root over in-memory preferences and a fixed package description, then checks its
 * start, its screen reports and what happens when a page throws. The router is created by the test
 * and passed in, so pages can be pushed from outside while the root is drawn. The second suite
 * draws nothing: it puts the error listeners on the window and dispatches events at them by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../i18n';
import { InMemoryPreferences } from '../../platform/preferences';
import { AppRouter } from '../../routing/router';
import { SessionInteractor } from '../../interactors/session/session_interactor';
import { AppModel } from './app_model';
import { AppScreen } from './app_screen';
import { AppWM } from './app_wm';
import { logger } from '../../utils/logger';
import { installGuardedZone, reportUncaughtError } from './guarded_zone';

function Broken(): never {
  throw new Error('draw failed');
}

/** A stand-in home: the main screen has its own tests. */
const home = () => <div data-testid="main-screen">Domiq</div>;

/**
 * The splash element has to be in the page before the draw: the widget model is given no splash
 * here and falls back to the default one, which takes the element away.
 */
function renderApp() {
  const splash = document.createElement('div');
  splash.id = 'splash';
  document.body.appendChild(splash);
  const router = new AppRouter();
  const prefs = new InMemoryPreferences();
  const onError = vi.fn();
  const wmFactory = () =>
    new AppWM({
      model: new AppModel(new SessionInteractor(prefs, { resetCache: async () => {} }), prefs, {
        fromPlatform: async () => ({ appName: 'Domiq', version: '1', buildNumber: '7' }),
      }),
    });
  render(<AppScreen wmFactory={wmFactory} router={router} onError={onError} home={home} />);
  return { router, prefs, onError };
}

let removeZone: (() => void) | undefined;
afterEach(() => {
  // The listeners sit on the window the tests share, so they come off even when an expectation
  // failed. Nothing is set until the zone test has run, hence the optional call.
  removeZone?.();
  vi.restoreAllMocks();
});

describe('AppScreen', () => {
  it('shows the home, removes the splash and stores the build number', async () => {
    const { prefs } = renderApp();
    expect((await screen.findByTestId('main-screen')).textContent).toContain('Domiq');
    expect(document.getElementById('splash')).toBeNull();
    expect(document.title).toBe('Domiq');
    // The write follows awaits that initWidgetModel does not wait for, so the number can arrive
    // after the first draw.
    await vi.waitFor(() => expect(prefs.getDouble('app_build_number')).toBe(7));
  });

  it('reports screen views from the home on, and stops when the app root goes', () => {
    const router = new AppRouter();
    const prefs = new InMemoryPreferences();
    const screens: string[] = [];
    const analytics = { logEvent: async () => {}, logScreenView: async (n: string) => void screens.push(n) };
    const wmFactory = () =>
      new AppWM({
        model: new AppModel(new SessionInteractor(prefs, { resetCache: async () => {} }), prefs, {
          fromPlatform: async () => ({ appName: 'Domiq', version: '1', buildNumber: '7' }),
        }),
        splash: { preserve() {}, remove() {} },
        analytics,
      });
    const { unmount } = render(<AppScreen wmFactory={wmFactory} router={router} home={home} />);
    // A push gives a promise that settles when the page closes; void keeps act from waiting for
    // it.
    act(() => void router.push({ build: () => 'detail', name: '/detail' }));
    unmount();
    // The router outlives the app root and still takes this push, but the observer has left it by
    // now.
    act(() => void router.push({ build: () => 'later', name: '/later' }));
    // The observer is added before the first draw and again in an effect, yet each screen is
    // listed once. The '/' is the home being put at the bottom of the stack.
    expect(screens).toEqual(['/', '/detail']);
  });

  it('reports a page that fails to draw and keeps the app usable', async () => {
    const { router, onError } = renderApp();
    // React writes errors caught by a boundary to the console; this keeps them out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let opened: Promise<unknown>;
    act(() => {
      opened = router.push({ build: () => <Broken />, name: 'broken' });
    });
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(onError).toHaveBeenCalledWith(new Error('draw failed'), expect.any(String));
    // The app root's own boundary offers a reload and no way back, so this button belongs to the
    // page's boundary. Closing the failed page settles its push with undefined.
    fireEvent.click(screen.getByText(tr('kit_back')));
    await expect(opened!).resolves.toBeUndefined();
    expect(await screen.findByTestId('main-screen')).toBeTruthy();
  });
});

describe('the guarded zone', () => {
  it('logs and records uncaught errors and unhandled rejections; the page runs on', async () => {
    const recordError = vi.fn(async () => {});
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    removeZone = installGuardedZone(window, (e, s) => reportUncaughtError(e, s, { recordError }));
    const thrown = new Error('handler failed');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    // A plain event with a reason is enough, since the listener reads nothing else from it. It
    // must be cancelable, or preventDefault would leave defaultPrevented false.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'request failed',
    });
    window.dispatchEvent(rejection);
    // An image that did not load is not an error of the app, nor the browser's resize-observer notice.
    window.dispatchEvent(new ErrorEvent('error'));
    window.dispatchEvent(
      new ErrorEvent('error', { message: 'ResizeObserver loop completed with undelivered notifications.' }),
    );
    // Four events went out and two are recorded. The rejection's reason is a string, which carries
    // no stack, hence undefined.
    expect(recordError.mock.calls).toEqual([
      [thrown, thrown.stack],
      ['request failed', undefined],
    ]);
    expect(rejection.defaultPrevented).toBe(true);
    expect(logged).toHaveBeenCalledTimes(2);
  });
});
