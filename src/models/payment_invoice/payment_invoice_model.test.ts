/*
 * Checks how invoices, pay-ins, pay-outs, receipts and refunds are read from JSON, mapped to
 * domain objects and written back. Most of the weight is on amounts: some models take them as text
 * and others as numbers, and the tests fix which is which. Two classes share the name
 * PaymentTransactionModel, so the one from the payment_transaction folder is imported as
 * PayTransactionModel.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ContractRequestStatus, PaymentInvoiceType } from '../../core/enums';
import { InMemoryRemoteConfig, RemoteConfig } from '../../platform/remote_config';
import { ContractRefundModel } from '../contract/contract_refund_model';
import { PaymentReceiptModel } from '../payment_receipt/payment_receipt_model';
import { PaymentTransactionModel as PayTransactionModel } from '../payment_transaction/payment_transaction_model';
import { paymentTransactionListMapper } from '../payment_transaction/mapper/payment_transaction_mapper';
import { paymentInvoicesResponseMapper } from './mapper/payment_invoice_mapper';
import { PaymentInvoicesResponseModel, PaymentTransactionModel } from './payment_invoice_model';

// The remote config is one shared instance; clearing it keeps the commission set in one test from
// reaching the next.
afterEach(() => RemoteConfig.setInstance(undefined));

describe('payment history', () => {
  it('maps invoices with their card and transaction, keeping the page info', () => {
    // Has to be in place before the mapping below, since the contract price depends on the
    // commission.
    RemoteConfig.setInstance(new InMemoryRemoteConfig({ service_commission: 0.12 }));
    const answer = PaymentInvoicesResponseModel.fromJson({
      data: [
        {
          id: 'ignored',
          createdAt: '2024-05-01T10:00:00Z',
          invoiceDate: '2024-05-01T10:00:00Z',
          isSuccess: true,
          type: 'RECEIVING',
          cardMeta: { panMasked: '4400 43XX XXXX 1234' },
          paymentTransaction: {
            cost: '24690',
            totalAmountPayable: '27653.5',
            contract: { id: 'k1', cost: '12345', status: 'CONCLUDED' },
          },
        },
        { type: 'WITHDRAW' },
      ],
      pageInfo: { afterCursor: 'n', count: 2, perPage: 20 },
    });
    const domain = paymentInvoicesResponseMapper(answer);
    const [paid, bare] = domain.data;

    expect(paid.type).toBe(PaymentInvoiceType.RECEIVING);
    expect(paid.id).toBe(''); // the invoice's id is not read
    expect(paid.cardMeta.panMasked).toBe('\u2022\u2022\u2022\u2022 4400 43XX XXXX 1234');
    expect(paid.paymentTransaction.cost).toBe(24690);
    // The price includes the commission: 12345 × 1.12 = 13826.4, and the expected value is the
    // next whole number up.
    expect(paid.paymentTransaction.contract).toMatchObject({ id: 'k1', price: 13827 });

    // The second invoice has neither card nor transaction. The mapper passes undefined for the
    // transaction, and the domain object supplies the zero cost and the blank contract.
    expect(bare.cardMeta.panMasked).toBe('\u2022\u2022\u2022\u2022 ');
    expect(bare.paymentTransaction.cost).toBe(0);
    expect(bare.paymentTransaction.contract).toMatchObject({
      id: '',
      price: 0,
      status: ContractRequestStatus.OFFERING,
    });
    // toBe compares identity: the page information must be the very same object, not a copy.
    expect(domain.pageInfo).toBe(answer.pageInfo);
  });

  it('maps an answer without "data" to an empty list', () => {
    const answer = PaymentInvoicesResponseModel.fromJson({ pageInfo: { count: 0 } });
    const domain = paymentInvoicesResponseMapper(answer);
    expect(domain.data).toEqual([]);
    expect(domain.pageInfo?.count).toBe(0);
  });

  it.each([
    ['24690', 24690],
    ['27653.5', 27653.5],
    ['n/a', undefined],
  ])('reads the amount text %j as %s', (cost, expected) => {
    expect(PaymentTransactionModel.fromJson({ cost }).cost).toBe(expected);
  });

  // Invoice amounts must arrive as text, so even a whole number without quotes is refused.
  it('fails on an amount sent as a JSON number', () => {
    expect(() => PaymentTransactionModel.fromJson({ totalAmountPayable: 100 })).toThrow(TypeError);
  });

  it('writes amounts as texts in key order so that they read back', () => {
    const model = PaymentTransactionModel.fromJson({ cost: '24690', totalAmountToBeTransferred: '0.5' });
    const json = model.toJson();
    expect(json).toEqual({
      contract: null,
      cost: '24690',
      totalAmountPayable: null,
      totalAmountToBeTransferred: '0.5',
    });
    // The amounts that were missing go out as null and come back as undefined, so the model is
    // equal to the first one.
    expect(PaymentTransactionModel.fromJson(json)).toEqual(model);
  });
});

describe('pay-ins and pay-outs', () => {
  // Dashes turn into blanks and each X into a bullet; the row starting with 4 is 'visa' and the
  // one starting with 5 'mastercard'. Without a card number the text is empty, the brand is 'visa'
  // and the amount 0. Amounts are JSON numbers here, unlike those of the invoices.
  it.each([
    ['4400-43XX-XXXX-1234', 1500, '4400 43\u2022\u2022 \u2022\u2022\u2022\u2022 1234', 'visa', 1500],
    ['5169 49XX XXXX 1234', 200.5, '5169 49\u2022\u2022 \u2022\u2022\u2022\u2022 1234', 'mastercard', 200.5],
    [undefined, undefined, '', 'visa', 0],
  ])('%j shows %j with brand %j', (maskedPan, amount, shown, brand, shownAmount) => {
    const [domain] = paymentTransactionListMapper([
      PayTransactionModel.fromJson({ id: 'p', maskedPan, amount }),
    ]);
    // The id 'p' is read by the model but dropped by the mapper, hence the empty id.
    expect(domain).toMatchObject({ maskedPan: shown, brand, amount: shownAmount, id: '' });
  });

  it('writes its keys in order', () => {
    expect(Object.keys(PayTransactionModel.fromJson({}).toJson())).toEqual([
      'createdAt',
      'deletedAt',
      'updatedAt',
      'id',
      'maskedPan',
      'amount',
    ]);
  });
});

describe('receipt and refund', () => {
  it('reads the refund amount and a missing type', () => {
    const refund = ContractRefundModel.fromJson({ refundAmount: 12000 });
    expect(refund).toMatchObject({ refundAmount: 12000, refundType: undefined });
    expect(refund.toJson()).toEqual({ refundAmount: 12000, refundType: null });
    // The opposite rule to the invoice amounts: a refund must be a JSON number, and the same
    // digits as text throw.
    expect(() => ContractRefundModel.fromJson({ refundAmount: '12000' })).toThrow(TypeError);
  });

  it('reads the receipt transaction and writes it in key order', () => {
    const receipt = PaymentReceiptModel.fromJson({
      transaction: {
        amount: '27653',
        payment_id: 'pay-1',
        isTenant: true,
        startDate: '2024-05-01T00:00:00Z',
      },
    });
    // The amount stays text, and `payment_id` in JSON becomes `paymentId` on the model.
    expect(receipt.transaction).toMatchObject({ amount: '27653', paymentId: 'pay-1', isTenant: true });
    expect(Object.keys(receipt.toJson().transaction as object)).toEqual([
      'amount',
      'createdAt',
      'payment_id',
      'isTenant',
      'startDate',
      'endDate',
    ]);
  });
});
