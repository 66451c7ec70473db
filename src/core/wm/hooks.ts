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

/**
 * Creates the widget model once per mounted screen, runs `initWidgetModel` after mount and `dispose` on
 * unmount. The app does not render under StrictMode, whose double mount would dispose a live model.
 */
export function useWidgetModel<W extends WidgetModel<unknown>>(
  factory: () => W,
  options: WidgetModelOptions = {},
): W {
  const [wm] = useState(factory);
  const useMountEffect = options.initBeforePaint ? useLayoutEffect : useEffect;
  useMountEffect(() => {
    wm.initWidgetModel();
    return () => wm.dispose();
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
