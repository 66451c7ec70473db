/*
 * Checks that a tab whose code fails to load shows its placeholder and recovers, either on the
 * online event or after the retry delay. Time is faked, so both delays pass at once, and `settle`
 * lets pending promises and the redraws they cause finish before anything is checked.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeferredTab, deferredTabDelayMs, deferredTabRetryMs, retryingLazy } from './deferred_tab';

beforeEach(() => {
  vi.useFakeTimers();
  // React reports caught render errors to the console; these failures are intended, so the output
  // is silenced.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A tab's code that cannot be fetched until `online` is set. */
function tabCode() {
  const state = { online: false, asked: 0 };
  const Tab = retryingLazy(async () => {
    // Counts attempts, failed ones included, so a test can tell a new fetch from a kept failure.
    state.asked += 1;
    if (!state.online) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: ({ name }: { name: string }) => <p>tab {name}</p> };
  });
  return { state, Tab };
}

/**
 * Moving the clock by zero fires no later timer but still lets promise callbacks run.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('a deferred tab whose code could not be fetched', () => {
  it('shows its placeholder, not a broken main screen, and is built once the device is online', async () => {
    const { state, Tab } = tabCode();
    render(
      <main>
        <p>search tab</p>
        <DeferredTab fallback={<p>placeholder</p>}>
          <Tab name="chats" />
        </DeferredTab>
      </main>,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(deferredTabDelayMs);
    });
    await settle();
    // A lower bound, because React may draw a failed part again before giving up.
    expect(state.asked).toBeGreaterThan(0);
    expect(screen.getByText('placeholder')).toBeTruthy();
    expect(screen.getByText('search tab')).toBeTruthy();

    // Set before the event, since the boundary asks again as soon as it hears it. The clock is not
    // moved to the retry delay, so the event alone must bring the tab back.
    state.online = true;
    act(() => void window.dispatchEvent(new Event('online')));
    await settle();
    expect(screen.getByText('tab chats')).toBeTruthy();
  });

  it('asks again on its own a little later when no online event comes', async () => {
    const { state, Tab } = tabCode();
    render(
      <DeferredTab fallback={<p>placeholder</p>}>
        <Tab name="menu" />
      </DeferredTab>,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(deferredTabDelayMs);
    });
    await settle();
    // Remembered so that the later check proves a new fetch was made.
    const asked = state.asked;
    expect(screen.getByText('placeholder')).toBeTruthy();
    // No event is sent this time, which leaves the retry timer as the way back.
    state.online = true;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(deferredTabRetryMs);
    });
    await settle();
    expect(state.asked).toBeGreaterThan(asked);
    expect(screen.getByText('tab menu')).toBeTruthy();
  });
});
