import { inject } from './di/container';
import { initDi } from './di/init_di';
import { currentLocale, initTranslations, tr } from './i18n';
import { DeepLinkInteractor } from './interactors/deep_link/deep_link_interactor';
import { NotificationInteractor } from './interactors/notification/notification_interactor';
import { registerServiceWorker } from './interactors/notification/service_worker_registration';
import {
  AnalyticsServices,
  appMetricaApiKey,
  type AppMetrica,
  type FacebookAppEvents,
} from './platform/analytics';
import { initBoxStore } from './platform/box_store';
import { CrashReporting } from './platform/crash_reporting';
import { initFirebase } from './platform/firebase';
import { HtmlSplashScreen, type SplashScreen } from './platform/splash';
import { BrowserSystemChrome, type SystemChrome } from './platform/system_chrome';
import { Routes } from './routing/routes';
import { deepLinkPrompts } from './ui/app/deep_link_prompts';
import { startSearchTab } from './ui/homepage/homepage_start';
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
  /** Starts the search tab's model, with its start timer, beside the first render. */
  startSearch(): void;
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
 * The start-up sequence. Its steps run side by side; a step waits only for the steps whose work it
 * reads (its comment says which). Steps 5, 6 and 11 are not awaited at all: their failures reach the
 * handler of uncaught errors, not start-up. A failure of an awaited step stops start-up: it is logged
 * and reported, and the page says so.
 */
export async function startAppWithFlavor(
  services: StartUpServices = defaultStartUpServices(),
): Promise<void> {
  // 1. Keep the splash until the app root's widget model removes it. Uncaught errors are handled from
  // here on, so that a failure during start-up is reported too.
  services.installGuardedZone();
  services.splash.preserve();
  try {
    // 2. Translations (restores the saved locale). Only the app root (13) reads them.
    const texts = services.initTranslations();
    // Awaited with the app root; a failure meanwhile is start-up's, not an uncaught one.
    texts.catch(() => undefined);
    // 3. Firebase core, and 4. the local box store (opens the box of the GraphQL cache).
    const platform = Promise.all([services.initFirebase(), services.initBoxStore()]);
    // 5. Facebook App Events: advertiser tracking with the advertiser id. Not awaited.
    unawaited(() => services.facebook.setAdvertiserTracking({ enabled: true, collectId: true }));
    // 6. AppMetrica, activated with its key only. Not awaited.
    unawaited(() => services.appMetrica.activate({ apiKey: services.appMetricaApiKey }));
    // 7. The container: reads Firebase (3: remote configuration) and the box store (4: the GraphQL
    // cache). Every registration is in place when this ends.
    await platform;
    await services.initDi();
    // 8. The route table: reads none of the steps above (the later ones read it).
    services.initRoutes();
    // The search tab's model, with its start timer: reads the container (7) and the router (8).
    services.startSearch();
    // 9. Push messages (NotificationInteractor.setupFirebaseConfig): reads the container (7).
    const push = services.setUpPush();
    // 10. Deep links (DeepLinkInteractor.initialize): reads the container (7) and the router (8).
    const links = services.setUpDeepLinks();
    // The app root waits for both: a failure of theirs stops start-up before it is drawn.
    await Promise.all([push, links, texts]);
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
  // 13. The app root, inside the guarded zone: reads the texts (2), the container (7) and the router
  // (8).
  services.runApp();
}

function _rootElement(): HTMLElement {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  return root;
}

export function defaultStartUpServices(): StartUpServices {
  // The app root's code (React's renderer, the app root, the home) is asked for at once, and runs in
  // a task of its own when it arrives, while the steps before it run.
  const app = import('./ui/app/render_app');
  // A failure is reported when the app root is drawn (step 13).
  app.catch(() => undefined);
  const systemChrome = new BrowserSystemChrome();
  const splash = new HtmlSplashScreen();
  const showStartUpFailure = () => {
    const root = _rootElement();
    root.textContent = '';
    const message = document.createElement('p');
    message.setAttribute('role', 'alert');
    message.style.cssText = 'padding:24px;text-align:center;font-family:sans-serif';
    // The texts may be what failed to load: the key stands in for its text then.
    message.textContent = tr('app_start_failed');
    root.appendChild(message);
  };
  return {
    splash,
    installGuardedZone: () => {
      installGuardedZone(window, reportUncaughtError);
    },
    initTranslations: async () => {
      await initTranslations();
      document.documentElement.lang = currentLocale();
    },
    initFirebase: async () => {
      await initFirebase();
    },
    initBoxStore,
    facebook: AnalyticsServices.facebook,
    appMetrica: AnalyticsServices.appMetrica,
    appMetricaApiKey: appMetricaApiKey(),
    initDi: () => initDi({ prompts: deepLinkPrompts }),
    initRoutes: () => {
      Routes.initRoutes();
      // Every push gets a history entry from here on; the opening address is the initial link.
      Routes.router.attachHistory(window);
    },
    setUpPush: async () => {
      registerServiceWorker();
      await inject(NotificationInteractor).setupFirebaseConfig();
    },
    startSearch: startSearchTab,
    setUpDeepLinks: () => inject(DeepLinkInteractor).initialize(),
    systemChrome,
    runApp: () => {
      // The app root's code that does not load leaves no app to show: the page says so.
      app
        .then((m) => m.renderApp(_rootElement()))
        .catch((error: unknown) => {
          reportUncaughtError(error);
          splash.remove();
          showStartUpFailure();
        });
    },
    showStartUpFailure,
  };
}
