/*
 * Drives the price sheet's widget model against a stubbed advert interactor and checks which
 * number is sent and which step, failure and text remain afterwards. setUp builds a fresh model
 * with a recording stub; its type helper writes into the text controller, so a typed text reaches
 * the price through the controller's listener. Each test can choose how the save ends by replacing
 * the promise the stub awaits. parsePrice is also checked on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApartmentRentPeriodType } from '../../../core/enums/apartment_rent_period_type';
import { ErrorPolicy } from '../../../interactors/http_client/error_policy';
import { MessageException } from '../../../interactors/http_client/exceptions';
import { adRecord, deferred } from '../../../test_setup/my_ads_fixture';
import { NumUtils } from '../../../utils/num_utils';
import { parsePrice, priceNotPositiveKey, PriceEditionWM } from './price_edition_wm';

function setUp(record = adRecord('a', ['PUBLISHED'])) {
  const saved: [string, ApartmentRentPeriodType, number][] = [];
  // Looked up when the stub is called, so setAnswer still works after the model is built.
  let answer: () => Promise<void> = async () => {};
  const advert = {
    editAdvertFirstStep: vi.fn(async (id: string, period: ApartmentRentPeriodType, cost: number) => {
      // Recorded before the answer is awaited, so a refused or still running save also counts as
      // sent.
      saved.push([id, period, cost]);
      await answer();
      return {} as never;
    }),
  };
  const wm = new PriceEditionWM(record, { advert, policy: new ErrorPolicy(() => {}) });
  // Attaches the listener that turns text into a price; without it typing would leave the price at
  // the record's cost.
  wm.initWidgetModel();
  const type = (text: string) => wm.priceController.setValue(text);
  return { wm, saved, type, setAnswer: (a: () => Promise<void>) => (answer = a) };
}

/**
 * Grouped digits may be split by a non-breaking space, which would not equal the plain one in '14
 * 550'.
 */
const payout = (wm: PriceEditionWM) => NumUtils.humanizeNumber(wm.costWithCommission)!.replace(/\s/g, ' ');

describe('the price sheet', () => {
  it('opens with the cost and follows every keystroke with the payout less 3 %', () => {
    const { wm, type } = setUp();
    expect([wm.priceController.text, payout(wm)]).toEqual(['15000', '14 550']);
    type('1001');
    // 1001 × 0.97 = 970.97, shown rounded.
    expect(payout(wm)).toBe('971');
    // Text that is no number leaves the last price.
    type('');
    type(',');
    expect(wm.price.value).toBe(1001);
    const none = setUp(adRecord('b', ['PAUSED'], {}, { cost: undefined }));
    expect([none.wm.priceController.text, payout(none.wm)]).toEqual(['0', '0']);
  });

  it.each([
    ['1500.9', 1500],
    ['1500,9', 1500],
    [' 42000 ', 42000],
  ])('saves %j as %d for the ad and its rent period', async (text, sent) => {
    const { wm, saved, type } = setUp();
    type(text);
    await wm.handleChangePrice();
    expect(saved).toEqual([['a', ApartmentRentPeriodType.SHORT_TERM, sent]]);
    expect([wm.step.value, wm.isSubmitting.value, wm.failure.value]).toEqual([1, false, '']);
  });

  // '0.9' is above 0 as typed but is cut to 0 before the check, so it is refused as well.
  it.each(['0', '-5', '0.9'])('refuses %j before sending anything', async (text) => {
    const { wm, saved, type } = setUp();
    type(text);
    await wm.handleChangePrice();
    expect(saved).toEqual([]);
    expect([wm.step.value, wm.failure.value, wm.priceController.text]).toEqual([
      0,
      priceNotPositiveKey,
      text,
    ]);
  });

  it('a refused save brings the form back with its failure and the typed price; success is never shown', async () => {
    const { wm, type, setAnswer } = setUp();
    setAnswer(() => Promise.reject(new MessageException('Price too high')));
    type('99000');
    await wm.handleChangePrice();
    expect([wm.step.value, wm.isSubmitting.value, wm.failure.value, wm.priceController.text]).toEqual([
      0,
      false,
      'Что то пошло не так',
      '99000',
    ]);
    // Typing again clears the failure.
    type('98000');
    expect(wm.failure.value).toBe('');
  });

  it('a record without an ad id or period fails without sending', async () => {
    const { wm, saved } = setUp(adRecord('a', ['PUBLISHED'], { rentPeriodType: undefined }));
    await wm.handleChangePrice();
    expect([saved, wm.step.value, wm.failure.value]).toEqual([[], 0, 'Что то пошло не так']);
  });

  it('a second tap while the save runs sends nothing more', async () => {
    const { wm, saved, setAnswer } = setUp();
    const answer = deferred<void>();
    setAnswer(() => answer.promise);
    // Not awaited: the step and the busy flag are read while the stub still waits.
    const first = wm.handleChangePrice();
    expect([wm.step.value, wm.isSubmitting.value]).toEqual([1, true]);
    // This call must settle while the first save is pending, or the test would never reach the
    // resolve below.
    await wm.handleChangePrice();
    answer.resolve();
    await first;
    expect(saved).toHaveLength(1);
  });

  it('parses whole texts only', () => {
    expect(['12', '12.5', '.5', '1e3', '12abc', '', '-3'].map(parsePrice)).toEqual([
      12,
      12.5,
      0.5,
      undefined,
      undefined,
      undefined,
      -3,
    ]);
  });
});
