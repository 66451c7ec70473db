/*
 * Checks the sandbox server's access rules by calling its GraphQL fields, subscriptions and REST
 * handlers in process, with no HTTP server between. The tables rows and restRows say who may call
 * an operation and how to build its input. For a call, _world seeds the data, _callerUser picks
 * the user, and _callGraphql or _callRest reduces the answer to an outcome that the tests compare
 * with _allowed. The table namedCases looks at what a signed-in caller names in the input: a card,
 * a file or an ad. The schema is loaded once in beforeAll and shared, so the helpers that use it
 * work only inside tests.
 */
import { randomUUID } from 'node:crypto';
import {
  getNamedType,
  graphql,
  isCompositeType,
  isObjectType,
  parse,
  subscribe,
  type GraphQLField,
  type GraphQLSchema,
} from 'graphql';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { addCard } from './cards';
import { HttpError, type SandboxContext, type SandboxSettings } from './context';
import type { RunningGateway } from './gateway';
import { attachRootResolvers } from './resolvers/index';
import { chatSubscriptionFields } from './resolvers/chat';
import { restRoutes, RestState } from './rest';
import { createSeedData, type SandboxData, type SandboxUser } from './seed';
import { accountsOf, profileOf } from './seed_accounts';
import { loadSchema, tokenIssuer } from './server';
import { stepDocument, storeOwnPhoto, wizardSteps } from './wizard_fixture';

// Who may call each operation, walked as four callers: a guest, a tenant and a landlord who have
// nothing to do with the resource, and its owner (the tenant of the stay or the request, the
// landlord of the ad, a member of the chat, the uploader of the file). Every call runs on freshly
// seeded data, so one caller's change never decides another's answer.

type Caller = 'guest' | 'otherTenant' | 'otherLandlord' | 'owner';
/**
 * The array's type does not force it to be complete: a caller added to the union but not here
 * compiles and is simply not walked.
 */
const callers: readonly Caller[] = ['guest', 'otherTenant', 'otherLandlord', 'owner'];

/** anyone: guests too; signedIn: every signed-in user (each on their own data); owner: the owner only. */
type Who = 'anyone' | 'signedIn' | 'owner';

/**
 * Handles into one seeded world, so that a row can name a resource without searching for it. The
 * ids are taken once, when _world runs; changing an ad's status or deleting it later does not move
 * adId or pausedAdId to another ad.
 */
interface World {
  data: SandboxData;
  state: RestState;
  tenant: SandboxUser;
  landlord: SandboxUser;
  otherTenant: SandboxUser;
  otherLandlord: SandboxUser;
  /** A user who confirmed a new phone and has not yet completed the account. */
  registering: SandboxUser;
  /** The tenant's coming stay at the landlord's apartment, and a finished one. */
  stay: { id: string; apartmentId: string; chatId: string };
  /**
   * The rows that start a review use this contract, while the rows that cancel or pay use the stay
   * above.
   */
  finishedStayId: string;
  /** The tenant's request that waits for the landlord. */
  pendingRequestId: string;
  /** A published ad of the landlord with stays, and one that is paused. */
  adId: string;
  /**
   * Publishing is tried on this ad and pausing on adId, so both calls have a status to change.
   */
  pausedAdId: string;
  /**
   * The rows for the single wizard steps edit this draft.
   */
  draftAdId: string;
  /** The chat of the tenant and the landlord, a message in it and its contract's id. */
  chatId: string;
  /**
   * Sent by the landlord, so the tenant, who is the owner in the row that marks it as read, marks
   * a message received from the other member.
   */
  messageId: string;
  /**
   * Read from the chat itself and not from stay: the two are looked up separately and need not be
   * the same contract.
   */
  chatContractId: string;
  /** A review the tenant is writing. */
  reviewId: string;
  /** An ad of the landlord with every step of the wizard done (made for the row that needs it). */
  completeAdId?: string;
}

/**
 * One line of the GraphQL table. Without vars the call goes out with an empty set of variables.
 * `me` is undefined for a guest, so a row that uses it must cope with that.
 */
interface Row {
  who: Who;
  /** Whose resource the call names; the tenant's when not said. */
  owner?: 'tenant' | 'landlord' | 'registering';
  /** The variables (GraphQL) of the call as `me` makes it; may arrange what the call needs. */
  vars?: (w: World, me: SandboxUser | undefined) => Record<string, unknown>;
}

/**
 * The REST counterpart of Row. The owner is the tenant or the landlord here; no REST row needs the
 * user who is still registering.
 */
interface RestRow {
  who: Who;
  owner?: 'tenant' | 'landlord';
  /**
   * The path has no leading slash and no api/ prefix, because _callRest matches it against the
   * route's pattern as it stands and adds the prefix to the URL alone. `bearer` is read only in a
   * row with refreshing set; for the others _callRest issues an access token itself.
   */
  request: (
    w: World,
    me: SandboxUser | undefined,
  ) => { path: string; query?: Record<string, string>; body?: unknown; bearer?: string };
  /** Lets everyone in, but gives only the owner more than the booked dates. */
  datesOnlyForOthers?: boolean;
  /** The call carries the caller's refresh token, which signs nobody in, in place of an access token. */
  refreshing?: boolean;
}

const settings: SandboxSettings = {
  secret: 'access-table',
  accessTokenTtlSeconds: 900,
  refreshTokenTtlSeconds: 3600,
  uploadUrlTtlSeconds: 900,
};
/**
 * Built from the same settings object that _context hands to the handlers, so a token made here
 * fits the secret and the lifetimes they are given.
 */
const issueTokens = tokenIssuer(settings);

/**
 * Adds a user under a fresh id. Nothing in the seed can refer to that id, so the user starts with
 * no stay, chat, ad or card, which is what makes a stranger of them. slice(1) drops the plus of
 * the phone to form the mail.
 */
function _user(data: SandboxData, phone: string, isLandlord: boolean, name: string): SandboxUser {
  const user: SandboxUser = {
    id: randomUUID(),
    phone,
    smscode: '0000',
    firstName: name,
    lastName: 'Стороннев',
    email: `${phone.slice(1)}@domiq.test`,
    isLandlord,
    createdAt: new Date().toISOString(),
  };
  data.users.push(user);
  return user;
}

/** A stored file of a user (an upload of theirs), by its key. */
function _fileOf(w: World, me: SandboxUser | undefined, category: string, name = 'file.png'): string {
  // The random part keeps two files of the same category and name apart, even within one world.
  const key = `${category}/common/${randomUUID()}/${name}`;
  w.data.files.set(key, { bytes: Buffer.from('png'), contentType: 'image/png' });
  // A guest has no id to record, so the file is stored without an owner; the key still names a
  // file that exists.
  if (me) w.data.fileOwners.set(key, me.id);
  return key;
}

/**
 * Builds a seeded world and picks the resources the rows name. The lookups end in "!", so the seed
 * must hold each of them: the two users, a CONCLUDED and a COMPLETED contract between them, a
 * pending request, a paused and a draft ad, a chat with a contract and a review. If one is gone,
 * reading its id throws here, before the call under test is made.
 */
function _world(): World {
  const data = createSeedData();
  const byPhone = (phone: string) => data.users.find((u) => u.phone === phone)!;
  const tenant = byPhone('+77010000001');
  const landlord = byPhone('+77010000002');
  const otherTenant = _user(data, '+77019990001', false, 'Алия');
  const otherLandlord = _user(data, '+77019990002', true, 'Арман');
  const registering = _user(data, '+77019990003', false, '');
  // This flag sets the user apart from the ordinary accounts _user makes; the row that completes a
  // sign-up by phone expects it.
  profileOf(data, registering).pending = true;
  const ours = (c: { tenantId: string; landlordId: string }) =>
    c.tenantId === tenant.id && c.landlordId === landlord.id;
  const stay = data.market.contracts.find((c) => ours(c) && c.status === 'CONCLUDED')!;
  const finished = data.market.contracts.find((c) => ours(c) && c.status === 'COMPLETED')!;
  // A request knows its apartment but is not asked for a landlord, so the landlord is found
  // through the apartment. An unknown apartment gives undefined, which matches nobody.
  const landlordOf = (apartmentId: string) => data.apartments.find((a) => a.id === apartmentId)?.landlordId;
  const pending = data.market.requests.find(
    (q) => q.tenantId === tenant.id && q.status === 'PENDING' && landlordOf(q.apartmentId) === landlord.id,
  )!;
  // The landlord is a field of the apartment and the status a field of the ad stored under the
  // apartment's id, so both are read. The first match in the seed's order wins.
  const adOf = (status: string) =>
    data.apartments.find((a) => a.landlordId === landlord.id && data.market.ads.get(a.id)!.status === status)!
      .id;
  // Chats without a contract are passed over, which is what makes `chat.contract!` below hold.
  const chat = accountsOf(data).chats.find(
    (c) => c.tenantId === tenant.id && c.landlordId === landlord.id && c.contract !== null,
  )!;
  const review = data.market.reviews.find((r) => r.userId === tenant.id)!;
  const state = new RestState();
  // Gives the card route a payment page link without a running gateway. The object has
  // startSession and nothing else, so a handler that reads another member of the gateway gets
  // undefined; extend it when a route needs more.
  state.gateway = {
    startSession: () => 'http://127.0.0.1:9/pay?session=s1',
  } as unknown as RunningGateway;
  // adId is the apartment of the stay, so the ad used by the calendar rows has at least one
  // booking to show.
  return {
    data,
    state,
    tenant,
    landlord,
    otherTenant,
    otherLandlord,
    registering,
    stay: { id: stay.id, apartmentId: stay.apartmentId, chatId: stay.chatId },
    finishedStayId: finished.id,
    pendingRequestId: pending.id,
    adId: stay.apartmentId,
    pausedAdId: adOf('PAUSED'),
    draftAdId: adOf('DRAFT'),
    chatId: chat.id,
    messageId: chat.messages.find((m) => m.senderId === landlord.id)!.id,
    chatContractId: chat.contract!.id,
    reviewId: review.id,
  };
}

/**
 * Turns a caller into a user of this world. The strangers are the same two whatever the row;
 * 'owner' alone depends on it and falls back to the tenant when the row names nobody.
 */
function _callerUser(w: World, caller: Caller, owner: Row['owner']): SandboxUser | undefined {
  if (caller === 'guest') return undefined;
  if (caller === 'otherTenant') return w.otherTenant;
  if (caller === 'otherLandlord') return w.otherLandlord;
  return owner === 'landlord' ? w.landlord : owner === 'registering' ? w.registering : w.tenant;
}

/**
 * An undefined user is how the handlers see a guest. The data is passed on as it is, so what vars
 * or arrange changed in the world is visible to the call.
 */
function _context(w: World, user: SandboxUser | undefined): SandboxContext {
  return { data: w.data, settings, user, issueTokens };
}

/**
 * A day that many days from now as yyyy-mm-dd in UTC; a negative number goes back. _far(300) and
 * _far(302) bound a stay of two nights, and counting from today keeps the bookings in the future
 * whenever the tests run.
 */
const _far = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
/**
 * The variables of the operations whose single argument is an input with just an id.
 */
const _id = (id: string) => ({ input: { id } });

/** An ad the landlord has filled in through every step of the wizard, ready for the moderation. */
async function completeAd(w: World): Promise<string> {
  const run = async (source: string, variables: Record<string, unknown>) => {
    const r = await graphql({
      schema,
      source,
      variableValues: variables,
      contextValue: _context(w, w.landlord),
    });
    // An arrangement that breaks throws with its document, so it is not mistaken for a refusal of
    // the call under test.
    if (r.errors) throw new Error(`${source}: ${r.errors[0].message}`);
    return r.data!;
  };
  // The later steps need an existing ad, and its id comes from this answer.
  const created = await run(
    `mutation($i: CreateApartmentAdRequest!) { apartmentAd__create(input: $i) { apartmentAd { id } } }`,
    { i: { rentPeriodType: 'SHORT_TERM', shortTermRentCost: '15000' } },
  );
  const id = (created.apartmentAd__create as { apartmentAd: { id: string } }).apartmentAd.id;
  // Five photos, numbered 1 to 5, stored as the landlord's own before the steps are built, since
  // wizardSteps takes them as its input.
  const photos = [1, 2, 3, 4, 5].map((n) => storeOwnPhoto(w.data, w.landlord.id, n));
  // The steps run one after another on the same ad, in the order wizardSteps gives them; each call
  // is awaited before the next begins.
  for (const step of wizardSteps(w.data, photos)) await run(stepDocument(step), { i: { id, ...step.input } });
  return id;
}

// ---- the GraphQL operations ----

const rows: Record<string, Row> = {
  // The catalog, public profiles and dictionaries: open to guests.
  'Query.apartmentAd__find_shortTermRentAds': {
    who: 'anyone',
    vars: () => ({ filter: {}, pagination: { limit: 5, page: 1 } }),
  },
  'Query.apartmentAd__find_shortTermRentAdsTypesCounts': { who: 'anyone', vars: () => ({ filter: {} }) },
  'Query.apartmentAd__find_shortTermRentAdByApartmentId': { who: 'anyone', vars: (w) => _id(w.adId) },
  'Query.apartmentAdIdentificators__findByApIds': {
    who: 'anyone',
    vars: (w) => ({ input: { ids: [w.adId] } }),
  },
  'Query.apartmentAd__find_shortTermRentAdsCluster': { who: 'anyone', vars: () => ({ filter: {} }) },
  'Query.apartmentAd_reviews_list': {
    who: 'anyone',
    vars: (w) => ({ pagination: { apartmentId: w.adId, limit: 5 } }),
  },
  'Query.apartmentFacilitiesSubcategory': { who: 'anyone' },
  'Query.apartmentFacilitiesCategory': { who: 'anyone' },
  'Query.apartmentAd__price_ranges': { who: 'anyone' },
  'Query.shortsByTag': { who: 'anyone', vars: (w) => ({ input: { tag: w.data.market.shortsTags[0].tag } }) },
  'Query.shortsTags': { who: 'anyone' },
  'Query.user__profile': { who: 'anyone', vars: (w) => _id(w.landlord.id) },
  'Query.user_apartment_list': {
    who: 'anyone',
    vars: (w) => ({ pagination: { landlordId: w.landlord.id, limit: 5 } }),
  },
  'Query.tenant_reviews_list': {
    who: 'anyone',
    vars: (w) => ({ pagination: { tenantId: w.tenant.id, limit: 5 } }),
  },
  'Query.landlord_reviews_list': {
    who: 'anyone',
    vars: (w) => ({ pagination: { landlordId: w.landlord.id, limit: 5 } }),
  },
  // The caller's own lists: every signed-in user has theirs.
  'Query.user_favorites': { who: 'signedIn' },
  'Query.user_favorites_list': { who: 'signedIn', vars: () => ({ pagination: { limit: 10, page: 1 } }) },
  'Query.apartmentAd__getVisited_byUserId': { who: 'signedIn' },
  'Query.contract__landlord_activeRents': { who: 'signedIn' },
  'Query.apartmentAd__myApartmentAd_unionRentPeriods': {
    who: 'signedIn',
    vars: () => ({ input: { status: 'PUBLISHED' } }),
  },
  'Query.contractRequest__forTenant_byStatus': { who: 'signedIn', vars: () => ({ input: { limit: 10 } }) },
  'Query.contract__tenant_shortTermRents': {
    who: 'signedIn',
    vars: () => ({ input: { limit: 10, type: 'CONCLUDED' } }),
  },
  'Query.contract__tenant_longTermRents': { who: 'signedIn', vars: () => ({ input: { limit: 10 } }) },
  'Query.contractRequest__forLandlord': { who: 'signedIn', vars: () => ({ input: { limit: 10 } }) },
  'Query.contract__landlord_filterRents': {
    who: 'signedIn',
    vars: () => ({ input: { type: 'SHORT_TERM', status: 'CONCLUDED' } }),
  },
  'Query.user__me': { who: 'signedIn' },
  'Query.chat__myChats': { who: 'signedIn', vars: () => ({ input: {} }) },
  'Query.user__payin_transactions': { who: 'signedIn' },
  'Query.user__payout_transactions': { who: 'signedIn' },
  'Query.paymentTransaction_historyInvoice': {
    who: 'signedIn',
    vars: () => ({ input: { limit: 10, paymentSearchType: 'SINGLE' } }),
  },
  // One stay, ad or chat: its tenant, its landlord or its members.
  'Query.contract__tenant_find': { who: 'owner', vars: (w) => _id(w.stay.id) },
  'Query.contract__tenant_paymentInfo': { who: 'owner', vars: (w) => _id(w.stay.id) },
  'Query.payment_receipt': { who: 'owner', vars: (w) => _id(w.stay.id) },
  'Query.contract__landlord_find': { who: 'owner', owner: 'landlord', vars: (w) => _id(w.stay.id) },
  'Query.apartmentAd__myApartmentAd': { who: 'owner', owner: 'landlord', vars: (w) => _id(w.adId) },
  'Query.chat__messages': { who: 'owner', vars: (w) => ({ input: { chatId: w.chatId, limit: 20 } }) },
  'Query.chat__byContractId': { who: 'owner', vars: (w) => ({ input: { contractId: w.chatContractId } }) },
  'Query.chat__byId': { who: 'owner', vars: (w) => _id(w.chatId) },

  // Signing in and up: by what the caller knows (a code, a password, a link).
  'Mutation.user__signInByPhone_sendCode': {
    who: 'anyone',
    vars: () => ({ input: { phone: '+77010000001' } }),
  },
  'Mutation.user__signInByPhone_confirmCode': {
    who: 'anyone',
    // The phone is the seeded tenant's. No code is sent first in this world, so the row relies on
    // the server accepting this code for the freshly seeded user.
    vars: () => ({ input: { phone: '+77010000001', smscode: '1111' } }),
  },
  'Mutation.user__is_registered': { who: 'anyone', vars: () => ({ input: { login: '+77010000001' } }) },
  'Mutation.user__signInByEmail_sendCode': {
    who: 'anyone',
    vars: () => ({ input: { email: 'tenant@domiq.test' } }),
  },
  'Mutation.user__signInByEmail_confirmCode': {
    who: 'anyone',
    vars: (w) => {
      // The code goes straight into the store: the row that sends one runs in a world of its own
      // and leaves nothing behind here.
      accountsOf(w.data).codes.set('tenant@domiq.test', '4321');
      return { input: { email: 'tenant@domiq.test', smsCode: '4321' } };
    },
  },
  'Mutation.user__profile_checkPassword': {
    who: 'anyone',
    vars: () => ({ input: { login: 'tenant@domiq.test', password: 'Tenant-2026' } }),
  },
  'Mutation.user__signUpByPhone_createUser': {
    who: 'owner',
    owner: 'registering',
    // Completing the account is for the user whose registration is pending. The two strangers are
    // signed in with ordinary accounts and must be refused.
    vars: () => ({ input: { firstName: 'Алия', lastName: 'Серикова' } }),
  },
  'Mutation.user__signUpByEmail_createUser_withoutPassword': {
    who: 'anyone',
    // The same new mail serves all four callers, because a user created by one call is gone in the
    // next world.
    vars: () => ({ input: { firstName: 'Алия', lastName: 'Серикова', email: 'new.user@domiq.test' } }),
  },
  'Mutation.user__signUpByEmail_createUser': {
    who: 'anyone',
    vars: () => ({
      input: {
        firstName: 'Алия',
        lastName: 'Серикова',
        email: 'new.user@domiq.test',
        password: 'Secret-2026',
      },
    }),
  },
  'Mutation.user__profile_verificationEmailConfirm': {
    who: 'anyone',
    vars: (w) => {
      // Stores the token for the tenant's id and mail first. Guests are let in as well: the token
      // in the link counts, not who is signed in.
      accountsOf(w.data).emailTokens.set('t0k3n', { userId: w.tenant.id, email: w.tenant.email });
      return { input: { userId: w.tenant.id, token: 't0k3n' } };
    },
  },
  // The caller's own profile and settings.
  'Mutation.user__profile_verificationEmailSend': { who: 'signedIn' },
  'Mutation.user__profile_editEmail': {
    who: 'signedIn',
    vars: () => ({ input: { email: 'new.mail@domiq.test' } }),
  },
  'Mutation.user__profile_editPhone': { who: 'signedIn', vars: () => ({ input: { phone: '+77019998877' } }) },
  'Mutation.user__profile_updatePassword': {
    who: 'signedIn',
    vars: () => ({ input: { password: 'Secret-2026' } }),
  },
  'Mutation.user__profile_editAvatar': {
    who: 'signedIn',
    // The file is stored as the caller's own, so its ownership cannot be what decides the answer.
    vars: (w, me) => ({ input: { avatar: _fileOf(w, me, 'AVATARS') } }),
  },
  'Mutation.user__profile_editBanner': {
    who: 'signedIn',
    vars: (w, me) => ({ input: { banner: _fileOf(w, me, 'AVATARS') } }),
  },
  'Mutation.user__profile_deleteAvatar': { who: 'signedIn' },
  'Mutation.user__profile_deleteBanner': { who: 'signedIn' },
  'Mutation.user__profile_addIdentityDocuments': {
    who: 'signedIn',
    vars: (w, me) => ({ input: { identityDocuments: [_fileOf(w, me, 'IDENTITY_DOCUMENTS')] } }),
  },
  'Mutation.user__profile_editGender': { who: 'signedIn', vars: () => ({ input: { gender: 'FEMALE' } }) },
  'Mutation.user__profile_editBirthdate': {
    who: 'signedIn',
    vars: () => ({ input: { birthdate: '1991-04-12' } }),
  },
  'Mutation.user__profile_editName': {
    who: 'signedIn',
    vars: () => ({ input: { firstName: 'Алия', lastName: 'Серикова' } }),
  },
  'Mutation.user__profile_editGuarantor': {
    who: 'signedIn',
    vars: () => ({ input: { firstName: 'Ержан', lastName: 'Сериков', phone: '+77019990011' } }),
  },
  'Mutation.user__profile_editPersonalInfo': {
    who: 'signedIn',
    vars: () => ({ input: { languages: 'Казахский', loves: 'Горы', pets: 'Кот', address: 'Алматы' } }),
  },
  'Mutation.user__profile_editDescription': {
    who: 'signedIn',
    vars: () => ({ input: { description: 'Люблю горы.' } }),
  },
  'Mutation.updateNotificationSettings': {
    who: 'signedIn',
    vars: () => ({
      input: { type: 'pushNotification', accountActions: true, newMessages: false, platformActions: true },
    }),
  },
  // Acts of any signed-in user on public things.
  'Mutation.apartment_ad_complaint__send': {
    who: 'anyone',
    // Guests may complain about an ad and be counted as its visitors; the rows after these two
    // need a signed-in user.
    vars: (w) => ({ input: { apartmentAdId: w.adId, cause: ['THIS_IS_A_FRAUD'] } }),
  },
  'Mutation.apartmentAd__visit_shortTermRentAdByApartmentId': { who: 'anyone', vars: (w) => _id(w.adId) },
  'Mutation.user_favorites': { who: 'signedIn', vars: (w) => _id(w.adId) },
  'Mutation.user_favorites__remove': {
    who: 'signedIn',
    vars: (w, me) => {
      // Gives the caller a favourite to remove. A guest has no id to keep a list under and gets
      // none.
      if (me) w.data.market.favorites.set(me.id, [w.adId]);
      return _id(w.adId);
    },
  },
  'Mutation.user_complaint__send': {
    who: 'signedIn',
    vars: (w) => ({ input: { recipientUserId: w.landlord.id, cause: ['THIS_IS_SPAM'] } }),
  },
  'Mutation.contractRequest__send': {
    who: 'signedIn',
    // Looks for a published ad of the landlord, other than adId, that the tenant has not asked for
    // yet. The tenant is one of the callers, and an earlier request of theirs could otherwise get
    // in the way of a call that should pass.
    vars: (w) => ({
      input: {
        apartmentAdId: w.data.apartments.find(
          (a) =>
            a.landlordId === w.landlord.id &&
            a.id !== w.adId &&
            w.data.market.ads.get(a.id)!.status === 'PUBLISHED' &&
            !w.data.market.requests.some((q) => q.apartmentId === a.id && q.tenantId === w.tenant.id),
        )!.id,
        apartmentRentPeriodType: 'SHORT_TERM',
        arrivalDate: _far(300),
        departureDate: _far(302),
        guests: { numberOfAdult: 1 },
      },
    }),
  },
  'Mutation.apartmentAd__create': {
    who: 'signedIn',
    vars: () => ({ input: { rentPeriodType: 'SHORT_TERM', shortTermRentCost: '12000' } }),
  },
  // The tenant's own stays, requests and reviews.
  'Mutation.contract__tenant_cancel': { who: 'owner', vars: (w) => ({ input: { contractId: w.stay.id } }) },
  'Mutation.contract__tenant_cancel_request': {
    who: 'owner',
    // The document is the caller's own upload, so what a stranger lacks in this call is the stay
    // and not the file.
    vars: (w, me) => ({
      input: {
        contractId: w.stay.id,
        reason: 'Заболела',
        rejectReasonDocuments: [{ fileKey: _fileOf(w, me, 'CONTRACT_DOCUMENTS'), fileName: 'file.png' }],
      },
    }),
  },
  'Mutation.contract__tenant_retry_payment': {
    who: 'owner',
    vars: (w) => ({ input: { contractId: w.stay.id } }),
  },
  'Mutation.contract__make_review_clean': {
    who: 'owner',
    // This step names the finished stay, while the review steps below name a review by its id.
    // They use the seeded review, as one started by this row does not exist in their worlds.
    vars: (w) => ({ input: { contractId: w.finishedStayId, cleanRating: 5, cleanReport: [] } }),
  },
  'Mutation.contract__make_review_location': {
    who: 'owner',
    vars: (w) => ({ input: { reviewId: w.reviewId, locationRating: 4, locationReport: [] } }),
  },
  'Mutation.contract__make_review_price': {
    who: 'owner',
    vars: (w) => ({ input: { reviewId: w.reviewId, priceRating: 4, priceReport: [] } }),
  },
  'Mutation.contract__make_review_informationAccuracy': {
    who: 'owner',
    vars: (w) => ({
      input: { reviewId: w.reviewId, informationAccuracyRating: 4, informationAccuracyReport: [] },
    }),
  },
  'Mutation.contract__make_review_apartment': {
    who: 'owner',
    vars: (w) => ({ input: { reviewId: w.reviewId, apartmentFeedback: 'Уютно', photos: [] } }),
  },
  'Mutation.contract__make_review_landlord': {
    who: 'owner',
    vars: (w) => ({
      input: {
        reviewId: w.reviewId,
        landlordFeedBack: 'Отзывчивый',
        landlordResponseRating: 5,
        landlordResponseReport: [],
      },
    }),
  },
  // The members of a chat.
  'Mutation.contract__offer_reject': { who: 'owner', vars: (w) => ({ input: { chatId: w.chatId } }) },
  'Mutation.message__markAsRead': { who: 'owner', vars: (w) => _id(w.messageId) },
  'Mutation.message__send': {
    who: 'owner',
    // The sender chooses the message's id, so each call makes a new one.
    vars: (w) => ({ input: { chatId: w.chatId, id: randomUUID(), text: 'Здравствуйте', type: 'TEXT' } }),
  },
  'Mutation.set__texting_status': { who: 'owner', vars: (w) => _id(w.chatId) },
  'Mutation.chat_deleteMyChat': { who: 'owner', vars: (w) => _id(w.chatId) },
  // The landlord's own ads, requests and stays.
  'Mutation.apartmentAd__add_paymentMethod': {
    who: 'owner',
    owner: 'landlord',
    // With no card named, the row asks just whose ad it is. Whose card may be named is covered by
    // namedCases.
    vars: (w) => ({ input: { id: w.adId, cardId: null } }),
  },
  'Mutation.apartmentAd__add_ownershipDocuments': {
    who: 'owner',
    owner: 'landlord',
    // A stranger sends a document of their own for an ad that is not theirs, so the ad is the one
    // thing out of place.
    vars: (w, me) => ({ input: { id: w.adId, ownershipDocuments: [_fileOf(w, me, 'OWNERSHIP_DOCUMENTS')] } }),
  },
  'Mutation.apartmentAd__publish': { who: 'owner', owner: 'landlord', vars: (w) => _id(w.pausedAdId) },
  'Mutation.apartmentAd__pause': {
    who: 'owner',
    owner: 'landlord',
    vars: (w) => ({ input: { id: w.adId, periodType: 'SHORT_TERM' } }),
  },
  'Mutation.apartmentAd__delete': { who: 'owner', owner: 'landlord', vars: (w) => _id(w.adId) },
  'Mutation.apartmentAd__add_availabilitySettings': {
    who: 'owner',
    owner: 'landlord',
    vars: (w) => ({ input: { id: w.adId, lockedDates: [{ startDate: _far(400), endDate: _far(401) }] } }),
  },
  'Mutation.apartmentAd__delete_availabilitySettings': {
    who: 'owner',
    owner: 'landlord',
    vars: (w) => ({ input: { id: w.adId, lockedDates: [] } }),
  },
  'Mutation.contractRequest__accept': {
    who: 'owner',
    owner: 'landlord',
    // Accepting and rejecting name the same pending request; that works because neither call sees
    // the other's world.
    vars: (w) => ({ input: { contractRequestId: w.pendingRequestId } }),
  },
  'Mutation.contractRequest__reject': {
    who: 'owner',
    owner: 'landlord',
    vars: (w) => ({ input: { contractRequestId: w.pendingRequestId, reason: 'Даты заняты' } }),
  },
  'Mutation.contract__landlord_cancel_request': {
    who: 'owner',
    owner: 'landlord',
    vars: (w) => ({ input: { contractId: w.stay.id, rejectReason: 'Ремонт' } }),
  },
  'Mutation.contract__make_tenant_review': {
    who: 'owner',
    owner: 'landlord',
    vars: (w) => ({ input: { contractId: w.finishedStayId, review: 'Аккуратная гостья' } }),
  },
  'Mutation.apartmentAd__edit': {
    who: 'owner',
    owner: 'landlord',
    // The general edit is tried on the published ad, the steps below on the draft.
    vars: (w) => ({ input: { id: w.adId, rentPeriodType: 'SHORT_TERM', shortTermRentCost: '18000' } }),
  },
  'Mutation.apartmentAd__edit_type': {
    who: 'owner',
    owner: 'landlord',
    vars: (w) => ({ input: { id: w.draftAdId, apartmentType: 'FLAT' } }),
  },
  'Mutation.apartmentAd__edit_details': {
    who: 'owner',
    owner: 'landlord',
    vars: (w) => ({ input: { id: w.draftAdId, numberOfGuests: 3, numberOfRooms: 2 } }),
  },
  'Mutation.apartmentAd__edit_facilities': {
    who: 'owner',
    owner: 'landlord',
    vars: (w) => {
      // The titles come from the seed: the first category and a subcategory that belongs to it. A
      // subcategory picked without that check could give a pair that does not go together.
      const [category] = w.data.market.facilityCategories;
      const sub = w.data.market.facilitySubcategories.find((s) => s.categoryId === category.id)!;
      return {
        input: {
          id: w.draftAdId,
          facilities: [{ title: category.title, subcategory: [{ title: sub.title }] }],
        },
      };
    },
  },
  'Mutation.apartmentAd__edit_address': {
    who: 'owner',
    owner: 'landlord',
    vars: (w) => ({ input: { id: w.draftAdId, lat: 43.24, lng: 76.95, city: 'Алматы' } }),
  },
  'Mutation.apartmentAd__edit_media': {
    who: 'owner',
    owner: 'landlord',
    // Sends back the photos the draft already holds, so the row needs no new uploads.
    vars: (w) => ({
      input: { id: w.draftAdId, photos: w.data.apartments.find((a) => a.id === w.draftAdId)!.photoKeys },
    }),
  },
  'Mutation.apartmentAd__edit_description': {
    who: 'owner',
    owner: 'landlord',
    vars: (w) => ({ input: { id: w.draftAdId, name: 'Квартира у парка', description: 'Тихо и светло.' } }),
  },
  'Mutation.apartmentAd__edit_importantInfo': {
    who: 'owner',
    owner: 'landlord',
    vars: (w) => ({
      input: {
        id: w.draftAdId,
        arrivalTime: '14:00',
        departureTime: '12:00',
        rentBookingType: 'REQUEST',
        cancellationPolicy: 'FLEXIBLE',
      },
    }),
  },
  'Mutation.apartmentAdIdentificator__create': {
    who: 'owner',
    owner: 'landlord',
    vars: (w) => ({ input: { apartmentId: w.draftAdId, titleSeo: 'Квартира у парка' } }),
  },
  'Mutation.apartmentAd__send_to_approve': {
    who: 'owner',
    owner: 'landlord',
    // _callGraphql fills completeAdId for this one row before it asks for the variables; in other
    // rows it is undefined.
    vars: (w) => _id(w.completeAdId!),
  },

  // The chat socket's subscriptions: the signed-in user's own events.
  'Subscription.newMessage': { who: 'signedIn', vars: () => ({ userChatRole: 'TENANT' }) },
  'Subscription.texting': { who: 'signedIn' },
};

// ---- the REST paths ----

const restRows: Record<string, RestRow> = {
  'GET ^v1\\/user\\/refresh-token$': {
    who: 'signedIn',
    refreshing: true,
    // For a guest `me &&` leaves the bearer undefined, so the call carries no header at all.
    request: (_w, me) => ({ path: 'v1/user/refresh-token', bearer: me && issueTokens(me).refreshToken }),
  },
  'GET ^v1\\/google\\/places$': {
    who: 'anyone',
    request: () => ({ path: 'v1/google/places', query: { address: 'Алм' } }),
  },
  'GET ^v1\\/google\\/placeDetails$': {
    who: 'anyone',
    // The place is made from the first seeded city, so the row does not depend on a city's name.
    request: (w) => ({
      path: 'v1/google/placeDetails',
      query: { placeId: `place-${w.data.cities[0].name}` },
    }),
  },
  'GET ^v1\\/google\\/placeDetailsByCoords$': {
    who: 'anyone',
    request: (w) => ({
      path: 'v1/google/placeDetailsByCoords',
      query: { lat: String(w.data.cities[0].lat), lng: String(w.data.cities[0].lng) },
    }),
  },
  'GET ^v1\\/user-panel\\/apartment-identificator\\/([^/]+)\\/find$': {
    who: 'anyone',
    request: (w) => ({ path: `v1/user-panel/apartment-identificator/${w.data.apartments[0].slug}/find` }),
  },
  'GET ^auth\\/profile$': {
    who: 'anyone',
    request: () => ({ path: 'auth/profile', query: { accessToken: 'google:tenant@domiq.test' } }),
  },
  'POST ^firebase\\/device$': {
    who: 'signedIn',
    request: () => ({ path: 'firebase/device', body: { token: 'fcm' } }),
  },
  'GET ^freedom\\/card\\/list$': { who: 'signedIn', request: () => ({ path: 'freedom/card/list' }) },
  'GET ^freedom\\/card\\/add$': { who: 'signedIn', request: () => ({ path: 'freedom/card/add' }) },
  'GET ^freedom\\/card\\/return$': { who: 'anyone', request: () => ({ path: 'freedom/card/return' }) },
  'POST ^freedom\\/card\\/delete$': {
    who: 'owner',
    // The card is added for the tenant whoever calls, so a stranger names a card that exists and
    // belongs to somebody else.
    request: (w) => ({ path: 'freedom/card/delete', body: { card_id: addCard(w.data, w.tenant.id).id } }),
  },
  'POST ^freedom\\/card\\/main$': {
    who: 'owner',
    request: (w) => ({ path: 'freedom/card/main', body: { card_id: addCard(w.data, w.tenant.id).id } }),
  },
  'GET ^freedom\\/refund-amount\\/([^/]+)$': {
    who: 'owner',
    request: (w) => ({ path: `freedom/refund-amount/${w.stay.id}` }),
  },
  'GET ^v1\\/aws\\/signed-url$': {
    who: 'signedIn',
    request: () => ({ path: 'v1/aws/signed-url', query: { fileName: 'a.png', fileCategory: 'AVATARS' } }),
  },
  'DELETE ^v1\\/aws\\/delete-s3-file$': {
    who: 'owner',
    // Stored for the tenant and not for `me`, unlike the upload rows: here the file itself is the
    // resource whose owner is in question.
    request: (w) => ({
      path: 'v1/aws/delete-s3-file',
      query: { fileKey: _fileOf(w, w.tenant, 'IDENTITY_DOCUMENTS'), fileCategory: 'IDENTITY_DOCUMENTS' },
    }),
  },
  'GET ^calendar\\/booking\\/apartmentId$': {
    who: 'anyone',
    owner: 'landlord',
    datesOnlyForOthers: true,
    request: (w) => ({ path: 'calendar/booking/apartmentId', query: { id: w.adId } }),
  },
  'GET ^calendar\\/get-by-period$': {
    who: 'anyone',
    owner: 'landlord',
    datesOnlyForOthers: true,
    // The window runs from 400 days back to 400 days ahead, 800 days in all, so that it takes in
    // the seeded stays. The test needs at least one entry with a guest's name in the landlord's
    // answer.
    request: (w) => ({
      path: 'calendar/get-by-period',
      query: { id: w.adId, from: `${_far(-400)}T00:00:00.000Z`, to: `${_far(400)}T00:00:00.000Z` },
    }),
  },
  'GET ^calendar\\/reference\\/apartment$': {
    who: 'owner',
    owner: 'landlord',
    request: (w) => ({ path: 'calendar/reference/apartment', query: { apartmentId: w.adId } }),
  },
  'GET ^calendar\\/export\\/apartment$': {
    who: 'owner',
    owner: 'landlord',
    request: (w) => ({ path: 'calendar/export/apartment', query: { apartmentId: w.adId } }),
  },
  'GET ^calendar\\/import\\/apartment$': {
    who: 'owner',
    owner: 'landlord',
    request: (w) => ({ path: 'calendar/import/apartment', query: { apartmentId: w.adId } }),
  },
  // The export link is read by other services, which hold no token; it carries dates only.
  'GET ^calendar\\/api\\/v1\\/export\\/apartment$': {
    who: 'anyone',
    // The answer is the same for everyone, so the row does not ask for the comparison of dates the
    // two booking calendars get.
    request: (w) => ({ path: 'calendar/api/v1/export/apartment', query: { apartmentId: w.adId } }),
  },
  'GET ^sandbox-ics\\/demo\\.ics$': { who: 'anyone', request: () => ({ path: 'sandbox-ics/demo.ics' }) },
  'POST ^calendar\\/reference\\/add$': {
    who: 'owner',
    owner: 'landlord',
    request: (w) => ({
      path: 'calendar/reference/add',
      body: { apartmentId: w.adId, title: 'Other', url: 'https://example.com/cal.ics', color: '#FF0000' },
    }),
  },
  'PUT ^calendar\\/reference\\/edit$': {
    who: 'owner',
    owner: 'landlord',
    // The link is made while the request is being built, in the same world the route will read, so
    // there is something to edit.
    request: (w) => ({
      path: 'calendar/reference/edit',
      body: {
        id: _linkCalendar(w),
        apartmentId: w.adId,
        title: 'Renamed',
        url: 'https://example.com/c.ics',
        color: '#00FF00',
      },
    }),
  },
  'DELETE ^calendar\\/reference\\/delete$': {
    who: 'owner',
    owner: 'landlord',
    // The id is a number in the store and in the body of the edit call, but a query carries text,
    // hence String.
    request: (w) => ({ path: 'calendar/reference/delete', query: { id: String(_linkCalendar(w)) } }),
  },
};

/** A calendar the landlord has linked to the ad; its id. */
function _linkCalendar(w: World): number {
  // Takes the number from the state's own counter, so a calendar added later through the route
  // does not get the same id.
  const id = w.state.nextRefId();
  const now = new Date().toISOString();
  // Written straight into the state that _callRest passes to restRoutes; the row for editing or
  // deleting thus does not depend on the route for adding.
  w.state.calendarRefs.push({
    id,
    title: 'Other',
    url: 'https://example.com/cal.ics',
    apartmentId: w.adId,
    color: '#FF0000',
    createdDate: now,
    updatedDate: now,
  });
  return id;
}

// ---- running the calls ----

let schema: GraphQLSchema;
// Until this hook has run, `schema` is undefined. Test names and tables are built earlier than
// that, so anything that reads the schema has to be called from inside a test.
beforeAll(() => {
  // The codes and mails the calls send are logged; they are no part of this test.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  schema = loadSchema();
  // Adds the resolvers to the loaded schema in place; without them the calls would have no access
  // rules to check.
  attachRootResolvers(schema);
});

type Kind = 'Query' | 'Mutation' | 'Subscription';

/**
 * Lists the root fields under the keys that `rows` uses, such as Query.user__me. Key and kind come
 * from the name of the root type, so the root types must be called Query, Mutation and
 * Subscription. A root type the schema lacks adds nothing.
 */
function _operations(): { key: string; kind: Kind; field: GraphQLField<unknown, unknown> }[] {
  const types = [schema.getQueryType(), schema.getMutationType(), schema.getSubscriptionType()];
  return types.flatMap((type) =>
    type
      ? Object.values(type.getFields()).map((field) => ({
          key: `${type.name}.${field.name}`,
          kind: type.name as Kind,
          field,
        }))
      : [],
  );
}

/** A document that calls the root field with every argument as a variable and reads its refusal, if any. */
function _document(kind: Kind, field: GraphQLField<unknown, unknown>): string {
  // The types are printed as the schema writes them, lists and "!" included. A field f with an
  // argument input of type X! and an object result gives `query($input: X!) { f(input: $input) {
  // __typename } }`.
  const defs = field.args.map((a) => `$${a.name}: ${String(a.type)}`).join(', ');
  const args = field.args.map((a) => `${a.name}: $${a.name}`).join(', ');
  const type = getNamedType(field.type);
  // getNamedType takes off list and non-null wrappers first. `problem` is asked for where the
  // object type has such a field; selecting it elsewhere would make the document invalid.
  const problem = isObjectType(type) && type.getFields().problem ? ' problem { __typename }' : '';
  // GraphQL demands a selection on objects, interfaces and unions and forbids one on scalars and
  // enums.
  const selection = isCompositeType(type) ? ` { __typename${problem} }` : '';
  // The brackets are left out when there are no arguments, because an empty pair is a syntax
  // error.
  return `${kind.toLowerCase()}${defs ? `(${defs})` : ''} { ${field.name}${args ? `(${args})` : ''}${selection} }`;
}

/**
 * `in` tells the two shapes apart. The code is undefined when the error carried none, which the
 * table test then reports as a refusal without the expected code.
 */
type Outcome = { in: true } | { in: false; code: string | undefined; why: string };

/**
 * Makes one call of the table in a world of its own and says whether the caller was let in. The
 * order matters: world, then caller, then variables, because vars needs both and may still change
 * the data the call will read.
 */
async function _callGraphql(key: string, kind: Kind, field: GraphQLField<unknown, unknown>, caller: Caller) {
  const row = rows[key];
  const w = _world();
  // Runs the whole wizard as the landlord, for each of the callers. It is limited to the row that
  // needs a finished ad, as it costs several calls each time.
  if (key === 'Mutation.apartmentAd__send_to_approve') w.completeAdId = await completeAd(w);
  const me = _callerUser(w, caller, row.owner);
  const variableValues = row.vars?.(w, me) ?? {};
  const contextValue = _context(w, me);
  const source = _document(kind, field);
  if (kind === 'Subscription') {
    // The subscription fields are handed over as the root value: where a field has no subscribe
    // function of its own, graphql-js looks for one there under the field's name.
    const r = await subscribe({
      schema,
      document: parse(source),
      variableValues,
      contextValue,
      rootValue: chatSubscriptionFields,
    });
    // subscribe gives a stream when it succeeds and a plain result with errors when it does not.
    // An open stream already counts as let in; no event is waited for.
    if (Symbol.asyncIterator in r) {
      // Ends the stream at once, so that no subscription stays open into the next call.
      await r.return?.();
      return { in: true } as Outcome;
    }
    return _refusal(r.errors);
  }
  const r = await graphql({ schema, source, variableValues, contextValue });
  // Errors are looked at before the data, since GraphQL may return both.
  if (r.errors?.length) return _refusal(r.errors);
  const answer = r.data?.[field.name] as { problem?: unknown } | null | undefined;
  // Some operations refuse inside their data, with a problem and no error. The outcome gets the
  // code 'problem', which the table test accepts from any caller who should be refused. A null
  // answer without errors counts as let in.
  if (answer && typeof answer === 'object' && answer.problem) {
    return { in: false, code: 'problem', why: 'a problem' } as Outcome;
  }
  return { in: true } as Outcome;
}

function _refusal(
  errors: readonly { message: string; extensions?: Record<string, unknown> }[] | undefined,
): Outcome {
  // The first error speaks for the call; if there is none, the reason reads 'no answer'.
  const e = errors?.[0];
  return { in: false, code: e?.extensions?.code as string | undefined, why: e?.message ?? 'no answer' };
}

/**
 * Calls the handler of a REST path directly and gives back its status and JSON. Like _callGraphql
 * it starts from a new world, and the request is built before the handler runs because building it
 * may add a card, a file or a calendar.
 */
async function _callRest(row: RestRow, method: string, caller: Caller) {
  const w = _world();
  const me = _callerUser(w, caller, row.owner);
  const r = row.request(w, me);
  // The URL is only for the handler to read its query from; no request is sent to it. The
  // searchParams below take care of the escaping.
  const url = new URL(`http://127.0.0.1/api/${r.path}`);
  for (const [name, value] of Object.entries(r.query ?? {})) url.searchParams.set(name, value);
  // A refreshing row sends exactly what it supplies. Elsewhere a signed-in caller gets a new
  // access token, and a guest, for whom `me` is undefined, gets no header.
  const bearer = row.refreshing ? r.bearer : me && issueTokens(me).token;
  // The first route that fits both the method and the path is taken, and its pattern is matched
  // again below to give the handler the captured parts, such as the stay's id in the path for a
  // refund amount.
  const route = restRoutes(w.state).find((x) => x.method === method && x.path.test(r.path))!;
  try {
    // The header and the context must tell the same story about the caller. In a refreshing row
    // the context has no user even though a token is sent. A missing body becomes an empty buffer;
    // other bodies are sent as JSON.
    const answer = await route.handle(
      {
        method,
        path: r.path,
        url,
        headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
        body: Buffer.from(r.body === undefined ? '' : JSON.stringify(r.body)),
        origin: 'http://127.0.0.1',
        ctx: _context(w, row.refreshing ? undefined : me),
      },
      r.path.match(route.path)!,
    );
    // A handler that returns nothing, or no status, has succeeded, so 200 is assumed.
    const status = answer?.status ?? 200;
    return { status, json: answer?.json };
  } catch (e) {
    // An HttpError is a handler's way to refuse and gives its status. Any other exception is
    // rethrown and fails the test, so a crash does not pass for a refusal.
    if (e instanceof HttpError) return { status: e.status, json: undefined };
    throw e;
  }
}

function _allowed(who: Who, caller: Caller): boolean {
  // The owner gets in whatever the row says. For 'signedIn' the guest is the one left out; for
  // 'owner' the guest and both strangers are.
  return who === 'anyone' || (who === 'signedIn' && caller !== 'guest') || caller === 'owner';
}

/** The code a refusal of this caller carries: a guest is asked to sign in, anyone else is forbidden. */
function _expectedCode(caller: Caller): string {
  return caller === 'guest' ? 'UNAUTHENTICATED' : 'FORBIDDEN';
}

describe('an apartment page by its id', () => {
  it('shows a draft or an ad under moderation to its landlord only, and a deleted one to nobody', async () => {
    // One world serves all the lookups here, which works as long as they only read and the
    // deletion comes last.
    const w = _world();
    const source = `query($input: FindShortTermRentAdRequest!) {
      apartmentAd__find_shortTermRentAdByApartmentId(input: $input) { __typename } }`;
    const found = async (id: string, me: SandboxUser | undefined) => {
      const r = await graphql({ schema, source, variableValues: _id(id), contextValue: _context(w, me) });
      // `!= null` treats a null field and missing data alike, so an ad refused with an error
      // counts as not found too.
      return r.data?.apartmentAd__find_shortTermRentAdByApartmentId != null;
    };
    const processing = w.data.apartments.find(
      (a) => a.landlordId === w.landlord.id && w.data.market.ads.get(a.id)!.status === 'PROCESSING',
    )!.id;
    for (const id of [w.draftAdId, processing]) {
      // The three answers are for a guest, the tenant and the landlord, in that order.
      expect([await found(id, undefined), await found(id, w.tenant), await found(id, w.landlord)]).toEqual([
        false,
        false,
        true,
      ]);
    }
    // A paused ad can still be opened by its id, even by a guest.
    expect([await found(w.pausedAdId, undefined), await found(w.adId, w.tenant)]).toEqual([true, true]);
    // From here on the ad is gone for the rest of this world; its landlord is asked as well,
    // because ownership does not bring a deleted ad back.
    w.data.market.ads.get(w.adId)!.deleted = true;
    expect([await found(w.adId, undefined), await found(w.adId, w.landlord)]).toEqual([false, false]);
  });
});

// ---- what a call names must be the caller's: a card, a file, an ad that still exists ----

interface NamedCase {
  /** The call, as one document with its variables. */
  source: string;
  /** Arranges the world and gives the caller and the variables. */
  arrange: (w: World) => { me: SandboxUser; vars: Record<string, unknown> };
  /** "in", or the refusal: an error's code or "problem". */
  expected: 'in' | 'problem' | 'FORBIDDEN' | 'NOT_FOUND';
}

/**
 * Selects `problem`, so a refusal given in the data can be seen. The document for messages below
 * does not, and its cases expect an error's code instead.
 */
const _payout = `mutation($input: AddApartmentAdPaymentMethodRequest!) {
  apartmentAd__add_paymentMethod(input: $input) { apartmentAd { innopayCardId } problem { message } } }`;
const _send = `mutation($input: SendMessageRequest!) { message__send(input: $input) { message { id } } }`;
const _ownership = `mutation($input: AddApartmentAdOwnershipDocumentRequest!) {
  apartmentAd__add_ownershipDocuments(input: $input) { problem { message } } }`;
const _reviewPhotos = `mutation($input: MakeApartmentReviewRequestDto!) { contract__make_review_apartment(input: $input) }`;
const _book = `mutation($input: SendRequest!) {
  contractRequest__send(input: $input) { contractRequest { id } problem { __typename } } }`;
const _myAd = `query($input: MyApartmentAdRequest!) { apartmentAd__myApartmentAd(input: $input) { id } }`;

/** A media message of the chat of the tenant and the landlord that carries the file. */
function _mediaMessage(w: World, file: string) {
  // Names the file twice, as a full URL in the media list and as a bare path in mediaUrl. The
  // cases that expect 'in' therefore also show that the server finds the stored key, the part
  // after /api/files/, in both forms.
  return {
    input: {
      chatId: w.chatId,
      id: randomUUID(),
      type: 'MEDIA',
      media: [{ fileKey: `http://127.0.0.1:5173/api/files/${file}`, fileName: 'a.png', fileWeight: 0.1 }],
      mediaUrl: `/api/files/${file}`,
    },
  };
}

/**
 * Most of these callers may make the call as such; the outcome turns on the card, file or ad in
 * the input.
 */
const namedCases: Record<string, NamedCase> = {
  "a payout card of the landlord's own, by its token and id": {
    source: _payout,
    arrange: (w) => {
      // Token and id belong to the same card; the case with two different cards below differs in
      // just that.
      const card = addCard(w.data, w.landlord.id);
      return { me: w.landlord, vars: { input: { id: w.adId, cardId: card.card_token, cardIdNew: card.id } } };
    },
    expected: 'in',
  },
  "a tenant's card as the landlord's payout card": {
    source: _payout,
    arrange: (w) => ({
      me: w.landlord,
      vars: { input: { id: w.adId, cardId: addCard(w.data, w.tenant.id).card_token } },
    }),
    expected: 'FORBIDDEN',
  },
  "another landlord's card named by its id only": {
    source: _payout,
    // The token is left out, so the refusal has to come from the check of the id.
    arrange: (w) => ({
      me: w.landlord,
      vars: { input: { id: w.adId, cardIdNew: addCard(w.data, w.otherLandlord.id).id } },
    }),
    expected: 'FORBIDDEN',
  },
  "the landlord's card token with another's card id": {
    source: _payout,
    // Either check alone would not do: the token is the landlord's own, and the id is somebody
    // else's card.
    arrange: (w) => {
      const own = addCard(w.data, w.landlord.id);
      const other = addCard(w.data, w.otherLandlord.id);
      return { me: w.landlord, vars: { input: { id: w.adId, cardId: own.card_token, cardIdNew: other.id } } };
    },
    expected: 'FORBIDDEN',
  },
  'a chat message with a file the sender uploaded': {
    source: _send,
    arrange: (w) => ({ me: w.tenant, vars: _mediaMessage(w, _fileOf(w, w.tenant, 'CHAT')) }),
    expected: 'in',
  },
  'a chat message with a file another user uploaded': {
    source: _send,
    arrange: (w) => ({ me: w.tenant, vars: _mediaMessage(w, _fileOf(w, w.otherTenant, 'CHAT')) }),
    expected: 'FORBIDDEN',
  },
  "a chat message with the other member's file not yet in the chat": {
    source: _send,
    // Being in the chat together is not enough: the landlord's file is refused until a message of
    // the chat carries it, as the next but one case shows.
    arrange: (w) => ({ me: w.tenant, vars: _mediaMessage(w, _fileOf(w, w.landlord, 'CHAT')) }),
    expected: 'FORBIDDEN',
  },
  'a chat message with a file the chat already carries': {
    source: _send,
    arrange: (w) => {
      const file = _fileOf(w, w.landlord, 'CHAT');
      const chat = accountsOf(w.data).chats.find((c) => c.id === w.chatId)!;
      // Puts the message into the chat directly. The spread supplies the remaining fields from the
      // first message. The file is named here by its path, while the tenant's message names it by
      // a full URL, so the two must be compared by key.
      chat.messages.push({
        ...chat.messages[0],
        id: randomUUID(),
        senderId: w.landlord.id,
        type: 'MEDIA',
        media: [{ fileKey: `/api/files/${file}`, fileName: 'a.png', fileWeight: 0.1 }],
      });
      return { me: w.tenant, vars: _mediaMessage(w, file) };
    },
    expected: 'in',
  },
  'a chat message naming a file the store does not hold': {
    source: _send,
    // The key has the usual shape, but nothing is stored under it.
    arrange: (w) => ({ me: w.tenant, vars: _mediaMessage(w, `CHAT/common/${randomUUID()}/a.png`) }),
    expected: 'FORBIDDEN',
  },
  'an ownership document another user uploaded': {
    source: _ownership,
    // The file is the tenant's. This mutation refuses in its data, hence 'problem' and not an
    // error's code.
    arrange: (w) => ({
      me: w.landlord,
      vars: { input: { id: w.adId, ownershipDocuments: [_fileOf(w, w.tenant, 'OWNERSHIP_DOCUMENTS')] } },
    }),
    expected: 'problem',
  },
  'the documents the ad holds, sent again with a new one of the landlord': {
    source: _ownership,
    // Both ways of being accepted meet in one list: `held` passes because the ad has it, although
    // its recorded owner is another landlord, and `fresh` passes because the landlord uploaded it.
    arrange: (w) => {
      const held = _fileOf(w, w.landlord, 'OWNERSHIP_DOCUMENTS');
      w.data.market.ads.get(w.adId)!.ownershipDocuments = [held];
      w.data.fileOwners.set(held, w.otherLandlord.id); // whoever uploaded it, the ad holds it already
      const fresh = _fileOf(w, w.landlord, 'OWNERSHIP_DOCUMENTS');
      return { me: w.landlord, vars: { input: { id: w.adId, ownershipDocuments: [held, fresh] } } };
    },
    expected: 'in',
  },
  'a review photo another user uploaded': {
    source: _reviewPhotos,
    // The file belongs to the landlord, who takes part in stays with the tenant but is not the
    // author of this review.
    arrange: (w) => ({
      me: w.tenant,
      vars: { input: { reviewId: w.reviewId, photos: [_fileOf(w, w.landlord, 'REVIEWS')] } },
    }),
    expected: 'FORBIDDEN',
  },
  'a review photo of the reviewer': {
    source: _reviewPhotos,
    arrange: (w) => ({
      me: w.tenant,
      vars: { input: { reviewId: w.reviewId, photos: [_fileOf(w, w.tenant, 'REVIEWS')] } },
    }),
    expected: 'in',
  },
  "another landlord's draft as a favourite": {
    source: `mutation($input: ApartmentIdToFavorite!) { user_favorites(input: $input) { id } }`,
    // Answered as if there were no such ad: the code is NOT_FOUND and not FORBIDDEN.
    arrange: (w) => ({ me: w.tenant, vars: _id(w.draftAdId) }),
    expected: 'NOT_FOUND',
  },
  'a booking request for a deleted ad': {
    source: _book,
    arrange: (w) => {
      const id = w.data.apartments.find(
        (a) => a.landlordId === w.landlord.id && w.data.market.ads.get(a.id)!.status === 'PUBLISHED',
      )!.id;
      // The status stays PUBLISHED, so the flag is what stops the booking. The caller is the other
      // tenant, who has no requests of their own.
      w.data.market.ads.get(id)!.deleted = true;
      return {
        me: w.otherTenant,
        vars: {
          input: {
            apartmentAdId: id,
            apartmentRentPeriodType: 'SHORT_TERM',
            arrivalDate: _far(300),
            departureDate: _far(302),
            guests: { numberOfAdult: 1 },
          },
        },
      };
    },
    expected: 'NOT_FOUND',
  },
  'a deleted ad read back by its landlord': {
    source: _myAd,
    // The landlord asks for their own ad and, once it is deleted, is answered like a stranger,
    // with FORBIDDEN.
    arrange: (w) => {
      w.data.market.ads.get(w.adId)!.deleted = true;
      return { me: w.landlord, vars: _id(w.adId) };
    },
    expected: 'FORBIDDEN',
  },
};

describe('what a call names', () => {
  // Each entry gives a name, which becomes the title of the test, and its case.
  it.each(Object.entries(namedCases))('%s', async (_name, c) => {
    const w = _world();
    // Must come before the call, since arrange stores the cards, files and flags that the
    // resolvers then look up.
    const { me, vars } = c.arrange(w);
    const r = await graphql({
      schema,
      source: c.source,
      variableValues: vars,
      contextValue: _context(w, me),
    });
    // The documents have a single root field, so the first value is the answer.
    const answer = Object.values(r.data ?? {})[0] as { problem?: unknown } | null | undefined;
    // Errors come first, then a problem in the data; what is left counts as 'in'.
    const outcome = r.errors?.length
      ? (r.errors[0].extensions.code as string)
      : answer && typeof answer === 'object' && answer.problem
        ? 'problem'
        : 'in';
    expect(outcome).toBe(c.expected);
  });

  it("lists a landlord's ads publicly without drafts, ads under verification or deleted ones", async () => {
    const w = _world();
    // Deletes the paused ad and leaves adId alone, so that the list has one ad that must be there
    // and one that must not.
    w.data.market.ads.get(w.pausedAdId)!.deleted = true;
    const r = await graphql({
      schema,
      source: `query($p: UserApartmentsBaseOffsetPaginationRequest!) {
        user_apartment_list(pagination: $p) { data { id } } }`,
      variableValues: { p: { landlordId: w.landlord.id, limit: 1000 } },
      contextValue: _context(w, undefined),
    });
    const ids = (r.data!.user_apartment_list as { data: { id: string }[] }).data.map((a) => a.id);
    // Looks the status up in the store, because the query returns ids alone.
    const statuses = new Set(ids.map((id) => w.data.market.ads.get(id)!.status));
    expect(ids).toContain(w.adId);
    expect(ids).not.toContain(w.pausedAdId);
    // Comparing a filtered list with an empty one makes a failure print the statuses that slipped
    // through.
    expect([...statuses].filter((s) => s === 'DRAFT' || s === 'PROCESSING')).toEqual([]);
  });
});

describe('who may call what', () => {
  // Compares the tables with the schema and the routes in both directions, so a new operation
  // without a row fails, and so does a row whose operation was renamed or removed.
  it('has one row for every operation of the schema and every REST path, and none for others', () => {
    const keys = _operations().map((o) => o.key);
    expect(keys.filter((k) => !rows[k])).toEqual([]);
    expect(Object.keys(rows).filter((k) => !keys.includes(k))).toEqual([]);
    // A REST row's key is the method, a space and the source of the route's pattern. The source
    // writes "/" as "\/", which is why the keys in the table have doubled backslashes. Changing a
    // route's pattern means changing its key too.
    const paths = restRoutes(new RestState()).map((r) => `${r.method} ${r.path.source}`);
    expect(paths.filter((p) => !restRows[p])).toEqual([]);
    expect(Object.keys(restRows).filter((p) => !paths.includes(p))).toEqual([]);
  });

  it(
    'lets every GraphQL operation in for whom its row says, and refuses the others as a server does',
    { timeout: 120_000 },
    async () => {
      // Mismatches are collected and compared at the end, so one run shows them all instead of
      // stopping at the first.
      const wrong: string[] = [];
      for (const { key, kind, field } of _operations()) {
        const row = rows[key];
        // An operation without a row is reported by the test above and skipped here.
        if (!row) continue;
        for (const caller of callers) {
          // Each operation is called four times, each time on newly seeded data, which is why the
          // test has a long timeout.
          const outcome = await _callGraphql(key, kind, field, caller);
          const allowed = _allowed(row.who, caller);
          if (allowed && !outcome.in) wrong.push(`${key} as ${caller}: refused (${outcome.why})`);
          if (!allowed && outcome.in) wrong.push(`${key} as ${caller}: let in`);
          // A refusal must also be of the right kind. A stranger refused with FORBIDDEN passes,
          // one refused with NOT_FOUND is reported, because the call may have failed for a reason
          // other than access. A problem in the data is accepted as it is.
          if (
            !allowed &&
            !outcome.in &&
            outcome.code !== 'problem' &&
            outcome.code !== _expectedCode(caller)
          ) {
            wrong.push(`${key} as ${caller}: refused without ${_expectedCode(caller)} (${outcome.why})`);
          }
        }
      }
      expect(wrong.join('\n')).toBe('');
    },
  );

  it(
    'lets every REST path in for whom its row says; the calendar gives others only the booked dates',
    { timeout: 60_000 },
    async () => {
      const wrong: string[] = [];
      for (const [key, row] of Object.entries(restRows)) {
        // The method is the part of the key before the space.
        const method = key.split(' ')[0];
        // The owner is called first, since the strangers' dates are compared with this answer; the
        // loop reuses it instead of calling again.
        const owners = await _callRest(row, method, 'owner');
        for (const caller of callers) {
          const { status, json } = caller === 'owner' ? owners : await _callRest(row, method, caller);
          const allowed = _allowed(row.who, caller);
          const ok = status >= 200 && status < 300;
          if (allowed && !ok) wrong.push(`${key} as ${caller}: refused (${status})`);
          if (!allowed && ok) wrong.push(`${key} as ${caller}: let in`);
          // A refusal has to be 401, 403 or 404. Another status, such as 400 or 500, suggests the
          // call failed before or apart from the access check and is reported.
          if (!allowed && !ok && ![401, 403, 404].includes(status))
            wrong.push(`${key} as ${caller}: answered ${status}`);
          // Runs for successful answers alone; a refused one has no entries to look into and is
          // already reported above.
          if (row.datesOnlyForOthers && ok) {
            const entries = json as Record<string, unknown>[];
            const dates = (list: Record<string, unknown>[]) =>
              list.map((e) => `${String(e.arrivalDate)}/${String(e.departureDate)}`).sort();
            if (caller === 'owner') {
              // Shows that the landlord really gets more than the dates. Without it the row would
              // pass even if names were missing from everybody's answer.
              if (!entries.some((e) => typeof e.title === 'string' && e.title !== '')) {
                wrong.push(`${key} as owner: no names of the guests`);
              }
            } else {
              // Any field besides the two dates is too much, whatever its value; the Set below
              // names each such field once.
              const extra = entries.flatMap((e) =>
                Object.keys(e).filter((k) => k !== 'arrivalDate' && k !== 'departureDate'),
              );
              if (extra.length > 0)
                wrong.push(`${key} as ${caller}: gives ${[...new Set(extra)].join(', ')}`);
              // Both lists are sorted, so their order does not matter. The landlord's answer comes
              // from another world, so the comparison relies on the seed giving the same stays
              // each time. A stranger who gets an empty list is reported too, if the landlord's is
              // not empty.
              if (dates(entries).join() !== dates(owners.json as Record<string, unknown>[]).join()) {
                wrong.push(`${key} as ${caller}: other dates than the landlord's`);
              }
            }
          }
        }
      }
      expect(wrong.join('\n')).toBe('');
    },
  );
});
