import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';

/** A hidden tab is built this long after the main screen at the latest. */
export const deferredTabDelayMs = 3000;

/**
 * Puts a tab whose code loads on demand (a `React.lazy` screen) in once the tab is first shown, or a
 * few seconds after start, whichever comes first, so that its code is not fetched for the first frame.
 * Until then, and while the code loads, it shows `fallback`.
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
  return <Suspense fallback={fallback}>{children}</Suspense>;
}
