/*
 * Hands both history reads on to the given payment interactor, keeping no state, so a rejected
 * read reaches the caller unchanged.
 */
import type { PaymentInvoicesResponseDomain } from '../../domain/payment_invoice/payment_invoice_domain';
import type { PaymentTransactionDomain } from '../../domain/payment_transaction/payment_transaction_domain';
import type { IPaymentInteractor, PaymentHistoryType } from '../../interactors/payment/payment_interactor';

export class PaymentHistoryModel {
  constructor(readonly paymentInteractor: IPaymentInteractor) {}

  getPaymentTransactions(type: PaymentHistoryType): Promise<PaymentTransactionDomain[]> {
    return this.paymentInteractor.getPaymentTransactions(type);
  }

  getPaymentInvoices(afterCursor: string | undefined): Promise<PaymentInvoicesResponseDomain> {
    // A missing cursor goes on as null, the value that stands for the first page.
    return this.paymentInteractor.getPaymentInvoices(afterCursor ?? null);
  }
}
