/*
 * Tests the React side of widget models: how often a notifier is subscribed to, and when a model
 * is started, paused, resumed and disposed as its screen is mounted, hidden, shown or removed. The
 * models write each lifecycle call into a shared log array, and the tests compare that log with
 * the exact expected sequence, so a repeated or missing call fails. Most steps change the tree and
 * then wait for the microtasks before reading the log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  ScreenActivity as _ScreenActivity,
  useNotifier,
  useWidgetModel,
  type WidgetModelOptions,
} from './hooks';
import { StateNotifier } from './state_notifier';
import { WidgetModel } from './widget_model';

/**
 * Awaiting a resolved promise inside act lets work queued as microtasks run, and applies the state
 * updates it causes, before the next assertion.
 */
const _microtasks = () => act(() => Promise.resolve());

describe('useNotifier', () => {
  it('subscribes once however often the reader renders, and follows the value', () => {
    const notifier = new StateNotifier('a');
    // The spy still calls the real subscribe, so the value keeps flowing while the calls are
    // counted.
    const subscribe = vi.spyOn(notifier, 'subscribe');
    let rerender: () => void = () => {};
    function Reader() {
      const [, setTick] = useState(0);
      // Hands the state setter out of the component, so the test can render Reader again without
      // touching the notifier.
      rerender = () => setTick((n) => n + 1);
      return <p data-testid="value">{useNotifier(notifier)}</p>;
    }
    render(<Reader />);
    // StrictMode subscribes, leaves and subscribes again as it mounts; renders after that add none.
    const atMount = subscribe.mock.calls.length;
    // Each render has its own act; in a single one React would batch the five updates into one
    // render.
    for (let i = 0; i < 5; i++) act(() => rerender());
    act(() => notifier.accept('b'));

    expect(screen.getByTestId('value').textContent).toBe('b');
    expect(subscribe).toHaveBeenCalledTimes(atMount);
  });
});

describe('useWidgetModel', () => {
  class _Model extends WidgetModel<null> {
    constructor(
      readonly name: string,
      private readonly log: string[],
      private readonly fails = false,
    ) {
      super(null);
    }
    override initWidgetModel(): void {
      this.log.push(`start ${this.name}`);
      // Thrown after the log entry, so a failing model still leaves its "start" in the log.
      if (this.fails) throw new Error(`${this.name} failed`);
    }
    override dispose(): void {
      this.log.push(`dispose ${this.name}`);
      super.dispose();
    }
  }

  // Takes a factory instead of a model, so the hook decides when, and how often, one is built.
  function Screen({ model, children }: { model: () => _Model; children?: ReactNode }) {
    useWidgetModel(model);
    return <div>{children}</div>;
  }

  it('under StrictMode starts each screen model once and keeps it alive; the thrown-away build is never started', async () => {
    const log: string[] = [];
    // Numbers the builds of the outer model: "main1" in the log shows that the first build was the
    // one started, where a started second build would read "main2".
    let built = 0;
    const view = render(
      <StrictMode>
        <Screen model={() => new _Model(`main${++built}`, log)}>
          <Screen model={() => new _Model('tab', log)} />
        </Screen>
      </StrictMode>,
    );
    await _microtasks();
    // StrictMode builds the state twice and keeps the first; its trial unmount disposes nothing.
    expect(log).toEqual(['start tab', 'start main1']);
    view.unmount();
    await _microtasks();
    // The first two entries are the starts. Sorting leaves the order of the two disposals open
    // while still catching a double one.
    expect(log.slice(2).sort()).toEqual(['dispose main1', 'dispose tab']);
  });

  it('a screen taken away is disposed once; a failing start reaches React', async () => {
    const log: string[] = [];
    function Host({ withGone }: { withGone: boolean }) {
      return (
        <>
          <Screen model={() => new _Model('first', log)} />
          {withGone ? <Screen model={() => new _Model('gone', log)} /> : null}
        </>
      );
    }
    const view = render(<Host withGone />);
    // Only the second screen goes; the log must show no disposal of "first", which stays mounted.
    view.rerender(<Host withGone={false} />);
    await _microtasks();
    expect(log).toEqual(['start first', 'start gone', 'dispose gone']);
    view.unmount();
    await _microtasks();
    expect(log).toEqual(['start first', 'start gone', 'dispose gone', 'dispose first']);

    // React reports the error on the console as well; silencing it keeps the expected failure out
    // of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Screen model={() => new _Model('broken', log, true)} />)).toThrow('broken failed');
    error.mockRestore();
  });
});

describe('ScreenActivity', () => {
  /** A tab's model: counts what it hears and its ticks, and notes what the kit does to it. */
  class _Tab extends WidgetModel<null> {
    readonly count = new StateNotifier(0);
    /**
     * A plain field, not a notifier: ticks are read directly by the test and cause no render.
     */
    ticks = 0;
    constructor(
      readonly name: string,
      private readonly log: string[],
      private readonly source: StateNotifier<number>,
      private readonly started: _Tab[],
    ) {
      super(null);
    }
    override initWidgetModel(): void {
      this.started.push(this);
      this.log.push(`start ${this.name}`);
      // Copies the source into the model's own count, so the count shows whether the model was
      // listening at the time of a change.
      this.listen(this.source, (v) => this.count.accept(v));
      this.setPeriodic(() => (this.ticks += 1), 1000);
    }
    override onPause(): void {
      this.log.push(`pause ${this.name}`);
    }
    override onResume(): void {
      this.log.push(`resume ${this.name}`);
    }
    override dispose(): void {
      this.log.push(`dispose ${this.name}`);
      super.dispose();
    }
  }

  function _tabs(options: WidgetModelOptions = {}) {
    const log: string[] = [];
    const source = new StateNotifier(0);
    /** The models started, in order (StrictMode's thrown-away builds are never started). */
    const started: _Tab[] = [];
    function Tab({ name }: { name: string }) {
      // The options go to the hook on every render, which lets one Tab serve both start timings.
      const wm = useWidgetModel(() => new _Tab(name, log, source, started), options);
      // State of the view itself, which a hide must keep as well.
      const [taps, setTaps] = useState(0);
      return (
        <button data-testid={name} onClick={() => setTaps((n) => n + 1)}>
          {useNotifier(wm.count)}/{taps}
        </button>
      );
    }
    return { log, source, started, Tab };
  }

  it.each([
    ['under <Activity>, started after paint', {}, false],
    ['under <Activity>, started before paint', { initBeforePaint: true }, false],
    ['kept mounted', {}, true],
  ])(
    'a screen hidden and shown keeps its live model (%s): same instance, state kept, paused while hidden',
    async (_name, options, keepMounted) => {
      // Has to come before the render, because the model sets its periodic timer as it starts.
      // Promises are not faked, so _microtasks still works.
      vi.useFakeTimers();
      const { log, source, started, Tab } = _tabs(options);
      const tab = (mode: 'visible' | 'hidden') => (
        <_ScreenActivity mode={mode} keepMounted={keepMounted}>
          <Tab name="search" />
        </_ScreenActivity>
      );
      const view = render(tab('visible'));
      await _microtasks();
      fireEvent.click(screen.getByTestId('search'));
      act(() => source.accept(1));
      act(() => void vi.advanceTimersByTime(2000));
      expect(started).toHaveLength(1);
      const [wm] = started;
      // 2000 ms at one tick per 1000 ms.
      expect(wm.ticks).toBe(2);

      view.rerender(tab('hidden'));
      await _microtasks();
      expect(wm.isPaused).toBe(true);
      act(() => source.accept(2));
      act(() => void vi.advanceTimersByTime(5000));
      // The source already holds 2, but the paused model still has the 1 it heard before, and 5000
      // ms have added no tick.
      expect(wm.count.value).toBe(1);
      expect(wm.ticks).toBe(2);

      view.rerender(tab('visible'));
      await _microtasks();
      // What changed while hidden is heard as it comes back; the view's own state is as it was.
      expect(screen.getByTestId('search').textContent).toBe('2/1');
      act(() => void vi.advanceTimersByTime(1000));
      // Up from 2 by the one second just passed: the five ticks missed while hidden are not made
      // up, unlike the missed source value.
      expect(wm.ticks).toBe(3);
      expect(wm.isDisposed).toBe(false);
      expect(log).toEqual(['start search', 'pause search', 'resume search']);

      view.unmount();
      await _microtasks();
      expect(log).toEqual(['start search', 'pause search', 'resume search', 'dispose search']);
      vi.useRealTimers();
    },
  );

  it('disposes once a screen removed while shown, or removed while hidden with its whole part of the tree', async () => {
    const { log, Tab } = _tabs();
    function Main({ tabs, shown }: { tabs: string[]; shown: string }) {
      // Keyed by name, so when the list shrinks to "chats" React keeps that tab and removes the
      // others, instead of reusing them by position.
      return tabs.map((name) => (
        <_ScreenActivity key={name} mode={name === shown ? 'visible' : 'hidden'}>
          <Tab name={name} />
        </_ScreenActivity>
      ));
    }
    const view = render(<Main tabs={['search', 'chats', 'menu']} shown="search" />);
    await _microtasks();
    // Hidden from the start: built only once shown.
    expect(log).toEqual(['start search']);
    view.rerender(<Main tabs={['search', 'chats', 'menu']} shown="chats" />);
    await _microtasks();
    view.rerender(<Main tabs={['search', 'chats', 'menu']} shown="menu" />);
    await _microtasks();
    // Each switch pauses the tab being left before the newly shown one starts. "search" gets no
    // second pause when "chats" is left.
    expect(log).toEqual(['start search', 'pause search', 'start chats', 'pause chats', 'start menu']);

    // Empties the array in place, because the models hold a reference to this same array.
    log.length = 0;
    // The shown one and a hidden one leave the tree.
    view.rerender(<Main tabs={['chats']} shown="none" />);
    await _microtasks();
    // "none" names no tab, so everything left is hidden. "chats" was paused already and logs
    // nothing more.
    expect(log.sort()).toEqual(['dispose menu', 'dispose search']);
    // One drawn hidden and never shown: never started, still disposed with its part of the tree.
    view.rerender(<Main tabs={['chats', 'trips']} shown="none" />);
    await _microtasks();
    view.unmount();
    await _microtasks();
    // The log was not cleared in between, so the earlier two disposals are listed with the new
    // two; a second disposal of any tab would add a fifth entry.
    expect(log.sort()).toEqual(['dispose chats', 'dispose menu', 'dispose search', 'dispose trips']);
  });

  it.each([
    ['under <Activity>, once that part is shown again', false],
    ['kept mounted, at once', true],
  ])('a screen removed inside a hidden part of the tree is disposed %s', async (_name, keepMounted) => {
    const { log, Tab } = _tabs();
    function Main({ mode, inner }: { mode: 'visible' | 'hidden'; inner: boolean }) {
      return (
        <_ScreenActivity mode={mode} keepMounted={keepMounted}>
          <Tab name="trips" />
          {inner ? <Tab name="trips-past" /> : null}
        </_ScreenActivity>
      );
    }
    const view = render(<Main mode="visible" inner />);
    await _microtasks();
    view.rerender(<Main mode="hidden" inner />);
    await _microtasks();
    view.rerender(<Main mode="hidden" inner={false} />);
    await _microtasks();
    // A function, since the log grows and is filtered afresh at each check.
    const past = () => log.filter((l) => l.includes('trips-past'));
    // Under Activity the removal alone logs nothing yet; the disposal shows up only after the next
    // step makes that part visible. Kept mounted, it is there already.
    expect(past()).toEqual(
      keepMounted
        ? ['start trips-past', 'pause trips-past', 'dispose trips-past']
        : ['start trips-past', 'pause trips-past'],
    );
    view.rerender(<Main mode="visible" inner={false} />);
    await _microtasks();
    expect(past()).toEqual(['start trips-past', 'pause trips-past', 'dispose trips-past']);
    // The sibling that stayed goes through one pause and one resume, undisturbed by the removal
    // beside it.
    expect(log.filter((l) => l.endsWith(' trips'))).toEqual(['start trips', 'pause trips', 'resume trips']);
  });

  it('a scope nested in a hidden one pauses with it and, shown itself, resumes only once both are shown', async () => {
    const { log, Tab } = _tabs();
    function Main({ outer, inner }: { outer: 'visible' | 'hidden'; inner: 'visible' | 'hidden' }) {
      return (
        <_ScreenActivity mode={outer}>
          <_ScreenActivity mode={inner}>
            <Tab name="inner" />
          </_ScreenActivity>
        </_ScreenActivity>
      );
    }
    const view = render(<Main outer="visible" inner="visible" />);
    await _microtasks();
    view.rerender(<Main outer="hidden" inner="visible" />);
    await _microtasks();
    view.rerender(<Main outer="hidden" inner="hidden" />);
    await _microtasks();
    view.rerender(<Main outer="visible" inner="hidden" />);
    await _microtasks();
    // Three changes, one pause: hiding the inner scope inside a hidden outer one adds no second
    // pause, and showing the outer one does not resume a model whose inner scope is still hidden.
    expect(log).toEqual(['start inner', 'pause inner']);
    view.rerender(<Main outer="visible" inner="visible" />);
    await _microtasks();
    expect(log).toEqual(['start inner', 'pause inner', 'resume inner']);
    view.rerender(<Main outer="hidden" inner="visible" />);
    await _microtasks();
    view.unmount();
    await _microtasks();
    // Removed while paused, the model goes straight to its disposal, with no resume in between.
    expect(log).toEqual(['start inner', 'pause inner', 'resume inner', 'pause inner', 'dispose inner']);
  });
});
