/*
 * Checks what closes the notification prompt and what ends the loading screen. The prompt is drawn
 * over a real `PermissionAllowWM` with mocked dependencies, so a click passes through the screen
 * and the widget model and is judged by the calls that reach the router and the permission. The
 * loading screen runs on a fake clock that the test moves by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '../../interactors/notification/notification_permission';
import { PermissionAllowScreenArgs } from '../../routing/base_arguments';
import { LoadingScreen, loadingScreenDurationMs } from '../loading/loading_screen';
import { PermissionAllowScreen } from './permission_allow_screen';
import { PermissionAllowWM } from './permission_allow_wm';

/**
 * `answer` is what `request` resolves to. The mocks are returned because the assertions count
 * calls on the very objects the widget model holds.
 */
function renderPrompt(answer: PermissionStatus) {
  const permission = {
    status: vi.fn(async () => 'denied' as PermissionStatus),
    request: vi.fn(async () => answer),
    openAppSettings: vi.fn(async () => false),
  };
  const router = { pop: vi.fn() };
  const requestMessagingPermission = vi.fn(async () => undefined);
  const wm = new PermissionAllowWM({
    permission,
    router,
    requestMessagingPermission,
  });
  render(<PermissionAllowScreen args={new PermissionAllowScreenArgs('notification')} wmFactory={() => wm} />);
  return { permission, router, requestMessagingPermission };
}

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('PermissionAllowScreen', () => {
  it.each([
    { answer: 'granted', pops: true },
    { answer: 'denied', pops: true },
    { answer: 'limited', pops: true },
    { answer: 'permanentlyDenied', pops: false },
  ] as const)('"Turn on" answered $answer: closes $pops', async ({ answer, pops }) => {
    const { permission, router, requestMessagingPermission } = renderPrompt(answer);
    // The click handler returns no promise to wait for; the async `act` lets the request and the
    // step after it settle before the assertions.
    await act(async () => fireEvent.click(screen.getByText('Turn on')));
    expect(requestMessagingPermission).toHaveBeenCalledTimes(1);
    expect(router.pop).toHaveBeenCalledTimes(pops ? 1 : 0);
    // Denied for good: the settings hint, and the prompt stays for another try.
    expect(permission.openAppSettings).toHaveBeenCalledTimes(pops ? 0 : 1);
  });

  it('"Not now" closes the prompt without asking anything', () => {
    const { permission, router } = renderPrompt('granted');
    fireEvent.click(screen.getByText('Not now'));
    expect(router.pop).toHaveBeenCalledTimes(1);
    expect(permission.request).not.toHaveBeenCalled();
  });
});

describe('LoadingScreen', () => {
  it('closes itself when its 900 ms animation ends, and not when it goes first', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    const router = { pop: vi.fn() };
    const { unmount } = render(<LoadingScreen router={router} />);
    // Stops at 850 of the 900 ms, where nothing may have closed yet; the next step reaches 950,
    // past the end.
    await act(() => vi.advanceTimersByTimeAsync(loadingScreenDurationMs - 50));
    expect(router.pop).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(router.pop).toHaveBeenCalledTimes(1);
    unmount();

    const early = { pop: vi.fn() };
    const second = render(<LoadingScreen router={early} />);
    await act(() => vi.advanceTimersByTimeAsync(300));
    second.unmount();
    // 300 + 2,000 ms is far beyond the animation's end, so a callback that outlived the unmount
    // would show up as a `pop`.
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(early.pop).not.toHaveBeenCalled();
  });
});
