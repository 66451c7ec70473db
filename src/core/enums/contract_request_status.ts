/**
 * State of a booking request or stay. The declaration order is binding: the period pickers send
 * indexes 0-5 to the finished list, 6-7 to the rejected list and 8 (FREEZE) to neither.
 */
export enum ContractRequestStatus {
  PENDING = 'PENDING',
  ACCEPTED = 'ACCEPTED',
  CREATED = 'CREATED',
  BOOKING_CREATED = 'BOOKING_CREATED',
  CONCLUDED = 'CONCLUDED',
  COMPLETED = 'COMPLETED',
  OFFERING = 'OFFERING',
  REJECTED = 'REJECTED',
  FREEZE = 'FREEZE',
}

export const ContractRequestStatusExt = {
  /** Label groups, each with the member's key as variant. */
  tabTitleGroupKey: 'contract_request_status',
  emptyListGroupKey: 'contract_request_status_empty',
  periodSheetTitleGroupKey: 'show_contracts_by_status',
  /** The server word; a frozen request is sent as "REJECTED". */
  key: (v: ContractRequestStatus): string =>
    v === ContractRequestStatus.FREEZE ? ContractRequestStatus.REJECTED : v,
} as const;
