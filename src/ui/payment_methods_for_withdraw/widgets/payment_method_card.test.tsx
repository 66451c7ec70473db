/*
 * Drives one row with pointer events and a fake clock to check how its press timer, click handling
 * and unmounting work together.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserCardDomain } from '../../../domain/cards/user_card_domain';
import { longPressMs, PaymentMethodCard } from './payment_method_card';

afterEach(() => vi.useRealTimers());

describe('PaymentMethodCard', () => {
  it('a long press counts once, its closing click is no tap, and a press cut short by the row going counts never', () => {
    vi.useFakeTimers();
    const card = new UserCardDomain('4400 43** **** 1234', { id: 'c1' });
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const { unmount } = render(<PaymentMethodCard card={card} onTap={onTap} onLongPress={onLongPress} />);
    const row = () => screen.getByTestId('payment-method-card');
    fireEvent.pointerDown(row(), { pointerType: 'touch' });
    vi.advanceTimersByTime(longPressMs);
    // The timer has already fired, so lifting cancels nothing; the click that follows is dropped
    // by the flag the long press set.
    fireEvent.pointerUp(row());
    fireEvent.click(row());
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);

    fireEvent.pointerDown(row(), { pointerType: 'touch' });
    // Unmounting clears the pending timeout, so the full wait afterwards leaves the count at one.
    unmount();
    vi.advanceTimersByTime(longPressMs);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
