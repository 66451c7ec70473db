/*
 * Checks the two sheets by what a user can see and what their callbacks receive. The dialog is
 * tested with a promise that the test settles by hand, which holds a submission open between taps.
 * The period sheet gets a fixed "now" and, where needed, a fake picker, so neither the clock nor
 * the router takes part. Ticks are read from the checkboxes' ARIA state in screen order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContractRequestStatus } from '../../../core/enums/contract_request_status';
import { DateTime } from '../../../utils/date_time';
import { ContractRequestTenantRejectDialog } from './contract_request_tenant_reject_dialog';
import { MyReservationsSelectPeriodBottomSheet } from './my_reservations_select_period_bottom_sheet';

describe('ContractRequestTenantRejectDialog', () => {
  it('sends the reason as typed, takes "send" once while it runs, and keeps the text when it failed', async () => {
    // Filled in when `onSubmit` runs, since a promise's executor is called at once. The `!` tells
    // the compiler that it is set before use.
    let finish!: () => void;
    const onSubmit = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<ContractRequestTenantRejectDialog onSubmit={onSubmit} />);
    // Accepts either kind of field, so the test doesn't depend on whether the reason has one line
    // or several.
    const field = screen.getByTestId('withdraw-reason').querySelector('textarea, input')!;
    fireEvent.change(field, { target: { value: '  Планы изменились ' } });
    fireEvent.click(screen.getByTestId('withdraw-send'));
    // The second tap comes while the first promise is still pending, so it must not reach
    // `onSubmit`.
    fireEvent.click(screen.getByTestId('withdraw-send'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The spaces at both ends are part of the check: the text must arrive untrimmed.
    expect(onSubmit).toHaveBeenCalledWith('  Планы изменились ');
    // Settles the first submission and lets the resulting state updates land before the field is
    // read.
    await act(async () => finish());
    expect((field as HTMLTextAreaElement).value).toBe('  Планы изменились ');
    // Once the run is over the button works again, with no need to retype the text.
    fireEvent.click(screen.getByTestId('withdraw-send'));
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });
});

describe('MyReservationsSelectPeriodBottomSheet', () => {
  // An afternoon in mid-January: going back a month crosses into the previous year, and the hour
  // shows whether a preset starts at midnight.
  const now = DateTime.local(2027, 1, 15, 18, 40);
  // Gives one boolean per checkbox, the four presets first and the custom row last.
  const ticked = () =>
    [...screen.getAllByRole('checkbox')].map((c) => c.getAttribute('aria-checked') === 'true');

  it('ticks the whole period at first and hands over every choice at once', () => {
    const onChanged = vi.fn();
    render(
      <MyReservationsSelectPeriodBottomSheet
        status={ContractRequestStatus.COMPLETED}
        initialDateTimeRange={undefined}
        onChanged={onChanged}
        now={now}
      />,
    );
    expect(ticked()).toEqual([true, false, false, false, false]);
    fireEvent.click(screen.getAllByTestId('period-preset')[1]);
    fireEvent.click(screen.getAllByTestId('period-preset')[3]);
    expect(onChanged).toHaveBeenCalledTimes(2);
    const [[month], [year]] = onChanged.mock.calls as [
      [{ start: DateTime; end: DateTime }],
      [{ start: DateTime }],
    ];
    // One month back from 15 January 2027 is 15 December 2026, and hour 0 shows that 18:40 was
    // dropped from the start.
    expect([month.start.year, month.start.month, month.start.day, month.start.hour]).toEqual([
      2026, 12, 15, 0,
    ]);
    // `toBe` compares identity: the end is the very object passed as `now`, not a copy or the end
    // of the day.
    expect(month.end).toBe(now);
    expect([year.start.year, year.start.month]).toEqual([2026, 1]);
    // Only the later of the two choices stays ticked.
    expect(ticked()).toEqual([false, false, false, true, false]);
  });

  // The first range starts at 9:00 and ends at 8:00, while "now" is 18:40, yet it ticks the third
  // preset: days are compared, not hours. The second fits no preset and so falls to the last row.
  it.each([
    [
      'a range on the days of a preset ticks that preset',
      { start: DateTime.local(2026, 7, 15, 9), end: DateTime.local(2027, 1, 15, 8) },
      [false, false, true, false, false],
      undefined,
    ],
    [
      'any other range is the custom one, shown by its dates',
      { start: DateTime.local(2026, 11, 3), end: DateTime.local(2026, 11, 20) },
      [false, false, false, false, true],
      '03.11.2026 - 20.11.2026',
    ],
  ])('%s', async (_name, range, expected, dates) => {
    render(
      <MyReservationsSelectPeriodBottomSheet
        status={ContractRequestStatus.REJECTED}
        initialDateTimeRange={range}
        onChanged={vi.fn()}
        now={now}
      />,
    );
    // Lets pending updates finish before the ticks are read, because a custom range is put into
    // state by an effect.
    await act(async () => {});
    expect(ticked()).toEqual(expected);
    // When the dates aren't drawn the query gives null and the chain gives undefined, which is
    // what the first case expects.
    expect(screen.queryByTestId('period-custom-dates')?.textContent).toBe(dates);
  });

  it('a picked range of its own becomes the period; a closed picker changes nothing', async () => {
    const onChanged = vi.fn();
    const picked = { start: DateTime.local(2026, 5, 1), end: DateTime.local(2026, 5, 9, 23, 59, 59) };
    // The first call stands for a closed picker and the second for a confirmed range, so the order
    // of the two taps below matters.
    const pickRange = vi.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce(picked);
    render(
      <MyReservationsSelectPeriodBottomSheet
        status={ContractRequestStatus.COMPLETED}
        initialDateTimeRange={undefined}
        onChanged={onChanged}
        pickRange={pickRange}
        now={now}
      />,
    );
    // The handler awaits the picker, so the click is wrapped in an async `act` to let the rest of
    // it run before the checks.
    await act(async () => fireEvent.click(screen.getByTestId('period-custom')));
    expect(onChanged).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByTestId('period-custom')));
    expect(onChanged).toHaveBeenCalledWith(picked);
    // No preset is ticked beside the custom row, not even the first one, whose value is undefined.
    expect(ticked()).toEqual([false, false, false, false, true]);
  });
});
