import { DateTime } from '../../utils/date_time';
import type { JsonMap } from './json_reader';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** Anything with a writer: every wire model. */
export interface JsonWritable {
  toJson(): JsonMap;
}

const _omit: unique symbol = Symbol('omit');

/** Marks a key written only when its field is set: `writeJson({ a: ifSet(this.a) })`. */
export function ifSet<T>(value: T | null | undefined): T | typeof _omit {
  return value === null || value === undefined ? _omit : value;
}

function _isWritable(value: object): value is JsonWritable {
  return typeof (value as Partial<JsonWritable>).toJson === 'function';
}

/**
 * One field as JSON: absent gives null, a date-time its ISO 8601 text, a model its `toJson()`, a list
 * element by element. Enums are their server words already.
 */
export function jsonValue(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (value instanceof DateTime) return value.toIso8601String();
  if (Array.isArray(value)) return value.map(jsonValue);
  if (typeof value === 'object') {
    if (_isWritable(value)) return value.toJson() as { [key: string]: JsonValue };
    return writeJson(value as Record<string, unknown>) as { [key: string]: JsonValue };
  }
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  throw new TypeError(`Cannot write ${typeof value} as JSON`);
}

/**
 * Writes the keys in the order given, absent fields as null; keys wrapped in `ifSet` are left out when
 * absent.
 */
export function writeJson(fields: Record<string, unknown>): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value === _omit) continue;
    out[key] = jsonValue(value);
  }
  return out;
}

/** The calendar day "yyyy-MM-dd" of a date-time as it is held (local day of a local value, UTC day of a UTC one). */
export function calendarDate(value: DateTime | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const year = String(value.year).padStart(4, '0');
  return `${year}-${String(value.month).padStart(2, '0')}-${String(value.day).padStart(2, '0')}`;
}
