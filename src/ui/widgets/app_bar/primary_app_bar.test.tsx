/*
 * Checks that the bar's inline height agrees with `primaryAppBarHeight`, that the heading drops an
 * empty subtitle, and that the back button takes either of its two paths. The last case works on
 * the shared `Routes.router` and sets a home page there without resetting it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Routes } from '../../../routing/routes';
import { PrimaryAppBar, primaryAppBarHeight } from './primary_app_bar';

describe('PrimaryAppBar', () => {
  it.each([
    ['no bottom', {}, 62],
    ['the divider', { divider: true }, 62],
    ['a bottom of 48', { bottom: { preferredHeight: 48, child: <div>tabs</div> } }, 118],
  ])('is as high as it reports with %s', (_name, props, height) => {
    render(<PrimaryAppBar title="Заголовок" {...props} />);
    expect(screen.getByTestId('primary-app-bar').style.height).toBe(`${height}px`);
    // The first two rows have no `bottom` key, hence the `in` check. For the third, 48 + 70 = 118.
    expect(primaryAppBarHeight('bottom' in props ? props.bottom : undefined)).toBe(height);
  });

  it('shows no subtitle line for an empty subtitle', () => {
    const { rerender } = render(<PrimaryAppBar title="Заголовок" subtitle="" />);
    // The title alone is one child; the subtitle adds a second.
    expect(screen.getByRole('heading').children).toHaveLength(1);
    rerender(<PrimaryAppBar title="Заголовок" subtitle="Подзаголовок" />);
    expect(screen.getByRole('heading').children).toHaveLength(2);
  });

  it('runs the back action when given', () => {
    const onBack = vi.fn();
    render(<PrimaryAppBar title="Заголовок" onBack={onBack} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('closes the current page without a back action', async () => {
    let closed: Promise<unknown> | undefined;
    // The promise from `push` is kept because it settles once the back button pops that page.
    act(() => {
      Routes.router.setHome(() => null);
      closed = Routes.router.push({ name: 'app-bar-test', build: () => null });
    });
    render(<PrimaryAppBar title="Заголовок" />);
    fireEvent.click(screen.getByRole('button'));
    await expect(closed).resolves.toBeUndefined();
  });
});
