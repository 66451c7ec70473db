/*
 * Times how a catalog response of 20 offers becomes the domain result, as two separate steps and
 * as one whole. The fixture is built once at load in three forms: JSON text, parsed object and
 * wire model. Each bench starts from the form its step needs, so preparing the input stays out of
 * the timing. The forms are shared by all iterations, so the code under test must leave its input
 * unchanged.
 */
import { bench, describe } from 'vitest';
import { FindRentAdsResponseModel } from '../src/models/catalog/find_rent_ads_response_model';
import { findRentAdsResponseMapper } from '../src/models/catalog/mapper/find_rent_ads_response_mapper';
import { InMemoryRemoteConfig, RemoteConfig } from '../src/platform/remote_config';

// Runs at load, before any bench calls the mapper, but after the imports have been evaluated.
RemoteConfig.setInstance(new InMemoryRemoteConfig({ service_commission: 0.12 }));

// A catalog page as the search query selects it: 20 offers, each with its full ad.
function _offer(i: number) {
  // Values vary with `i` but are the same on every run, so results can be compared. Odd offers are
  // `INSTANT` and even ones `REQUEST`. The locked ranges step by five days: `k` = 0 gives
  // 2024-04-01 to 04-03 and `k` = 3 gives 04-16 to 04-18, with `padStart` keeping the day at two
  // digits.
  return {
    __typename: 'ShortTermRentViewModel',
    id: `rent-${i}`,
    apartmentAdId: `ad-${i}`,
    cost: String(12000 + i * 750),
    currency: 'KZT',
    cancellationPolicy: 'FLEXIBLE',
    rentBookingType: i % 2 ? 'INSTANT' : 'REQUEST',
    arrivalTime: '14:00',
    departureTime: '12:00',
    bookingAccessInMonths: 3,
    isApproved: true,
    status: ['PUBLISHED'],
    createdAt: '2024-03-05T10:00:00.000Z',
    updatedAt: '2024-03-06T11:30:00.000Z',
    lockedDates: Array.from({ length: 4 }, (_, k) => ({
      startDate: `2024-04-${String(k * 5 + 1).padStart(2, '0')}`,
      endDate: `2024-04-${String(k * 5 + 3).padStart(2, '0')}`,
      bookingId: k,
    })),
    ratingsDistribution: { rating1: 0, rating2: 1, rating3: 2, rating4: 10, rating5: 31 },
    apartmentAd: {
      __typename: 'ApartmentAdViewModel',
      id: `ad-${i}`,
      apartmentType: 'FLAT',
      rentPeriodType: 'SHORT_TERM',
      landlordId: `user-${i}`,
      createdAt: '2024-01-10T08:00:00.000Z',
      address: {
        city: 'Almaty',
        country: 'KZ',
        region: 'Almaty',
        street: 'Abay avenue',
        houseNumber: String(10 + i),
        lat: 43.238 + i / 1000,
        lng: 76.945 + i / 1000,
      },
      description: {
        name: `Bright flat ${i} near the park`,
        description: 'A quiet flat with a view of the mountains.\nTwo rooms, a kitchen and a balcony.',
        forFamily: true,
        freeParking: i % 3 === 0,
        quite: true,
        remoteView: false,
        selfCheckIn: true,
        workSpace: true,
      },
      details: { numberOfGuests: 4, numberOfRooms: 2 },
      rules: {
        allowedToHangingOut: false,
        allowedToSmoke: false,
        allowedWithChildren: true,
        allowedWithPets: i % 2 === 0,
      },
      identification: { slug: `bright-flat-${i}`, adSearchId: String(1000 + i) },
      photos: Array.from({ length: 8 }, (_, k) => ({ fileKey: `ads/${i}/photo-${k}.jpg`, order: k })),
      rating: 4.8,
      cleanRating: 4.9,
      locationRating: 4.7,
      priceRating: 4.6,
      informationAccuracyRating: 4.8,
    },
  };
}

/**
 * The totals agree with the offers: 137 items at 20 a page make 7 pages, and costs run from 12000
 * (`i` = 0) to 12000 + 19 * 750 = 26250, the `priceInfo` bounds. Slugs use the same `ad-` ids as
 * the offers, so they can be matched up.
 */
const _page = {
  pageInfo: {
    currentPage: 1,
    limit: 20,
    totalItems: 137,
    totalPages: 7,
    afterCursor: null,
    beforeCursor: null,
  },
  slugs: Array.from({ length: 20 }, (_, i) => ({
    id: `ad-${i}`,
    apartmentId: `ad-${i}`,
    slug: `bright-flat-${i}`,
  })),
  priceInfo: { min: 12000, max: 26250 },
  data: Array.from({ length: 20 }, (_, i) => _offer(i)),
};
const _text = JSON.stringify(_page);
const _parsed = JSON.parse(_text) as Record<string, unknown>;
/**
 * Built outside the benches, so that the mapping bench does not pay for `fromJson`.
 */
const _model = FindRentAdsResponseModel.fromJson(_parsed);

describe('catalog page of 20 offers', () => {
  bench('read the wire model', () => {
    FindRentAdsResponseModel.fromJson(_parsed);
  });

  bench('map to the domain result', () => {
    findRentAdsResponseMapper(_model);
  });

  // `JSON.parse` is inside the callback on purpose: its cost is counted, and each iteration works
  // on fresh objects.
  bench('parse, read and map (end to end)', () => {
    findRentAdsResponseMapper(
      FindRentAdsResponseModel.fromJson(JSON.parse(_text) as Record<string, unknown>),
    );
  });
});
