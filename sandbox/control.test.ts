/*
 * These tests run two sandboxes side by side, one started plainly and one with the control path
 * enabled. They arrange state through the control routes or directly in the sandbox's data, then
 * read it back over GraphQL, the control routes or the data object. The controlled sandbox is
 * shared by all its tests, so requests, favourites and visits stay until a reset replaces them.
 * The plain one serves as the reference for the seeded state and for the control path being
 * absent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addCard, cardsOf } from './cards';
import { defaultNotificationSettings, notificationSettingsOf } from './resolvers/notification_settings';
import { accountsOf, profileOf } from './seed_accounts';
import { startSandbox, type RunningSandbox } from './server';
import type { SandboxUser } from './seed';

let plain: RunningSandbox;
let controlled: RunningSandbox;
beforeAll(async () => {
  // Both start in parallel; the plain one gets no options at all, so it shows the default.
  [plain, controlled] = await Promise.all([startSandbox(), startSandbox({ control: true })]);
});
afterAll(() => Promise.all([plain.close(), controlled.close()]));

/**
 * The path is relative, without a leading slash, so it is resolved below the API address:
 * "sandbox/reset" becomes "/api/sandbox/reset". Without a body no content type is sent either.
 */
const _call = (s: RunningSandbox, method: string, path: string, body?: unknown) =>
  fetch(new URL(path, s.apiUrl), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/** A GraphQL call to the controlled sandbox as the user. */
const _gql = (user: SandboxUser, query: string, variables: Record<string, unknown> = {}) =>
  fetch(new URL('graphql', controlled.apiUrl), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${controlled.issueTokens(user).token}`,
    },
    body: JSON.stringify({ query, variables }),
  });

describe('the control path', () => {
  it('is not served unless enabled', async () => {
    // The same route that answers the controlled sandbox's tests below is 404 here; the next line
    // shows that enabling the control path doesn't make unknown names under it succeed.
    expect((await _call(plain, 'GET', 'sandbox/contracts')).status).toBe(404);
    expect((await _call(controlled, 'GET', 'sandbox/nothing')).status).toBe(404);
  });

  it('arranges a request that the landlord then sees over GraphQL, and reads the state back', async () => {
    const landlord = controlled.data.users.find((u) => u.phone === '+77010000002')!;
    const ad = controlled.data.apartments.find((a) => a.landlordId === landlord.id)!;
    const made = await _call(controlled, 'POST', 'sandbox/requests', {
      apartmentId: ad.id,
      phone: '+77010000001',
      arrivalDate: '2028-01-10',
    });
    expect(made.status).toBe(200);
    const request = (await made.json()) as { id: string; departureDate: string };
    // No departure was sent, so the route took the default of two days after the arrival: 10
    // January gives 12 January.
    expect(request.departureDate).toBe('2028-01-12');

    // Reading as the landlord through the app's own query shows that an arranged request is found
    // like one a tenant has sent.
    const answer = await _gql(
      landlord,
      'query { contractRequest__forLandlord(input: { limit: 50, type: "SHORT_TERM" }) { data { id } } }',
    );
    const body = (await answer.json()) as {
      data: { contractRequest__forLandlord: { data: { id: string }[] } };
    };
    expect(body.data.contractRequest__forLandlord.data.map((q) => q.id)).toContain(request.id);

    const listed = (await (
      await _call(controlled, 'GET', `sandbox/requests?apartmentId=${ad.id}`)
    ).json()) as {
      id: string;
    }[];
    expect(listed.map((q) => q.id)).toContain(request.id);
    // The plus sign of the phone is written as %2B, since a bare plus in a query string is read as
    // a space and the user would not be found.
    const contracts = (await (
      await _call(controlled, 'GET', 'sandbox/contracts?phone=%2B77010000001')
    ).json()) as {
      status: string;
    }[];
    // Sets ignore order and repetition, so the tenant may have several stays of one status, but no
    // status may be missing or extra.
    expect(new Set(contracts.map((c) => c.status))).toEqual(new Set(['CONCLUDED', 'COMPLETED', 'REJECTED']));
  });

  it.each([
    ['a body that is no object', 'sandbox/requests', 'x', 400],
    [
      'an unknown apartment',
      'sandbox/requests',
      { apartmentId: 'none', phone: '+77010000001', arrivalDate: '2028-01-01' },
      404,
    ],
    ['a day in another form', 'sandbox/requests', { apartmentId: '', arrivalDate: '10.01.2028' }, 400],
    ['an unknown ad status', 'sandbox/ads/status', { apartmentId: 'x', status: 'GONE' }, 404],
  ])('refuses %s', async (_name, path, body, status) => {
    expect((await _call(controlled, 'POST', path, body)).status).toBe(status);
  });

  it('reset seeds the state afresh', async () => {
    // Emptying the array in place damages the live state. The last line reads the list through the
    // data object again, because the reset puts a new market there and the old array stays empty.
    controlled.data.market.requests.length = 0;
    await _call(controlled, 'POST', 'sandbox/reset');
    expect(controlled.data.market.requests.length).toBeGreaterThan(0);
  });

  it('reset also forgets the profiles, chats, wizard ads, cards and settings of the run', async () => {
    // This reference is taken once and used on both sides of the reset, which works only because
    // the reset refills the same object instead of replacing it.
    const data = controlled.data;
    const tenant = data.users.find((u) => u.phone === '+77010000001')!;
    const landlord = data.users.find((u) => u.phone === '+77010000002')!;
    const created = await _gql(
      landlord,
      `mutation($i: CreateApartmentAdRequest!) { apartmentAd__create(input: $i) { apartmentAd { id } } }`,
      { i: { rentPeriodType: 'SHORT_TERM', shortTermRentCost: '15000' } },
    );
    // The new ad's id is needed afterwards to show that the ad is gone both from the accounts'
    // wizard ads and from the apartments.
    const adId = (
      (await created.json()) as { data: { apartmentAd__create: { apartmentAd: { id: string } } } }
    ).data.apartmentAd__create.apartmentAd.id;
    const chats = accountsOf(data).chats;
    // The count is taken before the extra message is pushed, as it is the length expected after
    // the reset.
    const seededMessages = chats[0].messages.length;
    chats[0].messages.push({ ...chats[0].messages[0], id: 'left-over' });
    profileOf(data, tenant).description = 'left over';
    addCard(data, tenant.id);
    notificationSettingsOf(data, tenant.id).pushNotification.newMessages = false;
    // Kept to compare identity, not content: the reset must leave this very object in place.
    const events = accountsOf(data).events;

    expect((await _call(controlled, 'POST', 'sandbox/reset')).status).toBe(200);
    expect(accountsOf(data).ads.has(adId)).toBe(false);
    expect(data.apartments.some((a) => a.id === adId)).toBe(false);
    expect(accountsOf(data).chats[0].messages).toHaveLength(seededMessages);
    expect(profileOf(data, tenant).description).toBeNull();
    // The list of the run went with the old data, so the lookup creates an empty one.
    expect(cardsOf(data, tenant.id)).toEqual([]);
    expect(notificationSettingsOf(data, tenant.id)).toEqual(defaultNotificationSettings());
    // The chat socket's subscriptions listen on the same channel after the reset.
    expect(accountsOf(data).events).toBe(events);
  });
});

describe('the seeded marketplace', () => {
  // These assertions read the plain sandbox, which no test here changes, so the counts describe
  // the seed alone.
  it('is large and varied enough for paging and every list, and the same from the seed', async () => {
    const d = plain.data;
    expect(d.apartments.length).toBeGreaterThanOrEqual(200);
    expect(new Set(d.apartments.map((a) => a.city.name)).size).toBe(10);
    const landlord = d.users.find((u) => u.phone === '+77010000002')!;
    const statuses = new Set(
      d.apartments.filter((a) => a.landlordId === landlord.id).map((a) => d.market.ads.get(a.id)!.status),
    );
    expect(statuses).toEqual(new Set(['PUBLISHED', 'PAUSED', 'DRAFT', 'PROCESSING']));
    // A request holds only its apartment's id, so its landlord is found through the apartment.
    const toLandlord = d.market.requests.filter(
      (q) => d.apartments.find((a) => a.id === q.apartmentId)?.landlordId === landlord.id,
    );
    expect(new Set(toLandlord.map((q) => q.status))).toEqual(
      new Set(['PENDING', 'ACCEPTED', 'REJECTED', 'FREEZE']),
    );
    expect(d.market.reviews.length).toBeGreaterThan(100);
    expect(d.market.shortsTags.every((t) => t.apartmentIds.length > 0)).toBe(true);
    expect([...d.market.ads.values()].some((ad) => ad.lockedDates.length > 0)).toBe(true);
    // Two separately seeded sandboxes have the same apartment ids in the same order, so tests may
    // rely on them from run to run.
    expect(controlled.data.apartments.map((a) => a.id)).toEqual(d.apartments.map((a) => a.id));
  });
});

describe('favourites and visits on the control path', () => {
  it('replaces both; the visits come back over GraphQL with their expiry 14 days later', async () => {
    const tenant = controlled.data.users.find((u) => u.phone === '+77010000001')!;
    const [a, b] = controlled.data.apartments;
    // The ids are sent in reverse of their seeded order, so the equality below also proves that
    // the given order is kept.
    const favourites = await _call(controlled, 'POST', 'sandbox/favorites', {
      phone: tenant.phone,
      apartmentIds: [b.id, a.id],
    });
    expect(favourites.status).toBe(200);
    expect(controlled.data.market.favorites.get(tenant.id)).toEqual([b.id, a.id]);

    const visits = await _call(controlled, 'POST', 'sandbox/visited', {
      phone: tenant.phone,
      visits: [{ apartmentId: a.id, visitedAt: '2026-03-03T19:30:00+05:00' }],
    });
    expect(visits.status).toBe(200);
    const answer = await fetch(new URL('graphql', controlled.apiUrl), {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${controlled.issueTokens(tenant).token}`,
      },
      body: JSON.stringify({
        query: '{ apartmentAd__getVisited_byUserId { apartments { apartmentId expDate } } }',
      }),
    });
    const body = (await answer.json()) as {
      data: { apartmentAd__getVisited_byUserId: { apartments: { apartmentId: string; expDate: string }[] } };
    };
    // 19:30 at +05:00 is 14:30 UTC; 14 days after 3 March is 17 March, hence 2026-03-17T14:30Z.
    // The list holds just this visit because the call replaces whatever was there.
    expect(body.data.apartmentAd__getVisited_byUserId.apartments).toEqual([
      { apartmentId: a.id, expDate: '2026-03-17T14:30:00.000Z' },
    ]);
  });

  // A well-formed id that matches no apartment is 404, while a wrong type, a missing user or a
  // visit without its apartment is 400.
  it.each([
    ['favorites', { phone: '+77010000001', apartmentIds: ['no-such-ad'] }, 404],
    ['favorites', { phone: '+77010000001', apartmentIds: 'x' }, 400],
    ['favorites', { apartmentIds: [] }, 400],
    [
      'visited',
      { phone: '+77010000001', visits: [{ apartmentId: 'no-such-ad', visitedAt: '2026-03-03' }] },
      404,
    ],
    ['visited', { phone: '+77010000001', visits: [{ visitedAt: '2026-03-03' }] }, 400],
  ])('refuses a bad %s body', async (path, body, status) => {
    expect((await _call(controlled, 'POST', `sandbox/${path}`, body)).status).toBe(status);
  });
});
