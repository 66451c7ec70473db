/*
 * Checks that building an AppInteractor is enough to configure remote configuration and start one
 * fetch, and that a failed fetch resolves to false instead of rejecting. The second group reads
 * the whole remoteKeys table through an empty in-memory configuration and checks the fallback of
 * the adult count.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryRemoteConfig, type IRemoteConfigService } from '../../platform/remote_config';
import { AppInteractor } from './app_interactor';
import { defaultSearchAdults, remoteKeys } from './remote_keys';

function read(config: IRemoteConfigService, { key, type }: { key: string; type: string }): unknown {
  switch (type) {
    case 'double':
      return config.getDouble(key);
    case 'int':
      return config.getInt(key);
    case 'bool':
      return config.getBool(key);
    default:
      return config.getString(key);
  }
}

describe('AppInteractor', () => {
  it('sets a 1 s fetch time-out and a 10 s minimum interval, then starts one fetch', async () => {
    const config = new InMemoryRemoteConfig();
    const interactor = new AppInteractor(config);
    // initialize is still waiting on setConfigSettings here, so fetch may be undefined; the two
    // awaits give it the turns it needs to set the options and call fetchAndActivate.
    await interactor.fetch;
    await Promise.resolve();
    expect(config.settings).toEqual({ fetchTimeoutMs: 1000, minimumFetchIntervalMs: 10000 });
    expect(config.fetchCount).toBe(1);
  });

  it('survives a failed fetch, leaving the active values in force', async () => {
    const config = new InMemoryRemoteConfig({ service_commission: 0.1 });
    config.fetchAndActivate = () => Promise.reject(new Error('offline'));
    const interactor = new AppInteractor(config);
    // A timer turn lets initialize get past its first await; read sooner, fetch would still be
    // undefined and not a promise of false.
    await new Promise((r) => setTimeout(r, 0));
    await expect(interactor.fetch).resolves.toBe(false);
    expect(config.getDouble('service_commission')).toBe(0.1);
  });
});

describe('remote keys', () => {
  it('read their empty values while remote configuration holds nothing', () => {
    const config = new InMemoryRemoteConfig();
    // Built from remoteKeys itself, so a key added there fails this test until its empty value is
    // listed below.
    const values = Object.fromEntries(Object.values(remoteKeys).map((k) => [k.key, read(config, k)]));
    expect(values).toEqual({
      service_commission: 0,
      defaultSearchAdultNumber: 0,
      defaultBookingAdultNumber: 0,
      booking_details_onboarding_items: '',
      isLongTermActive: false,
      min_app_version_update: '',
      min_app_build_show_later: 0,
      min_app_build_show_ignore: 0,
      duration_until_alert_again_days: 0,
      notification_settings_email_enabled: false,
    });
    // No commission and 2 adults on a first launch without network.
    expect(defaultSearchAdults(config.getInt('defaultSearchAdultNumber'))).toBe(2);
  });

  it.each([
    [-1, 2],
    [0, 2],
    [1, 1],
    [3, 3],
  ])('defaultSearchAdultNumber %i gives %i adults', (remote, adults) => {
    expect(defaultSearchAdults(remote)).toBe(adults);
  });
});
