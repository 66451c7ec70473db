/*
 * Renders the month grid in a DOM and checks two behaviours: its controls speak the chosen
 * language, and a long press neither picks when it should not nor fires after unmounting. The
 * press test runs on fake timers, so the hold time passes at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../../i18n';
import { DateTime } from '../../../utils/date_time';
import { isoDay } from '../date_range_select/day_grid';
import { calendarLongPressMs, PrimaryTableCalendar } from './primary_table_calendar';

afterEach(() => {
  // The locale is set outside the rendered tree, so it would carry over into the next test.
  setLocale('en');
  vi.useRealTimers();
});

describe('the landlord month grid in Russian', () => {
  it('names its format button and its arrows in the chosen language', () => {
    setLocale('ru');
    render(
      <PrimaryTableCalendar
        rangeStart={null}
        rangeEnd={null}
        events={[]}
        onVisibleDatesChanged={() => {}}
        onRangePicked={() => {}}
      />,
    );
    // The button offers the next format: two weeks after the month, then the week.
    const format = screen.getByRole('button', { name: '2 недели' });
    // The grid starts in month format and offers two weeks. One click switches to two weeks, so
    // the same button then offers the week.
    fireEvent.click(format);
    expect(format.textContent).toBe('Неделя');
    expect(screen.getByRole('button', { name: 'Следующий месяц' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Предыдущий месяц' })).toBeTruthy();
  });
});

describe('the long press on a day', () => {
  it('picks nothing once the grid has gone in the middle of a press', () => {
    vi.useFakeTimers();
    const onRangePicked = vi.fn();
    const { unmount } = render(
      <PrimaryTableCalendar
        rangeStart={null}
        rangeEnd={null}
        events={[]}
        onVisibleDatesChanged={() => {}}
        onRangePicked={onRangePicked}
      />,
    );
    // Looks the cell up anew at each use, so the test does not hold on to an element from an
    // earlier render.
    const today = () => document.querySelector(`[data-day="${isoDay(DateTime.now())}"]`)!;
    // The first long press turns range picking off; the next one would pick its day as a new start.
    fireEvent.pointerDown(today());
    // The timer callback sets React state, so the clock moves inside act to let the re-render
    // finish before the next event.
    act(() => vi.advanceTimersByTime(calendarLongPressMs));
    fireEvent.pointerUp(today());
    // A browser sends a click after the release. This one must be swallowed, because the hold has
    // already acted.
    fireEvent.click(today());
    expect(onRangePicked).not.toHaveBeenCalled();

    fireEvent.pointerDown(today());
    // The press is still pending here. Unmounting clears its timer, so passing the full hold time
    // must call nothing.
    unmount();
    act(() => vi.advanceTimersByTime(calendarLongPressMs));
    expect(onRangePicked).not.toHaveBeenCalled();
  });
});
