import { useRef, type ReactNode } from 'react';
import { IceCreamIndicator } from './ice_cream_indicator';
import { usePullGesture } from './use_pull_gesture';
import styles from './refresh.module.css';

export interface PrimaryRefreshIndicatorProps {
  /** A scrollable; mark the scrolling element with `data-scrollable` when it is not the first child. */
  children: ReactNode;
  onRefresh: () => Promise<void>;
}

const _sixthOfExtent = (scrollable: HTMLElement) => scrollable.clientHeight / 6;

/**
 * Pull-to-refresh on touch: a pull of a sixth of the list's visible height, released, runs `onRefresh`
 * and waits for it. The drawing is the dots of `IceCreamIndicator`, which follows the same pull.
 */
export function PrimaryRefreshIndicator({ children, onRefresh }: PrimaryRefreshIndicatorProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { detector } = usePullGesture(ref, _sixthOfExtent, onRefresh);
  return (
    <div
      ref={ref}
      className={styles.root}
      data-testid="primary-refresh-indicator"
      data-mode={detector.mode.value}
    >
      <IceCreamIndicator>{children}</IceCreamIndicator>
    </div>
  );
}
