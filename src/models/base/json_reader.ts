import { DateTime } from '../../utils/date_time';

/** A JSON object as the readers take it and the writers give it. */
export type JsonMap = Record<string, unknown>;

/** The reader of one JSON object shape, as every wire model's `fromJson` is. */
export type JsonMapReader<T> = (json: JsonMap) => T;

/** A string enum object: its member values are the server's words. */
export type EnumObject<V extends string> = Record<string, V>;

/** A value of another JSON type than the field declares; fails the reading of the whole answer. */
export class JsonReadError extends TypeError {
  constructor(
    readonly model: string,
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${model}.${key}: expected ${expected}, got ${_describe(actual)}`);
    this.name = 'JsonReadError';
  }
}

/** A bad argument, such as a word that is not a member of an enum. */
export class ArgumentError extends Error {
  constructor(
    message: string,
    readonly invalidValue?: unknown,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

function _describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'string')
    return `text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  if (typeof value === 'number') return `number ${value}`;
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Decodes a server word into the enum member with that word. A word outside the enum, or a null/absent
 * value, throws an `ArgumentError` that names the text and lists the supported words.
 */
export function decodeEnum<V extends string>(values: EnumObject<V>, word: unknown): V {
  const supported = Object.values(values);
  if (word === null || word === undefined) {
    throw new ArgumentError(`A value must be provided. Supported values: ${supported.join(', ')}`, word);
  }
  if (typeof word === 'string' && (supported as string[]).includes(word)) return word as V;
  throw new ArgumentError(
    `\`${String(word)}\` is not one of the supported values: ${supported.join(', ')}`,
    word,
  );
}

const _decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Parses a decimal text ("15000", "15000.50", "1e3"); undefined for anything that is not a number. */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!_decimalPattern.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

function _truncate(value: number): number {
  const t = Math.trunc(value);
  return t === 0 ? 0 : t; // no -0
}

/** Wall-clock fields of a UTC stamp "yyyy-MM-ddTHH:mm:ss.SSS" with an optional zone. */
const _utcStampPattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,6})?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads the fields of one JSON object. Every read gives undefined for an absent key or a null value and
 * throws `JsonReadError` for a value of another JSON type than the field declares; undeclared keys are
 * never looked at.
 */
export class JsonReader {
  readonly json: JsonMap;

  constructor(
    json: unknown,
    readonly modelName: string = 'model',
  ) {
    if (!isJsonMap(json)) throw new JsonReadError(modelName, '(root)', 'object', json);
    this.json = json;
  }

  /** The raw value of a key; undefined when absent or null. */
  raw(key: string): unknown {
    const v = this.json[key];
    return v === null ? undefined : v;
  }

  private _fail(key: string, expected: string, actual: unknown): never {
    throw new JsonReadError(this.modelName, key, expected, actual);
  }

  text(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined || typeof v === 'string') return v;
    return this._fail(key, 'text', v);
  }

  /** An integer field: a fractional number is truncated toward zero. */
  int(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v === 'number') return _truncate(v);
    return this._fail(key, 'number', v);
  }

  num(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined || typeof v === 'number') return v;
    return this._fail(key, 'number', v);
  }

  bool(key: string): boolean | undefined {
    const v = this.raw(key);
    if (v === undefined || typeof v === 'boolean') return v;
    return this._fail(key, 'boolean', v);
  }

  /** An ISO 8601 date-time: with a zone designator a UTC value, without one a local value. */
  dateTime(key: string): DateTime | undefined {
    const v = this.text(key);
    if (v === undefined) return undefined;
    const parsed = DateTime.tryParse(v);
    return parsed ?? this._fail(key, 'ISO 8601 date-time', v);
  }

  /** A UTC stamp "yyyy-MM-ddTHH:mm:ss.SSSZ", given in the device's local time. */
  utcStampAsLocal(key: string): DateTime | undefined {
    const v = this.text(key);
    if (v === undefined) return undefined;
    const t = v.trim();
    if (!_utcStampPattern.test(t)) return this._fail(key, 'yyyy-MM-ddTHH:mm:ss.SSSZ', v);
    const zoned = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i.test(t.slice(19)) ? t : t + 'Z';
    const parsed = DateTime.tryParse(zoned);
    return parsed ? parsed.toLocal() : this._fail(key, 'yyyy-MM-ddTHH:mm:ss.SSSZ', v);
  }

  /** An enum field; a word outside the enum throws `ArgumentError` (see `decodeEnum`). */
  enumValue<V extends string>(key: string, values: EnumObject<V>): V | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') return this._fail(key, 'text', v);
    return decodeEnum(values, v);
  }

  /** A list of enums, each element decoded strictly (a null element fails too). */
  enumList<V extends string>(key: string, values: EnumObject<V>): V[] | undefined {
    return this._list(key, 'array of texts', (e) => {
      if (e !== null && typeof e !== 'string') return this._fail(key, 'array of texts', e);
      return decodeEnum(values, e);
    });
  }

  textList(key: string): string[] | undefined {
    return this._list(key, 'array of texts', (e) =>
      typeof e === 'string' ? e : this._fail(key, 'array of texts', e),
    );
  }

  intList(key: string): number[] | undefined {
    return this._list(key, 'array of numbers', (e) =>
      typeof e === 'number' ? _truncate(e) : this._fail(key, 'array of numbers', e),
    );
  }

  numList(key: string): number[] | undefined {
    return this._list(key, 'array of numbers', (e) =>
      typeof e === 'number' ? e : this._fail(key, 'array of numbers', e),
    );
  }

  /** A nested object read with its model's reader. */
  model<T>(key: string, read: JsonMapReader<T>): T | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!isJsonMap(v)) return this._fail(key, 'object', v);
    return read(v);
  }

  /** A list of objects, each read with the element model's reader, order kept. */
  modelList<T>(key: string, read: JsonMapReader<T>): T[] | undefined {
    return this._list(key, 'array of objects', (e) =>
      isJsonMap(e) ? read(e) : this._fail(key, 'array of objects', e),
    );
  }

  /**
   * An amount sent as text: the text parsed as a decimal number, undefined when it is not one.
   * A JSON number fails.
   */
  textNumber(key: string): number | undefined {
    const v = this.text(key);
    return v === undefined ? undefined : parseDecimal(v);
  }

  /** An amount sent as a number or a text; any other value gives undefined. */
  numberOrText(key: string): number | undefined {
    const v = this.raw(key);
    if (typeof v === 'number') return v;
    if (typeof v === 'string') return parseDecimal(v);
    return undefined;
  }

  private _list<T>(key: string, expected: string, element: (e: unknown) => T): T[] | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) return this._fail(key, expected, v);
    return v.map(element);
  }
}
