import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { StateNotifier } from './state_notifier';
import type { WidgetModel } from './widget_model';

/**
 * Creates the widget model once per mounted screen, runs `initWidgetModel` after mount and `dispose` on
 * unmount. The app does not render under StrictMode, whose double mount would dispose a live model.
 */
export function useWidgetModel<W extends WidgetModel<unknown>>(factory: () => W): W {
  const [wm] = useState(factory);
  useEffect(() => {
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
