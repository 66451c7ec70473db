import type { BoxStore } from '../../platform/box_store';
import { logger } from '../../utils/logger';

/**
 * The operations whose answers may be kept on disk: reference data that is the same for everyone.
 * Anything else (catalog pages, map points, contracts and their requests, chats, profiles, anything
 * with another person's data or what the user typed) stays in memory only; a new operation stays off
 * the disk until it is named here.
 */
export const persistedOperations: ReadonlySet<string> = new Set([
  'apartmentFacilitiesCategory',
  'GetApartmentFaciiltiesSubcategory',
  'GetApartmentsPriceRange',
  'GetShortsTags',
]);

/** What the stored answers may take of the box, in characters of their JSON texts. */
export const persistedLimitChars = 512 * 1024;

/** Key of the index of the stored answers. */
export const answerIndexKey = 'answers';
/** Key under which earlier versions kept the whole cache; it is removed, never read. */
export const legacySnapshotKey = 'apollo-cache-persist';

interface _Entry {
  key: string;
  chars: number;
  /** When the answer was written: the oldest go first when the limit is reached. */
  at: number;
}

/** A JSON text of the value with the keys of every object in order, so that equal variables give one key. */
function _stableText(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) =>
    v !== null && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1)))
      : v,
  );
}

/** The key of one query's answer: its operation and its variables. */
export function answerKey(operationName: string, variables: Record<string, unknown>): string {
  return `answer:${operationName}:${_stableText(variables)}`;
}

export interface AnswerDiskOptions {
  allowed?: ReadonlySet<string>;
  limitChars?: number;
  now?: () => number;
}

/**
 * Keeps the answers of the allowed operations in the box store, one record per operation and
 * variables, with an index of their sizes and times. When they would take more than the limit the
 * oldest are removed. Only the answer that changed is written, and only the index beside it.
 */
export class AnswerDisk {
  private readonly _allowed: ReadonlySet<string>;
  private readonly _limit: number;
  private readonly _now: () => number;
  private _entries = new Map<string, _Entry>();
  // The texts of the records as this run read or wrote them: an equal answer is not written again.
  private _texts = new Map<string, string>();
  // Writes go one after another, so the index on disk follows the records.
  private _writing: Promise<void> = Promise.resolve();
  // Rises at every reset of the box; a write begun before it stops before touching the box again.
  private _generation = 0;

  constructor(
    private readonly _store: BoxStore,
    options: AnswerDiskOptions = {},
  ) {
    this._allowed = options.allowed ?? persistedOperations;
    this._limit = options.limitChars ?? persistedLimitChars;
    this._now = options.now ?? Date.now;
  }

  isAllowed(operationName: string | undefined): boolean {
    return operationName !== undefined && this._allowed.has(operationName);
  }

  /** Reads the index; an unreadable one is dropped with the records it named. Removes an old snapshot. */
  async open(): Promise<void> {
    const generation = this._generation;
    await this._store.delete(legacySnapshotKey);
    const text = await this._store.get(answerIndexKey);
    if (text === undefined || generation !== this._generation) return;
    try {
      const entries = JSON.parse(text) as unknown;
      if (!Array.isArray(entries)) throw new Error('The index of stored answers is not a list');
      for (const e of entries as _Entry[]) {
        if (typeof e?.key !== 'string' || typeof e.chars !== 'number' || typeof e.at !== 'number') {
          throw new Error('An entry of the index of stored answers is unreadable');
        }
        this._entries.set(e.key, e);
      }
    } catch (e) {
      logger.warning('GraphQL cache: the stored answers cannot be read and are dropped', e);
      this._entries.clear();
      const keys = await this._store.keys();
      await Promise.all(keys.filter((k) => k.startsWith('answer')).map((k) => this._store.delete(k)));
    }
  }

  /** The stored answer of the query, when there is one. */
  async read(operationName: string | undefined, variables: Record<string, unknown>): Promise<unknown> {
    if (!this.isAllowed(operationName)) return undefined;
    const key = answerKey(operationName!, variables);
    if (!this._entries.has(key)) return undefined;
    const text = await this._store.get(key);
    if (text === undefined) return undefined;
    try {
      const answer = JSON.parse(text) as unknown;
      this._texts.set(key, text);
      return answer;
    } catch {
      // The next answer of the query writes over it.
      return undefined;
    }
  }

  /** Stores the answer when its operation is allowed; a failure is logged, the app goes on. */
  write(operationName: string | undefined, variables: Record<string, unknown>, data: unknown): Promise<void> {
    if (!this.isAllowed(operationName)) return Promise.resolve();
    const key = answerKey(operationName!, variables);
    const text = JSON.stringify(data);
    const generation = this._generation;
    return this._queue(async () => {
      if (generation !== this._generation) return;
      // An answer larger than the whole limit is not kept (nor is the older one of the same query).
      if (text.length > this._limit) return this._forgetNow(key);
      if (this._entries.has(key) && this._texts.get(key) === text) return;
      const entries = new Map(this._entries);
      entries.delete(key);
      entries.set(key, { key, chars: text.length, at: this._now() });
      const evicted = _evictOldest(entries, this._limit);
      this._entries = entries;
      await this._store.put(key, text);
      this._texts.set(key, text);
      for (const old of evicted) {
        if (generation !== this._generation) return;
        this._texts.delete(old);
        await this._store.delete(old);
      }
      if (generation !== this._generation) return;
      await this._store.put(answerIndexKey, JSON.stringify([...entries.values()]));
    });
  }

  private async _forgetNow(key: string): Promise<void> {
    this._texts.delete(key);
    if (!this._entries.delete(key)) return;
    await this._store.delete(key);
    await this._store.put(answerIndexKey, JSON.stringify([...this._entries.values()]));
  }

  /** Settles when the writes begun so far are done. */
  written(): Promise<void> {
    return this._writing;
  }

  /** The box is being emptied: forget the index, stop the writes begun, and wait for the one running. */
  async drop(): Promise<void> {
    this._generation += 1;
    this._entries = new Map();
    this._texts = new Map();
    await this._writing;
  }

  private _queue(work: () => Promise<void>): Promise<void> {
    const run = this._writing
      .then(work)
      .catch((e: unknown) =>
        logger.warning(`GraphQL cache: writing an answer to the box failed: ${String(e)}`),
      );
    this._writing = run;
    return run;
  }
}

/** Removes the oldest entries until the rest fit the limit; returns the keys removed. */
function _evictOldest(entries: Map<string, _Entry>, limit: number): string[] {
  let total = 0;
  for (const e of entries.values()) total += e.chars;
  if (total <= limit) return [];
  const removed: string[] = [];
  for (const e of [...entries.values()].sort((a, b) => a.at - b.at)) {
    if (total <= limit) break;
    entries.delete(e.key);
    total -= e.chars;
    removed.push(e.key);
  }
  return removed;
}
