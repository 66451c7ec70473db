/*
 * Models a whole apartment ad together with its parts: texts and features, size, and the rent
 * terms for long and short stays. The parts are built first and handed to the ad, which stores
 * them as they are and fills in defaults only for lists, ratings and a few plain values. Rent
 * terms work out their own price from the commission rate when they are built, so the ad does no
 * arithmetic. Missing parts stay undefined, and readers have to allow for that.
 */
import {
  ApartmentRentPeriodType,
  ApartmentType,
  Currency,
  PaymentMethod,
  RentCancellationPolicyType,
  ShortTermRentBookingType,
} from '../../core/enums';
import type { ApartmentAdFacilitiesSubModel } from '../../models/apartment/facility_category_model';
import type { DateTime } from '../../utils/date_time';
import { StringExtensions } from '../../utils/string_extensions';
import type { ContractDomain } from '../contract/contract_domain';
import type { UserDomain } from '../user/user_domain';
import type { ApartmentAdAddressDomain } from './apartment_ad_address_domain';
import type { ContractRulesDomain } from './contract_rules_domain';
import type { MediaDomain } from './media_domain';
import { serviceCommissionRate } from './service_commission';

export interface ApartmentAdDescriptionDomainInit {
  description?: string;
  forFamily?: boolean;
  freeParking?: boolean;
  quite?: boolean;
  remoteView?: boolean;
  selfCheckIn?: boolean;
  workSpace?: boolean;
}

/**
 * The texts and yes-or-no features of an ad. The title is a separate argument, so it can be given
 * without an init; a feature left out reads as false.
 */
export class ApartmentAdDescriptionDomain {
  /** The ad's title, without leading or trailing line breaks. */
  readonly name: string;
  readonly description: string;
  readonly forFamily: boolean;
  readonly freeParking: boolean;
  readonly quite: boolean;
  readonly remoteView: boolean;
  readonly selfCheckIn: boolean;
  readonly workSpace: boolean;

  constructor(name?: string, init: ApartmentAdDescriptionDomainInit = {}) {
    // Both texts go through the same trimming, and a missing one is first turned into an empty
    // text, so name and description are never undefined.
    this.name = StringExtensions.trimNewlines(name ?? '');
    this.description = StringExtensions.trimNewlines(init.description ?? '');
    this.forFamily = init.forFamily ?? false;
    this.freeParking = init.freeParking ?? false;
    this.quite = init.quite ?? false;
    this.remoteView = init.remoteView ?? false;
    this.selfCheckIn = init.selfCheckIn ?? false;
    this.workSpace = init.workSpace ?? false;
  }
}

/**
 * The size of the apartment. A count of 0 may mean a stated zero or a missing value; the two
 * cannot be told apart after construction.
 */
export class ApartmentAdDetailsDomain {
  readonly numberOfGuests: number;
  readonly numberOfRooms: number;

  constructor(init: { numberOfGuests?: number; numberOfRooms?: number } = {}) {
    this.numberOfGuests = init.numberOfGuests ?? 0;
    this.numberOfRooms = init.numberOfRooms ?? 0;
  }
}

/**
 * The optional part of the rent terms; the cost is not here because the constructor takes it as
 * its first argument.
 */
export interface BaseApartmentAdRentDomainInit {
  cancellationPolicy?: RentCancellationPolicyType;
  arrivalTime?: string;
  departureTime?: string;
  currency?: Currency;
  ownershipDocuments?: string[];
  /** The marketplace has checked the rent terms (with their ownership documents). */
  isApproved?: boolean;
  rentBookingType?: ShortTermRentBookingType;
}

/** The rent terms of an ad, with the price including the service commission. */
export class BaseApartmentAdRentDomain {
  /**
   * The policy, times, currency and booking type keep undefined when missing, so a screen can tell
   * terms not yet filled in from chosen ones.
   */
  readonly cancellationPolicy: RentCancellationPolicyType | undefined;
  readonly cost: number;
  /** cost + cost × commission, not rounded. */
  readonly price: number;
  readonly arrivalTime: string | undefined;
  readonly departureTime: string | undefined;
  readonly currency: Currency | undefined;
  /**
   * Never undefined, which lets ownershipStatusOf read its length directly. An empty list there
   * means NOT_SENT, even when isApproved is true; with one document or more, isApproved decides
   * between APPROVED and PROCESSING.
   */
  readonly ownershipDocuments: string[];
  readonly isApproved: boolean;
  readonly rentBookingType: ShortTermRentBookingType | undefined;

  constructor(cost?: number, init: BaseApartmentAdRentDomainInit = {}) {
    this.cancellationPolicy = init.cancellationPolicy;
    this.cost = cost ?? 0;
    // The rate is read at this moment and not kept, so terms built earlier do not follow a later
    // change. A cost of 50000 at a rate of 0.12 gives a price of 56000; a missing cost gives a
    // price of 0.
    this.price = this.cost + this.cost * serviceCommissionRate();
    this.arrivalTime = init.arrivalTime;
    this.departureTime = init.departureTime;
    this.currency = init.currency;
    this.ownershipDocuments = init.ownershipDocuments ?? [];
    // Only a real true counts as approved; a missing value, or a null that slipped in from untyped
    // data, becomes false instead of being stored as it is.
    this.isApproved = init.isApproved === true;
    this.rentBookingType = init.rentBookingType;
  }
}

/**
 * Every field is optional, so an ad can be built from whatever is known; the constructor decides
 * which gaps get a default and which stay undefined.
 */
export interface ApartmentAdViewDomainInit {
  id?: string;
  address?: ApartmentAdAddressDomain;
  apartmentType?: ApartmentType;
  contractRequests?: ContractDomain[];
  createdAt?: DateTime;
  updatedAt?: DateTime;
  deletedAt?: DateTime;
  defaultPaymentMethod?: PaymentMethod;
  description?: ApartmentAdDescriptionDomain;
  details?: ApartmentAdDetailsDomain;
  facilities?: ApartmentAdFacilitiesSubModel;
  landlord?: UserDomain;
  landlordId?: string;
  longTermRent?: BaseApartmentAdRentDomain;
  media?: MediaDomain[];
  rentPeriodType?: ApartmentRentPeriodType;
  rules?: ContractRulesDomain;
  shortTermRent?: BaseApartmentAdRentDomain;
  rentBookingType?: ShortTermRentBookingType;
  videos?: MediaDomain[];
  innopayCardId?: string;
  completeStep?: number;
  rating?: number;
  informationAccuracyRating?: number;
  cleanRating?: number;
  locationRating?: number;
  priceRating?: number;
  slug?: string;
}

/**
 * A whole apartment ad. Built without arguments it is the empty ad: no media, no videos, empty texts for
 * the card id and slug, zeros for the step and ratings, and every other field absent. The mapper fills
 * address, description, details, landlord and rules from empty wire parts, so a mapped ad has them all.
 */
export class ApartmentAdViewDomain {
  /**
   * Undefined when the ad has no id, whereas ApartmentAdRentDomain turns a missing id into an
   * empty text; code that handles both must check for both forms.
   */
  readonly id: string | undefined;
  readonly address: ApartmentAdAddressDomain | undefined;
  readonly apartmentType: ApartmentType | undefined;
  readonly contractRequests: ContractDomain[];
  readonly createdAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;
  readonly deletedAt: DateTime | undefined;
  readonly defaultPaymentMethod: PaymentMethod | undefined;
  readonly description: ApartmentAdDescriptionDomain | undefined;
  readonly details: ApartmentAdDetailsDomain | undefined;
  /** The wire facilities, unchanged; the screens decide how to show them. */
  readonly facilities: ApartmentAdFacilitiesSubModel | undefined;
  readonly landlord: UserDomain | undefined;
  readonly landlordId: string | undefined;
  /**
   * Long-term and short-term terms share one class but are independent: either can be absent, and
   * each carries its own cost, documents and approval.
   */
  readonly longTermRent: BaseApartmentAdRentDomain | undefined;
  readonly media: MediaDomain[];
  readonly rentPeriodType: ApartmentRentPeriodType | undefined;
  readonly rules: ContractRulesDomain | undefined;
  readonly shortTermRent: BaseApartmentAdRentDomain | undefined;
  readonly rentBookingType: ShortTermRentBookingType | undefined;
  readonly videos: MediaDomain[];
  readonly innopayCardId: string;
  readonly completeStep: number;
  readonly rating: number;
  readonly informationAccuracyRating: number;
  readonly cleanRating: number;
  readonly locationRating: number;
  readonly priceRating: number;
  readonly slug: string;

  constructor(init: ApartmentAdViewDomainInit = {}) {
    this.id = init.id;
    this.address = init.address;
    this.apartmentType = init.apartmentType;
    // Each ad built without a list gets a new array of its own. A list that is passed in is kept
    // by reference, so a later change to it by the caller shows in the ad; readonly only stops the
    // field from being reassigned.
    this.contractRequests = init.contractRequests ?? [];
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.deletedAt = init.deletedAt;
    this.defaultPaymentMethod = init.defaultPaymentMethod;
    this.description = init.description;
    this.details = init.details;
    this.facilities = init.facilities;
    this.landlord = init.landlord;
    this.landlordId = init.landlordId;
    this.longTermRent = init.longTermRent;
    this.media = init.media ?? [];
    this.rentPeriodType = init.rentPeriodType;
    this.rules = init.rules;
    this.shortTermRent = init.shortTermRent;
    this.rentBookingType = init.rentBookingType;
    this.videos = init.videos ?? [];
    this.innopayCardId = init.innopayCardId ?? '';
    this.completeStep = init.completeStep ?? 0;
    // The ratings fall back to 0 when missing, so 0 can also mean that no rating was given. Since
    // ?? replaces only null and undefined, a 0 that was passed in is kept as well.
    this.rating = init.rating ?? 0;
    this.informationAccuracyRating = init.informationAccuracyRating ?? 0;
    this.cleanRating = init.cleanRating ?? 0;
    this.locationRating = init.locationRating ?? 0;
    this.priceRating = init.priceRating ?? 0;
    this.slug = init.slug ?? '';
  }
}
