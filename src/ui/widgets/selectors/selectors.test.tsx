/*
 * Checks a yes/no choice, a picker of numbered chips and a counter through the page they draw. A
 * tap is expected only to report a value through `onChanged`; the tests never pass that value
 * back, so what is drawn must stay as it was. For the two chip views the selection is read both
 * from the aria state and from the fill colour, so that the look and what a screen reader hears
 * cannot drift apart.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TitledBoolSelectView } from './titled_bool_select_view';
import { TitledCountPickerView } from './titled_count_picker_view';
import { TitledCounterView } from './titled_counter_view';

function _isDark(element: HTMLElement): boolean {
  // Inline colours read back in this `rgb()` form, so the text must match it exactly, spaces
  // included.
  return element.style.backgroundColor === 'rgb(28, 33, 45)';
}

describe('TitledBoolSelectView', () => {
  // Null is "not answered yet" and selects neither chip, unlike false, which selects "No".
  it.each([
    [null, [false, false]],
    [true, [true, false]],
    [false, [false, true]],
  ])('with the value %s selects %j', (value, expected) => {
    render(<TitledBoolSelectView title="allowedWithPets" value={value} onChanged={() => undefined} />);
    const chips = screen.getAllByRole('radio');
    expect(chips.map((c) => c.textContent)).toEqual(['Yes', 'No']);
    expect(chips.map(_isDark)).toEqual(expected);
    expect(chips.map((c) => c.getAttribute('aria-checked') === 'true')).toEqual(expected);
  });

  it('reports the tapped chip, also when it is already selected', () => {
    const onChanged = vi.fn();
    render(<TitledBoolSelectView title="allowedToSmoke" value={true} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('radio', { name: 'Yes' }));
    fireEvent.click(screen.getByRole('radio', { name: 'No' }));
    // `value` stays true throughout, so the first tap hits the selected chip; it must report true
    // again and not clear the choice.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });
});

describe('TitledCountPickerView', () => {
  function selected(): string[] {
    return screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.textContent ?? '');
  }

  // The second row shows that `value` wins over `values` even when it is 0, which a plain truth
  // test would take for absent.
  it.each<[{ value?: number; values?: number[] }, string[]]>([
    [{ values: [0, 3] }, ['Studio', '3']],
    [{ value: 0, values: [3, 5] }, ['Studio']],
    [{}, []],
  ])('with %j selects %j', (props, expected) => {
    render(<TitledCountPickerView title="room_count" count={10} onChanged={() => undefined} {...props} />);
    // "Studio" stands for 0 and counts as a chip, so a `count` of 10 ends at 9.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Studio',
      ...['1', '2', '3', '4', '5', '6', '7', '8', '9'],
    ]);
    expect(selected()).toEqual(expected);
    for (const chip of screen.getAllByRole('button')) {
      // Unselected chips are checked too, so a dark chip without the pressed state also fails.
      expect(_isDark(chip)).toBe(expected.includes(chip.textContent ?? ''));
    }
  });

  it('reports the chip number without changing the selection itself', () => {
    const onChanged = vi.fn();
    render(<TitledCountPickerView title="room_count" count={9} value={2} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: '8' }));
    fireEvent.click(screen.getByRole('button', { name: 'Studio' }));
    expect(onChanged.mock.calls).toEqual([[8], [0]]);
    // Still the chip of the given `value` 2, since neither report was passed back.
    expect(selected()).toEqual(['2']);
  });
});

describe('TitledCounterView', () => {
  function buttons() {
    const group = screen.getByRole('group');
    // Relies on minus coming before plus in the group.
    const [minus, plus] = within(group).getAllByRole('button');
    return { minus, plus };
  }

  it('disables minus at 0; plus has no upper bound', () => {
    const onChanged = vi.fn();
    render(<TitledCounterView title="living_bed_count" value={0} onChanged={onChanged} />);
    const { minus, plus } = buttons();
    expect((minus as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(minus);
    fireEvent.click(plus);
    // The click on the disabled minus reports nothing, so the single call is plus with 0 + 1.
    expect(onChanged.mock.calls).toEqual([[1]]);
  });

  // `as const` keeps "minus" and "plus" as literal types, so that they can index the result of
  // `buttons()`.
  it.each([
    [1, 'minus', 0],
    [41, 'plus', 42],
  ] as const)('at %i a tap on %s reports %i', (value, which, expected) => {
    const onChanged = vi.fn();
    render(<TitledCounterView title="living_bed_count" value={value} onChanged={onChanged} />);
    fireEvent.click(buttons()[which]);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(expected);
    // The old number must still be shown after the tap, because the prop has not changed.
    expect(screen.getByText(String(value))).toBeTruthy();
  });
});
