/*
 * Builds the input of the catalog queries: a search filter made of smaller input models, and the
 * id for a single offer. These classes are only written, never read from JSON. Calling toJson on
 * the filter runs through writeJson, which calls toJson on the nested location, date range and
 * price range. Whether an unset field is sent as null, as an empty list or not at all is decided
 * field by field, partly in the constructor and partly in toJson.
 */
import {
  ApartmentRuleType,
  ApartmentType,
  RentCancellationPolicyType,
  ShortTermRentBookingType,
} from '../../core/enums';
import { DateRangeModel } from '../apartment/date_range_model';
import { ifSet, writeJson, type JsonMap } from '../base';

/** The search area. */
export class LocationInputModel {
  readonly lat: number;
  readonly lng: number;
  readonly radiusInKm: number;

  constructor(init: { lat: number; lng: number; radiusInKm: number }) {
    this.lat = init.lat;
    this.lng = init.lng;
    this.radiusInKm = init.radiusInKm;
  }

  toJson(): JsonMap {
    return writeJson({ lat: this.lat, lng: this.lng, radiusInKm: this.radiusInKm });
  }
}

/** Price limits as texts of whole numbers. */
export class PriceRangeInputModel {
  /**
   * Undefined means no limit on this side and is sent as null.
   */
  readonly min: string | undefined;
  readonly max: string | undefined;

  constructor(init: { min?: string; max?: string } = {}) {
    this.min = init.min;
    this.max = init.max;
  }

  /**
   * The limits the user chose, each sent as limit × 100 / 112 in whole numbers (integer division), so
   * that the server compares them with costs before the commission.
   */
  static fromPriceLimits(min?: number | null, max?: number | null): PriceRangeInputModel {
    // Multiplying before dividing keeps exact results whole, and the cut is toward zero: 1000
    // becomes "892", 111 becomes "99". Only null and undefined mean no limit, so 0 is sent as "0".
    const send = (limit: number | null | undefined) =>
      limit === null || limit === undefined ? undefined : String(Math.trunc((limit * 100) / 112));
    return new PriceRangeInputModel({ min: send(min), max: send(max) });
  }

  toJson(): JsonMap {
    return writeJson({ min: this.min, max: this.max });
  }
}

/**
 * The fields without a question mark are those a search cannot be built without; the constructor
 * settles what the others become when missing.
 */
export interface FindRentAdsFilterRequestFields {
  apartmentTypes?: ApartmentType[];
  /** "HH:mm". */
  arrivalTimeStart?: string;
  arrivalTimeEnd?: string;
  dateRange: DateRangeModel;
  departureTimeStart?: string;
  departureTimeEnd?: string;
  location: LocationInputModel;
  numberOfAdults: number;
  numberOfChild?: number;
  /** Room counts. */
  numberOfRooms?: number[];
  priceRange: PriceRangeInputModel;
  rentBookingType?: ShortTermRentBookingType;
  rules?: ApartmentRuleType[];
  /** Titles of the chosen facilities. */
  subcategory?: string[];
  cancellationPolicyType?: RentCancellationPolicyType;
}

/** The catalog search filter, sent as the variable "filter". */
export class FindRentAdsFilterRequest {
  readonly apartmentTypes: ApartmentType[] | undefined;
  readonly arrivalTimeStart: string | undefined;
  readonly arrivalTimeEnd: string | undefined;
  readonly dateRange: DateRangeModel;
  readonly departureTimeStart: string | undefined;
  readonly departureTimeEnd: string | undefined;
  readonly location: LocationInputModel;
  readonly numberOfAdults: number;
  readonly numberOfChild: number | undefined;
  readonly numberOfRooms: number[] | undefined;
  readonly priceRange: PriceRangeInputModel;
  readonly rentBookingType: ShortTermRentBookingType | undefined;
  readonly rules: ApartmentRuleType[];
  readonly subcategory: string[];
  readonly cancellationPolicyType: RentCancellationPolicyType | undefined;

  constructor(init: FindRentAdsFilterRequestFields) {
    // Lists and nested models are kept by reference, so a caller that changes a list afterwards
    // changes what toJson sends.
    this.apartmentTypes = init.apartmentTypes;
    this.arrivalTimeStart = init.arrivalTimeStart;
    this.arrivalTimeEnd = init.arrivalTimeEnd;
    this.dateRange = init.dateRange;
    this.departureTimeStart = init.departureTimeStart;
    this.departureTimeEnd = init.departureTimeEnd;
    this.location = init.location;
    this.numberOfAdults = init.numberOfAdults;
    this.numberOfChild = init.numberOfChild;
    this.numberOfRooms = init.numberOfRooms;
    this.priceRange = init.priceRange;
    this.rentBookingType = init.rentBookingType;
    // Rules and subcategory fall back to an empty list and are sent as [], whereas unset
    // apartmentTypes and numberOfRooms stay undefined and are sent as null.
    this.rules = init.rules ?? [];
    this.subcategory = init.subcategory ?? [];
    this.cancellationPolicyType = init.cancellationPolicyType;
  }

  toJson(): JsonMap {
    // The two arrival times, the two departure times, numberOfChild and rentBookingType disappear
    // when unset; the other keys are always present. A numberOfChild of 0 counts as set and is
    // sent. The literal's order is the order of the keys in the JSON, which the tests check.
    return writeJson({
      apartmentTypes: this.apartmentTypes,
      arrivalTimeStart: ifSet(this.arrivalTimeStart),
      arrivalTimeEnd: ifSet(this.arrivalTimeEnd),
      dateRange: this.dateRange,
      departureTimeStart: ifSet(this.departureTimeStart),
      departureTimeEnd: ifSet(this.departureTimeEnd),
      location: this.location,
      numberOfAdults: this.numberOfAdults,
      numberOfChild: ifSet(this.numberOfChild),
      numberOfRooms: this.numberOfRooms,
      priceRange: this.priceRange,
      rentBookingType: ifSet(this.rentBookingType),
      rules: this.rules,
      subcategory: this.subcategory,
      cancellationPolicyType: this.cancellationPolicyType,
    });
  }
}

/** The input of the single-offer query. */
export class FindShortTermRentAdRequestModel {
  constructor(readonly id: string) {}

  toJson(): JsonMap {
    return writeJson({ id: this.id });
  }
}
