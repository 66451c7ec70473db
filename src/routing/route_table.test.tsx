/*
 * Checks that loading a row of the route table also fills the container, using a real container
 * started with in-memory preferences and remote config. One case follows a feature from not loaded
 * to loaded and then builds the page; the other runs a screen's model on the feature its row
 * loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appContainer, NoEnvOrContainsAny } from '../di/container';
import { init } from '../di/init_di';
import { UserDomain } from '../domain/user/user_domain';
import { PaymentInteractor } from '../interactors/payment/payment_interactor';
import { ProfileInteractor } from '../interactors/profile/profile_interactor';
import { defaultMyPaymentsAndPayoutsWMFactory } from '../ui/my_payments_and_payouts/my_payments_and_payouts_wm';
import { InMemoryPreferences } from '../platform/preferences';
import { InMemoryRemoteConfig, RemoteConfig } from '../platform/remote_config';
import { PaymentHistoryScreenArgs } from '../ui/payment_history/payment_history_args';
import { routeTable } from './route_table';

afterEach(() => {
  vi.restoreAllMocks();
  appContainer.reset();
  RemoteConfig.setInstance(undefined);
});

describe('route rows', () => {
  it("load the container's features their screen injects before the screen is built", async () => {
    RemoteConfig.setInstance(new InMemoryRemoteConfig());
    const prefs = new InMemoryPreferences();
    await init(appContainer, new NoEnvOrContainsAny(['prod']), { preferences: { prefs: async () => prefs } });
    // Shows that start-up alone does not register the interactor, so the same lookup succeeding
    // later is due to row.load().
    expect(() => appContainer.get(PaymentInteractor)).toThrow(/feature "landlord", which is not loaded/);
    const row = routeTable.find((r) => r.name === '/payment_history')!;
    const build = await row.load();
    expect(appContainer.isFeatureLoaded('landlord')).toBe(true);
    expect(appContainer.get(PaymentInteractor)).toBeInstanceOf(PaymentInteractor);
    // Only creates the element; nothing is drawn here, so the screen's own code does not run.
    expect(build(new PaymentHistoryScreenArgs('payout'), {})).toBeTruthy();
  });

  it("the payment data menu asks the app's profile whether the user hosts", async () => {
    RemoteConfig.setInstance(new InMemoryRemoteConfig());
    const prefs = new InMemoryPreferences();
    await init(appContainer, new NoEnvOrContainsAny(['prod']), { preferences: { prefs: async () => prefs } });
    await routeTable.find((r) => r.name === '/my_payments_and_payouts_screen')!.load();
    // Spied on the prototype, so the call is caught whichever instance the container hands to the
    // model, and no real request is made.
    const fetch = vi
      .spyOn(ProfileInteractor.prototype, 'fetchUserProfile')
      .mockResolvedValue(new UserDomain({ id: 'host', isLandlord: true }));
    const wm = defaultMyPaymentsAndPayoutsWMFactory();
    await wm.fetchProfile();
    expect(fetch).toHaveBeenCalledOnce();
    expect(wm.profile.value.isLandlord).toBe(true);
  });
});
