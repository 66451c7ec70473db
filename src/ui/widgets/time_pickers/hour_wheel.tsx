import { useEffect, useId, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { text400Size23Greyscale100Manrope, textStyleCss } from '../../../core/styles';
import styles from './time_pickers.module.css';

export const WHEEL_ITEM_HEIGHT = 32;
const _magnification = 1.1;
const _squeeze = 1.2;
/** A scroll that has stopped for this long counts as settled where no "scrollend" event exists. */
const _settleDelayMs = 120;
/** A finger that moves less than this is a tap, not a drag. */
const _dragSlopPx = 4;
/** How far a fling carries on: its speed times this many milliseconds. */
const _flingMs = 250;

interface _Drag {
  id: number;
  startY: number;
  startTop: number;
  lastY: number;
  lastTime: number;
  /** px per ms, positive downwards. */
  velocity: number;
  moved: boolean;
}

export interface HourWheelProps {
  /** Number of items, numbered from 0. */
  itemCount: number;
  label: (index: number) => string;
  /** Called each time the wheel comes to rest on an item. */
  onSettled: (index: number) => void;
  'aria-label'?: string;
  'data-testid'?: string;
}

/** The index of the item at the wheel's centre for a scroll position. */
export function wheelIndexAt(scrollTop: number, itemCount: number): number {
  const index = Math.round(scrollTop / WHEEL_ITEM_HEIGHT);
  return Math.min(itemCount - 1, Math.max(0, index));
}

/**
 * A vertical wheel of items that snaps to one item at its centre. It starts at the first item; the
 * centred item is magnified and the others are squeezed together and turned away like on a drum.
 */
export function HourWheel({
  itemCount,
  label,
  onSettled,
  'aria-label': ariaLabel,
  'data-testid': testId,
}: HourWheelProps) {
  const id = useId();
  const ref = useRef<HTMLUListElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);
  const [centred, setCentred] = useState(0);
  // Where keyboard steps are heading while the wheel is still moving.
  const target = useRef<number | null>(null);
  const drag = useRef<_Drag | null>(null);
  const suppressClick = useRef(false);
  const onSettledRef = useRef(onSettled);
  useEffect(() => {
    onSettledRef.current = onSettled;
  }, [onSettled]);

  const paint = () => {
    const wheel = ref.current;
    if (!wheel) return;
    const centre = wheel.scrollTop / WHEEL_ITEM_HEIGHT;
    wheel.querySelectorAll<HTMLElement>('[data-index]').forEach((item) => {
      const d = Number(item.dataset.index) - centre;
      const distance = Math.abs(d);
      const scale = 1 + (_magnification - 1) * Math.max(0, 1 - distance);
      // Items away from the centre move closer to it, so more of them fit the wheel.
      const shift = -d * WHEEL_ITEM_HEIGHT * (1 - 1 / _squeeze);
      const turn = Math.max(-80, Math.min(80, -d * 18));
      item.style.transform = `translateY(${shift}px) rotateX(${turn}deg) scale(${scale})`;
      item.style.opacity = String(Math.max(0.25, 1 - distance * 0.18));
    });
  };

  useEffect(() => {
    paint();
    return () => {
      clearTimeout(settleTimer.current);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    };
  }, []);

  /**
   * The wheel has come to rest. A pause in the scroll events (`ended` false) does not count while the
   * wheel is still on its way to an item it was sent to; the browser's "scrollend" always does.
   */
  const settle = (ended = true) => {
    clearTimeout(settleTimer.current);
    settleTimer.current = undefined;
    const wheel = ref.current;
    if (!wheel) return;
    if (drag.current?.moved) return; // still under the finger
    const heading = target.current;
    if (!ended && heading !== null && Math.abs(wheel.scrollTop - heading * WHEEL_ITEM_HEIGHT) >= 1) return;
    target.current = null;
    wheel.classList.remove(styles.free);
    onSettledRef.current(wheelIndexAt(wheel.scrollTop, itemCount));
  };

  useEffect(() => {
    const wheel = ref.current;
    if (!wheel) return;
    const onScrollEnd = () => settle();
    wheel.addEventListener('scrollend', onScrollEnd);
    return () => wheel.removeEventListener('scrollend', onScrollEnd);
    // settle reads everything through refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [itemCount]);

  const onScroll = () => {
    const wheel = ref.current;
    if (!wheel) return;
    setCentred(wheelIndexAt(wheel.scrollTop, itemCount));
    if (frame.current === undefined && typeof requestAnimationFrame === 'function') {
      frame.current = requestAnimationFrame(() => {
        frame.current = undefined;
        paint();
      });
    }
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(false), _settleDelayMs);
  };

  const scrollToIndex = (index: number) => {
    const wheel = ref.current;
    if (!wheel) return;
    const clamped = Math.min(itemCount - 1, Math.max(0, index));
    target.current = clamped;
    const top = clamped * WHEEL_ITEM_HEIGHT;
    if (typeof wheel.scrollTo === 'function') wheel.scrollTo({ top, behavior: 'smooth' });
    else wheel.scrollTop = top;
  };

  // The wheel follows the finger itself (the sheet around it may not let the page pan vertically) and
  // snaps to the nearest item after a fling.
  const onPointerDown = (event: PointerEvent<HTMLUListElement>) => {
    // Vertical drags on the wheel turn it; they must not start dragging the sheet it sits in.
    event.stopPropagation();
    const wheel = ref.current;
    if (!wheel || event.button !== 0) return;
    target.current = null;
    drag.current = {
      id: event.pointerId,
      startY: event.clientY,
      startTop: wheel.scrollTop,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
      moved: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLUListElement>) => {
    const d = drag.current;
    const wheel = ref.current;
    if (!d || !wheel || d.id !== event.pointerId) return;
    const dy = event.clientY - d.startY;
    if (!d.moved) {
      if (Math.abs(dy) < _dragSlopPx) return;
      d.moved = true;
      wheel.setPointerCapture?.(event.pointerId);
      // Free scrolling while dragged; the release lands on an item exactly.
      wheel.classList.add(styles.free);
    }
    const elapsed = Math.max(1, event.timeStamp - d.lastTime);
    d.velocity = 0.8 * ((event.clientY - d.lastY) / elapsed) + 0.2 * d.velocity;
    d.lastY = event.clientY;
    d.lastTime = event.timeStamp;
    wheel.scrollTop = d.startTop - dy;
  };

  const onPointerEnd = (event: PointerEvent<HTMLUListElement>) => {
    const d = drag.current;
    const wheel = ref.current;
    if (!d || !wheel || d.id !== event.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    suppressClick.current = true;
    if (wheel.hasPointerCapture?.(event.pointerId)) wheel.releasePointerCapture(event.pointerId);
    const projected = wheel.scrollTop - d.velocity * _flingMs;
    scrollToIndex(Math.round(projected / WHEEL_ITEM_HEIGHT));
    // Already resting on an item: no scroll follows, so settle now.
    if (Math.abs(wheel.scrollTop - (target.current ?? 0) * WHEEL_ITEM_HEIGHT) < 1) settle();
  };

  const onItemClick = (index: number) => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    scrollToIndex(index);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>) => {
    const from = target.current ?? centred;
    const steps: Record<string, number> = {
      ArrowDown: from + 1,
      ArrowUp: from - 1,
      PageDown: from + 5,
      PageUp: from - 5,
      Home: 0,
      End: itemCount - 1,
    };
    const next = steps[event.key];
    if (next === undefined) return;
    event.preventDefault();
    scrollToIndex(next);
  };

  return (
    <ul
      ref={ref}
      role="listbox"
      tabIndex={0}
      aria-label={ariaLabel}
      aria-activedescendant={`${id}-${centred}`}
      className={styles.wheel}
      data-testid={testId}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {Array.from({ length: itemCount }, (_, index) => (
        <li
          key={index}
          id={`${id}-${index}`}
          data-index={index}
          role="option"
          aria-selected={index === centred}
          className={styles.item}
          style={textStyleCss(text400Size23Greyscale100Manrope)}
          onClick={() => onItemClick(index)}
        >
          {label(index)}
        </li>
      ))}
    </ul>
  );
}
