import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FavoriteButton } from './favorite_button';

const _activeScale = () => {
  const img = document.querySelector('[data-asset="assets/icons/favorite_active.svg"]') as HTMLElement;
  return Number(/scale\((-?[\d.e-]+)\)/.exec(img.style.transform)![1]);
};

describe('FavoriteButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('toggles at once, animates the heart and keeps its own flag', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<FavoriteButton isFavorite={false} onChanged={onChanged} />);
    const button = screen.getByRole('button', { pressed: false });
    expect(_activeScale()).toBe(0);
    fireEvent.click(button);
    expect(onChanged).toHaveBeenLastCalledWith(true);
    expect(button.getAttribute('aria-pressed')).toBe('true');
    act(() => void vi.advanceTimersByTime(300));
    const mid = _activeScale();
    expect(mid).toBeGreaterThan(-0.2);
    expect(mid).toBeLessThan(0.5);
    act(() => void vi.advanceTimersByTime(400));
    expect(_activeScale()).toBe(1);
    // The owner's later flag does not reach the running state.
    rerender(<FavoriteButton isFavorite={false} onChanged={onChanged} />);
    expect(button.getAttribute('aria-pressed')).toBe('true');
  });

  it('ends in the starting look after two quick taps', () => {
    const onChanged = vi.fn();
    render(<FavoriteButton isFavorite={true} onChanged={onChanged} />);
    expect(_activeScale()).toBe(1);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    act(() => void vi.advanceTimersByTime(100));
    fireEvent.click(button);
    expect(onChanged.mock.calls).toEqual([[false], [true]]);
    act(() => void vi.advanceTimersByTime(1000));
    expect(_activeScale()).toBe(1);
    expect(button.getAttribute('aria-pressed')).toBe('true');
  });
});
