/*
 * Runs a pause through the real view model, model and interactor against a scripted GraphQL server
 * that answers the mutation with a problem instead of an ad. The sheets are fakes that accept the
 * confirmation at once and record how the change ended. The checks then follow the refusal both
 * ways: its key must reach the sheet, while the router and the load state must not move. The
 * server starts once before the tests and is closed after them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadSchema } from '../../../sandbox/server';
import { scriptedGraphQL } from '../../interactors/interactor_testing/scripted_graphql';
import { MyApartmentAdsInteractor } from '../../interactors/my_apartment_ads/my_apartment_ads_interactor';
import { adRecord } from '../../test_setup/my_ads_fixture';
import { failureKey } from '../../interactors/http_client/error_policy';
import type { MyAdConfirmation, MyAdSheets } from './my_ad_actions';
import { MyApartmentsModel } from './my_apartments_model';
import { MyApartmentsWM } from './my_apartments_wm';

let scripted: Awaited<ReturnType<typeof scriptedGraphQL>>;
beforeAll(async () => {
  // The server refuses the pause with a problem; the lists are empty.
  scripted = await scriptedGraphQL(loadSchema(), (root) =>
    root.name === 'apartmentAd__pause'
      ? {
          __typename: root.typeName,
          apartmentAd: null,
          problem: { __typename: 'Problem', message: 'Advert has active bookings' },
        }
      : { __typename: root.typeName, apartmentAdShortTermRent: [], apartmentAdLongTermRent: [] },
  );
});
afterAll(async () => {
  scripted.graphql.dispose();
  await scripted.server.close();
});

describe('a pause the server refuses', () => {
  it('is told in the sheet with the server’s reason, keeps the menu of the published ad, and reloads nothing', async () => {
    const sent = () => scripted.graphql.sent.map((s) => s.operationName);
    // The confirmation sheet runs the change and shows its outcome, as the real one does.
    const outcomes: string[] = [];
    // The menu's promise never settles, so the menu counts as open for the whole test. The
    // confirmation turns a rejection into a recorded key, so nothing is thrown further.
    const sheets = {
      showMenu: vi.fn(() => new Promise<void>(() => {})),
      confirm: vi.fn(async ({ onAccept }: MyAdConfirmation) => {
        await onAccept().then(
          () => outcomes.push('success'),
          (e: unknown) => outcomes.push(failureKey(e)),
        );
      }),
    } as unknown as MyAdSheets;
    const router = { navigate: vi.fn(async () => undefined), pop: vi.fn() };
    const ads = new MyApartmentAdsInteractor(scripted.graphql.client);
    const wm = new MyApartmentsWM(
      new MyApartmentsModel(ads, { fetchUserProfile: async () => ({ isProfileVerified: true }) }),
      {
        router,
        policy: { actionFailed: vi.fn(), loadFailed: vi.fn() },
        sheets,
        share: vi.fn(),
        siteUrl: 'https://domiq.kz/',
        ads,
        onError: vi.fn(),
      },
    );
    const record = adRecord('a', ['PUBLISHED']);
    // Not awaited, since the menu's promise never settles and waiting for it could block the test
    // for good.
    void wm.actions.openMenu(record);
    await wm.actions.confirmStop(record);
    // The exact list also rules out a list query after the refusal. No load ran before it either,
    // because `initWidgetModel` is not called here.
    expect(sent()).toEqual(['StopAdvert']);
    // The server's text "Advert has active bookings" comes back as this key.
    expect(outcomes).toEqual(['advert_has_active_bookings']);
    // The menu of the ad, still published, stays; no reload at once as after a pause that was taken.
    expect(router.pop).not.toHaveBeenCalled();
    // A reload would set `loading` as soon as it starts, so `idle` here means none is under way.
    expect(wm.loadStatus.value).toBe('idle');
    wm.dispose();
  });
});
