import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './preferences';

class MemoryStorage implements Storage {
  readonly m = new Map<string, string>();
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
    storage.setItem('other-app', 'x');
    storage.setItem('domiq.broken', '{not json');
    const prefs = await LocalStoragePreferences.create(storage);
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
    await again.clear();
    expect(storage.m.has('other-app')).toBe(true);
    expect((await LocalStoragePreferences.create(storage)).containsKey('role')).toBe(false);
  });

  it('says so when the storage refuses a write', async () => {
    const storage = new MemoryStorage();
    const prefs = await LocalStoragePreferences.create(storage);
    storage.full = true;
    await expect(prefs.setString('k', 'v')).resolves.toBe(false);
    await expect(prefs.setDouble('n', Number.NaN)).resolves.toBe(false);
    expect(prefs.getString('k')).toBe('v');
  });
});
