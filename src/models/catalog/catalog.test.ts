// Checks both directions of the catalog search: which keys and values a filter sends, and how an
// answer becomes a page of offers with slugs, paging and prices. Page answers run from raw JSON
// through the model's fromJson and then the mapper, so both are tested together. The time zone is
// set west of UTC so that a late local evening already falls on the next UTC day. The remote
// config is shared state that a test may replace.
process.env.TZ = 'America/Los_Angeles';

import { afterEach, describe, expect, it } from 'vitest';
import { ApartmentType } from '../../core/enums';
import { InMemoryRemoteConfig, RemoteConfig } from '../../platform/remote_config';
import { DateTime } from '../../utils/date_time';
import { DateRangeModel } from '../apartment/date_range_model';
import { JsonReadError, type JsonMap } from '../base';
import {
  FindRentAdsFilterRequest,
  FindShortTermRentAdRequestModel,
  LocationInputModel,
  PriceRangeInputModel,
} from './find_rent_ads_filter_request';
import {
  ApartmentAdFindShortTermRentAdsTypesModel,
  FindRentAdsResponseModel,
  PriceRangeCounterModel,
} from './find_rent_ads_response_model';
import {
  adFindShortTermRentAdsTypesMapper,
  findRentAdsResponseMapper,
} from './mapper/find_rent_ads_response_mapper';

// Without this reset the commission set in one test would still apply to prices in the tests after
// it.
afterEach(() => RemoteConfig.setInstance(undefined));

/**
 * Only the required fields, so each test shows by itself which optional ones it adds.
 */
const baseFilter = {
  dateRange: new DateRangeModel(),
  location: new LocationInputModel({ lat: 43.25, lng: 76.95, radiusInKm: 30 }),
  numberOfAdults: 2,
  priceRange: new PriceRangeInputModel(),
};

describe('FindRentAdsFilterRequest', () => {
  it('leaves out unset optional keys but writes the nullable ones as null', () => {
    const json = new FindRentAdsFilterRequest(baseFilter).toJson();
    // The JSON texts are compared because toEqual would overlook a different key order.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        apartmentTypes: null,
        dateRange: { startDate: null, endDate: null },
        location: { lat: 43.25, lng: 76.95, radiusInKm: 30 },
        numberOfAdults: 2,
        numberOfRooms: null,
        priceRange: { min: null, max: null },
        rules: [],
        subcategory: [],
        cancellationPolicyType: null,
      }),
    );
  });

  it('writes every key in order when all are set', () => {
    const json = new FindRentAdsFilterRequest({
      ...baseFilter,
      apartmentTypes: [ApartmentType.FLAT],
      arrivalTimeStart: '14:00',
      arrivalTimeEnd: '18:00',
      dateRange: new DateRangeModel({
        startDate: DateTime.local(2024, 3, 5, 23, 30),
        endDate: DateTime.local(2024, 3, 7),
      }),
      departureTimeStart: '10:00',
      departureTimeEnd: '12:00',
      numberOfChild: 1,
      numberOfRooms: [1, 2],
      priceRange: PriceRangeInputModel.fromPriceLimits(1000, 11200),
    }).toJson();
    // The order is that of the toJson literal, not of the fields passed in. The booking type is
    // not given here, so its key stays out.
    expect(Object.keys(json)).toEqual([
      'apartmentTypes',
      'arrivalTimeStart',
      'arrivalTimeEnd',
      'dateRange',
      'departureTimeStart',
      'departureTimeEnd',
      'location',
      'numberOfAdults',
      'numberOfChild',
      'numberOfRooms',
      'priceRange',
      'rules',
      'subcategory',
      'cancellationPolicyType',
    ]);
    // 23:30 on 5 March in this zone is 07:30 on 6 March in UTC; the filter must still send the
    // local day.
    expect(json.dateRange).toEqual({ startDate: '2024-03-05', endDate: '2024-03-07' });
    // 1000 × 100 / 112 is 892.86, cut to 892, and 11200 × 100 / 112 is exactly 10000.
    expect(json.priceRange).toEqual({ min: '892', max: '10000' });
    expect(new FindShortTermRentAdRequestModel('x').toJson()).toEqual({ id: 'x' });
  });

  // The edge cases are 0, which is a real limit and is sent as "0", and undefined, which becomes
  // null. 111 gives 99.1 and shows that the fraction is dropped.
  it.each<[number | undefined, string | null]>([
    [11200, '10000'],
    [1000, '892'],
    [0, '0'],
    [111, '99'],
    [undefined, null],
  ])('sends the price limit %j as %j', (limit, sent) => {
    expect(PriceRangeInputModel.fromPriceLimits(limit, undefined).toJson().min).toBe(sent);
  });
});

describe('catalog answers', () => {
  const offers = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `o${i}`, cost: '100' }));
  const slugs = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `o${i}`, slug: `s${i}` }));

  // Each row holds a name, the answer, the slug expected on each offer and the length of the slug
  // list. With three offers and two slugs the third offer gets the empty text; without offers the
  // slug list is still kept.
  it.each<[string, JsonMap, string[], number]>([
    ['ten offers, ten slugs', { data: offers(10), slugs: slugs(10) }, slugs(10).map((s) => s.slug), 10],
    ['no slugs key', { data: offers(10) }, Array<string>(10).fill(''), 0],
    ['fewer slugs', { data: offers(3), slugs: slugs(2) }, ['s0', 's1', ''], 2],
    ['no data', { slugs: slugs(2) }, [], 2],
  ])('pair offers and slugs: %s', (_, json, expectedSlugs, slugCount) => {
    // The extra key "priceInfo" must not disturb the reading.
    const page = findRentAdsResponseMapper(
      FindRentAdsResponseModel.fromJson({ ...json, priceInfo: { max: 1, min: 0 } }),
    );
    expect(page.data.map((o) => o.slug)).toEqual(expectedSlugs);
    expect(page.slugs).toHaveLength(slugCount);
    expect(page.pagination.totalPages).toBe(0);
  });

  it('maps a page with its page information and commission', () => {
    // Set before the page is mapped and its price read: a cost of 100 with a commission of 0.12
    // gives the expected 112.
    RemoteConfig.setInstance(new InMemoryRemoteConfig({ service_commission: 0.12 }));
    const model = FindRentAdsResponseModel.fromJson({
      pageInfo: { currentPage: 2, totalItems: 41, totalPages: 3, limit: 20 },
      data: offers(1),
    });
    const page = findRentAdsResponseMapper(model);
    expect([page.pagination.currentPage, page.pagination.totalItems, page.data[0].price]).toEqual([
      2, 41, 112,
    ]);
    // The "slugs" key is written although the answer had none.
    expect(Object.keys(model.toJson())).toEqual(['pageInfo', 'slugs', 'data']);
    // An object where a list belongs is an error, not an empty page.
    expect(() => FindRentAdsResponseModel.fromJson({ data: {} })).toThrow(JsonReadError);
  });

  it('counts offers per type with 0 for a missing type, and writes server words', () => {
    const model = ApartmentAdFindShortTermRentAdsTypesModel.fromJson({ FLAT: 12, MINI_HOTEL: 3 });
    const counts = adFindShortTermRentAdsTypesMapper(model);
    // The room count is undefined in the model; the 0 appears only in the domain object.
    expect([counts.flat, counts.miniHotel, counts.room]).toEqual([12, 3, 0]);
    expect(Object.keys(model.toJson())).toEqual([
      'APARTHOTEL',
      'COTTAGE',
      'FLAT',
      'GUESTHOUSE',
      'HOSTEL',
      'MINI_HOTEL',
      'ROOM',
    ]);
  });

  it('reads a histogram bar, truncating its bounds', () => {
    // The count keeps its fraction, while the lower bound 1000.9 is cut to 1000.
    const bar = PriceRangeCounterModel.fromJson({ count: 4.5, start: 1000.9, end: 2000 });
    expect(bar.toJson()).toEqual({ count: 4.5, start: 1000, end: 2000 });
  });
});
