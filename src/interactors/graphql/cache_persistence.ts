import type { BoxStore } from '../../platform/box_store';
import { logger } from '../../utils/logger';
import { answerKey } from './answer_key';

export { answerKey };

/**
 * The operations whose answers may be kept on disk. Most are reference data that is the same for
 * everyone, kept whole. One is a catalog page, kept under its rule in `persistRules`: the first page of
 * the search the user last saw, so that a returning user's cards are drawn at once; nothing else of
 * the catalog (later pages, map points) goes to disk. Anything else (contracts and their requests,
 * chats, profiles, sign-ins, anything with another person's data or what the user typed) stays in
 * memory only; a new operation stays off the disk until it is named here.
 */
export const persistedOperations: ReadonlySet<string> = new Set([
  'apartmentFacilitiesCategory',
  'GetApartmentFaciiltiesSubcategory',
  'GetApartmentsPriceRange',
  'GetShortsTags',
  'ApartmentAdFindShortTermRentAds',
]);

/** What of an operation's answers may be kept, where it is not the whole answer of every call. */
export interface PersistRule {
  /** The part of the answer that may go to disk, or undefined when this answer is not kept. */
  keep?(variables: Record<string, unknown>, data: unknown): unknown;
  /** Only the newest answer is kept: writing one removes the operation's answers to other variables. */
  newestOnly?: boolean;
  /** It belongs to the signed-in user: it is removed when the user changes (`dropUserAnswers`). */
  perUser?: boolean;
  /**
   * Read back only by its caller at start-up (`GraphQLClient.readStored`): the client's queries of it
   * neither wait for the disk nor read it, so that the first request leaves as soon as it is asked.
   */
  readAtStartOnly?: boolean;
}

/**
 * Fields of a catalog answer that tell about people rather than the listing (an apartment's booking
 * requests, with their tenants and comments): never kept, whatever the document selects. They are
 * kept as empty lists, so that the stored answer still has every field the document selects.
 */
export const catalogPersonalFields: readonly string[] = ['contractRequests'];

function _withoutFields(value: unknown, fields: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => _withoutFields(v, fields));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([k, v]) => [
      k,
      fields.has(k) ? (Array.isArray(v) ? [] : null) : _withoutFields(v, fields),
    ]),
  );
}

function _pageOf(variables: Record<string, unknown>): unknown {
  const pagination = variables.pagination;
  return pagination !== null && typeof pagination === 'object'
    ? (pagination as Record<string, unknown>).page
    : undefined;
}

const _catalogPersonal = new Set(catalogPersonalFields);

/**
 * The catalog's first page: public listing data only (what everyone who searches the same sees), of
 * page 1 only, the newest search alone, and gone when the user changes or signs out.
 */
export const catalogFirstPageRule: PersistRule = {
  keep: (variables, data) => (_pageOf(variables) === 1 ? _withoutFields(data, _catalogPersonal) : undefined),
  newestOnly: true,
  perUser: true,
  readAtStartOnly: true,
};

/** The rules of the operations kept on disk that are not kept whole. */
export const persistRules: ReadonlyMap<string, PersistRule> = new Map([
  ['ApartmentAdFindShortTermRentAds', catalogFirstPageRule],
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

/** The operation of a record's key (operation names hold no ":"). */
function _operationOf(key: string): string {
  return key.split(':', 2)[1] ?? '';
}

export interface AnswerDiskOptions {
  allowed?: ReadonlySet<string>;
  rules?: ReadonlyMap<string, PersistRule>;
  limitChars?: number;
  now?: () => number;
}

/**
 * Keeps the answers of the allowed operations in the box store, one record per operation and
 * variables, with an index of their sizes and times, each as its rule allows (`persistRules`). When
 * they would take more than the limit the oldest are removed. Only the answer that changed is
 * written, and only the index beside it. A reset of the box empties it here too.
 */
export class AnswerDisk {
  private readonly _allowed: ReadonlySet<string>;
  private readonly _rules: ReadonlyMap<string, PersistRule>;
  private readonly _limit: number;
  private readonly _now: () => number;
  private _entries = new Map<string, _Entry>();
  // The texts of the records as this run read or wrote them: an equal answer is not written again.
  private _texts = new Map<string, string>();
  // Writes go one after another, so the index on disk follows the records.
  private _writing: Promise<void> = Promise.resolve();
  // Rises at every reset of the box; a write begun before it stops before touching the box again.
  private _generation = 0;
  // Rises when the user changes; a user's answer begun before it is not written.
  private _userGeneration = 0;
  private _opened: Promise<void> | undefined;

  constructor(
    private readonly _store: BoxStore,
    options: AnswerDiskOptions = {},
  ) {
    this._allowed = options.allowed ?? persistedOperations;
    this._rules = options.rules ?? persistRules;
    this._limit = options.limitChars ?? persistedLimitChars;
    this._now = options.now ?? Date.now;
    // At once, not waiting for the write under way: the other holders drop their copies right after.
    _store.onReset(() => this._forget());
  }

  isAllowed(operationName: string | undefined): boolean {
    return operationName !== undefined && this._allowed.has(operationName);
  }

  /** Whether the client's queries of the operation look for its answer on disk. */
  isReadByQueries(operationName: string | undefined): boolean {
    return this.isAllowed(operationName) && !this._rules.get(operationName!)?.readAtStartOnly;
  }

  /**
   * Reads the index, once however often it is called; an unreadable one is dropped with the records
   * it named. Removes an old snapshot.
   */
  open(): Promise<void> {
    this._opened ??= this._open();
    return this._opened;
  }

  private async _open(): Promise<void> {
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

  /**
   * Stores what its rule keeps of the answer when its operation is allowed; a failure is logged, the
   * app goes on.
   */
  write(operationName: string | undefined, variables: Record<string, unknown>, data: unknown): Promise<void> {
    if (!this.isAllowed(operationName)) return Promise.resolve();
    const name = operationName!;
    const rule = this._rules.get(name);
    const kept = rule?.keep ? rule.keep(variables, data) : data;
    if (kept === undefined) return Promise.resolve();
    const key = answerKey(name, variables);
    const text = JSON.stringify(kept);
    const generation = this._generation;
    const userGeneration = this._userGeneration;
    return this._queue(async () => {
      // The index first, so that what this write replaces or evicts is known.
      await this.open();
      if (generation !== this._generation) return;
      if (rule?.perUser && userGeneration !== this._userGeneration) return;
      // An answer larger than the whole limit is not kept (nor is the older one of the same query).
      if (text.length > this._limit) return this._forgetNow(key);
      if (this._entries.has(key) && this._texts.get(key) === text) return;
      const entries = new Map(this._entries);
      entries.delete(key);
      const replaced = rule?.newestOnly ? [...entries.keys()].filter((k) => _operationOf(k) === name) : [];
      for (const old of replaced) entries.delete(old);
      entries.set(key, { key, chars: text.length, at: this._now() });
      const evicted = [...replaced, ..._evictOldest(entries, this._limit)];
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

  /**
   * The signed-in user changed: the answers that belong to a user are removed, and such an answer of
   * the previous user still on its way is not written.
   */
  dropUserAnswers(): Promise<void> {
    this._userGeneration += 1;
    const generation = this._generation;
    return this._queue(async () => {
      await this.open();
      const gone = [...this._entries.keys()].filter((k) => this._rules.get(_operationOf(k))?.perUser);
      if (gone.length === 0 || generation !== this._generation) return;
      for (const key of gone) {
        this._entries.delete(key);
        this._texts.delete(key);
      }
      await Promise.all(gone.map((key) => this._store.delete(key)));
      await this._store.put(answerIndexKey, JSON.stringify([...this._entries.values()]));
    });
  }

  /** Settles when the writes begun so far are done. */
  written(): Promise<void> {
    return this._writing;
  }

  /** The box is being emptied: forget the index, stop the writes begun, and wait for the one running. */
  async drop(): Promise<void> {
    this._forget();
    await this._writing;
  }

  private _forget(): void {
    this._generation += 1;
    this._entries = new Map();
    this._texts = new Map();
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
