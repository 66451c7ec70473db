/*
 * Exercises the filter's widget model against fake interactors and a fake clock, along with the
 * pure helpers of the price chart. setUp builds and starts a model, so a test normally begins with
 * a count already waiting for its 1 s; the tests then edit, advance the clock and look at the
 * notifiers or at the request the catalog fake received. Tests of later counts first let the
 * opening one pass. Advancing by 0 ms serves to let settled promises deliver their results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseOffsetPaginationDomain } from '../../core/base';
import {
  ApartmentRuleType,
  ApartmentType,
  RentCancellationPolicyType,
  ShortTermRentBookingType,
} from '../../core/enums';
import { FindRentAdsResponseDomain } from '../../domain/catalog/find_rent_ads_response_domain';
import {
  FacilityCategoryDomain,
  FacilityCategoryResponseDomain,
} from '../../domain/facility/facility_category_domain';
import { GooglePlaceDetailsDomain } from '../../domain/places/google_place_domain';
import { CatalogFilterForm } from '../../forms/catalog_filter_form';
import { PriceRangeCounterModel } from '../../models/catalog/find_rent_ads_response_model';
import { DateTime } from '../../utils/date_time';
import { ApartmentCatalogFilterScreenArgs } from './apartment_catalog_filter_args';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import type { FilterCatalog } from './apartment_catalog_filter_wm';
import {
  ApartmentCatalogFilterWM,
  FilterCountStatus,
  placeholderPriceRanges,
  PriceRangeChartData,
} from './apartment_catalog_filter_wm';
import { histogramBars, priceSummary, sliderValue } from './widgets/price_range_chart';
import {
  followedDictionary,
  type DictionaryFetches,
} from '../../interactors/interactor_testing/followed_dictionary';

/**
 * Only the total is filled in, because the model reads nothing but the pagination of an answer.
 */
function answer(total: number): FindRentAdsResponseDomain {
  return new FindRentAdsResponseDomain({ pagination: new BaseOffsetPaginationDomain({ totalItems: total }) });
}

/**
 * Both samples belong to category c1, the one category the dictionary fake returns.
 */
const wifi = new FacilityCategoryDomain({ id: 's1', categoryId: 'c1', title: 'Wi-Fi' });
const tv = new FacilityCategoryDomain({ id: 's2', categoryId: 'c1', title: 'ТВ' });

/**
 * Without a form the model starts from a default one. Passing a promise as ranges stands for an
 * answer that has not come, and leaving ranges out gives an empty list.
 */
function setUp(form?: CatalogFilterForm, opts: { ranges?: PriceRangeCounterModel[] | Promise<never> } = {}) {
  // The fakes are plain one-shot fetches; followedDictionary turns them into the watch methods the
  // model calls. Keeping the mocks reachable lets a test make a single fetch fail.
  const dictionary = {
    fetchApartmentAdPriceRanges: vi.fn<DictionaryFetches['fetchApartmentAdPriceRanges']>(() =>
      opts.ranges instanceof Promise ? opts.ranges : Promise.resolve(opts.ranges ?? []),
    ),
    fetchFacilityCategories: vi.fn<DictionaryFetches['fetchFacilityCategories']>(
      async () =>
        new FacilityCategoryResponseDomain({
          data: [new FacilityCategoryDomain({ id: 'c1', title: 'Основное' })],
        }),
    ),
    fetchFacilitySubCategories: vi.fn<DictionaryFetches['fetchFacilitySubCategories']>(
      async () => new FacilityCategoryResponseDomain({ data: [wifi, tv] }),
    ),
  };
  // Every count finds 7 unless a test overrides it, so a 7 in an assertion means the default
  // answer got through.
  const catalog = {
    findShortTermApartmentAds: vi.fn<FilterCatalog['findShortTermApartmentAds']>(async () => answer(7)),
  };
  // Collects the forms handed to onSubmit, which shows both how often it ran and with what.
  const submitted: CatalogFilterForm[] = [];
  const router = { pop: vi.fn() };
  const wm = new ApartmentCatalogFilterWM(
    { dictionary: followedDictionary(dictionary), catalog, router, policy: new ErrorPolicy(() => {}) },
    new ApartmentCatalogFilterScreenArgs(form, (f) => submitted.push(f)),
  );
  // The constructor starts no work. This call begins the wait for the first count and follows the
  // dictionaries.
  wm.initWidgetModel();
  return { wm, dictionary, catalog, submitted, router };
}

// The fake clock must be in place before setUp runs, since starting the model already sets a
// timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the live count', () => {
  it("drops an older form's count that answers after a newer one", async () => {
    const { wm, catalog } = setUp();
    let late!: (a: FindRentAdsResponseDomain) => void;
    // Overrides the first call alone and keeps its resolver, so the test decides when that answer
    // arrives. The second call falls back to the default 7.
    catalog.findShortTermApartmentAds.mockImplementationOnce(() => new Promise((r) => (late = r)));
    // Calls fetchCount directly, so the 1 s wait plays no part in this test.
    const older = wm.fetchCount();
    await wm.fetchCount();
    // The older request now answers 3, after the newer one has already stored 7.
    late(answer(3));
    await older;
    // Would be 3 if the model stored answers simply in order of arrival.
    expect(wm.count.value?.totalItems).toBe(7);
  });

  it('counts the caller form once, 1 s after opening', async () => {
    const form = new CatalogFilterForm({ numberOfAdult: 3 });
    const { wm, catalog } = setUp(form);
    expect(wm.count.value).toBeUndefined();
    // One millisecond short of the delay, which together with the next step pins it at exactly
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(catalog.findShortTermApartmentAds).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(catalog.findShortTermApartmentAds).toHaveBeenCalledTimes(1);
    const [filter, page] = catalog.findShortTermApartmentAds.mock.calls[0];
    // The form's numberOfAdult reaches the request as numberOfAdults.
    expect(filter.numberOfAdults).toBe(3);
    expect(page).toMatchObject({ limit: 20, page: 1 });
    expect(wm.count.value?.totalItems).toBe(7);
    expect(wm.countStatus.value).toBe(FilterCountStatus.idle);
  });

  it('counts once, 1 s after the last of several quick edits, with the edited form', async () => {
    const { wm, catalog } = setUp();
    // Lets the opening count run, so that the calls seen later come from the edits.
    await vi.advanceTimersByTimeAsync(1000);
    // Forgets the recorded calls but keeps the default answer.
    catalog.findShortTermApartmentAds.mockClear();
    wm.handleRoomAmountChanged(2);
    // The room edit has used 300 ms of its wait when the next edits restart it.
    await vi.advanceTimersByTimeAsync(300);
    wm.onPriceRangeChanged(10000, 50000);
    wm.onApartmentTypesChanged(ApartmentType.FLAT);
    wm.onApartmentRuleTypesChanged(ApartmentRuleType.ALLOWED_WITH_PETS);
    wm.handleSelectedFacilityChanged(wifi);
    // This is 1299 ms after the room edit but 999 ms after the last one, so a wait that was not
    // restarted would already have counted.
    await vi.advanceTimersByTimeAsync(999);
    expect(catalog.findShortTermApartmentAds).not.toHaveBeenCalled();
    // A total other than 7 proves that the shown number comes from this count and not from the
    // opening one.
    catalog.findShortTermApartmentAds.mockResolvedValueOnce(answer(3));
    await vi.advanceTimersByTimeAsync(1);
    expect(catalog.findShortTermApartmentAds).toHaveBeenCalledTimes(1);
    const [filter] = catalog.findShortTermApartmentAds.mock.calls[0];
    // All the edits travel in one request, and the chosen facility is sent by its title.
    expect(filter).toMatchObject({
      numberOfRooms: [2],
      apartmentTypes: [ApartmentType.FLAT],
      subcategory: ['Wi-Fi'],
    });
    expect(filter.rules).toEqual([ApartmentRuleType.ALLOWED_WITH_PETS]);
    expect(wm.count.value?.totalItems).toBe(3);
  });

  it('is in progress while counting, and a failed count keeps the last number', async () => {
    const { wm, catalog } = setUp();
    // The opening count stores 7, the number that must outlive the failure below.
    await vi.advanceTimersByTimeAsync(1000);
    let fail!: (e: unknown) => void;
    // Keeps the rejecter so the request can be observed while it is still open.
    catalog.findShortTermApartmentAds.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    wm.handleRoomAmountChanged(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(wm.countStatus.value).toBe(FilterCountStatus.inProgress);
    fail(new Error('offline'));
    // Lets the rejection pass through the model's catch and finally before the status is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(wm.countStatus.value).toBe(FilterCountStatus.idle);
    expect(wm.count.value?.totalItems).toBe(7);
  });

  it('releases its timer with the screen', async () => {
    const { wm, catalog } = setUp();
    // Restarts the wait, so a timer is surely pending when the model is disposed.
    wm.handleRoomAmountChanged(1);
    wm.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(catalog.findShortTermApartmentAds).not.toHaveBeenCalled();
  });
});

describe('the edits', () => {
  it('toggles the apartment type, rooms in tap order, and facilities by value', () => {
    const { wm } = setUp();
    wm.onApartmentTypesChanged(ApartmentType.ROOM);
    // The second tap on the same type clears it.
    wm.onApartmentTypesChanged(ApartmentType.ROOM);
    expect(wm.catalogFilterForm.value.selectedApartmentType).toBeUndefined();
    wm.handleRoomAmountChanged(3);
    wm.handleRoomAmountChanged(1);
    // Tap order is kept, not numeric order. Removing 3 then leaves [1].
    expect(wm.catalogFilterForm.value.numberOfRooms).toEqual([3, 1]);
    wm.handleRoomAmountChanged(3);
    expect(wm.catalogFilterForm.value.numberOfRooms).toEqual([1]);
    wm.handleSelectedFacilityChanged(wifi);
    // A separate object with the same values must count as the same facility; comparing by
    // identity would leave two entries instead of none.
    wm.handleSelectedFacilityChanged(
      new FacilityCategoryDomain({ id: 's1', categoryId: 'c1', title: 'Wi-Fi' }),
    );
    expect(wm.catalogFilterForm.value.selectedFacilities).toEqual([]);
  });

  it('keeps the booking method chosen twice, and clears the policy with none', () => {
    const { wm } = setUp();
    wm.handleShortTermRentBookingTypeChanged(ShortTermRentBookingType.REQUEST);
    // Unlike the apartment type, a second choice of the same method does not clear it.
    wm.handleShortTermRentBookingTypeChanged(ShortTermRentBookingType.REQUEST);
    expect(wm.catalogFilterForm.value.shortTermRentBookingType).toBe(ShortTermRentBookingType.REQUEST);
    wm.selectCancellationType(RentCancellationPolicyType.STRICT);
    expect(wm.catalogFilterForm.value.cancellationPolicyType).toBe(RentCancellationPolicyType.STRICT);
    wm.selectCancellationType(undefined);
    expect(wm.catalogFilterForm.value.cancellationPolicyType).toBeUndefined();
  });

  it('truncates the slider values into the prices', () => {
    const { wm } = setUp();
    // Rounding would turn 5000.7 into 5001, so the expected 5000 shows that the fraction is cut
    // off.
    wm.onPriceRangeChanged(5000.7, 90000.2);
    expect([wm.catalogFilterForm.value.minPrice, wm.catalogFilterForm.value.maxPrice]).toEqual([5000, 90000]);
  });

  it('submits the form as edited, even with a count pending, then closes', async () => {
    const { wm, submitted, router, catalog } = setUp();
    wm.handleRoomAmountChanged(2);
    // Submits straight after the edit, with the count still waiting its 1 s.
    wm.handleFiltersSubmit();
    expect(submitted).toHaveLength(1);
    expect(submitted[0].numberOfRooms).toEqual([2]);
    expect(router.pop).toHaveBeenCalledTimes(1);
    wm.dispose();
    // Well beyond the delay, so a timer that survived disposal would have shown up as a call.
    await vi.advanceTimersByTimeAsync(2000);
    expect(catalog.findShortTermApartmentAds).not.toHaveBeenCalled();
  });
});

describe('price ranges and reset', () => {
  it('makes the columns from the answer after a first empty one', async () => {
    const { wm } = setUp(undefined, {
      ranges: [
        new PriceRangeCounterModel({ start: 5000, end: 10000, count: 4 }),
        new PriceRangeCounterModel({ start: 10000, end: 15000, count: 2.5 }),
      ],
    });
    // No time needs to pass for the ranges; this only delivers the resolved fetch.
    await vi.advanceTimersByTimeAsync(0);
    // Each column takes a range's end and count. The leading column at 5000 with 0 is added by the
    // model and is not in the answer.
    expect(wm.priceRanges.value).toEqual([
      new PriceRangeChartData(5000, 0),
      new PriceRangeChartData(10000, 4),
      new PriceRangeChartData(15000, 2.5),
    ]);
    const bars = histogramBars(wm.priceRanges.value);
    // Heights are percentages of the tallest column: 4 gives 100, and 2.5 / 4 = 62.5 rounds to 63.
    expect(bars.map((b) => Math.round(b.height))).toEqual([0, 100, 63]);
    expect(bars.map((b) => Math.round(b.left))).toEqual([13, 38, 63]);
  });

  it('keeps the placeholder columns when a range lacks its end', async () => {
    const { wm } = setUp(undefined, { ranges: [new PriceRangeCounterModel({ start: 0, count: 4 })] });
    await vi.advanceTimersByTimeAsync(0);
    // toBe checks for the very same array, so the columns were not even rebuilt.
    expect(wm.priceRanges.value).toBe(placeholderPriceRanges);
    expect(placeholderPriceRanges).toHaveLength(20);
  });

  // The expected maximum is the last column's bound plus 5000. No ranges leave the added column at
  // 5000, giving 10000; the placeholders end at 100000, giving 105000.
  it.each<[string, PriceRangeCounterModel[] | 'pending', number]>([
    ['no ranges from the server', [], 10000],
    ['ranges not arrived yet', 'pending', 105000],
    ['a last range ending at 200000', [new PriceRangeCounterModel({ end: 200000, count: 1 })], 205000],
  ])('reset with %s sets the maximum to %i', async (_, ranges, max) => {
    // The word pending becomes a promise that never settles, which keeps the placeholder columns
    // in place.
    const { wm } = setUp(undefined, { ranges: ranges === 'pending' ? new Promise<never>(() => {}) : ranges });
    await vi.advanceTimersByTimeAsync(0);
    wm.resetFilters();
    expect([wm.catalogFilterForm.value.minPrice, wm.catalogFilterForm.value.maxPrice]).toEqual([0, max]);
    expect(wm.rangeSelectorController.value).toEqual({ start: 0, end: max });
    // The slider stays usable: its thumbs never leave its own range.
    expect(sliderValue(wm.rangeSelectorController.value.end)).toBeLessThanOrEqual(175000);
  });

  it('resets what the screen edits and keeps place, dates, radius and guests', async () => {
    const place = new GooglePlaceDetailsDomain({ placeId: 'p' });
    const dates = { startDate: DateTime.local(2027, 1, 1) };
    // Sets both kinds of field, those a reset must keep and those it must clear, so a field on the
    // wrong side fails one of the two checks below.
    const form = new CatalogFilterForm({
      selectedPlaceDetails: place,
      selectedDateRange: dates,
      radiusInKm: 12,
      numberOfAdult: 3,
      numberOfChildren: 1,
      numberOfPets: 1,
      selectedApartmentType: ApartmentType.COTTAGE,
      numberOfRooms: [2],
      rules: [ApartmentRuleType.ALLOWED_TO_SMOKE],
      selectedFacilities: [tv],
      shortTermRentBookingType: ShortTermRentBookingType.INSTANT,
      cancellationPolicyType: RentCancellationPolicyType.MODERATE,
      arrivalTimeStart: { hour: 14, minute: 0 },
      minPrice: 20000,
    });
    const { wm, catalog } = setUp(form);
    // Lets the opening count finish, which is the first of the two calls expected at the end.
    await vi.advanceTimersByTimeAsync(1000);
    wm.resetFilters();
    const reset = wm.catalogFilterForm.value;
    expect(reset).toMatchObject({
      selectedPlaceDetails: place,
      selectedDateRange: dates,
      radiusInKm: 12,
      numberOfAdult: 3,
      numberOfChildren: 1,
      numberOfPets: 1,
    });
    expect(reset).toMatchObject({
      selectedApartmentType: undefined,
      numberOfRooms: [],
      rules: [],
      selectedFacilities: [],
      shortTermRentBookingType: undefined,
      cancellationPolicyType: undefined,
      arrivalTimeStart: undefined,
      minPrice: 0,
    });
    await vi.advanceTimersByTimeAsync(1000);
    // One call for the opening and one for the reset, which also waits its 1 s before counting.
    expect(catalog.findShortTermApartmentAds).toHaveBeenCalledTimes(2);
  });
});

describe('the facilities', () => {
  it('loads both lists, and shows a failure as the section error with a working retry', async () => {
    const { wm, dictionary } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(wm.facilitySubCategories.value.data).toEqual([wifi, tv]);
    // Only the next category fetch fails. The retry after it gets the default list again.
    dictionary.fetchFacilityCategories.mockRejectedValueOnce(new Error('server'));
    wm.fetchFacilities();
    await vi.advanceTimersByTimeAsync(0);
    // The failure is seen on the categories' own notifier; the screen turns an error on either
    // list into the section error.
    expect(wm.facilityCategories.value.hasError).toBe(true);
    wm.fetchFacilities();
    await vi.advanceTimersByTimeAsync(0);
    expect(wm.facilityCategories.value.hasError).toBe(false);
    expect(wm.facilityCategories.value.data).toHaveLength(1);
  });
});

describe('the price line', () => {
  // Thousands are separated by a non-breaking space, the upper price carries a plus sign, and
  // equal prices collapse into one amount. The last row covers the step from three to four digits.
  it.each<[number, number, string]>([
    [5000, 100000, '5\u00a0000 ₸ – 100\u00a0000+ ₸'],
    [175000, 175000, '175\u00a0000+ ₸'],
    [0, 20000, '0 ₸ – 20\u00a0000+ ₸'],
    [999, 1000, '999 ₸ – 1\u00a0000+ ₸'],
  ])('reads %i to %i as "%s"', (min, max, text) => {
    expect(priceSummary(min, max)).toBe(text);
  });
});
