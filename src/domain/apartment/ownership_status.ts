import type { BaseApartmentAdRentDomain } from './apartment_ad_view_domain';

/** Where the ownership check of an ad stands: no documents yet, documents under review, confirmed. */
export enum OwnershipStatus {
  NOT_SENT = 'NOT_SENT',
  PROCESSING = 'PROCESSING',
  APPROVED = 'APPROVED',
}

/** The ownership check of an ad's long-term terms, read alike by every screen that shows it. */
export function ownershipStatusOf(rent: BaseApartmentAdRentDomain | undefined): OwnershipStatus {
  if (!rent || rent.ownershipDocuments.length === 0) return OwnershipStatus.NOT_SENT;
  return rent.isApproved ? OwnershipStatus.APPROVED : OwnershipStatus.PROCESSING;
}

const _attributes: Record<OwnershipStatus, { value: string; asset: string }> = {
  [OwnershipStatus.NOT_SENT]: { value: 'ownership_not_sent', asset: 'assets/icons/XCircle.svg' },
  [OwnershipStatus.PROCESSING]: { value: 'ownership_verifying', asset: 'assets/icons/shield-search.svg' },
  [OwnershipStatus.APPROVED]: { value: 'ownership_validated_title', asset: 'assets/icons/check_circle.svg' },
};

export const OwnershipStatusExt = {
  value: (v: OwnershipStatus): string => _attributes[v].value,
  asset: (v: OwnershipStatus): string => _attributes[v].asset,
} as const;
