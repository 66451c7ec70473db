/*
 * Runs a booking's chat notices end to end against a sandbox server, sending GraphQL calls as a
 * tenant or a landlord and then checking what each side reads back. The sandbox is started once
 * and shared, so requests, chats and messages made by one test stay in place for the next. Actions
 * go through the API with the acting member's token, while ids and statuses are often looked up
 * directly in the sandbox's data. The last group checks the chats as the earlier tests have left
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server';
import { accountsOf } from './seed_accounts';
import { messageButtonTypes } from '../src/domain/chat/message_domain';

let s: RunningSandbox;
beforeAll(async () => {
  s = await startSandbox({ control: true });
});
afterAll(() => s.close());

/**
 * Looked up at call time because `s` is only assigned in `beforeAll`; that is also why the tenant
 * and the landlord are functions, not constants.
 */
const user = (phone: string) => s.data.users.find((u) => u.phone === phone)!;
const tenant = () => user('+77010000001');
const landlord = () => user('+77010000002');

/**
 * Issues a token for `who` on each call, so the member passed here decides whose view or action
 * the server applies.
 */
async function gql<T>(who: ReturnType<typeof user>, query: string, variables: object = {}): Promise<T> {
  const answer = await fetch(new URL('graphql', s.apiUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${s.issueTokens(who).token}` },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await answer.json()) as { data: T; errors?: unknown };
  // GraphQL reports failures in the body, often with a successful HTTP status, so without this
  // check a failed mutation would pass unnoticed until a later assertion.
  if (body.errors) throw new Error(JSON.stringify(body.errors));
  return body.data;
}

interface _Message {
  text: string | null;
  systemMessageType: string | null;
  status: string;
  sender: { id: string } | null;
  button: { type: string; referenceId: string } | null;
}

/** The notices a member sees in a chat, oldest first: the kind and the button's type and reference. */
async function notices(who: ReturnType<typeof user>, chatId: string) {
  // The limit of 50 counts ordinary messages too, as they are filtered out only after the page
  // arrives.
  const page = await gql<{ chat__messages: { data: _Message[] } }>(
    who,
    'query($input: ChatMessagesRequest!) { chat__messages(input: $input) { data { text systemMessageType status sender { id } button { type referenceId } } } }',
    { input: { chatId, limit: 50 } },
  );
  // The page comes newest first, so reversing it lets callers take the latest notice with
  // `at(-1)`. `filter` has already made a new array, so the response itself is not reordered.
  return page.chat__messages.data
    .filter((m) => m.systemMessageType)
    .reverse()
    .map((m) => [m.systemMessageType, m.button?.type ?? null, m.button?.referenceId ?? null]);
}

/**
 * Gives a UTC calendar date: 86,400,000 ms is one day, and the first ten characters of the ISO
 * string are YYYY-MM-DD.
 */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

/**
 * Sends a tenant's request for a free ad and returns the ids the tests need. The dates move with
 * the index: 0 gives days 400 to 403 from today, 1 gives 410 to 413, so the stays never overlap.
 */
async function request(adIndex: number): Promise<{ requestId: string; chatId: string; adId: string }> {
  // Ads without a chat of the tenant and without a request of theirs.
  const taken = new Set([
    ...accountsOf(s.data).chats.map((c) => c.apartmentId),
    ...s.data.market.requests.filter((q) => q.tenantId === tenant().id).map((q) => q.apartmentId),
  ]);
  const ads = s.data.apartments.filter(
    (a) =>
      a.landlordId === landlord().id &&
      s.data.market.ads.get(a.id)?.status === 'PUBLISHED' &&
      !taken.has(a.id),
  );
  // The index applies to what is still free, and each call uses up an ad. With free ads A to E,
  // calls with 0, 1 and 2 take A, then C from B to E, then E from B, D, E. Too few free ads leave
  // `ad` undefined and the next use of it throws.
  const ad = ads[adIndex];
  const sent = await gql<{ contractRequest__send: { contractRequest: { id: string } } }>(
    tenant(),
    'mutation($input: SendRequest!) { contractRequest__send(input: $input) { contractRequest { id } } }',
    {
      input: {
        apartmentAdId: ad.id,
        apartmentRentPeriodType: 'SHORT_TERM',
        arrivalDate: day(400 + adIndex * 10),
        departureDate: day(403 + adIndex * 10),
        guests: { numberOfAdult: 1 },
      },
    },
  );
  const requestId = sent.contractRequest__send.contractRequest.id;
  // The chat exists only once the request is sent, so this lookup has to follow the mutation.
  const chat = accountsOf(s.data).chats.find((c) => c.apartmentId === ad.id && c.tenantId === tenant().id)!;
  return { requestId, chatId: chat.id, adId: ad.id };
}

describe("a booking's events in its chat", () => {
  it('a request and its accept: each side sees its own notices, whose buttons name the request, then the stay', async () => {
    const { requestId, chatId } = await request(0);
    // Compares the whole list, not just its end, so an extra notice in the new chat would fail
    // too.
    expect(await notices(tenant(), chatId)).toEqual([
      ['CONTRACT_REQUEST_SENT', 'CONTRACT_REQUEST_TENANT', requestId],
    ]);
    expect(await notices(landlord(), chatId)).toEqual([
      ['CONTRACT_REQUEST_CREATED', 'CONTRACT_REQUEST_LANDLORD', requestId],
    ]);
    await gql(
      landlord(),
      'mutation($input: AcceptRequest!) { contractRequest__accept(input: $input) { chatId } }',
      { input: { contractRequestId: requestId } },
    );
    // `find` returns the entry held in the sandbox's data, so setting `paymentSuccess` on it
    // further down changes that entry in place.
    const stay = s.data.market.contracts.find((c) => c.requestId === requestId)!;
    expect((await notices(tenant(), chatId)).at(-1)).toEqual([
      'CONTRACT_REQUEST_ACCEPTED',
      'CONTRACT_TENANT',
      stay.id,
    ]);
    expect((await notices(landlord(), chatId)).at(-1)).toEqual([
      'CONTRACT_REQUEST_ACCEPTED',
      'CONTRACT_LANDLORD',
      stay.id,
    ]);
    // The chat is found by the stay and still by the request.
    for (const contractId of [stay.id, requestId]) {
      const found = await gql<{ chat__byContractId: { id: string } }>(
        tenant(),
        'query($input: FindChatByContractIdRequest!) { chat__byContractId(input: $input) { id } }',
        { input: { contractId } },
      );
      expect(found.chat__byContractId.id).toBe(chatId);
    }

    // A second payment that goes through is told to both.
    stay.paymentSuccess = false;
    await gql(
      tenant(),
      'mutation($input: ContractRetryPaymentByTenant!) { contract__tenant_retry_payment(input: $input) { contract { id } } }',
      { input: { contractId: stay.id } },
    );
    expect((await notices(tenant(), chatId)).at(-1)).toEqual(['CONTRACT_PAID', 'CONTRACT_TENANT', stay.id]);
    expect((await notices(landlord(), chatId)).at(-1)).toEqual([
      'CONTRACT_PAID',
      'CONTRACT_LANDLORD',
      stay.id,
    ]);
  });

  it("a refusal tells the tenant and closes the chat; a tenant's withdrawal tells the landlord", async () => {
    const refused = await request(1);
    await gql(
      landlord(),
      'mutation($input: RejectRequest!) { contractRequest__reject(input: $input) { contractRequest { id } } }',
      { input: { contractRequestId: refused.requestId } },
    );
    expect((await notices(tenant(), refused.chatId)).at(-1)).toEqual([
      'CONTRACT_REQUEST_REJECTED',
      'MAIN',
      refused.requestId,
    ]);
    // The full list of kinds shows that the landlord, who made the refusal, gets no notice of it.
    expect((await notices(landlord(), refused.chatId)).map((n) => n[0])).toEqual([
      'CONTRACT_REQUEST_CREATED',
    ]);
    expect(accountsOf(s.data).chats.find((c) => c.id === refused.chatId)!.contract!.status).toBe('REJECTED');

    const withdrawn = await request(2);
    // This is the same mutation the landlord used to refuse; only the caller's token differs, and
    // with it who is told and which button they get.
    await gql(
      tenant(),
      'mutation($input: RejectRequest!) { contractRequest__reject(input: $input) { contractRequest { id } } }',
      { input: { contractRequestId: withdrawn.requestId } },
    );
    expect((await notices(landlord(), withdrawn.chatId)).at(-1)).toEqual([
      'CONTRACT_REQUEST_REJECTED',
      'CONTRACT_REJECTED_BY_TENANT_TO_LANDLORD',
      withdrawn.requestId,
    ]);
  });

  it('an own message reads as read once the other member has read it', async () => {
    const shared = accountsOf(s.data).chats.find(
      (c) => c.chatType === 'DEFAULT' && c.tenantId === tenant().id && c.landlordId === landlord().id,
    )!;
    // Choosing the id here lets the test find the message and mark it read without using the send
    // response.
    const id = crypto.randomUUID();
    await gql(
      tenant(),
      'mutation($input: SendMessageRequest!) { message__send(input: $input) { message { id } } }',
      {
        input: { chatId: shared.id, id, text: 'Во сколько можно заехать?', type: 'TEXT' },
      },
    );
    // Reads the status afresh from the tenant's side on each call. The message must be among the
    // five latest, or `find` yields undefined and the access to `status` throws.
    const own = async () => {
      const page = await gql<{ chat__messages: { data: (_Message & { id: string })[] } }>(
        tenant(),
        'query($input: ChatMessagesRequest!) { chat__messages(input: $input) { data { id text systemMessageType status sender { id } button { type referenceId } } } }',
        { input: { chatId: shared.id, limit: 5 } },
      );
      return page.chat__messages.data.find((m) => m.id === id)!.status;
    };
    expect(await own()).toBe('UNREAD');
    // Sent as the landlord, since it is the other member's reading that turns the sender's status
    // from UNREAD to READ.
    await gql(
      landlord(),
      'mutation($input: MarkMessageAsReadRequest!) { message__markAsRead(input: $input) }',
      {
        input: { id },
      },
    );
    expect(await own()).toBe('READ');
  });
});

describe('the seeded chats', () => {
  it('hold a notice with a button of every kind, and the offer and booking notices', () => {
    const messages = accountsOf(s.data).chats.flatMap((c) => c.messages);
    // Messages without a button give undefined here, which `filter(Boolean)` drops.
    const buttons = new Set(messages.map((m) => m.button?.type).filter(Boolean));
    // The list comes from the chat domain, so a button type added there fails this test until some
    // chat holds a message with it. The second argument to `expect` names the missing type in the
    // failure.
    for (const type of messageButtonTypes) {
      expect(buttons, type).toContain(type);
    }
    const kinds = new Set(messages.map((m) => m.systemMessageType));
    for (const kind of ['BOOKING_CREATED', 'OFFER_SENDING', 'OFFER_REJECTED'])
      expect(kinds, kind).toContain(kind);
    // A stay named by a button is one of the market's, of the chat's member.
    for (const m of messages.filter(
      (x) => x.button?.type === 'CONTRACT_TENANT' || x.button?.type === 'CONTRACT_LANDLORD',
    )) {
      expect(s.data.market.contracts.some((c) => c.id === m.button!.referenceId)).toBe(true);
    }
  });
});
