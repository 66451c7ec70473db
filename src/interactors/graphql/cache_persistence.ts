import type { BoxStore } from '../../platform/box_store';

/** What the persistence reads from and writes into: a cache snapshot as plain JSON data. */
export interface SnapshotView<T> {
  extract(): T;
  restore(snapshot: T): unknown;
}

/**
 * Keeps a cache snapshot in the box store as one JSON text under one key (the format the stored caches
 * of earlier versions already have). Writes happen only when asked; nothing is written on its own.
 */
export class BoxCachePersistence<T = unknown> {
  constructor(
    private readonly _store: BoxStore,
    private readonly _key: string,
    private readonly _view: SnapshotView<T>,
  ) {}

  /** Puts the stored snapshot into the cache; fails (changing nothing) when it cannot be read. */
  async restore(): Promise<void> {
    const text = await this._store.get(this._key);
    if (text === undefined) return;
    const snapshot = JSON.parse(text) as unknown;
    if (typeof snapshot !== 'object' || snapshot === null || Array.isArray(snapshot)) {
      throw new Error('The stored cache is not a snapshot');
    }
    this._view.restore(snapshot as T);
  }

  /** Writes the cache's snapshot now. */
  async persist(): Promise<void> {
    await this._store.put(this._key, JSON.stringify(this._view.extract()));
  }
}
