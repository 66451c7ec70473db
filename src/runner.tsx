import { inject } from './di/container';
import { nextTask } from './utils/next_task';
import {
  AnalyticsServices,
  appMetricaApiKey,
  type AppMetrica,
  type FacebookAppEvents,
} from './platform/analytics';
import { CrashReporting } from './platform/crash_reporting';
import { HtmlSplashScreen, type SplashScreen } from './platform/splash';
import { BrowserSystemChrome, type SystemChrome } from './platform/system_chrome';
import { installGuardedZone, reportUncaughtError } from './ui/app/guarded_zone';
import { logger } from './utils/logger';
import { unawaited } from './utils/unawaited';

/** What start-up works with; tests pass fakes. */
export interface StartUpServices {
  splash: SplashScreen;
  /** Installs the handler of uncaught errors and unhandled rejections. */
  installGuardedZone(): void;
  initTranslations(): Promise<void>;
  initFirebase(): Promise<void>;
  initBoxStore(): Promise<void>;
  facebook: Pick<FacebookAppEvents, 'setAdvertiserTracking'>;
  appMetrica: Pick<AppMetrica, 'activate'>;
  appMetricaApiKey: string;
  initDi(): Promise<unknown>;
  initRoutes(): void;
  /** Push messages: the service worker and NotificationInteractor.setupFirebaseConfig. */
  setUpPush(): Promise<void>;
  /** Deep links: DeepLinkInteractor.initialize. */
  setUpDeepLinks(): Promise<void>;
  systemChrome: SystemChrome;
  /** Draws the app root. */
  runApp(): void;
  /** Shows that start-up failed (the app root never came). */
  showStartUpFailure(error: unknown): void;
}

/**
 * The start-up sequence, in its order; each awaited step ends before the next begins. Steps 5, 6 and
 * 11 run alongside the rest: their failures reach the handler of uncaught errors, not start-up.
 * A failure of an awaited step stops start-up: it is logged and reported, and the page says so.
 */
export async function startAppWithFlavor(
  services: StartUpServices = defaultStartUpServices(),
): Promise<void> {
  // 1. Keep the splash until the app root's widget model removes it. Uncaught errors are handled from
  // here on, so that a failure during start-up is reported too.
  services.installGuardedZone();
  services.splash.preserve();
  try {
    // 2. Translations (restores the saved locale).
    await services.initTranslations();
    await nextTask();
    // 3. Firebase core.
    await services.initFirebase();
    await nextTask();
    // 4. The local box store (opens the box of the GraphQL cache).
    await services.initBoxStore();
    await nextTask();
    // 5. Facebook App Events: advertiser tracking with the advertiser id. Not awaited.
    unawaited(() => services.facebook.setAdvertiserTracking({ enabled: true, collectId: true }));
    // 6. AppMetrica, activated with its key only. Not awaited.
    unawaited(() => services.appMetrica.activate({ apiKey: services.appMetricaApiKey }));
    // 7. The container: every registration is in place when this ends.
    await services.initDi();
    await nextTask();
    // 8. The route table.
    services.initRoutes();
    // 9. Push messages: NotificationInteractor.setupFirebaseConfig.
    await services.setUpPush();
    // 10. Deep links: DeepLinkInteractor.initialize.
    await services.setUpDeepLinks();
  } catch (error) {
    logger.fatal('Start-up failed', error, error instanceof Error ? error.stack : undefined);
    void CrashReporting.instance
      .recordError(error, undefined, { reason: 'start-up', fatal: true })
      .catch(() => undefined);
    services.splash.remove();
    services.showStartUpFailure(error);
    return;
  }
  // 11. Portrait only. Not awaited.
  unawaited(() => services.systemChrome.setPortraitOnly());
  // 12. Status bar: transparent, light, dark icons.
  services.systemChrome.setSystemUiOverlayStyle({
    statusBarColor: 0x00000000,
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'dark',
  });
  await nextTask();
  // 13. The app root, inside the guarded zone.
  services.runApp();
}

function _rootElement(): HTMLElement {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  return root;
}

/**
 * Draws the app root. React, the app root and the home screen are evaluated one at a time, each in a
 * task of its own, and the first frame is rendered as a transition, so that React renders it in
 * slices and lets the browser in between.
 */
async function _renderRoot(): Promise<void> {
  const [{ createRoot }, { startTransition, StrictMode }] = await Promise.all([
    import('react-dom/client'),
    import('react'),
  ]);
  await nextTask();
  const { I18nextProvider } = await import('react-i18next');
  const { i18n } = await import('./i18n');
  await nextTask();
  const { AppScreen, preloadHome } = await import('./ui/app/app_screen');
  await nextTask();
  // The home screen's code comes first, so that the splash gives way to the home at once; a failure to
  // load it shows on the page when the home is drawn.
  await preloadHome().catch(() => undefined);
  await nextTask();
  const root = createRoot(_rootElement(), {
    onUncaughtError: (error, info) => reportUncaughtError(error, info.componentStack ?? undefined),
  });
  startTransition(() => {
    const app = (
      <I18nextProvider i18n={i18n}>
        <AppScreen onError={reportUncaughtError} />
      </I18nextProvider>
    );
    // Development runs under StrictMode, so that a screen that does not survive a remount shows at once.
    root.render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
  });
}

export function defaultStartUpServices(): StartUpServices {
  const systemChrome = new BrowserSystemChrome();
  const splash = new HtmlSplashScreen();
  const showStartUpFailure = () => {
    const root = _rootElement();
    root.textContent = '';
    const message = document.createElement('p');
    message.setAttribute('role', 'alert');
    message.style.cssText = 'padding:24px;text-align:center;font-family:sans-serif';
    root.appendChild(message);
    // The texts may be what failed to load: the key stands in for its text then.
    void import('./i18n')
      .then(
        ({ tr }) => tr('app_start_failed'),
        () => 'app_start_failed',
      )
      .then((text) => (message.textContent = text));
  };
  return {
    splash,
    installGuardedZone: () => {
      installGuardedZone(window, reportUncaughtError);
    },
    initTranslations: async () => {
      const { currentLocale, initTranslations } = await import('./i18n');
      // The texts' code runs in one task, the saved language is read and set up in the next.
      await nextTask();
      await initTranslations();
      document.documentElement.lang = currentLocale();
    },
    initFirebase: async () => {
      const { initFirebase } = await import('./platform/firebase');
      await initFirebase();
    },
    initBoxStore: async () => {
      const { initBoxStore } = await import('./platform/box_store');
      await initBoxStore();
    },
    facebook: AnalyticsServices.facebook,
    appMetrica: AnalyticsServices.appMetrica,
    appMetricaApiKey: appMetricaApiKey(),
    initDi: async () => {
      // The design tokens and fonts go in first, in a task of their own: the registrations' code
      // reaches the kit, which would otherwise put them in while that code runs.
      await import('./core/styles/global_styles');
      await nextTask();
      const { initDi } = await import('./di/init_di');
      await initDi();
      // The route table's module is in place for the next step, which is synchronous.
      _routes = (await import('./routing/routes')).Routes;
    },
    initRoutes: () => {
      const routes = _loadedRoutes();
      routes.initRoutes();
      // Every push gets a history entry from here on; the opening address is the initial link.
      routes.router.attachHistory(window);
    },
    setUpPush: async () => {
      const [{ registerServiceWorker }, { NotificationInteractor }] = await Promise.all([
        import('./interactors/notification/service_worker_registration'),
        import('./interactors/notification/notification_interactor'),
      ]);
      registerServiceWorker();
      await inject(NotificationInteractor).setupFirebaseConfig();
    },
    setUpDeepLinks: async () => {
      const { DeepLinkInteractor } = await import('./interactors/deep_link/deep_link_interactor');
      await inject(DeepLinkInteractor).initialize();
    },
    systemChrome,
    runApp: () => {
      // The app root's code that does not load leaves no app to show: the page says so.
      _renderRoot().catch((error: unknown) => {
        reportUncaughtError(error);
        splash.remove();
        showStartUpFailure();
      });
    },
    showStartUpFailure,
  };
}

type _Routes = typeof import('./routing/routes').Routes;
let _routes: _Routes | undefined;

function _loadedRoutes(): _Routes {
  if (!_routes) throw new Error('The route table is used before its module was loaded');
  return _routes;
}
