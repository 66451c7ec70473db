/*
 * Turns payment transaction models into domain objects. The list mapper applies the single mapper
 * to each element, so order and length are kept and an empty list stays empty.
 */
import { PaymentTransactionDomain } from '../../../domain/payment_transaction/payment_transaction_domain';
import type { PaymentTransactionModel } from '../payment_transaction_model';

/** The id, "deletedAt" and "updatedAt" do not reach the domain object. */
export function paymentTransactionMapper(model: PaymentTransactionModel): PaymentTransactionDomain {
  return new PaymentTransactionDomain({
    createdAt: model.createdAt,
    maskedPan: model.maskedPan,
    amount: model.amount,
  });
}

export function paymentTransactionListMapper(
  models: readonly PaymentTransactionModel[],
): PaymentTransactionDomain[] {
  return models.map(paymentTransactionMapper);
}
