import { RentCancellationPolicyTypeExt } from '../../core/enums';
import type { ContractTenantDomain } from '../../domain/contract/contract_tenant_domain';
import type { PaymentReceiptModel } from '../../models/payment_receipt/payment_receipt_model';
import { DateTimeExtension } from '../../utils/date_extensions';

/** What the receipt prints, computed without drawing so that it can be checked apart from the PDF. */
export interface ReceiptLines {
  paymentId: string;
  nights: number;
  /** The nightly cost as the server sent it. */
  costText: string;
  rentAmount: string;
  commissionAmount: string;
  total: string;
  /** The service commission the prices were computed with, in percent of the cost. */
  commissionRate: number;
  guests: number;
  contractId: string;
  tenant: string;
  landlord: string;
  adName: string;
  city: string;
  country: string;
  fullAddress: string;
  /** The cancellation policy's key: the short-term one, else the long-term one. */
  policyKey: string | undefined;
}

/** The key of the stay's cancellation policy: the short-term one, else the long-term one. */
export function receiptPolicyKey(contract: ContractTenantDomain): string | undefined {
  const policy = contract.shortTermRentCancellationPolicyType ?? contract.longTermRentCancellationPolicyType;
  return policy === undefined ? undefined : RentCancellationPolicyTypeExt.key(policy);
}

export class ReceiptUnavailableError extends Error {}

/**
 * The receipt's values. The receipt with its payment date and both stay dates are required; a
 * missing id, name or address part prints as empty text.
 */
export function receiptLines(
  contract: ContractTenantDomain,
  receipt: PaymentReceiptModel | undefined,
  policyKeyOf: (contract: ContractTenantDomain) => string | undefined,
  commissionShare: number,
): ReceiptLines {
  if (!receipt?.transaction?.createdAt) throw new ReceiptUnavailableError('the receipt has not loaded');
  if (!contract.arrivalDate || !contract.departureDate)
    throw new ReceiptUnavailableError('the stay has no dates');
  const nights = DateTimeExtension.differenceInDays(contract.departureDate, contract.arrivalDate);
  const address = contract.apartmentAd?.address;
  const guests = contract.guests;
  return {
    paymentId: receipt.transaction.paymentId ?? '',
    nights,
    costText: String(contract.cost),
    rentAmount: String(Math.round(contract.cost * nights)),
    commissionAmount: String(Math.round((contract.price - contract.cost) * nights)),
    total: String(Math.round(contract.price * nights)),
    commissionRate: Math.round(commissionShare * 10000) / 100,
    guests: (guests?.numberOfAdult ?? 0) + (guests?.numberOfChildren ?? 0) + (guests?.numberOfPets ?? 0),
    contractId: contract.id ?? '',
    tenant: contract.tenant?.fullName.trim() ?? '',
    landlord: contract.landlord?.fullName.trim() ?? '',
    adName: contract.apartmentAd?.description?.name ?? '',
    city: address?.city ?? '',
    country: address?.country ?? '',
    fullAddress: [address?.city ?? '', address?.street ?? '', address?.houseNumber ?? ''].join(', '),
    policyKey: policyKeyOf(contract),
  };
}

/** The first paragraph of a text: what comes before its first blank line, or all of it. */
export function firstParagraph(text: string): string {
  const end = text.indexOf('\n\n');
  return end < 0 ? text : text.slice(0, end);
}
