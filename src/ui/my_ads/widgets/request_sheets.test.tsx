/*
 * Renders the sheets and cards with which a landlord answers a booking request, and checks what
 * they show and what their callbacks receive. The rules behind the reject steps, backStep and
 * getDateRanges, are called directly; the dialogs and cards are driven by clicks on their test
 * ids. Many cases share one request, a stay from 5 to 8 March 2027, whose nights are the 5th, 6th
 * and 7th. Mocked callbacks take the place of the sending, so a test chooses success, partial
 * success or failure by what its mock returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MessageException } from '../../../interactors/http_client/exceptions';
import { InMemoryPreferences } from '../../../platform/preferences';
import { ContractRequestForLandLordModel } from '../../../models/contract/contract_request_for_landlord_model';
import { GuestsModel } from '../../../models/apartment/guests_model';
import { DateTime } from '../../../utils/date_time';
import { ContractRequestAcceptDialog } from './contract_request_accept_dialog';
import { ContractRequestRejectDialog, showCalendarShowcaseKey } from './contract_request_reject_dialog';
import {
  backStep,
  ContractRequestRejectStatus as Step,
  getDateRanges,
} from './contract_request_reject_steps';
import { ContractRequestCommentDialog } from './contract_request_comment_dialog';
import { stayNightsOf } from '../../../domain/calendar/blocked_nights';
import { CalendarShowcase } from './calendar_showcase';
import { MyRequestCard, MyRequestsView } from './my_request_card';

/**
 * Shared by many tests, so none may change it; the comment sheet's test copies it instead.
 * Creating it now leaves almost the whole 24-hour answer window open.
 */
const request = new ContractRequestForLandLordModel({
  id: 'q-1',
  apartmentAdId: 'ad-1',
  arrivalDate: DateTime.local(2027, 3, 5),
  departureDate: DateTime.local(2027, 3, 8),
  createdAt: DateTime.now(),
  guests: new GuestsModel({ numberOfAdult: 2, numberOfChildren: 1, numberOfPets: 1 }),
});

describe("the tour's demonstration month", () => {
  it("marks the request's nights to close and points the second hint at its departure day", () => {
    // The tour finds its anchors by selector; this document has no CSS.escape of its own.
    vi.stubGlobal('CSS', { escape: (text: string) => text });
    // The selection equals the request's nights, as if the whole stay had been picked for closing.
    render(
      <CalendarShowcase
        request={request}
        nights={stayNightsOf(request)}
        selectedDates={stayNightsOf(request)}
        onDone={() => {}}
      />,
    );
    const month = screen.getByTestId('calendar-showcase');
    // Gives the day numbers of the matching cells in document order, so the expected lists below
    // are ordered too.
    const days = (selector: string) => [...month.querySelectorAll(selector)].map((c) => c.textContent);
    // Three nights lie between the 5th and the 8th. The 8th is the departure day, so it stays open
    // and serves as the anchor for the free day.
    expect(days('[data-closed]')).toEqual(['5', '6', '7']);
    expect(days('[data-tour-anchor="reject-arrival-day"]')).toEqual(['5']);
    expect(days('[data-tour-anchor="reject-free-day"]')).toEqual(['8']);
    vi.unstubAllGlobals();
  });
});

describe('the reject steps', () => {
  // Each row is the current step, whether the tour is on, and the step that back leads to. From
  // calendarSelect the flag decides: with the tour, back goes to the demonstration, without it to
  // the first calendar step. undefined means there is no way back, as on the first step and during
  // both submissions.
  it.each([
    [Step.reasonSelect, false, Step.initial],
    [Step.calendarInitial, false, Step.reasonSelect],
    [Step.calendarShowCase, true, Step.calendarInitial],
    [Step.calendarSelect, true, Step.calendarShowCase],
    [Step.calendarSelect, false, Step.calendarInitial],
    [Step.calendarSubmit, false, Step.calendarSelect],
    [Step.initial, true, undefined],
    [Step.reasonSubmission, true, undefined],
    [Step.calendarSubmission, false, undefined],
  ])('back from %s (tour %s) goes to %s', (from, tour, to) => {
    expect(backStep(from, tour)).toBe(to);
  });

  // Days are written as [month, day] and ranges as [first, last] with both ends included, so a
  // lone day starts and ends on itself. The days 12, 10, 9 and 20 must come out as 9 to 10, 12,
  // and 20: input order does not matter, and only neighbouring days join. A repeated day neither
  // splits a run nor adds a range, and a run may cross a month end.
  it.each([
    ['nothing', [], []],
    [
      'a lone day',
      [[3, 9]],
      [
        [
          [3, 9],
          [3, 9],
        ],
      ],
    ],
    [
      'unsorted runs',
      [
        [3, 12],
        [3, 10],
        [3, 9],
        [3, 20],
      ],
      [
        [
          [3, 9],
          [3, 10],
        ],
        [
          [3, 12],
          [3, 12],
        ],
        [
          [3, 20],
          [3, 20],
        ],
      ],
    ],
    [
      'a run over a month end, a day twice',
      [
        [3, 31],
        [4, 1],
        [4, 1],
        [4, 2],
      ],
      [
        [
          [3, 31],
          [4, 2],
        ],
      ],
    ],
    [
      'the night the clocks change',
      [
        [10, 25],
        [10, 26],
      ],
      [
        [
          [10, 25],
          [10, 26],
        ],
      ],
    ],
  ] as [string, [number, number][], [number, number][][]][])('merges %s', (_name, days, ranges) => {
    const picked = days.map(([m, d]) => DateTime.local(2027, m, d));
    // Only month and day are compared; the year is 2027 throughout.
    const out = getDateRanges(picked).map((r) => [
      [r.start.month, r.start.day],
      [r.end.month, r.end.day],
    ]);
    expect(out).toEqual(ranges);
  });
});

describe('the accept sheet', () => {
  it('shows a refusal, not the confirmation, and takes "confirm" once while it runs', async () => {
    // Assigned once the dialog calls onAccept. Until the test calls it, the promise stays pending
    // and the accept counts as running.
    let fail!: (e: unknown) => void;
    const onAccept = vi.fn(() => new Promise<void>((_r, reject) => (fail = reject)));
    render(<ContractRequestAcceptDialog request={request} onAccept={onAccept} onClose={vi.fn()} />);
    fireEvent.click(screen.getByTestId('accept-confirm'));
    // The first accept is still unanswered here, so this click must not reach onAccept.
    fireEvent.click(screen.getByTestId('accept-confirm'));
    expect(onAccept).toHaveBeenCalledTimes(1);
    // The async act lets the rejection and the redraw it causes finish before the screen is read.
    await act(async () => fail(new MessageException('Chosen dates is not available')));
    expect(screen.getByTestId('accept-failed')).toBeTruthy();
    expect(screen.queryByText('Бронь успешно подтверждена!')).toBeNull();
  });
});

describe('the reject sheet', () => {
  // Opens the sheet with callbacks that succeed; true from onRejectAndLock means the dates were
  // closed as well. Each call gets its own preferences, so a stored tour setting cannot leak into
  // another test. The returned props give access to the mocks, overridden ones included.
  const open = (over: Partial<Parameters<typeof ContractRequestRejectDialog>[0]> = {}) => {
    const props = {
      request,
      onReject: vi.fn(async () => undefined),
      onRejectAndLock: vi.fn(async () => true),
      preferences: new InMemoryPreferences(),
      onClose: vi.fn(),
      ...over,
    };
    render(<ContractRequestRejectDialog {...props} />);
    return props;
  };
  // The rows in order: the five fixed reasons, then the free one.
  const rows = [
    'Даты уже заняты',
    'Нельзя с питомцами',
    'Пока не сдаю жильё',
    'Не устроил кандидат',
    'Форс-мажор',
    'Другая причина',
  ];
  // The labels on screen are translated, so a row is found by its position. The order of rows must
  // therefore match the order in which the step draws its reasons; a text missing from rows gives
  // index -1 and no element to click.
  const reason = (text: string) =>
    fireEvent.click(screen.getAllByTestId('reject-reason')[rows.indexOf(text)]);
  // Looked up anew on each call, because the field exists only while the free reason is chosen and
  // is mounted again after a return to this step.
  const field = () => screen.getByTestId('reject-reason-text').querySelector('textarea')!;

  it('sends nothing until "send"; a free reason is sent as typed, blanks and all; a failure keeps it', async () => {
    // Only the first sending fails, which is enough to reach the failure screen.
    const onReject = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined);
    open({ onReject });
    fireEvent.click(screen.getByTestId('reject-yes'));
    expect(onReject).not.toHaveBeenCalled();
    reason('Другая причина');
    // The free reason is chosen but still has no text, so there is nothing to send yet.
    expect(screen.getByTestId('reject-send').hasAttribute('disabled')).toBe(true);
    fireEvent.change(field(), { target: { value: '   ' } });
    expect(screen.getByTestId('reject-counter').textContent).toBe('3/250');
    await act(async () => fireEvent.click(screen.getByTestId('reject-send')));
    expect(onReject).toHaveBeenLastCalledWith('   ');
    expect(screen.getByTestId('reject-failed')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('button').find((b) => b.textContent === 'Back to the reasons')!);
    // The field was unmounted in between; the blanks are back because the model's controller kept
    // them.
    expect(field().value).toBe('   ');
  });

  it('each reason row is one control: the chosen one is checked, with no button inside a button', () => {
    open();
    fireEvent.click(screen.getByTestId('reject-yes'));
    reason('Форс-мажор');
    const radios = screen.getAllByTestId('reject-reason');
    // Compares every row, so a second checked row would fail the test as surely as a missing one.
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(
      rows.map((r) => String(r === 'Форс-мажор')),
    );
    expect(radios.every((r) => r.querySelector('button') === null)).toBe(true);
  });

  it('a fixed reason replaces the free text; "another" empties it again', () => {
    open();
    fireEvent.click(screen.getByTestId('reject-yes'));
    reason('Другая причина');
    fireEvent.change(field(), { target: { value: 'Ремонт' } });
    reason('Форс-мажор');
    reason('Другая причина');
    // Neither the earlier 'Ремонт' nor the fixed reason's own text may turn up in the field.
    expect(field().value).toBe('');
  });

  it('"dates taken" leads into the calendar; a reject whose dates were not closed says so', async () => {
    // false stands for the partial outcome: the booking is rejected but its dates stay open.
    const onRejectAndLock = vi.fn(async () => false);
    const preferences = new InMemoryPreferences();
    // Stored before the sheet is rendered, to keep the tour out of this path.
    await preferences.setBool(showCalendarShowcaseKey, false);
    const props = open({ onRejectAndLock, preferences });
    fireEvent.click(screen.getByTestId('reject-yes'));
    reason('Даты уже заняты');
    fireEvent.click(screen.getByTestId('reject-send'));
    // With this reason, sending opens the offer to close the dates instead of rejecting at once.
    expect(props.onReject).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('reject-back'));
    // The first row is 'Даты уже заняты', so the choice has survived the step back.
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))[0]).toBe('true');
    fireEvent.click(screen.getByTestId('reject-send'));
    fireEvent.click(screen.getByTestId('reject-to-calendar'));
    // No day was clicked before this: the request's nights are already selected when the calendar
    // opens.
    fireEvent.click(screen.getByTestId('reject-lock'));
    // The request's nights are closed, from its arrival to the night before it leaves: the departure
    // day stays free for the next guest.
    const nights = [5, 6, 7].map((day) => DateTime.local(2027, 3, day));
    expect([...screen.getByTestId('reject-days').children].map((c) => c.textContent)).toEqual([
      '05 Mar',
      '06 Mar',
      '07 Mar',
    ]);
    await act(async () => fireEvent.click(screen.getByTestId('reject-submit-dates')));
    // The mock is declared without parameters, so its calls are typed as empty tuples and need the
    // cast through unknown.
    const [sentReason, sentDays] = onRejectAndLock.mock.calls[0] as unknown as [string, DateTime[]];
    expect(sentReason).toBe('Даты уже заняты');
    // The days are compared by their instants, so a shifted time of day would fail as well as a
    // wrong date.
    expect(sentDays.map((d) => d.millisecondsSinceEpoch)).toEqual(
      nights.map((d) => d.millisecondsSinceEpoch),
    );
    expect(screen.getByTestId('reject-not-locked')).toBeTruthy();
    // A partial outcome stays on screen, unlike the full success in the next test, which closes by
    // itself.
    expect(props.onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['closes itself a second after its dates were closed', false, 1],
    ['pops nothing once its opener has closed it first', true, 0],
  ])('%s', async (_name, closedFirst, closes) => {
    // Set before the render, so that the timer that closes the sheet is created on the fake clock.
    vi.useFakeTimers();
    try {
      const preferences = new InMemoryPreferences();
      await preferences.setBool(showCalendarShowcaseKey, false);
      const onClose = vi.fn();
      const { unmount } = render(
        <ContractRequestRejectDialog
          request={request}
          onReject={vi.fn(async () => undefined)}
          onRejectAndLock={vi.fn(async () => true)}
          preferences={preferences}
          onClose={onClose}
        />,
      );
      fireEvent.click(screen.getByTestId('reject-yes'));
      reason('Даты уже заняты');
      fireEvent.click(screen.getByTestId('reject-send'));
      fireEvent.click(screen.getByTestId('reject-to-calendar'));
      fireEvent.click(screen.getByTestId('reject-lock'));
      await act(async () => fireEvent.click(screen.getByTestId('reject-submit-dates')));
      expect(screen.getByTestId('reject-done')).toBeTruthy();
      // Unmounting plays the part of the opener closing the sheet while the timer is still
      // pending; onClose must then not be called at all.
      if (closedFirst) unmount();
      // 999 ms must not be enough, and the single millisecond added below completes the second,
      // which pins the delay exactly.
      await act(async () => vi.advanceTimersByTimeAsync(999));
      expect(onClose).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTimeAsync(1));
      expect(onClose).toHaveBeenCalledTimes(closes);
      if (!closedFirst) unmount();
    } finally {
      // Placed in finally so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('the pending requests', () => {
  it('lists the long-term requests too, so that the badge counts only what is shown', () => {
    render(
      <MyRequestsView
        shortTermRequests={[]}
        longTermRequests={[new ContractRequestForLandLordModel({ id: 'l-1', createdAt: DateTime.now() })]}
        onAccept={vi.fn()}
        onReject={vi.fn()}
      />,
    );
    // The only request is a long-term one, so a list built from the short-term requests alone
    // would show no card.
    expect(screen.getAllByTestId('request-card')).toHaveLength(1);
    expect(screen.queryByTestId('requests-empty')).toBeNull();
  });

  it('shows the guests once each: adults, children and pets', () => {
    render(
      <MyRequestsView
        shortTermRequests={[request]}
        longTermRequests={[]}
        onAccept={vi.fn()}
        onReject={vi.fn()}
      />,
    );
    const card = screen.getByTestId('request-card');
    // This card only says that there are pets, while the comment sheet and the compact card count
    // them as '1 pet'.
    expect(card.textContent).toContain('2 guests, 1 child, With pets');
  });
});

describe('the guest’s comment and the calendar’s card', () => {
  // One text for each figure, in the order adults, children, pets. The comment sheet and the
  // compact card use the same test id, so this helper serves both.
  const figures = () => [...screen.getByTestId('request-guest-figures').children].map((c) => c.textContent);

  it.each([
    ['a comment, 2 adults, 1 child and a pet', request, ['2 adults', '1 child', '1 pet'], 'Late arrival'],
    [
      'no comment, no guests given',
      new ContractRequestForLandLordModel({ id: 'q-2', arrivalDate: DateTime.local(2027, 3, 5) }),
      ['0 adults', '0 children', '0 pets'],
      '',
    ],
  ])('the sheet with %s', (_case, base, expected, comment) => {
    const onClose = vi.fn();
    // The spread copies the base into a new model, so the shared request gains no comment that
    // later tests would see.
    const shown = new ContractRequestForLandLordModel({ ...base, comment: comment || undefined });
    render(<ContractRequestCommentDialog request={shown} onClose={onClose} />);
    expect(figures()).toEqual(expected);
    expect(screen.getByTestId('comment-text').textContent).toBe(comment);
    fireEvent.click(screen.getByTestId('comment-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the compact card counts each kind of guest once and takes no answer while one runs', () => {
    const answers = { onAccept: vi.fn(), onReject: vi.fn(), onComment: vi.fn() };
    const { rerender } = render(<MyRequestCard compact request={request} {...answers} />);
    expect(figures()).toEqual(['2 adults', '1 child', '1 pet']);
    // The month's wording is matched loosely, while the days and the year are fixed. The range
    // ends on the departure day, the 8th, although the last night is the 7th.
    expect(screen.getByTestId('request-stay').textContent).toMatch(/^05 .+ 2027 - 08 .+ 2027$/);
    fireEvent.click(screen.getByTestId('calendar-request-comment'));
    fireEvent.click(screen.getByTestId('calendar-request-accept'));
    fireEvent.click(screen.getByTestId('calendar-request-reject'));
    expect([answers.onComment, answers.onAccept, answers.onReject].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    // The same mocks are passed again, so the counts carry on from the clicks above: staying at 1
    // each shows that both new clicks were ignored.
    rerender(<MyRequestCard compact request={request} {...answers} answering />);
    fireEvent.click(screen.getByTestId('calendar-request-accept'));
    fireEvent.click(screen.getByTestId('calendar-request-reject'));
    expect([answers.onAccept, answers.onReject].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });
});
