/*
 * Exercises two wizard steps, the dwelling type and the rooms with guests, through their widget
 * models, with the advert calls and the error policy mocked. `typeStep` and `roomsStep` each build
 * a step and start its load without awaiting it, so tests that depend on the loaded ad wait for it
 * first. Loaded ads are made by the real `fromJson`, so reading the saved values from JSON is
 * covered as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApartmentType } from '../../../core/enums';
import { MessageException } from '../../../interactors/http_client/exceptions';
import { CreateAdvertResponseModel } from '../../../models/advert/create_advert_response_model';
import { ApartmentAdViewModel } from '../../../models/apartment/apartment_ad_view_model';
import { ApartmentThirdStepViewModel } from '../apartment_third_step_view/apartment_third_step_view_model';
import { ApartmentThirdStepViewWM } from '../apartment_third_step_view/apartment_third_step_view_wm';
import { ApartmentSecondStepViewModel } from './apartment_second_step_view_model';
import { ApartmentSecondStepViewWM } from './apartment_second_step_view_wm';

const policy = () => ({ loadFailed: vi.fn(), actionFailed: vi.fn() });

/**
 * `apartmentId` can differ from the id in `loaded`, which lets a test see which of the two is
 * sent.
 */
function typeStep(loaded: Record<string, unknown>, apartmentId = 'ad-1') {
  const advert = {
    getSecondStep: vi.fn(async () => ApartmentAdViewModel.fromJson(loaded)),
    setAdvertHouseType: vi.fn(async () => new CreateAdvertResponseModel()),
  };
  const deps = { model: new ApartmentSecondStepViewModel(advert), policy: policy() };
  const onNext = vi.fn();
  const wm = new ApartmentSecondStepViewWM(deps, apartmentId, onNext);
  wm.initWidgetModel();
  return { wm, advert, deps, onNext };
}

/**
 * Takes a function instead of JSON, so a test can also make the load fail.
 */
function roomsStep(load: () => Promise<ApartmentAdViewModel>) {
  const advert = {
    getThirdStep: vi.fn(load),
    setDetailsHouse: vi.fn(async () => new CreateAdvertResponseModel()),
  };
  const deps = { model: new ApartmentThirdStepViewModel(advert), policy: policy() };
  const onNext = vi.fn();
  const wm = new ApartmentThirdStepViewWM(deps, 'ad-1', onNext);
  wm.initWidgetModel();
  return { wm, advert, deps, onNext };
}

describe('the apartment type step', () => {
  it('shows no type for a fresh ad, the saved type on a later visit, and saves the chosen one', async () => {
    const fresh = typeStep({ id: 'ad-1' });
    // Waits for the ad and not for the type: the type is undefined before the load too, so
    // checking it alone would prove nothing.
    await vi.waitFor(() => expect(fresh.wm.ad.value.data).toBeDefined());
    expect(fresh.wm.apartmentType.value).toBeUndefined();
    fresh.wm.onApartmentTypeChanged(ApartmentType.ROOM);
    await fresh.wm.onApartmentTypeFormSubmit();
    expect(fresh.advert.setAdvertHouseType).toHaveBeenCalledWith(ApartmentType.ROOM, 'ad-1');
    expect(fresh.onNext).toHaveBeenCalledTimes(1);

    // The loaded ad's id is the one sent.
    const saved = typeStep({ id: 'ad-7', apartmentType: 'COTTAGE' }, 'ad-other');
    await vi.waitFor(() => expect(saved.wm.apartmentType.value).toBe(ApartmentType.COTTAGE));
    // No tile is clicked here, so the type sent is the one the load filled in.
    await saved.wm.onApartmentTypeFormSubmit();
    expect(saved.advert.setAdvertHouseType).toHaveBeenCalledWith(ApartmentType.COTTAGE, 'ad-7');
  });

  it('tells a refusal and keeps the choice', async () => {
    const { wm, advert, deps, onNext } = typeStep({ id: 'ad-1' });
    // Only the next save is refused; later calls would go back to resolving.
    advert.setAdvertHouseType.mockRejectedValueOnce(new MessageException('Ad not found'));
    wm.onApartmentTypeChanged(ApartmentType.FLAT);
    // Submitted without waiting for the load. The id is `ad-1` either way, and the promise
    // resolves despite the refusal because the step catches the error itself.
    await wm.onApartmentTypeFormSubmit();
    expect(deps.policy.actionFailed).toHaveBeenCalled();
    expect([wm.apartmentType.value, wm.status.value, onNext.mock.calls.length]).toEqual([
      ApartmentType.FLAT,
      'initial',
      0,
    ]);
  });
});

describe('the rooms and guests step', () => {
  it('reads the saved counts and sends a studio as 0 rooms', async () => {
    const { wm, advert, onNext } = roomsStep(async () =>
      ApartmentAdViewModel.fromJson({ id: 'ad-1', details: { numberOfRooms: 2, numberOfGuests: 4 } }),
    );
    await vi.waitFor(() => expect(wm.form.value.numberOfRooms.value).toBe(2));
    expect(wm.form.value.numberOfGuests.value).toBe(4);
    // Zero is a real answer here, so it must not be taken for a missing count.
    wm.onNumberOfRoomsChanged(0);
    await wm.handleApartmentDetailsSubmit();
    // The arguments are the id, then guests, then rooms: 4 guests as loaded and 0 rooms as just
    // chosen.
    expect(advert.setDetailsHouse).toHaveBeenCalledWith('ad-1', 4, 0);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without a room count or a guest, and never counts below 0 guests', async () => {
    const { wm, advert } = roomsStep(async () => ApartmentAdViewModel.fromJson({ id: 'ad-1' }));
    await vi.waitFor(() => expect(wm.ad.value.data).toBeDefined());
    // The ad has no details, so both counts are undefined after the load, although a form built
    // without arguments gives guests a starting value of 1.
    expect([wm.form.value.numberOfRooms.value, wm.form.value.numberOfGuests.value]).toEqual([
      undefined,
      undefined,
    ]);
    // The first submit has neither count.
    await wm.handleApartmentDetailsSubmit();
    wm.onNumberOfRoomsChanged(1);
    // A count of -1 is held at 0, which is still short of the one guest a complete form needs, so
    // the submit below sends nothing even with 1 room set.
    wm.onNumberOfGuestsChanged(-1);
    expect(wm.form.value.numberOfGuests.value).toBe(0);
    await wm.handleApartmentDetailsSubmit();
    expect(advert.setDetailsHouse).not.toHaveBeenCalled();
  });

  it('still saves after a failed load, and tells a refused save', async () => {
    const { wm, advert, deps, onNext } = roomsStep(async () => {
      throw new Error('offline');
    });
    // Waiting for the failure makes sure the counts below are entered after the load has ended.
    await vi.waitFor(() => expect(deps.policy.loadFailed).toHaveBeenCalled());
    wm.onNumberOfRoomsChanged(3);
    wm.onNumberOfGuestsChanged(2);
    advert.setDetailsHouse.mockRejectedValueOnce(new MessageException('Guests and rooms must be counts'));
    await wm.handleApartmentDetailsSubmit();
    expect(deps.policy.actionFailed).toHaveBeenCalledTimes(1);
    expect(onNext).not.toHaveBeenCalled();
    // The counts are not entered again: the refused save left 2 guests and 3 rooms in the form,
    // and this second submit sends them.
    await wm.handleApartmentDetailsSubmit();
    expect(advert.setDetailsHouse).toHaveBeenLastCalledWith('ad-1', 2, 3);
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});
