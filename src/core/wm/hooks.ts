import {
  Activity,
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ScreenBinding, ScreenScope } from './screen_scope';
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

/** The nearest `ScreenActivity` around a screen; none at the top of the tree. */
const _ScopeContext = createContext<ScreenScope | null>(null);

const _bindings = new WeakMap<WidgetModel<unknown>, ScreenBinding>();

function _binding(wm: WidgetModel<unknown>, scope: ScreenScope | null): ScreenBinding {
  let binding = _bindings.get(wm);
  if (binding === undefined) {
    binding = new ScreenBinding(wm, scope);
    _bindings.set(wm, binding);
  }
  return binding;
}

/**
 * Creates the widget model once per screen in the tree, runs `initWidgetModel` once after mount,
 * `pause` while a `ScreenActivity` around the screen hides it, `resume` when it is shown again, and
 * `dispose` once the screen has left the tree, hidden or not. Holds under StrictMode: its trial
 * unmount and remount neither start the model twice nor dispose a live one, and the model it builds
 * only to throw away is never started (so factories must not start work; `initWidgetModel` does).
 */
export function useWidgetModel<W extends WidgetModel<unknown>>(
  factory: () => W,
  options: WidgetModelOptions = {},
): W {
  const [wm] = useState(factory);
  const scope = useContext(_ScopeContext);
  _binding(wm, scope).join();
  const useMountEffect = options.initBeforePaint ? useLayoutEffect : useEffect;
  useMountEffect(() => {
    const binding = _binding(wm, scope);
    binding.mount();
    return () => binding.unmount();
  }, [wm, scope]);
  return wm;
}

/**
 * Shows or hides its children as React's `<Activity>` does (hidden, they keep their state and their
 * page, and their effects are away), and tells the widget models of the screens in it: hidden, they
 * pause; shown, they resume; removed, shown or hidden, they are disposed, once. Screens that are
 * hidden and shown again (tabs) are hidden through it, not through a bare `<Activity>`, whose removal
 * while hidden no screen in it would hear of. With `keepMounted` it draws its children as they are
 * and the caller hides them (the `hidden` attribute): their effects stay, their models pause all the
 * same.
 */
export function ScreenActivity({
  mode,
  keepMounted = false,
  children,
}: {
  mode: 'visible' | 'hidden';
  keepMounted?: boolean;
  children: ReactNode;
}) {
  const parent = useContext(_ScopeContext);
  const [scope] = useState(() => new ScreenScope(parent, !keepMounted));
  scope.join();
  useLayoutEffect(() => {
    scope.mount();
    return () => scope.unmount();
  }, [scope]);
  // Before the effects of the screens in it run (theirs are passive ones, or children's layout ones
  // that a hide takes away first), so that they find the scope as it now is.
  useLayoutEffect(() => scope.setHidden(mode === 'hidden'), [scope, mode]);
  // Once a show has brought back the effects of every screen still in it (passive ones run children
  // first), those that did not come back were removed while hidden.
  useEffect(() => {
    if (mode === 'visible') scope.sweep();
  }, [scope, mode]);
  return createElement(
    _ScopeContext.Provider,
    { value: scope },
    keepMounted ? children : createElement(Activity, { mode, children }),
  );
}

/** Reads an observable value and re-renders when it changes. */
export function useNotifier<T>(notifier: StateNotifier<T>): T {
  // One subscribe function per notifier: a new one at each render would make React resubscribe.
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  const read = useCallback(() => notifier.value, [notifier]);
  return useSyncExternalStore(subscribe, read, read);
}
