import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { logger } from '../utils/logger';
import { AnalyticsServices, type FirebaseAnalytics } from './analytics';
import { CrashReporting, describeError, type CrashReporter } from './crash_reporting';
import { RemoteConfig, TextRemoteConfig, type RemoteConfigSettings } from './remote_config';

// Firebase's services of a configured build (firebase.ts loads this module only then).

type _RemoteConfigModule = typeof import('firebase/remote-config');

/** Firebase Remote Config of the default app, read with the same rules as the local source. */
class _FirebaseRemoteConfig extends TextRemoteConfig {
  constructor(
    private readonly _rc: ReturnType<_RemoteConfigModule['getRemoteConfig']>,
    private readonly _sdk: _RemoteConfigModule,
  ) {
    super();
  }

  protected override text(key: string): string {
    return this._sdk.getValue(this._rc, key).asString();
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this._rc.settings = {
      fetchTimeoutMillis: settings.fetchTimeoutMs,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMs,
    };
  }

  fetchAndActivate(): Promise<boolean> {
    return this._sdk.fetchAndActivate(this._rc);
  }
}

async function _startRemoteConfig(app: FirebaseApp): Promise<void> {
  const sdk = await import('firebase/remote-config');
  if (!(await sdk.isSupported())) {
    logger.warning('Firebase Remote Config is not supported by this browser; the settings file is used');
    return;
  }
  const rc = sdk.getRemoteConfig(app);
  // No in-app defaults: a key without a value reads as its empty value.
  rc.defaultConfig = {};
  await sdk.ensureInitialized(rc);
  RemoteConfig.setInstance(new _FirebaseRemoteConfig(rc, sdk));
}

async function _startAnalytics(app: FirebaseApp): Promise<void> {
  const sdk = await import('firebase/analytics');
  if (!app.options.measurementId || !(await sdk.isSupported())) {
    logger.warning('Firebase Analytics is off (no measurement id, or not supported here)');
    return;
  }
  const analytics = sdk.getAnalytics(app);
  const service: FirebaseAnalytics = {
    logEvent: async (name, parameters) => sdk.logEvent(analytics, name, parameters),
    logScreenView: async (screenName) =>
      sdk.logEvent(analytics, 'screen_view', {
        firebase_screen: screenName,
        firebase_screen_class: screenName,
      }),
  };
  AnalyticsServices.configure({ firebase: service });
}

async function _startCrashlytics(app: FirebaseApp): Promise<void> {
  const sdk = await import('firebase/crashlytics');
  // Uncaught errors are captured by the app's own handler, which records them here.
  const crashlytics = sdk.getCrashlytics(app, {
    appVersion: `${__APP_VERSION__}+${__APP_BUILD_NUMBER__}`,
    captureUnhandledErrors: false,
  });
  const reporter: CrashReporter = {
    recordError: async (error, stack, options = {}) => {
      const recorded = error instanceof Error ? error : new Error(describeError(error).message);
      const attributes: Record<string, string | boolean> = { fatal: options.fatal ?? false };
      if (stack && stack !== recorded.stack) attributes.stack_trace = stack;
      if (options.reason) attributes.reason = options.reason;
      sdk.recordError(crashlytics, recorded, attributes);
    },
  };
  CrashReporting.setInstance(reporter);
}

/** Starts the default app and puts its remote configuration, analytics and crash reporting in place. */
export async function startFirebase(options: FirebaseOptions): Promise<void> {
  const app = initializeApp(options);
  // A service that cannot start here leaves its local stand-in in place; the others still start.
  for (const [name, start] of [
    ['Remote Config', _startRemoteConfig],
    ['Analytics', _startAnalytics],
    ['Crashlytics', _startCrashlytics],
  ] as const) {
    try {
      await start(app);
    } catch (error) {
      logger.error(`Firebase ${name} did not start; its local stand-in is used`, error);
    }
  }
}
