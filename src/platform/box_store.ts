import { clear, createStore, del, get, keys, promisifyRequest, set, type UseStore } from 'idb-keyval';
import { logger } from '../utils/logger';

/** The box that holds the records of the GraphQL client's cache. */
export const graphqlClientBoxName = 'graphqlClientStore';

/**
 * Called when the box is about to be emptied. Holders of data read from the box (the GraphQL cache in
 * memory) drop it here, so nothing of the emptied box survives in memory or is written back later.
 */
export type BoxResetListener = () => void | Promise<void>;

/** A key-value store over one open box. Values are text. */
export interface BoxStore {
  readonly boxName: string;
  get(key: string): Promise<string | undefined>;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** Removes every record of the box, after the reset listeners have run. */
  reset(): Promise<void>;
  /**
   * Reclaims the space of removed records. IndexedDB compacts its files on its own once records are
   * deleted, so in the browser this only waits until earlier writes and deletions are committed.
   */
  compact(): Promise<void>;
  /** Registers a listener for `reset`; returns its removal. */
  onReset(listener: BoxResetListener): () => void;
}

interface _Box {
  get(key: string): Promise<string | undefined>;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
  flush(): Promise<void>;
}

class _IndexedDbBox implements _Box {
  private readonly _store: UseStore;

  constructor(name: string) {
    this._store = createStore(name, name);
  }

  async get(key: string): Promise<string | undefined> {
    const value: unknown = await get(key, this._store);
    return typeof value === 'string' ? value : undefined;
  }

  put(key: string, value: string): Promise<void> {
    return set(key, value, this._store);
  }

  delete(key: string): Promise<void> {
    return del(key, this._store);
  }

  async keys(): Promise<string[]> {
    return (await keys(this._store)).map(String);
  }

  clear(): Promise<void> {
    return clear(this._store);
  }

  async flush(): Promise<void> {
    // A read-write transaction starts after every earlier one on the store has committed; waiting for
    // its own commit therefore waits for theirs.
    await this._store('readwrite', (store) => promisifyRequest(store.transaction));
  }
}

/** The box where there is no IndexedDB (node tests, the sandbox's tools). */
class _MemoryBox implements _Box {
  private readonly _records = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this._records.get(key);
  }

  async put(key: string, value: string): Promise<void> {
    this._records.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this._records.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this._records.keys()];
  }

  async clear(): Promise<void> {
    this._records.clear();
  }

  async flush(): Promise<void> {}
}

class _OpenBox {
  readonly listeners = new Set<BoxResetListener>();

  constructor(
    readonly name: string,
    readonly box: _Box,
  ) {}
}

class _BoxStoreImpl implements BoxStore {
  constructor(private readonly _open: _OpenBox) {}

  get boxName(): string {
    return this._open.name;
  }

  get(key: string): Promise<string | undefined> {
    return this._open.box.get(key);
  }

  put(key: string, value: string): Promise<void> {
    return this._open.box.put(key, value);
  }

  delete(key: string): Promise<void> {
    return this._open.box.delete(key);
  }

  keys(): Promise<string[]> {
    return this._open.box.keys();
  }

  async reset(): Promise<void> {
    const failures: unknown[] = [];
    for (const listener of [...this._open.listeners]) {
      try {
        await listener();
      } catch (e) {
        failures.push(e);
      }
    }
    await this._open.box.clear();
    if (failures.length > 0) {
      throw new AggregateError(failures, 'The box was emptied but a holder of its data failed to drop it');
    }
  }

  compact(): Promise<void> {
    return this._open.box.flush();
  }

  onReset(listener: BoxResetListener): () => void {
    this._open.listeners.add(listener);
    return () => {
      this._open.listeners.delete(listener);
    };
  }
}

let _graphqlBox: _OpenBox | undefined;

/**
 * Opens the box "graphqlClientStore": in IndexedDB where the platform has it, in memory otherwise.
 * Start-up awaits this before the container is built. Opening twice keeps the first box.
 */
export async function initBoxStore(options: { inMemory?: boolean } = {}): Promise<void> {
  if (_graphqlBox) return;
  const useMemory = options.inMemory ?? typeof indexedDB === 'undefined';
  let box: _Box = new _MemoryBox();
  if (!useMemory) {
    try {
      const stored = new _IndexedDbBox(graphqlClientBoxName);
      // Touch the box so that a platform refusing IndexedDB shows it here, at start-up, and not at
      // the first answer.
      await stored.keys();
      box = stored;
    } catch (e) {
      // The cache is only a cache: without storage the app still works, it just does not keep
      // answers across restarts.
      logger.warning('Box store: IndexedDB is not available; the GraphQL cache is kept in memory', e);
    }
  }
  _graphqlBox = new _OpenBox(graphqlClientBoxName, box);
}

/**
 * A new store over the open box "graphqlClientStore". Where there is no IndexedDB (node tests) the
 * in-memory box is opened on first use; in a browser the box must have been opened at start-up.
 */
export function getBoxStore(): BoxStore {
  if (!_graphqlBox && typeof indexedDB === 'undefined') {
    _graphqlBox = new _OpenBox(graphqlClientBoxName, new _MemoryBox());
  }
  if (!_graphqlBox) throw new Error('The box store is not open: await initBoxStore() at start-up');
  return new _BoxStoreImpl(_graphqlBox);
}

/** A store over a fresh in-memory box, for tests and tools that must not share the app's box. */
export function createMemoryBoxStore(name = graphqlClientBoxName): BoxStore {
  return new _BoxStoreImpl(new _OpenBox(name, new _MemoryBox()));
}

/** The container module that makes the box store (registration 5). */
export class BoxStoreModule {
  getBoxStore(): BoxStore {
    return getBoxStore();
  }
}
