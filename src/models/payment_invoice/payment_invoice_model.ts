/*
 * Reads and writes the payment history: a page holds invoices, an invoice holds a transaction and
 * a card, and the transaction holds a contract. Each fromJson passes nested objects to the
 * fromJson of the inner class, and each toJson hands its fields to writeJson in a fixed key order.
 * Amounts of a transaction are numbers in memory and text in JSON, so they are read with
 * textNumber and written with _amountText; a change to one side needs the same change to the
 * other.
 */
import { PaymentInvoiceType } from '../../core/enums';
import type { DateTime } from '../../utils/date_time';
import {
  BaseModifyModel,
  BaseUUIDModel,
  JsonReader,
  PageInfoModel,
  readModifyDates,
  writeJson,
  type JsonMap,
} from '../base';
import { BaseContractModel } from '../contract/base_contract_model';

// Amounts that the server sends as text are written back as text, so that the writer's output reads back.
function _amountText(value: number | undefined): string | undefined {
  // Only undefined is passed through, so 0 is still written as "0". Without the check a missing
  // amount would go out as the word "undefined". The original spelling is not kept: 100 gives
  // "100", even if the text read was "100.00".
  return value === undefined ? undefined : String(value);
}

/** The transaction of one invoice; its amounts arrive as texts. */
export class PaymentTransactionModel extends BaseUUIDModel {
  readonly contract: BaseContractModel | undefined;
  /**
   * Undefined both when the amount is missing and when its text is not a number, such as "n/a";
   * the two cases cannot be told apart afterwards.
   */
  readonly cost: number | undefined;
  readonly totalAmountPayable: number | undefined;
  readonly totalAmountToBeTransferred: number | undefined;

  constructor(
    init: {
      id?: string;
      contract?: BaseContractModel;
      cost?: number;
      totalAmountPayable?: number;
      totalAmountToBeTransferred?: number;
    } = {},
  ) {
    super(init);
    this.contract = init.contract;
    this.cost = init.cost;
    this.totalAmountPayable = init.totalAmountPayable;
    this.totalAmountToBeTransferred = init.totalAmountToBeTransferred;
  }

  /**
   * The id is not read, although the constructor accepts one. An amount sent as a JSON number
   * makes the reader throw a TypeError, and no model is built.
   */
  static fromJson(json: JsonMap): PaymentTransactionModel {
    const r = new JsonReader(json, 'PaymentTransactionModel');
    return new PaymentTransactionModel({
      contract: r.model('contract', BaseContractModel.fromJson),
      cost: r.textNumber('cost'),
      totalAmountPayable: r.textNumber('totalAmountPayable'),
      totalAmountToBeTransferred: r.textNumber('totalAmountToBeTransferred'),
    });
  }

  toJson(): JsonMap {
    return writeJson({
      contract: this.contract,
      cost: _amountText(this.cost),
      totalAmountPayable: _amountText(this.totalAmountPayable),
      totalAmountToBeTransferred: _amountText(this.totalAmountToBeTransferred),
    });
  }
}

/** The card an invoice was paid with. */
export class PaymentInvoiceCardMetaModel {
  /**
   * Holds the number as the server masked it; the leading bullets are added later by the mapper.
   */
  readonly panMasked: string | undefined;

  constructor(init: { panMasked?: string } = {}) {
    this.panMasked = init.panMasked;
  }

  static fromJson(json: JsonMap): PaymentInvoiceCardMetaModel {
    const r = new JsonReader(json, 'PaymentInvoiceCardMetaModel');
    return new PaymentInvoiceCardMetaModel({ panMasked: r.text('panMasked') });
  }

  toJson(): JsonMap {
    return writeJson({ panMasked: this.panMasked });
  }
}

/** One row of the payment history. */
export class PaymentInvoiceModel extends BaseModifyModel {
  readonly invoiceDate: DateTime | undefined;
  /**
   * Undefined means that no value was read, which is not the same as false.
   */
  readonly isSuccess: boolean | undefined;
  readonly type: PaymentInvoiceType | undefined;
  readonly paymentTransaction: PaymentTransactionModel | undefined;
  readonly cardMeta: PaymentInvoiceCardMetaModel | undefined;

  constructor(
    init: {
      id?: string;
      createdAt?: DateTime;
      deletedAt?: DateTime;
      updatedAt?: DateTime;
      invoiceDate?: DateTime;
      isSuccess?: boolean;
      type?: PaymentInvoiceType;
      paymentTransaction?: PaymentTransactionModel;
      cardMeta?: PaymentInvoiceCardMetaModel;
    } = {},
  ) {
    // The id and the three modification dates are left to the base class; only the five fields
    // declared here are assigned below.
    super(init);
    this.invoiceDate = init.invoiceDate;
    this.isSuccess = init.isSuccess;
    this.type = init.type;
    this.paymentTransaction = init.paymentTransaction;
    this.cardMeta = init.cardMeta;
  }

  static fromJson(json: JsonMap): PaymentInvoiceModel {
    const r = new JsonReader(json, 'PaymentInvoiceModel');
    // The spread supplies the dates kept by the base class. It stands first, so a key named below
    // it would win over one of the same name.
    return new PaymentInvoiceModel({
      ...readModifyDates(r),
      invoiceDate: r.dateTime('invoiceDate'),
      isSuccess: r.bool('isSuccess'),
      type: r.enumValue('type', PaymentInvoiceType),
      paymentTransaction: r.model('paymentTransaction', PaymentTransactionModel.fromJson),
      cardMeta: r.model('cardMeta', PaymentInvoiceCardMetaModel.fromJson),
    });
  }

  /**
   * Does not write the id, so a model rebuilt from this output has none.
   */
  toJson(): JsonMap {
    return writeJson({
      createdAt: this.createdAt,
      deletedAt: this.deletedAt,
      updatedAt: this.updatedAt,
      invoiceDate: this.invoiceDate,
      isSuccess: this.isSuccess,
      type: this.type,
      paymentTransaction: this.paymentTransaction,
      cardMeta: this.cardMeta,
    });
  }
}

/** A page of the payment history. */
export class PaymentInvoicesResponseModel {
  /**
   * Stays undefined when the answer has no "data"; the response mapper is what turns that into an
   * empty list.
   */
  readonly data: PaymentInvoiceModel[] | undefined;
  readonly pageInfo: PageInfoModel | undefined;

  constructor(init: { data?: PaymentInvoiceModel[]; pageInfo?: PageInfoModel } = {}) {
    this.data = init.data;
    this.pageInfo = init.pageInfo;
  }

  static fromJson(json: JsonMap): PaymentInvoicesResponseModel {
    const r = new JsonReader(json, 'PaymentInvoicesResponseModel');
    return new PaymentInvoicesResponseModel({
      data: r.modelList('data', PaymentInvoiceModel.fromJson),
      pageInfo: r.model('pageInfo', PageInfoModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return writeJson({ data: this.data, pageInfo: this.pageInfo });
  }
}
