import type { CSSProperties } from 'react';
import { argbToCss, Palette } from '../../../core/styles';
import styles from './dots.module.css';

/** Three pulsing dots in a box `size` wide: the loading look of filled buttons. */
export function ProgressiveDots({ size = 54, color = Palette.white }: { size?: number; color?: number }) {
  const dot = Math.round(size / 4.5);
  const css = argbToCss(color);
  return (
    <span
      className={styles.progressive}
      style={{ width: size, height: dot }}
      data-testid="progressive-dots"
      aria-hidden
    >
      {[0, 1, 2].map((i) => (
        <span key={i} style={{ width: dot, height: dot, backgroundColor: css }} />
      ))}
    </span>
  );
}

export interface JumpingDotsProps {
  color?: number;
  /** Radius of each dot. */
  radius?: number;
  /** Space between the dots. */
  spacing?: number;
  /** Time of one jump, in ms. */
  jumpDuration?: number;
  /** How far a dot jumps upwards. */
  jumpHeight?: number;
}

/** Three dots that jump in turn, one after another, with no start delay. */
export function JumpingDots({
  color = Palette.primary,
  radius = 10,
  spacing = 2.5,
  jumpDuration = 200,
  jumpHeight = 20,
}: JumpingDotsProps) {
  const css = argbToCss(color);
  const d = radius * 2;
  return (
    <span
      className={styles.jumping}
      style={{ gap: spacing, ['--jump-height' as string]: `${jumpHeight}px` } as CSSProperties}
      data-testid="jumping-dots"
      aria-hidden
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            width: d,
            height: d,
            backgroundColor: css,
            animationDuration: `${jumpDuration}ms`,
            // Dot i starts its first jump when dot i-1 lands; the first starts at once.
            animationDelay: `${i * jumpDuration}ms`,
          }}
        />
      ))}
    </span>
  );
}
