/*
 * Turns partly filled input into a short-term rent offer that is compared by its values. The
 * constructor gives most missing fields a neutral default, reads the commission rate once and
 * derives price and commission from the cost. An offer without an ad points at one empty ad shared
 * by this module, so readers never meet an undefined ad. Nothing is recomputed afterwards: an
 * offer built while the rate was 0 keeps its price equal to its cost, and a later rate shows only
 * in newly built offers.
 */
import {
  ApartmentAdStatusType,
  Currency,
  RentCancellationPolicyType,
  ShortTermRentBookingType,
} from '../../core/enums';
import type { DateRangeModel } from '../../models/apartment/date_range_model';
import { Equatable } from '../../core/base';
import type { DateTime } from '../../utils/date_time';
import { ApartmentAdViewDomain } from './apartment_ad_view_domain';
import { serviceCommissionRate } from './service_commission';

/**
 * How many ratings fall on each step from 1 to 5, going by the field names; a step left out counts
 * as 0, so the five numbers can be added without checks.
 */
export class ApartmentAdRatingsDistributionDomain {
  readonly rating1: number;
  readonly rating2: number;
  readonly rating3: number;
  readonly rating4: number;
  readonly rating5: number;

  constructor(
    init: { rating1?: number; rating2?: number; rating3?: number; rating4?: number; rating5?: number } = {},
  ) {
    this.rating1 = init.rating1 ?? 0;
    this.rating2 = init.rating2 ?? 0;
    this.rating3 = init.rating3 ?? 0;
    this.rating4 = init.rating4 ?? 0;
    this.rating5 = init.rating5 ?? 0;
  }
}

/**
 * The ad of an offer built without one: a single frozen empty ad, so that offers built from the same
 * arguments without an ad (links by id and slug) are equal, as the ad compares as an object.
 */
const _emptyAd: ApartmentAdViewDomain = (() => {
  const ad = new ApartmentAdViewDomain();
  // Object.freeze reaches only the object's own fields, not the arrays they hold, so each list is
  // frozen by itself. Without this, a push through one offer's empty ad would show up in every
  // other offer that shares it.
  Object.freeze(ad.media);
  Object.freeze(ad.videos);
  Object.freeze(ad.contractRequests);
  return Object.freeze(ad);
})();

export interface ApartmentAdRentDomainInit {
  id?: string;
  apartmentAdId?: string;
  apartmentAd?: ApartmentAdViewDomain;
  cancellationPolicy?: RentCancellationPolicyType;
  cost?: number;
  createdAt?: DateTime;
  deletedAt?: DateTime;
  updatedAt?: DateTime;
  currency?: Currency;
  declineReason?: string;
  isApproved?: boolean;
  status?: ApartmentAdStatusType[];
  arrivalTime?: string;
  bookingAccessInMonths?: number;
  departureTime?: string;
  lockedDates?: DateRangeModel[];
  rentBookingType?: ShortTermRentBookingType;
  ratingsDistribution?: ApartmentAdRatingsDistributionDomain;
  slug?: string;
}

/**
 * One apartment's short-term rent offer as lists, cards and the apartment page show it. The price and
 * the commission are computed once, with the commission rate in force at construction.
 */
export class ApartmentAdRentDomain extends Equatable {
  readonly id: string;
  readonly apartmentAdId: string;
  readonly apartmentAd: ApartmentAdViewDomain;
  readonly cancellationPolicy: RentCancellationPolicyType | undefined;
  readonly cost: number;
  /** cost + cost × commission rate, not rounded. */
  readonly price: number;
  /** cost × commission rate, not rounded. */
  readonly commission: number;
  readonly createdAt: DateTime | undefined;
  readonly deletedAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;
  readonly currency: Currency;
  readonly declineReason: string;
  readonly isApproved: boolean;
  readonly status: ApartmentAdStatusType[];
  readonly arrivalTime: string;
  readonly bookingAccessInMonths: number;
  readonly departureTime: string;
  readonly lockedDates: DateRangeModel[];
  readonly rentBookingType: ShortTermRentBookingType;
  /**
   * Stays undefined when not given, unlike the texts and lists, so a reader must check it before
   * using the counts.
   */
  readonly ratingsDistribution: ApartmentAdRatingsDistributionDomain | undefined;
  readonly slug: string;

  constructor(init: ApartmentAdRentDomainInit = {}) {
    super();
    this.id = init.id ?? '';
    this.apartmentAdId = init.apartmentAdId ?? '';
    this.apartmentAd = init.apartmentAd ?? _emptyAd;
    this.cancellationPolicy = init.cancellationPolicy;
    this.cost = init.cost ?? 0;
    // One reading of the rate serves both sums, so price always starts from the same share as
    // commission. A cost of 10000 at a rate of 0.12 gives a price of 11200 and a commission of
    // 1200; at rate 0 the price is the cost and the commission 0. The cost must be set before
    // this, as both sums read it.
    const rate = serviceCommissionRate();
    this.price = this.cost + this.cost * rate;
    this.commission = this.cost * rate;
    this.createdAt = init.createdAt;
    this.deletedAt = init.deletedAt;
    this.updatedAt = init.updatedAt;
    // An offer without a currency is taken as KZT, while BaseApartmentAdRentDomain leaves a
    // missing currency undefined.
    this.currency = init.currency ?? Currency.KZT;
    this.declineReason = init.declineReason ?? '';
    this.isApproved = init.isApproved ?? false;
    this.status = init.status ?? [];
    this.arrivalTime = init.arrivalTime ?? '';
    this.bookingAccessInMonths = init.bookingAccessInMonths ?? 0;
    this.departureTime = init.departureTime ?? '';
    this.lockedDates = init.lockedDates ?? [];
    this.rentBookingType = init.rentBookingType ?? ShortTermRentBookingType.REQUEST;
    this.ratingsDistribution = init.ratingsDistribution;
    this.slug = init.slug ?? '';
  }

  /**
   * The values that decide whether two offers are equal. Price and commission are among them, so
   * two offers with the same id and cost differ when they were built under different commission
   * rates.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.apartmentAdId,
      this.apartmentAd,
      this.cancellationPolicy,
      this.cost,
      this.price,
      this.commission,
      this.createdAt,
      this.deletedAt,
      this.updatedAt,
      this.currency,
      this.declineReason,
      this.isApproved,
      this.status,
      this.arrivalTime,
      this.bookingAccessInMonths,
      this.departureTime,
      this.lockedDates,
      this.rentBookingType,
      this.slug,
    ];
  }
}
