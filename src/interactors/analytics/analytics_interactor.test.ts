import { describe, expect, it } from 'vitest';
import type { AppMetrica, FacebookAppEvents, FirebaseAnalytics } from '../../platform/analytics';
import { AnalyticsEvents, AnalyticsInteractor } from './analytics_interactor';

function recorder() {
  const sent: string[] = [];
  const facebook: FacebookAppEvents = {
    setAdvertiserTracking: async () => {},
    logEvent: async (name) => void sent.push(`facebook ${name}`),
  };
  const metrica: AppMetrica = {
    activate: async () => {},
    reportEvent: async (name) => void sent.push(`metrica ${name}`),
  };
  const firebase: FirebaseAnalytics = {
    logEvent: async (name, params) => void sent.push(`firebase ${name}${params ? ' +params' : ''}`),
    logScreenView: async () => {},
  };
  return { sent, interactor: new AnalyticsInteractor(facebook, metrica, firebase) };
}

describe('AnalyticsInteractor', () => {
  it.each(Object.values(AnalyticsEvents))(
    'sends %s to Facebook and Firebase and %s to AppMetrica, in that order',
    async (name, metricaName) => {
      const { sent, interactor } = recorder();
      await interactor.logEvent(name, metricaName);
      expect(sent).toEqual([`facebook ${name}`, `metrica ${metricaName}`, `firebase ${name}`]);
    },
  );

  it('reports every event after an e-mail sign-up started as "registraciya_mail", for good', async () => {
    const { sent, interactor } = recorder();
    expect(interactor.lastEventName.value).toBeNull();
    await interactor.setLastEventName();
    await interactor.logEvent('Registration', 'Регистрация');
    await interactor.logEvent('Google_Login', 'Google авторизация');
    expect(sent).toEqual([
      'facebook registraciya_mail',
      'metrica Регистрация',
      'firebase registraciya_mail',
      'facebook registraciya_mail',
      'metrica Google авторизация',
      'firebase registraciya_mail',
    ]);
  });

  it('does not catch a failing report, so it reaches the handler of uncaught errors', async () => {
    const failing: AppMetrica = {
      activate: async () => {},
      reportEvent: () => Promise.reject(new Error('metrica down')),
    };
    const noop = async () => {};
    const interactor = new AnalyticsInteractor({ setAdvertiserTracking: noop, logEvent: noop }, failing, {
      logEvent: noop,
      logScreenView: noop,
    });
    const unhandled = new Promise<unknown>((resolve) => process.once('unhandledRejection', resolve));
    await expect(interactor.logEvent('Publish_Ads', 'Опубликовать')).resolves.toBeUndefined();
    await expect(unhandled).resolves.toEqual(new Error('metrica down'));
  });
});
