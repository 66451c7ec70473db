/*
 * Checks with in-memory fakes how one business event fans out to the three analytics services. The
 * tests go through a fresh interactor each and compare the recorded strings, so the order of the
 * reports matters as much as their names. The last test swaps in failing services to show that the
 * caller still finishes and the errors surface as unhandled rejections.
 */
import { describe, expect, it } from 'vitest';
import type { AppMetrica, FacebookAppEvents, FirebaseAnalytics } from '../../platform/analytics';
import { AnalyticsEvents, AnalyticsInteractor } from './analytics_interactor';

/**
 * Each fake pushes before its first await, so `sent` is complete once `logEvent` resolves.
 * Firebase params would add " +params" to the line, so the exact strings below also show that none
 * are passed.
 */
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
  // Each entry is a pair, spread into `name` and `metricaName` and into the two %s of the title.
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
    const sent: string[] = [];
    const interactor = new AnalyticsInteractor(
      {
        setAdvertiserTracking: async () => {},
        // This one throws synchronously while AppMetrica returns a rejected promise, so both ways
        // of failing are covered.
        logEvent: () => {
          throw new Error('facebook down');
        },
      },
      { activate: async () => {}, reportEvent: () => Promise.reject(new Error('metrica down')) },
      { logEvent: async (name) => void sent.push(name), logScreenView: async () => {} },
    );
    const unhandled: unknown[] = [];
    const onRejection = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      // A report failing at once or later stops neither the caller nor the reports after it.
      await expect(interactor.logEvent('Publish_Ads', 'Опубликовать')).resolves.toBeUndefined();
      // Unhandled rejections are announced after the pending microtasks, so the test yields one
      // timer turn before it looks.
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    expect(sent).toEqual(['Publish_Ads']);
    expect(unhandled).toEqual([new Error('facebook down'), new Error('metrica down')]);
  });
});
