/*
 * Sends touch pulls through the whole indicator and reads the two detectors that follow them: the
 * outer one runs the given refresh, the inner one only holds the dots. Both see the same touches
 * but arm at different distances, here 100 px and 50 px, so a pull can arm the inner one alone.
 * Timers are faked, so a test moves the clock itself, and a pending refresh ends only when the
 * test releases it. The table at the end checks the shift of the dots without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../utils/logger';
import { iceCreamDotsOffset } from './ice_cream_indicator';
import { PrimaryRefreshIndicator } from './primary_refresh_indicator';

function _setup(scrollTop = 0) {
  let release: () => void = () => {};
  // `release` does nothing until a refresh has started, since only then is it replaced by that
  // promise's resolver.
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
  render(
    <PrimaryRefreshIndicator onRefresh={onRefresh}>
      <div data-scrollable data-testid="list" style={{ overflowY: 'auto' }}>
        <p>row</p>
      </div>
    </PrimaryRefreshIndicator>,
  );
  const list = screen.getByTestId('list');
  // A list with a visible extent of 600 px: its owner's refresh arms at 100 px.
  Object.defineProperty(list, 'clientHeight', { value: 600 });
  // Sizes are set by hand because the test DOM does no layout. Content taller than the 600 px
  // extent makes the list count as scrollable.
  Object.defineProperty(list, 'scrollHeight', { value: 3000 });
  list.scrollTop = scrollTop;
  const outer = () => screen.getByTestId('primary-refresh-indicator').dataset.mode;
  const inner = () => screen.getByTestId('ice-cream-indicator').dataset.mode;
  const band = () => parseFloat(screen.getByTestId('refresh-band').style.height || '0');
  const pull = (distance: number) => {
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // The first move decides the direction and starts the pull; the second sets the final
    // distance.
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance / 2 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(list, { touches: [] });
  };
  // The async form lets promise callbacks run between timers, and `act` renders their updates
  // before the next check.
  const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  return { onRefresh, release: () => act(async () => release()), outer, inner, band, pull, tick };
}

describe('PrimaryRefreshIndicator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('slides back after a short pull and refreshes nothing', async () => {
    const t = _setup();
    t.pull(30);
    expect(t.inner()).toBe('canceling');
    // 30 / 50 gives the inner value 0.6, so the slide back takes 300 × 0.6 = 180 ms.
    await t.tick(300);
    expect(t.inner()).toBe('idle');
    expect(t.outer()).toBe('idle');
    expect(t.band()).toBe(0);
    expect(t.onRefresh).not.toHaveBeenCalled();
  });

  it('keeps the dots 4 s after a pull of 80 px on a 600 px list without refreshing', async () => {
    const t = _setup();
    // The outer value is 80 / 100 = 0.8, which cancels; the inner one is capped at 1.5 and arms.
    t.pull(80);
    await t.tick(200);
    expect(t.inner()).toBe('loading');
    expect(t.band()).toBe(50);
    // The hold runs from about 150 ms to 4150 ms; this stops at 4100 ms, just before its end.
    await t.tick(3900);
    expect(t.band()).toBe(50);
    await t.tick(300);
    expect(t.inner()).toBe('idle');
    expect(t.band()).toBe(0);
    expect(t.onRefresh).not.toHaveBeenCalled();
  });

  it('runs the refresh once for a pull of 120 px, waits for it and ignores pulls meanwhile', async () => {
    const t = _setup();
    t.pull(120);
    await t.tick(200);
    expect(t.outer()).toBe('loading');
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
    t.pull(200);
    // Longer than the dots' 4 s hold, to show that the outer detector waits for the promise and
    // not for a time.
    await t.tick(5000);
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
    expect(t.outer()).toBe('loading');
    await t.release();
    await t.tick(150);
    expect(t.outer()).toBe('idle');
  });

  it('settles back to idle and logs when the refresh fails, so later pulls work', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const t = _setup();
    t.onRefresh.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    t.pull(120);
    await t.tick(300);
    expect(t.outer()).toBe('idle');
    expect(logged).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
    // The inner detector is still holding its dots here and ignores this pull; only the outer one
    // is idle again and arms.
    t.pull(120);
    await t.tick(200);
    expect(t.onRefresh).toHaveBeenCalledTimes(2);
    logged.mockRestore();
  });

  it('does not start when the list is not at its top edge', async () => {
    // With `scrollTop` 40 neither detector leaves idle, though 200 px would arm both.
    const t = _setup(40);
    t.pull(200);
    expect(t.outer()).toBe('idle');
    expect(t.inner()).toBe('idle');
    expect(t.onRefresh).not.toHaveBeenCalled();
  });
});

// Values below 1 are clamped, so 0.5 gives the same 10 px as 1; 1.25 gives 10 − 0.25 × 20 = 5.
it.each([
  [0.5, 10],
  [1, 10],
  [1.25, 5],
  [1.5, 0],
])('moves the dots for value %s by %s px', (value, offset) => {
  expect(iceCreamDotsOffset(value)).toBeCloseTo(offset);
});
