// Checks how ads, rent offers and their small shared records are read from JSON, mapped to the
// domain and written back. Most cases parse a JSON literal with a model, pass it to a mapper and
// compare the outcome, so reader and mapper are tested together. The commission rate comes from a
// shared in-memory remote config that is emptied before each test. The time zone is fixed before
// any test runs, because bare dates are read as local midnight; the date range test changes it and
// sets it back.
process.env.TZ = 'Asia/Tokyo';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApartmentAdStatusType, Currency, ShortTermRentBookingType } from '../../core/enums';
import { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import {
  ApartmentAdRatingsDistributionDomain,
  ApartmentAdRentDomain,
} from '../../domain/apartment/apartment_ad_rent_domain';
import { InMemoryRemoteConfig, RemoteConfig } from '../../platform/remote_config';
import { DateTime } from '../../utils/date_time';
import { ArgumentError, JsonReadError, SlugModel, type JsonMap } from '../base';
import { ApartmentAdAddressModel } from './apartment_ad_address_model';
import { ApartmentAdRentViewModel } from './apartment_ad_rent_view_model';
import { ApartmentAdViewModel, BaseApartmentAdRentModel } from './apartment_ad_view_model';
import { DateRangeModel } from './date_range_model';
import { FacilityCategoryModel } from './facility_category_model';
import { GuestsModel } from './guests_model';
import { apartmentAdRentListMapper, apartmentAdRentMapper } from './mapper/apartment_ad_rent_mapper';
import { apartmentAdViewListMapper, apartmentAdViewMapper } from './mapper/apartment_ad_view_mapper';
import { apartmentAdAddressMapper, guestsCountMapper } from './mapper/shared_records_mapper';

/**
 * A single instance for the file; tests that need a commission rate set it here, and the mappers
 * see it through the RemoteConfig singleton.
 */
const config = new InMemoryRemoteConfig();
beforeEach(() => {
  config.set({});
  RemoteConfig.setInstance(config);
});
// Clears the singleton, so a config does not outlive its test.
afterEach(() => RemoteConfig.setInstance(undefined));

const ad = (json: JsonMap) => ApartmentAdViewModel.fromJson(json);
const photo = (fileKey: string) => ({ fileKey, order: 0 });

describe('apartment ad mapping', () => {
  // The presence of the photos key decides, not its length: an empty photos list gives no media
  // even when pictures has an entry.
  it.each<[string, JsonMap, string[]]>([
    ['photos win over pictures', { photos: [photo('p')], pictures: [photo('q')] }, ['p']],
    ['an empty photos list still wins', { photos: [], pictures: [photo('q')] }, []],
    ['pictures when there are no photos', { pictures: [photo('q')] }, ['q']],
    ['nothing', {}, []],
  ])('media: %s', (_, json, keys) => {
    expect(apartmentAdViewMapper(ad(json)).media.map((m) => m.fileKey)).toEqual(keys);
  });

  // The order is the given slug model, then the ad's identification, then an empty text. A slug
  // model whose slug is null counts as not given.
  it.each<[string, JsonMap, SlugModel | undefined, string]>([
    ['slug model wins', { identification: { slug: 'ident' } }, new SlugModel({ slug: 'given' }), 'given'],
    ['identification without a slug model', { identification: { slug: 'ident' } }, undefined, 'ident'],
    [
      'a null slug does not hide the identification',
      { identification: { slug: 'ident' } },
      SlugModel.fromJson({ slug: null }),
      'ident',
    ],
    ['neither', {}, undefined, ''],
  ])('slug: %s', (_, json, slug, expected) => {
    expect(apartmentAdViewMapper(ad(json), slug).slug).toBe(expected);
  });

  it('pairs five ads with three slugs, falling back to the identification', () => {
    const ads = ['a', 'b', 'c', 'd', 'e'].map((id) =>
      ad({ id, identification: id === 'd' ? { slug: 'ident-d' } : null }),
    );
    const slugs = ['s1', 's2', 's3'].map((slug) => new SlugModel({ slug }));
    // Pairing goes by index. The ads at 0 to 2 take s1 to s3, the ad at 3 has no partner and uses
    // its identification, and the ad at 4 has neither and gets an empty text.
    expect(apartmentAdViewListMapper(ads, slugs).map((a) => a.slug)).toEqual([
      's1',
      's2',
      's3',
      'ident-d',
      '',
    ]);
    expect(apartmentAdViewListMapper(ads).map((a) => a.slug)).toEqual(['', '', '', 'ident-d', '']);
  });

  it('fills every absent part with its defaults', () => {
    const mapped = apartmentAdViewMapper(ad({ __typename: 'ApartmentAd' }));
    // Three empty parts are still joined with their separators, which leaves two commas.
    expect(mapped.address?.fullAddress).toBe(', , ');
    // Absent coordinates become -1, not 0 or undefined, so code that shows a map has to test for
    // that value.
    expect([mapped.address?.lat, mapped.address?.lng]).toEqual([-1, -1]);
    expect(mapped.description?.name).toBe('');
    expect(mapped.details?.numberOfRooms).toBe(0);
    expect(mapped.rules?.allowedWithPets).toBe(false);
    expect(mapped.landlord).toBeDefined();
    expect([mapped.contractRequests, mapped.videos, mapped.innopayCardId, mapped.rating]).toEqual([
      [],
      [],
      '',
      0,
    ]);
    // The two rents are the exception: they get no default object, so undefined tells that the ad
    // has no such offer.
    expect([mapped.shortTermRent, mapped.longTermRent]).toEqual([undefined, undefined]);

    // A domain ad built directly is barer than a mapped one: its address stays undefined, while
    // the mapper fills in an address object.
    const empty = new ApartmentAdViewDomain();
    expect([empty.media, empty.videos, empty.slug, empty.completeStep, empty.address]).toEqual([
      [],
      [],
      '',
      0,
      undefined,
    ]);
  });

  it('trims leading and trailing line breaks of the title and text only', () => {
    const mapped = apartmentAdViewMapper(
      ad({ description: { name: '\n\nLoft\n', description: 'one\ntwo\n' } }),
    );
    // The break between "one" and "two" stays, since it is inside the text.
    expect([mapped.description?.name, mapped.description?.description]).toEqual(['Loft', 'one\ntwo']);
  });

  it('reads a facility icon given as a key or as a media object, and writes it as an object', () => {
    const fromText = FacilityCategoryModel.fromJson({ id: 'f', url: 'icons/wifi.svg' });
    // A plain key carries no order, so the order stays undefined and is written as null below.
    expect([fromText.url?.fileKey, fromText.url?.order]).toEqual(['icons/wifi.svg', undefined]);
    expect(fromText.toJson().url).toEqual({ fileKey: 'icons/wifi.svg', order: null });
    expect(FacilityCategoryModel.fromJson({ url: { fileKey: 'k', order: 2 } }).url?.order).toBe(2);
    expect(() => FacilityCategoryModel.fromJson({ url: 5 })).toThrow(JsonReadError);
  });

  it('fails the whole ad on a bad nested value', () => {
    // An unknown enum name throws ArgumentError, while a value of the wrong JSON type throws
    // JsonReadError. One bad entry is enough to lose the ad, even next to a valid one.
    expect(() => ad({ shortTermRent: { status: ['ACTIVE', 'GONE'] } })).toThrow(ArgumentError);
    expect(() => ad({ shortTermRent: { status: ['ACTIVE', null] } })).toThrow(/must be provided/);
    // Numbers in text form are not converted for this field.
    expect(() => ad({ details: { numberOfRooms: '2' } })).toThrow(JsonReadError);
    expect(() => ad({ shortTermRent: { lockedDates: [{ startDate: '5 March' }] } })).toThrow(JsonReadError);
  });

  it('writes all 29 ad keys and 17 terms keys in order, and reads its own output back', () => {
    const model = ad({
      id: 'a1',
      apartmentType: 'FLAT',
      createdAt: '2024-03-05T10:00:00Z',
      shortTermRent: { cost: 15000, status: ['ACTIVE'], lockedDates: [{ startDate: '2024-03-05' }] },
      photos: [photo('p')],
    });
    const json = model.toJson();
    // Absent fields are written as null and keep their key, so the count holds although only five
    // fields were given. Adding a field to the model changes this number.
    expect(Object.keys(json)).toHaveLength(29);
    expect(Object.keys(json).slice(0, 5)).toEqual([
      'id',
      'address',
      'apartmentType',
      'contractRequests',
      'createdAt',
    ]);
    expect(Object.keys(json).at(-1)).toBe('priceRating');
    expect(json.address).toBeNull();
    const terms = json.shortTermRent as JsonMap;
    expect(Object.keys(terms)).toEqual([
      'createdAt',
      'deletedAt',
      'updatedAt',
      'apartmentAd',
      'apartmentAdId',
      'cancellationPolicy',
      'cost',
      'currency',
      'declineReason',
      'arrivalTime',
      'slug',
      'departureTime',
      'isApproved',
      'status',
      'ownershipDocuments',
      'rentBookingType',
      'lockedDates',
    ]);
    expect(terms.cost).toBe(15000);
    // The trip through real JSON text shows that the written values survive serialising. Comparing
    // the two written forms avoids relying on equality between model objects.
    const again = JSON.parse(JSON.stringify(json)) as JsonMap;
    expect(ApartmentAdViewModel.fromJson(again).toJson()).toEqual(json);
  });

  // The terms inside an ad accept the cost as a number or as numeric text, and any other type
  // tried here reads as absent instead of failing.
  it.each<[unknown, number | undefined]>([
    [15000, 15000],
    ['15000.50', 15000.5],
    [true, undefined],
  ])('reads the terms cost %j as %j', (cost, expected) => {
    expect(BaseApartmentAdRentModel.fromJson({ cost }).cost).toBe(expected);
  });
});

describe('service commission', () => {
  // The price is the cost plus cost times rate. For 10000 at 0.12 the commission is 1200 and the
  // price 11200; for 9999 at 0.125 they are 1249.875 and 11248.875, with no rounding. A missing
  // rate acts as 0, and a missing or unreadable cost makes both amounts 0.
  it.each<[string, number | undefined, unknown, number, number]>([
    ['12 %', 0.12, '10000', 11200, 1200],
    ['no rate', undefined, '10000', 10000, 0],
    ['fractional result kept', 0.125, '9999', 11248.875, 1249.875],
    ['no cost', 0.12, undefined, 0, 0],
    ['cost that is not a number', 0.12, 'n/a', 0, 0],
  ])('%s', (_, rate, cost, price, commission) => {
    config.set(rate === undefined ? {} : { service_commission: rate });
    const offer = apartmentAdRentMapper(ApartmentAdRentViewModel.fromJson({ cost }));
    expect([offer.price, offer.commission]).toEqual([price, commission]);
    // The same mapper also takes the terms model, and must reach the same price from it.
    const terms = apartmentAdRentMapper(
      BaseApartmentAdRentModel.fromJson({ cost: typeof cost === 'string' ? cost : null }),
    );
    expect(terms.price).toBe(price);
  });

  it('takes the rate in force when each object is built', () => {
    const model = ApartmentAdRentViewModel.fromJson({ cost: '1000' });
    const before = apartmentAdRentMapper(model);
    config.set({ service_commission: 0.1 });
    // The first offer was built with no rate and keeps 1000 although it is read after the change;
    // mapping the same model again at 0.1 gives 1100. Offers already held do not follow a new
    // rate.
    expect([before.price, apartmentAdRentMapper(model).price]).toEqual([1000, 1100]);
  });
});

describe('rent offers', () => {
  it('apply the defaults and map the slug only from a slug model', () => {
    const offer = apartmentAdRentMapper(
      ApartmentAdRentViewModel.fromJson({ apartmentAd: { identification: { slug: 'ad-slug' } } }),
    );
    // The offer's own slug stays empty even though its ad has one, because the identification is a
    // fallback for the ad alone.
    expect([offer.currency, offer.rentBookingType, offer.slug, offer.apartmentAd.slug]).toEqual([
      Currency.KZT,
      ShortTermRentBookingType.REQUEST,
      '',
      'ad-slug',
    ]);
    const offers = apartmentAdRentListMapper(
      [ApartmentAdRentViewModel.fromJson({ id: '1' }), ApartmentAdRentViewModel.fromJson({ id: '2' })],
      [new SlugModel({ slug: 'first' })],
    );
    // The second offer has no slug at its index and gets an empty text.
    expect(offers.map((o) => o.slug)).toEqual(['first', '']);
  });

  it('fail on a JSON number cost and write cost back as text', () => {
    // Unlike the terms inside an ad, the offer takes its cost only as text, so the two readers are
    // not interchangeable.
    expect(() => ApartmentAdRentViewModel.fromJson({ cost: 15000 })).toThrow(JsonReadError);
    const model = ApartmentAdRentViewModel.fromJson({
      cost: '15000.50',
      status: ['PUBLISHED'],
      lockedDates: [{ startDate: '2024-03-05', endDate: '2024-03-07', bookingId: 12 }],
    });
    const json = model.toJson();
    expect(Object.keys(json)).toHaveLength(18);
    // The text passes through a number, so "15000.50" comes back without its last zero. The value
    // is kept, the spelling is not.
    expect(json.cost).toBe('15000.5');
    const back = ApartmentAdRentViewModel.fromJson(json);
    expect(back.cost).toBe(15000.5);
    expect(back.status).toEqual([ApartmentAdStatusType.PUBLISHED]);
    expect(back.toJson()).toEqual(json);
  });

  it('compare the ad and locked dates as objects and ignore the ratings distribution', () => {
    const sharedAd = new ApartmentAdViewDomain({ id: 'a' });
    const make = (apartmentAd: ApartmentAdViewDomain, rating5: number) =>
      new ApartmentAdRentDomain({
        id: 'o',
        cost: 100,
        apartmentAd,
        ratingsDistribution: new ApartmentAdRatingsDistributionDomain({ rating5 }),
      });
    // The same ad object with different ratings still counts as equal, so a change in ratings
    // alone is invisible to equals.
    expect(make(sharedAd, 1).equals(make(sharedAd, 9))).toBe(true);
    // Two ads with the same id are different objects, and that alone makes the offers unequal.
    expect(make(sharedAd, 1).equals(make(new ApartmentAdViewDomain({ id: 'a' }), 1))).toBe(false);
    // Both offers hold the same ad object, so the difference can only come from the locked dates,
    // which are separate objects with equal contents.
    const lockedA = new ApartmentAdRentDomain({ apartmentAd: sharedAd, lockedDates: [new DateRangeModel()] });
    const lockedB = new ApartmentAdRentDomain({ apartmentAd: sharedAd, lockedDates: [new DateRangeModel()] });
    expect(lockedA.equals(lockedB)).toBe(false);
  });

  // Since the ad is compared by identity, two offers built without one can be equal only when the
  // default ad is a single shared object.
  it('built without an ad, share the empty ad and compare equal on equal fields', () => {
    const link = (slug: string) => new ApartmentAdRentDomain({ apartmentAdId: 'a', slug });
    expect(link('s').equals(link('s'))).toBe(true);
    expect(link('s').equals(link('t'))).toBe(false);
    expect([link('s').apartmentAd.media, link('s').apartmentAd.slug]).toEqual([[], '']);
  });
});

describe('shared ad records', () => {
  // The moment is 23:30 on 5 March local time. Tokyo is nine hours ahead of UTC, so it is 14:30
  // UTC on the same day; Los Angeles is eight hours behind, so it is already 07:30 UTC on 6 March.
  it.each([
    { tz: 'Asia/Tokyo', utcDayOfLocalLateEvening: '2024-03-05' },
    { tz: 'America/Los_Angeles', utcDayOfLocalLateEvening: '2024-03-06' },
  ])('write date ranges by the day the value is held in ($tz)', ({ tz, utcDayOfLocalLateEvening }) => {
    // The zone must be switched before the local time is built, as that is when the offset is
    // applied.
    process.env.TZ = tz;
    const late = DateTime.local(2024, 3, 5, 23, 30);
    expect(new DateRangeModel({ startDate: late }).toJson()).toEqual({
      startDate: '2024-03-05',
      endDate: null,
    });
    // The formatter takes the day from the value as held, so converting to UTC first can move the
    // written date.
    expect(DateRangeModel._datetimeFormat(late.toUtc())).toBe(utcDayOfLocalLateEvening);
    // A bare date reads as local midnight and writes back as the same day.
    const read = DateRangeModel.fromJson({ startDate: '2024-03-05', endDate: '2024-03-07' });
    expect([read.startDate?.hour, read.startDate?.isUtc]).toEqual([0, false]);
    expect(read.toJson()).toEqual({ startDate: '2024-03-05', endDate: '2024-03-07' });
    // Puts back the zone the rest of the file runs in.
    process.env.TZ = 'Asia/Tokyo';
  });

  // The two dates are written as null when absent, but an unset booking id is not written as null.
  it('keep a booking id only when set', () => {
    expect(DateRangeModel.fromJson({ bookingId: 12 }).toJson()).toEqual({
      startDate: null,
      endDate: null,
      bookingId: 12,
    });
  });

  it('count guests with missing counts as 0 and write all three keys', () => {
    const guests = GuestsModel.fromJson({ numberOfAdult: 2, numberOfPets: 1.9 });
    // The pet count 1.9 is cut to 1 and the missing children count adds 0, so the total is 2 + 0 +
    // 1 = 3.
    expect(guests.totalGuests).toBe(3);
    // The sum treats a missing count as 0, but the written form keeps it as null.
    expect(guests.toJson()).toEqual({ numberOfAdult: 2, numberOfChildren: null, numberOfPets: 1 });
    expect(guestsCountMapper(guests).totalGuests).toBe(3);
  });

  it('join the address parts, keeping empty ones in place', () => {
    const address = apartmentAdAddressMapper(
      new ApartmentAdAddressModel({ city: 'Almaty', houseNumber: '5' }),
    );
    // The missing street leaves an empty place between city and house number.
    expect(address.fullAddress).toBe('Almaty, , 5');
    expect(address.fullCountryCity).toBe('Almaty, ');
  });
});
