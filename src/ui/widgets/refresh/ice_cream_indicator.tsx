import { useCallback, useRef, type ReactNode } from 'react';
import '../../../core/styles/global_styles';
import { tr } from '../../../i18n';
import { JumpingDots } from '../common/dots';
import { usePullGesture } from './use_pull_gesture';
import styles from './refresh.module.css';

/** How far the dots' indicator must be pulled to stay for its 4 s. */
export const ICE_CREAM_ARMING_DISTANCE = 50;
export const ICE_CREAM_HOLD_MS = 4000;

/** The vertical shift of the dots for a value: 10 − (v − 1) × 20 with v clamped to 1…1.5. */
export function iceCreamDotsOffset(value: number): number {
  const v = Math.min(1.5, Math.max(1, value));
  return 10 - (v - 1) * 20;
}

// May outlive the view, harmlessly: it only resolves the hold, and the detector that awaits it does
// nothing more once it has ended with the view.
const _hold = () => new Promise<void>((resolve) => setTimeout(resolve, ICE_CREAM_HOLD_MS));
const _arming = () => ICE_CREAM_ARMING_DISTANCE;

/**
 * Draws the pull: a band 50 × value high at the top holding jumping dots, and the content moved down
 * by as much. Pulled 50 px or more, it keeps the dots for 4 s after release.
 */
export function IceCreamIndicator({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const refresh = useCallback(_hold, []);
  const { detector, value } = usePullGesture(ref, _arming, refresh);
  const shift = ICE_CREAM_ARMING_DISTANCE * value;
  const busy = detector.mode.value === 'loading' || detector.mode.value === 'settling';
  return (
    <div ref={ref} className={styles.inner} data-testid="ice-cream-indicator" data-mode={detector.mode.value}>
      <span className={styles.srOnly} role="status">
        {busy ? tr('kit_refreshing') : ''}
      </span>
      <div className={styles.band} style={{ height: shift }} data-testid="refresh-band" aria-hidden>
        {value > 0 && (
          <div
            className={styles.overflowBox}
            style={{ transform: `translateY(calc(-50% + ${iceCreamDotsOffset(value)}px))` }}
          >
            <div className={styles.dotsBox}>
              <JumpingDots />
            </div>
          </div>
        )}
      </div>
      <div
        className={styles.content}
        style={{ transform: shift ? `translateY(${shift}px)` : undefined }}
        aria-busy={busy || undefined}
      >
        {children}
      </div>
    </div>
  );
}
