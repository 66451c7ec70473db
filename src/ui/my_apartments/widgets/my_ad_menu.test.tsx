/*
 * Checks that MyAdMenu runs one item at a time. A deferred promise holds the chosen item open
 * while further taps arrive.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test_setup/deferred';
import { MyAdMenu } from './my_ad_menu';

describe("an ad card's menu", () => {
  it('takes one tap while an item runs, a second in the same task included, and shows it so', async () => {
    const sheet = deferred<void>();
    const onSelect = vi.fn(() => sheet.promise);
    render(<MyAdMenu items={['freeze_ads', 'delete_ads']} onSelect={onSelect} />);
    const remove = screen.getByTestId<HTMLButtonElement>('my-ad-menu-delete_ads');
    const pause = screen.getByTestId<HTMLButtonElement>('my-ad-menu-freeze_ads');
    // The taps land before React draws again.
    await act(async () => {
      remove.click();
      remove.click();
      pause.click();
    });
    // The buttons were still enabled for the second and third click, so it is the widget model's
    // guard that dropped them, not the disabled attribute.
    expect(onSelect.mock.calls).toEqual([['delete_ads']]);
    expect([remove.disabled, remove.getAttribute('aria-busy'), pause.disabled]).toEqual([true, 'true', true]);

    // Settling the promise reaches the model's finally block, which clears the running item and
    // enables both buttons.
    await act(async () => sheet.resolve());
    expect([remove.disabled, pause.disabled]).toEqual([false, false]);
  });
});
