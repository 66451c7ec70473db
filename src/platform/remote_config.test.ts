/*
 * Checks how active texts are read as each type, and how the file-backed service fetches,
 * activates and keeps its values. The fetch function and the storage are passed to the
 * constructor, and one test also passes the clock, so no network is needed and the interval is
 * tested without waiting. A second service over the same storage plays the next start of the app.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryRemoteConfig, LocalFileRemoteConfig } from './remote_config';

class MemoryStorage implements Storage {
  private readonly _m = new Map<string, string>();
  get length() {
    return this._m.size;
  }
  clear() {
    this._m.clear();
  }
  getItem(k: string) {
    return this._m.get(k) ?? null;
  }
  key(i: number) {
    return [...this._m.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this._m.delete(k);
  }
  setItem(k: string, v: string) {
    this._m.set(k, v);
  }
}

/**
 * Makes a fetch function that answers with the body as JSON; each call builds a new Response,
 * because a response body can be read only once.
 */
const json = (body: unknown) => async () => new Response(JSON.stringify(body));

describe('remote values read by type', () => {
  // Columns are the text, then its reading as double, int, bool and string. "2.5" gives 0 as an
  // int because only whole digits match, with no rounding; "3" is false because it is not among
  // the true words.
  it.each([
    ['0.12', 0.12, 0, false, '0.12'],
    ['3', 3, 3, false, '3'],
    ['2.5', 2.5, 0, false, '2.5'],
    ['true', 0, 0, true, 'true'],
    ['abc', 0, 0, false, 'abc'],
    ['', 0, 0, false, ''],
  ])('%j', (text, double, int, bool, string) => {
    const c = new InMemoryRemoteConfig({ k: text });
    expect([c.getDouble('k'), c.getInt('k'), c.getBool('k'), c.getString('k')]).toEqual([
      double,
      int,
      bool,
      string,
    ]);
  });
});

describe('LocalFileRemoteConfig', () => {
  it('activates the file, keeps it for the next start and skips fetches within the interval', async () => {
    const storage = new MemoryStorage();
    let now = 0;
    let fetches = 0;
    const fetch = async () => (
      fetches++,
      new Response('{"service_commission":0.12,"isLongTermActive":true}')
    );
    const config = new LocalFileRemoteConfig('http://x/remote_config.json', fetch, storage, () => now);
    await config.setConfigSettings({ fetchTimeoutMs: 1000, minimumFetchIntervalMs: 10_000 });
    // Nothing was stored and nothing fetched yet, so the key reads as 0.
    expect(config.getDouble('service_commission')).toBe(0);
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(config.getDouble('service_commission')).toBe(0.12);
    expect(config.getBool('isLongTermActive')).toBe(true);
    // One millisecond short of the interval: 9999 - 0 < 10000, so the call returns false without
    // fetching; at 10000 it would fetch again.
    now = 9_999;
    await expect(config.fetchAndActivate()).resolves.toBe(false);
    expect(fetches).toBe(1);

    // The value comes from the storage, read in the constructor; this service's own fetch is never
    // called.
    const nextStart = new LocalFileRemoteConfig('http://x/remote_config.json', json({}), storage);
    expect(nextStart.getDouble('service_commission')).toBe(0.12);
  });

  // In the last row the promise settles only on abort, so the 20 ms timer ends it, and the service
  // replaces the "aborted" error with its time-out message.
  it.each([
    ['a server error', async () => new Response('nope', { status: 500 }), /500/],
    ['a file that is not an object', json([1, 2]), /not a JSON object/],
    [
      'no answer within the time-out',
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
      /timed out after 20 ms/,
    ],
  ])('fails the fetch on %s and keeps the active values', async (_name, fetch, message) => {
    const storage = new MemoryStorage();
    // Must be stored before the service is built, since the constructor restores the active
    // values.
    storage.setItem('domiq.remote_config.active', '{"service_commission":"0.1"}');
    const config = new LocalFileRemoteConfig('http://x/remote_config.json', fetch, storage);
    await config.setConfigSettings({ fetchTimeoutMs: 20, minimumFetchIntervalMs: 0 });
    await expect(config.fetchAndActivate()).rejects.toThrow(message);
    expect(config.getDouble('service_commission')).toBe(0.1);
  });
});
