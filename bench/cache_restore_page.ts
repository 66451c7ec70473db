// Runs inside Chromium, driven by bench/cache_restore.ts.
import { InMemoryCache } from '@apollo/client';
import axios from 'axios';
import { parse } from 'graphql';
import { getBoxStore, initBoxStore } from '../src/platform/box_store';
import { ApolloGraphQLClient, persistableSnapshot } from '../src/interactors/graphql/apollo_graphql_client';
import { persistedCacheKey } from '../src/interactors/graphql/graphql_client';
import { createHttpClientLink } from '../src/interactors/graphql/graphql_link';

/**
 * Both `seed` and `measure` use this document, so the read asks for exactly the fields that were
 * written. `page` is an argument of the root field, so Apollo stores each page under its own key
 * instead of overwriting the last one.
 */
const page = parse(`
  query CatalogPage($page: Int!) {
    apartmentAd__find_shortTermRentAds(page: $page) {
      __typename
      data {
        __typename id cost currency cancellationPolicy arrivalTime departureTime rentBookingType status
        apartmentAd {
          __typename id apartmentType rating createdAt
          address { __typename city country houseNumber lat lng region street }
          description { __typename name description forFamily freeParking selfCheckIn workSpace }
          photos { __typename fileKey order }
          landlord { __typename id firstName avatarKey }
        }
      }
      pageInfo { __typename currentPage limit totalItems totalPages }
    }
  }
`);

/**
 * Builds one offer with every field the query selects; a field added there must be added here too,
 * because Apollo treats a result with a missing field as incomplete. Ids come from `n`, so offers
 * are stored as separate entities, while landlords repeat after 50: offers 7 and 57 both point to
 * `landlord-7`.
 */
function _item(n: number) {
  return {
    __typename: 'ShortTermRentAd',
    id: `rent-${n}`,
    cost: String(10000 + n),
    currency: 'KZT',
    cancellationPolicy: 'FLEXIBLE',
    arrivalTime: '14:00',
    departureTime: '12:00',
    rentBookingType: 'INSTANT',
    status: 'PUBLISHED',
    apartmentAd: {
      __typename: 'ApartmentAd',
      id: `ad-${n}`,
      apartmentType: 'FLAT',
      rating: 4.5,
      createdAt: '2026-01-15T09:30:00.000Z',
      address: {
        __typename: 'Address',
        city: 'Алматы',
        country: 'KZ',
        houseNumber: String(n),
        lat: 43.2,
        lng: 76.9,
        region: 'Алматы',
        street: 'Абая',
      },
      description: {
        __typename: 'Description',
        name: `Квартира №${n}`,
        description: `Уютная квартира №${n} в центре города, рядом парк, кафе и остановки транспорта.`,
        forFamily: true,
        freeParking: false,
        selfCheckIn: true,
        workSpace: false,
      },
      photos: [1, 2, 3].map((p) => ({
        __typename: 'Media',
        fileKey: `APARTMENT_AD_MEDIA/ad-${n}/photo-${p}.svg`,
        order: p,
      })),
      landlord: { __typename: 'Landlord', id: `landlord-${n % 50}`, firstName: 'Нурлан', avatarKey: null },
    },
  };
}

/** Fills the box with a persisted cache of about the given size, made by the real cache. */
async function seed(targetBytes: number): Promise<number> {
  await initBoxStore();
  const cache = new InMemoryCache();
  let n = 0;
  let text = '';
  // `text` changes only on every 25th page, so the loop can end only there and the result usually
  // overshoots the target a little. `n` runs on across pages: page 1 holds items 0 to 19, page 2
  // holds 20 to 39.
  for (let p = 1; text.length < targetBytes; p++) {
    const data = Array.from({ length: 20 }, () => _item(n++));
    cache.writeQuery({
      query: page,
      variables: { page: p },
      data: {
        apartmentAd__find_shortTermRentAds: {
          __typename: 'FindShortTermRentAdsResponse',
          data,
          pageInfo: { __typename: 'Page', currentPage: p, limit: 20, totalItems: 100000, totalPages: 5000 },
        },
      },
    });
    // Each pass serialises the whole cache so far, not just the new pages, so doing it for each
    // page would make the cost grow with the square of the page count. The first pass, at page 25,
    // covers 500 offers.
    if (p % 25 === 0) text = JSON.stringify(persistableSnapshot(cache.extract()));
  }
  const stored = text;
  // Awaited before returning, because the driver reloads the page as soon as `seed` resolves.
  await getBoxStore().put(persistedCacheKey, stored);
  return stored.length;
}

/** Opens the box and restores the client's cache from it, as start-up does. */
async function measure(): Promise<{ ms: number; bytes: number; answered: boolean }> {
  // The clock covers opening the store, building the client and waiting for `ready`. The checks
  // below run after `ms` is taken and add nothing to it.
  const t0 = performance.now();
  await initBoxStore();
  const client = new ApolloGraphQLClient({
    link: createHttpClientLink(axios.create(), 'http://127.0.0.1:1/graphql'),
    store: getBoxStore(),
  });
  await client.ready;
  const ms = performance.now() - t0;
  // A missing entry counts as length 0, which cannot equal the seeded length, so the driver stops
  // with an error.
  const bytes = ((await getBoxStore().get(persistedCacheKey)) ?? '').length;
  // Page 1 is the first one `seed` writes, so it is in the snapshot whatever the target size.
  const answered = client.readCached(page, { page: 1 }) !== undefined;
  client.dispose();
  return { ms, bytes, answered };
}

// A module's functions are not global, so they are put on `window` for the driver, which waits for
// this very name.
(window as unknown as { cacheRestoreBench: unknown }).cacheRestoreBench = { seed, measure };
