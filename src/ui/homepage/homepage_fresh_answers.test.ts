/*
 * Checks against a running sandbox market that a second search tab first shows what the first one
 * loaded and then the changed price. Both tabs use one client, which is what lets the second start
 * from a warm cache.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import type { RunningSandbox } from '../../../sandbox/server';
import { ApartmentCatalogInteractor } from '../../interactors/apartment_catalog/apartment_catalog_interactor';
import { FavoriteInteractor } from '../../interactors/favorite/favorite_interactor';
import { marketClient, startMarket } from '../../test_setup/market_harness';
import { HomepageModel } from './homepage_model';
import { HomepageWM } from './homepage_wm';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startMarket();
});
afterAll(() => sandbox.close());

it('a search tab opened over a warm cache shows the cached prices and then the fresh ones', async () => {
  const m = marketClient(sandbox);
  const tab = () =>
    new HomepageWM(
      new HomepageModel(new ApartmentCatalogInteractor(m.client), new FavoriteInteractor(m.client)),
    );
  const first = tab();
  await first.findShortTermApartmentAds();
  const shown = first.apartmentsState.value.data!;
  const apartment = sandbox.data.apartments.find((a) => a.id === shown[0].apartmentAdId)!;
  const oldCost = shown[0].cost;
  first.dispose();

  // Changes the price on the server's side alone, so the cache still holds the old cost.
  apartment.cost = String(oldCost + 1000);
  const second = tab();
  const costs: number[] = [];
  // Skips loading and empty states, leaving just the prices a user would see.
  second.apartmentsState.subscribe((s) => {
    if (!s.isLoading && s.data?.length) costs.push(s.data[0].cost);
  });
  await second.findShortTermApartmentAds();
  await vi.waitFor(() => expect(costs).toEqual([oldCost, oldCost + 1000]));
  // Two requests, one for each tab: the cached price must not cost a third.
  expect(m.sent.filter((s) => s.operationName === 'ApartmentAdFindShortTermRentAds')).toHaveLength(2);
  second.dispose();
});
