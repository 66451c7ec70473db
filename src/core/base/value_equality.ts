import { DateTime } from '../../utils/date_time';

/**
 * Value equality by an ordered list of fields. Two objects are equal when they are of the same class and
 * each listed field is equal: lists element by element, other `Equatable`s and date-times by value,
 * texts, numbers, booleans and enums by value, and every other object only when it is the very same one.
 */
export abstract class Equatable {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    return valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return valueHash(this.props);
  }
}

/** The field comparison `Equatable` uses. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Equatable || a instanceof DateTime) return a.equals(b);
  return false;
}

const _identityHashes = new WeakMap<object, number>();
let _nextIdentityHash = 1;

function _stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** A hash consistent with `valueEquals`. */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value)) {
    let h = 17;
    for (const item of value) h = (Math.imul(h, 31) + valueHash(item)) | 0;
    return h;
  }
  if (value instanceof Equatable || value instanceof DateTime) return value.hashCode;
  switch (typeof value) {
    case 'string':
      return _stringHash(value);
    case 'number':
      return _stringHash(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object':
    case 'function': {
      let h = _identityHashes.get(value);
      if (h === undefined) {
        h = _nextIdentityHash++;
        _identityHashes.set(value, h);
      }
      return h;
    }
    default:
      return _stringHash(String(value));
  }
}

/** The changes a `copyWith` takes: a field left out or given as null keeps its value. */
export type CopyWith<T> = { [K in keyof T]?: T[K] | null };

/**
 * The fields of `current` with every field of `changes` that is neither undefined nor null replaced.
 * A class's `copyWith` passes the result to its constructor: `new X(withChanges(this, changes))`.
 */
export function withChanges<T extends object>(current: T, changes: CopyWith<T>): T {
  const out = { ...current };
  for (const key of Object.keys(changes) as (keyof T)[]) {
    const value = changes[key];
    if (value !== null && value !== undefined) out[key] = value as T[keyof T];
  }
  return out;
}
