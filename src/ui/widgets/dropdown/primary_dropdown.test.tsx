/*
 * Drives the dropdown as a user would, by pointer and by keyboard, and checks the text on the
 * button, whether the list is open and what the owner is handed. The component never changes its
 * own value, so a choice is seen through `onChanged` while the shown text stays tied to the
 * `value` prop.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PrimaryDropdown, type DropdownOption } from './primary_dropdown';

/**
 * Values are 1 to 3 at indexes 0 to 2, so `_months[1]` is the option with value 2.
 */
const _months: DropdownOption<number>[] = [1, 2, 3].map((n) => ({ label: `${n} месяцев`, value: n }));

function _renderDropdown(props: {
  value: number | null;
  readOnly?: boolean;
  onChanged?: (o: DropdownOption<number>) => void;
}) {
  const onChanged = props.onChanged ?? vi.fn();
  render(
    <PrimaryDropdown
      value={props.value}
      hint="Выберите срок"
      options={_months}
      onChanged={onChanged}
      readOnly={props.readOnly}
      data-testid="dd"
    />,
  );
  return { onChanged, button: screen.getByRole('combobox') };
}

describe('PrimaryDropdown', () => {
  // Null stands for no choice and 7 matches no option, so both fall back to the hint; 2 matches
  // the second option.
  it.each([
    [null, 'Выберите срок'],
    [7, 'Выберите срок'],
    [2, '2 месяцев'],
  ])('with the value %s shows %s', (value, shown) => {
    _renderDropdown({ value });
    expect(screen.getByTestId('dd-shown').textContent).toBe(shown);
  });

  it('hands back the chosen option object, also when it is already shown', () => {
    const { onChanged, button } = _renderDropdown({ value: 2 });
    fireEvent.click(button);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(screen.getByRole('option', { name: '2 месяцев' }));
    // The matcher for objects compares by content; the count of one shows that choosing the
    // current value is still reported.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(_months[1]);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('does not open in read-only mode', () => {
    const { onChanged, button } = _renderDropdown({ value: 1, readOnly: true });
    fireEvent.click(button);
    // React drops the click on a disabled button but still delivers the key event, so this line
    // reaches the read-only check in `openMenu`.
    fireEvent.keyDown(button, { key: 'ArrowDown' });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('can be driven by keyboard and closed with Escape', () => {
    const { onChanged, button } = _renderDropdown({ value: null });
    fireEvent.keyDown(button, { key: 'ArrowDown' });
    const list = screen.getByRole('listbox');
    // With no value the menu opens at index 0. Three presses give 1, 2 and 2 again, since the
    // index stops at the last option, and Enter then picks `_months[2]`.
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    fireEvent.keyDown(list, { key: 'Enter' });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(_months[2]);
    fireEvent.keyDown(button, { key: 'ArrowDown' });
    // Escape closes without choosing, which is why the call count below is still one.
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('matches values that compare by equals', () => {
    // Each `new Id('b')` is a separate object, so `===` would find no match; only `equals` can
    // pair the value with option B.
    class Id {
      constructor(readonly v: string) {}
      equals(other: unknown) {
        return other instanceof Id && other.v === this.v;
      }
    }
    render(
      <PrimaryDropdown
        value={new Id('b')}
        hint="hint"
        options={[
          { label: 'A', value: new Id('a') },
          { label: 'B', value: new Id('b') },
        ]}
        onChanged={() => undefined}
        data-testid="ids"
      />,
    );
    expect(screen.getByTestId('ids-shown').textContent).toBe('B');
  });
});
