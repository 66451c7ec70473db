/*
 * Connects a mutable controller to React as an external store.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { TextEditingController } from '../../../utils/text_editing_controller';
import type { TextEditingValue } from '../../../utils/text_input_formatter';

/** The controller's text and selection; re-renders when either changes. */
export function useTextValue(controller: TextEditingController): TextEditingValue {
  const cache = useRef<TextEditingValue | null>(null);
  // Kept stable per controller, since a new function would make React resubscribe after each
  // render.
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const snapshot = () => {
    const held = cache.current;
    const { text, selection } = controller;
    if (
      held &&
      held.text === text &&
      held.selection.start === selection.start &&
      held.selection.end === selection.end
    ) {
      // React compares snapshots by identity; a fresh object for unchanged content would cause
      // endless re-renders.
      return held;
    }
    // Copies the offsets, so the comparison does not depend on the controller replacing its
    // selection object.
    cache.current = { text, selection: { start: selection.start, end: selection.end } };
    return cache.current;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
