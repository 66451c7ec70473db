import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useNotifier } from './hooks';
import { StateNotifier } from './state_notifier';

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
