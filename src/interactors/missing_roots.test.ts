/*
 * Checks that reads of the interactors reject when the server's answer lacks the root field they
 * asked for, instead of passing the gap off as an empty list or page. One loopback server, built
 * on the sandbox's schema, serves the whole table of reads through the app's real GraphQL client.
 * The table runs twice, once with the root left out and once with it null; a module variable tells
 * the server which of the two to send. Reads must therefore run one after another, as a change of
 * the variable affects whichever request is answered next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSchema } from '../../sandbox/server';
import { ApartmentRentPeriodType } from '../core/enums/apartment_rent_period_type';
import { ApartmentAdStatusType } from '../core/enums/apartment_ad_status_type';
import { ContractRequestStatus } from '../core/enums/contract_request_status';
import { ContractStatus } from '../core/enums/contract_status';
import type { ChatDomain } from '../domain/chat/chat_domain';
import { BaseOffsetPaginationRequestModel } from '../models/base/pagination';
import { DateRangeModel } from '../models/apartment/date_range_model';
import {
  FindRentAdsFilterRequest,
  LocationInputModel,
  PriceRangeInputModel,
} from '../models/catalog/find_rent_ads_filter_request';
import { StateNotifier } from '../core/wm';
import { AdvertInteractor } from './advert/advert_interactor';
import { ApartmentCatalogInteractor } from './apartment_catalog/apartment_catalog_interactor';
import { ChatInteractor } from './chat/chat_interactor';
import { ContractInteractor } from './contract/contract_interactor';
import { DictionatyInteractor } from './dictionary/dictionary_interactor';
import { FavoriteInteractor } from './favorite/favorite_interactor';
import type { GraphQLClient } from './graphql/graphql_client';
import { failureKey } from './http_client/error_policy';
import { scriptedGraphQL } from './interactor_testing/scripted_graphql';
import { MyApartmentAdsInteractor } from './my_apartment_ads/my_apartment_ads_interactor';
import { PaymentInteractor } from './payment/payment_interactor';
import { ProfileInteractor } from './profile/profile_interactor';
import type { RestClient } from './rest/rest_client';
import { ShortsInteractor } from './shorts/shorts_interactor';

// How the server's answer lacks the root: left out, or null (as beside an error).
const shapes = ['absent', 'null'] as const;
/**
 * Read by the server's answer function at the time of a request, not when the server starts, so
 * one server can serve both shapes.
 */
let shape: (typeof shapes)[number] = 'absent';
let scripted: Awaited<ReturnType<typeof scriptedGraphQL>>;

// `undefined` makes the scripted server skip the root, so the answer is `{"data":{}}`; null is
// kept, as in `{"data":{"someRoot":null}}`. Both arrive as ordinary answers without an `errors`
// entry, so the rejection must come from the client's side noticing the gap.
beforeAll(async () => {
  scripted = await scriptedGraphQL(loadSchema(), () => (shape === 'absent' ? undefined : null));
});
// The client is disposed of while its server is still up; closing the server then destroys the
// connections that remain, so none keeps it open.
afterAll(async () => {
  scripted.graphql.dispose();
  await scripted.server.close();
});

/**
 * Passed to the search and to an apartment's reviews; the server ignores the variables, so its
 * values only have to make a request that can be sent.
 */
const page = new BaseOffsetPaginationRequestModel({ limit: 20, page: 1 });
/**
 * One filter for the search, the map's points and the type counts.
 */
const almaty = new FindRentAdsFilterRequest({
  dateRange: new DateRangeModel(),
  location: new LocationInputModel({ lat: 43.2389, lng: 76.8897, radiusInKm: 30 }),
  numberOfAdults: 1,
  priceRange: new PriceRangeInputModel(),
});
/**
 * Only the id is filled in; the cast stands in for the rest of the chat, so a read that needs
 * another field of it would find undefined.
 */
const chat = { id: 'chat-1' } as ChatDomain;
/**
 * The chat interactor takes the role as a notifier, not a plain value; it stays on this one role
 * throughout.
 */
const role = new StateNotifier('LANDLORD');

/**
 * A function of the client, not a started promise: the table is built while the tests are being
 * collected, before `beforeAll` has made the client. Each row makes its interactor anew when its
 * test runs.
 */
type Read = (c: GraphQLClient) => Promise<unknown>;
// Every read the screens show as a list or a page, with what would stand for "nothing" were the root
// taken for empty.
const reads: [string, Read][] = [
  ['the landlord’s current stays', (c) => new MyApartmentAdsInteractor(c).getMyApartmentAdsActive()],
  [
    'the landlord’s ads of a status',
    (c) => new MyApartmentAdsInteractor(c).getMyApartmentAds(ApartmentAdStatusType.PUBLISHED),
  ],
  [
    'the landlord’s requests',
    (c) => new ContractInteractor(c).getLandlordRentRequest(ApartmentRentPeriodType.SHORT_TERM),
  ],
  [
    'the landlord’s finished stays',
    (c) => new ContractInteractor(c).fetchCompletedContractsForLandlord(undefined, ContractStatus.COMPLETED),
  ],
  [
    'the tenant’s requests',
    (c) =>
      new ContractInteractor(c).fetchTenantContractRequestByStatus(
        ApartmentRentPeriodType.SHORT_TERM,
        ContractRequestStatus.PENDING,
      ),
  ],
  [
    'the tenant’s stays',
    (c) =>
      new ContractInteractor(c).fetchTenantContractByStatus(ApartmentRentPeriodType.SHORT_TERM, 'CONCLUDED'),
  ],
  ['a tenant’s stay', (c) => new ContractInteractor(c).fetchContractTenantFind('c-1')],
  ['a landlord’s stay', (c) => new ContractInteractor(c).fetchContractLandLordFind('c-1')],
  ['a receipt', (c) => new ContractInteractor(c).getPaymentReceiptByContractId('c-1')],
  ['the user', (c) => new ProfileInteractor(c).fetchUserProfile()],
  ['a profile', (c) => new ProfileInteractor(c).fetchProfileInfoById('u-1')],
  ['a landlord’s apartments', (c) => new ProfileInteractor(c).fetchLandlordApartments('u-1')],
  ['a tenant’s reviews', (c) => new ProfileInteractor(c).fetchTenantReviews('u-1')],
  ['a landlord’s reviews', (c) => new ProfileInteractor(c).fetchLandlordReviews('u-1')],
  ['the chats', (c) => new ChatInteractor(c, { role }).getMyChats(null, null)],
  ['a chat’s messages', (c) => new ChatInteractor(c, { role }).getChatMessages(null, chat)],
  ['a chat', (c) => new ChatInteractor(c, { role }).getChatById('chat-1')],
  ['the search results', (c) => new ApartmentCatalogInteractor(c).findShortTermApartmentAds(almaty, page)],
  ['the map’s points', (c) => new ApartmentCatalogInteractor(c).getApartmentsForMap(almaty)],
  [
    'the type counts',
    (c) => new ApartmentCatalogInteractor(c).getApartmentAdFindShortTermRentAdsTypesCounts(almaty),
  ],
  ['an apartment’s reviews', (c) => new ApartmentCatalogInteractor(c).getApartmentFeedback('a-1', page)],
  [
    'the slugs of ads',
    (c) => new ApartmentCatalogInteractor(c).getApartmentAdIdentificatorsFindByApIds(['a-1']),
  ],
  ['an apartment', (c) => new ApartmentCatalogInteractor(c).getShortTermApartmentByApId('a-1')],
  ['the favourites', (c) => new FavoriteInteractor(c).getMyFavorites()],
  ['a page of favourites', (c) => new FavoriteInteractor(c).getMyFavoritesPagination(1)],
  ['the recently visited', (c) => new FavoriteInteractor(c).getUserRecentVisited()],
  ['the shorts of a tag', (c) => new ShortsInteractor(c).getShortsByTag('sea')],
  ['the shorts’ tags', (c) => new ShortsInteractor(c).getShortsTags()],
  ['the facility categories', (c) => new DictionatyInteractor({} as RestClient, c).fetchFacilityCategories()],
  [
    'the facility sub-categories',
    (c) => new DictionatyInteractor({} as RestClient, c).fetchFacilitySubCategories(),
  ],
  ['the price ranges', (c) => new DictionatyInteractor({} as RestClient, c).fetchApartmentAdPriceRanges()],
  [
    'an ad of the wizard',
    (c) => new AdvertInteractor(c, { logEvent: async () => {} }).getMyApartmentAd('a-1'),
  ],
  ['the payments', (c) => new PaymentInteractor(c).getPaymentTransactions('payin')],
  ['the invoices', (c) => new PaymentInteractor(c).getPaymentInvoices()],
];

// Crosses the two shapes with the table, so a row added to `reads` is tested against both without
// further code.
describe.each(shapes)('an answer whose root is %s', (s) => {
  it.each(reads)('fails the read of %s, never reads as empty', async (_name, read) => {
    // Set inside the test because describe bodies all run during collection: set there, the
    // variable would hold the last shape, null, by the time the first test ran, and the absent
    // root would go untested.
    shape = s;
    // Turns both outcomes into a value. A read that resolves, say with `[]`, becomes `{ resolved:
    // [] }`, which fails the check below and shows in its message what the read took for an
    // answer. Awaiting the read alone would end the test at the rejection it expects.
    const error = await read(scripted.graphql.client).then(
      (value: unknown) => ({ resolved: value }),
      (e: unknown) => e,
    );
    // Fails for a wrapped result and also for a rejection with something that is not an Error.
    expect(error).toBeInstanceOf(Error);
    // A failure the screen tells in its error view, not the server's words.
    expect(failureKey(error)).toBe('Что то пошло не так');
  });
});
