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
