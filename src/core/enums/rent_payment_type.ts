/** How a booking is paid. */
export enum RentPaymentType {
  FULL = 'FULL',
  PARTIAL = 'PARTIAL',
}

/**
 * The Record type makes the compiler ask for a key for each member, so a payment type added to the
 * enum fails to compile until it has an entry here.
 */
const _value: Record<RentPaymentType, string> = {
  [RentPaymentType.FULL]: 'rent_payment_type_full',
  [RentPaymentType.PARTIAL]: 'rent_payment_type_partial',
};

const _description: Record<RentPaymentType, string> = {
  [RentPaymentType.FULL]: 'rent_payment_type_full_description',
  [RentPaymentType.PARTIAL]: 'rent_payment_type_partial_description',
};

export const RentPaymentTypeExt = {
  value: (v: RentPaymentType): string => _value[v],
  description: (v: RentPaymentType): string => _description[v],
} as const;
