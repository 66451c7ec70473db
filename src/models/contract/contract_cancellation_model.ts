/*
 * Carries the cancellation of a contract between JSON and a read-only object. fromJson decodes ids
 * and refund fields as text and the dates as DateTime, and toJson writes the same nine keys, so
 * the two lists must be changed together.
 */
import type { DateTime } from '../../utils/date_time';
import { JsonReader, writeJson, type JsonMap } from '../base';

/** The cancellation of a contract (the server spells "cancelation" with one "l"). */
export class ContractCancellationModel {
  readonly id: string | undefined;
  readonly contractId: string | undefined;
  /**
   * The one-"l" spelling is also the JSON key; correcting it in fromJson would make the date read
   * as missing.
   */
  readonly cancelationDate: DateTime | undefined;
  readonly checkOutDate: DateTime | undefined;
  readonly createdAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;
  readonly deletedAt: DateTime | undefined;
  /**
   * Stays text in this model, so a caller that needs to calculate has to parse it first; "500" is
   * not yet the number 500.
   */
  readonly refundsAmountToSenderCost: string | undefined;
  /**
   * Plain text and not the Currency enum, so an unfamiliar currency word does not fail the read.
   */
  readonly refundsAmountToSenderCurrency: string | undefined;

  /**
   * Partial of the class itself lets an existing instance serve as init, which gives a shallow
   * copy.
   */
  constructor(init: Partial<ContractCancellationModel> = {}) {
    this.id = init.id;
    this.contractId = init.contractId;
    this.cancelationDate = init.cancelationDate;
    this.checkOutDate = init.checkOutDate;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.deletedAt = init.deletedAt;
    this.refundsAmountToSenderCost = init.refundsAmountToSenderCost;
    this.refundsAmountToSenderCurrency = init.refundsAmountToSenderCurrency;
  }

  static fromJson(json: JsonMap): ContractCancellationModel {
    const r = new JsonReader(json, 'ContractCancellationModel');
    return new ContractCancellationModel({
      id: r.text('id'),
      contractId: r.text('contractId'),
      cancelationDate: r.dateTime('cancelationDate'),
      checkOutDate: r.dateTime('checkOutDate'),
      createdAt: r.dateTime('createdAt'),
      updatedAt: r.dateTime('updatedAt'),
      deletedAt: r.dateTime('deletedAt'),
      refundsAmountToSenderCost: r.text('refundsAmountToSenderCost'),
      refundsAmountToSenderCurrency: r.text('refundsAmountToSenderCurrency'),
    });
  }

  toJson(): JsonMap {
    return writeJson({
      id: this.id,
      contractId: this.contractId,
      cancelationDate: this.cancelationDate,
      checkOutDate: this.checkOutDate,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      deletedAt: this.deletedAt,
      refundsAmountToSenderCost: this.refundsAmountToSenderCost,
      refundsAmountToSenderCurrency: this.refundsAmountToSenderCurrency,
    });
  }
}
