import type { AxiosResponse } from 'axios';
import { ArgumentError, JsonReadError, isJsonMap, type JsonMap, type JsonMapReader } from '../../models/base';

/** Reads an answer that must be one JSON object; an empty or non-object body fails the call. */
export function readObjectAnswer<T>(response: AxiosResponse, model: string, read: JsonMapReader<T>): T {
  const data = _parsed(response.data);
  if (!isJsonMap(data)) throw new JsonReadError(model, '<answer>', 'a JSON object', data);
  return read(data);
}

/** Reads an answer that must be a JSON list of objects, each through the model's reader, order kept. */
export function readListAnswer<T>(response: AxiosResponse, model: string, read: JsonMapReader<T>): T[] {
  const data = _parsed(response.data);
  if (!Array.isArray(data)) throw new JsonReadError(model, '<answer>', 'a JSON list', data);
  return data.map((element: unknown, i) => {
    if (!isJsonMap(element)) throw new JsonReadError(model, `[${i}]`, 'a JSON object', element);
    return read(element as JsonMap);
  });
}

/** Reads an answer that must be text; an empty body fails the call. */
export function readTextAnswer(response: AxiosResponse, model: string): string {
  const data: unknown = response.data;
  if (typeof data !== 'string' || data.length === 0) {
    throw new JsonReadError(model, '<answer>', 'a non-empty text', data);
  }
  return data;
}

// The client reads JSON bodies itself; a body that did not parse arrives as its text.
function _parsed(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return undefined;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/**
 * Percent-encodes one path segment built from outside data, so it cannot change the path: "/", "?" and
 * "#" are encoded, and an empty, "." or ".." segment (which an address parser would drop or resolve to
 * the parent) is refused.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new ArgumentError(`Not a valid path segment: "${text}"`, value);
  }
  return encodeURIComponent(text);
}
