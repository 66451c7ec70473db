/** State of the user's identity check. */
export enum IdentityStatusType {
  APPROVED = 'APPROVED',
  NOT_CONFIRMED = 'NOT_CONFIRMED',
  PROCESSING = 'PROCESSING',
  REJECTED = 'REJECTED',
  CONCLUDED = 'CONCLUDED',
}

const _attributes: Record<IdentityStatusType, { value: string; asset: string }> = {
  [IdentityStatusType.APPROVED]: { value: 'identity_verified', asset: 'assets/icons/check_circle.svg' },
  [IdentityStatusType.NOT_CONFIRMED]: { value: 'identity_not_verified', asset: 'assets/icons/XCircle.svg' },
  [IdentityStatusType.PROCESSING]: { value: 'identity_verifying', asset: 'assets/icons/shield-search.svg' },
  [IdentityStatusType.REJECTED]: { value: 'identity_rejected', asset: 'assets/icons/XCircle.svg' },
  // No translation exists for this label: the word is shown as it is.
  [IdentityStatusType.CONCLUDED]: { value: 'CONCLUDED', asset: 'assets/icons/guest_house.svg' },
};

/**
 * The one reading of the identity check that every screen shows: not sent, under review, confirmed
 * or refused, each with its own icon and label.
 */
export const IdentityStatusTypeExt = {
  value: (v: IdentityStatusType): string => _attributes[v].value,
  asset: (v: IdentityStatusType): string => _attributes[v].asset,
} as const;
