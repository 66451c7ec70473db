/*
 * Checks the advert interactor over real HTTP on the loopback interface. One server is a sandbox
 * that keeps users, files and ads, so what one call saves a later call can read back; the other
 * answers from a table of prepared bodies, for answers that need an exact shape. Both start once
 * and serve the whole run, while clients and prepared answers are thrown away after each test. The
 * assertions look at three things: the variables sent, the ad read back, and which kind of error a
 * failure becomes.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { ApartmentRentPeriodType } from '../../core/enums/apartment_rent_period_type';
import { ApartmentType } from '../../core/enums/apartment_type';
import { RentCancellationPolicyType } from '../../core/enums/rent_cancellation_policy_type';
import { ShortTermRentBookingType } from '../../core/enums/short_term_rent_booking_type';
import { FacilityCategoryDomain } from '../../domain/facility/facility_category_domain';
import { GooglePlaceDetailsDomain } from '../../domain/places/google_place_domain';
import { UploadFileModel } from '../../models/common/upload_file_model';
import { LatLng } from '../../models/places/lat_lng';
import { OperationException } from '../graphql/graphql_exceptions';
import { GraphQLDataError } from '../graphql/operation_pattern';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../http_client/loopback_server';
import { recordingGraphQL } from '../interactor_testing/recording_graphql';
import { AdvertInteractor, groupChosenFacilities, type ImportantInfo } from './advert_interactor';

/**
 * Shared by the tests and not reset between them, so ads and files made by one test are still
 * there for the next. Each test therefore creates its own ad and works with the id it got.
 */
let sandbox: RunningSandbox;
let scripted: LoopbackServer;
/**
 * Whole response bodies keyed by GraphQL operation name. An operation missing here is answered
 * with status 200 and an `errors` list, so an empty script means refusal by GraphQL, not an HTTP
 * failure.
 */
let script: Record<string, unknown> = {};
const disposers: (() => void)[] = [];

beforeAll(async () => {
  sandbox = await startSandbox();
  scripted = await startLoopbackServer((req, res) => {
    const body = JSON.parse(req.body.toString()) as { operationName: string };
    sendJson(res, 200, script[body.operationName] ?? { errors: [{ message: 'refused by the server' }] });
  });
});
afterAll(async () => {
  await sandbox.close();
  await scripted.close();
});
// `splice(0)` empties the list while handing back its entries, so each client is disposed once and
// none is carried into the next test.
afterEach(() => {
  for (const d of disposers.splice(0)) d();
  script = {};
});

/**
 * Builds an interactor with its own recorder and event list, so one test can hold two users side
 * by side without mixing what they sent. Leaving out the token gives a client without a signed-in
 * user.
 */
function advertOn(apiUrl: string, token?: string) {
  const graphql = recordingGraphQL(apiUrl, token);
  disposers.push(graphql.dispose);
  const events: string[] = [];
  const advert = new AdvertInteractor(graphql.client, {
    logEvent: async (name: string, metrica: string) => void events.push(`${name}/${metrica}`),
  });
  return { advert, graphql, events };
}

/**
 * Takes the first landlord in the sandbox data; the token issued for that user is what lets the
 * later edits of the created ad succeed.
 */
function asLandlord() {
  const landlord = sandbox.data.users.find((u) => u.isLandlord)!;
  return advertOn(sandbox.apiUrl, sandbox.issueTokens(landlord).token);
}

/**
 * Stores the file before the model that points at it is built, so the server can find the picture
 * once the URL arrives. The key is part of the URL path, and the wizard test expects that same key
 * back as `fileKey`, without host or query.
 */
function photo(key: string): UploadFileModel {
  // A JPEG's signature and some bytes: the sandbox counts only pictures as photos.
  const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60)]);
  sandbox.data.files.set(key, { bytes: jpeg, contentType: 'image/jpeg' });
  return new UploadFileModel('APARTMENT_AD_MEDIA', {
    url: `${sandbox.apiUrl}files/${key}?expires=1&signature=s`,
  });
}

/**
 * The ids come from the position: `c0` is 'Кухня', `c2` is 'Интернет', up to `c4`.
 */
const categories = ['Кухня', 'Ванная', 'Интернет', 'Парковка', 'Безопасность'].map(
  (title, i) => new FacilityCategoryDomain({ id: `c${i}`, title }),
);
/**
 * Deliberately not in category order: `c2` comes before `c0`, and 'gone' matches no category. This
 * makes both the reordering and the dropping visible in the results.
 */
const chosen = [
  new FacilityCategoryDomain({ id: 'f1', categoryId: 'c2', title: 'Wi-Fi' }),
  new FacilityCategoryDomain({ id: 'f2', categoryId: 'c0', title: 'Плита' }),
  new FacilityCategoryDomain({ id: 'f3', categoryId: 'c2', title: 'Кабельное' }),
  new FacilityCategoryDomain({ id: 'f4', categoryId: 'gone', title: 'Сауна' }),
];

const rules: Omit<ImportantInfo, 'id'> = {
  allowedToHangingOut: false,
  allowedWithChildren: true,
  allowedWithPets: true,
  allowedToSmoke: false,
  arrivalTime: { hour: 14, minute: 0 },
  departureTime: { hour: 9, minute: 30 },
  rentBookingType: ShortTermRentBookingType.INSTANT,
  cancellationPolicy: RentCancellationPolicyType.MODERATE,
};

// The steps build on one another through the id returned by the first call, so their order matters
// here.
describe('the wizard creates an ad step by step and reads each step back', () => {
  it('walks every step and sends the ad for approval', async () => {
    const { advert, graphql, events } = asLandlord();
    const created = await advert.createAdvert(ApartmentRentPeriodType.SHORT_TERM, 15000);
    expect(graphql.lastVariables('CreateAdvert')).toEqual({
      input: { rentPeriodType: 'SHORT_TERM', shortTermRentCost: '15000' },
    });
    const id = created.apartmentAd!.id!;

    await advert.setAdvertHouseType(ApartmentType.FLAT, id);
    expect((await advert.getSecondStep(id)).apartmentType).toBe(ApartmentType.FLAT);
    await advert.setDetailsHouse(id, 4, 2);
    expect((await advert.getThirdStep(id)).details).toMatchObject({ numberOfGuests: 4, numberOfRooms: 2 });
    await advert.setFacilities(id, categories, chosen);
    await advert.setAddressHouse(
      id,
      new GooglePlaceDetailsDomain({
        street: 'Абая',
        houseNumber: '10',
        city: 'Алматы',
        country: 'Казахстан',
        location: new LatLng(43.24, 76.89),
      }),
    );
    await advert.setPhotosHouse(id, [
      photo(`APARTMENT_AD_MEDIA/${id}/1.jpg`),
      photo(`APARTMENT_AD_MEDIA/${id}/2.jpg`),
    ]);
    // 'sauna' is not one of the known feature keys, so it must vanish from the input, while the
    // features not chosen must be sent as false. The exact comparison below proves both.
    await advert.setDescriptionHouse('Тихо и светло', id, 'Квартира у Абая', [
      'quite',
      'selfCheckIn',
      'sauna',
    ]);
    expect(graphql.lastVariables('SetHouseDescription')).toEqual({
      input: {
        forFamily: false,
        quite: true,
        workSpace: false,
        freeParking: false,
        selfCheckIn: true,
        remoteView: false,
        description: 'Тихо и светло',
        name: 'Квартира у Абая',
        id,
      },
    });
    await advert.setImportantInfoHouse({ ...rules, id });
    expect(graphql.lastVariables('SetImportantInfo')).toMatchObject({
      input: {
        arrivalTime: '14:00',
        departureTime: '09:30',
        rentBookingType: 'INSTANT',
        cancellationPolicy: 'MODERATE',
      },
    });

    // Eight saving calls came before this read (creation, type, details, facilities, address,
    // photos, description, rules), which matches the expected `completeStep` of 8. The cost left
    // as the text '15000' and comes back as a number.
    const ad = await advert.getMyApartmentAd(id);
    expect(ad.completeStep).toBe(8);
    expect(ad.address).toMatchObject({ city: 'Алматы', street: 'Абая', lat: 43.24, lng: 76.89 });
    expect(ad.media.map((m) => m.fileKey)).toEqual([
      `APARTMENT_AD_MEDIA/${id}/1.jpg`,
      `APARTMENT_AD_MEDIA/${id}/2.jpg`,
    ]);
    expect(ad.description).toMatchObject({
      name: 'Квартира у Абая',
      quite: true,
      selfCheckIn: true,
      forFamily: false,
    });
    expect(ad.rules).toMatchObject({ allowedWithPets: true, allowedToSmoke: false });
    expect(ad.shortTermRent).toMatchObject({
      cost: 15000,
      rentBookingType: ShortTermRentBookingType.INSTANT,
    });
    // The query does not select the category titles, so only the facility titles can be compared.
    // The kitchen group comes first although its facility was chosen second, and 'Сауна' is gone.
    expect(ad.facilities?.facilities?.map((f) => f.subcategory?.map((s) => s.title))).toEqual([
      ['Плита'],
      ['Wi-Fi', 'Кабельное'],
    ]);

    await advert.createApartmentIdentifier(id, 'Квартира у Абая');
    expect(events).toEqual(['Publish_Ads/Опубликовать']);
    // Two photos are not enough for the moderation; five are.
    await expect(advert.sendToApproveAdvert(id)).rejects.toThrow();
    // The full list is sent again, not just the three new photos; keys 1 and 2 simply overwrite
    // their entries in the sandbox files.
    await advert.setPhotosHouse(
      id,
      [1, 2, 3, 4, 5].map((n) => photo(`APARTMENT_AD_MEDIA/${id}/${n}.jpg`)),
    );
    await advert.sendToApproveAdvert(id);
    await advert.viewApartmentAdVisitShortTermRentAdByApartmentId(sandbox.data.apartments[0].id);
  });

  it('a long-term price sends only its own cost, and the first step can be edited', async () => {
    const { advert, graphql } = asLandlord();
    const created = await advert.createAdvert(ApartmentRentPeriodType.LONG_TERM, 250000);
    expect(graphql.lastVariables('CreateAdvert')).toEqual({
      input: { rentPeriodType: 'LONG_TERM', longTermRentCost: '250000' },
    });
    const id = created.apartmentAd!.id!;
    // Moves the ad from long-term to short-term, so the price must now be found under
    // `shortTermRent`.
    await advert.editAdvertFirstStep(id, ApartmentRentPeriodType.SHORT_TERM, 9000);
    expect((await advert.getMyApartmentAd(id)).shortTermRent?.cost).toBe(9000);
    await advert.setPhotosHouse(id, []);
    expect(graphql.lastVariables('SetHousesPhoto')).toEqual({ input: { photos: [], id } });
  });

  // One refusal by the server surfaces in three ways, depending on how each method unpacks its
  // result: a plain 'no_data' error, an `OperationException` or a `GraphQLDataError`. The event
  // list must stay empty because the failed identifier call throws before it reports anything.
  it("another landlord's ad cannot be edited", async () => {
    const { advert } = asLandlord();
    const id = (await advert.createAdvert(ApartmentRentPeriodType.SHORT_TERM, 1000)).apartmentAd!.id!;
    const tenant = sandbox.data.users.find((u) => !u.isLandlord)!;
    const { advert: other, events } = advertOn(sandbox.apiUrl, sandbox.issueTokens(tenant).token);
    await expect(other.setAdvertHouseType(ApartmentType.ROOM, id)).rejects.toThrow(new Error('no_data'));
    await expect(other.createApartmentIdentifier(id, 'x')).rejects.toThrow(new Error('no_data'));
    await expect(other.setImportantInfoHouse({ ...rules, id })).rejects.toBeInstanceOf(OperationException);
    await expect(other.getMyApartmentAd(id)).rejects.toBeInstanceOf(GraphQLDataError);
    expect(events).toEqual([]);
  });
});

describe('grouping the chosen facilities', () => {
  it('keeps the categories order, only chosen titles, and drops facilities of unknown categories', () => {
    expect(groupChosenFacilities(categories, chosen)).toEqual([
      { subcategory: [{ title: 'Плита' }], title: 'Кухня' },
      { subcategory: [{ title: 'Wi-Fi' }, { title: 'Кабельное' }], title: 'Интернет' },
    ]);
    expect(groupChosenFacilities(categories, [])).toEqual([]);
  });
});

describe('failure ways', () => {
  const offline = 'http://127.0.0.1:1/api/';

  it('the visit completes with a null root value and reports GraphQL errors as no_data', async () => {
    // The root key is present with a null value, which counts as success for this mutation.
    // Clearing the script afterwards turns the same call into a refusal.
    script = { SetVisitById: { data: { apartmentAd__visit_shortTermRentAdByApartmentId: null } } };
    await expect(
      advertOn(scripted.url).advert.viewApartmentAdVisitShortTermRentAdByApartmentId('a'),
    ).resolves.toBeUndefined();
    script = {};
    await expect(
      advertOn(scripted.url).advert.viewApartmentAdVisitShortTermRentAdByApartmentId('a'),
    ).rejects.toThrow(new Error('no_data'));
  });

  // The same three kinds of error as for a refusal, now caused by a connection that cannot be
  // made; callers may rely on the kind per method.
  it('without a network: no_data, data errors or the operation exception', async () => {
    const { advert } = advertOn(offline);
    await expect(advert.createAdvert(ApartmentRentPeriodType.SHORT_TERM, 1)).rejects.toThrow(
      new Error('no_data'),
    );
    await expect(advert.sendToApproveAdvert('a')).rejects.toThrow(new Error('no_data'));
    await expect(advert.setDetailsHouse('a', 1, 1)).rejects.toBeInstanceOf(GraphQLDataError);
    await expect(advert.getThirdStep('a')).rejects.toBeInstanceOf(GraphQLDataError);
    await expect(advert.setImportantInfoHouse({ ...rules, id: 'a' })).rejects.toBeInstanceOf(
      OperationException,
    );
    await expect(advert.setFacilities('a', categories, chosen)).rejects.toBeInstanceOf(OperationException);
  });

  // There is no GraphQL error in this answer, so only the check for the root object can notice
  // that nothing was confirmed.
  it('a facilities answer without its root is a failure, not a save', async () => {
    script = { apartmentAdEditFacilities: { data: { apartmentAd__edit_facilities: null } } };
    await expect(advertOn(scripted.url).advert.setFacilities('a', categories, chosen)).rejects.toBeInstanceOf(
      GraphQLDataError,
    );
  });

  it('an edit answer whose root holds no object is a data error', async () => {
    // The key exists, so the 'no_data' check lets it through; the later demand for an object is
    // what fails, hence a different error from the one a refusal gives.
    script = { SetHouseType: { data: { apartmentAd__edit_type: null } } };
    await expect(
      advertOn(scripted.url).advert.setAdvertHouseType(ApartmentType.FLAT, 'a'),
    ).rejects.toBeInstanceOf(GraphQLDataError);
  });

  it('a place without a location is refused before anything is sent', async () => {
    // The scripted server is reachable, so an empty `sent` list shows that the method stopped
    // before using the client.
    const { advert, graphql } = advertOn(scripted.url);
    await expect(
      advert.setAddressHouse('a', new GooglePlaceDetailsDomain({ city: 'Алматы' })),
    ).rejects.toThrow();
    expect(graphql.sent).toEqual([]);
  });
});
