import { StateNotifier } from './state_notifier';

/**
 * An action that runs one at a time (see `WidgetModel.exclusive`): call it as the action itself;
 * `running` is true while a call is under way.
 */
export type ExclusiveAction<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & {
  readonly running: StateNotifier<boolean>;
};

/**
 * The state and event handling of one screen. Knows no React: a screen creates it once through
 * `useWidgetModel`, which calls `initWidgetModel` after mount and `dispose` on unmount.
 *
 * The base class owns what must end with the screen, so that no widget model keeps its own flags for
 * it: callbacks registered with `onDispose` (subscriptions, controllers), timers started with
 * `setTimer` and `setPeriodic`, the `signal` that aborts requests, and `latest()` to drop an answer
 * that a newer request of the same kind, or the screen's end, has superseded; `exclusive()` makes an
 * action that sends run once at a time.
 */
export abstract class WidgetModel<M = unknown> {
  private readonly _abort = new AbortController();
  private _disposers: (() => void)[] = [];
  private readonly _generations = new Map<string, number>();

  constructor(readonly model: M) {}

  /** Called once, after the screen is first mounted. */
  initWidgetModel(): void {}

  /**
   * Called once, when the screen goes. Subclasses that release more override it and call
   * `super.dispose()`; the base runs the `onDispose` callbacks (newest first), stops the timers and
   * aborts the signal. A second call does nothing.
   */
  dispose(): void {
    if (this._abort.signal.aborted) return;
    this._abort.abort();
    const disposers = this._disposers;
    this._disposers = [];
    for (let i = disposers.length - 1; i >= 0; i--) disposers[i]();
  }

  /** True once the screen has gone. */
  get isDisposed(): boolean {
    return this._abort.signal.aborted;
  }

  /** Aborted when the screen goes: hand it to requests that should stop with the screen. */
  get signal(): AbortSignal {
    return this._abort.signal;
  }

  /**
   * Runs `release` when the screen goes (at once when it has gone already). Takes what
   * `subscribe` returns, so `this.onDispose(notifier.subscribe(...))` ends the subscription.
   */
  onDispose(release: () => void): void {
    if (this.isDisposed) release();
    else this._disposers.push(release);
  }

  /** Runs `run` once after `ms` unless cancelled or the screen goes first; returns the cancel. */
  setTimer(run: () => void, ms: number): () => void {
    if (this.isDisposed) return () => {};
    const handle = setTimeout(() => {
      this._forget(cancel);
      run();
    }, ms);
    const cancel = () => {
      clearTimeout(handle);
      this._forget(cancel);
    };
    this._disposers.push(cancel);
    return cancel;
  }

  /** Runs `run` every `ms` until cancelled or the screen goes; returns the cancel. */
  setPeriodic(run: () => void, ms: number): () => void {
    if (this.isDisposed) return () => {};
    const handle = setInterval(run, ms);
    const cancel = () => {
      clearInterval(handle);
      this._forget(cancel);
    };
    this._disposers.push(cancel);
    return cancel;
  }

  /**
   * Starts a request of the given kind and returns its check: true while it is the newest request of
   * that kind and the screen lives. Ask it after every `await` before setting state:
   *
   *     const current = this.latest('results');
   *     const page = await this.model.load(filter);
   *     if (!current()) return;
   */
  latest(kind = ''): () => boolean {
    const generation = (this._generations.get(kind) ?? 0) + 1;
    this._generations.set(kind, generation);
    return () => !this.isDisposed && this._generations.get(kind) === generation;
  }

  /** Makes every request of the kind started so far stale, without starting a new one. */
  supersede(kind = ''): void {
    this._generations.set(kind, (this._generations.get(kind) ?? 0) + 1);
  }

  /**
   * Wraps an action that sends so that it runs one at a time. The guard is taken before the call
   * returns, not at the next render, so two taps in one task start the action once: a call while one
   * runs starts nothing and gives undefined at once. Once it has ended (done or failed) the next call
   * runs again. After the screen has gone a call starts nothing and gives undefined.
   */
  exclusive<A extends unknown[], R>(action: (...args: A) => Promise<R>): ExclusiveAction<A, R> {
    const running = new StateNotifier(false);
    let busy = false;
    const run = (...args: A): Promise<R | undefined> => {
      if (busy || this.isDisposed) return Promise.resolve(undefined);
      busy = true;
      running.accept(true);
      let started: Promise<R>;
      try {
        started = action(...args);
      } catch (error) {
        started = Promise.reject(error);
      }
      return started.finally(() => {
        busy = false;
        running.accept(false);
      });
    };
    return Object.assign(run, { running });
  }

  private _forget(release: () => void): void {
    const at = this._disposers.indexOf(release);
    if (at >= 0) this._disposers.splice(at, 1);
  }
}
