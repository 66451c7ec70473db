/*
 * Reads a refund's amount and type from JSON and writes both back under the same keys.
 */
import { JsonReader, writeJson, type JsonMap } from '../base';

/** The refund a cancelled reservation would get. */
export class ContractRefundModel {
  readonly refundAmount: number | undefined;
  /**
   * Kept as the word received, without a check against an enum, so code that branches on it needs
   * a case for unfamiliar words.
   */
  readonly refundType: string | undefined;

  constructor(init: { refundAmount?: number; refundType?: string } = {}) {
    this.refundAmount = init.refundAmount;
    this.refundType = init.refundType;
  }

  static fromJson(json: JsonMap): ContractRefundModel {
    const r = new JsonReader(json, 'ContractRefundModel');
    return new ContractRefundModel({ refundAmount: r.num('refundAmount'), refundType: r.text('refundType') });
  }

  toJson(): JsonMap {
    return writeJson({ refundAmount: this.refundAmount, refundType: this.refundType });
  }
}
