import { act, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { logger } from '../../utils/logger';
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
    for (let i = 0; i < 5; i++) act(() => rerender());
    act(() => notifier.accept('b'));

    expect(screen.getByTestId('value').textContent).toBe('b');
    expect(subscribe).toHaveBeenCalledTimes(1);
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
    }
  }

  function Screen({ model, children }: { model: () => _Model; children?: ReactNode }) {
    useWidgetModel(model);
    return <div>{children}</div>;
  }

  const _tasks = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  it('starts screens put in together one a task, in the order React mounts them', async () => {
    const log: string[] = [];
    render(
      <Screen model={() => new _Model('main', log)}>
        <Screen model={() => new _Model('tab', log)} />
        <Screen model={() => new _Model('bar', log)} />
      </Screen>,
    );
    // Children mount before their parent: the first starts at once, the others wait their turn.
    expect(log).toEqual(['start tab']);
    await _tasks();
    expect(log.length).toBeLessThan(3);
    await waitFor(() => expect(log).toEqual(['start tab', 'start bar', 'start main']));
  });

  it('a screen taken away before its turn is neither started nor disposed; a failed start keeps no one waiting', async () => {
    const log: string[] = [];
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    function Host({ withGone }: { withGone: boolean }) {
      return (
        <>
          <Screen model={() => new _Model('first', log)} />
          {withGone ? <Screen model={() => new _Model('gone', log)} /> : null}
          <Screen model={() => new _Model('broken', log, true)} />
          <Screen model={() => new _Model('last', log)} />
        </>
      );
    }
    const view = render(<Host withGone />);
    view.rerender(<Host withGone={false} />);
    await waitFor(() => expect(log).toEqual(['start first', 'start broken', 'start last']));
    expect(error).toHaveBeenCalledWith('A screen failed to start', expect.any(Error));
    view.unmount();
    expect(log.slice(3).sort()).toEqual(['dispose broken', 'dispose first', 'dispose last']);
    error.mockRestore();
  });
});
