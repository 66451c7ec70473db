import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { StateNotifier } from './state_notifier';
import type { WidgetModel } from './widget_model';
import { nextTask } from '../../utils/next_task';
import { logger } from '../../utils/logger';

export interface WidgetModelOptions {
  /**
   * Runs `initWidgetModel` as the screen is put in the page, before its first frame is painted, rather
   * than after that frame. For the app root, whose start takes the splash away: the first frame shown
   * is then the screen itself. Its start must be short, as it lengthens the task that puts it in.
   */
  initBeforePaint?: boolean;
}

/** Models whose screens were put in while others started: each starts in a task of its own. */
const _waiting: WidgetModel<unknown>[] = [];
let _starting = false;

/**
 * Starts the model now, unless others are starting: a screen put in with others (the main screen with
 * its tabs) would otherwise start them all, and draw what they set, in one long task. The order is
 * the order the screens were put in; a model that fails to start does not keep the others waiting.
 */
function _startInTurn(wm: WidgetModel<unknown>): void {
  if (_starting) {
    _waiting.push(wm);
    return;
  }
  _starting = true;
  try {
    wm.initWidgetModel();
  } finally {
    void _startWaiting();
  }
}

async function _startWaiting(): Promise<void> {
  try {
    // The other screens put in with this one have asked by now.
    await Promise.resolve();
    while (_waiting.length > 0) {
      await nextTask();
      const next = _waiting.shift();
      try {
        next?.initWidgetModel();
      } catch (error) {
        logger.error('A screen failed to start', error);
      }
    }
  } finally {
    _starting = false;
  }
}

/**
 * Creates the widget model once per mounted screen, runs `initWidgetModel` after mount (screens put in
 * together start one a task, in order) and `dispose` on unmount; a model taken away before it started
 * is neither started nor disposed. The app does not render under StrictMode, whose double mount would
 * dispose a live model.
 */
export function useWidgetModel<W extends WidgetModel<unknown>>(
  factory: () => W,
  options: WidgetModelOptions = {},
): W {
  const [wm] = useState(factory);
  const useMountEffect = options.initBeforePaint ? useLayoutEffect : useEffect;
  useMountEffect(() => {
    if (options.initBeforePaint) wm.initWidgetModel();
    else _startInTurn(wm);
    return () => {
      const waiting = _waiting.indexOf(wm);
      if (waiting >= 0) _waiting.splice(waiting, 1);
      else wm.dispose();
    };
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
