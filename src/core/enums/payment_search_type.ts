/** Kind of invoice search. */
export enum PaymentSearchType {
  RECURRING = 'RECURRING',
  SINGLE = 'SINGLE',
}

export const PaymentSearchTypeExt = {
  key: (v: PaymentSearchType): string => v,
} as const;
