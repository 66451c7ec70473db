/*
 * Drives `WidgetModel` directly, without React, by calling `pause`, `resume` and `dispose` as the
 * screen hooks would. Fake timers make the timer cases exact to the millisecond, and deferred
 * promises hold an exclusive action open for as long as a case needs. The cases cover what ends
 * with the model, what merely stops while it is paused, how stale requests are told apart, and how
 * an action is kept to one run at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test_setup/deferred';
import { StateNotifier } from './state_notifier';
import { WidgetModel } from './widget_model';

/**
 * `WidgetModel` is abstract, so the cases need a concrete class; this one adds nothing to the base
 * behaviour.
 */
class _Screen extends WidgetModel<null> {
  constructor() {
    super(null);
  }
}

describe('WidgetModel kit', () => {
  // The fake clock also drives `Date.now`, from which `setTimer` works out the time left at a
  // pause.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends its timers, subscriptions and signal with the screen, newest release first, once', () => {
    const wm = new _Screen();
    const log: string[] = [];
    wm.onDispose(() => log.push('first'));
    wm.onDispose(() => log.push('second'));
    const tick = vi.fn();
    const once = vi.fn();
    wm.setPeriodic(tick, 1000);
    wm.setTimer(once, 5000);
    // The periodic timer fires at 1000 and 2000, while the single one, due at 5000, is still
    // waiting at disposal.
    vi.advanceTimersByTime(2000);
    expect(tick).toHaveBeenCalledTimes(2);

    wm.dispose();
    // The second call finds the signal already aborted and returns, so the log below holds each
    // release once.
    wm.dispose();
    vi.advanceTimersByTime(10_000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(once).not.toHaveBeenCalled();
    expect(log).toEqual(['second', 'first']);
    expect(wm.signal.aborted).toBe(true);
    // What is asked for after the end runs at once or never.
    wm.onDispose(() => log.push('late'));
    // On a disposed model `setTimer` returns an empty cancel without scheduling, so even a zero
    // delay never fires.
    wm.setTimer(once, 0);
    vi.runAllTimers();
    expect(log).toEqual(['second', 'first', 'late']);
    expect(once).not.toHaveBeenCalled();
  });

  it('a cancelled or fired timer is forgotten; cancel after firing is harmless', () => {
    const wm = new _Screen();
    const run = vi.fn();
    const cancel = wm.setTimer(run, 100);
    cancel();
    vi.advanceTimersByTime(200);
    expect(run).not.toHaveBeenCalled();
    const cancelFired = wm.setTimer(run, 100);
    vi.advanceTimersByTime(100);
    // The timer cancelled itself as it fired, so this second cancel clears a spent handle and
    // finds nothing left to forget.
    cancelFired();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('latest() keeps only the newest request of a kind, and none once the screen has gone', () => {
    const wm = new _Screen();
    const first = wm.latest('page');
    const other = wm.latest('map');
    const second = wm.latest('page');
    // Kinds are counted apart: 'page' has reached 2, so the check made at 1 fails, while 'map' is
    // still at 1.
    expect([first(), second(), other()]).toEqual([false, true, true]);
    // Raises the count of 'map' to 2 without handing out a check, which leaves `other` stale with
    // no newer request.
    wm.supersede('map');
    expect(other()).toBe(false);
    wm.dispose();
    // This check still holds the newest 'page' count, so its false comes from the disposal alone.
    expect(second()).toBe(false);
  });

  describe('paused', () => {
    class _Hidden extends _Screen {
      readonly log: string[] = [];
      override onPause(): void {
        this.log.push('pause');
      }
      override onResume(): void {
        this.log.push('resume');
      }
    }

    it('stops its timers while paused: a timer runs the rest of its time, a periodic one a whole period after', () => {
      const wm = new _Hidden();
      const once = vi.fn();
      const tick = vi.fn();
      wm.setTimer(once, 1000);
      wm.setPeriodic(tick, 300);
      // At 700 ms the periodic timer has fired at 300 and 600 and is 100 ms into its next period;
      // the single one has 300 ms left.
      vi.advanceTimersByTime(700);
      expect(tick).toHaveBeenCalledTimes(2);

      wm.pause();
      vi.advanceTimersByTime(10_000);
      expect(once).not.toHaveBeenCalled();
      expect(tick).toHaveBeenCalledTimes(2);

      wm.resume();
      // Both are now due 300 ms after the resume: the single timer for its remainder, the periodic
      // one because it starts a whole period again rather than the 200 ms it still had. One
      // millisecond short, neither has run.
      vi.advanceTimersByTime(299);
      expect(once).not.toHaveBeenCalled();
      expect(tick).toHaveBeenCalledTimes(2);
      vi.advanceTimersByTime(1);
      expect(once).toHaveBeenCalledTimes(1);
      expect(tick).toHaveBeenCalledTimes(3);
      expect(wm.log).toEqual(['pause', 'resume']);
    });

    it('a timer set while paused waits for the resume; one cancelled while paused never runs', () => {
      const wm = new _Hidden();
      wm.pause();
      const later = vi.fn();
      const cancelled = vi.fn();
      // Set while paused, the timer is kept but not started, so the 1000 ms below use up none of
      // its 100.
      wm.setTimer(later, 100);
      const cancel = wm.setTimer(cancelled, 100);
      // Cancelling drops it from what `resume` goes through, so nothing starts it later.
      cancel();
      vi.advanceTimersByTime(1000);
      expect(later).not.toHaveBeenCalled();
      wm.resume();
      vi.advanceTimersByTime(100);
      expect(later).toHaveBeenCalledTimes(1);
      expect(cancelled).not.toHaveBeenCalled();
    });

    it('listen hears nothing while paused and, resumed, the latest value once when it changed', () => {
      const wm = new _Hidden();
      const notifier = new StateNotifier(0);
      const heard: number[] = [];
      wm.listen(notifier, (v) => heard.push(v));
      notifier.accept(1);
      wm.pause();
      // A pause really unsubscribes rather than ignoring calls, so the notifier holds no listener
      // meanwhile.
      expect(notifier.hasListeners).toBe(false);
      notifier.accept(2);
      notifier.accept(3);
      wm.resume();
      // The 2 is never heard: on resume only the current value, 3, is compared with the last one
      // heard, 1.
      expect(heard).toEqual([1, 3]);
      notifier.accept(4);
      expect(heard).toEqual([1, 3, 4]);

      // Back to the value it last heard: nothing to tell.
      wm.pause();
      // The value moves from 4 to 5 and back, so on resume it equals the last one heard and the
      // listener is not called.
      notifier.accept(5);
      notifier.accept(4);
      wm.resume();
      expect(heard).toEqual([1, 3, 4]);

      wm.dispose();
      notifier.accept(6);
      expect(heard).toEqual([1, 3, 4]);
      expect(notifier.hasListeners).toBe(false);
    });

    it('pause and resume are taken once each, and not at all once disposed; disposing a paused model ends all', () => {
      const wm = new _Hidden();
      const once = vi.fn();
      // Resuming a model that is not paused returns early, so `onResume` is not called and the log
      // starts with 'pause'.
      wm.resume();
      wm.pause();
      wm.pause();
      expect(wm.isPaused).toBe(true);
      wm.setTimer(once, 10);
      wm.dispose();
      // After disposal `resume` returns before it reaches any timer or `onResume`, so the waiting
      // timer stays unstarted and the log gains no entry.
      wm.resume();
      vi.advanceTimersByTime(100);
      expect(once).not.toHaveBeenCalled();
      expect(wm.log).toEqual(['pause']);
    });
  });

  describe('exclusive', () => {
    it('starts the action once for calls in one task (the others give undefined), and again once it has ended', async () => {
      const wm = new _Screen();
      const answers = [deferred<string>(), deferred<string>()];
      const calls: number[] = [];
      // Records the argument before returning, so `calls` shows at once which calls got through
      // and picks the matching answer.
      const send = wm.exclusive((n: number) => {
        calls.push(n);
        return answers[calls.length - 1].promise;
      });
      const first = send(1);
      const second = send(2);
      expect(calls).toEqual([1]);
      expect(send.running.value).toBe(true);
      answers[0].resolve('sent');
      await expect(second).resolves.toBeUndefined();
      // The returned promise settles only after the `finally` step that frees the guard, so
      // `running` can be read as false right after this await.
      await expect(first).resolves.toBe('sent');
      expect(send.running.value).toBe(false);

      const third = send(3);
      expect(calls).toEqual([1, 3]);
      answers[1].resolve('again');
      await expect(third).resolves.toBe('again');
    });

    it('lets the next call run after a failure, synchronous throws included', async () => {
      const wm = new _Screen();
      let calls = 0;
      // The first call throws before it has a promise, the second returns a rejected one and the
      // third succeeds. `exclusive` turns the throw into a rejection, so both failures free the
      // guard the same way.
      const send = wm.exclusive(() => {
        calls += 1;
        if (calls === 1) throw new Error('thrown');
        if (calls === 2) return Promise.reject(new Error('refused'));
        return Promise.resolve('ok');
      });
      await expect(send()).rejects.toThrow('thrown');
      expect(send.running.value).toBe(false);
      await expect(send()).rejects.toThrow('refused');
      await expect(send()).resolves.toBe('ok');
      expect(calls).toBe(3);
    });

    it('starts nothing once the screen has gone', async () => {
      const wm = new _Screen();
      const action = vi.fn(() => Promise.resolve(1));
      const send = wm.exclusive(action);
      wm.dispose();
      // The caller gets a resolved undefined rather than an error, the same answer as for a call
      // refused while another runs.
      await expect(send()).resolves.toBeUndefined();
      expect(action).not.toHaveBeenCalled();
    });
  });
});
