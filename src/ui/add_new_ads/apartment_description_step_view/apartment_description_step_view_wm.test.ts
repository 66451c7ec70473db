/*
 * Tests the description step's widget model over a mocked advert interactor, from loading an ad to
 * sending it back. `setUp` starts the load without waiting, so tests that depend on the loaded ad
 * wait for it, and the others run to their end before an answer can arrive. Text is typed by
 * setting the controllers, whose listeners update the form.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ApartmentAdDescriptionDomain,
  ApartmentAdViewDomain,
} from '../../../domain/apartment/apartment_ad_view_domain';
import { MessageException } from '../../../interactors/http_client/exceptions';
import { CreateAdvertResponseModel } from '../../../models/advert/create_advert_response_model';
import { ApartmentDescriptionStepViewModel } from './apartment_description_step_view_model';
import { ApartmentDescriptionStepViewWM } from './apartment_description_step_view_wm';

/**
 * The default `lines` counts only typed line breaks, so the counter's limit is tested without
 * measuring text on a canvas.
 */
function setUp(
  description?: ApartmentAdDescriptionDomain,
  lines = (text: string) => text.split('\n').length,
) {
  const advert = {
    getMyApartmentAd: vi.fn(async () => new ApartmentAdViewDomain({ id: 'ad-1', description })),
    setDescriptionHouse: vi.fn(async () => new CreateAdvertResponseModel()),
  };
  const deps = {
    model: new ApartmentDescriptionStepViewModel(advert),
    policy: { loadFailed: vi.fn(), actionFailed: vi.fn() },
    countLines: lines,
  };
  const onNext = vi.fn();
  const wm = new ApartmentDescriptionStepViewWM(deps, 'ad-1', onNext);
  wm.initWidgetModel();
  return { wm, advert, deps, onNext };
}

describe('the description step', () => {
  it('opens an ad with its texts and chosen options, and saves them unchanged', async () => {
    const { wm, advert, onNext } = setUp(
      new ApartmentAdDescriptionDomain('Дом у моря', {
        description: 'Тихо.',
        selfCheckIn: true,
        quite: true,
      }),
    );
    await vi.waitFor(() => expect(wm.apartmentTitleController.text).toBe('Дом у моря'));
    // Loading filters `descriptionOptionKeys` by the ad's flags, so the options come out in that
    // fixed order.
    expect(wm.form.value.options).toEqual(['selfCheckIn', 'quite']);
    await wm.handleApartmentDescriptionSubmit();
    expect(advert.setDescriptionHouse).toHaveBeenCalledWith('Тихо.', 'ad-1', 'Дом у моря', [
      'selfCheckIn',
      'quite',
    ]);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('sends the texts without leading and trailing newlines, keeping the inner ones; spaces count as a title', async () => {
    const { wm, advert } = setUp();
    await vi.waitFor(() => expect(wm.ad.value.data).toBeDefined());
    // The loaded ad has no description, so both texts are missing.
    expect(wm.form.value.isValid).toBe(false);
    wm.apartmentTitleController.text = '   ';
    wm.apartmentDescriptionController.text = 'x';
    expect(wm.form.value.isValid).toBe(true);
    wm.apartmentTitleController.text = '\n\nУютная\nквартира\n';
    // The space before the last newline is kept, which shows that only newlines are trimmed.
    wm.apartmentDescriptionController.text = '\nОписание \n';
    await wm.handleApartmentDescriptionSubmit();
    expect(advert.setDescriptionHouse).toHaveBeenCalledWith('Описание ', 'ad-1', 'Уютная\nквартира', []);
  });

  it('toggles an option off and on again at the end', () => {
    const { wm } = setUp();
    wm.toggleOption('quite');
    wm.toggleOption('workSpace');
    wm.toggleOption('quite');
    expect(wm.form.value.options).toEqual(['workSpace']);
    wm.toggleOption('quite');
    expect(wm.form.value.options).toEqual(['workSpace', 'quite']);
  });

  it('hides the counter from ten laid-out lines and shows it again below', () => {
    const { wm } = setUp();
    // `trim` drops the last newline, leaving 9 lines, below the limit of 10; ten repeats leave 10
    // and hide the counter.
    wm.apartmentDescriptionController.text = 'a\n'.repeat(9).trim();
    expect(wm.showCounter.value).toBe(true);
    wm.apartmentDescriptionController.text = 'a\n'.repeat(10).trim();
    expect(wm.showCounter.value).toBe(false);
    wm.apartmentDescriptionController.text = 'a';
    expect(wm.showCounter.value).toBe(true);
  });

  it('tells a refused save and stays; save gives false', async () => {
    const { wm, advert, deps, onNext } = setUp(new ApartmentAdDescriptionDomain('Т', { description: 'О' }));
    // `save` gives up before any request on an invalid form, so without this wait the rejection
    // would not be reached.
    await vi.waitFor(() => expect(wm.form.value.isValid).toBe(true));
    advert.setDescriptionHouse.mockRejectedValueOnce(new MessageException('Title is too long'));
    await wm.handleApartmentDescriptionSubmit();
    expect(deps.policy.actionFailed).toHaveBeenCalledTimes(1);
    expect(onNext).not.toHaveBeenCalled();
    // Back at 'initial', the status no longer blocks the next save, which the following lines rely
    // on.
    expect(wm.status.value).toBe('initial');
    advert.setDescriptionHouse.mockRejectedValueOnce(new Error('offline'));
    await expect(wm.save()).resolves.toBe(false);
  });
});
