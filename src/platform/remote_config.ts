import { logger } from '../utils/logger';
import { safeLocalStorage } from './preferences';

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

/**
 * Remote configuration as the app reads it: values are held as texts and read by type. A key without a
 * value reads as 0, 0.0, false or the empty text.
 */
export interface IRemoteConfigService {
  getDouble(key: string): number;
  getInt(key: string): number;
  getBool(key: string): boolean;
  getString(key: string): string;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches and activates; resolves true when new values were activated. Rejects when the fetch fails. */
  fetchAndActivate(): Promise<boolean>;
}

const _trueWords = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/** Turns a configuration value of any JSON type into the text form the readers parse. */
export function remoteValueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Readers over a set of active texts, shared by every implementation. */
export abstract class TextRemoteConfig implements IRemoteConfigService {
  protected active: ReadonlyMap<string, string> = new Map();

  /** The active text of a key, or "" when it has none. */
  protected text(key: string): string {
    return this.active.get(key) ?? '';
  }

  getString(key: string): string {
    return this.text(key);
  }

  getDouble(key: string): number {
    const text = this.getString(key).trim();
    if (text === '') return 0;
    const n = Number(text);
    return Number.isFinite(n) ? n : 0;
  }

  getInt(key: string): number {
    const text = this.getString(key).trim();
    return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
  }

  getBool(key: string): boolean {
    return _trueWords.has(this.getString(key).trim().toLowerCase());
  }

  abstract setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  abstract fetchAndActivate(): Promise<boolean>;
}

/** A settable fake for tests: `set` puts values in force at once. */
export class InMemoryRemoteConfig extends TextRemoteConfig {
  settings: RemoteConfigSettings | undefined;
  fetchCount = 0;

  constructor(values: Record<string, unknown> = {}) {
    super();
    this.set(values);
  }

  set(values: Record<string, unknown>): void {
    this.active = new Map(Object.entries(values).map(([k, v]) => [k, remoteValueText(v)]));
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetchCount++;
    return false;
  }
}

const _activeStorageKey = 'domiq.remote_config.active';

type _Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * Remote configuration read from a settings file served beside the app ("remote_config.json": a JSON
 * object of keys and values). The last activated values are kept in storage and are in force at the next
 * start until a fetch succeeds. A failed or timed-out fetch leaves the active values as they are.
 */
export class LocalFileRemoteConfig extends TextRemoteConfig {
  private _settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 0 };
  private _lastFetchAt: number | undefined;

  constructor(
    private readonly _url: string,
    private readonly _fetch: _Fetch = (input, init) => globalThis.fetch(input, init),
    private readonly _storage: Storage | undefined = safeLocalStorage(),
    private readonly _now: () => number = () => Date.now(),
  ) {
    super();
    this._restore();
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this._settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    const now = this._now();
    if (this._lastFetchAt !== undefined && now - this._lastFetchAt < this._settings.minimumFetchIntervalMs) {
      return false;
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this._settings.fetchTimeoutMs);
    let body: unknown;
    try {
      const response = await this._fetch(this._url, {
        signal: controller.signal,
        cache: 'no-cache',
      });
      if (!response.ok) throw new Error(`Remote configuration answered ${response.status}`);
      body = await response.json();
    } catch (error) {
      if (controller.signal.aborted) {
        throw new Error(`Remote configuration fetch timed out after ${this._settings.fetchTimeoutMs} ms`, {
          cause: error,
        });
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new Error('Remote configuration file is not a JSON object');
    }
    this._lastFetchAt = now;
    const next = new Map(
      Object.entries(body as Record<string, unknown>).map(([k, v]) => [k, remoteValueText(v)]),
    );
    const changed = next.size !== this.active.size || [...next].some(([k, v]) => this.active.get(k) !== v);
    this.active = next;
    this._save();
    return changed;
  }

  private _restore(): void {
    try {
      const raw = this._storage?.getItem(_activeStorageKey);
      if (!raw) return;
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        this.active = new Map(
          Object.entries(parsed as Record<string, unknown>).map(([k, v]) => [k, remoteValueText(v)]),
        );
      }
    } catch (error) {
      logger.warning('Stored remote configuration is unreadable; starting without it', error);
    }
  }

  private _save(): void {
    try {
      this._storage?.setItem(_activeStorageKey, JSON.stringify(Object.fromEntries(this.active)));
    } catch (error) {
      logger.warning('Remote configuration could not be kept for the next start', error);
    }
  }
}

function _defaultService(): IRemoteConfigService {
  const base = import.meta.env.BASE_URL ?? '/';
  const origin = globalThis.location?.origin;
  const url = origin && origin !== 'null' ? new URL(`${base}remote_config.json`, origin).href : '';
  return new LocalFileRemoteConfig(url);
}

/** The app's remote-configuration service. */
export class RemoteConfig {
  private static _instance: IRemoteConfigService | undefined;

  static get instance(): IRemoteConfigService {
    RemoteConfig._instance ??= _defaultService();
    return RemoteConfig._instance;
  }

  /** Replaces the service (tests, or a vendor service chosen at start-up). */
  static setInstance(service: IRemoteConfigService | undefined): void {
    RemoteConfig._instance = service;
  }
}
