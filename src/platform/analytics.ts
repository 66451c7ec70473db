import { logger } from '../utils/logger';

/** Facebook App Events as the app uses them. */
export interface FacebookAppEvents {
  setAdvertiserTracking(options: { enabled: boolean; collectId: boolean }): Promise<void>;
  logEvent(name: string, valueToSum?: number): Promise<void>;
}

/** AppMetrica as the app uses it. */
export interface AppMetrica {
  activate(config: { apiKey: string }): Promise<void>;
  reportEvent(name: string): Promise<void>;
}

/** Firebase Analytics as the app uses it. */
export interface FirebaseAnalytics {
  logEvent(name: string, parameters?: Record<string, string | number>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

/**
 * Stand-ins used when a vendor's settings are not given: each event is written to the logger (at trace
 * level, so only development builds print it) and goes nowhere else.
 */
export class LoggingFacebookAppEvents implements FacebookAppEvents {
  async setAdvertiserTracking(options: { enabled: boolean; collectId: boolean }): Promise<void> {
    logger.trace(
      `analytics: Facebook App Events not configured; advertiser tracking ${options.enabled ? 'on' : 'off'} kept locally`,
    );
  }

  async logEvent(name: string): Promise<void> {
    logger.trace(`analytics: Facebook App Events not configured; event "${name}" logged only`);
  }
}

export class LoggingAppMetrica implements AppMetrica {
  async activate(config: { apiKey: string }): Promise<void> {
    logger.trace(
      config.apiKey
        ? 'analytics: AppMetrica key given but no AppMetrica SDK in the web build; events logged only'
        : 'analytics: AppMetrica not configured; events logged only',
    );
  }

  async reportEvent(name: string): Promise<void> {
    logger.trace(`analytics: AppMetrica not configured; event "${name}" logged only`);
  }
}

export class LoggingFirebaseAnalytics implements FirebaseAnalytics {
  async logEvent(name: string): Promise<void> {
    logger.trace(`analytics: Firebase Analytics not configured; event "${name}" logged only`);
  }

  async logScreenView(screenName: string): Promise<void> {
    logger.trace(`analytics: Firebase Analytics not configured; screen "${screenName}" logged only`);
  }
}

/** The analytics services of this build. */
export class AnalyticsServices {
  private static _facebook: FacebookAppEvents = new LoggingFacebookAppEvents();
  private static _metrica: AppMetrica = new LoggingAppMetrica();
  private static _firebase: FirebaseAnalytics = new LoggingFirebaseAnalytics();

  static get facebook(): FacebookAppEvents {
    return AnalyticsServices._facebook;
  }

  static get appMetrica(): AppMetrica {
    return AnalyticsServices._metrica;
  }

  static get firebase(): FirebaseAnalytics {
    return AnalyticsServices._firebase;
  }

  /** Puts vendor services (or fakes) in place. */
  static configure(services: {
    facebook?: FacebookAppEvents;
    appMetrica?: AppMetrica;
    firebase?: FirebaseAnalytics;
  }): void {
    if (services.facebook) AnalyticsServices._facebook = services.facebook;
    if (services.appMetrica) AnalyticsServices._metrica = services.appMetrica;
    if (services.firebase) AnalyticsServices._firebase = services.firebase;
  }
}

/** The AppMetrica activation key (a 36-character UUID text) from the build settings, or "". */
export function appMetricaApiKey(
  env: { VITE_APPMETRICA_API_KEY?: string } = import.meta.env as { VITE_APPMETRICA_API_KEY?: string },
): string {
  const key = env.VITE_APPMETRICA_API_KEY?.trim() ?? '';
  if (key && !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(key)) {
    logger.warning('VITE_APPMETRICA_API_KEY is not a UUID; AppMetrica stays off');
    return '';
  }
  return key;
}
