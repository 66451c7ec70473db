/*
 * Exercises the wizard's frame without a screen: `setUp` builds an `AddNewAdsWM` over mocks and
 * starts it, and the tests call its methods as the tabs, steps and app bar would. The step and
 * resume tests follow `currentStep` and `completedStep`, which together decide the check marks.
 * The leave and save tests step a fake clock up to the exported delays and look at `closeWizard`
 * before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import { CreateAdvertResponseModel } from '../../models/advert/create_advert_response_model';
import { ApartmentAdViewModel } from '../../models/apartment/apartment_ad_view_model';
import { AddNewAdsModel } from './add_new_ads_model';
import { AddNewAdsWM, leaveDelayMs, saveFailureMs, saveOutcomeMs } from './add_new_ads_wm';
import { isStepChecked } from './widgets/step_strip';
import { resumeIndex } from './wizard_step';

/**
 * `load` plays the server's answer, so a test can hold it back or make it fail. `initWidgetModel`
 * starts the load without waiting for it, so on return an edited ad may still be on step 0.
 */
function setUp(
  id?: string,
  load: (id: string) => Promise<ApartmentAdViewDomain> = async () => new ApartmentAdViewDomain(),
) {
  const getMyApartmentAd = vi.fn(load);
  const deps = {
    model: new AddNewAdsModel({ getMyApartmentAd }),
    closeWizard: vi.fn(),
    session: { toggleRole: vi.fn() },
    openLeaveSheet: vi.fn<(onAccept: () => Promise<void>) => void>(),
    unfocus: vi.fn(),
  };
  const wm = new AddNewAdsWM(deps, id);
  wm.initWidgetModel();
  return { wm, deps, getMyApartmentAd };
}

const response = (id?: string) =>
  new CreateAdvertResponseModel({
    apartmentAd: id === undefined ? undefined : ApartmentAdViewModel.fromJson({ id }),
  });

const checkedTabs = (wm: AddNewAdsWM) =>
  wm.tabs.map((_, i) => isStepChecked(i, wm.currentStep.value, wm.completedStep.value));

describe('the wizard shell', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('has nine tabs for a new ad and six for an existing one; an empty id is a new ad', () => {
    for (const [id, count, edit] of [
      [undefined, 9, false],
      ['', 9, false],
      ['ad-1', 6, true],
    ] as const) {
      const { wm, getMyApartmentAd } = setUp(id);
      expect([wm.tabs.length, wm.isEdit]).toEqual([count, edit]);
      expect(getMyApartmentAd).toHaveBeenCalledTimes(edit ? 1 : 0);
      expect(wm.apartmentId.value).toBe(edit ? 'ad-1' : undefined);
    }
    expect(setUp('ad-1').wm.tabs.map((t) => t.key)).toEqual([
      'rent_duration_and_cost',
      'conveniences',
      'photos',
      'apartment_description',
      'major_information',
      'preview',
    ]);
  });

  it('resumes an edited ad after its last done step, clamped to the last tab', () => {
    // With six tabs, 0 to 2 stand for themselves and from 3 on the index is the value less 3, held
    // at 5: 6 gives 3, 8 gives 5, and 14 would give 11 but stops at 5.
    const cases: [number, number][] = [
      [0, 0],
      [1, 1],
      [2, 2],
      [3, 0],
      [4, 1],
      [5, 2],
      [6, 3],
      [7, 4],
      [8, 5],
      [9, 5],
      [14, 5],
    ];
    for (const [completeStep, index] of cases) expect(resumeIndex(completeStep, 6)).toBe(index);
  });

  it('opens an ad whose completeStep is 6 on its description, with the three steps before it checked', async () => {
    const { wm } = setUp('ad-1', async () => new ApartmentAdViewDomain({ id: 'ad-1', completeStep: 6 }));
    await vi.waitFor(() => expect(wm.currentStep.value).toBe(3));
    expect(wm.tabs[3].key).toBe('apartment_description');
    expect(checkedTabs(wm)).toEqual([true, true, true, false, false, false]);
    // Going back to the first step keeps the marks of the resume point.
    wm.selectTab(0);
    expect(checkedTabs(wm)).toEqual([true, true, true, false, false, false]);
  });

  it('leaves the user on the step they chose before the resume point came, and still marks the steps done', async () => {
    let answer!: (ad: ApartmentAdViewDomain) => void;
    const { wm } = setUp('ad-1', () => new Promise((resolve) => (answer = resolve)));
    // Choosing a tab while the load is pending is what turns off the later move to index 3; 5 is
    // the last of six tabs, so it is not clamped.
    wm.selectTab(5);
    answer(new ApartmentAdViewDomain({ id: 'ad-1', completeStep: 6 }));
    // Waits on `completedStep` because it is set after the choice to move or not, so `currentStep`
    // is final by then.
    await vi.waitFor(() => expect(wm.completedStep.value).toBe(3));
    expect(wm.currentStep.value).toBe(5);
  });

  it('stays on the first step when the resume load fails', async () => {
    const { wm, getMyApartmentAd } = setUp('ad-1', async () => {
      throw new Error('offline');
    });
    await vi.waitFor(() => expect(getMyApartmentAd).toHaveBeenCalled());
    // The mock having been called does not mean its rejection was handled; this lets pending
    // promise callbacks run before the steps are read.
    await Promise.resolve();
    expect([wm.currentStep.value, wm.completedStep.value]).toEqual([0, 0]);
  });

  it('checks the steps a new ad has passed, and moves within its tabs', () => {
    const { wm, deps } = setUp();
    expect(checkedTabs(wm).some(Boolean)).toBe(false);
    for (let i = 0; i < 3; i++) wm.navigateTabForward();
    expect(deps.unfocus).toHaveBeenCalledTimes(3);
    expect(checkedTabs(wm).slice(0, 4)).toEqual([true, true, true, false]);
    wm.navigateBack();
    expect(wm.currentStep.value).toBe(2);
    wm.selectTab(20);
    // Nine tabs end at index 8, so 20 is cut to 8, and the forward move after it asks for 9 and is
    // cut again.
    expect(wm.currentStep.value).toBe(8);
    wm.navigateTabForward();
    expect(wm.currentStep.value).toBe(8);
  });

  it('keeps the new ad of the first submit, makes the user a landlord and moves on', () => {
    const { wm, deps } = setUp();
    wm.onFirstStepSubmit(response('ad-9'));
    expect(wm.apartmentId.value).toBe('ad-9');
    expect(deps.session.toggleRole).toHaveBeenCalledWith('LANDLORD');
    expect(wm.currentStep.value).toBe(1);
    // An answer without an ad does not lose the id (a later submit would make a second ad).
    wm.selectTab(0);
    wm.onFirstStepSubmit(response());
    expect(wm.apartmentId.value).toBe('ad-9');
  });

  it('closes only 3 s after the leave sheet is accepted; unanswered, the wizard stays', async () => {
    const { wm, deps } = setUp();
    wm.onBackTapped();
    expect(deps.openLeaveSheet).toHaveBeenCalledTimes(1);
    expect(deps.closeWizard).not.toHaveBeenCalled();
    // Taking the callback from the mock and calling it plays the accepting user; its promise stays
    // open until the delay has run.
    const accepted = deps.openLeaveSheet.mock.calls[0][0]();
    vi.advanceTimersByTime(leaveDelayMs - 1);
    expect(deps.closeWizard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await accepted;
    expect(deps.closeWizard).toHaveBeenCalledTimes(1);
  });

  it('saves and goes back only once the save succeeded; a failed save is shown and the wizard stays', async () => {
    const { wm, deps } = setUp('ad-1');
    let finish: (ok: boolean) => void = () => {};
    const save = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    // `save` is called before the first `await` inside `onSaveAndGoBack`, so `finish` already
    // holds the real resolver when this returns.
    const saving = wm.onSaveAndGoBack(save);
    expect(wm.saveStatus.value).toBe('inProgress');
    // A second tap while it saves is not taken.
    await wm.onSaveAndGoBack(save);
    expect(save).toHaveBeenCalledTimes(1);
    finish(false);
    await saving;
    expect(wm.saveStatus.value).toBe('failure');
    // The failure timer only resets the status, which is why the wizard is still open after 1500
    // ms.
    vi.advanceTimersByTime(saveFailureMs);
    expect(wm.saveStatus.value).toBe('initial');
    expect(deps.closeWizard).not.toHaveBeenCalled();

    await wm.onSaveAndGoBack(async () => true);
    expect(wm.saveStatus.value).toBe('success');
    expect(deps.closeWizard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(saveOutcomeMs);
    expect(deps.closeWizard).toHaveBeenCalledTimes(1);

    // Only 'inProgress' blocks a new save, so this one runs although the status is still
    // 'success'; the throw ends as a failure, not as a rejection.
    await wm.onSaveAndGoBack(async () => {
      throw new Error('boom');
    });
    expect(wm.saveStatus.value).toBe('failure');
  });
});
