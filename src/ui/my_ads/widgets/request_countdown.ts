/** A booking request is answered within this window from its creation. */
export const requestAnswerWindowMs = 24 * 3_600_000;

/** Orange while this many hours or more are left, red below. */
export const requestCountdownWarnHours = 6;

export const countdownOrange = 0xffff9900;
export const countdownRed = 0xffde4444;

/** What the countdown chip shows at one moment. */
export interface RequestCountdown {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
  /** The elapsed share of the window, 0 to 1. */
  readonly progress: number;
  readonly expired: boolean;
  readonly color: number;
  /** "07:05:09". */
  readonly text: string;
}

const _pad = (n: number) => (n <= 9 ? `0${n}` : String(n));

/**
 * The time left until `endMs`, read against the clock at `nowMs`: whole seconds, never below zero, so
 * the figures stop at 00:00:00 once the window has closed.
 */
export function requestCountdown(endMs: number, nowMs: number): RequestCountdown {
  const left = Math.max(0, Math.floor((endMs - nowMs) / 1000));
  const hours = Math.floor(left / 3600);
  const minutes = Math.floor((left % 3600) / 60);
  const seconds = left % 60;
  const progress = Math.min(1, Math.max(0, 1 - (left * 1000) / requestAnswerWindowMs));
  return {
    hours,
    minutes,
    seconds,
    progress,
    expired: left === 0,
    color: hours >= requestCountdownWarnHours ? countdownOrange : countdownRed,
    text: `${_pad(hours)}:${_pad(minutes)}:${_pad(seconds)}`,
  };
}
