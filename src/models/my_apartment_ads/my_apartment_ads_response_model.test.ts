// Date groups are calendar days on the device's clock; each zone below is set before its dates are built.
process.env.TZ = 'Asia/Almaty';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShortTermRentBookingType } from '../../core/enums';
import { setLocale } from '../../i18n';
import { DateTime } from '../../utils/date_time';
import {
  MyActiveRentApartmentModel,
  MyApartmentAdsResponseDataModel,
  MyApartmentAdsResponseModel,
} from './my_apartment_ads_response_model';

/**
 * The method does not use `this`, so it can be called detached from its class.
 */
const _group = MyApartmentAdsResponseModel.formatDateGroup;
/**
 * Takes a day of February 2024; the default of noon keeps a date well away from midnight on either
 * side.
 */
const _local = (day: number, hour = 12, minute = 0) => DateTime.local(2024, 2, day, hour, minute);
/** The stamp the server would send for a local wall-clock time: UTC with a zone designator. */
const _stamp = (value: DateTime) => value.toUtc().toIso8601String();

describe.each([
  // east of UTC: a local early morning is the previous day in UTC
  { zone: 'Asia/Almaty', edgeHour: 1 },
  // west of UTC: a local late evening is the next day in UTC
  { zone: 'America/Los_Angeles', edgeHour: 23 },
])('date groups in $zone', ({ zone, edgeHour }) => {
  // Node picks up a new TZ value while running, so dates built after this hook fall in the zone of
  // the row.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  // Puts back the zone set at the top, so that the suites after this one do not run in Los Angeles
  // time.
  afterAll(() => {
    process.env.TZ = 'Asia/Almaty';
  });
  beforeEach(() => {
    // Replaces Date alone: "now" stands still for formatDateGroup, while real timers go on
    // working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(_local(10, 12).toDate()); // now: 10 February, noon
  });
  afterEach(() => vi.useRealTimers());

  // [day, hour] pairs: the dates are built inside the test, once the zone is in force.
  it.each([
    ['arrives today, leaves in three days', [10, 14], [13, 11], 'today_arrival'],
    ['arrived two days ago, leaves today', [8, 14], [10, 11], 'today_departure'],
    ['arrived yesterday, leaves tomorrow', [9, 14], [11, 11], 'living'],
    ['arrives today without a departure', [10, 9], undefined, 'today_arrival'],
    ['arrives and leaves today', [10, 0], [10, 23], 'today_arrival'],
  ] as const)('%s', (_name, arrival, departure, group) => {
    // `departure &&` passes undefined on for the row without a departure. The last row has both
    // dates today and gets 'today_arrival', because the arrival is compared first.
    expect(_group(_local(arrival[0], arrival[1]), departure && _local(departure[0], departure[1]))).toBe(
      group,
    );
  });

  it('gives no group without an arrival', () => {
    expect(_group(undefined, _local(12))).toBeUndefined();
    expect(new MyApartmentAdsResponseModel({ status: ['ACTIVE'] }).dateGroup).toBeUndefined();
  });

  // In Almaty 01:00 on the 10th is 19:00 on the 9th in UTC; in Los Angeles 23:00 on the 10th is
  // 07:00 on the 11th. Comparing UTC days would miss today's arrival in both zones.
  it('judges UTC stamps by the local day they fall on', () => {
    const arrivalToday = _local(10, edgeHour);
    const read = MyApartmentAdsResponseModel.fromJson({
      arrivalDate: _stamp(arrivalToday),
      departureDate: _stamp(_local(14)),
    });
    expect(read.arrivalDate?.isUtc).toBe(true);
    expect(read.arrivalDate?.toUtc().day).not.toBe(10); // the UTC day differs from the local one
    expect(read.dateGroup).toBe('today_arrival');
  });

  it('moves to the next day at local midnight', () => {
    const arrival = _local(9, 23, 59);
    const departure = _local(12, 11);
    // At 23:58 the arrival is still one minute ahead, yet it counts as today. Two minutes later
    // the 9th is over and the departure on the 12th is to come, so the same stay turns to
    // 'living'.
    vi.setSystemTime(_local(9, 23, 58).toDate());
    expect(_group(arrival, departure)).toBe('today_arrival');
    vi.setSystemTime(_local(10, 0, 0).toDate());
    expect(_group(arrival, departure)).toBe('living');
  });

  it('shows a later arrival as day and month in the current locale', () => {
    const arrival = DateTime.local(2024, 3, 5, 14);
    setLocale('ru');
    expect(_group(arrival, DateTime.local(2024, 3, 8))).toBe('05 марта');
    setLocale('en');
    expect(_group(arrival, undefined)).toBe('05 March');
    // a past stay that is over also shows its arrival
    expect(_group(_local(1), _local(3))).toBe('01 February');
  });
});

describe('landlord rows', () => {
  // Text that is not a number gives undefined and does not throw, so one odd cost does not stop
  // the row from being read.
  it.each([
    ['25000', 25000],
    ['25000.75', 25000.75],
    ['about 25k', undefined],
  ])('reads the cost text %j as %s', (cost, expected) => {
    expect(MyApartmentAdsResponseModel.fromJson({ cost }).cost).toBe(expected);
  });

  // The reader takes the cost as text only; a number is a type error and not a value to convert.
  it('fails on a cost sent as a JSON number', () => {
    expect(() => MyApartmentAdsResponseModel.fromJson({ cost: 25000 })).toThrow(TypeError);
  });

  // The outer array of each row is its argument list. The first row needs the extra brackets so
  // that `status` arrives as a whole list and not as its first word.
  it.each([[['PROCESSING', 'DRAFT']], ['CONCLUDED'], [{ unexpected: true }]])(
    'keeps the status %j exactly as read and writes it back',
    (status) => {
      const row = MyApartmentAdsResponseModel.fromJson({ status });
      expect(row.status).toEqual(status);
      expect(row.toJson().status).toEqual(status);
    },
  );

  it('writes every key in order and reads its own output back', () => {
    const row = MyApartmentAdsResponseModel.fromJson({
      id: 'r1',
      apartmentAdId: 'ad1',
      rentBookingType: 'INSTANT',
      cost: '25000.5',
      arrivalDate: '2024-02-10T09:00:00Z',
      guests: { numberOfAdult: 1 },
      status: 'CONCLUDED',
      slug: 'loft',
    });
    const json = row.toJson();
    // `apartmentAd`, `departureDate` and `tenant` were not in the input, but the writer still
    // lists their keys, with null as the value.
    expect(Object.keys(json)).toEqual([
      'id',
      'apartmentAd',
      'apartmentAdId',
      'rentBookingType',
      'cost',
      'arrivalDate',
      'departureDate',
      'tenant',
      'guests',
      'status',
      'slug',
    ]);
    expect(json).toMatchObject({ cost: '25000.5', rentBookingType: 'INSTANT', tenant: null });
    expect(json).not.toHaveProperty('dateGroup');
    // Nulls read back as missing values, so a second pass through the reader and writer changes
    // nothing.
    expect(MyApartmentAdsResponseModel.fromJson(json).toJson()).toEqual(json);
    expect(row.rentBookingType).toBe(ShortTermRentBookingType.INSTANT);
  });

  it('builds a row from an ad id alone', () => {
    const row = new MyApartmentAdsResponseModel({ apartmentAdId: 'ad7' });
    expect(row.toJson()).toMatchObject({ apartmentAdId: 'ad7', id: null, status: null });
  });

  it('reads both lists of the ads answer and the active rents of a query', () => {
    const ads = MyApartmentAdsResponseDataModel.fromJson({
      apartmentAdShortTermRent: [
        { id: 'a', status: ['ACTIVE'] },
        { id: 'b', status: ['DRAFT'] },
      ],
    });
    expect(ads.apartmentAdShortTermRent?.map((r) => r.id)).toEqual(['a', 'b']);
    // A list that was not sent stays undefined, which keeps it apart from an empty one.
    expect(ads.apartmentAdLongTermRent).toBeUndefined();

    // The JSON key is the long name of the query field, while the property has the short name;
    // both directions have to use the same key.
    const rents = MyActiveRentApartmentModel.fromJson({ contract__landlord_activeRents: [{ id: 'x' }] });
    expect(rents.activeRents?.[0].id).toBe('x');
    expect(rents.toJson()).toEqual({
      contract__landlord_activeRents: [expect.objectContaining({ id: 'x' })],
    });
    expect(MyActiveRentApartmentModel.fromJson({}).activeRents).toBeUndefined();
  });
});
