import { afterEach, describe, expect, it } from 'vitest';
import { maskingForms } from '../test_setup/masking_forms';
import { AppLogger } from '../utils/logger';
import {
  CrashReporting,
  crashRecordLimits,
  crashReportsStorageKey,
  LocalCrashReporter,
  type CrashReporter,
} from './crash_reporting';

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
  quota = Infinity;
  setItem(k: string, v: string) {
    const used = [...this.m].reduce((n, [key, val]) => (key === k ? n : n + key.length + val.length), 0);
    if (used + k.length + v.length > this.quota) throw new DOMException('full', 'QuotaExceededError');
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

  it('caps each record and all of them in size, and leaves the room the tokens need', async () => {
    const storage = new MemoryStorage();
    storage.setItem('domiq.access_token', '"a"');
    storage.quota = crashRecordLimits.total + 100;
    const reporter = new LocalCrashReporter(storage);
    for (let i = 0; i < 40; i++)
      await reporter.recordError(new Error(`e${i} ${'x'.repeat(5_000)}`), 'y'.repeat(20_000));
    const text = storage.getItem(crashReportsStorageKey)!;
    expect(text.length).toBeLessThanOrEqual(crashRecordLimits.total);
    const kept = JSON.parse(text) as { message: string; stack: string }[];
    expect(kept.at(-1)!.message).toMatch(/^Error: e39 x+…$/);
    expect(kept.at(-1)!.message.length).toBeLessThanOrEqual(crashRecordLimits.message + 1);
    expect(kept.at(-1)!.stack.length).toBeLessThanOrEqual(crashRecordLimits.stack + 1);
    // The records never grow into the token's room: a token write still fits.
    expect(() => storage.setItem('domiq.refresh_token', '"r"')).not.toThrow();
  });
});

describe('every path masks the same forms', () => {
  afterEach(() => CrashReporting.setInstance(undefined));

  it.each(maskingForms)('%s: logger, device records and the remote reporter', async (_name, text, secret) => {
    const printed: string[] = [];
    const log = new AppLogger();
    log.enabled = true;
    log.setSink((_level, block) => printed.push(block));
    log.error(text, new Error(text), `Error: ${text}\n    at f (app.js:1:1)`);

    const remote: unknown[] = [];
    const reporter: CrashReporter = {
      recordError: (error, stack, options) => {
        remote.push(error instanceof Error ? [error.message, error.stack] : error, stack, options);
        return Promise.resolve();
      },
    };
    CrashReporting.setInstance(reporter);
    const failure = new Error(text);
    failure.stack = `Error: ${text}\n    at f (app.js:1:1)`;
    await CrashReporting.instance.recordError(failure, failure.stack, { reason: text });
    await CrashReporting.instance.recordError(text);

    const storage = new MemoryStorage();
    await new LocalCrashReporter(storage).recordError(failure, undefined, { reason: text });

    for (const out of [
      printed.join('\n'),
      JSON.stringify(remote),
      storage.getItem(crashReportsStorageKey)!,
    ]) {
      expect(out).not.toContain(secret);
    }
  });
});
