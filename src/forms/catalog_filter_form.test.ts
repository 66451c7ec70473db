/*
 * Pins down how the catalog filter form takes its defaults, copies and clears fields, compares
 * itself with other forms and turns into a search request. Tests that depend on remote
 * configuration install an in-memory one through the helper below, and the hook after each test
 * removes it again. The others pass the number of adults, and mostly the commission too, so that
 * their results do not rest on remote values. Request tests check the JSON form, where prices are
 * strings without the commission.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  ApartmentRuleType,
  ApartmentType,
  RentCancellationPolicyType,
  ShortTermRentBookingType,
} from '../core/enums';
import { FacilityCategoryDomain } from '../domain/facility/facility_category_domain';
import { GooglePlaceDetailsDomain } from '../domain/places/google_place_domain';
import { LatLng } from '../models/places/lat_lng';
import { InMemoryRemoteConfig, RemoteConfig } from '../platform/remote_config';
import { DateTime } from '../utils/date_time';
import { CatalogFilterForm, priceWithoutCommission, type PickerDateRange } from './catalog_filter_form';

// The configuration is a shared static instance, so without this a value set by one test would
// leak into the next.
afterEach(() => RemoteConfig.setInstance(undefined));

/**
 * Installs the configuration and also returns it, so a test can change values after a form has
 * been built.
 */
function remote(values: Record<string, unknown>): InMemoryRemoteConfig {
  const config = new InMemoryRemoteConfig(values);
  RemoteConfig.setInstance(config);
  return config;
}

describe('CatalogFilterForm defaults', () => {
  // Only a positive remote number is taken over; 0, a negative number and a missing value all end
  // in 2 adults.
  it.each<[string, Record<string, unknown>, number]>([
    ['a remote value of 3', { defaultSearchAdultNumber: 3 }, 3],
    ['a remote value of 0', { defaultSearchAdultNumber: 0 }, 2],
    ['a negative remote value', { defaultSearchAdultNumber: -1 }, 2],
    ['no remote value', {}, 2],
  ])('a fresh form with %s has %i adults', (_, values, adults) => {
    // Must come before the form is built, because the constructor reads the remote value.
    remote(values);
    expect(new CatalogFilterForm().numberOfAdult).toBe(adults);
  });

  it('reads the remote adults only when constructed fresh', () => {
    const config = remote({ defaultSearchAdultNumber: 3 });
    const form = new CatalogFilterForm();
    config.set({ defaultSearchAdultNumber: 5 });
    // The copy hands over the 3 already stored, so the constructor does not ask for the remote
    // value, which is 5 by now.
    expect(form.copyWith({ numberOfChildren: 1 }).numberOfAdult).toBe(3);
    expect(form.reset({ selectedPlaceDetails: true }).numberOfAdult).toBe(3);
    // An explicit number wins over the remote one.
    expect(new CatalogFilterForm({ numberOfAdult: 1 }).numberOfAdult).toBe(1);
  });
});

describe('CatalogFilterForm copyWith and reset', () => {
  // Shared by reference throughout this group. Ranges and places compare by identity, so a rebuilt
  // one would make the equality checks fail.
  const range: PickerDateRange = { startDate: DateTime.local(2025, 5, 1) };
  const place = new GooglePlaceDetailsDomain({ mainText: 'Almaty' });
  // Sets all four fields that reset can clear, so each reset case starts from a value that can
  // really disappear.
  const full = new CatalogFilterForm({
    selectedApartmentType: ApartmentType.FLAT,
    cancellationPolicyType: RentCancellationPolicyType.STRICT,
    selectedDateRange: range,
    selectedPlaceDetails: place,
    shortTermRentBookingType: ShortTermRentBookingType.REQUEST,
    numberOfRooms: [2],
    radiusInKm: 12.5,
    numberOfAdult: 2,
  });

  it('keeps every field a copy is not given', () => {
    const copy = full.copyWith({ minPrice: 5000 });
    expect(copy).not.toBe(full);
    expect(copy.minPrice).toBe(5000);
    // Two separately made copies are equal because both carry the same range and place objects.
    expect(copy.equals(full.copyWith({ minPrice: 5000 }))).toBe(true);
    // 0 is the default lower price that `full` already has, so this returns to the starting
    // values. It also shows that copyWith applies 0 and does not take it for a missing value.
    expect(copy.copyWith({ minPrice: 0 }).equals(full)).toBe(true);
    // Undefined means "keep" to copyWith, so clearing a field is possible only through reset.
    expect(full.copyWith({ selectedApartmentType: undefined }).selectedApartmentType).toBe(
      ApartmentType.FLAT,
    );
  });

  // Each pair names a reset flag and the form field it clears. The const assertion keeps the names
  // as literal types, so they can index the form.
  it.each([
    ['cancellationPolicyType', 'cancellationPolicyType'],
    ['selectedApartmentType', 'selectedApartmentType'],
    ['selectedDateRange', 'selectedDateRange'],
    ['selectedPlaceDetails', 'selectedPlaceDetails'],
  ] as const)('reset clears %s and nothing else', (flag, field) => {
    const cleared = full.reset({ [flag]: true });
    expect(cleared[field]).toBeUndefined();
    // Putting the original value back must restore equality, which shows that the other compared
    // fields were left alone. It has to be the very same object for the range and the place.
    expect(cleared.copyWith({ [field]: full[field] }).equals(full)).toBe(true);
  });

  it('reset without flags copies the form unchanged', () => {
    expect(full.reset().equals(full)).toBe(true);
  });
});

describe('CatalogFilterForm equality', () => {
  const range: PickerDateRange = {
    startDate: DateTime.local(2025, 5, 1),
    endDate: DateTime.local(2025, 5, 3),
  };
  const place = new GooglePlaceDetailsDomain({ mainText: 'Almaty', location: new LatLng(43.2, 76.9) });
  // Facilities, rules, rooms and arrival time are made anew on each call, while range and place
  // are shared. The overrides are spread last, so they replace the base values.
  const make = (extra: ConstructorParameters<typeof CatalogFilterForm>[0] = {}) =>
    new CatalogFilterForm({
      numberOfAdult: 2,
      selectedDateRange: range,
      selectedPlaceDetails: place,
      selectedFacilities: [new FacilityCategoryDomain({ id: 'f1', title: 'Wi-Fi' })],
      rules: [ApartmentRuleType.ALLOWED_TO_SMOKE],
      numberOfRooms: [1, 2],
      arrivalTimeStart: { hour: 14, minute: 0 },
      ...extra,
    });

  it('is equal with the same range and place objects and equal values elsewhere', () => {
    const a = make();
    const b = make({
      selectedFacilities: [new FacilityCategoryDomain({ id: 'f1', title: 'Wi-Fi' })],
      arrivalTimeStart: { hour: 14, minute: 0 },
    });
    expect(a.equals(b)).toBe(true);
    // Equal forms must have equal hashes. The two arrival times are different objects, but both
    // are hashed as minutes of the day, 14 * 60 + 0 = 840.
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Each case changes a single field. The first two hold equal values in a new object and still
  // differ, because of the identity rule. Facilities with the same title differ by id, and lists
  // are compared in order. A radius of 30 differs from an unset one, although both would send 30.
  it.each<[string, ConstructorParameters<typeof CatalogFilterForm>[0]]>([
    [
      'a new place object with the same values',
      { selectedPlaceDetails: new GooglePlaceDetailsDomain({ ...place }) },
    ],
    ['a new range object with the same dates', { selectedDateRange: { ...range } }],
    ['another arrival minute', { arrivalTimeStart: { hour: 14, minute: 30 } }],
    ['rooms in another order', { numberOfRooms: [2, 1] }],
    ['another facility', { selectedFacilities: [new FacilityCategoryDomain({ id: 'f2', title: 'Wi-Fi' })] }],
    ['one more pet', { numberOfPets: 1 }],
    ['a radius', { radiusInKm: 30 }],
  ])('differs with %s', (_, extra) => {
    expect(make().equals(make(extra))).toBe(false);
  });
});

describe('CatalogFilterForm toRequest', () => {
  it('sends the defaults: no place, default prices, nullable keys as null', () => {
    // The commission is passed in, so the request does not read it from remote configuration.
    const json = new CatalogFilterForm({ numberOfAdult: 2 }).toRequest(0.12).toJson();
    // The upper price is 175000 / 1.12 = 156250. toEqual ignores undefined properties, so unset
    // times and the child count need no entry here, whereas the keys listed as null must really be
    // null.
    expect(json).toEqual({
      apartmentTypes: null,
      dateRange: { startDate: null, endDate: null },
      location: { lat: 43.2567, lng: 76.9286, radiusInKm: 30 },
      numberOfAdults: 2,
      numberOfRooms: null,
      priceRange: { min: '0', max: '156250' },
      rules: [],
      subcategory: [],
      cancellationPolicyType: null,
    });
  });

  it('sends every field a full form holds', () => {
    // Includes values that are easily mistaken for missing ones: 0 rooms and a departure time of
    // 00:00 must both reach the request.
    const json = new CatalogFilterForm({
      selectedApartmentType: ApartmentType.COTTAGE,
      selectedFacilities: [
        new FacilityCategoryDomain({ id: 'b', title: 'Parking' }),
        new FacilityCategoryDomain({ id: 'a', title: 'Wi-Fi' }),
      ],
      rules: [ApartmentRuleType.ALLOWED_WITH_PETS, ApartmentRuleType.ALLOWED_TO_HANGING_OUT],
      selectedDateRange: { startDate: DateTime.local(2025, 3, 5, 23, 30) },
      shortTermRentBookingType: ShortTermRentBookingType.INSTANT,
      cancellationPolicyType: RentCancellationPolicyType.FORFEIT,
      numberOfRooms: [0, 3],
      numberOfAdult: 3,
      numberOfChildren: 1,
      numberOfPets: 2,
      radiusInKm: 7.5,
      minPrice: 100,
      maxPrice: 11200,
      arrivalTimeStart: { hour: 9, minute: 5 },
      arrivalTimeEnd: { hour: 18, minute: 0 },
      departureTimeStart: { hour: 0, minute: 0 },
      departureTimeEnd: { hour: 23, minute: 59 },
      selectedPlaceDetails: new GooglePlaceDetailsDomain({ location: new LatLng(51.1, 71.4) }),
    })
      .toRequest(0.12)
      .toJson();
    // The prices are 100 / 1.12 = 89.28, cut to 89, and 11200 / 1.12 = 10000. The start at 23:30
    // is sent as its local calendar day, hours and minutes are padded to two digits, and
    // facilities go out as titles in the order selected.
    expect(json).toEqual({
      apartmentTypes: ['COTTAGE'],
      arrivalTimeStart: '09:05',
      arrivalTimeEnd: '18:00',
      dateRange: { startDate: '2025-03-05', endDate: null },
      departureTimeStart: '00:00',
      departureTimeEnd: '23:59',
      location: { lat: 51.1, lng: 71.4, radiusInKm: 7.5 },
      numberOfAdults: 3,
      numberOfChild: 1,
      numberOfRooms: [0, 3],
      priceRange: { min: '89', max: '10000' },
      rentBookingType: 'INSTANT',
      rules: ['ALLOWED_WITH_PETS', 'ALLOWED_TO_HANGING_OUT'],
      subcategory: ['Parking', 'Wi-Fi'],
      cancellationPolicyType: 'FORFEIT',
    });
  });

  it('uses the default location for a place without one', () => {
    const form = new CatalogFilterForm({
      numberOfAdult: 2,
      selectedPlaceDetails: new GooglePlaceDetailsDomain(),
    });
    // With no location on the place, both coordinates fall back to the defaults, just as with no
    // place at all. The commission of 0 has no bearing on this.
    expect(form.toRequest(0).toJson().location).toEqual({ lat: 43.2567, lng: 76.9286, radiusInKm: 30 });
  });

  it('strips the commission remote configuration holds when none is given', () => {
    remote({ service_commission: 0.1 });
    const form = new CatalogFilterForm({ numberOfAdult: 2, minPrice: 1100, maxPrice: 175000 });
    // 1100 / 1.1 = 1000, and 175000 / 1.1 = 159090.9, which is truncated rather than rounded up.
    expect(form.toRequest().toJson().priceRange).toEqual({ min: '1000', max: '159090' });
    // Replaces the configuration while keeping the same form: the commission is looked up at each
    // toRequest call and not stored in the form. Without a remote value the prices go out
    // unchanged.
    RemoteConfig.setInstance(new InMemoryRemoteConfig());
    expect(form.toRequest().toJson().priceRange).toEqual({ min: '1100', max: '175000' });
  });

  // Covers truncation (111 / 1.12 = 99.1, sent as 99), rates whose division must come out whole
  // (1070 / 1.07 = 1000) and the guard against dividing by zero: a commission of -1 makes the
  // divisor 0, so the price is returned as it is.
  it.each<[number, number, number]>([
    [0, 0.12, 0],
    [100, 0.12, 89],
    [111, 0.12, 99],
    [11200, 0.12, 10000],
    [175000, 0.12, 156250],
    [1070, 0.07, 1000],
    [5000, 0, 5000],
    [5000, -1, 5000],
  ])('a limit of %i with commission %d is sent as %i', (price, commission, sent) => {
    expect(priceWithoutCommission(price, commission)).toBe(sent);
  });
});
