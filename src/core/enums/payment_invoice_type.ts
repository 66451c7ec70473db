/** Direction of a payment history row. */
export enum PaymentInvoiceType {
  RECEIVING = 'RECEIVING',
  WITHDRAW = 'WITHDRAW',
}

/**
 * The arrow goes up for RECEIVING and down for WITHDRAW; a new direction needs an icon here to
 * compile.
 */
const _asset: Record<PaymentInvoiceType, string> = {
  [PaymentInvoiceType.RECEIVING]: 'assets/icons/arrow_up.svg',
  [PaymentInvoiceType.WITHDRAW]: 'assets/icons/arrow_down.svg',
};

export const PaymentInvoiceTypeExt = {
  asset: (v: PaymentInvoiceType): string => _asset[v],
} as const;
