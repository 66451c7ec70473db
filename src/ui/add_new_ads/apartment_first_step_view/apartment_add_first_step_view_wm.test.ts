/*
 * Exercises the widget model of the rent terms step together with its real step model and form,
 * with only the advert interactor, the error policy and the submit callback mocked. `setUp` builds
 * these and starts the first load, `type` plays the landlord's typing, and the tests then submit
 * or save and look at the calls that came out. They cover the price arithmetic, the choice between
 * creating and editing, and what happens when a load or a save fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApartmentRentPeriodType, Currency } from '../../../core/enums';
import {
  ApartmentAdViewDomain,
  BaseApartmentAdRentDomain,
} from '../../../domain/apartment/apartment_ad_view_domain';
import { MessageException } from '../../../interactors/http_client/exceptions';
import { CreateAdvertResponseModel } from '../../../models/advert/create_advert_response_model';
import { ApartmentAdViewModel } from '../../../models/apartment/apartment_ad_view_model';
import { NumUtils } from '../../../utils/num_utils';
import { ApartmentAddFirstStepViewModel } from './apartment_add_first_step_view_model';
import { ApartmentAddFirstStepViewWM } from './apartment_add_first_step_view_wm';
import { landlordShare } from './rent_period_and_cost_form';
import { deferred } from '../../../test_setup/deferred';

/**
 * Builds the server's answer around an ad that has just an id, which is the part the widget model
 * reads to know what to edit next.
 */
const answer = (id: string) =>
  new CreateAdvertResponseModel({ apartmentAd: ApartmentAdViewModel.fromJson({ id }) });

/**
 * Without an `apartmentId` the step starts as a new ad; with one, `load` decides how the saved ad
 * arrives: at once, late or as a failure.
 */
function setUp(options: { apartmentId?: string; load?: () => Promise<ApartmentAdViewDomain> } = {}) {
  const advert = {
    getMyApartmentAd: vi.fn(options.load ?? (async () => new ApartmentAdViewDomain())),
    createAdvert: vi.fn(async (_p: ApartmentRentPeriodType, _c: number) => answer('ad-new')),
    editAdvertFirstStep: vi.fn(async (id: string, _p: ApartmentRentPeriodType, _c: number) => answer(id)),
  };
  const policy = { loadFailed: vi.fn(), actionFailed: vi.fn() };
  const onSubmit = vi.fn();
  const wm = new ApartmentAddFirstStepViewWM(
    { model: new ApartmentAddFirstStepViewModel(advert), policy },
    options.apartmentId,
    onSubmit,
  );
  wm.initWidgetModel();
  return { wm, advert, policy, onSubmit };
}

/**
 * Setting the text fires the listener added in `initWidgetModel`, so the price reaches the form
 * the same way as from the field. The view's digit filter is not on this path.
 */
const type = (wm: ApartmentAddFirstStepViewWM, text: string) => (wm.costTextController.text = text);

describe('the rent terms step', () => {
  it('reads the typed price and tells what the landlord gets after 3 %', () => {
    const { wm } = setUp();
    expect(wm.form.value.isValid).toBe(false);
    // Each row is the typed text, the parsed cost and the share as shown. 150 gives 145.5, shown
    // as 146, and 17 gives 16.49, shown as 16, so rounding happens only on display. A typed 0 is a
    // valid cost, while an empty field leaves the form incomplete.
    const cases: [string, number | undefined, string | undefined][] = [
      ['15000', 15000, '14\u00a0550'],
      ['150', 150, '146'],
      ['17', 17, '16'],
      ['0', 0, '0'],
      ['', undefined, undefined],
    ];
    for (const [text, cost, gets] of cases) {
      type(wm, text);
      expect(wm.form.value.cost.value).toBe(cost);
      expect(wm.form.value.isValid).toBe(cost !== undefined);
      expect(cost === undefined ? undefined : NumUtils.humanizeNumber(landlordShare(cost))).toBe(gets);
    }
    expect(wm.form.value.currency.value).toBe(Currency.KZT);
  });

  it('makes the ad on the first submit and edits that same ad after', async () => {
    const { wm, advert, onSubmit } = setUp();
    type(wm, '15000');
    await wm.onRentPeriodFormSubmit();
    expect(advert.createAdvert).toHaveBeenCalledWith(ApartmentRentPeriodType.SHORT_TERM, 15000);
    expect(onSubmit).toHaveBeenCalledWith(answer('ad-new'));
    // The first answer's id is now stored in the widget model, so this submit takes the edit
    // branch although the step was opened without an ad.
    type(wm, '16000');
    await wm.onRentPeriodFormSubmit();
    expect(advert.createAdvert).toHaveBeenCalledTimes(1);
    expect(advert.editAdvertFirstStep).toHaveBeenCalledWith(
      'ad-new',
      ApartmentRentPeriodType.SHORT_TERM,
      16000,
    );
  });

  it('sends one mutation for taps while it runs', async () => {
    const { wm, advert } = setUp();
    type(wm, '9000');
    // Both calls start before either is answered. The first sets the status to 'inProgress' before
    // its first await, so the second finds it there and returns without sending; setting the
    // status any later would let two ads be made.
    await Promise.all([wm.onRentPeriodFormSubmit(), wm.onRentPeriodFormSubmit()]);
    expect(advert.createAdvert).toHaveBeenCalledTimes(1);
  });

  it('edits the shown ad even when the price is typed before its load has answered', async () => {
    // The load stays pending until the test resolves it, so the id to edit has to come from the
    // constructor argument and not from the loaded ad.
    const load = deferred<ApartmentAdViewDomain>();
    const { wm, advert, onSubmit } = setUp({ apartmentId: 'ad-1', load: () => load.promise });
    type(wm, '20000');
    await wm.onRentPeriodFormSubmit();
    expect(advert.createAdvert).not.toHaveBeenCalled();
    expect(advert.editAdvertFirstStep).toHaveBeenCalledWith(
      'ad-1',
      ApartmentRentPeriodType.SHORT_TERM,
      20000,
    );
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The late answer does not overwrite what the landlord typed.
    load.resolve(
      new ApartmentAdViewDomain({ id: 'ad-1', shortTermRent: new BaseApartmentAdRentDomain(12000) }),
    );
    await vi.waitFor(() => expect(wm.adState.value.data).toBeDefined());
    expect(wm.costTextController.text).toBe('20000');
  });

  it('fills the field with the saved price and keeps a long-term period', async () => {
    const { wm, advert } = setUp({
      apartmentId: 'ad-2',
      // There is no short-term rent here, so the long-term one fills the field. Its 250000.7 is
      // truncated to 250000; rounding would give 250001.
      load: async () =>
        new ApartmentAdViewDomain({
          id: 'ad-2',
          rentPeriodType: ApartmentRentPeriodType.LONG_TERM,
          longTermRent: new BaseApartmentAdRentDomain(250000.7, { currency: Currency.KZT }),
        }),
    });
    await vi.waitFor(() => expect(wm.costTextController.text).toBe('250000'));
    // Filling the field runs the same listener as typing, which puts the cost into the form and
    // makes it valid without a tap.
    expect(wm.form.value.isValid).toBe(true);
    await wm.onRentPeriodFormSubmit();
    expect(advert.editAdvertFirstStep).toHaveBeenCalledWith(
      'ad-2',
      ApartmentRentPeriodType.LONG_TERM,
      250000,
    );
  });

  it('tells a refusal, keeps the form and stays; save gives false then', async () => {
    const { wm, advert, policy, onSubmit } = setUp();
    const refusal = new MessageException('Cost is too high');
    // Two refusals are queued: one for the submit and one for the first `save`. The third call
    // falls back to the default mock and succeeds.
    advert.createAdvert.mockRejectedValueOnce(refusal).mockRejectedValueOnce(refusal);
    type(wm, '99999');
    await wm.onRentPeriodFormSubmit();
    expect(policy.actionFailed).toHaveBeenCalledWith(refusal, expect.any(String), { mode: 'asItStands' });
    expect(onSubmit).not.toHaveBeenCalled();
    // The status must be back at 'initial' after a refusal, or each later save would be turned
    // away as still running.
    expect([wm.status.value, wm.costTextController.text]).toEqual(['initial', '99999']);
    await expect(wm.save()).resolves.toBe(false);
    await expect(wm.save()).resolves.toBe(true);
    // Even the successful `save` leaves `onSubmit` uncalled; moving on belongs to
    // `onRentPeriodFormSubmit`.
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('shows a failed load with a retry that loads again', async () => {
    // Lets one load function fail first and answer after the flag is flipped.
    let fail = true;
    const { wm, policy, advert } = setUp({
      apartmentId: 'ad-3',
      load: async () => {
        if (fail) throw new Error('offline');
        return new ApartmentAdViewDomain({ id: 'ad-3', shortTermRent: new BaseApartmentAdRentDomain(7000) });
      },
    });
    await vi.waitFor(() => expect(policy.loadFailed).toHaveBeenCalledTimes(1));
    fail = false;
    await wm.fetchApartmentData();
    // One call came from `initWidgetModel` and one from the retry. The field was never edited in
    // between, so the loaded 7000 may fill it.
    expect(advert.getMyApartmentAd).toHaveBeenCalledTimes(2);
    expect(wm.costTextController.text).toBe('7000');
  });
});
