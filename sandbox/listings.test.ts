/*
 * Drives a running sandbox over HTTP to check that ads written through the wizard's mutations show
 * up in the landlord's lists and in the public search. One sandbox serves both tests, so whatever
 * the first test stores is still there for the second. The helpers post GraphQL queries and reduce
 * the answers to ids and costs. The first test walks a new ad through draft, moderation and
 * publication, and the second changes the price of a seeded ad and then tries the same from
 * another account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server';
import { stepDocument, storeOwnPhoto, wizardSteps } from './wizard_fixture';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ control: true });
});
afterAll(() => sandbox.close());

type _Answer = { data?: Record<string, unknown> | null; errors?: { message: string }[] };

/**
 * Signs the request as the user with this phone, using a token issued by the sandbox itself.
 * Without a phone no authorization header is sent. A phone that matches no user also goes out
 * unsigned instead of failing here.
 */
async function _gql(query: string, variables: object, phone?: string): Promise<_Answer> {
  const user = phone ? sandbox.data.users.find((u) => u.phone === phone)! : undefined;
  // The relative path keeps the base's own path only when `apiUrl` ends in a slash.
  const answer = await fetch(new URL('graphql', sandbox.apiUrl), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(user ? { authorization: `Bearer ${sandbox.issueTokens(user).token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  // GraphQL refusals are returned in `errors`, not thrown, so each caller has to check for them.
  return (await answer.json()) as _Answer;
}

const _tenant = '+77010000001';
const _landlord = '+77010000002';
const _astana = { lat: 51.1694, lng: 71.4491 };

const _myAds = `query ($input: MyApartmentAdsRequest!) {
  apartmentAd__myApartmentAd_unionRentPeriods(input: $input) { apartmentAdShortTermRent { apartmentAdId cost } }
}`;

/**
 * Reads only the short-term group of the answer, so a long-term ad would not be listed whatever
 * its status.
 */
async function _myAdIds(phone: string, status: string): Promise<string[]> {
  const answer = await _gql(_myAds, { input: { status } }, phone);
  const root = answer.data!.apartmentAd__myApartmentAd_unionRentPeriods as {
    apartmentAdShortTermRent: { apartmentAdId: string }[];
  };
  return root.apartmentAdShortTermRent.map((r) => r.apartmentAdId);
}

/**
 * Searches unsigned, within 20 km of the point. Only the first page of 500 is read, so a check
 * that an ad is absent relies on all matches fitting in it.
 */
async function _foundNear(point: { lat: number; lng: number }): Promise<{ id: string; cost: string }[]> {
  const answer = await _gql(
    `query ($filter: FindShortTermRentAdsFilterRequest!, $pagination: BaseOffsetPaginationRequest!) {
      apartmentAd__find_shortTermRentAds(filter: $filter, pagination: $pagination) {
        data { cost apartmentAd { id } }
      }
    }`,
    { filter: { location: { ...point, radiusInKm: 20 } }, pagination: { limit: 500, page: 1 } },
  );
  const root = answer.data!.apartmentAd__find_shortTermRentAds as {
    data: { cost: string; apartmentAd: { id: string } }[];
  };
  return root.data.map((r) => ({ id: r.apartmentAd.id, cost: r.cost }));
}

describe("the wizard's ads in the marketplace", () => {
  it('are in my ads at once, under verification once sent, and in the catalog once approved', async () => {
    const created = await _gql(
      `mutation ($input: CreateApartmentAdRequest!) { apartmentAd__create(input: $input) { apartmentAd { id } } }`,
      { input: { rentPeriodType: 'SHORT_TERM', shortTermRentCost: '23000' } },
      _tenant,
    );
    const id = (created.data!.apartmentAd__create as { apartmentAd: { id: string } }).apartmentAd.id;
    expect(await _myAdIds(_tenant, 'DRAFT')).toContain(id);

    const address = await _gql(
      `mutation ($input: EditApartmentAdAddressRequest!) { apartmentAd__edit_address(input: $input) { apartmentAd { id } } }`,
      {
        input: { id, ..._astana, street: 'Кенесары', houseNumber: '5', city: 'Астана', country: 'Казахстан' },
      },
      _tenant,
    );
    expect(address.errors).toBeUndefined();
    // The ad now lies at the searched point, so its draft status is what keeps it out, not its
    // location.
    expect((await _foundNear(_astana)).map((r) => r.id)).not.toContain(id);
    // The other steps, each as its rule asks (the address stays the one above).
    const owner = sandbox.data.users.find((u) => u.phone === _tenant)!;
    const photos = [1, 2, 3, 4, 5].map((n) => storeOwnPhoto(sandbox.data, owner.id, n));
    for (const step of wizardSteps(sandbox.data, photos).filter(
      (s) => s.field !== 'apartmentAd__edit_address',
    )) {
      // The steps are awaited one by one, so each edit is stored before the next is sent.
      expect((await _gql(stepDocument(step), { i: { id, ...step.input } }, _tenant)).errors).toBeUndefined();
    }

    const sent = await _gql(
      `mutation ($input: SendToApproveApartmentAdRequest!) { apartmentAd__send_to_approve(input: $input) { apartmentAd { id } } }`,
      { input: { id } },
      _tenant,
    );
    expect(sent.errors).toBeUndefined();
    expect(await _myAdIds(_tenant, 'PROCESSING')).toContain(id);
    expect(await _myAdIds(_tenant, 'DRAFT')).not.toContain(id);
    expect((await _foundNear(_astana)).map((r) => r.id)).not.toContain(id);

    // A moderator approves it.
    const approved = await fetch(new URL('sandbox/ads/status', sandbox.apiUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ apartmentId: id, status: 'PUBLISHED' }),
    });
    expect(approved.status).toBe(200);
    // Compares id and cost by value; the cost is still the string given at creation.
    expect(await _foundNear(_astana)).toContainEqual({ id, cost: '23000' });
    // This point is nearly 1,000 km from the ad, far outside the 20 km radius, which shows that
    // the search filters by place.
    expect((await _foundNear({ lat: 43.2389, lng: 76.8897 })).map((r) => r.id)).not.toContain(id);
  });

  it('lets a landlord edit a seeded ad, and the catalog shows the edit', async () => {
    const landlord = sandbox.data.users.find((u) => u.phone === _landlord)!;
    const seeded = sandbox.data.apartments.find(
      (a) => a.landlordId === landlord.id && sandbox.data.market.ads.get(a.id)?.status === 'PUBLISHED',
    )!;
    const edited = await _gql(
      `mutation ($input: EditApartmentAdRequest!) { apartmentAd__edit(input: $input) { apartmentAd { id } } }`,
      { input: { id: seeded.id, rentPeriodType: 'SHORT_TERM', shortTermRentCost: '31000' } },
      _landlord,
    );
    expect(edited.errors).toBeUndefined();
    // Centred on the ad's own coordinates, so the distance is zero and the radius cannot exclude
    // it.
    const found = await _foundNear({ lat: seeded.lat, lng: seeded.lng });
    expect(found).toContainEqual({ id: seeded.id, cost: '31000' });

    // Another landlord cannot edit it.
    const refused = await _gql(
      `mutation ($input: EditApartmentAdRequest!) { apartmentAd__edit(input: $input) { apartmentAd { id } } }`,
      { input: { id: seeded.id, rentPeriodType: 'SHORT_TERM', shortTermRentCost: '1' } },
      _tenant,
    );
    // The refusal reads as a missing ad, not as a lack of rights, although the ad exists.
    expect(refused.errors?.[0].message).toBe('Apartment ad not found');
  });
});
