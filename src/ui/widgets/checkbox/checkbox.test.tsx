/*
 * Runs one set of checks against both checkboxes, so they must keep the same contract: the caller
 * owns the value and the box just reports taps.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PrimaryCheckbox } from './primary_checkbox';
import { RoundedCheckbox } from './rounded_checkbox';

describe.each([
  ['PrimaryCheckbox', PrimaryCheckbox],
  ['RoundedCheckbox', RoundedCheckbox],
])('%s', (_name, Checkbox) => {
  it.each([true, false])('reports the negated value of %s and does not change by itself', (value) => {
    const onChanged = vi.fn();
    render(<Checkbox value={value} onChanged={onChanged} aria-label="agree" />);
    const box = screen.getByRole('checkbox', { name: 'agree' });
    fireEvent.click(box);
    // The callback gets the value asked for, so a checked box reports false.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(!value);
    // The `value` prop has not changed, so the box must still show the old state.
    expect(box.getAttribute('aria-checked')).toBe(String(value));
  });

  it('ignores taps without a callback', () => {
    render(<Checkbox value={false} aria-label="agree" />);
    const box = screen.getByRole('checkbox', { name: 'agree' });
    expect(() => fireEvent.click(box)).not.toThrow();
    expect(box.getAttribute('aria-checked')).toBe('false');
    expect(box.getAttribute('aria-disabled')).toBe('true');
  });
});
