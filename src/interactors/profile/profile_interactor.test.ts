/*
 * Runs ProfileInteractor against two local servers. The sandbox keeps real state, so edits are
 * sent and then read back, or compared with its data directly; the scripted server answers each
 * operation with prepared JSON, for refusals the sandbox would not give on demand. The sandbox
 * lives for the whole file and its users keep their edits, so the order of tests matters: the one
 * about a taken e-mail or phone relies on the values the first test gave the tenant. Clients are
 * made per test and disposed after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { GenderType } from '../../core/enums/gender_type';
import { DateTime } from '../../utils/date_time';
import { OperationException } from '../graphql/graphql_exceptions';
import { GraphQLDataError } from '../graphql/operation_pattern';
import { MessageException } from '../http_client/exceptions';
import { profileOf } from '../../../sandbox/seed_accounts';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../http_client/loopback_server';
import { recordingGraphQL } from '../interactor_testing/recording_graphql';
import { makeTenantReviewRequestMutation } from '../contract/contract_documents';
import { ProfileInteractor } from './profile_interactor';

let sandbox: RunningSandbox;
let scripted: LoopbackServer;
/**
 * Prepared answers by operation name. The key must match the name in the document letter for
 * letter; an operation not found here gets the refusal instead.
 */
let script: Record<string, unknown> = {};
/**
 * Clean-up calls of the clients a test made, run after that test.
 */
const disposers: (() => void)[] = [];

beforeAll(async () => {
  sandbox = await startSandbox();
  scripted = await startLoopbackServer((req, res) => {
    const body = JSON.parse(req.body.toString()) as { operationName: string };
    // The refusal also goes out with status 200, so the client meets it as a GraphQL error and not
    // as an HTTP failure.
    sendJson(res, 200, script[body.operationName] ?? { errors: [{ message: 'refused by the server' }] });
  });
});
afterAll(async () => {
  await sandbox.close();
  await scripted.close();
});
afterEach(() => {
  // splice(0) hands over the entries and empties the list in one step, so no client is disposed
  // again after the next test.
  for (const d of disposers.splice(0)) d();
  script = {};
});

/**
 * Builds the interactor on a recording client, whose sent operations and variables the tests
 * inspect. Without a token the client is not signed in.
 */
function profileFor(apiUrl: string, token?: string) {
  const graphql = recordingGraphQL(apiUrl, token);
  disposers.push(graphql.dispose);
  return { profile: new ProfileInteractor(graphql.client), graphql };
}

/**
 * Takes the first seeded user of the role, so every call for one role gives the same user with a
 * new client and a new token. Edits made in one test are therefore still there in the next.
 */
function signedIn(which: 'tenant' | 'landlord') {
  const user = sandbox.data.users.find((u) => u.isLandlord === (which === 'landlord'))!;
  return { user, ...profileFor(sandbox.apiUrl, sandbox.issueTokens(user).token) };
}

/** A file as an upload leaves it in the sandbox, and the signed address the app holds for it. */
function uploaded(key: string): string {
  // The key must lead to a stored file, as it would after a real upload.
  sandbox.data.files.set(key, { bytes: Buffer.from('png'), contentType: 'image/png' });
  // Edits are given this whole address, but the profile reads back the bare key:
  // ".../files/AVATARS/common/a1/avatar.png?expires=1&signature=x" comes back as
  // "AVATARS/common/a1/avatar.png".
  return `${sandbox.apiUrl}files/${key}?expires=1&signature=x`;
}

describe('edits of the own profile are stored and read back', () => {
  it('every edit reaches user__me', async () => {
    const { profile, graphql } = signedIn('tenant');
    await profile.editProfileName('Айгерим', 'Жанова', 'Сериковна');
    await profile.editProfileGender(GenderType.FEMALE);
    // One minute before midnight, local time: a conversion to another time zone could move the
    // day. The variables checked below must still say 1990-01-05, without a time.
    await profile.editProfileBirthDate(DateTime.local(1990, 1, 5, 23, 59));
    await profile.editProfileInfoDescription('Люблю путешествовать');
    await profile.editProfileGuarantor('Ержан', 'Жанов', '+77017770000');
    await profile.editProfileInfoPersonalInfo('казахский, русский', 'Алматы', 'кот', 'горы');
    await profile.editProfileAvatar(uploaded('AVATARS/common/a1/avatar.png'));
    await profile.editProfileInfoBanner(uploaded('AVATARS/common/b1/banner.png'));
    await profile.setIdentityDocuments([
      uploaded('IDENTITY_DOCUMENTS/common/d1/front.png'),
      uploaded('IDENTITY_DOCUMENTS/common/d2/back.png'),
    ]);
    await profile.editProfileEmail('aigerim@domiq.test');
    await profile.editProfilePhone('+77010000011');

    expect(graphql.lastVariables('EditProfileBirthdateMutation')).toEqual({
      input: { birthdate: '1990-01-05' },
    });
    // The four texts are passed by position as languages, address, pets, loves; a swapped pair
    // would show here under the wrong key.
    expect(graphql.lastVariables('ProfileEditAboutMe')).toEqual({
      input: { address: 'Алматы', languages: 'казахский, русский', loves: 'горы', pets: 'кот' },
    });
    expect(graphql.lastVariables('EditProfileGenderMutation')).toEqual({ input: { gender: 'FEMALE' } });
    // Leaves time for a second mail to be sent, which a count taken at once would miss. Exactly
    // one is expected, although both the e-mail and the phone were changed.
    await new Promise((r) => setTimeout(r, 100));
    expect(graphql.sent.filter((s) => s.operationName === 'SendEmail')).toHaveLength(1);

    // Reads everything back in one go, so an edit that overwrote the result of an earlier one is
    // noticed too. The changed address counts as unverified.
    const me = await profile.fetchUserProfile();
    expect(me).toMatchObject({
      firstName: 'Айгерим',
      lastName: 'Жанова',
      middleName: 'Сериковна',
      description: 'Люблю путешествовать',
      avatarKey: 'AVATARS/common/a1/avatar.png',
      bannerKey: 'AVATARS/common/b1/banner.png',
      email: 'aigerim@domiq.test',
      phone: '+77010000011',
      isEmailVerified: false,
    });
    expect(me.gender).toBe(GenderType.FEMALE);
    expect(me.birthDate?.day).toBe(5);
    expect(me.guarantors[0]).toMatchObject({ firstName: 'Ержан', phone: '+77017770000' });
    expect(me.userInfo).toMatchObject({ languages: 'казахский, русский', pets: 'кот' });
    // The documents must keep the order in which they were given, front before back.
    expect(me.identityDocuments).toEqual([
      'IDENTITY_DOCUMENTS/common/d1/front.png',
      'IDENTITY_DOCUMENTS/common/d2/back.png',
    ]);

    // The deletion answers with the updated profile. That answer is checked first, then a separate
    // read confirms that the server and the cached profile agree with it.
    const deleted = await profile.deleteProfileAvatar();
    expect(deleted.firstName).toBe('Айгерим');
    expect(deleted.avatarKey).toBe('');
    expect((await profile.fetchUserProfile()).avatarKey).toBe('');
  });

  it('the verification mail confirms the new address', async () => {
    const { profile, user } = signedIn('landlord');
    await profile.sendEmailVerificationMail();
    // The tokens are the keys of a map, which keeps the order of insertion, so the last key
    // belongs to the mail requested just above.
    const token = [
      ...(await import('../../../sandbox/seed_accounts')).accountsOf(sandbox.data).emailTokens.keys(),
    ].at(-1)!;
    // The wrong token goes first: it must be refused without spoiling the right one, which is used
    // next.
    await expect(profile.confirmEmailVerification(user.id, 'wrong')).rejects.toBeInstanceOf(
      OperationException,
    );
    await profile.confirmEmailVerification(user.id, token);
    expect((await profile.fetchUserProfile()).isEmailVerified).toBe(true);
  });

  it('another user sees a public profile without contacts or documents', async () => {
    // Only the landlord's record is needed here; the reading is done by the tenant's client.
    const { user: landlord } = signedIn('landlord');
    const { profile } = signedIn('tenant');
    const shown = await profile.fetchProfileInfoById(landlord.id);
    expect(shown.firstName).toBe(landlord.firstName);
    expect(shown.email).toBe('');
    expect(shown.phone).toBe('');
  });

  // Depends on the first test of this group, which gave this address and this number to the
  // tenant. Run alone, the landlord would find both free.
  it('a taken e-mail or phone is refused with the fixed texts', async () => {
    const { profile } = signedIn('landlord');
    await expect(profile.editProfileEmail('aigerim@domiq.test')).rejects.toThrow(
      new Error('email already used'),
    );
    await expect(profile.editProfilePhone('+77010000011')).rejects.toThrow(new Error('phone already used'));
  });

  it('a refused password change reaches its caller; a good one completes', async () => {
    const { profile, graphql } = signedIn('landlord');
    await expect(profile.changePassword('123')).rejects.toBeInstanceOf(OperationException);
    await expect(profile.changePassword('Longer-secret')).resolves.toBeUndefined();
    // The answer is cached under the password; that entry never goes to disk.
    expect(JSON.stringify(graphql.client.cache.extract())).toContain('Longer-secret');
    // Without waiting for pending writes, the check below could pass simply because the entry had
    // not reached the store yet.
    await graphql.client.diskWritten();
    // Reads the value under every key, so the password would be found wherever it was kept.
    const onDisk = await Promise.all((await graphql.store.keys()).map((k) => graphql.store.get(k)));
    expect(JSON.stringify(onDisk)).not.toContain('Longer-secret');
  });
});

describe('personal-data edits the server answers with a problem', () => {
  it('are refused: name, birth date and gender of an approved identity', async () => {
    const { user, profile } = signedIn('landlord');
    // Set straight in the sandbox's data, since the test needs only the state and not the way to
    // it.
    profileOf(sandbox.data, user).identityStatus = 'APPROVED';
    try {
      // The edits are wrapped in functions so that each starts only when its turn comes, after the
      // one before has been refused.
      for (const run of [
        () => profile.editProfileName('Аскар', 'Нурланов', ''),
        () => profile.editProfileBirthDate(DateTime.local(1991, 2, 3)),
        () => profile.editProfileGender(GenderType.MALE),
      ]) {
        // A success becomes undefined and a failure becomes the error itself. An edit that wrongly
        // goes through then fails the class check below, and class and message can both be read
        // from one error.
        const error = await run().then(
          () => undefined,
          (e: unknown) => e,
        );
        expect(error).toBeInstanceOf(MessageException);
        // The message is the server's problem code, unchanged, so a caller can choose its text by
        // it.
        expect((error as Error).message).toBe('identity_already_approved');
      }
      // The emergency contact stays editable.
      await profile.editProfileGuarantor('Ержан', 'Жанов', '+77017770000');
      // Read from the sandbox and not through the interactor: the contact was really stored, and
      // it is the only one in the list.
      expect(profileOf(sandbox.data, user).guarantors).toEqual([
        { firstName: 'Ержан', lastName: 'Жанов', phone: '+77017770000' },
      ]);
    } finally {
      // Runs even when an expectation above fails; otherwise the approved state would stay on the
      // landlord that later tests share.
      profileOf(sandbox.data, user).identityStatus = 'NOT_CONFIRMED';
    }
  });

  it('an emergency contact the server refuses with an error is a failure', async () => {
    const { profile } = signedIn('tenant');
    const error = await profile.editProfileGuarantor('Ержан', 'Жанов', '+7123').then(
      () => undefined,
      (e: unknown) => e,
    );
    // Had the edit succeeded, error would be undefined and the comparison would fail. The server's
    // own text must come through as it is.
    expect((error as Error | undefined)?.message).toBe('Invalid phone');
  });

  it('a problem in the emergency contact answer is a failure', async () => {
    // This refusal comes inside the data, with no errors entry, so the client sees a successful
    // answer. Only a look at the problem field turns it into a failure, unlike in the test above.
    script = {
      EditProfileGuarantorMutation: {
        data: { user__profile_editGuarantor: { user: null, problem: { message: 'invalid phone' } } },
      },
    };
    const { profile } = profileFor(scriptedUrl());
    await expect(profile.editProfileGuarantor('a', 'b', '+7')).rejects.toThrow(MessageException);
  });
});

describe('pages of reviews and apartments', () => {
  it('send their page, the limit 15 and, for a landlord, the fixed rating bounds', async () => {
    const { profile, graphql, user } = signedIn('tenant');
    const landlordId = sandbox.data.users.find((u) => u.isLandlord)!.id;
    await profile.fetchLandlordReviews(landlordId, { page: 2 });
    // The caller gives only the page; the limit and the rating bounds 1 to 5 are added by the
    // interactor.
    expect(graphql.lastVariables('GetLandlordReviewsList')).toEqual({
      pagination: { landlordId, page: 2, limit: 15, min: 1, max: 5 },
    });
    // Called without options, it must ask for page 1. A tenant's reviews are sent without rating
    // bounds.
    await profile.fetchTenantReviews(user.id);
    expect(graphql.lastVariables('GetTenantReviewsList')).toEqual({
      pagination: { tenantId: user.id, page: 1, limit: 15 },
    });
    const apartments = await profile.fetchLandlordApartments(landlordId);
    // The public list leaves out drafts, ads under verification and deleted ads.
    const listed = sandbox.data.apartments.filter((a) => {
      // An ad may have no market state. Its status is then undefined, which differs from both
      // excluded ones, so it counts as listed.
      const state = sandbox.data.market.ads.get(a.id);
      return (
        a.landlordId === landlordId &&
        !state?.deleted &&
        state?.status !== 'DRAFT' &&
        state?.status !== 'PROCESSING'
      );
    }).length;
    // With no listed ad the two checks below would hold for an empty answer and prove nothing.
    expect(listed).toBeGreaterThan(0);
    // With 20 listed ads the page would hold 15 and the total would say 20; with 7 both would be
    // 7.
    expect(apartments.data).toHaveLength(Math.min(15, listed));
    expect(apartments.pagination.totalItems).toBe(listed);
  });
});

describe('reviews and profiles as both sides see them', () => {
  it("a landlord's review of a guest heads the guest's reviews, newest first", async () => {
    const { graphql, user: landlord } = signedIn('landlord');
    // Looks for a finished stay of this landlord whose guest has no review yet, so the review sent
    // below is a new one.
    const stay = sandbox.data.market.contracts.find(
      (c) => c.landlordId === landlord.id && c.status === 'COMPLETED' && c.tenantReview === null,
    )!;
    const guest = sandbox.data.users.find((u) => u.id === stay.tenantId)!;
    // The guest reads with a client of their own, while the landlord's client sends the review.
    const { profile } = profileFor(sandbox.apiUrl, sandbox.issueTokens(guest).token);
    // The total is taken before the review is sent, because the seed may already hold reviews of
    // this guest.
    const before = await profile.fetchTenantReviews(guest.id);
    const sent = await graphql.client.mutate({
      document: makeTenantReviewRequestMutation,
      variables: { input: { contractId: stay.id, review: 'Чистоплотный гость' } },
    });
    // mutate reports a failure in its result and does not reject, so without this line a refused
    // review would only show up later as a wrong count.
    expect(sent.exception).toBeUndefined();
    // The same client asks the same question again, so an answer taken from its cache alone would
    // still show the old total.
    const after = await profile.fetchTenantReviews(guest.id);
    expect(after.pagination.totalItems).toBe(before.pagination.totalItems + 1);
    expect(after.data[0].review).toBe('Чистоплотный гость');
    expect(after.data[0].user.id).toBe(landlord.id);
  });

  it("a host's reviews carry what each guest wrote about the host", async () => {
    const { profile, user: host } = signedIn('landlord');
    const page = await profile.fetchLandlordReviews(host.id);
    expect(page.data.length).toBeGreaterThan(0);
    for (const review of page.data) expect(review.landlordResponseReport).not.toBe('');
    // Reviews name an apartment and not its host, so the host's reviews are found through the ids
    // of the host's apartments.
    const own = new Set(sandbox.data.apartments.filter((a) => a.landlordId === host.id).map((a) => a.id));
    // Works out which review the server should put first: one of the host's apartments, a rating
    // of the host present, and step 4 or later reached. Comparing y with x sorts the newest to
    // index 0.
    const newest = sandbox.data.market.reviews
      .filter((rv) => own.has(rv.apartmentId) && rv.landlordResponseRating !== null && rv.completedStep >= 4)
      .sort((x, y) => y.createdAt.localeCompare(x.createdAt))[0];
    // filter copies the list but not the reviews in it, so this changes the sandbox's own record
    // and the next answer carries the new text.
    newest.landlordFeedBack = 'Хозяин встретил нас ночью';
    const again = await profile.fetchLandlordReviews(host.id);
    expect(again.data[0].landlordResponseReport).toBe('Хозяин встретил нас ночью');
  });

  it('a watched public profile and the own profile follow an edit of their owner', async () => {
    const { profile, user } = signedIn('landlord');
    const shown: string[] = [];
    const mine: string[] = [];
    // Both watches run on the client that makes the edit: one follows the public profile by id,
    // the other the user's own.
    const offs = [
      profile.watchProfileInfoById(user.id).subscribe((u) => shown.push(u.description)),
      profile.watchUserProfile().subscribe((u) => mine.push(u.description)),
    ];
    // Each watch must have delivered its first value before the edit, so that what arrives
    // afterwards can be put down to the edit.
    await vi.waitFor(() => expect([shown.length, mine.length]).toEqual([1, 1]));
    await profile.editProfileInfoDescription('Отвечаю быстро');
    // Only the last value counts, so further deliveries on the way to the new text do no harm.
    await vi.waitFor(() => expect([shown.at(-1), mine.at(-1)]).toEqual(['Отвечаю быстро', 'Отвечаю быстро']));
    for (const off of offs) off();
  });
});

describe('failure ways', () => {
  // A loopback port where no server is expected to listen: the request fails at the connection,
  // before any GraphQL answer exists.
  const offline = 'http://127.0.0.1:1/api/';

  // Each row holds a title, the server's address, the call, the expected message and, where
  // needed, prepared answers. The address is a function because the table is built while tests are
  // collected, before beforeAll has started the scripted server.
  it.each([
    [
      'editProfileEmail, GraphQL errors',
      scriptedUrl,
      (p: ProfileInteractor) => p.editProfileEmail('a@b.c'),
      'email already used',
    ],
    [
      'editProfileEmail, a problem',
      scriptedUrl,
      (p: ProfileInteractor) => p.editProfileEmail('a@b.c'),
      'email already used',
      { EditProfileEmailMutatuin: { data: { user__profile_editEmail: { problem: { message: 'taken' } } } } },
    ],
    [
      'editProfilePhone, GraphQL errors',
      scriptedUrl,
      (p: ProfileInteractor) => p.editProfilePhone('+77010000000'),
      'phone already used',
    ],
    [
      'editProfileName, no root key',
      scriptedUrl,
      (p: ProfileInteractor) => p.editProfileName('a', 'b', 'c'),
      '',
      { EditProfileNameMutation: { data: {} } },
    ],
    [
      'editProfileGuarantor, GraphQL errors',
      scriptedUrl,
      (p: ProfileInteractor) => p.editProfileGuarantor('a', 'b', 'c'),
      'refused by the server',
    ],
    [
      'editProfileGuarantor, no network',
      () => offline,
      (p: ProfileInteractor) => p.editProfileGuarantor('a', 'b', 'c'),
      '',
    ],
  ] as [string, () => string, (p: ProfileInteractor) => Promise<void>, string, Record<string, unknown>?][])(
    '%s: a plain exception with the expected text',
    async (_name, url, run, text, answers = {}) => {
      // A row without answers leaves the script empty, so its operation gets the refusal.
      script = answers;
      const { profile, graphql } = profileFor(url());
      const error = await run(profile).then(
        () => undefined,
        (e: unknown) => e,
      );
      // Stricter than toBeInstanceOf(Error), which a subclass such as MessageException would also
      // pass: the error must be a plain Error.
      expect(Object.getPrototypeOf(error)).toBe(Error.prototype);
      expect((error as Error).message).toBe(text);
      // An edit that failed must not set off the verification mail.
      expect(graphql.sent.some((s) => s.operationName === 'SendEmail')).toBe(false);
    },
  );

  // The counterpart of the table above: there a refusal becomes "already used", but with no answer
  // at all nothing is known about the address or number, so that text would mislead the user.
  it('a lost network is not reported as a taken e-mail or phone', async () => {
    const { profile } = profileFor(offline);
    for (const run of [
      () => profile.editProfileEmail('a@b.c'),
      () => profile.editProfilePhone('+77010000000'),
    ]) {
      const error = await run().then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).not.toMatch(/already used/);
    }
  });

  // The error class depends on the method: with the same lost connection the apartments page
  // reports a data error, while the own profile and the description edit pass on the operation's
  // exception.
  it('reads fail with a data error or the operation exception', async () => {
    const { profile } = profileFor(offline);
    await expect(profile.fetchLandlordApartments('x')).rejects.toBeInstanceOf(GraphQLDataError);
    await expect(profile.fetchUserProfile()).rejects.toBeInstanceOf(OperationException);
    await expect(profile.editProfileInfoDescription('x')).rejects.toBeInstanceOf(OperationException);
  });
});

/**
 * Reads the address at the time of the call, when the server is up. As a function declaration it
 * is hoisted, so the table above can name it.
 */
function scriptedUrl(): string {
  return scripted.url;
}
