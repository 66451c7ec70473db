import { StateNotifier, valuesEqual, type Listener } from './state_notifier';

/**
 * An action that runs one at a time (see `WidgetModel.exclusive`): call it as the action itself;
 * `running` is true while a call is under way.
 */
export type ExclusiveAction<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & {
  readonly running: StateNotifier<boolean>;
};

/**
 * The state and event handling of one screen. Knows no React: a screen creates it once through
 * `useWidgetModel`, which calls `initWidgetModel` after mount, `pause` while the screen is hidden (a
 * `ScreenActivity` in hidden mode), `resume` when it is shown again and `dispose` once it has left the
 * tree.
 *
 * The base class owns what must end with the screen, so that no widget model keeps its own flags for
 * it: callbacks registered with `onDispose` (subscriptions, controllers), timers started with
 * `setTimer` and `setPeriodic`, the `signal` that aborts requests, and `latest()` to drop an answer
 * that a newer request of the same kind, or the screen's end, has superseded; `exclusive()` makes an
 * action that sends run once at a time. The timers and the subscriptions made with `listen` also stop
 * while the screen is paused and go on when it resumes.
 */
export abstract class WidgetModel<M = unknown> {
  private readonly _abort = new AbortController();
  private _disposers: (() => void)[] = [];
  private readonly _generations = new Map<string, number>();
  private _paused = false;
  private readonly _pausables = new Set<_Pausable>();

  constructor(readonly model: M) {}

  /** Called once, after the screen is first mounted. */
  initWidgetModel(): void {}

  /** Called when the screen is hidden, after the kit's timers and `listen` subscriptions have stopped. */
  onPause(): void {}

  /** Called when a hidden screen is shown again, after the kit's timers and subscriptions went on. */
  onResume(): void {}

  /** True while the screen is hidden. */
  get isPaused(): boolean {
    return this._paused;
  }

  /**
   * Stops the timers and the `listen` subscriptions and calls `onPause`. The kit calls it as the screen
   * is hidden; a second call, or one after the end, does nothing.
   */
  pause(): void {
    if (this._paused || this.isDisposed) return;
    this._paused = true;
    for (const pausable of [...this._pausables]) pausable.pause();
    this.onPause();
  }

  /** Starts again what `pause` stopped and calls `onResume`; does nothing unless paused. */
  resume(): void {
    if (!this._paused || this.isDisposed) return;
    this._paused = false;
    for (const pausable of [...this._pausables]) pausable.resume();
    this.onResume();
  }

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

  /**
   * Runs `run` once after `ms` unless cancelled or the screen goes first; returns the cancel. While
   * the screen is paused the time stands still: it runs the rest of `ms` once resumed.
   */
  setTimer(run: () => void, ms: number): () => void {
    if (this.isDisposed) return () => {};
    let handle: ReturnType<typeof setTimeout> | undefined;
    let left = ms;
    let startedAt = 0;
    const start = () => {
      startedAt = Date.now();
      handle = setTimeout(() => {
        cancel();
        run();
      }, left);
    };
    const pausable: _Pausable = {
      pause: () => {
        clearTimeout(handle);
        left = Math.max(0, left - (Date.now() - startedAt));
      },
      resume: start,
    };
    const cancel = this._keep(pausable, () => clearTimeout(handle));
    if (!this._paused) start();
    return cancel;
  }

  /**
   * Runs `run` every `ms` until cancelled or the screen goes; returns the cancel. It does not run
   * while the screen is paused; once resumed the next run comes a whole `ms` later.
   */
  setPeriodic(run: () => void, ms: number): () => void {
    if (this.isDisposed) return () => {};
    let handle: ReturnType<typeof setInterval> | undefined;
    const start = () => {
      handle = setInterval(run, ms);
    };
    const cancel = this._keep({ pause: () => clearInterval(handle), resume: start }, () =>
      clearInterval(handle),
    );
    if (!this._paused) start();
    return cancel;
  }

  /**
   * Subscribes `listener` to `notifier` until cancelled or the screen goes; returns the cancel. While
   * the screen is paused it hears nothing; once resumed it hears the value at once when that changed
   * meanwhile, then every change as before.
   */
  listen<T>(notifier: StateNotifier<T>, listener: Listener<T>): () => void {
    if (this.isDisposed) return () => {};
    let unsubscribe = () => {};
    let heard = notifier.value;
    const subscribe = () => {
      unsubscribe = notifier.subscribe((value) => {
        heard = value;
        listener(value);
      });
    };
    const pausable: _Pausable = {
      pause: () => unsubscribe(),
      resume: () => {
        subscribe();
        const value = notifier.value;
        if (valuesEqual(heard, value)) return;
        heard = value;
        // As the notifier does: a listener that throws keeps nothing else from resuming.
        try {
          listener(value);
        } catch (error) {
          queueMicrotask(() => {
            throw error;
          });
        }
      },
    };
    const cancel = this._keep(pausable, () => unsubscribe());
    if (!this._paused) subscribe();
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

  /**
   * Keeps what pauses with the screen until the returned cancel runs (by the caller, by itself, or as
   * the screen goes): the cancel calls `stop` and forgets it.
   */
  private _keep(pausable: _Pausable, stop: () => void): () => void {
    this._pausables.add(pausable);
    const cancel = () => {
      stop();
      this._pausables.delete(pausable);
      this._forget(cancel);
    };
    this._disposers.push(cancel);
    return cancel;
  }

  private _forget(release: () => void): void {
    const at = this._disposers.indexOf(release);
    if (at >= 0) this._disposers.splice(at, 1);
  }
}

/** What stops while its screen is hidden and starts again once it is shown. */
interface _Pausable {
  pause(): void;
  resume(): void;
}
