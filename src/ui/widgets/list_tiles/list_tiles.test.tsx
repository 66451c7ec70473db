/*
 * Renders the expansion tile, the checkbox row and the radio mark one at a time and checks what a
 * user or a screen reader would find: roles, aria states, icons and the callbacks run by a tap.
 * The checkbox row and the radio mark take their state from props, so their tests pass it in and
 * expect a tap to do no more than call back. The expansion tile keeps its own state, so its tests
 * tap the header and then query the page again.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FacilityCategoryDomain } from '../../../domain/facility/facility_category_domain';
import { CustomCheckboxListTile } from './custom_checkbox_list_tile';
import { CustomExpansionTile } from './custom_expansion_tile';
import { CustomRadioButton } from './custom_radio_button';

describe('CustomExpansionTile', () => {
  function tile(title: string) {
    return (
      <CustomExpansionTile title={title}>
        <span>Wi-Fi</span>
        <span>Parking</span>
      </CustomExpansionTile>
    );
  }

  it('starts closed, toggles on header taps and turns its arrow', () => {
    render(tile('Internet'));
    const header = screen.getByRole('button', { name: 'Internet' });
    // Looked up anew at each call, so it reads the arrow as last drawn; the selector counts on the
    // icon carrying its asset path in `data-asset`.
    const arrow = () => header.querySelector<HTMLElement>('[data-asset="assets/icons/arrow_down_new.svg"]')!;
    expect(header.getAttribute('aria-expanded')).toBe('false');
    // `queryByText` also finds hidden elements, so null means the rows are not rendered at all
    // while closed.
    expect(screen.queryByText('Wi-Fi')).toBeNull();
    expect(arrow().style.transform).toBe('rotate(0deg)');

    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    // `getByRole` skips hidden elements, so finding the group also proves that its `hidden`
    // attribute is gone. The two texts join without a space.
    expect(screen.getByRole('group').textContent).toBe('Wi-FiParking');
    expect(arrow().style.transform).toBe('rotate(180deg)');

    fireEvent.click(header);
    expect(screen.queryByText('Wi-Fi')).toBeNull();
  });

  it('stays open while its parent re-renders', () => {
    const { rerender } = render(tile('Internet'));
    fireEvent.click(screen.getByRole('button', { name: 'Internet' }));
    // This passes new props and new children, but the same component in the same place, so React
    // must keep its open state.
    rerender(tile('Internet'));
    expect(screen.getByText('Parking')).toBeTruthy();
  });
});

describe('CustomCheckboxListTile', () => {
  it.each<[string | null | undefined, boolean]>([
    ['https://cdn.example.com/icons/wifi.png', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('with the icon address %j shows an icon: %s', (iconUrl, shown) => {
    const { container } = render(
      <CustomCheckboxListTile iconUrl={iconUrl} title="Wi-Fi" isChecked={false} onTap={() => undefined} />,
    );
    const img = container.querySelector('img');
    expect(img !== null).toBe(shown);
    // The guard serves the rows that expect no image; a missing image that was expected has
    // already failed above.
    if (img) expect([img.getAttribute('src'), img.width, img.height]).toEqual([iconUrl, 24, 24]);
  });

  it.each([true, false])(
    'ticked %s shows its mark and reports a tap without changing by itself',
    (isChecked) => {
      const onTap = vi.fn();
      const { container } = render(
        <CustomCheckboxListTile title="Wi-Fi" isChecked={isChecked} onTap={onTap} />,
      );
      const row = screen.getByRole('checkbox', { name: 'Wi-Fi' });
      // Exactly one of the two marks may be drawn: the ticked icon or the empty box.
      expect(container.querySelector('[data-asset="assets/icons/checkbox.svg"]') !== null).toBe(isChecked);
      expect(screen.queryByTestId('checkbox-empty') !== null).toBe(!isChecked);
      fireEvent.click(row);
      expect(onTap).toHaveBeenCalledTimes(1);
      // `onTap` changes no prop, so a row that kept a state of its own would show the opposite
      // value here.
      expect(row.getAttribute('aria-checked')).toBe(String(isChecked));
    },
  );
});

describe('CustomRadioButton', () => {
  // The last row holds two separate objects with the same id, so it passes only when values are
  // compared by content; `===` would leave the mark off.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal words', 'STRICT', 'STRICT', true],
    ['different words', 'STRICT', 'FLEXIBLE', false],
    ['no group value', 'STRICT', undefined, false],
    [
      'equal values in new objects',
      new FacilityCategoryDomain({ id: '1' }),
      new FacilityCategoryDomain({ id: '1' }),
      true,
    ],
  ])('with %s is marked: %s', (_, value, groupValue, marked) => {
    render(
      <CustomRadioButton
        value={value}
        groupValue={groupValue}
        onChanged={() => undefined}
        aria-label="rule"
      />,
    );
    expect(screen.getByRole('radio', { name: 'rule' }).getAttribute('aria-checked')).toBe(String(marked));
  });

  it('reports its value once, also inside a row that answers taps', () => {
    const onChanged = vi.fn();
    const onRow = vi.fn();
    render(
      <div onClick={onRow}>
        <CustomRadioButton value="MODERATE" groupValue="STRICT" onChanged={onChanged} aria-label="moderate" />
      </div>,
    );
    fireEvent.click(screen.getByRole('radio', { name: 'moderate' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('MODERATE');
    // Clicks bubble in React, so this holds only because the mark stops the event before the row
    // sees it.
    expect(onRow).not.toHaveBeenCalled();
  });

  it('ignores taps without a callback', () => {
    render(<CustomRadioButton value="STRICT" groupValue={null} aria-label="strict" />);
    const radio = screen.getByRole('radio', { name: 'strict' });
    // The button is marked with `aria-disabled`, not `disabled`, so the click still reaches its
    // handler, which must cope with having no callback.
    expect(() => fireEvent.click(radio)).not.toThrow();
    expect(radio.getAttribute('aria-disabled')).toBe('true');
  });
});
