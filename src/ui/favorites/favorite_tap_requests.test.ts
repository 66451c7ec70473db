/*
 * Counts the GraphQL operations that a heart tap causes while the search tab and the favourites
 * tab are both alive. The two models share one favourites interactor and one client, which records
 * what it sends in `m.sent`. `_tabs` first lets the favourites tab finish loading, so operations
 * recorded afterwards belong to the taps. The test then adds and removes one apartment and expects
 * a mutation and a single refresh each time.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import type { RunningSandbox } from '../../../sandbox/server';
import { StateNotifier } from '../../core/wm';
import { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import { ApartmentCatalogInteractor } from '../../interactors/apartment_catalog/apartment_catalog_interactor';
import { FavoriteInteractor } from '../../interactors/favorite/favorite_interactor';
import { MainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import { marketClient, startMarket } from '../../test_setup/market_harness';
import { HomepageModel } from '../homepage/homepage_model';
import { HomepageWM } from '../homepage/homepage_wm';
import { FavoritesModel } from './favorites_model';
import { FavoritesWM } from './favorites_wm';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startMarket();
});
afterAll(() => sandbox.close());

/** The search tab and the favourites tab open side by side over one client, as the main screen has them. */
async function _tabs(phone: string) {
  const m = marketClient(sandbox, phone);
  // The favourites tab shows a page of them (an empty tab would load one added at once).
  sandbox.data.market.favorites.set(m.user!.id, [
    sandbox.data.apartments[1].id,
    sandbox.data.apartments[2].id,
  ]);
  // Both tabs must get this same instance; with one each, a tap on the search tab could not show
  // how the favourites tab reacts to it.
  const favorites = new FavoriteInteractor(m.client, m.token);
  const navigation = new MainNavigationInteractor();
  const search = new HomepageWM(new HomepageModel(new ApartmentCatalogInteractor(m.client), favorites), {
    navigation,
    showError: () => {},
  });
  const tab = new FavoritesWM(
    new FavoritesModel(favorites, { role: new StateNotifier('TENANT') }, navigation),
    {
      router: { navigate: vi.fn(), push: vi.fn() } as never,
      recentViewedPage: () => null as never,
      showMessage: () => {},
      // Rethrown so that an error in the favourites tab is not silently swallowed.
      onError: (e) => {
        throw e;
      },
    },
  );
  tab.initWidgetModel();
  await favorites.getMyFavorites();
  await vi.waitFor(() => expect(tab.favoritesState.value.isLoading).toBe(false));
  return { m, favorites, search, tab };
}

it('a heart tap on the search tab sends the mutation and one refresh, and the favourites tab asks nothing', async () => {
  const { m, favorites, search, tab } = await _tabs('+77010000104');
  const ad = sandbox.data.apartments[5];
  const offer = { apartmentAd: new ApartmentAdViewDomain({ id: ad.id }), apartmentAdId: ad.id };
  // Marks where the loading traffic ends, so the slices below hold only what the taps sent.
  const before = m.sent.length;
  await search.onToggleFavorite(offer as never, true);
  // Leaves time for an unwanted extra request to appear; checking at once could miss one sent
  // late.
  await new Promise((r) => setTimeout(r, 150));
  expect(m.sent.slice(before).map((s) => s.operationName)).toEqual([
    'apartmentAddToFavorite',
    'UserFavorites',
  ]);
  expect(favorites.isFavorite(ad.id)).toBe(true);

  await search.onToggleFavorite(offer as never, false);
  await new Promise((r) => setTimeout(r, 150));
  // Skips the two operations of the first tap, leaving only those of the removal.
  expect(m.sent.slice(before + 2).map((s) => s.operationName)).toEqual([
    'apartmentRemoveFromFavorite',
    'UserFavorites',
  ]);
  search.dispose();
  tab.dispose();
});
