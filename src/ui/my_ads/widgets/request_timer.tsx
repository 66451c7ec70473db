import { useEffect, useState } from 'react';
import {
  argbToCss,
  text400Size12Greyscale70,
  text500Size12Greyscale80Manrope,
  textStyleCss,
} from '../../../core/styles';
import { tr } from '../../../i18n';
import type { DateTime } from '../../../utils/date_time';
import { requestCountdown } from './request_countdown';
import styles from './request_timer.module.css';

export interface RequestTimerProps {
  /** When the request was created. */
  startTime: DateTime;
  /** When its answer window closes: the creation time and 24 hours. */
  endTime: DateTime;
  /** The clock; the wall clock unless a test gives its own. */
  now?: () => number;
}

const _ringSize = 16;
const _ringStroke = 2.5;

/**
 * The request's answer window: a ring of the elapsed share, "Ожидает подтверждения" and the time left.
 * The time left is read from the clock at every tick (so a sleeping tab or a changed clock shows the real
 * time at once) and stops at zero, where the chip stops ticking with a full red ring.
 */
export function RequestTimer({ endTime, now = Date.now }: RequestTimerProps) {
  const end = endTime.millisecondsSinceEpoch;
  const [at, setAt] = useState(now);
  const countdown = requestCountdown(end, at);
  useEffect(() => {
    if (countdown.expired) return;
    const timer = setInterval(() => setAt(now()), 1000);
    return () => clearInterval(timer);
  }, [countdown.expired, now]);
  const radius = (_ringSize - _ringStroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const awaiting = tr('Ожидает подтверждения');
  return (
    <div
      className={styles.chip}
      data-testid="request-timer"
      data-expired={countdown.expired || undefined}
      role="timer"
      aria-label={`${awaiting} ${countdown.text}`}
    >
      <svg width={_ringSize} height={_ringSize} viewBox={`0 0 ${_ringSize} ${_ringSize}`} aria-hidden>
        <circle
          cx={_ringSize / 2}
          cy={_ringSize / 2}
          r={radius}
          fill="none"
          stroke="#E6E9EE"
          strokeWidth={_ringStroke}
        />
        <circle
          data-testid="request-timer-ring"
          data-color={argbToCss(countdown.color)}
          cx={_ringSize / 2}
          cy={_ringSize / 2}
          r={radius}
          fill="none"
          stroke={argbToCss(countdown.color)}
          strokeWidth={_ringStroke}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - countdown.progress)}
          transform={`rotate(-90 ${_ringSize / 2} ${_ringSize / 2})`}
          strokeLinecap="round"
        />
      </svg>
      <span className={styles.label} style={textStyleCss(text400Size12Greyscale70)}>
        {tr('Ожидает подтверждения')}
      </span>
      <span
        className={styles.time}
        style={textStyleCss(text500Size12Greyscale80Manrope)}
        data-testid="request-timer-time"
      >
        {countdown.text}
      </span>
    </div>
  );
}
