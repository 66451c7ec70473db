import { createElement, lazy, type ComponentType, type ReactNode } from 'react';
import { StateNotifier } from '../core/wm';
import { logger } from '../utils/logger';
import type { BaseArguments } from './base_arguments';

/** What a route predicate and a route observer see of a route. */
export interface RouteInfo {
  /** The route's name; pages pushed directly may have none, sheets and dialogs have none. */
  readonly name: string | undefined;
  readonly args: BaseArguments | undefined;
  readonly kind: RouteKind;
  /** True for the bottom route of the stack. */
  readonly isFirst: boolean;
}

export type RouteKind = 'page' | 'sheet' | 'dialog';
export type RoutePredicate = (route: RouteInfo) => boolean;

export const RoutePredicates = {
  /** Holds only for the bottom route: removes everything above the app root's home. */
  isFirst: ((route) => route.isFirst) as RoutePredicate,
  /** Never holds: replaces the whole stack. */
  never: (() => false) as RoutePredicate,
  withName:
    (name: string): RoutePredicate =>
    (route) =>
      route.name === name,
};

/** Builds a named route's screen from its argument record and the (always empty) route parameters. */
export type RouteBuilder = (
  args: BaseArguments | undefined,
  params: Readonly<Record<string, string>>,
) => ReactNode;

/** A named route: its screen's code is loaded on demand by `load`. */
export interface RouteDefinition {
  readonly name: string;
  readonly load: () => Promise<RouteBuilder>;
}

export type NavigationKind = 'push' | 'pushAndRemoveUntil';

export interface NavigateOptions {
  args?: BaseArguments;
  kind?: NavigationKind;
  /** For push-and-remove-until: routes below the new one are removed until this holds. */
  predicate?: RoutePredicate;
}

export interface SheetOptions {
  isDismissible?: boolean;
  enableDrag?: boolean;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
}

/** One entry of the stack as the view draws it. */
export interface StackEntry extends Omit<RouteInfo, 'isFirst'> {
  readonly key: number;
  readonly render: () => ReactNode;
  /** Sheets and dialogs: whether a tap on the backdrop (or Escape) pops them. */
  readonly dismissible: boolean;
  /** Sheets: whether dragging down pops them. */
  readonly enableDrag: boolean;
}

/** Hears of every route pushed onto and taken off the stack. */
export interface RouteObserver {
  didPush?(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  didRemove?(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
}

export class RouteNotFoundError extends Error {
  override name = 'RouteNotFoundError';

  constructor(readonly routeName: string) {
    super(`No route named "${routeName}"`);
  }
}

interface _Entry extends StackEntry {
  readonly resolve: (value: unknown) => void;
}

const _historyStateKey = 'domiqStackDepth';

/** How long to wait for the browser to report a traversal the router asked for. */
const _traversalTimeoutMs = 1_000;

/**
 * The app's stack navigator. It holds named routes (with their argument records), pages pushed directly,
 * modal sheets and dialogs. Every push returns a promise of the value the route is popped with
 * (undefined when popped without one or removed). The bottom route, the app root's home, is never popped.
 *
 * Bound to a window with `attachHistory`, every route above the home has a browser-history entry of its
 * own: the browser's back button pops, and a pop in code goes back in the history.
 */
export class AppRouter {
  /** Length of the page transition. */
  readonly transitionDurationMs: number;
  /** The address the app was opened at, kept for the deep-link handling. */
  initialLink: string | undefined;

  private readonly _routes = new Map<string, RouteDefinition>();
  private readonly _loads = new Map<string, Promise<RouteBuilder>>();
  private readonly _stack = new StateNotifier<readonly _Entry[]>([]);
  private readonly _observers = new Set<RouteObserver>();
  private _nextKey = 1;
  private _home: { build: () => ReactNode; name: string } | undefined;

  private _window: Window | undefined;
  private _onPopState: ((event: PopStateEvent) => void) | undefined;
  private _historyDepth = 0;
  private _traversing = false;
  private _traversalTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: { transitionDurationMs?: number } = {}) {
    this.transitionDurationMs = options.transitionDurationMs ?? 500;
  }

  // --- the route table ---

  /** Registers named routes; a name registered again keeps its last registration. */
  registerRoutes(definitions: Iterable<RouteDefinition>): void {
    for (const definition of definitions) {
      this._routes.set(definition.name, definition);
      this._loads.delete(definition.name);
    }
  }

  hasRoute(name: string): boolean {
    return this._routes.has(name);
  }

  get routeNames(): string[] {
    return [...this._routes.keys()];
  }

  // --- the stack, for the view ---

  get stack(): readonly StackEntry[] {
    return this._stack.value;
  }

  subscribe(listener: () => void): () => void {
    return this._stack.subscribe(listener);
  }

  addObserver(observer: RouteObserver): () => void {
    this._observers.add(observer);
    return () => this._observers.delete(observer);
  }

  /** The route name of the app root's home; undefined until it is set. */
  get homeName(): string | undefined {
    return this._home?.name;
  }

  /**
   * Puts the app root's home at the bottom of the stack, once (under anything pushed before it);
   * later calls change nothing.
   */
  setHome(build: () => ReactNode, name = '/'): void {
    if (this._home) return;
    this._home = { build, name };
    if (this._stack.value.length === 0) {
      this._pushEntry({ kind: 'page', name, args: undefined, render: build });
      return;
    }
    const { entry } = this._makeEntry({ kind: 'page', name, args: undefined, render: build });
    this._stack.accept([entry, ...this._stack.value]);
    this._syncHistory();
  }

  // --- navigation ---

  /**
   * Opens a named route. An unknown name fails with `RouteNotFoundError` before anything is pushed.
   * With push-and-remove-until, routes below the new one are removed, from the top down, until the
   * predicate holds for one (a predicate that never holds leaves only the new route).
   */
  navigate<R = unknown>(name: string, options: NavigateOptions = {}): Promise<R | undefined> {
    const definition = this._routes.get(name);
    if (!definition) return Promise.reject(new RouteNotFoundError(name));
    void this._load(name).catch(() => {
      // The page reports the failure when it is drawn.
    });
    const args = options.args;
    const Screen = this._lazyScreen(name, args);
    const render = () => createElement(Screen);
    if ((options.kind ?? 'push') === 'pushAndRemoveUntil') {
      return this._pushAndRemoveUntil(
        { kind: 'page', name, args, render },
        options.predicate ?? RoutePredicates.never,
      );
    }
    return this._pushEntry<R>({ kind: 'page', name, args, render });
  }

  /** Pushes a page that is not in the route table. */
  push<R = unknown>(page: { build: () => ReactNode; name?: string }): Promise<R | undefined> {
    return this._pushEntry<R>({ kind: 'page', name: page.name, args: undefined, render: page.build });
  }

  /** Shows a modal sheet over the current route; its content is the caller's. */
  showModalBottomSheet<R = unknown>(
    build: () => ReactNode,
    options: SheetOptions = {},
  ): Promise<R | undefined> {
    return this._pushEntry<R>({
      kind: 'sheet',
      name: undefined,
      args: undefined,
      render: build,
      dismissible: options.isDismissible ?? true,
      enableDrag: options.enableDrag ?? true,
    });
  }

  /** Shows a dialog over the current route; its content is the caller's. */
  showDialog<R = unknown>(build: () => ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
    return this._pushEntry<R>({
      kind: 'dialog',
      name: undefined,
      args: undefined,
      render: build,
      dismissible: options.barrierDismissible ?? true,
    });
  }

  canPop(): boolean {
    return this._stack.value.length > 1;
  }

  /** Pops the top route with the given result. The home is never popped: then nothing happens. */
  pop<R>(result?: R): void {
    if (!this.canPop()) {
      logger.warning('Router: nothing to pop above the home route');
      return;
    }
    this._popTop(result);
    this._syncHistory();
  }

  /**
   * Closes every route and draws the home afresh, as a new page, so that nothing the closed screens or
   * the old home's screens held stays: for a change of the signed-in user. The closed routes' promises
   * resolve with undefined. Before the home is set there is nothing to reset.
   */
  resetToHome(): void {
    const home = this._home;
    if (!home) return;
    const before = this._stack.value;
    const { entry } = this._makeEntry({ kind: 'page', name: home.name, args: undefined, render: home.build });
    this._stack.accept([entry]);
    for (const gone of [...before].reverse()) {
      this._notify('didRemove', gone, entry, before);
      gone.resolve(undefined);
    }
    this._notify('didPush', entry, undefined);
    this._syncHistory();
  }

  /** Pops routes until the predicate holds for the top route (or only the home is left). */
  popUntil(predicate: RoutePredicate): void {
    let changed = false;
    while (this.canPop() && !predicate(this._info(this._top()!))) {
      this._popTop(undefined);
      changed = true;
    }
    if (changed) this._syncHistory();
  }

  /** Pops the given route when it is the top one (backdrop taps, drags); true when it did. */
  dismiss(key: number): boolean {
    const top = this._top();
    if (!top || top.key !== key || !this.canPop()) return false;
    this.pop(undefined);
    return true;
  }

  // --- browser history ---

  /**
   * Binds the router to the window's history: keeps the opening address as the initial link, gives
   * every route above the home a history entry and pops when the user goes back. Returns the unbinding.
   */
  attachHistory(win: Window = window): () => void {
    this.detachHistory();
    this._window = win;
    this.initialLink = win.location.href;
    const state: unknown = win.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    win.history.replaceState({ ...base, [_historyStateKey]: 0 }, '');
    this._historyDepth = 0;
    this._onPopState = (event) => this._handlePopState(event);
    win.addEventListener('popstate', this._onPopState);
    this._syncHistory();
    return () => this.detachHistory();
  }

  detachHistory(): void {
    if (this._window && this._onPopState) {
      this._window.removeEventListener('popstate', this._onPopState);
    }
    clearTimeout(this._traversalTimer);
    this._window = undefined;
    this._onPopState = undefined;
    this._traversing = false;
  }

  private _handlePopState(event: PopStateEvent): void {
    const state = event.state as Record<string, unknown> | null;
    const depthValue = state?.[_historyStateKey];
    this._historyDepth = typeof depthValue === 'number' && depthValue >= 0 ? depthValue : 0;
    if (this._traversing) {
      // The traversal this router asked for.
      this._traversing = false;
      clearTimeout(this._traversalTimer);
    } else if (this._historyDepth < this._stack.value.length - 1) {
      // The user went back: pop down to the entry they reached.
      while (this._stack.value.length - 1 > this._historyDepth) this._popTop(undefined);
    }
    // A forward step cannot bring popped routes back; the sync steps back again.
    this._syncHistory();
  }

  private _syncHistory(): void {
    const win = this._window;
    if (!win || this._traversing) return;
    const desired = Math.max(0, this._stack.value.length - 1);
    if (this._historyDepth < desired) {
      const base = win.history.state as Record<string, unknown> | null;
      for (let depth = this._historyDepth + 1; depth <= desired; depth++) {
        // A named page shows its route name in the address bar; sheets and dialogs keep the address.
        const name = this._stack.value[depth]?.name;
        const address = name?.startsWith('/') ? name : undefined;
        win.history.pushState({ ...(base ?? {}), [_historyStateKey]: depth }, '', address);
      }
      this._historyDepth = desired;
    } else if (this._historyDepth > desired) {
      this._traversing = true;
      const target = desired;
      this._traversalTimer = setTimeout(() => {
        // The browser did not report the traversal; take it as done.
        this._traversing = false;
        this._historyDepth = target;
        this._syncHistory();
      }, _traversalTimeoutMs);
      win.history.go(desired - this._historyDepth);
    }
  }

  // --- internals ---

  private _top(): _Entry | undefined {
    const stack = this._stack.value;
    return stack[stack.length - 1];
  }

  private _info(entry: _Entry, stack: readonly _Entry[] = this._stack.value): RouteInfo {
    return {
      name: entry.name,
      args: entry.args,
      kind: entry.kind,
      isFirst: stack.indexOf(entry) === 0,
    };
  }

  private _makeEntry<R>(spec: Pick<StackEntry, 'kind' | 'name' | 'args' | 'render'> & Partial<StackEntry>): {
    entry: _Entry;
    result: Promise<R | undefined>;
  } {
    let resolve!: (value: unknown) => void;
    const result = new Promise<R | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    const entry: _Entry = {
      key: this._nextKey++,
      kind: spec.kind,
      name: spec.name,
      args: spec.args,
      render: spec.render,
      dismissible: spec.dismissible ?? false,
      enableDrag: spec.enableDrag ?? false,
      resolve,
    };
    return { entry, result };
  }

  private _pushEntry<R>(
    spec: Pick<StackEntry, 'kind' | 'name' | 'args' | 'render'> & Partial<StackEntry>,
  ): Promise<R | undefined> {
    const { entry, result } = this._makeEntry<R>(spec);
    const previous = this._top();
    const stack = [...this._stack.value, entry];
    this._stack.accept(stack);
    this._notify('didPush', entry, previous);
    this._syncHistory();
    return result;
  }

  private _pushAndRemoveUntil<R>(
    spec: Pick<StackEntry, 'kind' | 'name' | 'args' | 'render'>,
    predicate: RoutePredicate,
  ): Promise<R | undefined> {
    const { entry, result } = this._makeEntry<R>(spec);
    const before = this._stack.value;
    const previous = before[before.length - 1];
    let keep = before.length;
    while (keep > 0 && !predicate(this._info(before[keep - 1], before))) keep--;
    const removed = before.slice(keep);
    this._stack.accept([...before.slice(0, keep), entry]);
    this._notify('didPush', entry, previous);
    for (const gone of removed.reverse()) {
      this._notify('didRemove', gone, entry);
      gone.resolve(undefined);
    }
    this._syncHistory();
    return result;
  }

  private _popTop(result: unknown): void {
    const stack = this._stack.value;
    const top = stack[stack.length - 1];
    if (!top || stack.length <= 1) return;
    const rest = stack.slice(0, -1);
    this._stack.accept(rest);
    this._notify('didPop', top, rest[rest.length - 1], stack);
    top.resolve(result);
  }

  private _notify(
    event: keyof RouteObserver,
    route: _Entry,
    previous: _Entry | undefined,
    stackForRoute?: readonly _Entry[],
  ): void {
    if (this._observers.size === 0) return;
    const routeInfo = this._info(route, stackForRoute ?? this._stack.value);
    const previousInfo = previous ? this._info(previous) : undefined;
    for (const observer of [...this._observers]) {
      try {
        observer[event]?.(routeInfo, previousInfo);
      } catch (error) {
        logger.error('Router: a route observer failed', error);
      }
    }
  }

  private _load(name: string): Promise<RouteBuilder> {
    let load = this._loads.get(name);
    if (!load) {
      const definition = this._routes.get(name);
      if (!definition) return Promise.reject(new RouteNotFoundError(name));
      load = definition.load();
      this._loads.set(name, load);
      // A failed load (a chunk that did not arrive) is tried again at the next navigation.
      load.catch(() => {
        if (this._loads.get(name) === load) this._loads.delete(name);
      });
    }
    return load;
  }

  /** The screen of one navigation: the route is looked up again when the page is first drawn. */
  private _lazyScreen(name: string, args: BaseArguments | undefined): ComponentType {
    return lazy(async () => {
      const builder = await this._load(name);
      const Screen = () => builder(args, {});
      return { default: Screen };
    });
  }
}
