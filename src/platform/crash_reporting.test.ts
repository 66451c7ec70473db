import { describe, expect, it } from 'vitest';
import { crashReportsStorageKey, LocalCrashReporter } from './crash_reporting';

class MemoryStorage implements Storage {
  readonly m = new Map<string, string>();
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
    this.m.set(k, v);
  }
}

describe('LocalCrashReporter', () => {
  it('keeps the last 50 records on the device', async () => {
    const storage = new MemoryStorage();
    const reporter = new LocalCrashReporter(storage);
    for (let i = 0; i < 52; i++) await reporter.recordError(new Error(`e${i}`));
    await reporter.recordError('a plain text', 'at somewhere', { fatal: true, reason: 'start-up' });
    const stored = JSON.parse(storage.getItem(crashReportsStorageKey)!) as { message: string }[];
    expect(stored).toHaveLength(50);
    expect(stored[0].message).toBe('Error: e3');
    expect(new LocalCrashReporter(storage).records.at(-1)).toMatchObject({
      message: 'a plain text',
      stack: 'at somewhere',
      fatal: true,
      reason: 'start-up',
    });
  });

  it('never stores a token, a password or a code', async () => {
    const storage = new MemoryStorage();
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
    await new LocalCrashReporter(storage).recordError(
      new Error(
        `401 with Authorization: Bearer ${jwt} body {"password":"hunter22","smsCode":"4321","refreshToken":"r-123"}`,
      ),
    );
    const text = storage.getItem(crashReportsStorageKey)!;
    for (const secret of [jwt, 'hunter22', '4321', 'r-123']) expect(text).not.toContain(secret);
    expect(text).toContain('401 with Authorization');
  });
});
