/*
 * Exercises the preference store in three settings: one store over a fake storage, two stores
 * joined by storage events, and the module that picks a store. A restart is played by creating a
 * second store over the same storage object, so its values can come only from the saved JSON
 * texts. The fake storage can refuse writes or have a method replaced, which brings on the failure
 * paths without a browser.
 */
import { describe, expect, it, vi } from 'vitest';
import { PreferencesModule } from '../di/modules';
import { SharedStorage } from '../test_setup/shared_storage';
import { logger } from '../utils/logger';
import { InMemoryPreferences, LocalStoragePreferences } from './preferences';

class MemoryStorage implements Storage {
  readonly m = new Map<string, string>();
  /**
   * While true, setItem throws the quota error a browser raises; reads and removals go on working.
   */
  full = false;
  get length() {
    return this.m.size;
  }
  clear() {
    this.m.clear();
  }
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  key(i: number) {
    // An index past the end gives null, as the Storage interface requires; the store's constructor
    // walks length and key(i) and skips null keys.
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  setItem(k: string, v: string) {
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.m.set(k, v);
  }
}

describe('LocalStoragePreferences', () => {
  it('reads the last write at once and finds every type again after a restart', async () => {
    const storage = new MemoryStorage();
    // Neither entry may surface in the store: the first lacks the "domiq." prefix and is skipped,
    // the second has it but fails JSON.parse and is dropped.
    storage.setItem('other-app', 'x');
    storage.setItem('domiq.broken', '{not json');
    const prefs = await LocalStoragePreferences.create(storage);
    // These promises need no await: each setter fills the map and writes the storage before it
    // returns.
    void prefs.setDouble('app_build_number', 201);
    void prefs.setString('role', 'TENANT');
    void prefs.setBool('seen', true);
    void prefs.setStringList('recent', ['Алматы', 'Астана']);
    expect(prefs.getDouble('app_build_number')).toBe(201);

    const again = await LocalStoragePreferences.create(storage);
    expect(again.getDouble('app_build_number')).toBe(201);
    expect(again.getInt('app_build_number')).toBe(201);
    expect(again.getString('role')).toBe('TENANT');
    expect(again.getBool('seen')).toBe(true);
    expect(again.getStringList('recent')).toEqual(['Алматы', 'Астана']);
    // A value of another type, or no value, reads as absent.
    expect(again.getBool('role')).toBeUndefined();
    expect(again.containsKey('broken')).toBe(false);
    // Clearing removes the store's own keys one by one instead of emptying the storage, so another
    // app's entry survives.
    await again.clear();
    expect(storage.m.has('other-app')).toBe(true);
    expect((await LocalStoragePreferences.create(storage)).containsKey('role')).toBe(false);
  });

  it('says so when the storage refuses a write', async () => {
    const storage = new MemoryStorage();
    const prefs = await LocalStoragePreferences.create(storage);
    storage.full = true;
    await expect(prefs.setString('k', 'v')).resolves.toBe(false);
    // NaN is turned down before the map is touched, while the refused string above was already in
    // memory and stays readable.
    await expect(prefs.setDouble('n', Number.NaN)).resolves.toBe(false);
    expect(prefs.getString('k')).toBe('v');
  });
});

describe('LocalStoragePreferences in several tabs', () => {
  it('sees the writes, removals and clearing of another tab over the same storage', async () => {
    const shared = new SharedStorage();
    const a = shared.tab();
    const b = shared.tab();
    const first = await LocalStoragePreferences.create(a.storage, a.window);
    // This store scans the storage only now, so the later writes can reach it only through events.
    const second = await LocalStoragePreferences.create(b.storage, b.window);
    const heard: (string | undefined)[] = [];
    second.onExternalChange((key) => heard.push(key));

    await first.setString('access_token', 'one');
    await first.setStringList('recent', ['x', 'y']);
    expect(second.getString('access_token')).toBe('one');
    expect(second.getStringList('recent')).toEqual(['x', 'y']);

    await first.remove('access_token');
    expect(second.containsKey('access_token')).toBe(false);
    // Clearing the storage directly bypasses the first store, whose memory keeps its list; the
    // second gets an event with a null key, reported as undefined.
    a.storage.clear();
    expect(second.containsKey('recent')).toBe(false);
    expect(heard).toEqual(['access_token', 'recent', 'access_token', undefined]);
    // Its own writes are not told back to a store.
    expect(first.getStringList('recent')).toEqual(['x', 'y']);
  });
});

describe('PreferencesModule', () => {
  it('falls back to memory, with a warning, where the browser refuses localStorage', async () => {
    const warning = vi.spyOn(logger, 'warning').mockImplementation(() => {});
    const blocked = new MemoryStorage();
    // Replaces the method on this one object, so the probe read in LocalStoragePreferences.create
    // throws.
    blocked.getItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    for (const storage of [blocked, undefined]) {
      const prefs = await new PreferencesModule().prefs(storage);
      expect(prefs).toBeInstanceOf(InMemoryPreferences);
      expect(await prefs.setString('k', 'v')).toBe(true);
      expect(prefs.getString('k')).toBe('v');
    }
    expect(warning).toHaveBeenCalled();
    warning.mockRestore();
  });
});
