import type { ContractRequestStatus, RentCancellationPolicyType } from '../../core/enums';
import { DateTimeExtension } from '../../utils/date_extensions';
import type { DateTime } from '../../utils/date_time';
import type { GuestsModel } from '../../models/apartment/guests_model';
import type { ApartmentAdViewDomain } from '../apartment/apartment_ad_view_domain';
import type { ContractRulesDomain } from '../apartment/contract_rules_domain';
import { serviceCommissionRate } from '../apartment/service_commission';
import type { LandlordReviewDomain } from '../review/landlord_review_domain';
import type { UserDomain } from '../user/user_domain';
import type { ContractDomain } from './contract_domain';
import { floorAmount } from './price_rounding';

export interface ContractTenantDomainInit {
  id?: string;
  apartmentId?: string;
  contractId?: string;
  rejectReason?: string;
  apartmentAd?: ApartmentAdViewDomain;
  cost?: number;
  /** Used only for the price when no cost is given; not kept. */
  contract?: ContractDomain;
  createdAt?: DateTime;
  arrivalDate?: DateTime;
  departureDate?: DateTime;
  guests?: GuestsModel;
  isPaymentSuccess?: boolean;
  landlord?: UserDomain;
  tenant?: UserDomain;
  shortTermRentCancellationPolicyType?: RentCancellationPolicyType;
  longTermRentCancellationPolicyType?: RentCancellationPolicyType;
  rules?: ContractRulesDomain;
  status?: ContractRequestStatus;
  comment?: string;
  landlordReviewId?: string;
  landlordReview?: LandlordReviewDomain;
  refundedAmount?: number;
}

/** One stay or booking as tenant and landlord see it. */
export class ContractTenantDomain {
  readonly id: string | undefined;
  readonly apartmentId: string | undefined;
  readonly contractId: string | undefined;
  readonly rejectReason: string | undefined;
  readonly apartmentAd: ApartmentAdViewDomain | undefined;
  /** The landlord's nightly cost. */
  readonly cost: number;
  /** The nightly price with the service commission, rounded down to a whole amount. */
  readonly price: number;
  readonly createdAt: DateTime | undefined;
  readonly arrivalDate: DateTime | undefined;
  readonly departureDate: DateTime | undefined;
  readonly guests: GuestsModel | undefined;
  readonly isPaymentSuccess: boolean | undefined;
  readonly landlord: UserDomain | undefined;
  readonly tenant: UserDomain | undefined;
  readonly shortTermRentCancellationPolicyType: RentCancellationPolicyType | undefined;
  readonly longTermRentCancellationPolicyType: RentCancellationPolicyType | undefined;
  readonly rules: ContractRulesDomain | undefined;
  readonly status: ContractRequestStatus | undefined;
  readonly comment: string;
  readonly landlordReviewId: string;
  readonly landlordReview: LandlordReviewDomain | undefined;
  /** What the cancellation gave back, when the server keeps it with the cancelled booking. */
  readonly refundedAmount: number | undefined;

  constructor(init: ContractTenantDomainInit = {}) {
    this.id = init.id;
    this.apartmentId = init.apartmentId;
    this.contractId = init.contractId;
    this.rejectReason = init.rejectReason;
    this.apartmentAd = init.apartmentAd;
    this.cost = init.cost ?? 0;
    const base = init.cost ?? init.contract?.cost ?? 0;
    this.price = floorAmount(base * (serviceCommissionRate() + 1));
    this.createdAt = init.createdAt;
    this.arrivalDate = init.arrivalDate;
    this.departureDate = init.departureDate;
    this.guests = init.guests;
    this.isPaymentSuccess = init.isPaymentSuccess;
    this.landlord = init.landlord;
    this.tenant = init.tenant;
    this.shortTermRentCancellationPolicyType = init.shortTermRentCancellationPolicyType;
    this.longTermRentCancellationPolicyType = init.longTermRentCancellationPolicyType;
    this.rules = init.rules;
    this.status = init.status;
    this.comment = init.comment ?? '';
    this.landlordReviewId = init.landlordReviewId ?? '';
    this.landlordReview = init.landlordReview;
    this.refundedAmount = init.refundedAmount;
  }

  /** The number of nights, by calendar day in local time; 1 while either date is missing. */
  get rentDuration(): number {
    if (!this.departureDate || !this.arrivalDate) return 1;
    return DateTimeExtension.differenceInDays(this.departureDate, this.arrivalDate);
  }
}

/** A page of a tenant's reservations. */
export class ContractTenantResponseDomain {
  readonly data: ContractTenantDomain[];
  /** Where the next page starts; absent when this page is the last. */
  readonly afterCursor: string | undefined;
  /** How many entries the whole list holds, when the server says. */
  readonly total: number | undefined;

  constructor(init: { data?: ContractTenantDomain[]; afterCursor?: string; total?: number } = {}) {
    this.data = init.data ?? [];
    this.afterCursor = init.afterCursor;
    this.total = init.total;
  }
}
