import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { StateNotifier } from './state_notifier';
import type { WidgetModel } from './widget_model';

export interface WidgetModelOptions {
  /**
   * Runs `initWidgetModel` as the screen is put in the page, before its first frame is painted, rather
   * than after that frame. For the app root, whose start takes the splash away: the first frame shown
   * is then the screen itself. Its start must be short, as it lengthens the task that puts it in.
   */
  initBeforePaint?: boolean;
}

interface _Mounting {
  mounts: number;
  started: boolean;
}

const _mountings = new WeakMap<WidgetModel<unknown>, _Mounting>();

function _mount(wm: WidgetModel<unknown>): void {
  let mounting = _mountings.get(wm);
  if (mounting === undefined) {
    mounting = { mounts: 0, started: false };
    _mountings.set(wm, mounting);
  }
  mounting.mounts += 1;
  if (mounting.started) return;
  mounting.started = true;
  wm.initWidgetModel();
}

function _unmount(wm: WidgetModel<unknown>): void {
  const mounting = _mountings.get(wm);
  if (mounting === undefined) return;
  mounting.mounts -= 1;
  // StrictMode takes a screen away and puts it back in one go: the model goes only when the screen is
  // still away once that is over.
  queueMicrotask(() => {
    if (mounting.mounts === 0 && !wm.isDisposed) wm.dispose();
  });
}

/**
 * Creates the widget model once per mounted screen, runs `initWidgetModel` once after mount and
 * `dispose` once the screen has gone. Holds under StrictMode: its trial unmount and remount neither
 * start the model twice nor dispose a live one, and the model it builds only to throw away is never
 * started (so factories must not start work; `initWidgetModel` does).
 */
export function useWidgetModel<W extends WidgetModel<unknown>>(
  factory: () => W,
  options: WidgetModelOptions = {},
): W {
  const [wm] = useState(factory);
  const useMountEffect = options.initBeforePaint ? useLayoutEffect : useEffect;
  useMountEffect(() => {
    _mount(wm);
    return () => _unmount(wm);
  }, [wm]);
  return wm;
}

/** Reads an observable value and re-renders when it changes. */
export function useNotifier<T>(notifier: StateNotifier<T>): T {
  // One subscribe function per notifier: a new one at each render would make React resubscribe.
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  const read = useCallback(() => notifier.value, [notifier]);
  return useSyncExternalStore(subscribe, read, read);
}
