import {
  Component,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ErrorInfo,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { tr } from '../i18n';
import type { AppRouter, StackEntry } from './router';
import styles from './router_view.module.css';

export interface RouterViewProps {
  router: AppRouter;
  /** Told of an error that a page threw while drawing; the page shows a short notice instead. */
  onPageError?: (error: unknown, componentStack: string | undefined) => void;
}

interface _BoundaryProps {
  onError?: RouterViewProps['onPageError'];
  onBack: () => void;
  canGoBack: boolean;
  children: ReactNode;
}

class PageBoundary extends Component<_BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.failed} role="alert">
        <p>{tr('app_page_error')}</p>
        {this.props.canGoBack && (
          <button type="button" onClick={this.props.onBack}>
            {tr('kit_back')}
          </button>
        )}
      </div>
    );
  }
}

const _dragDismissPx = 96;

/**
 * Focus for a sheet or dialog: when it opens, focus moves onto its frame (not onto a field, which would
 * open a phone's keyboard unasked), so that screen readers announce it and Tab starts inside it; when
 * it closes, focus goes back to what had it before (the button that opened it), if that is still on
 * screen. The routes below are inert while it is open, so Tab cannot leave it.
 */
/** True while focus is inside the frame or nowhere (on the page's body). */
function _focusIsIn(frame: HTMLElement): boolean {
  const active = document.activeElement;
  return !active || active === document.body || frame.contains(active);
}

function useModalFocus(ref: { readonly current: HTMLElement | null }): void {
  // Read while the frame is drawn the first time, before it takes focus.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useLayoutEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    if (!frame.contains(document.activeElement)) frame.focus({ preventScroll: true });
    return () => {
      if (!opener || !_focusIsIn(frame)) return;
      // The route below stops being inert in the same commit that removes this frame: focus after it.
      // A frame still on screen was not closed (a development remount); focus taken elsewhere meanwhile
      // stays where it is.
      queueMicrotask(() => {
        if (frame.isConnected || !_focusIsIn(frame)) return;
        if (opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
      });
    };
  }, [ref, opener]);
}

function SheetFrame({ router, entry }: { router: AppRouter; entry: StackEntry }) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startY: number; dy: number } | null>(null);
  useModalFocus(ref);

  const setOffset = (dy: number) => {
    if (ref.current) ref.current.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  const onPointerDown = (e: ReactPointerEvent) => {
    if (!entry.enableDrag || (ref.current && ref.current.scrollTop > 0)) return;
    drag.current = { id: e.pointerId, startY: e.clientY, dy: 0 };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.dy = Math.max(0, e.clientY - d.startY);
    setOffset(d.dy);
  };
  // A sheet scrolled away from its top lets the finger scroll it back up; at the top, a pull down is the
  // drag that closes it.
  const onScroll = () => {
    if (ref.current) ref.current.style.touchAction = ref.current.scrollTop > 0 ? 'pan-x pan-y' : '';
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const height = ref.current?.offsetHeight ?? 0;
    if (d.dy > Math.min(_dragDismissPx, height / 3 || _dragDismissPx)) {
      router.dismiss(entry.key);
    } else {
      setOffset(0);
    }
  };

  return (
    <div className={`${styles.overlay} ${styles.sheetOverlay}`} data-testid="router-sheet">
      <div
        className={styles.backdrop}
        aria-hidden="true"
        data-testid="router-backdrop"
        onClick={() => entry.dismissible && router.dismiss(entry.key)}
      />
      <div
        ref={ref}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onScroll={onScroll}
      >
        {entry.render()}
      </div>
    </div>
  );
}

function DialogFrame({ router, entry }: { router: AppRouter; entry: StackEntry }) {
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref);
  return (
    <div className={`${styles.overlay} ${styles.dialogOverlay}`} data-testid="router-dialog">
      <div
        className={styles.backdrop}
        aria-hidden="true"
        data-testid="router-backdrop"
        onClick={() => entry.dismissible && router.dismiss(entry.key)}
      />
      <div ref={ref} className={styles.dialog} role="dialog" aria-modal="true" tabIndex={-1}>
        {entry.render()}
      </div>
    </div>
  );
}

/**
 * Draws the router's stack. Every route stays mounted, so a page below keeps its state; the top page
 * comes in with the router's transition, sheets and dialogs are drawn over the route below them.
 */
export function RouterView({ router, onPageError }: RouterViewProps) {
  // One subscribe function per router: a new one at each render would make React resubscribe.
  const subscribe = useCallback((onChange: () => void) => router.subscribe(onChange), [router]);
  const read = useCallback(() => router.stack, [router]);
  const stack = useSyncExternalStore(subscribe, read, read);
  const top = stack[stack.length - 1];

  useEffect(() => {
    if (!top || top.kind === 'page' || !top.dismissible) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') router.dismiss(top.key);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [router, top]);

  let topPage = -1;
  stack.forEach((entry, i) => {
    if (entry.kind === 'page') topPage = i;
  });
  const style = { '--router-transition': `${router.transitionDurationMs}ms` } as CSSProperties;

  return (
    <div className={styles.stack} style={style}>
      {stack.map((entry, i) => {
        const isTop = i === stack.length - 1;
        const content = (
          <PageBoundary onError={onPageError} canGoBack={i > 0} onBack={() => router.dismiss(entry.key)}>
            <Suspense fallback={null}>
              {entry.kind === 'sheet' ? (
                <SheetFrame router={router} entry={entry} />
              ) : entry.kind === 'dialog' ? (
                <DialogFrame router={router} entry={entry} />
              ) : (
                entry.render()
              )}
            </Suspense>
          </PageBoundary>
        );
        if (entry.kind !== 'page') {
          return (
            <div key={entry.key} className={styles.overlay} inert={!isTop || undefined}>
              {content}
            </div>
          );
        }
        const classes = [styles.page];
        if (i < topPage - 1) classes.push(styles.hidden);
        // Pages above the home come in once, when they are pushed (the animation runs on mount only).
        if (i > 0) classes.push(styles.entering);
        return (
          <div
            key={entry.key}
            className={classes.join(' ')}
            inert={!isTop || undefined}
            aria-hidden={!isTop || undefined}
            data-route={entry.name}
          >
            {content}
          </div>
        );
      })}
    </div>
  );
}
