import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenActivity, useWidgetModel, WidgetModel } from '../../core/wm/react';
import { DeferredTab, deferredTabDelayMs, deferredTabRetryMs, retryingLazy, TabsDue } from './deferred_tab';

beforeEach(() => {
  vi.useFakeTimers();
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
    state.asked += 1;
    if (!state.online) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: ({ name }: { name: string }) => <p>tab {name}</p> };
  });
  return { state, Tab };
}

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
    expect(state.asked).toBeGreaterThan(0);
    expect(screen.getByText('placeholder')).toBeTruthy();
    expect(screen.getByText('search tab')).toBeTruthy();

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
    const asked = state.asked;
    expect(screen.getByText('placeholder')).toBeTruthy();
    state.online = true;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(deferredTabRetryMs);
    });
    await settle();
    expect(state.asked).toBeGreaterThan(asked);
    expect(screen.getByText('tab menu')).toBeTruthy();
  });
});

describe('a deferred tab hidden with the main screen tabs', () => {
  it('is built hidden once the tabs are due, and its model starts only when it is shown', async () => {
    const started: string[] = [];
    class _ChatsWM extends WidgetModel<null> {
      override initWidgetModel(): void {
        started.push('chats');
      }
    }
    let asked = 0;
    const Chats = retryingLazy(async () => {
      asked += 1;
      return {
        default: function Chats() {
          useWidgetModel(() => new _ChatsWM(null));
          return <p>tab chats</p>;
        },
      };
    });
    const tabs = (due: boolean, mode: 'visible' | 'hidden') => (
      <TabsDue value={due}>
        <ScreenActivity mode={mode}>
          <DeferredTab fallback={<p>placeholder</p>}>
            <Chats />
          </DeferredTab>
        </ScreenActivity>
      </TabsDue>
    );
    const view = render(tabs(false, 'hidden'));
    // Hidden, its own deadline does not run: nothing is fetched until the tabs are due.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(deferredTabDelayMs * 2);
    });
    expect(asked).toBe(0);

    view.rerender(tabs(true, 'hidden'));
    await settle();
    expect(asked).toBe(1);
    expect(screen.getByText('tab chats')).toBeTruthy();
    expect(started).toEqual([]);

    view.rerender(tabs(true, 'visible'));
    await settle();
    expect(started).toEqual(['chats']);
  });
});
