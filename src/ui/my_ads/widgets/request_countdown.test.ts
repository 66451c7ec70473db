/*
 * Checks the countdown as a pure function: both the deadline and the moment of reading are passed
 * in, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { countdownOrange, countdownRed, requestCountdown } from './request_countdown';

const end = Date.UTC(2027, 0, 2, 12);
const s = 1000;

describe('the request countdown', () => {
  // Six hours exactly still gives hours = 6 and stays orange; one second less gives 5 and turns
  // red.
  it.each([
    ['just created', 24 * 3600 * s - 3 * s, '23:59:57', countdownOrange, false],
    ['six hours left exactly', 6 * 3600 * s, '06:00:00', countdownOrange, false],
    ['a second less', 6 * 3600 * s - s, '05:59:59', countdownRed, false],
    ['30 seconds left', 30 * s, '00:00:30', countdownRed, false],
    ['half a second left', 500, '00:00:00', countdownRed, true],
    ['at the deadline', 0, '00:00:00', countdownRed, true],
    ['a second after it, no wrapping', -s, '00:00:00', countdownRed, true],
    ['a day after it', -24 * 3600 * s, '00:00:00', countdownRed, true],
  ])('%s', (_name, left, text, color, expired) => {
    // A negative left puts the reading after the deadline. Half a second left floors to 0 whole
    // seconds and already counts as expired.
    const c = requestCountdown(end, end - left);
    expect([c.text, c.color, c.expired]).toEqual([text, color, expired]);
    expect(c.progress).toBeGreaterThanOrEqual(0);
    expect(c.progress).toBeLessThanOrEqual(1);
  });

  it('the ring shows the elapsed share of the 24 hours', () => {
    // 18 of 24 hours are left, so 6 / 24 = 0.25 has elapsed.
    expect(requestCountdown(end, end - 18 * 3600 * s).progress).toBeCloseTo(0.25);
    expect(requestCountdown(end, end + 60 * s).progress).toBe(1);
  });
});
