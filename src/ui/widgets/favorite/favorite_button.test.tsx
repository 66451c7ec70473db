/*
 * Checks the heart button on two levels: the pressed state, which follows the owner's flag at
 * once, and the scale of the active icon, which gets there over time. Fake timers move the
 * animation by exact steps. The button only asks for a change through `onChanged`; what it shows
 * depends on the flag it is given back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FavoriteButton } from './favorite_button';

const _activeScale = () => {
  const img = document.querySelector('[data-asset="assets/icons/favorite_active.svg"]') as HTMLElement;
  // Reads the number out of the inline transform, `scale(0.25)` giving 0.25. The pattern also
  // takes a minus sign and an exponent, as a scale partway through can be slightly negative or
  // very small.
  return Number(/scale\((-?[\d.e-]+)\)/.exec(img.style.transform)![1]);
};

/** The button as an owner keeps it: the flag follows the taps unless `refuse` says no. */
function Owner({
  start,
  refuse = false,
  onChanged,
}: {
  start: boolean;
  refuse?: boolean;
  onChanged: (v: boolean) => void;
}) {
  const [flag, setFlag] = useState(start);
  return (
    <FavoriteButton
      isFavorite={flag}
      onChanged={(v) => {
        // The request is recorded before the flag changes, so a test sees it whether or not the
        // owner agrees.
        onChanged(v);
        if (!refuse) setFlag(v);
      }}
    />
  );
}

describe('FavoriteButton', () => {
  // Installed before each render so that the animation starts on the fake clock, and removed
  // afterwards so later tests get real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks its owner for the other flag and animates the heart to what it is given', () => {
    const onChanged = vi.fn();
    render(<Owner start={false} onChanged={onChanged} />);
    const button = screen.getByRole('button', { pressed: false });
    expect(_activeScale()).toBe(0);
    fireEvent.click(button);
    expect(onChanged).toHaveBeenLastCalledWith(true);
    expect(button.getAttribute('aria-pressed')).toBe('true');
    act(() => void vi.advanceTimersByTime(300));
    const mid = _activeScale();
    // Deliberately a wide range: 300 ms in, the icon may dip below zero but must not be half grown
    // yet. Only the end, at 700 ms, is checked exactly.
    expect(mid).toBeGreaterThan(-0.2);
    expect(mid).toBeLessThan(0.5);
    act(() => void vi.advanceTimersByTime(400));
    expect(_activeScale()).toBe(1);
  });

  it('follows a flag changed elsewhere, and stays as it is when the owner refuses a tap', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<FavoriteButton isFavorite={false} onChanged={onChanged} />);
    const button = screen.getByRole('button');
    rerender(<FavoriteButton isFavorite={true} onChanged={onChanged} />);
    act(() => void vi.advanceTimersByTime(700));
    expect(button.getAttribute('aria-pressed')).toBe('true');
    expect(_activeScale()).toBe(1);
    rerender(<FavoriteButton isFavorite={true} onChanged={onChanged} />);
    // The mock never passes a new flag back, which is how an owner refuses: the tap asks for
    // false, yet the prop, the pressed state and the scale all stay as they were.
    fireEvent.click(button);
    expect(onChanged).toHaveBeenLastCalledWith(false);
    act(() => void vi.advanceTimersByTime(700));
    expect(button.getAttribute('aria-pressed')).toBe('true');
    expect(_activeScale()).toBe(1);
  });

  it('ends in the starting look after two quick taps', () => {
    const onChanged = vi.fn();
    render(<Owner start={true} onChanged={onChanged} />);
    expect(_activeScale()).toBe(1);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // Far too short for the change to finish, so the second tap lands in the middle of the first
    // one's animation.
    act(() => void vi.advanceTimersByTime(100));
    fireEvent.click(button);
    // The second tap asks for true because the owner had already taken the first one's false; each
    // request is the opposite of the current flag, however far the animation has got.
    expect(onChanged.mock.calls).toEqual([[false], [true]]);
    act(() => void vi.advanceTimersByTime(1000));
    expect(_activeScale()).toBe(1);
    expect(button.getAttribute('aria-pressed')).toBe('true');
  });
});
