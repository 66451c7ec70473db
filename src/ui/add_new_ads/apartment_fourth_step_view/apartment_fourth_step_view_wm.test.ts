/*
 * Exercises the facilities widget model with the real step model over mocked interactors. `setUp`
 * starts the load at once, so most tests wait for the dictionary before ticking anything, because
 * a save without it is turned away. The tests follow the selection from the saved ad through taps
 * to the arguments sent, and check when the step moves on and when it stays.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import {
  FacilityCategoryDomain,
  FacilityCategoryResponseDomain,
} from '../../../domain/facility/facility_category_domain';
import { MessageException } from '../../../interactors/http_client/exceptions';
import { ApartmentAdFacilitiesSubModel } from '../../../models/apartment/facility_category_model';
import { ApartmentFourthStepModel } from './apartment_fourth_step_model';
import { ApartmentFourthStepViewWM } from './apartment_fourth_step_view_wm';
import { streamOf } from '../../../interactors/interactor_testing/answer_streams';

const kitchen = new FacilityCategoryDomain({ id: 'c1', title: 'Кухня' });
const bath = new FacilityCategoryDomain({ id: 'c2', title: 'Ванная' });
const outside = new FacilityCategoryDomain({ id: 'c3', title: 'Снаружи' });
const f = (id: string, categoryId: string, title: string) =>
  new FacilityCategoryDomain({ id, categoryId, title });
/**
 * Two facilities share the kitchen category, so ticks can be checked both within one category and
 * across several.
 */
const [stove, fridge, dryer, balcony] = [
  f('f1', 'c1', 'Плита'),
  f('f2', 'c1', 'Холодильник'),
  f('f3', 'c2', 'Фен'),
  f('f4', 'c3', 'Балкон'),
];

/**
 * The saved titles all go under one category whatever they are. That does no harm, since the load
 * flattens the groups and matches by title alone.
 */
function setUp(saved: string[] = []) {
  const advert = {
    getMyApartmentAd: vi.fn(
      async () =>
        new ApartmentAdViewDomain({
          id: 'ad-1',
          facilities: ApartmentAdFacilitiesSubModel.fromJson({
            facilities: [{ title: 'Кухня', subcategory: saved.map((title) => ({ title })) }],
          }),
        }),
    ),
    setFacilities: vi.fn(async () => {}),
  };
  const dictionary = {
    fetchFacilityCategories: vi.fn(
      async () => new FacilityCategoryResponseDomain({ data: [kitchen, bath, outside] }),
    ),
    fetchFacilitySubCategories: vi.fn(
      async () => new FacilityCategoryResponseDomain({ data: [stove, fridge, dryer, balcony] }),
    ),
  };
  const deps = {
    model: new ApartmentFourthStepModel(advert, {
      // `streamOf` adapts the promise mocks to the stream interface, so a test can queue a
      // rejection on a mock and see it reported as a failed read.
      watchFacilityCategories: () => streamOf(() => dictionary.fetchFacilityCategories()),
      watchFacilitySubCategories: () => streamOf(() => dictionary.fetchFacilitySubCategories()),
    }),
    policy: { loadFailed: vi.fn(), actionFailed: vi.fn(), refreshFailed: vi.fn() },
    showAddMore: vi.fn(),
  };
  const onNext = vi.fn();
  const wm = new ApartmentFourthStepViewWM(deps, 'ad-1', onNext);
  wm.initWidgetModel();
  return { wm, advert, dictionary, deps, onNext };
}

describe('the facilities step', () => {
  it('ticks the saved facilities by title', async () => {
    const { wm } = setUp(['Холодильник', 'Сауна']);
    // The result holds the dictionary's own `fridge`, with its id, though the ad gave only a
    // title. "Сауна" is not in the dictionary and is dropped.
    await vi.waitFor(() => expect(wm.selection.value).toEqual([fridge]));
  });

  it('asks for more until three are ticked, and again when one goes', async () => {
    const { wm, deps } = setUp();
    await vi.waitFor(() => expect(wm.dictionary.value.data).toBeDefined());
    wm.handleSelectFacilityCategory(stove);
    wm.handleSelectFacilityCategory(dryer);
    wm.handleSelectFacilityCategory(fridge);
    // One tick leaves 3 - 1 = 2 to go and two leave 1; the third reaches the minimum and shows no
    // hint.
    expect(deps.showAddMore.mock.calls).toEqual([[2], [1]]);
    // Tapping a ticked facility removes it, which takes the count from three to two and brings the
    // hint back with 1.
    wm.handleSelectFacilityCategory(dryer);
    expect(deps.showAddMore).toHaveBeenLastCalledWith(1);
    expect(wm.selection.value).toEqual([stove, fridge]);
  });

  it('sends the ticks grouped by category, leaving out the untouched ones, and moves on', async () => {
    const { wm, advert, onNext } = setUp();
    await vi.waitFor(() => expect(wm.dictionary.value.data).toBeDefined());
    for (const x of [dryer, stove, fridge]) wm.handleSelectFacilityCategory(x);
    await wm.handleApartmentFacilitiesSubmit();
    // The ticks arrive in the order they were tapped, beside the full category list, "Снаружи"
    // included although nothing in it is ticked. Neither the widget model nor the step model
    // regroups them.
    expect(advert.setFacilities).toHaveBeenCalledWith(
      'ad-1',
      [kitchen, bath, outside],
      [dryer, stove, fridge],
    );
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('keeps the step and tells a refused save; goes on with fewer than three only by save', async () => {
    const { wm, advert, deps, onNext } = setUp();
    await vi.waitFor(() => expect(wm.dictionary.value.data).toBeDefined());
    wm.handleSelectFacilityCategory(stove);
    // With one tick the submit returns before it saves, whereas `save` below sends the same
    // selection.
    await wm.handleApartmentFacilitiesSubmit();
    expect(advert.setFacilities).not.toHaveBeenCalled();
    await expect(wm.save()).resolves.toBe(true);
    for (const x of [dryer, fridge]) wm.handleSelectFacilityCategory(x);
    advert.setFacilities.mockRejectedValueOnce(new MessageException('Ad not found'));
    await wm.handleApartmentFacilitiesSubmit();
    expect(deps.policy.actionFailed).toHaveBeenCalledTimes(1);
    // `onNext` stays at zero through all three attempts: the submit that was too short, the plain
    // save and the refused submit. The status is back at 'initial', so another try is possible.
    expect([onNext.mock.calls.length, wm.status.value]).toEqual([0, 'initial']);
  });

  it('shows a failed dictionary load with a retry', async () => {
    const { wm, dictionary, deps } = setUp();
    // The rejection is used up by one fetch; after it the mock answers normally again, which lets
    // the last `load` fill the dictionary.
    dictionary.fetchFacilityCategories.mockRejectedValueOnce(new Error('offline'));
    await wm.load();
    expect(deps.policy.refreshFailed).toHaveBeenCalled();
    await wm.load();
    expect(wm.dictionary.value.data?.categories).toHaveLength(3);
  });
});
