/*
 * Models a rent offer as the server sends it, with its terms, its locked dates, its ratings and
 * the ad it belongs to. Reading goes through one JsonReader, which hands nested objects to the
 * fromJson of their own models, and writing mirrors it key by key. The cost is the one field that
 * changes type on the way: text in JSON, a number in memory. No price is computed here; the
 * commission is added when the offer is mapped to the domain.
 */
import {
  ApartmentAdStatusType,
  Currency,
  RentCancellationPolicyType,
  ShortTermRentBookingType,
} from '../../core/enums';
import type { DateTime } from '../../utils/date_time';
import { Equatable, JsonReader, writeJson, type JsonMap } from '../base';
import { ApartmentAdViewModel } from './apartment_ad_view_model';
import { DateRangeModel } from './date_range_model';

/**
 * How the ratings are spread over five levels; a level the server leaves out stays undefined, not
 * 0.
 */
export class ApartmentAdRatingsDistributionModel {
  declare readonly rating1: number | undefined;
  declare readonly rating2: number | undefined;
  declare readonly rating3: number | undefined;
  declare readonly rating4: number | undefined;
  declare readonly rating5: number | undefined;

  constructor(
    init: { rating1?: number; rating2?: number; rating3?: number; rating4?: number; rating5?: number } = {},
  ) {
    Object.assign(this, init);
  }

  /**
   * Handed to the reader below as a bare function, so it must name its class and not rely on
   * "this".
   */
  static fromJson(json: JsonMap): ApartmentAdRatingsDistributionModel {
    const r = new JsonReader(json, 'ApartmentAdRatingsDistributionModel');
    return new ApartmentAdRatingsDistributionModel({
      rating1: r.num('rating1'),
      rating2: r.num('rating2'),
      rating3: r.num('rating3'),
      rating4: r.num('rating4'),
      rating5: r.num('rating5'),
    });
  }

  toJson(): JsonMap {
    return writeJson({
      rating1: this.rating1,
      rating2: this.rating2,
      rating3: this.rating3,
      rating4: this.rating4,
      rating5: this.rating5,
    });
  }
}

export interface ApartmentAdRentViewModelFields {
  id?: string;
  apartmentAdId?: string;
  apartmentAd?: ApartmentAdViewModel;
  cancellationPolicy?: RentCancellationPolicyType;
  /**
   * The bare cost, without the service commission.
   */
  cost?: number;
  createdAt?: DateTime;
  deletedAt?: DateTime;
  updatedAt?: DateTime;
  currency?: Currency;
  declineReason?: string;
  isApproved?: boolean;
  ratingsDistribution?: ApartmentAdRatingsDistributionModel;
  /**
   * An offer can hold several statuses at once, and an unknown or null entry in the list fails the
   * read.
   */
  status?: ApartmentAdStatusType[];
  /** "HH:mm". */
  arrivalTime?: string;
  /** How many months ahead the apartment can be booked. */
  bookingAccessInMonths?: number;
  /** "HH:mm". */
  departureTime?: string;
  /**
   * Periods that are taken; a period may carry the id of its booking.
   */
  lockedDates?: DateRangeModel[];
  rentBookingType?: ShortTermRentBookingType;
}

/**
 * A rent offer with its ad (catalog search, single apartment). "cost" comes as a text and is written
 * back as a text, so what is written reads back.
 */
export class ApartmentAdRentViewModel extends Equatable {
  declare readonly id: string | undefined;
  declare readonly apartmentAdId: string | undefined;
  declare readonly apartmentAd: ApartmentAdViewModel | undefined;
  declare readonly cancellationPolicy: RentCancellationPolicyType | undefined;
  declare readonly cost: number | undefined;
  declare readonly createdAt: DateTime | undefined;
  declare readonly deletedAt: DateTime | undefined;
  declare readonly updatedAt: DateTime | undefined;
  declare readonly currency: Currency | undefined;
  declare readonly declineReason: string | undefined;
  declare readonly isApproved: boolean | undefined;
  declare readonly ratingsDistribution: ApartmentAdRatingsDistributionModel | undefined;
  declare readonly status: ApartmentAdStatusType[] | undefined;
  declare readonly arrivalTime: string | undefined;
  declare readonly bookingAccessInMonths: number | undefined;
  declare readonly departureTime: string | undefined;
  declare readonly lockedDates: DateRangeModel[] | undefined;
  declare readonly rentBookingType: ShortTermRentBookingType | undefined;

  /**
   * The base constructor has to run before the fields can be assigned to the instance.
   */
  constructor(init: ApartmentAdRentViewModelFields = {}) {
    super();
    Object.assign(this, init);
  }

  /**
   * Lists the values that equality is based on. A new field has to be added here as well as to the
   * fields interface, fromJson and toJson; left out here, two offers that differ only in it would
   * compare as equal. The ratings are part of the list, unlike in the domain offer, which ignores
   * them.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.apartmentAdId,
      this.apartmentAd,
      this.cancellationPolicy,
      this.cost,
      this.createdAt,
      this.deletedAt,
      this.updatedAt,
      this.currency,
      this.declineReason,
      this.isApproved,
      this.ratingsDistribution,
      this.status,
      this.arrivalTime,
      this.bookingAccessInMonths,
      this.departureTime,
      this.lockedDates,
      this.rentBookingType,
    ];
  }

  /** The text-number reader of "cost": a text parsed as a decimal, absent when it is not one. */
  static _stringToNum(r: JsonReader, key: string): number | undefined {
    // "15000.50" gives 15000.5 and "n/a" gives undefined, but a cost sent as a JSON number throws
    // JsonReadError.
    return r.textNumber(key);
  }

  /**
   * Any nested failure, such as a bad date or an unknown enum name inside the ad, fails the whole
   * offer. The cost helper is called through the class name, so this method also works when passed
   * as a bare function.
   */
  static fromJson(json: JsonMap): ApartmentAdRentViewModel {
    const r = new JsonReader(json, 'ApartmentAdRentViewModel');
    return new ApartmentAdRentViewModel({
      id: r.text('id'),
      apartmentAdId: r.text('apartmentAdId'),
      apartmentAd: r.model('apartmentAd', ApartmentAdViewModel.fromJson),
      cancellationPolicy: r.enumValue('cancellationPolicy', RentCancellationPolicyType),
      cost: ApartmentAdRentViewModel._stringToNum(r, 'cost'),
      createdAt: r.dateTime('createdAt'),
      deletedAt: r.dateTime('deletedAt'),
      updatedAt: r.dateTime('updatedAt'),
      currency: r.enumValue('currency', Currency),
      declineReason: r.text('declineReason'),
      isApproved: r.bool('isApproved'),
      ratingsDistribution: r.model('ratingsDistribution', ApartmentAdRatingsDistributionModel.fromJson),
      status: r.enumList('status', ApartmentAdStatusType),
      arrivalTime: r.text('arrivalTime'),
      bookingAccessInMonths: r.int('bookingAccessInMonths'),
      departureTime: r.text('departureTime'),
      lockedDates: r.modelList('lockedDates', DateRangeModel.fromJson),
      rentBookingType: r.enumValue('rentBookingType', ShortTermRentBookingType),
    });
  }

  /**
   * Writes 18 keys, with null for absent values. An undefined cost is passed on as it is, because
   * String would turn it into the text "undefined"; a cost of 15000.5 becomes "15000.5", the text
   * form that fromJson requires.
   */
  toJson(): JsonMap {
    return writeJson({
      id: this.id,
      apartmentAdId: this.apartmentAdId,
      apartmentAd: this.apartmentAd,
      cancellationPolicy: this.cancellationPolicy,
      cost: this.cost === undefined ? undefined : String(this.cost),
      createdAt: this.createdAt,
      deletedAt: this.deletedAt,
      updatedAt: this.updatedAt,
      currency: this.currency,
      declineReason: this.declineReason,
      isApproved: this.isApproved,
      ratingsDistribution: this.ratingsDistribution,
      status: this.status,
      arrivalTime: this.arrivalTime,
      bookingAccessInMonths: this.bookingAccessInMonths,
      departureTime: this.departureTime,
      lockedDates: this.lockedDates,
      rentBookingType: this.rentBookingType,
    });
  }
}
