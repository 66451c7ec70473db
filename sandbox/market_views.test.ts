/*
 * Drives a sandbox server over GraphQL and compares its answers with the in-memory data behind it.
 * One server is started for the whole run, and the tests take users, apartments, requests and
 * contracts from `sandbox.data` to build their queries and expectations. The ratings tests read a
 * rating and its reviews in one request and check them against each other. The last test calls the
 * view functions directly and changes the shared data for a moment, so it has to put it back.
 */
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server';
import { adView, contractView } from './resolvers/market_views';

let sandbox: RunningSandbox;
/**
 * Any HTTP status resolves instead of throwing, so a failed answer reaches the `errors` check in
 * `ask` with its body.
 */
const http = axios.create({ validateStatus: () => true });

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * `T` is only a cast: nothing checks the answer's shape at run time. Without a token no
 * Authorization header is sent, which is how the tests ask as a guest.
 */
async function ask<T>(query: string, variables: object, token?: string): Promise<T> {
  const response = await http.post(
    `${sandbox.apiUrl}graphql`,
    { query, variables },
    {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    },
  );
  const body = response.data as { data: T; errors?: unknown };
  // GraphQL can return errors next to partial data, so they are ruled out before `data` is read; a
  // failure here fails the calling test.
  expect(body.errors).toBeUndefined();
  return body.data;
}

const userByPhone = (phone: string) => sandbox.data.users.find((u) => u.phone === phone)!;

describe('an ad’s booking requests', () => {
  const query = `query($input: FindShortTermRentAdRequest!) {
    apartmentAd__find_shortTermRentAdByApartmentId(input: $input) {
      data { apartmentAd { contractRequests { id tenant { firstName } comment } } }
    }
  }`;
  type Answer = {
    apartmentAd__find_shortTermRentAdByApartmentId: {
      data: { apartmentAd: { contractRequests: { id: string }[] | null } };
    };
  };

  it('are answered to the ad’s landlord alone, never to a guest or another tenant', async () => {
    const tenant = userByPhone('+77010000001');
    // The request must belong to `tenant`, because the last assertion relies on that user being
    // its sender.
    const pending = sandbox.data.market.requests.find(
      (q) => q.status === 'PENDING' && q.tenantId === tenant.id,
    )!;
    const apartment = sandbox.data.apartments.find((a) => a.id === pending.apartmentId)!;
    const landlord = sandbox.data.users.find((u) => u.id === apartment.landlordId)!;
    const otherTenant = userByPhone('+77010000100');
    // Hidden requests are expected as null, not as an empty list, which would read as "no requests
    // yet" and fails `toBeNull`.
    const requestsFor = async (token?: string) =>
      (await ask<Answer>(query, { input: { id: apartment.id } }, token))
        .apartmentAd__find_shortTermRentAdByApartmentId.data.apartmentAd.contractRequests;

    expect((await requestsFor(sandbox.issueTokens(landlord).token))?.map((q) => q.id)).toContain(pending.id);
    expect(await requestsFor()).toBeNull();
    expect(await requestsFor(sandbox.issueTokens(otherTenant).token)).toBeNull();
    // Not even to the tenant who sent one: the list holds other tenants' requests too.
    expect(await requestsFor(sandbox.issueTokens(tenant).token)).toBeNull();
  });
});

describe('ratings', () => {
  // An empty list would give 0 / 0, NaN, so it is called only where the total is not zero.
  const average = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;

  it('of every apartment come from the reviews its list shows: none without reviews', async () => {
    const query = `query($input: FindShortTermRentAdRequest!, $pagination: ApartmentReviewsBaseOffsetPaginationRequest!) {
      apartmentAd__find_shortTermRentAdByApartmentId(input: $input) {
        data { ratingsDistribution { rating1 rating2 rating3 rating4 rating5 } apartmentAd { rating } }
      }
      apartmentAd_reviews_list(pagination: $pagination) { data { rating } pageInfo { totalItems } }
    }`;
    type Answer = {
      apartmentAd__find_shortTermRentAdByApartmentId: {
        data: { ratingsDistribution: Record<string, number>; apartmentAd: { rating: number | null } };
      };
      apartmentAd_reviews_list: { data: { rating: number }[]; pageInfo: { totalItems: number } };
    };
    let reviewed = 0;
    let unreviewed = 0;
    for (const a of sandbox.data.apartments.slice(0, 40)) {
      // The average below covers just the returned page, so the comparison holds while an
      // apartment has no more than 100 reviews.
      const answer = await ask<Answer>(query, {
        input: { id: a.id },
        pagination: { apartmentId: a.id, limit: 100 },
      });
      const ad = answer.apartmentAd__find_shortTermRentAdByApartmentId.data;
      const list = answer.apartmentAd_reviews_list;
      // The star counts must add up to the list's total: 0, 0, 1, 2 and 3 need six reviews.
      const spread = Object.values(ad.ratingsDistribution).reduce((s, n) => s + n, 0);
      expect(spread, a.id).toBe(list.pageInfo.totalItems);
      if (list.pageInfo.totalItems === 0) {
        unreviewed++;
        expect(ad.apartmentAd.rating, a.id).toBeNull();
      } else {
        reviewed++;
        // One digit of precision allows a difference below 0.05: reviews of 5, 4 and 4 average
        // 4.333, so 4.3 passes and 4.2 fails.
        expect(ad.apartmentAd.rating, a.id).toBeCloseTo(average(list.data.map((r) => r.rating)), 1);
      }
    }
    // The seed holds both kinds among the first apartments, so both branches ran.
    expect(reviewed).toBeGreaterThan(0);
    expect(unreviewed).toBeGreaterThan(0);
  });

  it('of a landlord come from the reviews of the landlord’s list: none without reviews', async () => {
    const query = `query($input: FindUserProfile!, $pagination: LandlordReviewsBaseOffsetPaginationRequest!) {
      user__profile(input: $input) { rating }
      landlord_reviews_list(pagination: $pagination) { data { landlordResponseRating } pageInfo { totalItems } }
    }`;
    type Answer = {
      user__profile: { rating: number | null };
      landlord_reviews_list: { data: { landlordResponseRating: number }[]; pageInfo: { totalItems: number } };
    };
    const hosts = sandbox.data.users.filter((u) => u.isLandlord);
    const totals: number[] = [];
    for (const host of hosts) {
      const answer = await ask<Answer>(query, {
        input: { id: host.id },
        pagination: { landlordId: host.id, limit: 1000, min: 1, max: 5 },
      });
      const list = answer.landlord_reviews_list;
      totals.push(list.pageInfo.totalItems);
      // Two digits here allow less than 0.005, so for an average of 4.333 a rating of 4.33 passes
      // but 4.3 does not.
      if (list.pageInfo.totalItems === 0) expect(answer.user__profile.rating, host.phone).toBeNull();
      else
        expect(answer.user__profile.rating, host.phone).toBeCloseTo(
          average(list.data.map((r) => r.landlordResponseRating)),
          2,
        );
    }
    // Without this the test would pass with every landlord in the null branch. With no landlords
    // at all `Math.max()` is -Infinity, which fails too.
    expect(Math.max(...totals)).toBeGreaterThan(0);
  });
});

describe('a stay’s house rules', () => {
  it('are its apartment’s rules as the landlord saved them', () => {
    const { data } = sandbox;
    const contract = data.market.contracts[0];
    const apartment = data.apartments.find((a) => a.id === contract.apartmentId)!;
    // One flag differs from the rest, so a view giving the same value for all four cannot pass.
    const rules = {
      allowedToHangingOut: true,
      allowedWithChildren: false,
      allowedWithPets: true,
      allowedToSmoke: true,
    };
    const before = apartment.saved;
    // This writes to the apartment object the running sandbox holds; `finally` restores it even
    // when an expectation throws.
    apartment.saved = { descriptionFlags: {}, rules, arrivalTime: null, departureTime: null };
    try {
      expect(contractView(contract, data).rules).toEqual(rules);
      expect(adView(apartment, data).rules).toEqual(rules);
    } finally {
      apartment.saved = before;
    }
  });
});
