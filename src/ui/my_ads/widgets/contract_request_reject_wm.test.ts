/*
 * Exercises the reject sheet's widget model directly, with no rendering. Each test builds a fresh
 * model over mocked actions, calls its methods as taps would, then compares the step, the outcome
 * and the recorded calls. Answers arrive through promises, so outcomes are polled with
 * `vi.waitFor`, while the disposal test holds the clock itself to look past the closing delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoInternetException } from '../../../interactors/http_client/exceptions';
import { GuestsModel } from '../../../models/apartment/guests_model';
import { ContractRequestForLandLordModel } from '../../../models/contract/contract_request_for_landlord_model';
import { InMemoryPreferences } from '../../../platform/preferences';
import { deferred } from '../../../test_setup/deferred';
import { DateTime } from '../../../utils/date_time';
import {
  anotherReason,
  ContractRequestRejectStatus as Step,
  datesTakenReason,
} from './contract_request_reject_steps';
import { ContractRequestRejectWM, showCalendarShowcaseKey } from './contract_request_reject_wm';

/**
 * The stay of 5 to 8 March covers the nights 5, 6 and 7. The picker assertion depends on these
 * dates, so changing them means changing its expected days too.
 */
const request = new ContractRequestForLandLordModel({
  id: 'q-1',
  apartmentAdId: 'ad-1',
  arrivalDate: DateTime.local(2027, 3, 5),
  departureDate: DateTime.local(2027, 3, 8),
  guests: new GuestsModel({ numberOfAdult: 1 }),
});

/**
 * By default both sendings succeed and the preferences start empty, so the tour is on. `over` is
 * spread last, so an override replaces its default and is also what `deps` hands back for
 * assertions.
 */
function build(over: Partial<ConstructorParameters<typeof ContractRequestRejectWM>[0]> = {}) {
  const deps = {
    request,
    reject: vi.fn(async (_reason: string) => undefined),
    rejectAndLock: vi.fn(async (_reason: string, _days: readonly DateTime[]) => true),
    preferences: new InMemoryPreferences(),
    close: vi.fn(),
    closeDelayMs: 1000,
    ...over,
  };
  return { wm: new ContractRequestRejectWM(deps), deps };
}

// Only one test installs fake timers; restoring here also covers a failure midway, so no later
// test inherits a stopped clock.
afterEach(() => vi.useRealTimers());

describe('ContractRequestRejectWM', () => {
  it('sends the reject once: not again while it runs, by either path, nor after it went through', async () => {
    // The unresolved promise keeps the first sending running, so the calls after it really meet a
    // busy model.
    const answer = deferred<void>();
    const { wm, deps } = build({ reject: vi.fn(() => answer.promise) });
    wm.showReasonSelect();
    wm.onReasonSelect('Форс-мажор');
    wm.sendReason();
    wm.sendReason();
    // The selection starts as the request's nights and is not empty, so it is the running sending
    // that stops this call.
    wm.submitLockedDates();
    // The steps stay put while it runs.
    wm.showReasonSelect();
    expect(wm.step.value).toBe(Step.reasonSubmission);
    answer.resolve();
    await vi.waitFor(() => expect(wm.outcome.value.kind).toBe('rejected'));
    // The step is still the reason submission, so `retry` goes to `submit`, where the outcome
    // `rejected` turns it away.
    wm.retry();
    wm.submitLockedDates();
    expect(deps.reject).toHaveBeenCalledTimes(1);
    expect(deps.reject).toHaveBeenCalledWith('Форс-мажор');
    expect(deps.rejectAndLock).not.toHaveBeenCalled();
  });

  it('a refused reject with dates keeps the reason and the days, tells why, and is sent again by retry', async () => {
    // The first call fails and later ones answer true, which gives one refusal followed by one
    // success.
    const rejectAndLock = vi
      .fn<(reason: string, days: readonly DateTime[]) => Promise<boolean>>()
      .mockRejectedValueOnce(new NoInternetException())
      .mockResolvedValue(true);
    const { wm } = build({ rejectAndLock });
    wm.onReasonSelect(datesTakenReason);
    wm.sendReason();
    expect(wm.step.value).toBe(Step.calendarInitial);
    const picked = [DateTime.local(2027, 3, 6)];
    wm.onExcludeDateSelected(picked);
    wm.submitLockedDates();
    await vi.waitFor(() => expect(wm.outcome.value).toEqual({ kind: 'failed', text: 'no_connection' }));
    expect([wm.reason.text, wm.selectedDates.value]).toEqual([datesTakenReason, picked]);
    // A failure leaves the step at the calendar submission, and that is how `retry` knows to send
    // the dates again.
    wm.retry();
    await vi.waitFor(() => expect(wm.outcome.value.kind).toBe('locked'));
    expect(rejectAndLock.mock.calls).toEqual([
      [datesTakenReason, picked],
      [datesTakenReason, picked],
    ]);
  });

  it('"another_reason" waits for text; unpicking every day holds the closing back', () => {
    const { wm } = build();
    wm.onReasonSelect(anotherReason);
    expect(wm.canSend).toBe(false);
    // One space is enough, because only the text's length is checked and nothing is trimmed.
    wm.reason.text = ' ';
    expect(wm.canSend).toBe(true);
    wm.onExcludeDateSelected([]);
    wm.lockSelectedDates();
    wm.submitLockedDates();
    expect(wm.step.value).toBe(Step.initial);
    // The picker starts again from the request's nights.
    expect(wm.pickerDates.map((d) => d.day)).toEqual([5, 6, 7]);
  });

  it('plays the tour until it was understood once; then the picker opens directly and back skips it', async () => {
    const preferences = new InMemoryPreferences();
    const { wm } = build({ preferences });
    wm.navigateToCalendar();
    expect(wm.step.value).toBe(Step.calendarShowCase);
    wm.onTourDone();
    expect(wm.step.value).toBe(Step.calendarSelect);
    // The step changes at once, but the flag is read again only after the preference has been
    // stored, hence the wait.
    await vi.waitFor(() => expect(wm.tourOn.value).toBe(false));
    expect(preferences.getBool(showCalendarShowcaseKey)).toBe(false);
    wm.goBack();
    expect(wm.step.value).toBe(Step.calendarInitial);
    // A second model over the same preferences reads the stored false as it is constructed.
    expect(build({ preferences }).wm.tourOn.value).toBe(false);
  });

  it('once the sheet has gone, an answer changes nothing and the sheet is not closed later', async () => {
    vi.useFakeTimers();
    const answer = deferred<boolean>();
    const { wm, deps } = build({ rejectAndLock: vi.fn(() => answer.promise) });
    wm.submitLockedDates();
    wm.dispose();
    answer.resolve(true);
    // Five seconds is well past the 1000 ms closing delay, so a timer set in spite of the disposal
    // would have fired by now.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(wm.outcome.value.kind).toBe('busy');
    expect(deps.close).not.toHaveBeenCalled();
  });
});
