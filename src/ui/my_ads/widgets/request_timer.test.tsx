/*
 * Checks the countdown chip under fake timers. The clock is placed some time after the request's
 * creation before the render, since the chip reads it for its first frame; the tests then move
 * timers or the clock and look at the text, the ring's colour and the ticking.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../utils/date_time';
import { RequestTimer } from './request_timer';

const start = Date.UTC(2027, 0, 1, 9);
const hour = 3_600_000;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function renderAt(createdAgoMs: number) {
  vi.setSystemTime(start + createdAgoMs);
  const created = DateTime.fromMillisecondsSinceEpoch(start);
  render(<RequestTimer startTime={created} endTime={created.add(24 * hour)} />);
  return () => screen.getByTestId('request-timer-time').textContent;
}

describe('RequestTimer', () => {
  it('shows the real time left from its first frame, in orange while 6 hours or more are left', () => {
    const time = renderAt(5_000);
    expect(time()).toBe('23:59:55');
    expect(screen.getByTestId('request-timer-ring').dataset.color).toBe('#FF9900');
  });

  it('reads the clock at every tick: a jump of the clock shows at the next tick', () => {
    const time = renderAt(0);
    act(() => vi.advanceTimersByTime(1_000));
    expect(time()).toBe('23:59:59');
    // The tab slept for five hours: its timers were held back, the clock went on.
    vi.setSystemTime(start + 18 * hour + 1_000);
    // Advancing the timers moves the faked clock too, so the tick reads 18 h 2 s: 05:59:58 is
    // left, under the six hours that keep the ring orange.
    act(() => vi.advanceTimersByTime(1_000));
    expect(time()).toBe('05:59:58');
    expect(screen.getByTestId('request-timer-ring').dataset.color).toBe('#DE4444');
  });

  it('stops at zero, without wrapping to a new day, and stops ticking', () => {
    // Two seconds are left and five pass, so a countdown that wrapped would show 23:59:57.
    const time = renderAt(24 * hour - 2_000);
    act(() => vi.advanceTimersByTime(5_000));
    expect(time()).toBe('00:00:00');
    expect(screen.getByTestId('request-timer').dataset.expired).toBe('true');
    expect(vi.getTimerCount()).toBe(0);
  });
});
