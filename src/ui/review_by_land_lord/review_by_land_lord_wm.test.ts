/*
 * Drives the review widget model with a fake router, a fake contract interactor and a real error
 * policy that records the keys it shows. Text set on `textController` reaches the `text` and
 * `counterVisible` notifiers, and `sendReview` then moves `submitStatus` and may start the delayed
 * close. Tests that step through that delay install fake timers before sending, since a timer
 * started earlier would run on real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { MessageException } from '../../interactors/http_client/exceptions';
import { ContractRequestForLandLordModel } from '../../models/contract/contract_request_for_landlord_model';
import { ReviewByLandLordWM } from './review_by_land_lord_wm';

/**
 * The default counter counts line breaks only, so line totals don't depend on a canvas or a screen
 * width.
 */
function _setUp(lines = (t: string) => t.split('\n').length) {
  const shown: string[] = [];
  const router = { pop: vi.fn() };
  const contracts = { sendReviewByLandLord: vi.fn(async () => undefined) };
  const wm = new ReviewByLandLordWM(new ContractRequestForLandLordModel({ id: 'c-1' }), {
    router,
    policy: new ErrorPolicy((key) => shown.push(key)),
    contracts,
    countLines: lines,
  });
  return { wm, router, contracts, shown };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the landlord's review of a tenant", () => {
  it('sends nothing for an empty text', async () => {
    const { wm, contracts } = _setUp();
    await wm.sendReview();
    expect(contracts.sendReviewByLandLord).not.toHaveBeenCalled();
    expect(wm.submitStatus.value).toBe('initial');
  });

  it('hides the counter from 10 lines on and shows it again below; clearing empties the text', () => {
    const { wm } = _setUp();
    // Ten lines are the exact boundary: 10 < 10 is false, so the counter hides.
    wm.textController.text = Array.from({ length: 10 }, () => 'строка').join('\n');
    expect(wm.counterVisible.value).toBe(false);
    wm.textController.text = 'коротко';
    expect(wm.counterVisible.value).toBe(true);
    wm.textController.text = '';
    expect([wm.text.value, wm.counterVisible.value]).toEqual(['', true]);
  });

  it('a refused review is told, keeps the text and can be sent again; the screen stays', async () => {
    vi.useFakeTimers();
    const { wm, contracts, router, shown } = _setUp();
    wm.textController.text = 'Аккуратный гость';
    // Only the next call rejects; the retry below falls back to the resolving default.
    contracts.sendReviewByLandLord.mockRejectedValueOnce(new MessageException('review_already_exists'));
    await wm.sendReview();
    expect(wm.submitStatus.value).toBe('failure');
    // A reason we have no text for reads as the generic text.
    expect(shown).toEqual(['Что то пошло не так']);
    // Longer than the 3000 ms close delay, so a close started by the failure would have shown up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(router.pop).not.toHaveBeenCalled();
    expect(wm.textController.text).toBe('Аккуратный гость');
    await wm.sendReview();
    expect(contracts.sendReviewByLandLord).toHaveBeenLastCalledWith(wm.model, 'Аккуратный гость');
    expect(wm.submitStatus.value).toBe('success');
    await vi.advanceTimersByTimeAsync(3000);
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it('a screen left before its delayed close pops nothing more', async () => {
    vi.useFakeTimers();
    const { wm, router } = _setUp();
    wm.textController.text = 'Спасибо';
    await wm.sendReview();
    // This pop is immediate and is the one counted below; the pending timer would make it two if
    // `dispose` didn't end it.
    wm.onPop();
    wm.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(router.pop).toHaveBeenCalledTimes(1);
  });
});
