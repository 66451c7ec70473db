/*
 * Describes a booking in the short form that other objects embed, with its ad's address and title
 * nested inside. The guest's price is worked out in the constructor from the landlord's cost and
 * the service commission, then stays fixed for the life of the object. Missing parts are filled
 * with defaults, except the two dates, which remain undefined.
 */
import { ContractRequestStatus, RentCancellationPolicyType } from '../../core/enums';
import type { DateTime } from '../../utils/date_time';
import { ApartmentAdAddressDomain } from '../apartment/apartment_ad_address_domain';
import { ContractRulesDomain } from '../apartment/contract_rules_domain';
import { serviceCommissionRate } from '../apartment/service_commission';
import { ceilAmount } from './price_rounding';

/** The address and title of the ad a contract books. */
export class ContractAdAddressDomain {
  readonly address: ApartmentAdAddressDomain;
  readonly title: string;

  constructor(init: { address?: ApartmentAdAddressDomain; title?: string } = {}) {
    this.address = init.address ?? new ApartmentAdAddressDomain();
    this.title = init.title ?? '';
  }
}

export interface ContractDomainInit {
  id?: string;
  baseApartmentAdData?: ContractAdAddressDomain;
  cost?: number;
  arrivalDate?: DateTime;
  departureDate?: DateTime;
  status?: ContractRequestStatus;
  rules?: ContractRulesDomain;
  shortTermRentCancellationPolicyType?: RentCancellationPolicyType;
}

/** The compact contract inside ads, chats, messages and invoices. */
export class ContractDomain {
  readonly id: string;
  readonly baseApartmentAdData: ContractAdAddressDomain;
  /** The landlord's nightly cost. */
  readonly cost: number;
  /** The nightly price with the service commission, rounded up to a whole amount. */
  readonly price: number;
  readonly arrivalDate: DateTime | undefined;
  readonly departureDate: DateTime | undefined;
  readonly status: ContractRequestStatus;
  readonly rules: ContractRulesDomain;
  readonly shortTermRentCancellationPolicyType: RentCancellationPolicyType;

  constructor(init: ContractDomainInit = {}) {
    this.id = init.id ?? '';
    this.baseApartmentAdData = init.baseApartmentAdData ?? new ContractAdAddressDomain();
    this.cost = init.cost ?? 0;
    // The rate is read once per construction; an object built before a rate change keeps its old
    // price.
    const commission = serviceCommissionRate();
    // With a rate of 0.13, a cost of 105 gives 118.65 and so a price of 119, whereas
    // ContractTenantDomain rounds down and shows 118 for the same cost. ceilAmount settles the sum
    // to a millionth first, so a tiny floating point excess over a whole amount does not add one
    // more unit.
    this.price = ceilAmount(this.cost + this.cost * commission);
    this.arrivalDate = init.arrivalDate;
    this.departureDate = init.departureDate;
    // A contract built without a status counts as OFFERING, so an empty contract looks like an
    // offer unless its id is checked.
    this.status = init.status ?? ContractRequestStatus.OFFERING;
    this.rules = init.rules ?? new ContractRulesDomain();
    this.shortTermRentCancellationPolicyType =
      init.shortTermRentCancellationPolicyType ?? RentCancellationPolicyType.STRICT;
  }
}
