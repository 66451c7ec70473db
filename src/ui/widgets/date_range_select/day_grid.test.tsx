/*
 * Checks the keyboard moves, the single Tab stop and the spoken day names of two calendars, the
 * date-range view and the one-month table. Both are driven through the DOM: a cell is found by its
 * data-day, keys go to whatever holds the focus, and results are read from the focused day,
 * tabIndex and aria attributes. One list of key moves runs against both calendars, and each adds
 * rows for its own limits. The clock stands at noon on 9 December 2026 during each test, so the
 * expected days are fixed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n, loadLocale, type AppLocale } from '../../../i18n';
import { DateTime } from '../../../utils/date_time';
import { CalendarRangeEvent } from '../table_calendar/table_calendar_logic';
import { PrimaryTableCalendar } from '../table_calendar/primary_table_calendar';
import { DateRangePickerController } from './date_range_logic';
import { PrimaryDateRangeSelectView } from './primary_date_range_select_view';

// Today is Wednesday 9 December 2026: the 1st to the 8th are past.
const _today = DateTime.local(2026, 12, 9);
const d = (y: number, m: number, day: number) => DateTime.local(y, m, day);
const cell = (iso: string) => document.querySelector<HTMLElement>(`[data-day="${iso}"]`)!;
const focusedDay = () => (document.activeElement as HTMLElement | null)?.dataset.day;
const tabStops = () =>
  [...document.querySelectorAll<HTMLElement>('[data-day]')]
    .filter((c) => c.tabIndex === 0)
    .map((c) => c.dataset.day);

/** Focuses the day's cell, presses the keys in turn and gives the day that holds the focus. */
function press(from: string, keys: readonly string[]): string | undefined {
  act(() => cell(from).focus());
  for (const key of keys) {
    const [shift, name] = key.startsWith('Shift+') ? [true, key.slice(6)] : [false, key];
    // The key goes to the element focused by now, not to the first cell, so a list of keys walks
    // on from day to day: Down, Down, Up from the 9th passes the 16th and the 23rd and ends on the
    // 16th.
    fireEvent.keyDown(document.activeElement!, { key: name, shiftKey: shift });
  }
  return focusedDay();
}

beforeAll(async () => {
  await Promise.all((['ru', 'kk', 'en'] as const).map((l) => loadLocale(l)));
});
beforeEach(() => {
  // Only Date is faked. The timers stay real because user-event waits on them between keys, and a
  // frozen timer would leave its promises open.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 9, 12, 0));
});
afterEach(async () => {
  vi.useRealTimers();
  // The naming tests switch the shared language, which would otherwise carry over into the next
  // test.
  await i18n.changeLanguage('en');
});

function _rangeView(props: { blackoutDates?: DateTime[]; onRangeChanged?: () => void } = {}) {
  return render(
    <PrimaryDateRangeSelectView controller={new DateRangePickerController()} today={_today} {...props} />,
  );
}

/**
 * A row holds a title, the day to start from, the keys and the day expected. 17 December is a
 * Thursday, so Home goes back three days to the 14th and End goes on three to the 20th. Page Down
 * from 31 January stops at 28 February, the shorter month's last day.
 */
const _keyMoves: [string, string, string[], string][] = [
  ['a day on', '2026-12-09', ['ArrowRight'], '2026-12-10'],
  ['a week down, a week up', '2026-12-09', ['ArrowDown', 'ArrowDown', 'ArrowUp'], '2026-12-16'],
  ['Home: the week’s Monday', '2026-12-17', ['Home'], '2026-12-14'],
  ['End: the week’s Sunday', '2026-12-17', ['End'], '2026-12-20'],
  ['past the month’s end into the next', '2026-12-31', ['ArrowRight'], '2027-01-01'],
  ['Page Down keeps the day, or the month’s last', '2027-01-31', ['PageDown'], '2027-02-28'],
  ['Page Up: a month back', '2027-01-15', ['PageUp'], '2026-12-15'],
];

describe('the date-range view by keyboard', () => {
  // The added rows reach the view's limits: Left from the 9th asks for the 8th and Up from the
  // 10th asks for the 3rd, and both are held at today.
  it.each([
    ..._keyMoves,
    ['never before today: Left from today stays', '2026-12-09', ['ArrowLeft'], '2026-12-09'],
    ['nor a week back into the past', '2026-12-10', ['ArrowUp'], '2026-12-09'],
    [
      'Shift+Page Down: a year on, in a month not laid out before',
      '2026-12-09',
      ['Shift+PageDown'],
      '2027-12-09',
    ],
  ])('%s', (_name, from, keys, to) => {
    _rangeView();
    expect(press(from, keys)).toBe(to);
    // The day moved to is the calendar's one Tab stop.
    expect(tabStops()).toEqual([to]);
  });

  it('has one Tab stop, on the first free day: past and booked days are out of the Tab order', () => {
    _rangeView({ blackoutDates: [d(2026, 12, 9), d(2026, 12, 10)] });
    expect(tabStops()).toEqual(['2026-12-11']);
    expect(cell('2026-12-03').getAttribute('aria-disabled')).toBe('true');
  });

  it('picks the focused day with Enter and Space', async () => {
    const onRangeChanged = vi.fn();
    _rangeView({ onRangeChanged });
    const user = userEvent.setup();
    act(() => cell('2026-12-09').focus());
    // user-event also performs a button's default action, so Enter and Space click the focused
    // cell, which a bare fireEvent.keyDown would not do. The focus goes to the 10th, picks it,
    // then passes the 11th and picks the 12th.
    await user.keyboard('{ArrowRight}{Enter}{ArrowRight}{ArrowRight} ');
    expect(JSON.stringify(onRangeChanged.mock.calls)).toBe(
      JSON.stringify([
        [{ start: d(2026, 12, 10), end: null }],
        [{ start: d(2026, 12, 10), end: d(2026, 12, 12) }],
      ]),
    );
    // A day between the two ends counts as selected too, though it was not picked itself.
    expect(cell('2026-12-11').getAttribute('aria-selected')).toBe('true');
  });
});

describe('the landlord’s month grid by keyboard', () => {
  function _table(onVisibleDatesChanged = vi.fn()) {
    render(
      <PrimaryTableCalendar
        rangeStart={null}
        rangeEnd={null}
        events={[]}
        onVisibleDatesChanged={onVisibleDatesChanged}
        onRangePicked={() => {}}
      />,
    );
    return onVisibleDatesChanged;
  }

  // Four years back from 9 December 2026 would be 9 December 2022, which is before the table's
  // first day, so the last press lands on 1 January 2023.
  it.each([
    ..._keyMoves,
    ['Shift+Page Up: a year back', '2026-12-09', ['Shift+PageUp'], '2025-12-09'],
    [
      'never before 1 January 2023, its first day',
      '2026-12-09',
      ['Shift+PageUp', 'Shift+PageUp', 'Shift+PageUp', 'Shift+PageUp'],
      '2023-01-01',
    ],
  ])('%s', (_name, from, keys, to) => {
    _table();
    // The grid shows one month: reach the start's month first with Page Down or Up from today.
    const start = DateTime.parse(from);
    // For 15 January 2027 this is 12 + 1 - 12 = 1, so one Page Down from 15 December brings the
    // start day onto the page.
    const months = (start.year - 2026) * 12 + start.month - 12;
    const moves = Array.from({ length: Math.abs(months) }, () => (months > 0 ? 'PageDown' : 'PageUp'));
    const first = `2026-12-${String(Math.min(start.day, 31)).padStart(2, '0')}`;
    if (moves.length > 0) press(first, moves);
    expect(press(from, keys)).toBe(to);
    expect(tabStops()).toEqual([to]);
  });

  it('starts with its one Tab stop on today and turns the page when the focus leaves it', () => {
    const onVisible = _table();
    expect(tabStops()).toEqual(['2026-12-09']);
    press('2026-12-09', ['PageDown']);
    expect(screen.getByTestId('calendar-title').textContent).toBe('January 2027');
    // Reported as the arrows report it: Monday 28 December to Sunday 31 January.
    expect(onVisible).toHaveBeenLastCalledWith({
      start: DateTime.utc(2026, 12, 28),
      end: DateTime.utc(2027, 1, 31),
    });
    // A day of the neighbouring month shown on the page turns the page as well.
    press('2027-01-01', ['ArrowLeft']);
    expect(screen.getByTestId('calendar-title').textContent).toBe('December 2026');
    expect(focusedDay()).toBe('2026-12-31');
  });
});

describe('each day is named as it reads, with its state', () => {
  // Names stand in the order they are collected below: the first four from the range view, the
  // last four from the table. The table pads the day number, so the 9th reads "09" there and "9"
  // in the range view.
  const names: Record<AppLocale, string[]> = {
    ru: [
      '9 декабря 2026, среда',
      '1 декабря 2026, вторник, недоступно',
      '12 декабря 2026, суббота, занято',
      '15 декабря 2026, вторник, выбрано',
      '09 декабря 2026, среда',
      '10 декабря 2026, четверг, занято',
      '11 декабря 2026, пятница, закрыто',
      '15 декабря 2026, вторник, выбрано',
    ],
    en: [
      '9 December 2026, Wednesday',
      '1 December 2026, Tuesday, unavailable',
      '12 December 2026, Saturday, booked',
      '15 December 2026, Tuesday, chosen',
      '09 December 2026, Wednesday',
      '10 December 2026, Thursday, booked',
      '11 December 2026, Friday, locked',
      '15 December 2026, Tuesday, chosen',
    ],
    kk: [
      '9 желтоқсан 2026, сәрсенбі',
      '1 желтоқсан 2026, сейсенбі, қолжетімсіз',
      '12 желтоқсан 2026, сенбі, бос емес',
      '15 желтоқсан 2026, сейсенбі, таңдалған',
      '09 желтоқсан 2026, сәрсенбі',
      '10 желтоқсан 2026, бейсенбі, бос емес',
      '11 желтоқсан 2026, жұма, жабық',
      '15 желтоқсан 2026, сейсенбі, таңдалған',
    ],
  };

  it.each(Object.entries(names) as [AppLocale, string[]][])('in %s', async (locale, expected) => {
    await i18n.changeLanguage(locale);
    const name = (iso: string) => cell(iso).getAttribute('aria-label');
    const view = render(
      <PrimaryDateRangeSelectView
        controller={new DateRangePickerController()}
        today={_today}
        startDate={d(2026, 12, 15)}
        blackoutDates={[d(2026, 12, 12)]}
      />,
    );
    const range = ['2026-12-09', '2026-12-01', '2026-12-12', '2026-12-15'].map(name);
    // Both calendars mark their cells with the same data-day values and the lookup takes the first
    // match in the document, so the range view has to go before the table is drawn.
    view.unmount();
    render(
      <PrimaryTableCalendar
        rangeStart={d(2026, 12, 15)}
        rangeEnd={null}
        events={[
          new CalendarRangeEvent('', '313745', d(2026, 12, 10)),
          new CalendarRangeEvent('own', '9E9E9E', d(2026, 12, 11)),
        ]}
        eventState={(e) => (e.title === 'own' ? 'locked' : 'booked')}
        onVisibleDatesChanged={() => {}}
        onRangePicked={() => {}}
      />,
    );
    const table = ['2026-12-09', '2026-12-10', '2026-12-11', '2026-12-15'].map(name);
    expect([...range, ...table]).toEqual(expected);
  });
});
