/*
 * Drives a top message through its whole life on a fake clock: built, shown, leaving, removed. The
 * phase is read from data attributes on the rendered element, and removal is checked in the
 * document itself.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TopMessageUtil } from './top_message_util';

describe('TopMessageUtil', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Advancing asynchronously lets promise callbacks run between timers, which the change to the
  // leaving phase depends on; act flushes the resulting React updates before the assertions.
  const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

  it('builds without showing, then goes by itself after 4 s', async () => {
    const message = new TopMessageUtil().primaryTopMessage('Сохранено', { titleText: 'Готово' });
    expect(screen.queryByTestId('top-message')).toBeNull();
    let gone = false;
    await act(async () => {
      // The promise is not awaited here: it settles only after the clock has moved, so awaiting it
      // would block the test.
      void message.show().then(() => (gone = true));
    });
    const view = screen.getByTestId('top-message');
    expect(view.textContent).toBe('ГотовоСохранено');
    expect(view.closest('[data-top-message-position]')!.getAttribute('data-top-message-position')).toBe(
      'top',
    );
    await tick(3999);
    expect(view.dataset.phase).toBe('entering');
    await tick(1);
    expect(view.dataset.phase).toBe('leaving');
    expect(gone).toBe(false);
    // The removal timer starts when leaving begins, so the element goes at 4000 + 1000 = 5000 ms.
    await tick(1000);
    expect(screen.queryByTestId('top-message')).toBeNull();
    expect(gone).toBe(true);
  });

  it('stands at the bottom when asked, keeps a given duration and fills named arguments', async () => {
    const message = new TopMessageUtil().primaryTopMessage('Код отправлен на {phone}', {
      namedArgs: { phone: '+7 700' },
      position: 'bottom',
      duration: 1500,
      mainButton: <button type="button">Настройки</button>,
    });
    await act(async () => void message.show());
    const host = document.querySelector('[data-top-message-position]') as HTMLElement;
    expect(host.dataset.topMessagePosition).toBe('bottom');
    expect(screen.getByText('Код отправлен на +7 700')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Настройки' })).toBeTruthy();
    await tick(1500);
    expect(screen.getByTestId('top-message').dataset.phase).toBe('leaving');
    await tick(1000);
    expect(document.querySelector('[data-top-message-position]')).toBeNull();
  });
});
