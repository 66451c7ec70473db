import { useEffect, useRef, useState, type RefObject } from 'react';
import { useNotifier, useWidgetModel } from '../../../core/wm/react';
import { PullToRefreshDetector } from './pull_to_refresh';

/** The nearest scrollable at or above `target`, not above `root`; else `root`'s first child. */
export function findScrollable(target: EventTarget | null, root: HTMLElement): HTMLElement {
  let el = target instanceof Element ? (target as HTMLElement) : null;
  while (el && el !== root.parentElement) {
    const overflowY = getComputedStyle(el).overflowY;
    if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) return el;
    if (el === root) break;
    el = el.parentElement;
  }
  return (
    (root.querySelector('[data-scrollable]') as HTMLElement | null) ??
    (root.firstElementChild as HTMLElement) ??
    root
  );
}

/**
 * Drives a detector from the touches on `ref`'s element. A pull begins only when the scrollable under
 * the finger is at its top edge as the touch starts and the finger then moves down; while it lasts the
 * page does not scroll.
 */
export function usePullGesture(
  ref: RefObject<HTMLElement | null>,
  armingDistance: (scrollable: HTMLElement) => number,
  onRefresh: () => Promise<void>,
): { detector: PullToRefreshDetector; value: number } {
  const scrollable = useRef<HTMLElement | null>(null);
  const latest = useRef({ armingDistance, onRefresh });
  useEffect(() => {
    latest.current = { armingDistance, onRefresh };
  });
  const detector = useWidgetModel(
    () =>
      new PullToRefreshDetector(
        () => (scrollable.current ? latest.current.armingDistance(scrollable.current) : 1),
        () => latest.current.onRefresh(),
      ),
  );
  const [value, setValue] = useState(0);
  useNotifier(detector.mode);

  useEffect(() => detector.controller.addListener(setValue), [detector]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let startY = 0;
    let atTop = false;
    let decided = false;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      scrollable.current = findScrollable(e.target, el);
      atTop = scrollable.current.scrollTop <= 0;
      startY = e.touches[0].clientY;
      decided = false;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!touch) return;
      const dy = touch.clientY - startY;
      if (!decided) {
        if (dy === 0) return;
        decided = true;
        // Only a downward move from the top edge pulls; anything else is an ordinary scroll.
        if (dy < 0 || !detector.start(atTop)) return;
      }
      if (!detector.isPulling) return;
      if (e.cancelable) e.preventDefault();
      detector.update(dy);
    };
    const onEnd = () => {
      decided = false;
      void detector.release();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [ref, detector]);

  return { detector, value };
}
