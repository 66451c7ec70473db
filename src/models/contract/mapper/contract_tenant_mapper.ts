/*
 * Turns a tenant's reservations, and pages of them, into domain objects. Plain fields are copied,
 * nested records go through their own mappers, and the page mapper applies the single-record
 * mapper to each list element.
 */
import {
  ContractTenantDomain,
  ContractTenantResponseDomain,
} from '../../../domain/contract/contract_tenant_domain';
import { apartmentAdViewMapper } from '../../apartment/mapper/apartment_ad_view_mapper';
import { contractRulesMapper } from '../../apartment/mapper/shared_records_mapper';
import { landlordReviewMapper } from '../../review/mapper/landlord_review_mapper';
import { userMapper } from '../../user/mapper/user_mapper';
import { ContractTenantModel, type ContractTenantResponseModel } from '../contract_tenant_model';
import { contractMapper } from './contract_mapper';

/**
 * Missing nested records stay undefined here, whereas contractMapper fills its gaps with empty
 * models, so callers can tell that there is no landlord or review. The refunded amount comes from
 * the cancellation record: "?." yields undefined without one, and parseNum turns that into no
 * amount.
 */
export function contractTenantMapper(model: ContractTenantModel): ContractTenantDomain {
  return new ContractTenantDomain({
    id: model.id,
    contractId: model.contractId,
    apartmentId: model.apartmentId,
    rejectReason: model.rejectReason,
    cost: model.cost,
    contract: model.contract ? contractMapper(model.contract) : undefined,
    createdAt: model.createdAt,
    arrivalDate: model.arrivalDate,
    departureDate: model.departureDate,
    guests: model.guests,
    isPaymentSuccess: model.isPaymentSuccess,
    shortTermRentCancellationPolicyType: model.shortTermRentCancellationPolicyType,
    longTermRentCancellationPolicyType: model.longTermRentCancellationPolicyType,
    status: model.status,
    comment: model.comment,
    landlordReviewId: model.landlordReviewId,
    apartmentAd: model.apartmentAd ? apartmentAdViewMapper(model.apartmentAd) : undefined,
    landlord: model.landlord ? userMapper(model.landlord) : undefined,
    tenant: model.tenant ? userMapper(model.tenant) : undefined,
    rules: model.rules ? contractRulesMapper(model.rules) : undefined,
    landlordReview: model.landlordReview ? landlordReviewMapper(model.landlordReview) : undefined,
    refundedAmount: ContractTenantModel.parseNum(model.contractCancelation?.refundsAmountToSenderCost),
  });
}

/** The page information: the next page's cursor (an empty one counts as none) and the list's size. */
export function contractTenantResponseMapper(
  model: ContractTenantResponseModel,
): ContractTenantResponseDomain {
  // A missing list becomes an empty one, so callers can loop over it unchecked. The total is
  // copied without a fallback, so a count of 0 stays 0 and a missing one stays undefined.
  return new ContractTenantResponseDomain({
    data: (model.data ?? []).map(contractTenantMapper),
    afterCursor: model.pageInfo?.afterCursor || undefined,
    total: model.pageInfo?.count,
  });
}
