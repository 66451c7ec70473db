/*
 * Runs the catalog interactor against a marketplace sandbox started once for the whole file, and
 * takes the expected values from the sandbox's own data. The first group covers searching, map
 * points, counts, reviews, slugs and complaints, partly by looking at the operations the client
 * sent. The second group builds deferred clients over in-memory box stores to follow a first page
 * from one start to the next: it is written by one client, read by another that has no network,
 * and dropped when the account changes. Complaints are stored in the shared sandbox, so the tests
 * of this file are not fully isolated from each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StateNotifier } from '../../core/wm/state_notifier';
import { AdComplaintType } from '../../core/enums/ad_complaint_type';
import { DateRangeModel } from '../../models/apartment/date_range_model';
import { BaseOffsetPaginationRequestModel } from '../../models/base/pagination';
import {
  FindRentAdsFilterRequest,
  LocationInputModel,
  PriceRangeInputModel,
} from '../../models/catalog/find_rent_ads_filter_request';
import { createMemoryBoxStore } from '../../platform/box_store';
import {
  marketClient,
  sandboxHttpClient,
  startMarket,
  tenantPhone,
  unreachableApiUrl,
} from '../../test_setup/market_harness';
import type { RunningSandbox } from '../../../sandbox/server';
import type { ApolloGraphQLClient } from '../graphql/apollo_graphql_client';
import type { DeferredGraphQLClient } from '../graphql/graphql_client';
import { OperationException } from '../graphql/graphql_exceptions';
import { GraphQLModule } from '../graphql/graphql_module';
import { ApartmentCatalogInteractor } from './apartment_catalog_interactor';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startMarket();
});
afterAll(() => sandbox.close());

/**
 * A function rather than a constant, so each search gets its own filter object. Two calls give
 * equal content, which the cache test below relies on.
 */
const almaty = () =>
  new FindRentAdsFilterRequest({
    dateRange: new DateRangeModel(),
    location: new LocationInputModel({ lat: 43.2389, lng: 76.8897, radiusInKm: 30 }),
    numberOfAdults: 1,
    priceRange: new PriceRangeInputModel(),
  });

describe('the catalog against the marketplace', () => {
  it('pages through one city: 20 a page, totals and slugs paired, only published ads', async () => {
    const m = marketClient(sandbox);
    const catalog = new ApartmentCatalogInteractor(m.client);
    const first = await catalog.findShortTermApartmentAds(
      almaty(),
      new BaseOffsetPaginationRequestModel({ limit: 20, page: 1 }),
    );
    // The expected list is worked out from the sandbox's data: ads of this one city whose market
    // status is published.
    const listed = sandbox.data.apartments.filter(
      (a) => a.city.name === 'Алматы' && sandbox.data.market.ads.get(a.id)!.status === 'PUBLISHED',
    );
    expect(first.pagination?.totalItems).toBe(listed.length);
    // Ids are sorted on both sides because the order of the page is not what is tested. Comparing
    // one page of 20 with the full list holds only while the city has at most 20 published ads.
    expect(first.data.map((r) => r.apartmentAd?.id).sort()).toEqual(listed.map((a) => a.id).sort());
    // Slugs arrive in a list separate from the offers, so this checks that the first offer was
    // joined with its own slug.
    expect(first.data[0].slug).toBe(listed.find((a) => a.id === first.data[0].apartmentAd?.id)?.slug);
    const wire = m.last('ApartmentAdFindShortTermRentAds');
    expect(wire.variables).toEqual({
      filter: expect.objectContaining({ numberOfAdults: 1 }),
      pagination: { limit: 20, page: 1 },
    });
    expect(wire.query).toContain('__typename');
  });

  it('a second identical search is answered from the cache at once and refreshed from the network', async () => {
    const m = marketClient(sandbox);
    const catalog = new ApartmentCatalogInteractor(m.client);
    const page = new BaseOffsetPaginationRequestModel({ limit: 5, page: 2 });
    const first = await catalog.findShortTermApartmentAds(almaty(), page);
    const second = await catalog.findShortTermApartmentAds(almaty(), page);
    expect(second.data.map((r) => r.id)).toEqual(first.data.map((r) => r.id));
    // The second search resolves with the cached page while its request is still under way, so the
    // test waits a moment before counting. Two sent operations mean one for the first search and
    // one for the background refresh.
    await new Promise((r) => setTimeout(r, 50));
    expect(m.sent.filter((s) => s.operationName === 'ApartmentAdFindShortTermRentAds')).toHaveLength(2);
  });

  it('map points, type counts and one offer with its reviews', async () => {
    const m = marketClient(sandbox);
    const catalog = new ApartmentCatalogInteractor(m.client);
    const map = await catalog.getApartmentsForMap(almaty());
    expect(map.data.length).toBeGreaterThan(0);
    const counts = await catalog.getApartmentAdFindShortTermRentAdsTypesCounts(almaty());
    // The map and the counts use the same filter, so the seven type counts must add up to the
    // number of map points. An apartment type missing from the counts would break the sum.
    expect(
      counts.flat +
        counts.room +
        counts.cottage +
        counts.aparthotel +
        counts.guesthouse +
        counts.hostel +
        counts.miniHotel,
    ).toBe(map.data.length);
    // Starts from a review that got at least to step 4, so the apartment chosen is known to have
    // one.
    const reviewed = sandbox.data.market.reviews.find((rv) => rv.completedStep >= 4)!;
    const offer = await catalog.getShortTermApartmentByApId(reviewed.apartmentId);
    expect(offer.apartmentAd?.id).toBe(reviewed.apartmentId);
    const feedback = await catalog.getApartmentFeedback(
      reviewed.apartmentId,
      new BaseOffsetPaginationRequestModel({ limit: 10, page: 1 }),
    );
    // The apartment id travels inside `pagination`, beside limit and page, not as a variable of
    // its own.
    expect(m.last('GetApartmentAdReviewListQuery').variables).toEqual({
      pagination: { apartmentId: reviewed.apartmentId, limit: 10, page: 1 },
    });
    expect(feedback.data.length).toBe(
      sandbox.data.market.reviews.filter((rv) => rv.apartmentId === reviewed.apartmentId).length,
    );
    const slugs = await catalog.getApartmentAdIdentificatorsFindByApIds([reviewed.apartmentId]);
    expect(slugs.map((s) => s.id)).toEqual([reviewed.apartmentId]);
  });

  // The clients are wrapped in functions because this table is built while tests are collected,
  // before `beforeAll` has set `sandbox`. The two rows keep a missing apartment and a lost network
  // apart: the first must fail with "no_data", the second with the transport's exception.
  it.each([
    ['an unknown apartment', () => marketClient(sandbox), 'no_data'],
    ['a lost network', () => marketClient(unreachableApiUrl), OperationException],
  ] as const)('one offer of %s', async (_name, client, failure) => {
    const catalog = new ApartmentCatalogInteractor(client().client);
    const call = catalog.getShortTermApartmentByApId('00000000-0000-4000-8000-000000000000');
    // A string is matched against the error's message, a class against its type.
    if (typeof failure === 'string') await expect(call).rejects.toThrow(failure);
    else await expect(call).rejects.toBeInstanceOf(failure);
  });

  it('complaints: causes in order or empty, stored; a second one reaches the server; a refused one fails', async () => {
    const m = marketClient(sandbox, tenantPhone);
    const catalog = new ApartmentCatalogInteractor(m.client);
    const ad = sandbox.data.apartments[5];
    const causes = Object.values(AdComplaintType).slice(0, 2);
    await catalog.sendApartmentAdComplaint(ad.id, causes, 'Фото не совпадают');
    await catalog.sendApartmentAdComplaint(ad.id, [], '');
    await catalog.sendApartmentAdComplaint(ad.id, [], '');
    expect(
      m.sent.filter((s) => s.operationName === 'SendApartmentAdComplaint').map((s) => s.variables),
    ).toEqual([
      { input: { apartmentAdId: ad.id, cause: causes, reason: 'Фото не совпадают' } },
      { input: { apartmentAdId: ad.id, cause: [], reason: '' } },
      { input: { apartmentAdId: ad.id, cause: [], reason: '' } },
    ]);
    // Three calls, three stored complaints: the two identical empty ones are not merged, neither
    // by the client's cache nor by the sandbox.
    expect(sandbox.data.market.adComplaints.filter((c) => c.apartmentAdId === ad.id)).toHaveLength(3);
    await expect(catalog.sendApartmentAdComplaint('no-such-ad', [], '')).rejects.toBeInstanceOf(
      OperationException,
    );
  });
});

describe('the first page kept for the next start', () => {
  const flavorOf = (baseUrl: string) => ({ baseUrl, siteUrl: baseUrl, name: 'prod' });
  const firstPage = new BaseOffsetPaginationRequestModel({ limit: 20, page: 1 });

  /** Searches once as that user (a guest without one) over a box of its own, written to the box. */
  async function searchedOnce(userIndex?: number) {
    const store = createMemoryBoxStore();
    const client = new GraphQLModule().graphQLLink(
      sandboxHttpClient(sandbox, userIndex),
      flavorOf(sandbox.apiUrl),
      store,
    ) as DeferredGraphQLClient;
    const first = await new ApartmentCatalogInteractor(client).findShortTermApartmentAds(almaty(), firstPage);
    // The deferred client hands over the real one here, which is needed for `diskWritten` and
    // `dispose`.
    const loaded = (await client.loaded()) as ApolloGraphQLClient;
    // Writing to the box happens apart from the answer, so without this wait the records read
    // below could be missing.
    await loaded.diskWritten();
    loaded.dispose();
    // Pairs of key and stored value for the answers alone; other keys of the box are left out of
    // the comparison.
    const records = await Promise.all(
      (await store.keys()).filter((k) => k.startsWith('answer:')).map(async (k) => [k, await store.get(k)]),
    );
    return { store, first, records };
  }

  it('is read back without the network, holds nothing a guest’s does not, and goes when another user takes over', async () => {
    // The same index picks the user for the HTTP client and, further down, for the issued tokens,
    // so both speak of one account.
    const tenantIndex = sandbox.data.users.findIndex((u) => u.phone === tenantPhone);
    const tenant = await searchedOnce(tenantIndex);
    expect(tenant.records).toHaveLength(1);
    // The tenant's answer has nothing of the tenant in it: it is the page any guest gets.
    expect(tenant.records).toEqual((await searchedOnce()).records);

    // The tenant's token is being renewed as the app starts: no account yet.
    const token = new StateNotifier<string | undefined>('');
    // A second client over the tenant's box with an address that cannot be reached: whatever it
    // returns must have come from the box.
    const offline = new GraphQLModule().graphQLLink(
      sandboxHttpClient(sandbox),
      flavorOf(unreachableApiUrl),
      tenant.store,
      token,
    ) as DeferredGraphQLClient;
    const catalog = new ApartmentCatalogInteractor(offline);
    const stored = await catalog.storedShortTermApartmentAds(almaty(), firstPage);
    expect(stored?.data.map((r) => r.id)).toEqual(tenant.first.data.map((r) => r.id));
    expect(stored?.pagination?.totalItems).toBe(tenant.first.pagination?.totalItems);
    // Page 2 differs from the stored search in its pagination alone, and that is enough for the
    // lookup to find nothing.
    const later = new BaseOffsetPaginationRequestModel({ limit: 20, page: 2 });
    expect(await catalog.storedShortTermApartmentAds(almaty(), later)).toBeUndefined();
    // The refresh after it is the network's: its failure is thrown, not hidden behind the stored page.
    await expect(catalog.refreshShortTermApartmentAds(almaty(), firstPage)).rejects.toBeInstanceOf(
      OperationException,
    );

    // The renewed token of the same user keeps the page.
    token.accept(sandbox.issueTokens(sandbox.data.users[tenantIndex]).token);
    expect(await catalog.storedShortTermApartmentAds(almaty(), firstPage)).toBeDefined();
    // Another account: a read right after it (the next user's first start) finds nothing.
    token.accept(sandbox.issueTokens(sandbox.data.users[tenantIndex + 1]).token);
    expect(await catalog.storedShortTermApartmentAds(almaty(), firstPage)).toBeUndefined();
    // The record itself is gone from the box, not merely withheld from the reader.
    expect((await tenant.store.keys()).filter((k) => k.startsWith('answer:ApartmentAdFind'))).toEqual([]);
    (await offline.loaded()).dispose();
  });
});
