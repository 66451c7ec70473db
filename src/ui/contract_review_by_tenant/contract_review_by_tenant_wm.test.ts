/*
 * Drives the review widget model through its public handlers, with fake collaborators in place of
 * the network, the router and the file store. Each step or upload the model sends hangs on a
 * deferred promise until the test answers it, so the state between sending and answer can be
 * checked as well as the end state. Results are read from the notifiers, the mocks' calls and the
 * list of message keys shown. Tests of the timed pages run on a fake clock and settle promises
 * directly, because the answering helpers wait on a real `setTimeout` and would hang there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CleanReport } from '../../core/enums/clean_report';
import { ContractTenantDomain } from '../../domain/contract/contract_tenant_domain';
import { LandlordReviewDomain } from '../../domain/review/landlord_review_domain';
import { MessageException } from '../../interactors/http_client/exceptions';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import type { ContractReviewForm } from '../../core/forms/contract_review_form';
import type { UploadFileModel } from '../../models/common/upload_file_model';
import { UploadCancelledError, type UploadOptions } from '../../interactors/file/file_interactor';
import { ContractReviewByTenantScreenArgs } from '../../routing/base_arguments';
import { logger } from '../../utils/logger';
import { ContractReviewByTenantWM, SubmitStatus, cleanReportChips } from './contract_review_by_tenant_wm';
import { deferred } from '../../test_setup/deferred';

// Several tests provoke failures that the model logs, so the logger is muted to keep expected
// errors out of the output. The spies are set again before each test because `restoreAllMocks`
// takes them off after it.
beforeEach(() => {
  for (const level of ['trace', 'info', 'warning', 'error'] as const)
    vi.spyOn(logger, level).mockImplementation(() => {});
});
// Runs after a failed test too: a fake clock left behind would make `flush` in the next test wait
// forever.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, so one wait carries the model through a whole chain of awaits.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Without an argument the stay has no review and the model opens at step 0. A number is the count
 * of saved steps and so the index of the step shown first: `stay(4)` opens the comment step, while
 * `stay(6)` equals `reviewStepCount` and is a finished review.
 */
function stay(completedStep?: number) {
  return new ContractTenantDomain({
    id: 'c-1',
    apartmentId: 'ap-1',
    landlordReviewId: completedStep === undefined ? '' : 'rv-1',
    landlordReview:
      completedStep === undefined
        ? undefined
        : new LandlordReviewDomain(null, null, null, null, { completedStep }),
  });
}

/**
 * `opened` is the stay the screen receives and `fetched` is what the later load answers, an
 * `Error` making that load fail. They are the same by default, so a load then changes nothing.
 */
function setUp(opened = stay(), fetched: ContractTenantDomain | Error = opened) {
  // Holds the calls not answered yet, oldest first. `answerStep` takes its entry out, so
  // `steps[0]` is the oldest one still waiting.
  const steps: { form: ContractReviewForm; step: number; done: ReturnType<typeof deferred<string>> }[] = [];
  const uploads: {
    file: UploadFileModel;
    ids: unknown;
    options?: UploadOptions;
    done: ReturnType<typeof deferred<string>>;
  }[] = [];
  // The real error policy runs here and only its output is captured, so the tests also cover which
  // message key it picks for an error.
  const shown: string[] = [];
  const deps = {
    router: { pop: vi.fn(), popUntil: vi.fn() },
    policy: new ErrorPolicy((key) => shown.push(key)),
    contracts: {
      fetchContractTenantFind: vi.fn(async () => {
        if (fetched instanceof Error) throw fetched;
        return fetched;
      }),
      makeContractReviewByTenantByStep: vi.fn((form: ContractReviewForm, step: number) => {
        const done = deferred<string>();
        steps.push({ form, step, done });
        return done.promise;
      }),
    },
    files: {
      uploadImage: vi.fn((file: UploadFileModel, ids?: unknown, options?: UploadOptions) => {
        const done = deferred<string>();
        uploads.push({ file, ids, options, done });
        // As the file interactor does: an abort ends the upload as cancelled.
        options?.signal?.addEventListener('abort', () => done.reject(new UploadCancelledError('cancelled')));
        return done.promise;
      }),
    },
    storage: { deleteImage: vi.fn(async (_category: string, _key: string) => 'deleted') },
    vibrate: vi.fn(),
    unfocus: vi.fn(),
  };
  // `initWidgetModel` is left to the tests: until it is called there is no fetch and no timer for
  // leaving a finished review.
  const wm = new ContractReviewByTenantWM(new ContractReviewByTenantScreenArgs(opened), deps);
  /** Ends the oldest step in flight. */
  const answerStep = async (answer: string | Error) => {
    // The step must have been sent before this runs. That holds right after `handleNextStep()` is
    // called, since the model reaches the request before its first pause.
    const next = steps.shift()!;
    if (answer instanceof Error) next.done.reject(answer);
    else next.done.resolve(answer);
    await flush();
    return next;
  };
  const answerUpload = async (answer: string | Error) => {
    // The model starts an upload only after the one before it has settled, so the entry may not be
    // there yet. If none comes, this expectation fails instead of the lines below breaking on
    // `undefined`.
    await vi.waitFor(() => expect(uploads.length).toBeGreaterThan(0));
    const next = uploads.shift()!;
    if (answer instanceof Error) next.done.reject(answer);
    else next.done.resolve(answer);
    await flush();
    return next;
  };
  return { wm, deps, steps, uploads, shown, answerStep, answerUpload };
}

/**
 * The single byte matters: a file of size 0 would be refused before it reached the queue.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => new File(['x'], `p${i}.jpg`));

describe('the steps', () => {
  it('step 0 goes with the stay id, the answer becomes the review id of the next steps; a tap while sending is taken once', async () => {
    const { wm, deps, steps, answerStep } = setUp();
    wm.onCleanRatingChanged(5);
    const first = wm.handleNextStep();
    // `sending` was set synchronously by the first call, so this one returns at once without a
    // request.
    void wm.handleNextStep();
    expect(deps.contracts.makeContractReviewByTenantByStep).toHaveBeenCalledTimes(1);
    expect(wm.sending.value).toBe(true);
    const sent = await answerStep('rv-new');
    await first;
    expect(sent.step).toBe(0);
    expect(sent.form.contractId.value).toBe('c-1');
    expect(wm.currentStep.value).toBe(1);
    expect(deps.unfocus).toHaveBeenCalled();
    wm.onLocationRatingChanged(4);
    void wm.handleNextStep();
    // The first step has left the list, so index 0 is now the second request. It is never
    // answered, which is why its promise is not awaited above.
    expect(steps[0].form.landlordReviewId.value).toBe('rv-new');
    expect(steps[0].step).toBe(1);
  });

  // Neither error carries a text the policy can translate, so both end in the same general
  // message. The last-step cases further down show a reason that does have one.
  it.each([
    [
      'a refusal in the answer without a text',
      new MessageException('Review is closed'),
      'Что то пошло не так',
    ],
    ['a lost connection', new Error('Network Error'), 'Что то пошло не так'],
  ])(
    'a failed middle step (%s) stays on its step with its answers, and says so',
    async (_name, error, key) => {
      const { wm, shown, answerStep } = setUp(stay(2));
      wm.onPriceRatingChanged(2);
      wm.onPriceReportChanged(cleanReportChips.get(2)![0] as never);
      // Forms are replaced by copies and not changed in place, so finding the same object after
      // the failure proves that no answer was touched.
      const before = wm.contractReviewForm.value;
      const sending = wm.handleNextStep();
      await answerStep(error);
      // Resolves despite the failure, because the model catches the error itself and hands it to
      // the policy.
      await sending;
      expect(wm.currentStep.value).toBe(2);
      expect(wm.contractReviewForm.value).toBe(before);
      expect(wm.sending.value).toBe(false);
      expect(shown).toEqual([key]);
    },
  );

  it('the last step: the saving page, the success page, then the main screen after 1.6 s', async () => {
    // Must come before the submit, so that the timer of the success page is set on the fake clock.
    // Promises still settle by themselves, so `await submit` works without moving the time.
    vi.useFakeTimers();
    const { wm, deps, steps } = setUp(stay(5));
    wm.onLandlordResponseRatingChanged(5);
    const submit = wm.handleSubmit();
    void wm.handleSubmit();
    expect(wm.submitStatus.value).toBe(SubmitStatus.inProgress);
    expect(steps).toHaveLength(1);
    steps[0].done.resolve('rv-1');
    await submit;
    expect(wm.submitStatus.value).toBe(SubmitStatus.success);
    // Together with the single millisecond below this brackets `outcomePageMs`: nothing at 1599,
    // the main screen at 1600.
    vi.advanceTimersByTime(1599);
    expect(deps.router.popUntil).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(deps.router.popUntil).toHaveBeenCalledTimes(1);
  });

  // The model asks the policy for a key with an empty fallback and turns an empty answer into
  // `undefined`. So "boom" leaves no reason to show, while `text_too_long` comes through as it is.
  it.each([
    ['a fault', new Error('boom'), undefined],
    ['a refusal with a reason we translate', new MessageException('text_too_long'), 'text_too_long'],
  ])(
    '%s on the last step shows the failure page with its reason, then step 6 again with its answers, and never leaves',
    async (_n, error, reason) => {
      vi.useFakeTimers();
      const { wm, deps, steps } = setUp(stay(5));
      wm.onLandlordResponseRatingChanged(3);
      wm.onLandlordResponseCommentChanged('Медленно');
      const submit = wm.handleSubmit();
      steps[0].done.reject(error);
      await submit;
      expect(wm.submitStatus.value).toBe(SubmitStatus.failure);
      expect(wm.failureReason.value).toBe(reason);
      vi.advanceTimersByTime(1600);
      expect(wm.submitStatus.value).toBe(SubmitStatus.initial);
      // Steps count from 0, so 5 is the sixth step. The submit does not move `currentStep`, so the
      // page returns to it once the status is `initial` again.
      expect(wm.currentStep.value).toBe(5);
      expect(wm.contractReviewForm.value.landlordFeedBack.value).toBe('Медленно');
      expect(deps.router.popUntil).not.toHaveBeenCalled();
    },
  );

  it('stars drop the chips chosen before; a chip toggles and keeps the order chosen', () => {
    const { wm, deps } = setUp();
    wm.onCleanRatingChanged(3);
    wm.onCleanReportChanged(CleanReport.NEEDS_IMPROVEMENT);
    wm.onCleanReportChanged(CleanReport.PARTIALLY_CLEAN);
    expect(wm.contractReviewForm.value.cleanReport.value).toEqual(['NEEDS_IMPROVEMENT', 'PARTIALLY_CLEAN']);
    wm.onCleanReportChanged(CleanReport.NEEDS_IMPROVEMENT);
    expect(wm.contractReviewForm.value.cleanReport.value).toEqual(['PARTIALLY_CLEAN']);
    // Which chips are offered depends on the stars: `PARTIALLY_CLEAN` belongs to 3 and not to 5.
    // Rating and emptied chip list are therefore set in one change of the form.
    wm.onCleanRatingChanged(5);
    expect(wm.contractReviewForm.value.cleanReport.value).toEqual([]);
    // Two ratings were given, so two taps are felt; the three chip changes do not vibrate.
    expect(deps.vibrate).toHaveBeenCalledTimes(2);
  });
});

describe('opening and resuming', () => {
  it('opens at the saved step, and the fetched stay moves it on', async () => {
    const { wm } = setUp(stay(3), stay(4));
    expect(wm.currentStep.value).toBe(3);
    // Starts the load without returning its promise, hence the `flush`. The saved step 4 is taken
    // because it is greater than 3; a lower one would leave the page where it is.
    wm.initWidgetModel();
    await flush();
    expect(wm.currentStep.value).toBe(4);
    expect(wm.contractReviewForm.value.landlordReviewId.value).toBe('rv-1');
  });

  it('a failed fetch keeps the stay and step it was opened with', async () => {
    const { wm } = setUp(stay(2), new Error('offline'));
    wm.initWidgetModel();
    await flush();
    expect(wm.currentStep.value).toBe(2);
  });

  // The first row is finished already in the constructor and skips the load. The second learns it
  // from the load: 7 is above the current 5 and not below 6, so a count past the last step is also
  // treated as finished.
  it.each([
    ['opened with', stay(6), stay(6)],
    ['fetched with', stay(5), stay(7)],
  ])(
    'a review %s every step saved sends nothing and leaves after the thank-you page',
    async (_n, opened, fetched) => {
      vi.useFakeTimers();
      const { wm, deps } = setUp(opened, fetched);
      wm.initWidgetModel();
      // Moves no time but lets pending promises settle, which does the work of `flush` on a fake
      // clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(wm.submitStatus.value).toBe(SubmitStatus.success);
      // Turned away because the status is no longer `initial`; `handleNextStep` below is turned
      // away by the step index, 6 or 5, which is not below 5.
      await wm.handleSubmit();
      await wm.handleNextStep();
      expect(deps.contracts.makeContractReviewByTenantByStep).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1600);
      expect(deps.router.popUntil).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the photos', () => {
  it('uploads one at a time in order, each once, at most five over two picks; the address goes without its signature', async () => {
    const { wm, deps, answerUpload } = setUp(stay(4));
    const first = wm.onCommentUploadPhotos(photos(3));
    expect(wm.contractReviewForm.value.loadingImages).toHaveLength(3);
    // Three photos are queued, so there is room for 5 - 3 = 2 and only q0 and q1 of the four are
    // taken. The running loop picks them up, so this call starts no second upload beside it.
    const second = wm.onCommentUploadPhotos(photos(4).map((f, i) => new File(['y'], `q${i}.jpg`)));
    expect(wm.contractReviewForm.value.loadingImages.map((f) => f.fileName)).toEqual([
      'p0.jpg',
      'p1.jpg',
      'p2.jpg',
      'q0.jpg',
      'q1.jpg',
    ]);
    const up = await answerUpload('https://files/p0.jpg?signature=abc&expires=1');
    expect(up.file.fileCategory).toBe('APARTMENT_REVIEW_MEDIA');
    expect(up.ids).toEqual({ apartmentAdId: 'ap-1' });
    // The second upload has begun by now, but not the third: the loop goes on only when the one in
    // flight is answered.
    expect(deps.files.uploadImage).toHaveBeenCalledTimes(2);
    for (const name of ['p1', 'p2', 'q0', 'q1']) await answerUpload(`https://files/${name}.jpg?signature=x`);
    await Promise.all([first, second]);
    expect(deps.files.uploadImage).toHaveBeenCalledTimes(5);
    expect(wm.contractReviewForm.value.images.value?.map((f) => f.url)).toEqual([
      'https://files/p0.jpg',
      'https://files/p1.jpg',
      'https://files/p2.jpg',
      'https://files/q0.jpg',
      'https://files/q1.jpg',
    ]);
    // Five photos are attached, so the room is 0 and the call ends without queueing anything.
    await wm.onCommentUploadPhotos(photos(1));
    expect(deps.files.uploadImage).toHaveBeenCalledTimes(5);
  });

  it('a failed upload is told and kept apart, not attached; it can be retried', async () => {
    const { wm, shown, answerUpload } = setUp(stay(4));
    const pick = wm.onCommentUploadPhotos(photos(2));
    await answerUpload(new Error('PUT failed'));
    await answerUpload('https://files/p1.jpg');
    await pick;
    expect(wm.contractReviewForm.value.images.value?.map((f) => f.fileName)).toEqual(['p1.jpg']);
    expect(wm.failedImages.value.map((f) => f.fileName)).toEqual(['p0.jpg']);
    expect(shown).toEqual(['photo_upload_failed']);
    // Puts the same entry at the end of the queue and starts the loop again, so p0 ends up behind
    // p1 in the attached photos.
    wm.retryFailedImage(0);
    expect(wm.failedImages.value).toEqual([]);
    await answerUpload('https://files/p0.jpg');
    expect(wm.contractReviewForm.value.images.value?.map((f) => f.fileName)).toEqual(['p1.jpg', 'p0.jpg']);
  });

  it('a photo on its way shows its bytes; its cancel aborts it and drops the tile, untold; the next one goes', async () => {
    const { wm, deps, uploads, shown, answerUpload } = setUp(stay(4));
    const pick = wm.onCommentUploadPhotos([new File(['abcd'], 'big.jpg'), ...photos(2)]);
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    const [first, second, third] = wm.contractReviewForm.value.loadingImages;
    // The model keeps one task per photo object, so this is the very task whose options went to
    // the upload, and progress reported there shows up here. The total of 4 is the size of "abcd".
    const task = wm.uploadTaskOf(first);
    expect(task.progress.value).toEqual({ sent: 0, total: 4 });
    uploads[0].options?.onProgress?.({ sent: 2, total: 4 });
    expect(task.progress.value).toEqual({ sent: 2, total: 4 });
    // A queued one leaves the queue without being sent.
    wm.cancelCommentUpload(2);
    expect(wm.contractReviewForm.value.loadingImages).toEqual([first, second]);
    wm.cancelCommentUpload(0);
    expect(uploads[0].options?.signal?.aborted).toBe(true);
    // The abort has already rejected this upload, so it is taken out by hand; otherwise
    // `answerUpload` would answer the dead entry instead of the next photo.
    uploads.shift();
    await flush();
    expect(wm.contractReviewForm.value.loadingImages).toEqual([second]);
    expect(wm.failedImages.value).toEqual([]);
    expect(shown).toEqual([]);
    await answerUpload('https://files/p0.jpg');
    await pick;
    expect(deps.files.uploadImage.mock.calls.map((c) => c[0])).toEqual([first, second]);
    expect(deps.files.uploadImage).not.toHaveBeenCalledWith(third, expect.anything(), expect.anything());
    expect(wm.contractReviewForm.value.images.value?.map((f) => f.fileName)).toEqual(['p0.jpg']);
  });

  it('an empty file and one over the limit are refused with their message, never sent', async () => {
    const { wm, deps, shown, answerUpload } = setUp(stay(4));
    const big = new File(['x'], 'big.jpg');
    // An own property hides the `size` getter of the prototype, which gives a file of 20,971,521
    // bytes without allocating them.
    Object.defineProperty(big, 'size', { value: 20 * 1024 * 1024 + 1 });
    const pick = wm.onCommentUploadPhotos([new File([], 'empty.jpg'), big, ...photos(1)]);
    // Refusals are told before the model first waits, so they can be checked while the accepted
    // photo is still uploading.
    expect(shown).toEqual(['file_empty', 'file_too_large']);
    expect(wm.contractReviewForm.value.loadingImages.map((f) => f.fileName)).toEqual(['p0.jpg']);
    await answerUpload('https://files/p0.jpg');
    await pick;
    expect(deps.files.uploadImage).toHaveBeenCalledTimes(1);
  });

  it('"next" on the comment step waits for photos still uploading', async () => {
    const { wm, deps, answerUpload } = setUp(stay(4));
    wm.onCommentChanged('Хорошо');
    void wm.onCommentUploadPhotos(photos(1));
    // Returns without setting `sending`, so the same tap works once the queue is empty.
    await wm.handleNextStep();
    expect(deps.contracts.makeContractReviewByTenantByStep).not.toHaveBeenCalled();
    await answerUpload('https://files/p0.jpg');
    void wm.handleNextStep();
    expect(deps.contracts.makeContractReviewByTenantByStep).toHaveBeenCalledTimes(1);
  });

  it('a removed photo and the photos of a review left unsaved leave the store; saved ones stay', async () => {
    const left = setUp(stay(4));
    const pick = left.wm.onCommentUploadPhotos(photos(3));
    await left.answerUpload('https://files/p0.jpg');
    await left.answerUpload('https://files/p1.jpg');
    left.wm.deleteCommentUploadedImage(0);
    expect(left.deps.storage.deleteImage).toHaveBeenCalledWith(
      'APARTMENT_REVIEW_MEDIA',
      'https://files/p0.jpg',
    );
    left.wm.dispose();
    // The one still uploading when the review was left is aborted (the file interactor removes its bytes).
    expect(left.uploads[0].options?.signal?.aborted).toBe(true);
    // Ends because the abort rejects the third upload; the loop then finds the model disposed and
    // stops without touching the form.
    await pick;
    // p0 was deleted on its removal and is not deleted again on dispose, p1 goes on dispose, and
    // p2 never got an address to delete.
    expect(left.deps.storage.deleteImage.mock.calls.map((c) => c[1])).toEqual([
      'https://files/p0.jpg',
      'https://files/p1.jpg',
    ]);

    const saved = setUp(stay(4));
    const one = saved.wm.onCommentUploadPhotos(photos(1));
    await saved.answerUpload('https://files/p0.jpg');
    await one;
    saved.wm.onCommentChanged('Хорошо');
    const next = saved.wm.handleNextStep();
    // The answer to step 4 marks the photos as saved, and that mark is what makes the dispose
    // below leave them in the store.
    await saved.answerStep('rv-1');
    await next;
    saved.wm.dispose();
    expect(saved.deps.storage.deleteImage).not.toHaveBeenCalled();
  });
});
