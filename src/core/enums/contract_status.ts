/** State of a contract in the landlord's history filter. */
export enum ContractStatus {
  CREATED = 'CREATED',
  CONCLUDED = 'CONCLUDED',
  COMPLETED = 'COMPLETED',
  OFFERING = 'OFFERING',
  REJECTED = 'REJECTED',
  FREEZE = 'FREEZE',
}

export const ContractStatusExt = {
  /** The server word; a frozen contract is sent as "REJECTED". */
  key: (v: ContractStatus): string => (v === ContractStatus.FREEZE ? ContractStatus.REJECTED : v),
} as const;
