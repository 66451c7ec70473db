/*
 * Turns a page of payment history into domain objects, working inwards from the response to the
 * invoices, their transactions and the contracts. The page information is handed on as the same
 * object, and a missing list becomes an empty one.
 */
import {
  PaymentInvoiceCardMetaDomain,
  PaymentInvoiceDomain,
  PaymentInvoicesResponseDomain,
  PaymentTransactionDomain,
} from '../../../domain/payment_invoice/payment_invoice_domain';
import { contractMapper } from '../../contract/mapper/contract_mapper';
import type {
  PaymentInvoiceModel,
  PaymentInvoicesResponseModel,
  PaymentTransactionModel,
} from '../payment_invoice_model';

/** Four bullets and a blank stand before the masked number the card meta holds. */
const _cardPrefix = '\u2022\u2022\u2022\u2022 ';

/**
 * Takes over the contract and the cost only; the two total amounts stay on the model.
 */
export function paymentTransactionMapper(model: PaymentTransactionModel): PaymentTransactionDomain {
  return new PaymentTransactionDomain({
    contract: model.contract ? contractMapper(model.contract) : undefined,
    cost: model.cost,
  });
}

/**
 * Card meta is built even when the model has none, so an invoice without a card shows the prefix
 * alone. `invoiceDate` and `isSuccess` are not passed on.
 */
export function paymentInvoiceMapper(model: PaymentInvoiceModel): PaymentInvoiceDomain {
  return new PaymentInvoiceDomain({
    createdAt: model.createdAt,
    type: model.type,
    paymentTransaction: model.paymentTransaction
      ? paymentTransactionMapper(model.paymentTransaction)
      : undefined,
    cardMeta: new PaymentInvoiceCardMetaDomain({
      panMasked: _cardPrefix + (model.cardMeta?.panMasked ?? ''),
    }),
  });
}

export function paymentInvoiceListMapper(models: readonly PaymentInvoiceModel[]): PaymentInvoiceDomain[] {
  return models.map(paymentInvoiceMapper);
}

export function paymentInvoicesResponseMapper(
  model: PaymentInvoicesResponseModel,
): PaymentInvoicesResponseDomain {
  return new PaymentInvoicesResponseDomain({
    data: paymentInvoiceListMapper(model.data ?? []),
    pageInfo: model.pageInfo,
  });
}
