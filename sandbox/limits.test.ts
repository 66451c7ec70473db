/*
 * Sends the API texts, ratings, list values, files and ads that it must take or refuse, and
 * compares each refusal with the one expected. A table of cases goes through one test that builds
 * the mutation from the row; uploads, identity documents and the moderation step have tests of
 * their own. One server runs throughout, while the seed is poured anew into its data before each
 * test. Users, stays and ads are therefore looked up when needed, because objects from an earlier
 * seed are no longer the ones in the data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSeedData, type SandboxUser } from './seed';
import { accountsOf, profileOf } from './seed_accounts';
import { storedKeyOf } from './uploads';
import { startSandbox, type RunningSandbox } from './server';
import { stepDocument, storeOwnPhoto, wizardSteps } from './wizard_fixture';

let sandbox: RunningSandbox;
beforeAll(async () => {
  // Silenced before the sandbox starts, so that its start-up output is covered too.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
// Each case starts from the seed (the accounts' chats and profiles too).
beforeEach(() => {
  // The fields are overwritten inside the existing objects, because the running server was started
  // with them. The accounts are reached through accountsOf and not as a field of the data, so they
  // need a copy of their own.
  const fresh = createSeedData();
  Object.assign(sandbox.data, fresh);
  Object.assign(accountsOf(sandbox.data), accountsOf(fresh));
});

interface _Answer {
  data?: Record<string, { problem?: { message: string } | null } | null>;
  errors?: { message: string; extensions?: Record<string, unknown> }[];
}

const user = (phone: string): SandboxUser => sandbox.data.users.find((u) => u.phone === phone)!;
/**
 * A function and not a constant: the sandbox does not exist when the module loads, and the users
 * are replaced before each test.
 */
const tenant = () => user('+77010000001');
const landlord = () => user('+77010000002');

async function gql(as: SandboxUser | undefined, query: string, variables: Record<string, unknown> = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (as) headers.authorization = `Bearer ${sandbox.issueTokens(as).token}`;
  const r = await fetch(new URL('graphql', sandbox.apiUrl), {
    method: 'POST',
    headers,
    body: JSON.stringify({ query, variables }),
  });
  return (await r.json()) as _Answer;
}

/** What the answer refuses with: the error's message, or the problem's, or nothing. */
function refusal(answer: _Answer, field: string): string | undefined {
  // The error's message comes first, then the problem's. A null problem and a missing one both end
  // as undefined, which is what a row expects for an input that is taken.
  return answer.errors?.[0]?.message ?? answer.data?.[field]?.problem?.message ?? undefined;
}

/**
 * The default letter is Cyrillic and takes two bytes in UTF-8, so a limit counted in bytes would
 * already show: 30 letters are 60 bytes.
 */
const long = (n: number, ch = 'а') => ch.repeat(n);

/** The tenant's coming stay with the landlord, the landlord's ad with stays, and their chat. */
function ours() {
  // The records are picked by their people and status, not by id, so the seed must go on holding
  // one of each kind. Only the pending request may be missing here; the row that needs it asserts
  // that it is there.
  const stay = sandbox.data.market.contracts.find(
    (c) => c.tenantId === tenant().id && c.landlordId === landlord().id && c.status === 'CONCLUDED',
  )!;
  const finished = sandbox.data.market.contracts.find(
    (c) => c.tenantId === tenant().id && c.landlordId === landlord().id && c.status === 'COMPLETED',
  )!;
  const chat = accountsOf(sandbox.data).chats.find(
    (c) => c.tenantId === tenant().id && c.landlordId === landlord().id,
  )!;
  // The landlord of a request is found through its apartment.
  const landlordOf = (apartmentId: string) =>
    sandbox.data.apartments.find((a) => a.id === apartmentId)?.landlordId;
  const pending = sandbox.data.market.requests.find(
    (q) =>
      q.tenantId === tenant().id && q.status === 'PENDING' && landlordOf(q.apartmentId) === landlord().id,
  );
  // An apartment's status is kept apart from it, in the market's ads under the same id. The
  // booking row needs a published ad.
  const other = sandbox.data.apartments.find(
    (a) => a.landlordId === landlord().id && sandbox.data.market.ads.get(a.id)!.status === 'PUBLISHED',
  )!;
  return { stay, finished, chat, pending, adId: stay.apartmentId, otherAdId: other.id };
}

interface _Case {
  what: string;
  as: () => SandboxUser;
  field: string;
  /** The mutation's input type and its input. */
  type: string;
  /**
   * A function, as is the user above, because the table is built while the module loads and the
   * records it refers to exist only once a test runs.
   */
  input: () => Record<string, unknown>;
  /** The refusal's key, or undefined when the text is taken. */
  refused: string | undefined;
  /** Reads the root field with a selection (for a result that is not a text). */
  selection?: string;
}

const userResponse = '{ problem { message } }';
/**
 * The UTC date the given number of days from now. Counting from today keeps the booking in the
 * future whenever the tests run; far(300) to far(302) is a stay of two nights.
 */
const far = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

/**
 * Where a limit is pinned down from both sides, one row is at the limit and taken, and another is
 * one past it and refused: names of 30 letters pass, a name of 31 does not. The rest of a row's
 * input is kept ordinary, so that the refusal can be put down to the one value under test.
 */
const cases: _Case[] = [
  {
    what: 'a chat message of 100,000 characters',
    as: tenant,
    field: 'message__send',
    type: 'SendMessageRequest',
    input: () => ({ chatId: ours().chat.id, id: crypto.randomUUID(), type: 'TEXT', text: long(100_000) }),
    refused: 'text_too_long',
    selection: '{ message { id } }',
  },
  {
    what: 'a chat message of 4,000 characters',
    as: tenant,
    field: 'message__send',
    type: 'SendMessageRequest',
    // The longest message that is taken. The test below the table sends 4,001 characters and has
    // them refused.
    input: () => ({ chatId: ours().chat.id, id: crypto.randomUUID(), type: 'TEXT', text: long(4000) }),
    refused: undefined,
    selection: '{ message { id } }',
  },
  {
    what: "a wizard description of 3,000 characters (the field's limit is 1,000)",
    as: landlord,
    field: 'apartmentAd__edit_description',
    type: 'EditApartmentAdDescriptionRequest',
    input: () => ({ id: ours().adId, name: 'Квартира', description: long(3000) }),
    refused: 'text_too_long',
    selection: '{ apartmentAd { id } }',
  },
  {
    what: 'a wizard description of 1,000 emoji, each one character',
    as: landlord,
    field: 'apartmentAd__edit_description',
    type: 'EditApartmentAdDescriptionRequest',
    // The emoji is two UTF-16 units, so this string has a length of 2,000 in JavaScript. It passes
    // only if the limit counts characters and not units.
    input: () => ({ id: ours().adId, name: 'Квартира', description: long(1000, '🏠') }),
    refused: undefined,
    selection: '{ apartmentAd { id } }',
  },
  {
    what: 'a name of 100,000 characters, the last name left out',
    as: tenant,
    field: 'user__profile_editName',
    type: 'ProfileEditNameRequest',
    // A missing last name must not keep the first name from being checked.
    input: () => ({ firstName: long(100_000) }),
    refused: 'name_length_limit',
    selection: userResponse,
  },
  {
    what: 'a last name of one letter',
    as: tenant,
    field: 'user__profile_editName',
    type: 'ProfileEditNameRequest',
    // The limit has a lower end too, and a name that is too short gives the same key as one that
    // is too long.
    input: () => ({ firstName: 'Айгерим', lastName: 'Ж' }),
    refused: 'name_length_limit',
    selection: userResponse,
  },
  {
    what: 'names of 30 characters',
    as: tenant,
    field: 'user__profile_editName',
    type: 'ProfileEditNameRequest',
    input: () => ({ firstName: long(30), lastName: long(30) }),
    refused: undefined,
    selection: userResponse,
  },
  {
    what: "a guarantor's name of 31 characters",
    as: tenant,
    field: 'user__profile_editGuarantor',
    type: 'ProfileEditGuarantorRequest',
    input: () => ({ firstName: long(31), lastName: 'Жанов', phone: '+77017770000' }),
    refused: 'name_length_limit',
    selection: userResponse,
  },
  {
    what: 'an account signed up with a first name of 31 characters',
    as: tenant,
    field: 'user__signUpByEmail_createUser',
    type: 'SignUpByEmailCreateUserRequest',
    input: () => ({
      firstName: long(31),
      lastName: 'Жанова',
      email: 'new@domiq.test',
      password: 'Secret-2026',
    }),
    refused: 'name_length_limit',
    selection: '{ problem { message } }',
  },
  {
    what: 'an about-me text of 501 characters',
    as: tenant,
    field: 'user__profile_editDescription',
    type: 'ProfileEditDescriptionRequest',
    input: () => ({ description: long(501) }),
    refused: 'text_too_long',
    selection: userResponse,
  },
  {
    what: 'loves of 41 characters',
    as: tenant,
    field: 'user__profile_editPersonalInfo',
    type: 'ProfileEditPersonalInfoRequest',
    // One text over its limit is enough to refuse the input, although the other field is short.
    input: () => ({ loves: long(41), pets: 'кот' }),
    refused: 'text_too_long',
    selection: userResponse,
  },
  {
    what: 'a booking comment of 251 characters',
    as: tenant,
    field: 'contractRequest__send',
    type: 'SendRequest',
    // The ad is published, the dates lie ahead and there is one adult, which leaves the comment as
    // the thing to refuse.
    input: () => ({
      apartmentAdId: ours().otherAdId,
      apartmentRentPeriodType: 'SHORT_TERM',
      arrivalDate: far(300),
      departureDate: far(302),
      guests: { numberOfAdult: 1 },
      comment: long(251),
    }),
    refused: 'text_too_long',
    selection: '{ contractRequest { id } }',
  },
  {
    what: 'a refund reason of 251 characters',
    as: tenant,
    field: 'contract__tenant_cancel_request',
    type: 'CancelContractRequestByTenant',
    input: () => ({ contractId: ours().stay.id, reason: long(251), rejectReasonDocuments: [] }),
    refused: 'text_too_long',
    selection: '{ problem { message } }',
  },
  {
    what: "a landlord's reason of 251 characters for refusing a request",
    as: landlord,
    field: 'contractRequest__reject',
    type: 'RejectRequest',
    // The request must be for an ad of this same landlord, or the refusal could be about whose
    // request it is instead of the length of the reason.
    input: () => ({ contractRequestId: ours().pending!.id, reason: long(251) }),
    refused: 'text_too_long',
    selection: '{ contractRequest { id } }',
  },
  {
    what: "a landlord's review of a guest of 501 characters",
    as: landlord,
    field: 'contract__make_tenant_review',
    type: 'MakeTenantReviewRequestDto',
    input: () => ({ contractId: ours().finished.id, review: long(501) }),
    refused: 'text_too_long',
    selection: '{ problem { message } }',
  },
  {
    what: 'a review rating of 6 stars',
    as: tenant,
    field: 'contract__make_review_clean',
    type: 'MakeCleanReviewRequestDto',
    input: () => ({ contractId: ours().finished.id, cleanRating: 6, cleanReport: [] }),
    refused: 'rating_out_of_range',
  },
  {
    what: 'a review tag outside its list',
    as: tenant,
    field: 'contract__make_review_clean',
    type: 'MakeCleanReviewRequestDto',
    // The rating of 4 is within range, so it is the tag that is refused.
    input: () => ({ contractId: ours().finished.id, cleanRating: 4, cleanReport: ['SMELLS_OF_ROSES'] }),
    refused: 'unknown_value',
  },
  {
    what: 'an ad complaint with a cause outside its list',
    as: tenant,
    field: 'apartment_ad_complaint__send',
    type: 'CreateApartmentAdComplaintRequest',
    // The first cause belongs to ad complaints; the second does not, and one such value refuses
    // the whole list.
    input: () => ({ apartmentAdId: ours().adId, cause: ['THIS_IS_A_FRAUD', 'I_DO_NOT_LIKE_IT'] }),
    refused: 'unknown_value',
    selection: '{ ok }',
  },
  {
    what: "a user complaint with an ad's cause",
    as: tenant,
    field: 'user_complaint__send',
    type: 'CreateUserComplaintRequest',
    // The cause used in the ad complaint above is unknown here: the two kinds of complaint have
    // separate lists.
    input: () => ({ recipientUserId: landlord().id, cause: ['THIS_IS_A_FRAUD'] }),
    refused: 'unknown_value',
    selection: '{ ok }',
  },
  {
    what: 'a user complaint from its list',
    as: tenant,
    field: 'user_complaint__send',
    type: 'CreateUserComplaintRequest',
    // The counterpart that is taken, with the same recipient, shows that the refusal above came
    // from the cause.
    input: () => ({ recipientUserId: landlord().id, cause: ['THIS_IS_SPAM', 'OTHER'], reason: 'Спам' }),
    refused: undefined,
    selection: '{ ok }',
  },
  {
    what: 'an apartment type outside its list',
    as: landlord,
    field: 'apartmentAd__edit_type',
    type: 'EditApartmentAdTypeRequest',
    input: () => ({ id: ours().adId, apartmentType: 'CASTLE' }),
    refused: 'unknown_value',
    selection: '{ apartmentAd { id } }',
  },
  {
    what: 'a cancellation policy outside its list',
    as: landlord,
    field: 'apartmentAd__edit_importantInfo',
    type: 'EditApartmentAdImportantInfoRequest',
    input: () => ({
      id: ours().adId,
      arrivalTime: '14:00',
      departureTime: '12:00',
      cancellationPolicy: 'LENIENT',
    }),
    refused: 'unknown_value',
    selection: '{ apartmentAd { id } }',
  },
];

describe('text limits and lists', () => {
  it.each(cases)('$what: refused with $refused', async (c) => {
    // The first row becomes mutation($i: SendMessageRequest!) { message__send(input: $i) { message
    // { id } } }. A row without a selection ends after the input, as GraphQL allows no selection
    // on a plain value.
    const answer = await gql(
      c.as(),
      `mutation($i: ${c.type}!) { ${c.field}(input: $i) ${c.selection ?? ''} }`,
      { i: c.input() },
    );
    // The key is compared as a whole, so a refusal for some other reason fails the row just as a
    // missing one does.
    expect(refusal(answer, c.field)).toBe(c.refused);
  });

  it('a refused text changes nothing', async () => {
    const { chat } = ours();
    // The number is noted first, because the server may add to this very array.
    const before = chat.messages.length;
    await gql(tenant(), `mutation($i: SendMessageRequest!) { message__send(input: $i) { message { id } } }`, {
      i: { chatId: chat.id, id: crypto.randomUUID(), type: 'TEXT', text: long(4001) },
    });
    expect(accountsOf(sandbox.data).chats.find((c) => c.id === chat.id)!.messages).toHaveLength(before);
    const name = tenant().firstName;
    await gql(
      tenant(),
      `mutation($i: ProfileEditNameRequest!) { user__profile_editName(input: $i) { problem { message } } }`,
      {
        i: { firstName: long(31), lastName: 'Жанова' },
      },
    );
    // The tenant is looked up again after the call, so the name comes from the data as it stands
    // then.
    expect(tenant().firstName).toBe(name);
  });
});

describe('files are their uploader’s', () => {
  // An upload takes two calls: the first, with the user's token, returns a signed address as text,
  // and the second puts the bytes there without a token. The full address is returned, query
  // included, and later calls pass it on as the file's key.
  async function upload(as: SandboxUser, category: string): Promise<string> {
    const auth = { authorization: `Bearer ${sandbox.issueTokens(as).token}` };
    const url = new URL('v1/aws/signed-url', sandbox.apiUrl);
    url.search = new URLSearchParams({ fileName: 'scan.png', fileCategory: category }).toString();
    const address = await (await fetch(url, { headers: auth })).text();
    const put = await fetch(address, { method: 'PUT', body: new Uint8Array(storedPng()) });
    expect(put.status).toBe(200);
    return address;
  }
  // Borrows the bytes of a seed photo, read at the time of the call because the files are replaced
  // before each test.
  const storedPng = () => sandbox.data.files.get(sandbox.data.apartments[0].photoKeys[0])!.bytes;

  it("another user's upload is neither deleted nor attached by them; its uploader deletes it", async () => {
    const other = user('+77010000100');
    const address = await upload(tenant(), 'IDENTITY_DOCUMENTS');
    // Takes the caller as a parameter, so the same deletion can be tried by another user first and
    // by the uploader later.
    const remove = (as: SandboxUser) => {
      const url = new URL('v1/aws/delete-s3-file', sandbox.apiUrl);
      url.search = new URLSearchParams({ fileKey: address, fileCategory: 'IDENTITY_DOCUMENTS' }).toString();
      return fetch(url, {
        method: 'DELETE',
        headers: { authorization: `Bearer ${sandbox.issueTokens(as).token}` },
      });
    };
    // Cuts the query off the signed address and asks for the plain one; 200 means that the file is
    // still there and 404 that it is gone.
    const served = () => fetch(address.split('?')[0]).then((r) => r.status);

    // The other user gets 404, the same status that a file no longer there has when it is fetched.
    expect((await remove(other)).status).toBe(404);
    expect(await served()).toBe(200);
    const attached = await gql(
      other,
      `mutation($i: ProfileAddIdentityDocumentRequest!) { user__profile_addIdentityDocuments(input: $i) { problem { message } } }`,
      { i: { identityDocuments: [address] } },
    );
    expect(attached.errors?.[0]?.message).toMatch(/No uploaded IDENTITY_DOCUMENTS file/);
    // The other user's own stay, with the tenant's document.
    const theirs = sandbox.data.market.contracts.find(
      (c) => c.tenantId === other.id && c.status === 'CONCLUDED',
    )!;
    // The stay belongs to the caller, so the document is the only thing in this request that is
    // someone else's.
    const refund = await gql(
      other,
      `mutation($i: CancelContractRequestByTenant!) { contract__tenant_cancel_request(input: $i) { problem { message } } }`,
      { i: { contractId: theirs.id, reason: 'Болезнь', rejectReasonDocuments: [{ fileKey: address }] } },
    );
    expect(refusal(refund, 'contract__tenant_cancel_request')).toBe('Document not found');

    // The uploader's deletion has to come last: the attempts above must be refused while the file
    // still exists, or its absence would explain the refusals.
    expect((await remove(tenant())).status).toBe(200);
    expect(await served()).toBe(404);
  });
});

describe('identity documents sent again', () => {
  it('keep those the profile holds, even gone from the store, and take a new own upload beside them', async () => {
    const me = tenant();
    const url = new URL('v1/aws/signed-url', sandbox.apiUrl);
    url.search = new URLSearchParams({ fileName: 'id.png', fileCategory: 'IDENTITY_DOCUMENTS' }).toString();
    const auth = { authorization: `Bearer ${sandbox.issueTokens(me).token}` };
    const address = await (await fetch(url, { headers: auth })).text();
    const bytes = sandbox.data.files.get(sandbox.data.apartments[0].photoKeys[0])!.bytes;
    expect((await fetch(address, { method: 'PUT', body: new Uint8Array(bytes) })).status).toBe(200);
    const held = 'IDENTITY_DOCUMENTS/held-before/old.png';
    // The key is written straight into the profile and no file is stored for it, which stands for
    // a document that has since gone from the store.
    profileOf(sandbox.data, me).identityDocuments = [held];
    const send = (documents: string[]) =>
      gql(
        me,
        `mutation($i: ProfileAddIdentityDocumentRequest!) { user__profile_addIdentityDocuments(input: $i) { problem { message } } }`,
        { i: { identityDocuments: documents } },
      );
    expect((await send([held, address])).errors).toBeUndefined();
    // The held key stays as it was and first in order, while the new document, sent as a signed
    // address, is kept under its stored key.
    expect(profileOf(sandbox.data, me).identityDocuments).toEqual([held, storedKeyOf(address)]);
    // A key the profile does not hold is still refused.
    expect((await send(['IDENTITY_DOCUMENTS/someone/else.png'])).errors?.[0]?.message).toMatch(
      /No uploaded IDENTITY_DOCUMENTS file/,
    );
  });
});

describe('sending an ad to the moderation', () => {
  // Creates a draft and plays the wizard's steps on it through the API, then returns its id. The
  // change is applied to the steps before they are sent, so a case can spoil part of an ad that
  // would otherwise be complete.
  async function adWith(change: (steps: ReturnType<typeof wizardSteps>) => void = () => undefined) {
    const created = await gql(
      landlord(),
      `mutation { apartmentAd__create(input: { rentPeriodType: "SHORT_TERM", shortTermRentCost: "15000" }) { apartmentAd { id } } }`,
    );
    const id = (created.data!.apartmentAd__create as unknown as { apartmentAd: { id: string } }).apartmentAd
      .id;
    // The photos are stored as the landlord's own uploads. Five are enough; the first refused case
    // below sends four.
    const photos = [1, 2, 3, 4, 5].map((n) => storeOwnPhoto(sandbox.data, landlord().id, n));
    const steps = wizardSteps(sandbox.data, photos);
    change(steps);
    for (const step of steps) {
      // Each step must be accepted even when its content falls short, so what is missing comes to
      // light only when the ad is sent to the moderation.
      expect(
        (await gql(landlord(), stepDocument(step), { i: { id, ...step.input } })).errors,
      ).toBeUndefined();
    }
    return id;
  }
  const send = (id: string) =>
    gql(
      landlord(),
      `mutation($id: String!) { apartmentAd__send_to_approve(input: { id: $id }) { apartmentAd { status } } }`,
      {
        id,
      },
    );
  // Hands back the step's own input object and not a copy, so what a case changes in it is what
  // gets sent.
  const input = (steps: ReturnType<typeof wizardSteps>, field: string) =>
    steps.find((s) => s.field === field)!.input;

  it('goes through with every step done', async () => {
    const id = await adWith();
    expect((await send(id)).errors).toBeUndefined();
    expect(sandbox.data.market.ads.get(id)!.status).toBe('PROCESSING');
  });

  it.each([
    {
      what: 'four photos',
      steps: ['photos'],
      change: (s: ReturnType<typeof wizardSteps>) => {
        // Shortens the array inside the step, which takes the five photos down to four.
        (input(s, 'apartmentAd__edit_media').photos as string[]).pop();
      },
    },
    {
      what: 'five photos, one of them a text file named .png, another empty',
      steps: ['photos'],
      change: (s: ReturnType<typeof wizardSteps>) => {
        const [a, b] = input(s, 'apartmentAd__edit_media').photos as string[];
        // The list still names five photos, but the bytes behind two of them are now words and
        // nothing at all. Counting keys alone would let this ad through.
        sandbox.data.files.get(a)!.bytes = Buffer.from('not a picture at all, only words');
        sandbox.data.files.get(b)!.bytes = Buffer.alloc(0);
      },
    },
    {
      what: 'two facilities and no description',
      steps: ['facilities', 'description'],
      change: (s: ReturnType<typeof wizardSteps>) => {
        const [group] = input(s, 'apartmentAd__edit_facilities').facilities as { subcategory: unknown[] }[];
        // Removes one facility from the first group. The untouched steps pass in the test above,
        // so one fewer is already too few.
        group.subcategory.pop();
        // The description step is still sent, but with an empty text it counts as not done.
        Object.assign(input(s, 'apartmentAd__edit_description'), { description: '' });
      },
    },
    {
      what: 'no rules step and no type',
      steps: ['apartmentType', 'rules'],
      change: (s: ReturnType<typeof wizardSteps>) => {
        // Cutting a step out means that it is never sent, unlike the cases that send it with too
        // little in it. The second position is searched for after the first cut, which may have
        // shifted it.
        s.splice(
          s.findIndex((x) => x.field === 'apartmentAd__edit_importantInfo'),
          1,
        );
        s.splice(
          s.findIndex((x) => x.field === 'apartmentAd__edit_type'),
          1,
        );
      },
    },
  ])('is refused with $what, naming the steps', async ({ steps, change }) => {
    const id = await adWith(change);
    const answer = await send(id);
    // The list of steps is compared whole and in order, so an extra step, a missing one or another
    // order fails. In the last case the type is named before the rules, although the rules step
    // was cut out first.
    expect(answer.errors?.[0]).toMatchObject({ message: 'Advert is not completed', extensions: { steps } });
    // A refused ad stays a draft, while the complete one above moves on to PROCESSING.
    expect(sandbox.data.market.ads.get(id)!.status).toBe('DRAFT');
  });
});
