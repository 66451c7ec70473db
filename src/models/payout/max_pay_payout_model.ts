/*
 * Reads and writes the answers of the payment gateway, built from a status part and, for card
 * binding, a nested block of values. Reading goes from the outer model inwards: the status fields
 * come from the shared `readStatus`, the block from its own `fromJson`, and the results meet in
 * one init object for the constructor. Writing takes the same route back, turning camelCase fields
 * into the gateway's snake_case keys.
 */
import { JsonReader, writeJson, type JsonMap } from '../base';

export interface ResponseStatusModelInit {
  status?: boolean;
  message?: string;
  errorCode?: number;
}

/** The status part of every answer of the payment gateway. */
export class ResponseStatusModel {
  readonly status: boolean | undefined;
  readonly message: string | undefined;
  readonly errorCode: number | undefined;

  constructor(init: ResponseStatusModelInit = {}) {
    this.status = init.status;
    this.message = init.message;
    this.errorCode = init.errorCode;
  }

  /**
   * Shared with the subclass, so the status keys are read in one place. The caller supplies the
   * reader and so decides which model name it carries.
   */
  protected static readStatus(r: JsonReader): ResponseStatusModelInit {
    return { status: r.bool('status'), message: r.text('message'), errorCode: r.int('error_code') };
  }

  static fromJson(json: JsonMap): ResponseStatusModel {
    return new ResponseStatusModel(
      ResponseStatusModel.readStatus(new JsonReader(json, 'ResponseStatusModel')),
    );
  }

  toJson(): JsonMap {
    // The key is `error_code`, as in `readStatus`; with `errorCode` here the number would be lost
    // on reading back.
    return writeJson({ status: this.status, message: this.message, error_code: this.errorCode });
  }
}

/** The values of a card-binding answer; the gateway sends each as a list of texts. */
export class MaxPayPayoutDataModel {
  readonly pgPaymentId: string[] | undefined;
  readonly pgMerchantId: string[] | undefined;
  readonly pgOrderId: string[] | undefined;
  /** Its first element is the address of the card-binding page. */
  readonly pgRedirectUrl: string[] | undefined;
  readonly pgStatus: string[] | undefined;
  readonly pgType: string[] | undefined;
  readonly pgSalt: string[] | undefined;
  readonly pgSig: string[] | undefined;

  constructor(init: Partial<MaxPayPayoutDataModel> = {}) {
    this.pgPaymentId = init.pgPaymentId;
    this.pgMerchantId = init.pgMerchantId;
    this.pgOrderId = init.pgOrderId;
    this.pgRedirectUrl = init.pgRedirectUrl;
    this.pgStatus = init.pgStatus;
    this.pgType = init.pgType;
    this.pgSalt = init.pgSalt;
    this.pgSig = init.pgSig;
  }

  static fromJson(json: JsonMap): MaxPayPayoutDataModel {
    const r = new JsonReader(json, 'MaxPayPayoutDataModel');
    return new MaxPayPayoutDataModel({
      pgPaymentId: r.textList('pg_payment_id'),
      pgMerchantId: r.textList('pg_merchant_id'),
      pgOrderId: r.textList('pg_order_id'),
      pgRedirectUrl: r.textList('pg_redirect_url'),
      pgStatus: r.textList('pg_status'),
      pgType: r.textList('pg_type'),
      pgSalt: r.textList('pg_salt'),
      pgSig: r.textList('pg_sig'),
    });
  }

  toJson(): JsonMap {
    return writeJson({
      pg_payment_id: this.pgPaymentId,
      pg_merchant_id: this.pgMerchantId,
      pg_order_id: this.pgOrderId,
      pg_redirect_url: this.pgRedirectUrl,
      pg_status: this.pgStatus,
      pg_type: this.pgType,
      pg_salt: this.pgSalt,
      pg_sig: this.pgSig,
    });
  }
}

/** The gateway's answer when a card is to be bound. */
export class MaxPayPayoutModel extends ResponseStatusModel {
  readonly response: MaxPayPayoutDataModel | undefined;

  constructor(init: ResponseStatusModelInit & { response?: MaxPayPayoutDataModel } = {}) {
    super(init);
    this.response = init.response;
  }

  static override fromJson(json: JsonMap): MaxPayPayoutModel {
    const r = new JsonReader(json, 'MaxPayPayoutModel');
    // `MaxPayPayoutDataModel.fromJson` is handed over as a bare function. That works because its
    // body names its class instead of using `this`; keep it so when changing it.
    return new MaxPayPayoutModel({
      ...ResponseStatusModel.readStatus(r),
      response: r.model('response', MaxPayPayoutDataModel.fromJson),
    });
  }

  override toJson(): JsonMap {
    // The status keys are listed again instead of being taken from `super.toJson()`, so a new
    // status field must be added both here and in the base class.
    return writeJson({
      status: this.status,
      message: this.message,
      error_code: this.errorCode,
      response: this.response,
    });
  }
}
