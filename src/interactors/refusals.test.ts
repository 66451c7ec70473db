/*
 * Checks that a change which the server answers with a problem reaches its caller as a failure,
 * never as a success. A scripted GraphQL server puts the same problem into the answer of each
 * change, and one table row per change holds the call and the refusal expected from it. Each test
 * runs its row's call on the shared client, catches the error and compares it with the row. The
 * server and client start once before the tests and close after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSchema } from '../../sandbox/server';
import { GenderType } from '../core/enums/gender_type';
import { UserCardDomain } from '../domain/cards/user_card_domain';
import type { ChatDomain } from '../domain/chat/chat_domain';
import type { ContractTenantDomain } from '../domain/contract/contract_tenant_domain';
import type { ContractRequestForLandLordModel } from '../models/contract/contract_request_for_landlord_model';
import { DateTime } from '../utils/date_time';
import { CalendarInteractor } from './calendar/calendar_interactor';
import type { CalendarClient } from './calendar_client/calendar_client';
import { ContractInteractor } from './contract/contract_interactor';
import type { GraphQLClient } from './graphql/graphql_client';
import { failureKey } from './http_client/error_policy';
import { MessageException } from './http_client/exceptions';
import { scriptedGraphQL } from './interactor_testing/scripted_graphql';
import { MyApartmentAdsInteractor } from './my_apartment_ads/my_apartment_ads_interactor';
import { emailAlreadyUsed, phoneAlreadyUsed, ProfileInteractor } from './profile/profile_interactor';

/**
 * This wording and the key asserted at the end of the test belong together: "Advert has active
 * bookings" must come out of `failureKey` as `advert_has_active_bookings`, so change both at once.
 */
const reason = 'Advert has active bookings';
/**
 * Assigned in `beforeAll`, so it can be read inside a test body but not while the table of changes
 * is being built.
 */
let scripted: Awaited<ReturnType<typeof scriptedGraphQL>>;

// The answer holds just the fields a change selected: with `problem` and `__typename` selected it
// is the problem plus the root's type name, and another selected field becomes null. A change that
// does not select `problem` therefore never receives the reason.
beforeAll(async () => {
  // Every root that can carry a problem answers with one, the rest of its fields empty.
  scripted = await scriptedGraphQL(loadSchema(), (root) =>
    Object.fromEntries(
      root.selected.map((f) => [
        f,
        f === 'problem'
          ? { message: reason, __typename: 'Problem' }
          : f === '__typename'
            ? root.typeName
            : null,
      ]),
    ),
  );
});
afterAll(async () => {
  // The client is disposed of first, while its server is still up; awaiting the close keeps the
  // hook open until the server is down.
  scripted.graphql.dispose();
  await scripted.server.close();
});

/**
 * The client comes in as an argument because the rows are built when the tests are collected,
 * before `beforeAll` has made one.
 */
type Call = (client: GraphQLClient) => Promise<unknown>;
/**
 * Each call builds its own interactor, so rows share the client but no interactor instance.
 */
const ads = (c: GraphQLClient) => new MyApartmentAdsInteractor(c);
/**
 * The REST client is an empty object: a calendar change that called a method on it would fail with
 * a `TypeError`, which does not pass as a `MessageException`.
 */
const calendar = (c: GraphQLClient) => new CalendarInteractor({} as CalendarClient, c);
const contracts = (c: GraphQLClient) => new ContractInteractor(c);
const profile = (c: GraphQLClient) => new ProfileInteractor(c);
const card = new UserCardDomain('4400 **** 1234', { id: 'card-1', cardToken: 'tok-1', isMain: true });

// Each change whose answer can hold a problem, with the refusal its caller gets: the server's words
// as a `MessageException`, or the fixed text the screen shows for a taken address.
const changes: [string, Call, string | typeof MessageException][] = [
  ['pausing an ad', (c) => ads(c).stopMyApartmentAd('ad-1'), MessageException],
  ['publishing an ad', (c) => ads(c).publishApartmentAd('ad-1'), MessageException],
  ['binding a payout card', (c) => ads(c).addApartmentPaymentMethod('ad-1', card), MessageException],
  [
    'storing ownership documents',
    (c) => ads(c).setApartmentOwnershipDocuments('ad-1', ['a.pdf']),
    MessageException,
  ],
  ['closing days', (c) => calendar(c).apartmentAdAddAvailabilitySettings('ad-1', 3, []), MessageException],
  [
    'reopening days',
    (c) => calendar(c).apartmentAdDeleteAvailabilitySettings('ad-1', null, []),
    MessageException,
  ],
  [
    'withdrawing an offer',
    (c) => contracts(c).contractOfferReject({ id: 'chat-1' } as ChatDomain),
    MessageException,
  ],
  ['a tenant cancelling', (c) => contracts(c).cancelContractByTenant('c-1'), MessageException],
  [
    'a tenant asking for a refund',
    (c) => contracts(c).sendContractTenantCancelRequest({ id: 'c-1' } as ContractTenantDomain, 'why', []),
    MessageException,
  ],
  ['paying again', (c) => contracts(c).retryPaymentContractByTenant('c-1'), MessageException],
  ['a landlord cancelling', (c) => contracts(c).cancelContractByLandLord('c-1', 'why'), MessageException],
  [
    'reviewing a tenant',
    (c) => contracts(c).sendReviewByLandLord({ id: 'c-1' } as ContractRequestForLandLordModel, 'fine'),
    MessageException,
  ],
  ['confirming the e-mail', (c) => profile(c).confirmEmailVerification('u-1', 't'), MessageException],
  ['changing the e-mail', (c) => profile(c).editProfileEmail('a@b.kz'), emailAlreadyUsed],
  ['changing the phone', (c) => profile(c).editProfilePhone('+77010000009'), phoneAlreadyUsed],
  ['changing the password', (c) => profile(c).changePassword('secret123'), MessageException],
  ['changing the avatar', (c) => profile(c).editProfileAvatar('k'), MessageException],
  ['changing the banner', (c) => profile(c).editProfileInfoBanner('k'), MessageException],
  ['removing the avatar', (c) => profile(c).deleteProfileAvatar(), MessageException],
  ['removing the banner', (c) => profile(c).deleteProfileBanner(), MessageException],
  ['storing identity documents', (c) => profile(c).setIdentityDocuments(['k']), MessageException],
  ['changing the gender', (c) => profile(c).editProfileGender(GenderType.MALE), MessageException],
  [
    'changing the birth date',
    (c) => profile(c).editProfileBirthDate(DateTime.local(1990, 1, 2)),
    MessageException,
  ],
  ['changing the name', (c) => profile(c).editProfileName('A', 'B', ''), MessageException],
  [
    'changing the guarantor',
    (c) => profile(c).editProfileGuarantor('A', 'B', '+77010000009'),
    MessageException,
  ],
  [
    'changing the personal info',
    (c) => profile(c).editProfileInfoPersonalInfo('kk', 'a', 'b', 'c'),
    MessageException,
  ],
  ['changing the description', (c) => profile(c).editProfileInfoDescription('d'), MessageException],
];

describe('a change the server answers with a problem', () => {
  it.each(changes)('%s is refused, never taken', async (_name, call, refusal) => {
    // Both outcomes become a value: a rejection gives its error, a success gives undefined.
    // Undefined then fails either check below, so a change that was taken cannot pass unnoticed.
    const error = await call(scripted.graphql.client).then(
      () => undefined,
      (e: unknown) => e,
    );
    // A string row expects its fixed text in place of the server's words: changing the e-mail must
    // fail with `emailAlreadyUsed`, although the problem sent speaks of bookings.
    if (typeof refusal === 'string') {
      expect(error).toEqual(new Error(refusal));
    } else {
      // The class alone would also accept an exception with other words, so the key is checked as
      // well.
      expect(error).toBeInstanceOf(refusal);
      // The screens tell the user the server's words, through the translations.
      expect(failureKey(error)).toBe('advert_has_active_bookings');
    }
  });
});
