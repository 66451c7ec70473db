/*
 * Renders the chips with Testing Library and checks what reaches the DOM: text, pressed state and
 * inline colours. Expected texts of the apartment chips come from tr, so rewording a translation
 * does not break these cases. Colours are spelled out as rgb values, so changing a palette entry
 * does. The last case wraps two chips in a skeleton scope, which swaps their pills for
 * placeholders.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApartmentRentPeriodType, ApartmentType } from '../../../core/enums';
import { tr } from '../../../i18n';
import { SkeletonScope } from '../skeleton/skeleton';
import { ApartmentRentTypeChip, ApartmentTypeChip } from './apartment_chips';
import { PrimaryChip } from './primary_chip';

describe('PrimaryChip', () => {
  it('reports a tap without changing its own selection', () => {
    const onTap = vi.fn();
    render(<PrimaryChip text="Квартиры" selected={false} onTap={onTap} />);
    const chip = screen.getByRole('button', { name: 'Квартиры', pressed: false });
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Nothing renders the chip again with a new selected value, so aria-pressed has to stay false;
    // a chip that kept its own state would flip here.
    expect(chip.getAttribute('aria-pressed')).toBe('false');
  });

  it.each([
    [true, 'rgb(255, 255, 255)'],
    [false, 'rgb(28, 33, 45)'],
  ])('draws its text for selected %s in %s', (selected, colour) => {
    render(<PrimaryChip text="Дома" selected={selected} />);
    expect(screen.getByText('Дома').style.color).toBe(colour);
  });
});

describe('apartment label chips', () => {
  it.each([
    [ApartmentRentPeriodType.ALL, 'SHORT_TERM'],
    [undefined, 'SHORT_TERM'],
    [ApartmentRentPeriodType.SHORT_TERM, 'SHORT_TERM'],
    [ApartmentRentPeriodType.LONG_TERM, 'LONG_TERM'],
  ])('labels the period %s with the %s text', (type, variant) => {
    render(<ApartmentRentTypeChip type={type} />);
    const text = tr('apartment_rent_period_type_status', { variant });
    // If the lookup handed back the key itself, both sides of the next comparison could be that
    // key and still match; this line rules that out.
    expect(text).not.toContain('apartment_rent_period_type_status');
    expect(screen.getByTestId('apartment-rent-type-chip').textContent).toBe(text);
  });

  it('fills the type chip with its colour, and leaves it empty and unfilled without a type', () => {
    const { rerender } = render(<ApartmentTypeChip type={ApartmentType.FLAT} />);
    expect(screen.getByTestId('apartment-type-chip').style.backgroundColor).toBe('rgb(198, 218, 32)');
    expect(screen.getByTestId('apartment-type-chip').textContent).toBe(tr('flat'));
    rerender(<ApartmentTypeChip type={null} />);
    const chip = screen.getByTestId('apartment-type-chip');
    // Without a type the fill is undefined, so React removes the inline background left by the
    // first render.
    expect(chip.style.backgroundColor).toBe('');
    expect(chip.textContent).toBe('');
  });

  it('gives way to a skeleton block while its list shows placeholders', () => {
    render(
      <SkeletonScope enabled>
        <ApartmentTypeChip type={ApartmentType.ROOM} />
        <ApartmentRentTypeChip type={ApartmentRentPeriodType.LONG_TERM} />
      </SkeletonScope>,
    );
    expect(screen.getAllByTestId('chip-skeleton')).toHaveLength(2);
    expect(screen.queryByTestId('apartment-type-chip')).toBeNull();
  });
});
