import { useLocale } from '../../i18n/use_locale';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import '../../core/styles/global_styles';
import { useWidgetModel } from '../../core/wm/react';
import type { AppRouter } from '../../routing/router';
import { RouterView } from '../../routing/router_view';
import { Routes } from '../../routing/routes';
import { AppErrorBoundary } from './app_error_boundary';
import { defaultAppWMFactory, type AppWM } from './app_wm';
import { reportUncaughtError, type UncaughtErrorHandler } from './guarded_zone';
import { OfflineNotice } from './offline_notice';
import styles from './app_screen.module.css';

// The home screen is a chunk of its own, like every screen: the app's frame is drawn without it.
type _HomeModule = typeof import('../main/main_screen');
let _home: _HomeModule | undefined;
const _loadHome = () =>
  import('../main/main_screen').then((m) => {
    _home = m;
    return m;
  });
const MainScreen = lazy(() => _loadHome().then((m) => ({ default: m.MainScreen })));

/**
 * Loads the home screen's code ahead of the first draw. Once it is in, the home is drawn in the app
 * root's first frame, so the splash (which the app root takes away once it is drawn) gives way to
 * the home and not to an empty page while the lazy screen resolves.
 */
export function preloadHome(): Promise<unknown> {
  return _loadHome();
}

/** The app's title. */
export const appTitle = 'Domiq';

export interface AppScreenProps {
  wmFactory?: () => AppWM;
  router?: AppRouter;
  onError?: UncaughtErrorHandler;
  /** The home page at the bottom of the stack: the main screen. */
  home?: () => ReactNode;
}

const _mainScreen = () =>
  _home ? (
    <_home.MainScreen />
  ) : (
    <Suspense fallback={null}>
      <MainScreen />
    </Suspense>
  );

/** The app root: the light theme, the router's stack over the home screen, one analytics observer. */
export function AppScreen({
  wmFactory = defaultAppWMFactory,
  router = Routes.router,
  onError = reportUncaughtError,
  home = _mainScreen,
}: AppScreenProps) {
  // The app root takes the splash away as it is put in the page: the first frame shown is the home.
  const wm = useWidgetModel(wmFactory, { initBeforePaint: true });
  // A language switch draws the whole app again, so that every text looked up while drawing follows.
  useLocale();
  // Before the first draw: the observer hears of the home route, which goes at the bottom of the stack.
  useState(() => {
    router.addObserver(wm.analyticsObserver);
    router.setHome(home);
    return true;
  });
  // The observer leaves the router with the app root (the router outlives it in tests and remounts).
  useEffect(() => router.addObserver(wm.analyticsObserver), [router, wm]);
  useEffect(() => {
    document.title = appTitle;
  }, []);

  return (
    <div className={styles.app}>
      <AppErrorBoundary onError={onError}>
        <RouterView router={router} onPageError={onError} />
      </AppErrorBoundary>
      <OfflineNotice />
    </div>
  );
}
