import { useSyncExternalStore } from 'react';

/**
 * A device that hovers with a fine pointer (a mouse or a trackpad) is taken to have a hardware
 * keyboard: there Enter sends. On a touch screen the on-screen keyboard's Enter stays a new line.
 */
export const hardwareKeyboardQuery = '(hover: hover) and (pointer: fine)';

function _query(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(hardwareKeyboardQuery)
    : undefined;
}

function _subscribe(onChange: () => void): () => void {
  const query = _query();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

/** Whether Enter sends here; follows the device (a tablet that gets a mouse, say). */
export function useEnterSends(): boolean {
  return useSyncExternalStore(
    _subscribe,
    () => _query()?.matches ?? false,
    () => false,
  );
}
