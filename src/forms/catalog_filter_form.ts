import {
  ApartmentRentPeriodType,
  type ApartmentRuleType,
  type ApartmentType,
  type RentCancellationPolicyType,
  type ShortTermRentBookingType,
} from '../core/enums';
import { serviceCommissionRate } from '../domain/apartment/service_commission';
import type { FacilityCategoryDomain } from '../domain/facility/facility_category_domain';
import type { GooglePlaceDetailsDomain } from '../domain/places/google_place_domain';
import { defaultSearchAdults, remoteKeys } from '../interactors/app/remote_keys';
import { DateRangeModel } from '../models/apartment/date_range_model';
import { valueEquals, valueHash } from '../models/base';
import {
  FindRentAdsFilterRequest,
  LocationInputModel,
  PriceRangeInputModel,
} from '../models/catalog/find_rent_ads_filter_request';
import { RemoteConfig } from '../platform/remote_config';
import { TimeOfDayExtension, type TimeOfDay } from '../utils/date_extensions';
import type { DateTime } from '../utils/date_time';

/** A stay's dates as the date pickers hand them over: a start and, once picked, an end. */
export interface PickerDateRange {
  readonly startDate?: DateTime;
  readonly endDate?: DateTime;
}

/** The search area used while no place is chosen (central Almaty). */
export const defaultSearchLatitude = 43.2567;
export const defaultSearchLongitude = 76.9286;
/** Radius of the search area until the map reports its camera. */
export const defaultSearchRadiusInKm = 30;
export const defaultMinPrice = 0;
export const defaultMaxPrice = 175000;

export interface CatalogFilterFormFields {
  selectedApartmentType?: ApartmentType | undefined;
  selectedFacilities?: readonly FacilityCategoryDomain[] | undefined;
  rules?: readonly ApartmentRuleType[] | undefined;
  selectedDateRange?: PickerDateRange | undefined;
  shortTermRentBookingType?: ShortTermRentBookingType | undefined;
  cancellationPolicyType?: RentCancellationPolicyType | undefined;
  numberOfRooms?: readonly number[] | undefined;
  numberOfAdult?: number | undefined;
  numberOfChildren?: number | undefined;
  numberOfPets?: number | undefined;
  radiusInKm?: number | undefined;
  minPrice?: number | undefined;
  maxPrice?: number | undefined;
  arrivalTimeStart?: TimeOfDay | undefined;
  arrivalTimeEnd?: TimeOfDay | undefined;
  departureTimeStart?: TimeOfDay | undefined;
  departureTimeEnd?: TimeOfDay | undefined;
  selectedPlaceDetails?: GooglePlaceDetailsDomain | undefined;
}

/** The fields that `reset` can clear. */
export interface CatalogFilterFormReset {
  cancellationPolicyType?: boolean;
  selectedApartmentType?: boolean;
  selectedDateRange?: boolean;
  selectedPlaceDetails?: boolean;
}

/** A time of day compared by hour and minute; a range or a place is compared by identity. */
class _TimeKey {
  constructor(readonly time: TimeOfDay) {}
}

function _propEquals(a: unknown, b: unknown): boolean {
  if (a instanceof _TimeKey || b instanceof _TimeKey) {
    return (
      a instanceof _TimeKey &&
      b instanceof _TimeKey &&
      a.time.hour === b.time.hour &&
      a.time.minute === b.time.minute
    );
  }
  return valueEquals(a, b);
}

/**
 * A landlord's price for a price the user sees: shown prices add the service commission, so the filter
 * takes it off again (price / (1 + commission), truncated to whole tenge). The commission is rounded to
 * millionths so that 0.12 divides exactly (11200 → 10000, not 9999).
 */
export function priceWithoutCommission(price: number, commission: number): number {
  const scale = 1_000_000;
  const divisor = Math.round((1 + (Number.isFinite(commission) ? commission : 0)) * scale);
  if (divisor <= 0) return Math.trunc(price);
  return Math.trunc((Math.trunc(price) * scale) / divisor);
}

/**
 * The one value that describes a catalog search. Immutable: `copyWith` and `reset` make new forms.
 * Equal to another form when every field in `props` is equal; the date range and the place compare by
 * identity, so a newly made range or place always makes a different form.
 */
export class CatalogFilterForm {
  readonly rentPeriodType: ApartmentRentPeriodType = ApartmentRentPeriodType.SHORT_TERM;
  readonly selectedApartmentType: ApartmentType | undefined;
  readonly selectedFacilities: readonly FacilityCategoryDomain[];
  readonly rules: readonly ApartmentRuleType[];
  readonly selectedDateRange: PickerDateRange | undefined;
  readonly shortTermRentBookingType: ShortTermRentBookingType | undefined;
  readonly cancellationPolicyType: RentCancellationPolicyType | undefined;
  readonly numberOfRooms: readonly number[];
  readonly numberOfAdult: number;
  readonly numberOfChildren: number;
  readonly numberOfPets: number;
  readonly radiusInKm: number | undefined;
  readonly minPrice: number;
  readonly maxPrice: number;
  readonly arrivalTimeStart: TimeOfDay | undefined;
  readonly arrivalTimeEnd: TimeOfDay | undefined;
  readonly departureTimeStart: TimeOfDay | undefined;
  readonly departureTimeEnd: TimeOfDay | undefined;
  readonly selectedPlaceDetails: GooglePlaceDetailsDomain | undefined;

  constructor(init: CatalogFilterFormFields = {}) {
    this.selectedApartmentType = init.selectedApartmentType;
    this.selectedFacilities = init.selectedFacilities ?? [];
    this.rules = init.rules ?? [];
    this.selectedDateRange = init.selectedDateRange;
    this.shortTermRentBookingType = init.shortTermRentBookingType;
    this.cancellationPolicyType = init.cancellationPolicyType;
    this.numberOfRooms = init.numberOfRooms ?? [];
    this.numberOfAdult =
      init.numberOfAdult ??
      defaultSearchAdults(RemoteConfig.instance.getInt(remoteKeys.defaultSearchAdultNumber.key));
    this.numberOfChildren = init.numberOfChildren ?? 0;
    this.numberOfPets = init.numberOfPets ?? 0;
    this.radiusInKm = init.radiusInKm;
    this.minPrice = init.minPrice ?? defaultMinPrice;
    this.maxPrice = init.maxPrice ?? defaultMaxPrice;
    this.arrivalTimeStart = init.arrivalTimeStart;
    this.arrivalTimeEnd = init.arrivalTimeEnd;
    this.departureTimeStart = init.departureTimeStart;
    this.departureTimeEnd = init.departureTimeEnd;
    this.selectedPlaceDetails = init.selectedPlaceDetails;
  }

  private _fields(): CatalogFilterFormFields {
    return {
      selectedApartmentType: this.selectedApartmentType,
      selectedFacilities: this.selectedFacilities,
      rules: this.rules,
      selectedDateRange: this.selectedDateRange,
      shortTermRentBookingType: this.shortTermRentBookingType,
      cancellationPolicyType: this.cancellationPolicyType,
      numberOfRooms: this.numberOfRooms,
      numberOfAdult: this.numberOfAdult,
      numberOfChildren: this.numberOfChildren,
      numberOfPets: this.numberOfPets,
      radiusInKm: this.radiusInKm,
      minPrice: this.minPrice,
      maxPrice: this.maxPrice,
      arrivalTimeStart: this.arrivalTimeStart,
      arrivalTimeEnd: this.arrivalTimeEnd,
      departureTimeStart: this.departureTimeStart,
      departureTimeEnd: this.departureTimeEnd,
      selectedPlaceDetails: this.selectedPlaceDetails,
    };
  }

  /** A copy with every given field replaced; a field not given (or given as undefined) keeps its value. */
  copyWith(changes: CatalogFilterFormFields = {}): CatalogFilterForm {
    const fields = this._fields();
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined && value !== null) (fields as Record<string, unknown>)[key] = value;
    }
    return new CatalogFilterForm(fields);
  }

  /** A copy without each field named true; every other field is kept. */
  reset(clear: CatalogFilterFormReset = {}): CatalogFilterForm {
    const fields = this._fields();
    if (clear.cancellationPolicyType) fields.cancellationPolicyType = undefined;
    if (clear.selectedApartmentType) fields.selectedApartmentType = undefined;
    if (clear.selectedDateRange) fields.selectedDateRange = undefined;
    if (clear.selectedPlaceDetails) fields.selectedPlaceDetails = undefined;
    return new CatalogFilterForm(fields);
  }

  /** The values equality compares, in field order. */
  get props(): readonly unknown[] {
    const time = (t: TimeOfDay | undefined) => (t ? new _TimeKey(t) : undefined);
    return [
      this.rentPeriodType,
      this.selectedApartmentType,
      this.selectedFacilities,
      this.rules,
      this.selectedDateRange,
      this.shortTermRentBookingType,
      this.cancellationPolicyType,
      this.numberOfRooms,
      this.numberOfAdult,
      this.numberOfChildren,
      this.numberOfPets,
      this.radiusInKm,
      this.minPrice,
      this.maxPrice,
      time(this.arrivalTimeStart),
      time(this.arrivalTimeEnd),
      time(this.departureTimeStart),
      time(this.departureTimeEnd),
      this.selectedPlaceDetails,
    ];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof CatalogFilterForm)) return false;
    const a = this.props;
    const b = other.props;
    return a.length === b.length && a.every((value, i) => _propEquals(value, b[i]));
  }

  get hashCode(): number {
    return valueHash(this.props.map((p) => (p instanceof _TimeKey ? p.time.hour * 60 + p.time.minute : p)));
  }

  /**
   * The search filter this form sends. Prices go out without the service commission that shown prices
   * carry (the current remote "service_commission" unless one is given), so a limit matches what the
   * user saw on the cards.
   */
  toRequest(serviceCommission: number = serviceCommissionRate()): FindRentAdsFilterRequest {
    const time = (t: TimeOfDay | undefined) => (t ? TimeOfDayExtension.formatted(t) : undefined);
    const location = this.selectedPlaceDetails?.location;
    return new FindRentAdsFilterRequest({
      apartmentTypes: this.selectedApartmentType ? [this.selectedApartmentType] : undefined,
      subcategory: this.selectedFacilities.map((f) => f.title),
      rentBookingType: this.shortTermRentBookingType,
      numberOfRooms: this.numberOfRooms.length > 0 ? [...this.numberOfRooms] : undefined,
      dateRange: new DateRangeModel({
        startDate: this.selectedDateRange?.startDate,
        endDate: this.selectedDateRange?.endDate,
      }),
      arrivalTimeStart: time(this.arrivalTimeStart),
      arrivalTimeEnd: time(this.arrivalTimeEnd),
      departureTimeStart: time(this.departureTimeStart),
      departureTimeEnd: time(this.departureTimeEnd),
      rules: [...this.rules],
      priceRange: new PriceRangeInputModel({
        min: String(priceWithoutCommission(this.minPrice, serviceCommission)),
        max: String(priceWithoutCommission(this.maxPrice, serviceCommission)),
      }),
      location: new LocationInputModel({
        lat: location?.latitude ?? defaultSearchLatitude,
        lng: location?.longitude ?? defaultSearchLongitude,
        radiusInKm: this.radiusInKm ?? defaultSearchRadiusInKm,
      }),
      numberOfAdults: this.numberOfAdult,
      numberOfChild: this.numberOfChildren >= 1 ? this.numberOfChildren : undefined,
      cancellationPolicyType: this.cancellationPolicyType,
    });
  }
}
