/*
 * Drives the password sheet through its rendered fields and buttons with a mocked action, and
 * checks the phone conversion on its own. Fake timers control the delay before the success view,
 * so the sheet can be looked at just before the delay ends and again at its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { tr } from '../../../i18n';
import { MessageException } from '../../../interactors/http_client/exceptions';
import { ChangePasswordBottomSheet } from './security_sheets';
import { phoneForServer } from './security_sheets_wm';

/**
 * Takes the input inside the element with this id, or the element itself when it holds none, and
 * replaces the whole text in one change event.
 */
function type(testId: string, text: string) {
  const input = screen.getByTestId(testId).querySelector('input') ?? screen.getByTestId(testId);
  fireEvent.change(input, { target: { value: text } });
}

describe('ChangePasswordBottomSheet', () => {
  it('checks the confirmation against the password as it is now', () => {
    render(<ChangePasswordBottomSheet action={vi.fn()} onClose={vi.fn()} />);
    // Looked up anew on each call, so that the button is read as it stands after the latest
    // render.
    const save = () => screen.getByTestId('password-save') as HTMLButtonElement;
    type('password-field', 'secret12');
    type('password-confirm-field', 'secret12');
    expect(save().disabled).toBe(false);
    // The password changes after the confirmation was typed: they no longer match.
    type('password-field', 'secret123');
    expect(save().disabled).toBe(true);
  });

  it.each([
    [
      'a refusal shows its failure, never the success',
      new MessageException('Password too short'),
      'password-failure',
    ],
    ['a success shows only after the answer and the wait', undefined, 'password-success'],
  ])('%s', async (_name, error, shown) => {
    vi.useFakeTimers();
    const action = vi.fn(async () => {
      if (error) throw error;
    });
    render(<ChangePasswordBottomSheet action={action} onClose={vi.fn()} successDelayMs={3_000} />);
    type('password-field', 'secret12');
    type('password-confirm-field', 'secret12');
    fireEvent.click(screen.getByTestId('password-save'));
    expect(screen.getByTestId('password-waiting')).toBeTruthy();
    // A refusal only needs its pending promises to settle. A success is stopped 1 ms short of the
    // 3,000 ms delay, when the success view must not be there yet.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(error ? 0 : 2_999);
    });
    if (!error) {
      expect(screen.queryByTestId('password-success')).toBeNull();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
    }
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByText(tr('Пароль успешно изменен!')) !== null).toBe(!error);
    expect(action).toHaveBeenCalledWith('secret12');
    if (error) {
      // "understood" after a refusal brings the fields back as typed, to be sent again.
      fireEvent.click(screen.getByTestId('password-understood'));
      const typed = ['password-field', 'password-confirm-field'].map(
        (id) => screen.getByTestId(`${id}-input`) as HTMLInputElement,
      );
      expect(typed.map((input) => input.value)).toEqual(['secret12', 'secret12']);
      // The second call shows that a refusal ends the exclusive run; otherwise this tap would be
      // dropped.
      fireEvent.click(screen.getByTestId('password-save'));
      expect(action).toHaveBeenCalledTimes(2);
    }
    vi.useRealTimers();
  });
});

describe('phoneForServer', () => {
  it('sends "+" and the bare digits of the masked number', () => {
    // Brackets, blank, dashes and the plus are all stripped, and one plus is put back in front.
    expect(phoneForServer('+7(701) 111-22-33')).toBe('+77011112233');
  });
});
