/*
 * Tests the step's widget model together with the real form and step model, over a mocked advert
 * interactor. They cover loading an ad with and without terms, sending the filled form, the
 * stay-span warning, and the words shown when the server refuses. Creating the model starts a load
 * that is not awaited, so the tests that use the model first wait for the loaded state.
 */
import { describe, expect, it, vi } from 'vitest';
import { RentCancellationPolicyType, ShortTermRentBookingType } from '../../../core/enums';
import {
  ApartmentAdViewDomain,
  BaseApartmentAdRentDomain,
} from '../../../domain/apartment/apartment_ad_view_domain';
import { OperationException } from '../../../interactors/graphql/graphql_exceptions';
import { ErrorPolicy } from '../../../interactors/http_client/error_policy';
import { tr } from '../../../i18n';
import { logger } from '../../../utils/logger';
import { CreateAdvertResponseModel } from '../../../models/advert/create_advert_response_model';
import { staySpanWarns } from './apartment_major_information_form';
import { ApartmentMajorInformationStepViewModel } from './apartment_major_information_step_view_model';
import { ApartmentMajorInformationStepViewWM } from './apartment_major_information_step_view_wm';

const t = (hour: number, minute = 0) => ({ hour, minute });

/**
 * The default ad has an id and no terms, which is the case of a landlord who opens this step for
 * the first time.
 */
function setUp(ad = new ApartmentAdViewDomain({ id: 'ad-1' })) {
  const advert = {
    getMyApartmentAd: vi.fn(async () => ad),
    setImportantInfoHouse: vi.fn(async () => new CreateAdvertResponseModel()),
  };
  const deps = {
    model: new ApartmentMajorInformationStepViewModel(advert),
    policy: { loadFailed: vi.fn(), actionFailed: vi.fn() },
  };
  const onNext = vi.fn();
  const wm = new ApartmentMajorInformationStepViewWM(deps, 'ad-1', onNext);
  // Starts the load as the view would, without waiting for it. The mock answers asynchronously, so
  // right after setUp the form still holds its defaults.
  wm.initWidgetModel();
  return { wm, advert, deps, onNext };
}

/**
 * Sets the four inputs that validity asks for and leaves the house rules alone. The 9:05 departure
 * makes a loss of the minutes show up in the sent data.
 */
function fill(wm: ApartmentMajorInformationStepViewWM) {
  wm.handleArrivalTimeChanged(t(14));
  wm.handleDepartureTimeChanged(t(9, 5));
  wm.onRentBookingTypeChanged(ShortTermRentBookingType.REQUEST);
  wm.onRentCancellationPolicyTypeChanged(RentCancellationPolicyType.MODERATE);
}

describe('the rules and booking terms step', () => {
  it('opens an ad without terms empty, the booking type included, and saves once all are set', async () => {
    const { wm, advert, onNext } = setUp();
    // Before the load the form has REQUEST as its booking type, so the check for undefined below
    // holds only after the ad's empty terms have replaced the defaults.
    await vi.waitFor(() => expect(wm.ad.value.data).toBeDefined());
    const f = wm.form.value;
    expect([
      f.arrivalTime.value,
      f.departureTime.value,
      f.rentBookingType.value,
      f.rentCancellationPolicyType.value,
    ]).toEqual([undefined, undefined, undefined, undefined]);
    expect(f.isValid).toBe(false);
    fill(wm);
    wm.handleApartmentMajorInformationChanged('allowedWithPets', true);
    // This name is not one of the house rules, so it must be ignored. The comparison of the sent
    // data below would fail on an extra allowedToDance: true.
    wm.handleApartmentMajorInformationChanged('allowedToDance', true);
    expect(wm.form.value.isValid).toBe(true);
    await wm.handleApartmentMajorInformationFormSubmit();
    expect(advert.setImportantInfoHouse).toHaveBeenCalledWith({
      id: 'ad-1',
      allowedToHangingOut: false,
      allowedToSmoke: false,
      allowedWithChildren: false,
      allowedWithPets: true,
      arrivalTime: t(14),
      departureTime: t(9, 5),
      rentBookingType: ShortTermRentBookingType.REQUEST,
      cancellationPolicy: RentCancellationPolicyType.MODERATE,
    });
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('reads the saved times, booking type and policy of the short-term rent', async () => {
    const { wm } = setUp(
      new ApartmentAdViewDomain({
        id: 'ad-1',
        shortTermRent: new BaseApartmentAdRentDomain(1, {
          arrivalTime: '15:00',
          departureTime: '11:30',
          rentBookingType: ShortTermRentBookingType.REQUEST,
          cancellationPolicy: RentCancellationPolicyType.MODERATE,
        }),
      }),
    );
    // The initial form lacks both times and the policy, so it can become valid here only through
    // the loaded terms.
    await vi.waitFor(() => expect(wm.form.value.isValid).toBe(true));
    expect(wm.form.value.departureTime.value).toEqual(t(11, 30));
    expect(wm.form.value.rentCancellationPolicyType.value).toBe(RentCancellationPolicyType.MODERATE);
  });

  it('warns of a stay shorter than 20 or longer than 26 hours, never without both times', () => {
    // Two cases are easy to misread: 14:00 to 16:30 counts as 26 hours because minutes are
    // ignored, and 23 to 0 gives -23, then 1, then 25.
    const cases: [ReturnType<typeof t> | undefined, ReturnType<typeof t> | undefined, boolean][] = [
      [t(14), t(12), false],
      [t(14), t(16, 30), false],
      [t(14), t(17), true],
      [t(16), t(11), true],
      [t(14), t(10), false],
      [t(14), t(9), true],
      [t(23), t(0), false],
      [t(14), undefined, false],
    ];
    for (const [arrival, departure, warns] of cases) expect(staySpanWarns(arrival, departure)).toBe(warns);
  });

  it("tells a refusal in the server's words when we have a text for them", async () => {
    const { wm, advert, deps, onNext } = setUp();
    // The refusals below are deliberate, so the error log is silenced to keep the test output
    // readable.
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    const shown: string[] = [];
    const policy = new ErrorPolicy((key) => shown.push(key));
    // The mocked method forwards to a real ErrorPolicy that collects the keys it shows. The test
    // thus checks the final message, including the effect of the options that the widget model
    // passes.
    deps.policy.actionFailed.mockImplementation((...args: Parameters<ErrorPolicy['actionFailed']>) =>
      policy.actionFailed(...args),
    );
    await vi.waitFor(() => expect(wm.ad.value.data).toBeDefined());
    fill(wm);
    const refusal = (message: string, invalidArgs?: string[]) =>
      new OperationException({ graphqlErrors: [{ message, extensions: invalidArgs && { invalidArgs } }] });
    // Four rejections are queued, and each submit uses up one, in this order.
    advert.setImportantInfoHouse
      // A bad request names its first invalid argument.
      .mockRejectedValueOnce(refusal('Bad Request Exception', ['address invalid']))
      // Words that are a key themselves stand as they are.
      .mockRejectedValueOnce(refusal('Укажите адрес'))
      // Words we have no text for, and a failure without a server error.
      .mockRejectedValueOnce(refusal('Times are "HH:mm"'))
      .mockRejectedValueOnce(new OperationException({}));
    // The submits must run one after another: save returns false while another is in progress, so
    // parallel calls would leave rejections unused.
    for (let i = 0; i < 4; i++) await wm.handleApartmentMajorInformationFormSubmit();
    expect(shown).toEqual(['address_invalid', 'Укажите адрес', 'Что то пошло не так', 'Что то пошло не так']);
    // The key must lead to a text that differs from it, or the landlord would read the raw key.
    expect(tr('address_invalid')).not.toBe('address_invalid');
    // After a refusal the wizard has not moved on, and the status is back at its start, so the
    // landlord can try again.
    expect([onNext.mock.calls.length, wm.status.value]).toEqual([0, 'initial']);
    vi.restoreAllMocks();
  });
});
