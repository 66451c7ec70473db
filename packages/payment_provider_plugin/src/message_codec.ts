/**
 * The standard binary message codec of platform channels: a type byte, then the value. Numbers are
 * little-endian; sizes take one byte below 254, else 254 and an unsigned 16-bit size, else 255 and an
 * unsigned 32-bit size; doubles and 8-byte typed lists are aligned to their element size from the
 * start of the message.
 */

/** A number to be written as a double even when it holds a whole value (5000 goes out as 5000.0). */
export class Float64Value {
  constructor(readonly value: number) {}
}

/** A whole number to be written as an 8-byte integer. */
export class Int64Value {
  readonly value: bigint;
  constructor(value: number | bigint) {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new RangeError(`Not a whole number that fits in 64 bits: ${value}`);
    }
    this.value = BigInt(value);
    if (this.value < -(2n ** 63n) || this.value >= 2n ** 63n) {
      throw new RangeError(`Not a whole number that fits in 64 bits: ${value}`);
    }
  }
}

/** A message that cannot be read: truncated, with trailing bytes or of an unknown type. */
export class MessageFormatError extends Error {
  override name = 'MessageFormatError';
}

export const StandardType = {
  nullValue: 0,
  trueValue: 1,
  falseValue: 2,
  int32: 3,
  int64: 4,
  largeInt: 5,
  float64: 6,
  string: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
  float32List: 14,
} as const;

/** A growing byte buffer with little-endian writers. */
export class WriteBuffer {
  private _bytes = new Uint8Array(64);
  private _view = new DataView(this._bytes.buffer);
  private _length = 0;

  get length(): number {
    return this._length;
  }

  /**
   * Grows the buffer if needed and returns where the `count` new bytes start. Call it before reading
   * `_bytes` or `_view`, which it may replace.
   */
  private _reserve(count: number): number {
    const at = this._length;
    if (at + count > this._bytes.length) {
      const grown = new Uint8Array(Math.max(this._bytes.length * 2, at + count));
      grown.set(this._bytes.subarray(0, at));
      this._bytes = grown;
      this._view = new DataView(grown.buffer);
    }
    this._length += count;
    return at;
  }

  putUint8(value: number): void {
    const at = this._reserve(1);
    this._view.setUint8(at, value);
  }

  putUint16(value: number): void {
    const at = this._reserve(2);
    this._view.setUint16(at, value, true);
  }

  putUint32(value: number): void {
    const at = this._reserve(4);
    this._view.setUint32(at, value, true);
  }

  putInt32(value: number): void {
    const at = this._reserve(4);
    this._view.setInt32(at, value, true);
  }

  putInt64(value: bigint): void {
    const at = this._reserve(8);
    this._view.setBigInt64(at, value, true);
  }

  putFloat32(value: number): void {
    const at = this._reserve(4);
    this._view.setFloat32(at, value, true);
  }

  /** A double, aligned to 8 bytes first unless it follows others in a typed list. */
  putFloat64(value: number, align = true): void {
    if (align) this.alignTo(8);
    const at = this._reserve(8);
    this._view.setFloat64(at, value, true);
  }

  putBytes(bytes: Uint8Array): void {
    const at = this._reserve(bytes.length);
    this._bytes.set(bytes, at);
  }

  /** Zero bytes up to the next multiple of `alignment` from the start. */
  alignTo(alignment: number): void {
    const mod = this._length % alignment;
    if (mod !== 0) for (let i = mod; i < alignment; i++) this.putUint8(0);
  }

  done(): Uint8Array {
    return this._bytes.slice(0, this._length);
  }
}

/** A reader over one message. */
export class ReadBuffer {
  private readonly _view: DataView;
  private _position = 0;

  constructor(readonly bytes: Uint8Array) {
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this._position < this.bytes.length;
  }

  private _take(count: number): number {
    if (this._position + count > this.bytes.length)
      throw new MessageFormatError('Message corrupted: too short');
    const at = this._position;
    this._position += count;
    return at;
  }

  getUint8(): number {
    return this._view.getUint8(this._take(1));
  }

  getUint16(): number {
    return this._view.getUint16(this._take(2), true);
  }

  getUint32(): number {
    return this._view.getUint32(this._take(4), true);
  }

  getInt32(): number {
    return this._view.getInt32(this._take(4), true);
  }

  getInt64(): bigint {
    return this._view.getBigInt64(this._take(8), true);
  }

  getFloat32(): number {
    return this._view.getFloat32(this._take(4), true);
  }

  getFloat64(): number {
    this.alignTo(8);
    return this._view.getFloat64(this._take(8), true);
  }

  getBytes(count: number): Uint8Array {
    const at = this._take(count);
    return this.bytes.slice(at, at + count);
  }

  alignTo(alignment: number): void {
    const mod = this._position % alignment;
    if (mod !== 0) this._take(alignment - mod);
  }
}

/** An 8-byte integer as a number when it is safe, else as a bigint. */
function _int64Result(value: bigint): number | bigint {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value;
}

/**
 * Values it writes: null and undefined, booleans, numbers (whole numbers as integers, others as
 * doubles; `Float64Value` and `Int64Value` fix the type), bigints, texts, `Uint8Array`, `Int32Array`,
 * `BigInt64Array`, `Float64Array`, `Float32Array`, arrays, and `Map`s or plain objects as maps.
 * Integers come back as numbers, or as bigints beyond the safe range.
 */
export class StandardMessageCodec {
  encodeMessage(message: unknown): Uint8Array | null {
    if (message === null || message === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, message);
    return buffer.done();
  }

  decodeMessage(message: Uint8Array | null): unknown {
    if (message === null || message.length === 0) return null;
    const buffer = new ReadBuffer(message);
    const result = this.readValue(buffer);
    if (buffer.hasRemaining) throw new MessageFormatError('Message corrupted: trailing bytes');
    return result;
  }

  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) {
      buffer.putUint8(StandardType.nullValue);
    } else if (typeof value === 'boolean') {
      buffer.putUint8(value ? StandardType.trueValue : StandardType.falseValue);
    } else if (value instanceof Float64Value) {
      buffer.putUint8(StandardType.float64);
      buffer.putFloat64(value.value);
    } else if (value instanceof Int64Value) {
      this.writeInteger(buffer, value.value);
    } else if (typeof value === 'number') {
      if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
        this.writeInteger(buffer, BigInt(value));
      } else {
        buffer.putUint8(StandardType.float64);
        buffer.putFloat64(value);
      }
    } else if (typeof value === 'bigint') {
      this.writeInteger(buffer, new Int64Value(value).value);
    } else if (typeof value === 'string') {
      const bytes = new TextEncoder().encode(value);
      buffer.putUint8(StandardType.string);
      this.writeSize(buffer, bytes.length);
      buffer.putBytes(bytes);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(StandardType.uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) {
      buffer.putUint8(StandardType.int32List);
      this.writeSize(buffer, value.length);
      buffer.alignTo(4);
      for (const item of value) buffer.putInt32(item);
    } else if (value instanceof BigInt64Array) {
      buffer.putUint8(StandardType.int64List);
      this.writeSize(buffer, value.length);
      buffer.alignTo(8);
      for (const item of value) buffer.putInt64(item);
    } else if (value instanceof Float32Array) {
      buffer.putUint8(StandardType.float32List);
      this.writeSize(buffer, value.length);
      buffer.alignTo(4);
      for (const item of value) buffer.putFloat32(item);
    } else if (value instanceof Float64Array) {
      buffer.putUint8(StandardType.float64List);
      this.writeSize(buffer, value.length);
      buffer.alignTo(8);
      for (const item of value) buffer.putFloat64(item, false);
    } else if (Array.isArray(value)) {
      buffer.putUint8(StandardType.list);
      this.writeSize(buffer, value.length);
      for (const item of value) this.writeValue(buffer, item);
    } else if (value instanceof Map || Object.getPrototypeOf(value) === Object.prototype) {
      const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
      buffer.putUint8(StandardType.map);
      this.writeSize(buffer, entries.length);
      for (const [k, v] of entries) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else {
      throw new TypeError(
        `Value cannot be sent on a message channel: ${Object.prototype.toString.call(value)}`,
      );
    }
  }

  /** Writes a whole number: 4 bytes when it fits, else 8. */
  writeInteger(buffer: WriteBuffer, value: bigint): void {
    if (value >= -(2n ** 31n) && value < 2n ** 31n) {
      buffer.putUint8(StandardType.int32);
      buffer.putInt32(Number(value));
    } else {
      buffer.putUint8(StandardType.int64);
      buffer.putInt64(value);
    }
  }

  writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  readValue(buffer: ReadBuffer): unknown {
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case StandardType.nullValue:
        return null;
      case StandardType.trueValue:
        return true;
      case StandardType.falseValue:
        return false;
      case StandardType.int32:
        return buffer.getInt32();
      case StandardType.int64:
        return _int64Result(buffer.getInt64());
      case StandardType.largeInt:
        return BigInt(`0x${new TextDecoder().decode(buffer.getBytes(this.readSize(buffer)))}`);
      case StandardType.float64:
        return buffer.getFloat64();
      case StandardType.string:
        return new TextDecoder('utf-8', { fatal: true }).decode(buffer.getBytes(this.readSize(buffer)));
      case StandardType.uint8List:
        return buffer.getBytes(this.readSize(buffer));
      case StandardType.int32List: {
        const n = this.readSize(buffer);
        buffer.alignTo(4);
        return Int32Array.from({ length: n }, () => buffer.getInt32());
      }
      case StandardType.int64List: {
        const n = this.readSize(buffer);
        buffer.alignTo(8);
        return BigInt64Array.from({ length: n }, () => buffer.getInt64());
      }
      case StandardType.float32List: {
        const n = this.readSize(buffer);
        buffer.alignTo(4);
        return Float32Array.from({ length: n }, () => buffer.getFloat32());
      }
      case StandardType.float64List: {
        const n = this.readSize(buffer);
        buffer.alignTo(8);
        return Float64Array.from({ length: n }, () => buffer.getFloat64());
      }
      case StandardType.list: {
        const n = this.readSize(buffer);
        const list: unknown[] = [];
        for (let i = 0; i < n; i++) list.push(this.readValue(buffer));
        return list;
      }
      case StandardType.map: {
        const n = this.readSize(buffer);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          const key = this.readValue(buffer);
          map.set(key, this.readValue(buffer));
        }
        return map;
      }
      default:
        throw new MessageFormatError(`Message corrupted: unknown type ${type}`);
    }
  }
}
