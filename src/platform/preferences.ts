import { logger } from '../utils/logger';

type _Value = string | number | boolean | string[];

/**
 * Small typed key-value settings. Reads see the last write at once; the setters return a promise that
 * tells whether the value was persisted, and callers need not await it. A getter returns undefined when
 * the key is absent or holds a value of another type.
 */
export abstract class PreferencesStore {
  protected readonly values = new Map<string, _Value>();
  private readonly _changeListeners = new Set<(key: string | undefined) => void>();

  /**
   * Registers a listener for changes made outside this store (another tab writing the same storage);
   * it gets the changed key, or undefined when the whole storage was cleared. Returns its removal.
   */
  onExternalChange(listener: (key: string | undefined) => void): () => void {
    this._changeListeners.add(listener);
    return () => {
      this._changeListeners.delete(listener);
    };
  }

  protected notifyExternalChange(key: string | undefined): void {
    for (const listener of [...this._changeListeners]) {
      try {
        listener(key);
      } catch (error) {
        logger.error('A listener of preference changes failed', error);
      }
    }
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getDouble(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._set(key, value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) return this._reject(key, 'not a finite number');
    return this._set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return this._reject(key, 'not a safe integer');
    return this._set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this._set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this._set(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persistRemove(key);
  }

  clear(): Promise<boolean> {
    const keys = [...this.values.keys()];
    this.values.clear();
    return this.persistClear(keys);
  }

  protected abstract persist(key: string, value: _Value): Promise<boolean>;
  protected abstract persistRemove(key: string): Promise<boolean>;
  protected abstract persistClear(keys: string[]): Promise<boolean>;

  private _set(key: string, value: _Value): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(key, value);
  }

  private _reject(key: string, why: string): Promise<boolean> {
    logger.error(`Preference "${key}" not written: ${why}`);
    return Promise.resolve(false);
  }
}

/** Keeps the values in memory only: for tests and for a browser without storage. */
export class InMemoryPreferences extends PreferencesStore {
  constructor(initial: Record<string, _Value> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  protected persist(): Promise<boolean> {
    return Promise.resolve(true);
  }

  protected persistRemove(): Promise<boolean> {
    return Promise.resolve(true);
  }

  protected persistClear(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

const _prefix = 'domiq.';

/** The page's localStorage, or undefined where there is none or the browser blocks it. */
export function safeLocalStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function _isValue(v: unknown): v is _Value {
  return (
    typeof v === 'string' ||
    typeof v === 'boolean' ||
    (typeof v === 'number' && Number.isFinite(v)) ||
    (Array.isArray(v) && v.every((e) => typeof e === 'string'))
  );
}

/** What the store reads of a `storage` event (a `StorageEvent` in the browser). */
interface _StorageChange {
  key: string | null;
  newValue: string | null;
  storageArea: Storage | null;
}

/**
 * Values kept in the browser's localStorage as JSON under the "domiq." prefix. The store reads every
 * value once when created and then answers from memory, kept current by the window's `storage` event
 * (which tells of writes by the app's other tabs); a write that the storage refuses (quota, a blocked
 * storage) resolves false and is logged, while the value stays readable for this run.
 */
export class LocalStoragePreferences extends PreferencesStore {
  private constructor(
    private readonly _storage: Storage,
    events: EventTarget | undefined,
  ) {
    super();
    for (let i = 0; i < _storage.length; i++) {
      const fullKey = _storage.key(i);
      if (fullKey === null || !fullKey.startsWith(_prefix)) continue;
      this._load(fullKey, _storage.getItem(fullKey));
    }
    events?.addEventListener('storage', (event) => this._onStorage(event as unknown as _StorageChange));
  }

  /**
   * Opens the store over the given storage, following its changes through the `storage` events of
   * `events` (the window). Fails when the browser gives no usable storage.
   */
  static async create(
    storage: Storage | undefined = safeLocalStorage(),
    events: EventTarget | undefined = typeof window === 'undefined' ? undefined : window,
  ): Promise<LocalStoragePreferences> {
    if (!storage) throw new Error('This browser offers no usable local storage');
    // A storage that throws on use (blocked by the browser's settings) is no storage.
    storage.getItem(`${_prefix}probe`);
    return new LocalStoragePreferences(storage, events);
  }

  private _load(fullKey: string, raw: string | null): boolean {
    const key = fullKey.slice(_prefix.length);
    if (raw === null) return this.values.delete(key);
    try {
      const parsed: unknown = JSON.parse(raw);
      if (_isValue(parsed)) {
        this.values.set(key, parsed);
        return true;
      }
    } catch {
      logger.warning(`Preference "${fullKey}" holds unreadable data; ignored`);
    }
    return this.values.delete(key);
  }

  private _onStorage(event: _StorageChange): void {
    if (event.storageArea !== null && event.storageArea !== this._storage) return;
    if (event.key === null) {
      this.values.clear();
      this.notifyExternalChange(undefined);
      return;
    }
    if (!event.key.startsWith(_prefix)) return;
    this._load(event.key, event.newValue);
    this.notifyExternalChange(event.key.slice(_prefix.length));
  }

  protected persist(key: string, value: _Value): Promise<boolean> {
    return this._write(`write "${key}"`, () => this._storage.setItem(_prefix + key, JSON.stringify(value)));
  }

  protected persistRemove(key: string): Promise<boolean> {
    return this._write(`remove "${key}"`, () => this._storage.removeItem(_prefix + key));
  }

  protected persistClear(keys: string[]): Promise<boolean> {
    return this._write('clear', () => {
      for (const k of keys) this._storage.removeItem(_prefix + k);
    });
  }

  private _write(what: string, op: () => void): Promise<boolean> {
    try {
      op();
      return Promise.resolve(true);
    } catch (error) {
      logger.error(`Preferences could not ${what}`, error);
      return Promise.resolve(false);
    }
  }
}
