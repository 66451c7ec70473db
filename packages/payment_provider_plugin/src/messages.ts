/*
 * Turns the plug-in's three records into bytes and back on top of the standard message codec. On
 * the way out, writeValue puts a record's type byte and then writes the list from its encode(). On
 * the way in, readValueOfType picks the record by that byte, reads the list and hands it to the
 * static decode, which checks the types of the fields. The list carries positions and no names, so
 * encode and decode of a record must agree on the order.
 */
import { Float64Value, Int64Value, ReadBuffer, StandardMessageCodec, WriteBuffer } from './message_codec';

/** The provider's credentials. Both are settings the caller supplies; none is built into the app. */
export class InitializeRequest {
  /** 16 letters and digits. Never logged. */
  readonly secretKey: string;
  /** 6 digits. */
  readonly merchantId: number;

  constructor(init: { secretKey: string; merchantId: number }) {
    this.secretKey = init.secretKey;
    this.merchantId = init.merchantId;
  }

  encode(): unknown[] {
    // A plain number does not say whether it is an integer or a float, so the wrapper settles it.
    return [this.secretKey, new Int64Value(this.merchantId)];
  }

  static decode(fields: unknown[]): InitializeRequest {
    return new InitializeRequest({
      secretKey: _required(fields, 0, 'string', 'InitializeRequest.secretKey'),
      merchantId: _required(fields, 1, 'number', 'InitializeRequest.merchantId'),
    });
  }
}

export class PaymentRequest {
  readonly amount: number;

  constructor(init: { amount: number }) {
    this.amount = init.amount;
  }

  encode(): unknown[] {
    // Keeps a whole amount such as 5 a float, since JavaScript cannot tell 5 from 5.0.
    return [new Float64Value(this.amount)];
  }

  static decode(fields: unknown[]): PaymentRequest {
    return new PaymentRequest({ amount: _required(fields, 0, 'number', 'PaymentRequest.amount') });
  }
}

export class PaymentResponse {
  readonly success: boolean;
  readonly message: string | undefined;

  constructor(init: { success: boolean; message?: string | undefined }) {
    this.success = init.success;
    this.message = init.message;
  }

  encode(): unknown[] {
    // null holds the place of an absent message, so the list has two entries either way; decode
    // turns it back into undefined.
    return [this.success, this.message ?? null];
  }

  static decode(fields: unknown[]): PaymentResponse {
    const message = fields[1];
    // The message is optional and cannot go through _required, which rejects null and undefined.
    if (message !== null && message !== undefined && typeof message !== 'string') {
      throw new TypeError('PaymentResponse.message is not a text');
    }
    return new PaymentResponse({
      success: _required(fields, 0, 'boolean', 'PaymentResponse.success'),
      message: message ?? undefined,
    });
  }
}

type _Types = { string: string; number: number; boolean: boolean };

/**
 * K ties the type checked at run time to the type returned. An index past the end reads undefined
 * and throws the same TypeError as a wrong type.
 */
function _required<K extends keyof _Types>(
  fields: unknown[],
  index: number,
  type: K,
  name: string,
): _Types[K] {
  const value = fields[index];
  if (typeof value !== type) throw new TypeError(`${name} is missing or not a ${type}`);
  return value as _Types[K];
}

/** Type bytes of the plug-in's own records. */
export const pluginTypes = { initializeRequest: 129, paymentRequest: 130, paymentResponse: 131 } as const;

/**
 * The standard codec extended by the plug-in's records (each a type byte followed by the list of its
 * fields in order). It writes every integer as an 8-byte integer, whatever its size.
 */
export class _PluginMessageCodec extends StandardMessageCodec {
  static readonly instance = new _PluginMessageCodec();

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value instanceof InitializeRequest) {
      buffer.putUint8(pluginTypes.initializeRequest);
      // Goes back through this method, so the fields' integers reach the override of writeInteger
      // below.
      this.writeValue(buffer, value.encode());
    } else if (value instanceof PaymentRequest) {
      buffer.putUint8(pluginTypes.paymentRequest);
      this.writeValue(buffer, value.encode());
    } else if (value instanceof PaymentResponse) {
      buffer.putUint8(pluginTypes.paymentResponse);
      this.writeValue(buffer, value.encode());
    } else {
      super.writeValue(buffer, value);
    }
  }

  override writeInteger(buffer: WriteBuffer, value: bigint): void {
    buffer.putUint8(4);
    buffer.putInt64(value);
  }

  /** A record whose fields are not a list of the right types fails with a TypeError. */
  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    // These cases mirror the branches of writeValue; a new record needs both.
    switch (type) {
      case pluginTypes.initializeRequest:
        return InitializeRequest.decode(this._fields(buffer));
      case pluginTypes.paymentRequest:
        return PaymentRequest.decode(this._fields(buffer));
      case pluginTypes.paymentResponse:
        return PaymentResponse.decode(this._fields(buffer));
      default:
        return super.readValueOfType(type, buffer);
    }
  }

  private _fields(buffer: ReadBuffer): unknown[] {
    const fields = this.readValue(buffer);
    // readValue returns whatever value comes next, so its shape is checked before decode indexes
    // it.
    if (!Array.isArray(fields)) throw new TypeError('A record is not followed by the list of its fields');
    return fields;
  }
}
