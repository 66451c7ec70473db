import { StateNotifier } from '../../core/wm';
import {
  AnalyticsServices,
  type AppMetrica,
  type FacebookAppEvents,
  type FirebaseAnalytics,
} from '../../platform/analytics';
import { unawaited } from '../../utils/unawaited';

export interface IAnalyticsInteractor {
  readonly lastEventName: StateNotifier<string | null>;
  logEvent(name: string, metricaName: string): Promise<void>;
  setLastEventName(): Promise<void>;
}

/** The event name that stands in for every later event once an e-mail sign-up has started. */
export const emailSignUpEventName = 'registraciya_mail';

/** Business events of the app, as (Facebook and Firebase name, AppMetrica name). */
export const AnalyticsEvents = {
  publishAds: ['Publish_Ads', 'Опубликовать'],
  registration: ['Registration', 'Регистрация'],
  googleLogin: ['Google_Login', 'Google авторизация'],
} as const;

/** Events that screens report to Facebook App Events and AppMetrica themselves. */
export const ScreenAnalyticsEvents = {
  bookingAds: ['Booking_Ads', 'Забронировать'],
  resetPassword: ['Reset_password', 'Восстановить пароль'],
  loginAsGuest: ['Login_as_guest', 'Войти как гость'],
  login: ['Login', 'Войти'],
} as const;

/** Fans one business event out to Facebook App Events, AppMetrica and Firebase Analytics. */
export class AnalyticsInteractor implements IAnalyticsInteractor {
  readonly lastEventName = new StateNotifier<string | null>(null);

  constructor(
    private readonly _facebook: FacebookAppEvents = AnalyticsServices.facebook,
    private readonly _metrica: AppMetrica = AnalyticsServices.appMetrica,
    private readonly _firebase: FirebaseAnalytics = AnalyticsServices.firebase,
  ) {}

  /**
   * Starts the three reports and returns. None is awaited or caught: a failing report reaches the
   * app's handler of uncaught errors.
   */
  async logEvent(name: string, metricaName: string): Promise<void> {
    const reported = this.lastEventName.value ?? name;
    unawaited(() => this._facebook.logEvent(reported));
    unawaited(() => this._metrica.reportEvent(metricaName));
    unawaited(() => this._firebase.logEvent(reported));
  }

  async setLastEventName(): Promise<void> {
    this.lastEventName.accept(emailSignUpEventName);
  }
}
