/*
 * Drives the sheet through a stubbed visual viewport to see its bottom margin follow the keyboard,
 * then checks that the surrounding dialog takes its name from the sheet's title.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { PrimaryBottomSheet } from './primary_bottom_sheet';

const _original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
// Without an own descriptor to restore, deleting the stub uncovers whatever `window` had before.
afterEach(() => {
  if (_original) Object.defineProperty(window, 'visualViewport', _original);
  else delete (window as { visualViewport?: unknown }).visualViewport;
});

it('rises above the on-screen keyboard as it opens and goes back down when it closes', () => {
  // A real `EventTarget` lets the hook subscribe and receive `resize`. The stub must be installed
  // before rendering, because the subscription picks up the viewport on mount.
  const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
  render(
    <PrimaryBottomSheet>
      <input aria-label="Комментарий" />
    </PrimaryBottomSheet>,
  );
  const sheet = screen.getByTestId('primary-bottom-sheet');
  expect(sheet.style.marginBottom).toBe('0px');
  act(() => {
    viewport.height = window.innerHeight - 320;
    viewport.dispatchEvent(new Event('resize'));
  });
  expect(sheet.style.marginBottom).toBe('320px');
  act(() => {
    viewport.height = window.innerHeight;
    viewport.dispatchEvent(new Event('resize'));
  });
  expect(sheet.style.marginBottom).toBe('0px');
});

it('names the modal frame around it by its title', () => {
  // The sheet's effect looks up the closest dialog ancestor, so the test supplies one.
  render(
    <div role="dialog">
      <PrimaryBottomSheet labelledBy="sheet-title">
        <h2 id="sheet-title">Заголовок</h2>
      </PrimaryBottomSheet>
    </div>,
  );
  expect(screen.getByRole('dialog', { name: 'Заголовок' })).toBeTruthy();
});
