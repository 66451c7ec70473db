import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../utils/logger';
import { getBoxStore, initBoxStore } from './box_store';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('initBoxStore', () => {
  it('keeps the app starting with a box in memory when the platform refuses IndexedDB', async () => {
    const warning = vi.spyOn(logger, 'warning').mockImplementation(() => {});
    vi.stubGlobal('indexedDB', {
      open: () => {
        throw new DOMException('A mutation operation was attempted on a database', 'InvalidStateError');
      },
    });

    await expect(initBoxStore()).resolves.toBeUndefined();

    const store = getBoxStore();
    await store.put('k', 'v');
    expect(await store.get('k')).toBe('v');
    await store.reset();
    await store.compact();
    expect(await store.keys()).toEqual([]);
    expect(warning).toHaveBeenCalledTimes(1);
  });
});

describe('initBoxStore while IndexedDB opens', () => {
  it('is in place at once; the store’s calls wait for the open, and a late refusal leaves them in memory', async () => {
    vi.spyOn(logger, 'warning').mockImplementation(() => {});
    // An open that answers only when told.
    const request: Record<string, unknown> = {};
    vi.stubGlobal('indexedDB', { open: () => request });
    vi.resetModules();
    const fresh = await import('./box_store');

    await expect(fresh.initBoxStore()).resolves.toBeUndefined();
    const store = fresh.getBoxStore();
    let read = false;
    const value = store.get('k').then((v) => {
      read = true;
      return v;
    });
    await new Promise((r) => setTimeout(r, 20));
    expect(read).toBe(false);

    request.error = new DOMException('refused', 'InvalidStateError');
    (request.onerror as () => void)();
    expect(await value).toBeUndefined();
    await store.put('k', 'v');
    expect(await store.get('k')).toBe('v');
  });
});
