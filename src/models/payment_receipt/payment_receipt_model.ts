/*
 * Reads and writes the receipt of a contract, which is a wrapper around one transaction. The
 * receipt hands the nested object to the transaction's own fromJson, and writeJson takes care of
 * the way back. The amount stays text in both directions, so its digits are never reformatted.
 */
import type { DateTime } from '../../utils/date_time';
import { JsonReader, writeJson, type JsonMap } from '../base';

/** The payment behind a contract's receipt. */
export class TransactionModel {
  /** The amount as the server's text. */
  readonly amount: string | undefined;
  readonly createdAt: DateTime | undefined;
  /**
   * Named `payment_id` in JSON; the reader and the writer both have to use that spelling.
   */
  readonly paymentId: string | undefined;
  readonly isTenant: boolean | undefined;
  readonly startDate: DateTime | undefined;
  readonly endDate: DateTime | undefined;

  /**
   * Partial of the class makes each field optional. The fields are copied one by one, so a new
   * field stays undefined until it gets a line here.
   */
  constructor(init: Partial<TransactionModel> = {}) {
    this.amount = init.amount;
    this.createdAt = init.createdAt;
    this.paymentId = init.paymentId;
    this.isTenant = init.isTenant;
    this.startDate = init.startDate;
    this.endDate = init.endDate;
  }

  static fromJson(json: JsonMap): TransactionModel {
    const r = new JsonReader(json, 'TransactionModel');
    return new TransactionModel({
      amount: r.text('amount'),
      createdAt: r.dateTime('createdAt'),
      paymentId: r.text('payment_id'),
      isTenant: r.bool('isTenant'),
      startDate: r.dateTime('startDate'),
      endDate: r.dateTime('endDate'),
    });
  }

  toJson(): JsonMap {
    return writeJson({
      amount: this.amount,
      createdAt: this.createdAt,
      payment_id: this.paymentId,
      isTenant: this.isTenant,
      startDate: this.startDate,
      endDate: this.endDate,
    });
  }
}

/** The receipt of a contract. */
export class PaymentReceiptModel {
  /**
   * Undefined when the receipt came without a transaction, so check it before reading the amount.
   */
  readonly transaction: TransactionModel | undefined;

  constructor(init: { transaction?: TransactionModel } = {}) {
    this.transaction = init.transaction;
  }

  static fromJson(json: JsonMap): PaymentReceiptModel {
    const r = new JsonReader(json, 'PaymentReceiptModel');
    return new PaymentReceiptModel({ transaction: r.model('transaction', TransactionModel.fromJson) });
  }

  toJson(): JsonMap {
    return writeJson({ transaction: this.transaction });
  }
}
