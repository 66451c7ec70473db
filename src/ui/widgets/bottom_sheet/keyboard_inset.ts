import { useSyncExternalStore } from 'react';

/** The height the on-screen keyboard covers at the bottom of the layout viewport, in CSS pixels. */
export function keyboardInset(win: Window | undefined = globalThis.window): number {
  const vv = win?.visualViewport;
  if (!win || !vv) return 0;
  return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop));
}

function _subscribe(onChange: () => void): () => void {
  const vv = globalThis.window?.visualViewport;
  if (!vv) return () => {};
  vv.addEventListener('resize', onChange);
  vv.addEventListener('scroll', onChange);
  return () => {
    vv.removeEventListener('resize', onChange);
    vv.removeEventListener('scroll', onChange);
  };
}

/** `keyboardInset()` as a value that re-renders when the keyboard opens, closes or resizes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(
    _subscribe,
    () => keyboardInset(),
    () => 0,
  );
}
