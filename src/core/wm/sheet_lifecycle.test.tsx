/*
 * Opens a bottom sheet through the real router and follows its widget model from start to
 * disposal. One `exclusive` send is held open by a deferred answer while the sheet is popped, then
 * answered late to show that neither the state nor the close callback moves. A second opening runs
 * the same flow to its end. Fake timers stand in for the clock, so each wait is an explicit
 * advance.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../routing/router';
import { RouterView } from '../../routing/router_view';
import { deferred, type Deferred } from '../../test_setup/deferred';
import { useNotifier, useWidgetModel } from './hooks';
import { StateNotifier } from './state_notifier';
import { WidgetModel } from './widget_model';

/** A sheet's flow: one sending, then a close a moment after it went through. */
class _SendingSheetWM extends WidgetModel<null> {
  readonly outcome = new StateNotifier('idle');
  /**
   * The disposed check after the await matters because nothing here disposes `outcome`: without it
   * a late answer would still set 'sent'. The timer needs no such check, as `setTimer` starts
   * nothing on a disposed model.
   */
  readonly send = this.exclusive(async () => {
    await this._send();
    if (this.isDisposed) return;
    this.outcome.accept('sent');
    this.setTimer(this._close, 1000);
  });

  constructor(
    private readonly _send: () => Promise<void>,
    private readonly _close: () => void,
    private readonly _started: _SendingSheetWM[],
  ) {
    super(null);
  }

  /**
   * Recording here rather than in the constructor keeps `started` to models that were mounted, in
   * the order of their openings.
   */
  override initWidgetModel(): void {
    this._started.push(this);
  }
}

/**
 * `build` may be a new function at each render; the hook hands it to `useState`, which keeps the
 * model of the first one.
 */
function SendingSheet({ build }: { build: () => _SendingSheetWM }) {
  const wm = useWidgetModel(build);
  return (
    <button type="button" data-testid="sheet-send" onClick={() => void wm.send()}>
      {useNotifier(wm.outcome)}
    </button>
  );
}

afterEach(() => vi.useRealTimers());

describe('a sheet with a widget model of its own', () => {
  it('runs its flow once per tap and is released when the sheet goes: its answer and its timer then change nothing', async () => {
    vi.useFakeTimers();
    const router = new AppRouter();
    router.setHome(() => <p>home</p>);
    render(<RouterView router={router} />);
    const answers: Deferred<void>[] = [];
    // Each call that gets through adds one deferred, so `answers[n]` settles the send numbered n
    // from zero, when the test chooses.
    const send = vi.fn(() => {
      answers.push(deferred<void>());
      return answers[answers.length - 1].promise;
    });
    const close = vi.fn();
    // The models the sheets started (StrictMode's thrown-away builds never are).
    const started: _SendingSheetWM[] = [];
    const open = () =>
      act(() => {
        void router.showModalBottomSheet(() => (
          <SendingSheet build={() => new _SendingSheetWM(send, close, started)} />
        ));
      });
    const tap = () => act(() => screen.getByTestId('sheet-send').click());

    open();
    const [first] = started;
    // Both clicks fall in one `act`, with no wait for a render between them, so only the guard
    // inside `exclusive` can stop the second.
    act(() => {
      screen.getByTestId('sheet-send').click();
      screen.getByTestId('sheet-send').click();
    });
    // A tap in a task of its own is refused too, since the first answer is still pending.
    tap();
    expect(send).toHaveBeenCalledTimes(1);

    // The sheet goes while its sending runs.
    act(() => router.pop());
    // An unmount decides in a microtask whether the screen is gone, so the model's disposal is
    // looked for only after this asynchronous advance.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('sheet-send')).toBeNull();
    expect(first.isDisposed).toBe(true);
    await act(async () => answers[0].resolve());
    // Well past the 1000 ms close delay, so a timer started by the late answer would have shown
    // itself.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(first.outcome.value).toBe('idle');
    expect(close).not.toHaveBeenCalled();

    // The next opening has a fresh model, whose flow runs to its end.
    open();
    expect(started).toHaveLength(2);
    tap();
    // The refused taps added no deferred, so index 1 belongs to the second sheet's send.
    await act(async () => answers[1].resolve());
    expect(screen.getByTestId('sheet-send').textContent).toBe('sent');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(close).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledTimes(2);
    // `close` is a mock that pops nothing, so the sheet is still open and its model alive.
    expect(started[1].isDisposed).toBe(false);
  });
});
