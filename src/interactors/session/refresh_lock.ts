import { safeLocalStorage } from '../../platform/preferences';

/** Lets one holder at a time, across the app's tabs, run the token refresh. */
export interface RefreshLock {
  run<T>(task: () => Promise<T>): Promise<T>;
}

const _lockName = 'domiq.token-refresh';

/** No other tab to wait for (tests, a browser without storage). */
export const noRefreshLock: RefreshLock = {
  run: (task) => task(),
};

interface _LockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The browser's Web Locks: held by one tab of the origin at a time, freed when that tab goes away. */
export function webLocksRefreshLock(locks: _LockManager): RefreshLock {
  return { run: (task) => locks.request(_lockName, task) };
}

const _sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A lease in shared storage, where the browser has no Web Locks: the holder writes its id and the
 * lease's end; the others wait until it is removed or has run out (a tab closed while holding it).
 */
export function storageLeaseRefreshLock(
  storage: Storage,
  options: { leaseMs?: number; pollMs?: number; now?: () => number; owner?: string } = {},
): RefreshLock {
  const leaseMs = options.leaseMs ?? 35_000;
  const pollMs = options.pollMs ?? 50;
  const now = options.now ?? Date.now;
  const owner = options.owner ?? `${now()}-${Math.random().toString(36).slice(2)}`;
  const key = `${_lockName}.lease`;
  let queue: Promise<unknown> = Promise.resolve();

  const holder = (): { owner: string; until: number } | undefined => {
    const raw = storage.getItem(key);
    if (raw === null) return undefined;
    const at = raw.lastIndexOf(':');
    const until = Number(raw.slice(at + 1));
    return at > 0 && Number.isFinite(until) ? { owner: raw.slice(0, at), until } : undefined;
  };

  async function acquire(): Promise<void> {
    const giveUpAt = now() + leaseMs * 2;
    for (;;) {
      const current = holder();
      if (current === undefined || current.until < now() || current.owner === owner) {
        storage.setItem(key, `${owner}:${now() + leaseMs}`);
        // Two tabs may have written at once: the one whose write stayed holds the lease.
        await _sleep(pollMs / 5);
        if (holder()?.owner === owner) return;
      }
      // Never wait for ever on a lease that cannot be read or written.
      if (now() > giveUpAt) return;
      await _sleep(pollMs);
    }
  }

  function release(): void {
    if (holder()?.owner === owner) storage.removeItem(key);
  }

  return {
    run<T>(task: () => Promise<T>): Promise<T> {
      // Within the tab, one after the other; across tabs, through the lease.
      const result = queue.then(async () => {
        try {
          await acquire();
        } catch {
          // A storage that refuses the lease does not stop the refresh.
        }
        try {
          return await task();
        } finally {
          try {
            release();
          } catch {
            // See above.
          }
        }
      });
      queue = result.catch(() => undefined);
      return result;
    },
  };
}

/** The lock of this browser: Web Locks where there are, else a lease in localStorage, else none. */
export function browserRefreshLock(): RefreshLock {
  const locks = (globalThis.navigator as { locks?: _LockManager } | undefined)?.locks;
  if (locks && typeof locks.request === 'function') return webLocksRefreshLock(locks);
  const storage = safeLocalStorage();
  return storage ? storageLeaseRefreshLock(storage) : noRefreshLock;
}
