/*
 * Follows booking requests to their end, whether they are accepted, refused, withdrawn or left to
 * expire. A request is planted by a POST to sandbox/requests, which is sent without a token, and
 * is then acted on as the tenant or the landlord through GraphQL. Some outcomes are read straight
 * from the sandbox's data. The sandbox is shared by all the cases and not reset, so the planted
 * requests have arrival dates at least a month apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server';

let s: RunningSandbox;
beforeAll(async () => {
  s = await startSandbox({ control: true });
});
afterAll(() => s.close());

/**
 * Looked up at each call, because the sandbox does not exist yet when the module loads.
 */
const landlord = () => s.data.users.find((u) => u.phone === '+77010000002')!;
const tenant = () => s.data.users.find((u) => u.phone === '+77010000001')!;

/**
 * Returns the whole answer, so a caller that expects a refusal can see the errors. The default
 * user is worked out at the time of the call.
 */
async function gqlAnswer<T>(
  query: string,
  variables: object = {},
  as = landlord(),
): Promise<{ data: T; errors?: unknown[] }> {
  const answer = await fetch(new URL('graphql', s.apiUrl), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${s.issueTokens(as).token}`,
    },
    body: JSON.stringify({ query, variables }),
  });
  return (await answer.json()) as { data: T; errors?: unknown[] };
}

/**
 * Passes on the data alone and drops the errors, so it suits calls that are expected to succeed.
 */
async function gql<T>(query: string, variables: object = {}, as = landlord()): Promise<T> {
  return (await gqlAnswer<T>(query, variables, as)).data;
}

type _Page = {
  contractRequest__forLandlord: { data: { id: string }[]; pageInfo: { afterCursor: string | null } };
};
const _pageQuery =
  'query($input: FindContractRequestForLandlordRequest!) { contractRequest__forLandlord(input: $input) { data { id } pageInfo { afterCursor } } }';

/**
 * Follows the cursor from null until the API returns none. With pages of ten, twelve requests
 * arrive as ten and then two.
 */
async function allPending(type: string): Promise<string[]> {
  const ids: string[] = [];
  let afterCursor: string | null = null;
  do {
    const page: _Page = await gql<_Page>(_pageQuery, { input: { limit: 10, type, afterCursor } });
    ids.push(...page.contractRequest__forLandlord.data.map((q) => q.id));
    afterCursor = page.contractRequest__forLandlord.pageInfo.afterCursor;
  } while (afterCursor);
  return ids;
}

describe("the known landlord's requests", () => {
  it('page past ten short-term ones to their end, with long-term ones apart, and stays in every sub-tab', async () => {
    const short = await allPending('SHORT_TERM');
    // More than ten ids prove that a second page was read. Comparing with the set then catches a
    // cursor that gives the same request twice.
    expect(short.length).toBeGreaterThan(10);
    expect(new Set(short).size).toBe(short.length);
    expect((await allPending('LONG_TERM')).length).toBeGreaterThan(0);
    const rents = await gql<{ contract__landlord_activeRents: { arrivalDate: string }[] }>(
      'query { contract__landlord_activeRents { arrivalDate } }',
    );
    expect(rents.contract__landlord_activeRents.length).toBeGreaterThanOrEqual(5);
  });

  it('expire unanswered after 24 hours: they leave the list and cannot be accepted', async () => {
    const ad = s.data.apartments.find((a) => a.landlordId === landlord().id)!;
    // hoursAgo makes the request 25 hours old from the start, one hour past its 24, so the case
    // need not wait or move the clock.
    const made = await fetch(new URL('sandbox/requests', s.apiUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        apartmentId: ad.id,
        phone: '+77010000001',
        arrivalDate: '2028-03-01',
        hoursAgo: 25,
      }),
    });
    const { id } = (await made.json()) as { id: string };
    expect(await allPending('SHORT_TERM')).not.toContain(id);
    const answer = await fetch(new URL('graphql', s.apiUrl), {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${s.issueTokens(landlord()).token}`,
      },
      body: JSON.stringify({
        query: 'mutation($input: AcceptRequest!) { contractRequest__accept(input: $input) { chatId } }',
        variables: { input: { contractRequestId: id } },
      }),
    });
    expect(((await answer.json()) as { errors?: unknown[] }).errors).toBeTruthy();
    // An id that was never stored would be absent from the list and refused as well. Finding it
    // here with the status FREEZE shows that the request was made, expired and is kept.
    expect(s.data.market.requests.find((q) => q.id === id)?.status).toBe('FREEZE');
  });
});

describe('a request still waiting for its landlord', () => {
  type _Found = { status: string; isPending: boolean; landlordId: string } | null;
  // Any error becomes the single word 'refused', so a case can compare one value whether it
  // expects the request or a refusal.
  const find = async (
    root: 'contract__tenant_find' | 'contract__landlord_find',
    id: string,
    as = tenant(),
  ) => {
    const answer = await gqlAnswer<Record<string, _Found>>(
      `query($input: FindContractRequest!) { ${root}(input: $input) { status isPending landlordId } }`,
      { input: { id } },
      as,
    );
    return answer.errors ? 'refused' : answer.data[root];
  };
  // Serves both the tenant's and the landlord's cancellation, whose answers have the same shape: a
  // null problem means it was done.
  const cancel = (mutation: string, input: object, as: ReturnType<typeof tenant>) =>
    gql<Record<string, { problem: { message: string } | null }>>(mutation, { input }, as);
  // Leaves out hoursAgo, unlike the expiry case, so the request is still waiting. The ad comes
  // back too, because the refund is worked out from its cost.
  const request = async (arrivalDate: string) => {
    const ad = s.data.apartments.find((a) => a.landlordId === landlord().id)!;
    const made = await fetch(new URL('sandbox/requests', s.apiUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ apartmentId: ad.id, phone: '+77010000001', arrivalDate }),
    });
    return { id: ((await made.json()) as { id: string }).id, ad };
  };

  it('opens for its tenant and landlord by its id, for nobody else, and gives back all on withdrawal', async () => {
    const { id, ad } = await request('2028-05-01');
    const waiting = { status: 'CREATED', isPending: true, landlordId: landlord().id };
    expect(await find('contract__tenant_find', id)).toEqual(waiting);
    expect(await find('contract__landlord_find', id, landlord())).toEqual(waiting);
    // Both people belong to this request, but each asks through the other's query, and that is
    // refused.
    expect(await find('contract__tenant_find', id, landlord())).toBe('refused');
    expect(await find('contract__landlord_find', id)).toBe('refused');

    const preview = await fetch(new URL(`freedom/refund-amount/${id}`, s.apiUrl), {
      headers: { authorization: `Bearer ${s.issueTokens(tenant()).token}` },
    });
    // The night costs the ad's price plus 12 percent, rounded down before it is multiplied by the
    // two nights. For a cost of 12355 that is 13837.6, so 13837 a night and 27674 in all; rounding
    // only the total would give 27675.
    const nightly = Math.floor(Number(ad.cost) * 1.12);
    expect(await preview.json()).toMatchObject({ refundAmount: nightly * 2 });

    const done = await cancel(
      'mutation($input: CancelContractByTenantRequest!) { contract__tenant_cancel(input: $input) { problem { message } } }',
      { contractId: id },
      tenant(),
    );
    expect(done.contract__tenant_cancel.problem).toBeNull();
    expect(await find('contract__tenant_find', id)).toMatchObject({ status: 'REJECTED', isPending: false });
    // The request is no longer waiting, so withdrawing it again must bring a problem and not a
    // second success.
    const again = await cancel(
      'mutation($input: CancelContractByTenantRequest!) { contract__tenant_cancel(input: $input) { problem { message } } }',
      { contractId: id },
      tenant(),
    );
    expect(again.contract__tenant_cancel.problem).not.toBeNull();
  });

  it("is refused with the landlord's reason when the landlord cancels it; once accepted its id opens the stay", async () => {
    const refused = await request('2028-06-01');
    const done = await cancel(
      'mutation($input: CancelContractByLandlordRequest!) { contract__landlord_cancel_request(input: $input) { problem { message } } }',
      { contractId: refused.id, rejectReason: 'Ремонт' },
      landlord(),
    );
    expect(done.contract__landlord_cancel_request.problem).toBeNull();
    // The query in find does not select the reason, so it is checked in the stored request.
    expect(s.data.market.requests.find((q) => q.id === refused.id)).toMatchObject({
      status: 'REJECTED',
      rejectReason: 'Ремонт',
    });

    const accepted = await request('2028-07-01');
    await gql('mutation($input: AcceptRequest!) { contractRequest__accept(input: $input) { chatId } }', {
      input: { contractRequestId: accepted.id },
    });
    // The id of the request still finds it after acceptance, now as a concluded stay that is no
    // longer pending.
    expect(await find('contract__tenant_find', accepted.id)).toEqual({
      status: 'CONCLUDED',
      isPending: false,
      landlordId: landlord().id,
    });
  });
});
