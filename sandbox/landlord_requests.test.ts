import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server';

let s: RunningSandbox;
beforeAll(async () => {
  s = await startSandbox({ control: true });
});
afterAll(() => s.close());

const landlord = () => s.data.users.find((u) => u.phone === '+77010000002')!;

async function gql<T>(query: string, variables: object = {}): Promise<T> {
  const answer = await fetch(new URL('graphql', s.apiUrl), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${s.issueTokens(landlord()).token}`,
    },
    body: JSON.stringify({ query, variables }),
  });
  return ((await answer.json()) as { data: T }).data;
}

type _Page = {
  contractRequest__forLandlord: { data: { id: string }[]; pageInfo: { afterCursor: string | null } };
};
const _pageQuery =
  'query($input: FindContractRequestForLandlordRequest!) { contractRequest__forLandlord(input: $input) { data { id } pageInfo { afterCursor } } }';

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
    expect(s.data.market.requests.find((q) => q.id === id)?.status).toBe('FREEZE');
  });
});
