/*
 * Drives the offline notice through a fake connection and fake timers, so losses, returns and the
 * notice's three seconds happen on command.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../i18n';
import { connectionRestoredShownMs, OfflineNotice, type ConnectionSource } from './offline_notice';

/** A connection the test switches, with the browser's events. */
function fakeConnection(onLine: boolean) {
  const target = new EventTarget();
  let current = onLine;
  const source: ConnectionSource & { set(on: boolean): void } = {
    // A getter, so the component reads the current value each time and not the one at creation.
    get onLine() {
      return current;
    },
    addEventListener: (type, listener) => target.addEventListener(type, listener),
    removeEventListener: (type, listener) => target.removeEventListener(type, listener),
    set(on) {
      // The value changes before the event goes out, so a listener that reads onLine finds the new
      // state; act has the notice redrawn before set returns.
      current = on;
      act(() => void target.dispatchEvent(new Event(on ? 'online' : 'offline')));
    },
  };
  return source;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('OfflineNotice', () => {
  const text = () => screen.getByTestId('offline-notice').textContent;

  it('says the connection is lost while it is, then that it is back, then goes', () => {
    const connection = fakeConnection(true);
    render(<OfflineNotice source={connection} />);
    // The status element is there, empty, before anything is lost: screen readers announce changes
    // inside a live region that already exists.
    expect(screen.getByRole('status').textContent).toBe('');
    connection.set(false);
    expect(text()).toBe(tr('no_connection'));
    connection.set(true);
    expect(text()).toBe(tr('connection_restored'));
    // Lost again before the notice went: it says so, and no earlier timer takes it away.
    connection.set(false);
    // Runs past the end of the timer started by the first return; the loss must have cancelled it.
    act(() => vi.advanceTimersByTime(connectionRestoredShownMs));
    expect(text()).toBe(tr('no_connection'));
    connection.set(true);
    // At 2,999 ms the text still stands, and one more millisecond takes it away.
    act(() => vi.advanceTimersByTime(connectionRestoredShownMs - 1));
    expect(text()).toBe(tr('connection_restored'));
    act(() => vi.advanceTimersByTime(1));
    expect(text()).toBe('');
  });

  it('an app started offline says so at once; an online event without a loss says nothing', () => {
    const offline = fakeConnection(false);
    const { unmount } = render(<OfflineNotice source={offline} />);
    expect(text()).toBe(tr('no_connection'));
    unmount();
    const online = fakeConnection(true);
    render(<OfflineNotice source={online} />);
    // With no loss before it, the state stays 'online' and no restored text appears.
    online.set(true);
    expect(text()).toBe('');
  });
});
