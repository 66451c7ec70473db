import {
  Component,
  createElement,
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';
import { logger } from '../../utils/logger';

/** A hidden tab is built this long after the main screen at the latest. */
export const deferredTabDelayMs = 3000;
/** A tab whose code could not be fetched asks again this long after, or as soon as the device is online. */
export const deferredTabRetryMs = 10_000;

// Rises each time a tab boundary asks again: a load that failed before it is then made anew. (Making
// it anew at once would let React, which draws a failed part again before giving up, start a new fetch
// at every try.)
let _retryRound = 0;

/**
 * A screen whose code loads on demand, like `React.lazy`, except that a failed fetch (the device was
 * offline) is not kept for good: once its tab boundary asks again, the next draw fetches it anew.
 */
// The constraint React's own `lazy` has: any component, whatever its props.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function retryingLazy<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): ComponentType<ComponentProps<T>> {
  let failedInRound: number | undefined;
  const fresh = () =>
    lazy<T>(async () => {
      try {
        return await load();
      } catch (error) {
        failedInRound = _retryRound;
        throw error;
      }
    });
  let current = fresh();
  return function RetryingLazy(props: ComponentProps<T>) {
    if (failedInRound !== undefined && failedInRound < _retryRound) {
      failedInRound = undefined;
      current = fresh();
    }
    return createElement(current, props);
  };
}

/**
 * Keeps a tab (or a part of a screen) whose code could not be fetched from taking the whole main screen
 * down: it shows the fallback and builds the part again once the device is back online or a little later.
 */
export class LoadBoundary extends Component<
  { children: ReactNode; fallback: ReactNode },
  { failed: boolean; attempt: number }
> {
  override state = { failed: false, attempt: 0 };
  private _stop?: () => void;

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.warning('A part of the screen could not be loaded; it is asked for again', error);
    this._stop?.();
    const retry = () => {
      this._stop?.();
      _retryRound += 1;
      this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
    };
    const timer = setTimeout(retry, deferredTabRetryMs);
    window.addEventListener('online', retry);
    this._stop = () => {
      clearTimeout(timer);
      window.removeEventListener('online', retry);
      this._stop = undefined;
    };
  }

  override componentWillUnmount(): void {
    this._stop?.();
  }

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback;
    return (
      <Suspense key={this.state.attempt} fallback={this.props.fallback}>
        {this.props.children}
      </Suspense>
    );
  }
}

/**
 * Puts a tab whose code loads on demand (a `React.lazy` screen) in once the tab is first shown, or a
 * few seconds after start, whichever comes first, so that its code is not fetched for the first frame.
 * Until then, while the code loads, and while a failed load waits to be tried again, it shows
 * `fallback`.
 */
export function DeferredTab({ children, fallback }: { children: ReactNode; fallback: ReactNode }) {
  const [ready, setReady] = useState(false);
  const probe = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => setReady(true), deferredTabDelayMs);
    const element = probe.current;
    let observer: IntersectionObserver | undefined;
    if (element && typeof IntersectionObserver !== 'undefined') {
      // A hidden tab has no box; it intersects once its tab is shown.
      observer = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) setReady(true);
      });
      observer.observe(element);
    }
    return () => {
      clearTimeout(timer);
      observer?.disconnect();
    };
  }, [ready]);
  if (!ready) {
    return (
      <>
        {fallback}
        <span
          ref={probe}
          style={{ position: 'absolute', top: 0, left: 0, width: 1, height: 1 }}
          aria-hidden
        />
      </>
    );
  }
  return <LoadBoundary fallback={fallback}>{children}</LoadBoundary>;
}
