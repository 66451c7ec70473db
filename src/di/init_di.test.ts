/*
 * Runs the real registrations of init against in-memory preferences and remote configuration, then
 * checks through lookups which objects are shared, which are made anew and which wait for a
 * feature to load. Tests that call setUp get a container of their own. The remote configuration is
 * set outside the container, so it has to be cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AdvertInteractor } from '../interactors/advert/advert_interactor';
import { AnalyticsInteractor } from '../interactors/analytics/analytics_interactor';
import {
  AuthorizationInteractor,
  AuthorizationInteractorImpl,
} from '../interactors/authorization/authorization_interactor';
import { ChatInteractor } from '../interactors/chat/chat_interactor';
import { ProfileInteractor } from '../interactors/profile/profile_interactor';
import { AppInteractor } from '../interactors/app/app_interactor';
import { Flavor } from '../interactors/flavor/flavor';
import { FlavorInteractor } from '../interactors/flavor/flavor_interactor';
import { GraphQLClient } from '../interactors/graphql/graphql_client';
import { PaymentInteractor } from '../interactors/payment/payment_interactor';
import { UserCardsInteractor } from '../interactors/user_cards/user_cards_interactor';
import { FileInteractor } from '../interactors/file/file_interactor';
import { DictionatyInteractor } from '../interactors/dictionary/dictionary_interactor';
import { InMemoryPreferences, PreferencesStore } from '../platform/preferences';
import { InMemoryRemoteConfig, RemoteConfig } from '../platform/remote_config';
import { DeepLinkInteractor } from '../interactors/deep_link/deep_link_interactor';
import { MainNavigationInteractor } from '../interactors/main_navigation/main_navigation_interactor';
import { NotificationInteractor } from '../interactors/notification/notification_interactor';
import { SessionInteractor } from '../interactors/session/session_interactor';
import { contractBadgeSourceKey } from './contract_badges';
import { ContractRequestPaginationResponseModel } from '../models/contract/contract_request_for_landlord_model';
import { Container, NoEnvOrContainsAny, type ContainerKey } from './container';
import { ContractInteractor } from '../interactors/contract/contract_interactor';
import { init } from './init_di';

afterEach(() => RemoteConfig.setInstance(undefined));

async function setUp() {
  const remote = new InMemoryRemoteConfig();
  // Has to come before init, because building AppInteractor there already starts the fetch from
  // this instance.
  RemoteConfig.setInstance(remote);
  const prefs = new InMemoryPreferences();
  const c = new Container();
  // Flavor is registered for the environment "prod", so the filter has to name it for the lookups
  // to find one.
  await init(c, new NoEnvOrContainsAny(['prod']), { preferences: { prefs: async () => prefs } });
  return { c, prefs, remote };
}

describe('init', () => {
  it('makes a new Flavor on every lookup, each with the same addresses', async () => {
    const { c } = await setUp();
    const a = c.get(Flavor);
    const b = c.get(Flavor);
    expect(a).not.toBe(b);
    // The spread compares the own fields of two distinct objects.
    expect({ ...a }).toEqual({ ...b });
    expect(a.name).toBe('prod');
    // FlavorInteractor took a Flavor of its own when it was built, so it differs from the one
    // looked up here, though the interactor itself is shared.
    expect(c.get(FlavorInteractor).flavor).not.toBe(a);
    expect(c.get(FlavorInteractor)).toBe(c.get(FlavorInteractor));
  });

  it('hands out one preferences store and one of each shared interactor', async () => {
    const { c, prefs, remote } = await setUp();
    // PaymentInteractor comes with "landlord" and UserCardsInteractor with "cards"; looked up
    // earlier, both would throw.
    await Promise.all([c.loadFeature('landlord'), c.loadFeature('cards')]);
    expect(c.get(PreferencesStore)).toBe(prefs);
    expect(c.get(UserCardsInteractor)).toBe(c.get(UserCardsInteractor));
    expect(c.get(PaymentInteractor)).not.toBe(c.get(PaymentInteractor));
    // Though each lookup makes a new PaymentInteractor, they all take the one shared GraphQL
    // client.
    expect(c.get(PaymentInteractor).graphQLClient).toBe(c.get(GraphQLClient));
    expect(c.get(AnalyticsInteractor)).toBe(c.get(AnalyticsInteractor));
    expect(c.get(AppInteractor)).toBe(c.get(AppInteractor));
    // Building the container starts the remote-configuration fetch.
    await c.get(AppInteractor).fetch;
    // Lets callbacks already queued run first, so that a second fetch started by them would show
    // in the count.
    await new Promise((r) => setTimeout(r, 0));
    expect(remote.fetchCount).toBe(1);
  });

  it('registers the interactors of other screens only when their feature is loaded', async () => {
    const { c } = await setUp();
    // "account" is checked apart from this list: its interactor comes from a factory and would
    // fail the same-object check below.
    const byFeature: [string, ContainerKey<unknown>][] = [
      ['profile', ProfileInteractor],
      ['adverts', AdvertInteractor],
      ['chat', ChatInteractor],
      ['contracts', ContractInteractor],
      ['cards', UserCardsInteractor],
      ['files', FileInteractor],
      ['dictionary', DictionatyInteractor],
    ];
    for (const [feature, key] of byFeature) {
      // For the "chat" pair, the message must contain: belongs to the feature "chat", which is not
      // loaded.
      expect(() => c.get(key)).toThrow(
        new RegExp(`belongs to the feature "${feature}", which is not loaded`),
      );
    }
    expect(() => c.get(AuthorizationInteractor)).toThrow(/feature "account"/);
    await Promise.all(
      ['profile', 'adverts', 'chat', 'contracts', 'account', 'cards', 'files', 'dictionary'].map((f) =>
        c.loadFeature(f),
      ),
    );
    for (const [, key] of byFeature) expect(c.get(key)).toBe(c.get(key));
    const auth = c.get(AuthorizationInteractor);
    expect(auth).toBeInstanceOf(AuthorizationInteractorImpl);
    // A second lookup gives another object, as the registration is a factory.
    expect(c.get(AuthorizationInteractor)).not.toBe(auth);
  });

  it('registers the shell: navigation, push and deep links once each', async () => {
    const { c } = await setUp();
    const keys: ContainerKey<unknown>[] = [
      MainNavigationInteractor,
      NotificationInteractor,
      DeepLinkInteractor,
      SessionInteractor,
    ];
    // No feature was loaded here, so init alone must have registered these four.
    for (const key of keys) expect(c.get(key)).toBe(c.get(key));
  });

  it('gives the badges the contract lists once the contracts are loaded', async () => {
    const { c } = await setUp();
    // Taken before the feature loads, to prove that an object already handed out starts to follow
    // the contracts; loading runs the registration that attaches them.
    const badges = c.get(contractBadgeSourceKey);
    expect(badges.landlordRentRequests.value).toBeUndefined();
    await c.loadFeature('contracts');
    // A page with no rows is still a value, distinct from the undefined seen before loading.
    const page = new ContractRequestPaginationResponseModel({ data: [] });
    c.get(ContractInteractor).landlordRentRequests.accept(page);
    expect(badges.landlordRentRequests.value).toBe(page);
  });

  it('stops when the preferences store cannot be created', async () => {
    const c = new Container();
    // Passing its own preferences module bypasses the in-memory fallback of PreferencesModule, so
    // the rejection reaches init.
    await expect(
      init(c, new NoEnvOrContainsAny(['prod']), {
        preferences: { prefs: () => Promise.reject(new Error('storage blocked')) },
      }),
    ).rejects.toThrow('storage blocked');
    // The store is registration 2 and is awaited; AppInteractor is registration 4, so the failure
    // must leave it unregistered.
    expect(c.isRegistered(AppInteractor)).toBe(false);
  });
});
