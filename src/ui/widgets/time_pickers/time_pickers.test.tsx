/*
 * Drives the whole path of picking a time: the field opens the sheet on a real router, the wheel
 * settles on an hour, and Save hands the time to the owner, which passes it back to the field.
 * Scroll positions and scroll events are set by hand, in the order the wheel expects them. The
 * cases cover both ways of settling, with a scrollend event and by a pause.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../../routing/router';
import { RouterView } from '../../../routing/router_view';
import { WHEEL_ITEM_HEIGHT } from './hour_wheel';
import { PrimaryTimePicker } from './primary_time_picker';
import type { TimeOfDay } from '../../../utils/date_extensions';

function _setUp(initial: TimeOfDay | null = null) {
  const router = new AppRouter({ transitionDurationMs: 0 });
  const onTimeChanged = vi.fn();
  // The field keeps no time of its own, so a stateful owner is needed for a saved time to show up
  // in it.
  function Owner() {
    const [time, setTime] = useState<TimeOfDay | null>(initial);
    return (
      <PrimaryTimePicker
        router={router}
        time={time}
        hint="Со скольки"
        data-testid="field"
        onTimeChanged={(t) => {
          onTimeChanged(t);
          setTime(t);
        }}
      />
    );
  }
  router.setHome(() => <Owner />);
  render(<RouterView router={router} />);
  return { router, onTimeChanged, field: () => screen.getByTestId('field') };
}

function _open(field: HTMLElement) {
  fireEvent.click(field);
  return {
    wheel: screen.getByRole('listbox'),
    // Queried on each call, so a test reads the button as it is after the latest render.
    save: () => screen.getByTestId('time-picker-save') as HTMLButtonElement,
  };
}

/** Turns the wheel to an item and lets it come to rest there. */
function _turnTo(wheel: HTMLElement, index: number) {
  // The scroll event updates the centred item and starts the settle timer; scrollend then clears
  // that timer and reports the item at once. For index 14 the position is 14 * 32 = 448, which
  // divides back to exactly 14.
  act(() => {
    wheel.scrollTop = index * WHEEL_ITEM_HEIGHT;
    fireEvent.scroll(wheel);
    fireEvent(wheel, new Event('scrollend'));
  });
}

describe('PrimaryTimePicker', () => {
  it('shows a given time as HH:mm', () => {
    _setUp({ hour: 9, minute: 30 });
    expect(screen.getByTestId('field').textContent).toBe('09:30');
  });

  it('starts the wheel at 00:00 whatever the field shows, with 24 hours', () => {
    const { field } = _setUp({ hour: 9, minute: 30 });
    const { wheel } = _open(field());
    const items = screen.getAllByRole('option');
    expect(items).toHaveLength(24);
    expect([items[0].textContent, items[14].textContent, items[23].textContent]).toEqual([
      '00:00',
      '14:00',
      '23:00',
    ]);
    expect(wheel.scrollTop).toBe(0);
    expect(items[0].getAttribute('aria-selected')).toBe('true');
  });

  it('keeps save disabled until the wheel moves, and closing otherwise changes nothing', async () => {
    const { router, onTimeChanged, field } = _setUp();
    const { save } = _open(field());
    expect(save().disabled).toBe(true);
    // A click on the disabled button must have no effect; the sheet is then closed by a pop that
    // carries no time.
    fireEvent.click(save());
    await act(async () => router.pop());
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onTimeChanged).not.toHaveBeenCalled();
    expect(field().textContent).toBe('From');
  });

  it('saves 00:00 after the wheel was turned away and back', async () => {
    const { onTimeChanged, field } = _setUp();
    const { wheel, save } = _open(field());
    _turnTo(wheel, 3);
    _turnTo(wheel, 0);
    // Hour 0 is a real choice: the picked value is an object, so it enables Save although its hour
    // and minute are both 0.
    expect(save().disabled).toBe(false);
    await act(async () => fireEvent.click(save()));
    expect(onTimeChanged).toHaveBeenCalledExactlyOnceWith({ hour: 0, minute: 0 });
  });

  it('saves the 15th item as 14:00, closes the sheet and the owner shows it', async () => {
    const { router, onTimeChanged, field } = _setUp();
    const { wheel, save } = _open(field());
    _turnTo(wheel, 14);
    await act(async () => fireEvent.click(save()));
    expect(onTimeChanged).toHaveBeenCalledExactlyOnceWith({ hour: 14, minute: 0 });
    // Nothing is left to pop once the sheet has gone; the home page alone remains.
    expect(router.canPop()).toBe(false);
    expect(field().textContent).toBe('14:00');
  });

  it('settles on a scroll that stops without a scrollend event', () => {
    vi.useFakeTimers();
    try {
      const { field } = _setUp();
      const { wheel, save } = _open(field());
      act(() => {
        // 10 px past item 5: 170 / 32 is about 5.3, which rounds to 5.
        wheel.scrollTop = 5 * WHEEL_ITEM_HEIGHT + 10;
        fireEvent.scroll(wheel);
      });
      // Scrolling alone moves the highlight but picks nothing; the pick waits for the wheel to
      // settle.
      expect(save().disabled).toBe(true);
      // 200 ms is beyond the wheel's 120 ms settle delay, so the pause counts as coming to rest.
      act(() => vi.advanceTimersByTime(200));
      expect(save().disabled).toBe(false);
      expect(screen.getAllByRole('option')[5].getAttribute('aria-selected')).toBe('true');
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
