import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useNotifier, useWidgetModel } from './hooks';
import { StateNotifier } from './state_notifier';
import { WidgetModel } from './widget_model';

describe('useNotifier', () => {
  it('subscribes once however often the reader renders, and follows the value', () => {
    const notifier = new StateNotifier('a');
    const subscribe = vi.spyOn(notifier, 'subscribe');
    let rerender: () => void = () => {};
    function Reader() {
      const [, setTick] = useState(0);
      rerender = () => setTick((n) => n + 1);
      return <p data-testid="value">{useNotifier(notifier)}</p>;
    }
    render(<Reader />);
    // StrictMode subscribes, leaves and subscribes again as it mounts; renders after that add none.
    const atMount = subscribe.mock.calls.length;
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
      if (this.fails) throw new Error(`${this.name} failed`);
    }
    override dispose(): void {
      this.log.push(`dispose ${this.name}`);
      super.dispose();
    }
  }

  function Screen({ model, children }: { model: () => _Model; children?: ReactNode }) {
    useWidgetModel(model);
    return <div>{children}</div>;
  }

  const _microtasks = () => act(() => Promise.resolve());

  it('under StrictMode starts each screen model once and keeps it alive; the thrown-away build is never started', async () => {
    const log: string[] = [];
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
    view.rerender(<Host withGone={false} />);
    await _microtasks();
    expect(log).toEqual(['start first', 'start gone', 'dispose gone']);
    view.unmount();
    await _microtasks();
    expect(log).toEqual(['start first', 'start gone', 'dispose gone', 'dispose first']);

    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Screen model={() => new _Model('broken', log, true)} />)).toThrow('broken failed');
    error.mockRestore();
  });
});
