/*
 * Builds the JSON body of a tenant's booking request. The constructor stores the values unchecked,
 * and toJson does all the shaping: it formats the dates, drops the booking type when unset and
 * leaves other missing values to be written as null.
 */
import type { ApartmentRentPeriodType, RentPaymentType, ShortTermRentBookingType } from '../../../core/enums';
import type { DateTime } from '../../../utils/date_time';
import { DateRangeModel } from '../../apartment/date_range_model';
import type { GuestsModel } from '../../apartment/guests_model';
import { ifSet, writeJson, type JsonMap } from '../../base';

/**
 * The rent period and the guests are the two values a caller must supply, which is why the
 * constructor has no default argument.
 */
export interface ContractRequestModelInit {
  apartmentAdId?: string;
  apartmentRentPeriodType: ApartmentRentPeriodType;
  arrivalDate?: DateTime;
  departureDate?: DateTime;
  cardToken?: string;
  comment?: string;
  guests: GuestsModel;
  rentBookingType?: ShortTermRentBookingType;
  rentPaymentType?: RentPaymentType;
}

/** The booking request a tenant sends; it is only written, never read. */
export class ContractRequestModel {
  readonly apartmentAdId: string | undefined;
  readonly apartmentRentPeriodType: ApartmentRentPeriodType;
  /**
   * Keeps the zone it was created in, and that zone decides which calendar day is sent.
   */
  readonly arrivalDate: DateTime | undefined;
  readonly departureDate: DateTime | undefined;
  /** The card token of the bound card that pays. */
  readonly cardToken: string | undefined;
  /** The tenant's comment to the landlord. */
  readonly comment: string | undefined;
  readonly guests: GuestsModel;
  readonly rentBookingType: ShortTermRentBookingType | undefined;
  readonly rentPaymentType: RentPaymentType | undefined;

  constructor(init: ContractRequestModelInit) {
    this.apartmentAdId = init.apartmentAdId;
    this.apartmentRentPeriodType = init.apartmentRentPeriodType;
    this.arrivalDate = init.arrivalDate;
    this.departureDate = init.departureDate;
    this.cardToken = init.cardToken;
    this.comment = init.comment;
    this.guests = init.guests;
    this.rentBookingType = init.rentBookingType;
    this.rentPaymentType = init.rentPaymentType;
  }

  /** Dates go as the calendar days "yyyy-MM-dd"; "rentBookingType" only when set. */
  toJson(): JsonMap {
    // A local 23:30 on 5 March is sent as "2024-03-05", although it is already 6 March in UTC.
    // Without a card token or comment the keys stay in the body as null; ifSet is what makes
    // rentBookingType disappear instead.
    return writeJson({
      apartmentAdId: this.apartmentAdId,
      apartmentRentPeriodType: this.apartmentRentPeriodType,
      arrivalDate: DateRangeModel._datetimeFormat(this.arrivalDate),
      departureDate: DateRangeModel._datetimeFormat(this.departureDate),
      cardToken: this.cardToken,
      comment: this.comment,
      guests: this.guests,
      rentBookingType: ifSet(this.rentBookingType),
      rentPaymentType: this.rentPaymentType,
    });
  }
}
