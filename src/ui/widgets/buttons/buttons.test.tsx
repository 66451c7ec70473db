/*
 * Covers what the filled and the outlined button do when idle, disabled and loading. Both take
 * their content from the loading flag, the child or the text, in that order, and both drop taps
 * while loading without becoming disabled. Colours are compared as computed inline styles, so a
 * palette change shows up here.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  outlinedRounded12,
  primaryRounded12DisabledGreyscale50,
  text400Size10Error,
} from '../../../core/styles';
import { PrimaryButton } from './primary_button';
import { PrimaryOutlinedButton } from './primary_outlined_button';

describe('PrimaryButton', () => {
  it('ignores taps while loading and shows only the dots', () => {
    const onTap = vi.fn();
    // Both a text and a child are passed to prove that loading hides the two of them.
    render(PrimaryButton.primary(onTap, { isLoading: true, text: 'Отправить', child: <b>child</b> }));
    // The dots carry no label text, so the name comes from the `aria-label` set while loading,
    // which is the translated key.
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByText('Send')).toBeNull();
    expect(screen.queryByText('child')).toBeNull();
    expect(screen.getByTestId('progressive-dots')).toBeTruthy();
    // It keeps its enabled look: not disabled, primary fill.
    expect((button as HTMLButtonElement).disabled).toBe(false);
    expect(button.style.backgroundColor).toBe('rgb(28, 33, 45)');
  });

  it('runs the tap action once per tap when idle', () => {
    const onTap = vi.fn();
    render(PrimaryButton.primary(onTap, { text: 'Отправить' }));
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws a disabled button in the grey text style whatever textStyle says', () => {
    // A missing tap action forces the grey style, so the small error style passed here must leave
    // no trace in colour, size or weight.
    render(PrimaryButton.primary(null, { text: 'Далее', textStyle: text400Size10Error }));
    const button = screen.getByRole('button', { name: 'Далее' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    const label = screen.getByText('Далее');
    expect(label.style.color).toBe('rgb(205, 209, 219)');
    expect(label.style.fontSize).toBe('16px');
    expect(label.style.fontWeight).toBe('600');
  });

  it.each([
    ['the default disabled fill', undefined, 'rgba(28, 33, 45, 0.122)'],
    ['the style’s own disabled fill', primaryRounded12DisabledGreyscale50, 'rgb(175, 181, 192)'],
  ])('uses %s without a tap action', (_name, style, fill) => {
    // An undefined `style` falls back to the default parameter, which is how the first row reaches
    // the default fill.
    render(<PrimaryButton text="x" style={style} />);
    expect(screen.getByRole('button').style.backgroundColor).toBe(fill);
  });

  it('gives the secondary button its dark text and never the loading look', () => {
    // `secondary` sets `isLoading` after spreading its arguments, so they cannot switch loading
    // on.
    render(PrimaryButton.secondary(() => {}, { text: 'Ещё' }));
    expect(screen.getByText('Ещё').style.color).toBe('rgb(28, 33, 45)');
    expect(screen.queryByTestId('progressive-dots')).toBeNull();
  });
});

describe('PrimaryOutlinedButton', () => {
  // The badge element is rendered in both cases and just its colour changes, so showing it does
  // not shift the layout.
  it.each([
    [false, 'rgba(0, 0, 0, 0)'],
    [true, 'rgb(222, 68, 68)'],
  ])('reserves the badge and paints it only when asked (showBadge %s)', (showBadge, colour) => {
    render(PrimaryOutlinedButton.primary(() => {}, outlinedRounded12, { text: 'Фильтр', showBadge }));
    expect(screen.getByTestId('button-badge').style.backgroundColor).toBe(colour);
  });

  it('shows jumping dots and ignores taps while loading', () => {
    const onTap = vi.fn();
    render(PrimaryOutlinedButton.primary(onTap, outlinedRounded12, { text: 'Фильтр', isLoading: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Фильтр' }));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByTestId('jumping-dots')).toBeTruthy();
    expect(screen.queryByText('Фильтр')).toBeNull();
  });
});
