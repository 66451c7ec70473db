/*
 * Drives the landlord's side of the ad API over HTTP and checks the effect from the other side, in
 * the search that guests see. One sandbox serves all the cases and is not reset between them, so
 * their order and their tidying up matter: the paused ad is resumed, and the long-term drafts are
 * deleted again. Requests are signed with tokens that the sandbox issues directly, without a
 * login.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addCard } from './cards';
import { startSandbox, type RunningSandbox } from './server';
import type { SandboxUser } from './seed';

let sandbox: RunningSandbox;
let landlord: SandboxUser;
beforeAll(async () => {
  // Port 0 conventionally asks for any free port, so the requests below build their addresses from
  // sandbox.apiUrl.
  sandbox = await startSandbox({ port: 0 });
  landlord = sandbox.data.users.find((u) => u.phone === '+77010000002')!;
});
afterAll(() => sandbox.close());

/**
 * A refusal arrives in one of two places: in the top-level errors, or as a problem object inside
 * the data. The cases look where the mutation at hand reports it.
 */
interface _Answer {
  data?: Record<string, unknown>;
  errors?: { message: string }[];
}

/**
 * Without a user no authorization header is sent, which is how the search is read as a guest.
 */
async function _gql(user: SandboxUser | undefined, query: string, variables: Record<string, unknown> = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (user) headers.authorization = `Bearer ${sandbox.issueTokens(user).token}`;
  const r = await fetch(new URL('graphql', sandbox.apiUrl), {
    method: 'POST',
    headers,
    body: JSON.stringify({ query, variables }),
  });
  return (await r.json()) as _Answer;
}

interface _Row {
  apartmentAdId: string;
  cost: string;
  declineReason: string | null;
  status: string[];
}

/**
 * One query brings a status's ads for both rent periods, already split into two lists. An answer
 * without data throws here, so a failed query is not mistaken for an empty list.
 */
async function _mine(status: string): Promise<{ short: _Row[]; long: _Row[] }> {
  const answer = await _gql(
    landlord,
    `query($s: String!) { apartmentAd__myApartmentAd_unionRentPeriods(input: { status: $s }) {
      apartmentAdShortTermRent { apartmentAdId cost declineReason status }
      apartmentAdLongTermRent { apartmentAdId cost declineReason status } } }`,
    { s: status },
  );
  const lists = answer.data!.apartmentAd__myApartmentAd_unionRentPeriods as Record<string, _Row[]>;
  return { short: lists.apartmentAdShortTermRent, long: lists.apartmentAdLongTermRent };
}

/** What a guest's search lists: the costs by apartment id. */
async function _catalog(): Promise<Map<string, string>> {
  // The whole search is read as one page. The limit has to stay above the number of ads, or a
  // missing id would no longer show that the ad has left the search.
  const answer = await _gql(
    undefined,
    `{ apartmentAd__find_shortTermRentAds(filter: {}, pagination: { limit: 1000 }) { data { apartmentAdId cost } } }`,
  );
  const found = answer.data!.apartmentAd__find_shortTermRentAds as {
    data: { apartmentAdId: string; cost: string }[];
  };
  return new Map(found.data.map((d) => [d.apartmentAdId, d.cost]));
}

/**
 * Pausing names the rent period and reports a refusal in the errors; publishing takes the id alone
 * and reports it in the problem.
 */
const _pause = `mutation($id: String!) { apartmentAd__pause(input: { id: $id, periodType: "SHORT_TERM" }) { apartmentAd { id } } }`;
const _publish = `mutation($id: String!) { apartmentAd__publish(input: { id: $id }) { apartmentAd { id } problem { message } } }`;
const _price = `mutation($id: String!, $p: String, $period: String!) {
  apartmentAd__edit(input: { id: $id, rentPeriodType: $period, shortTermRentCost: $p }) { apartmentAd { id } } }`;

describe("the landlord's ads and what tenants see", () => {
  it('seeds the known landlord with ads in every status and a draft the moderation declined', async () => {
    for (const status of ['PUBLISHED', 'PAUSED', 'DRAFT', 'PROCESSING']) {
      expect((await _mine(status)).short.length, status).toBeGreaterThan(0);
    }
    const drafts = (await _mine('DRAFT')).short;
    // Only short-term drafts are counted, so the long-term ones created further down do not
    // disturb this number.
    expect(drafts.filter((d) => d.declineReason)).toHaveLength(1);
    expect(drafts.some((d) => !d.declineReason)).toBe(true);
  });

  it('a paused ad leaves the search and comes back when resumed; only a published ad pauses', async () => {
    const [ad] = (await _mine('PUBLISHED')).short;
    expect((await _catalog()).has(ad.apartmentAdId)).toBe(true);

    expect((await _gql(landlord, _pause, { id: ad.apartmentAdId })).errors).toBeUndefined();
    expect((await _catalog()).has(ad.apartmentAdId)).toBe(false);
    expect((await _mine('PAUSED')).short.map((r) => r.apartmentAdId)).toContain(ad.apartmentAdId);
    // The ad is paused by now, so the same mutation that has just succeeded is refused.
    expect((await _gql(landlord, _pause, { id: ad.apartmentAdId })).errors?.[0].message).toMatch(/published/);
    // Nor can a tenant book it.
    const tenant = sandbox.data.users.find((u) => u.phone === '+77010000001')!;
    const booking = await _gql(
      tenant,
      `mutation($id: String!) { contractRequest__send(input: { apartmentAdId: $id, apartmentRentPeriodType: "SHORT_TERM", arrivalDate: "2030-01-10",
        departureDate: "2030-01-12", guests: { numberOfAdult: 1 } }) {
        problem { ... on ChosenDatesIsNotAvailableProblem { message } } contractRequest { id } } }`,
      { id: ad.apartmentAdId },
    );
    // A paused ad gives the tenant a problem about the dates and no request, rather than a GraphQL
    // error.
    expect(booking.data!.contractRequest__send).toEqual({
      problem: { message: 'Chosen dates is not available' },
      contractRequest: null,
    });

    // Publishing is also how a paused ad is resumed. It puts the ad back among the published ones,
    // from which a later case takes its first.
    const resumed = await _gql(landlord, _publish, { id: ad.apartmentAdId });
    expect(resumed.data!.apartmentAd__publish).toMatchObject({ problem: null });
    expect((await _catalog()).has(ad.apartmentAdId)).toBe(true);
  });

  it('an ad under moderation is not published by its landlord', async () => {
    const [ad] = (await _mine('PROCESSING')).short;
    const answer = await _gql(landlord, _publish, { id: ad.apartmentAdId });
    expect(answer.data!.apartmentAd__publish).toMatchObject({
      problem: { message: 'Advert is under moderation' },
    });
    // The refusal must leave the status alone, so the ad is looked for in the same list again.
    expect((await _mine('PROCESSING')).short.map((r) => r.apartmentAdId)).toContain(ad.apartmentAdId);
  });

  it('a new price shows in search and on the landlord list; a price not above 0 or of another landlord is refused', async () => {
    const [ad] = (await _mine('PUBLISHED')).short;
    expect(
      (await _gql(landlord, _price, { id: ad.apartmentAdId, p: '23456', period: 'SHORT_TERM' })).errors,
    ).toBeUndefined();
    expect((await _catalog()).get(ad.apartmentAdId)).toBe('23456');
    expect((await _mine('PUBLISHED')).short.find((r) => r.apartmentAdId === ad.apartmentAdId)!.cost).toBe(
      '23456',
    );

    // Besides zero and a negative price, a fraction is refused: 12.5 is above 0 but not a whole
    // number.
    for (const p of ['0', '-5', '12.5']) {
      expect(
        (await _gql(landlord, _price, { id: ad.apartmentAdId, p, period: 'SHORT_TERM' })).errors,
        p,
      ).toBeDefined();
    }
    // The price of 100 is itself a positive whole number, so this call tests who is asking, not
    // the amount.
    const other = sandbox.data.users.find((u) => u.phone === '+77010000200')!;
    expect(
      (await _gql(other, _price, { id: ad.apartmentAdId, p: '100', period: 'SHORT_TERM' })).errors,
    ).toBeDefined();
    // Read after all four refused edits, this shows that none of them changed the price.
    expect((await _catalog()).get(ad.apartmentAdId)).toBe('23456');
  });

  it("a wizard's new ad is among the landlord's drafts, can be given a payout card and deleted", async () => {
    const created = await _gql(
      landlord,
      `mutation { apartmentAd__create(input: { rentPeriodType: "LONG_TERM", longTermRentCost: "300000" }) { apartmentAd { id } } }`,
    );
    const id = (created.data!.apartmentAd__create as { apartmentAd: { id: string } }).apartmentAd.id;
    // The list must hold this ad and nothing else, so the case needs a seed without long-term
    // drafts for this landlord and earlier cases that leave none behind.
    expect((await _mine('DRAFT')).long).toEqual([
      expect.objectContaining({ apartmentAdId: id, cost: '300000', status: ['DRAFT'] }),
    ]);
    // Only the rent period and the cost have been given, so the ad is not complete enough to
    // publish.
    const publish = await _gql(landlord, _publish, { id });
    expect(publish.data!.apartmentAd__publish).toMatchObject({
      problem: { message: 'Advert is not completed' },
    });

    // The card goes straight into the sandbox's data. Its token is what the API takes as cardId
    // and gives back as innopayCardId.
    const token = addCard(sandbox.data, landlord.id).card_token;
    const card = await _gql(
      landlord,
      `mutation($id: String!, $card: String) { apartmentAd__add_paymentMethod(input: { id: $id, cardId: $card }) { apartmentAd { id innopayCardId } } }`,
      { id, card: token },
    );
    expect(card.data!.apartmentAd__add_paymentMethod).toEqual({
      apartmentAd: { id, innopayCardId: token },
    });

    await _gql(landlord, `mutation($id: String!) { apartmentAd__delete(input: { id: $id }) }`, { id });
    // The empty list proves the deletion and leaves the drafts as this case found them.
    expect((await _mine('DRAFT')).long).toEqual([]);
  });

  it("a long-term ad's row shows the ad as its other answers do: its payout card and long-term rent", async () => {
    const created = await _gql(
      landlord,
      `mutation { apartmentAd__create(input: { rentPeriodType: "LONG_TERM", longTermRentCost: "250000" }) { apartmentAd { id } } }`,
    );
    const id = (created.data!.apartmentAd__create as { apartmentAd: { id: string } }).apartmentAd.id;
    const token = addCard(sandbox.data, landlord.id).card_token;
    await _gql(
      landlord,
      `mutation($id: String!, $card: String) { apartmentAd__add_paymentMethod(input: { id: $id, cardId: $card }) { apartmentAd { id } } }`,
      { id, card: token },
    );
    const answer = await _gql(
      landlord,
      `{ apartmentAd__myApartmentAd_unionRentPeriods(input: { status: "DRAFT" }) {
        apartmentAdLongTermRent { apartmentAdId apartmentAd { id innopayCardId rentPeriodType landlord { id } longTermRent { cost } shortTermRent { id } } } } }`,
    );
    const rows = (
      answer.data!.apartmentAd__myApartmentAd_unionRentPeriods as {
        apartmentAdLongTermRent: { apartmentAdId: string; apartmentAd: unknown }[];
      }
    ).apartmentAdLongTermRent;
    // toEqual compares the nested ad whole: a long-term ad must show its rent under longTermRent
    // and null under shortTermRent, along with the card attached above.
    expect(rows.find((row) => row.apartmentAdId === id)?.apartmentAd).toEqual({
      id,
      innopayCardId: token,
      rentPeriodType: 'LONG_TERM',
      landlord: { id: landlord.id },
      longTermRent: { cost: '250000' },
      shortTermRent: null,
    });
    await _gql(landlord, `mutation($id: String!) { apartmentAd__delete(input: { id: $id }) }`, { id });
  });
});
