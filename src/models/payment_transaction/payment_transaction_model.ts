/*
 * Moves one payment record between its JSON and typed fields. `fromJson` reads the keys through a
 * single reader and passes them to the constructor, and `toJson` writes the same keys back. A
 * field added to one of them has to be added to the other, or its value is lost on the way.
 */
import type { DateTime } from '../../utils/date_time';
import { BaseModifyModel, JsonReader, readModifyDates, writeJson, type JsonMap } from '../base';

/** One pay-in or pay-out of the user. */
export class PaymentTransactionModel extends BaseModifyModel {
  /** The masked card number, hidden digits as "X". */
  readonly maskedPan: string | undefined;
  readonly amount: number | undefined;

  constructor(
    init: {
      id?: string;
      createdAt?: DateTime;
      deletedAt?: DateTime;
      updatedAt?: DateTime;
      maskedPan?: string;
      amount?: number;
    } = {},
  ) {
    // The id and the three dates go to the base class; the two payment fields are set here.
    super(init);
    this.maskedPan = init.maskedPan;
    this.amount = init.amount;
  }

  static fromJson(json: JsonMap): PaymentTransactionModel {
    const r = new JsonReader(json, 'PaymentTransactionModel');
    return new PaymentTransactionModel({
      ...readModifyDates(r),
      id: r.text('id'),
      maskedPan: r.text('maskedPan'),
      amount: r.num('amount'),
    });
  }

  toJson(): JsonMap {
    return writeJson({
      createdAt: this.createdAt,
      deletedAt: this.deletedAt,
      updatedAt: this.updatedAt,
      id: this.id,
      maskedPan: this.maskedPan,
      amount: this.amount,
    });
  }
}
