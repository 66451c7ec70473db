/*
 * Takes one picture from loading to failure by firing the image's error event by hand, so the
 * result does not depend on the network.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { PrimaryAvatarImage } from './primary_avatar_image';

it('shows the grey circle while loading and the placeholder when the picture fails', () => {
  render(<PrimaryAvatarImage imageUrl="https://example.invalid/a.jpg" size={64} />);
  const circle = screen.getByTestId('primary-avatar');
  expect(circle.style.width).toBe('64px');
  expect(circle.dataset.status).toBe('loading');
  fireEvent.error(circle.querySelector('img')!);
  expect(circle.dataset.status).toBe('failed');
  expect(circle.querySelector('[data-asset="assets/icons/profile_avatar_placeholder.svg"]')).not.toBeNull();
  // The failed branch replaces the `img` instead of covering it, so its address must be gone.
  expect(circle.querySelector('img[src="https://example.invalid/a.jpg"]')).toBeNull();
});
