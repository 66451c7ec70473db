/*
 * Exercises the search form's widget model from picking the terms to submitting, restoring and
 * resetting them, and then the texts that its rows and cards show. The model runs on in-memory
 * preferences, a fake router and pickers that answer at once, so no sheet or screen is rendered.
 * The history tests go through the real encoding and reading functions, which ties them to the
 * stored format.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  GooglePlaceDetailsDomain,
  GooglePlaceDomain,
  GooglePlaceType,
} from '../../domain/places/google_place_domain';
import { setLocale } from '../../i18n';
import { GuestsModel } from '../../models/apartment/guests_model';
import { LatLng } from '../../models/places/lat_lng';
import { InMemoryPreferences } from '../../platform/preferences';
import { DateTime } from '../../utils/date_time';
import { popularPlaces } from '../city_select/popular_places';
import { datesRowValue, whoRowValue } from './guests_text';
import {
  HomepageFilterWM,
  upcomingSearches,
  type HomepageFilterPickers,
  type HomepageFilterResult,
} from './homepage_filter_wm';
import {
  citySearchHistoryKey,
  encodeSearchHistoryEntry,
  readSearchHistory,
  type SearchHistoryEntry,
} from './search_history';
import { recentSearchLine } from './widgets/recent_filter_request_card';

// The expected texts further down are Russian, plural forms and month names included.
beforeAll(() => setLocale('ru'));

/**
 * Builds a fresh model per call, so tests share no state. Without `stored` the history key does
 * not exist at all, which the test for a submit without a place relies on.
 */
function setUp(init: { place?: GooglePlaceDetailsDomain; stored?: string[] } = {}) {
  const prefs = new InMemoryPreferences(init.stored ? { [citySearchHistoryKey]: init.stored } : {});
  const submitted: HomepageFilterResult[] = [];
  const router = { pop: vi.fn() };
  // Each fake answers through its callback and then resolves, as a sheet would after a choice: the
  // first popular place, 1 to 3 February 2027, and one adult, two children and one pet.
  const pickers: HomepageFilterPickers = {
    selectCity: vi.fn(async (args) => args.onPlaceChanged(popularPlaces[0])),
    selectDateRange: vi.fn(async (r) =>
      r.onDateRangeChanged({ startDate: DateTime.local(2027, 2, 1), endDate: DateTime.local(2027, 2, 3) }),
    ),
    selectGuests: vi.fn(async (r) => r.onGuestCountChanged(1, 2, 1, true)),
  };
  // The model is built directly, without a component around it, so tests that need the history
  // await `loadSearchHistory` themselves.
  const wm = new HomepageFilterWM(
    { prefs: () => Promise.resolve(prefs), pickers, router },
    { place: init.place, onSubmit: (r) => submitted.push(r) },
  );
  return { wm, prefs, submitted, router, pickers };
}

/** Lets the store write started by submit finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the where/when/who screen', () => {
  it('takes the three terms from the pickers and hands them back on submit, storing the search', async () => {
    const { wm, prefs, submitted, router } = setUp();
    await wm.onSelectCity();
    await wm.onSelectDateRange();
    await wm.onSelectGuestCount();
    // The picker also passed `true` for pets; the model keeps just the count of 1.
    expect(wm.selectedGuestsCount.value).toEqual(
      new GuestsModel({ numberOfAdult: 1, numberOfChildren: 2, numberOfPets: 1 }),
    );
    wm.onSubmit();
    expect(submitted).toHaveLength(1);
    // The choice travels in `placeDetails`, as the very object the picker gave; the separate
    // `place` field stays unset.
    expect(submitted[0].place).toBeUndefined();
    expect(submitted[0].placeDetails).toBe(popularPlaces[0]);
    expect(submitted[0].dateRange?.endDate?.day).toBe(3);
    expect(router.pop).toHaveBeenCalledTimes(1);
    // Submit does not wait for the write. A zero timeout runs after the pending promise callbacks,
    // so the entry can be read back afterwards.
    await settle();
    const [stored] = readSearchHistory(prefs);
    expect(stored.place?.placeId).toBe(popularPlaces[0].placeId);
    expect(stored.placeDetails?.city).toBe('Almaty');
    expect(stored.placeDetails?.mainText).toBe('');
    expect(stored.startDate?.day).toBe(1);
  });

  it('stores nothing when no place is chosen', async () => {
    const { wm, prefs, submitted } = setUp();
    wm.onSubmit();
    await settle();
    expect(submitted).toHaveLength(1);
    // The key itself must be missing; an empty stored list would fail here.
    expect(prefs.containsKey(citySearchHistoryKey)).toBe(false);
  });

  it('opens each picker with what is chosen so far', async () => {
    const { wm, pickers } = setUp({ place: popularPlaces[1] });
    await wm.onSelectCity();
    // The city picker must see the opening place, index 1. It then answers with index 0, which is
    // what the later pickers have to receive.
    expect(vi.mocked(pickers.selectCity).mock.calls[0][0].selectedPlace).toBe(popularPlaces[1]);
    await wm.onSelectDateRange();
    expect(vi.mocked(pickers.selectDateRange).mock.calls[0][0]).toMatchObject({
      place: popularPlaces[0],
      blockedDates: [],
      startDate: undefined,
    });
    // The date sheet's header counts the guests chosen so far, not "0 guests".
    const withGuests = setUp();
    // Set on the notifier directly, so the guests are known while the dates are still open.
    withGuests.wm.selectedGuestsCount.accept(new GuestsModel({ numberOfAdult: 2, numberOfChildren: 0 }));
    await withGuests.wm.onSelectDateRange();
    const request = vi.mocked(withGuests.pickers.selectDateRange).mock.calls[0][0];
    expect(request.guests?.numberOfAdult).toBe(2);
    await wm.onSelectGuestCount();
    const guests = vi.mocked(pickers.selectGuests).mock.calls[0][0];
    expect(guests.place).toBe(popularPlaces[0]);
    // The day comes from the date picker's answer a few steps earlier, which shows that the
    // request is built at the tap and not when the screen opens.
    expect(guests.dateRange?.startDate?.day).toBe(1);
  });

  it('restores a recent search with the place names over its details', async () => {
    // The id and names sit only in `place`, and the city only in `placeDetails`, so the assertions
    // can tell which side each restored value came from.
    const entry: SearchHistoryEntry = {
      place: new GooglePlaceDomain({ placeId: 'p', mainText: 'Астана', description: 'Астана, Казахстан' }),
      placeDetails: new GooglePlaceDetailsDomain({
        city: 'Astana',
        location: new LatLng(51, 71),
        type: GooglePlaceType.NEAR_CITY,
      }),
      guests: new GuestsModel({ numberOfAdult: 3 }),
      startDate: DateTime.local(2027, 5, 1),
    };
    // Stored as an encoded string, so decoding is part of what is tested.
    const { wm } = setUp({ stored: [encodeSearchHistoryEntry(entry)] });
    await wm.loadSearchHistory();
    expect(wm.searchHistoryList.value).toHaveLength(1);
    wm.handleSelectSearchHistory(wm.searchHistoryList.value[0]);
    expect(wm.selectedPlaceDetails.value).toMatchObject({ placeId: 'p', mainText: 'Астана', city: 'Astana' });
    expect(wm.selectedGuestsCount.value?.numberOfAdult).toBe(3);
    expect(wm.selectedDateRange.value?.startDate?.month).toBe(5);
    // An entry with a start alone must restore as an open range, without an invented end.
    expect(wm.selectedDateRange.value?.endDate).toBeUndefined();
  });

  it('resets to no place, no dates and two adults, leaving the history', async () => {
    // Opens with a place and one stored search, so the reset has something to clear and something
    // to leave alone.
    const { wm } = setUp({
      place: popularPlaces[0],
      stored: [encodeSearchHistoryEntry({ place: new GooglePlaceDomain({ placeId: 'x' }) })],
    });
    await wm.loadSearchHistory();
    wm.onReset();
    expect(wm.selectedPlaceDetails.value).toBeUndefined();
    expect(wm.selectedDateRange.value).toBeUndefined();
    // Reset gives a real guest count instead of undefined, so the row reads "2 гостя" and not the
    // prompt.
    expect(wm.selectedGuestsCount.value?.totalGuests).toBe(2);
    expect(whoRowValue(wm.selectedGuestsCount.value)).toBe('2 гостя');
    expect(wm.searchHistoryList.value).toHaveLength(1);
  });
});

describe('what the rows and cards read', () => {
  // Noon matters: the entry for the same day starts at midnight, twelve hours earlier, and so must
  // be left out.
  const now = DateTime.local(2027, 1, 10, 12);

  it('offers only searches starting after now, newest first', () => {
    const at = (day: number | undefined, id: string): SearchHistoryEntry => ({
      place: new GooglePlaceDomain({ placeId: id }),
      startDate: day === undefined ? undefined : DateTime.local(2027, 1, day),
    });
    const list = [at(11, 'a'), at(10, 'today'), at(undefined, 'none'), at(12, 'b')];
    // "Newest" means last in the list, not latest in the calendar: the result is the input
    // reversed after 'today' and the undated entry are dropped.
    expect(upcomingSearches(list, now).map((e) => e.place?.placeId)).toEqual(['b', 'a']);
  });

  // Undefined and all zero differ: the first gives the "who_travels" key, the second an empty
  // string. Children alone are still listed here.
  it.each<[string, GuestsModel | undefined, string]>([
    ['no guests', undefined, 'who_travels'],
    ['one adult', new GuestsModel({ numberOfAdult: 1 }), '1 гость'],
    [
      'adults, children and pets',
      new GuestsModel({ numberOfAdult: 5, numberOfChildren: 2, numberOfPets: 1 }),
      '5 гостей, 2 ребёнка, с питомцами',
    ],
    ['children only', new GuestsModel({ numberOfAdult: 0, numberOfChildren: 1 }), '1 ребёнок'],
    ['all zero', new GuestsModel({ numberOfAdult: 0, numberOfChildren: 0, numberOfPets: 0 }), ''],
  ])('the Who row with %s', (_, guests, text) => {
    expect(whoRowValue(guests)).toBe(text);
  });

  // The bullet belongs to the dates text and stays even when no guests follow it. Unlike the Who
  // row, a card shows nothing for children without adults.
  it.each<[string, SearchHistoryEntry, string, string]>([
    [
      'a stay in one month',
      {
        startDate: DateTime.local(2027, 3, 5),
        endDate: DateTime.local(2027, 3, 12),
        guests: new GuestsModel({ numberOfAdult: 2 }),
      },
      '05 - 12 марта •',
      '2 гостя',
    ],
    [
      'a stay across two months',
      { startDate: DateTime.local(2027, 3, 30), endDate: DateTime.local(2027, 4, 2) },
      '30 - 02 апреля •',
      '',
    ],
    ['a start alone', { startDate: DateTime.local(2027, 3, 5) }, '05 марта •', ''],
    [
      'children but no adults',
      { guests: new GuestsModel({ numberOfAdult: 0, numberOfChildren: 2 }) },
      '',
      '',
    ],
  ])('a card for %s', (_, entry, dates, guests) => {
    expect(recentSearchLine(entry)).toEqual({ dates, guests });
  });

  // Both ends keep their month and weekday, even within one month, where the search bar would
  // shorten the start to its day.
  it('writes the dates row as "dd MMM" and the short weekday, joined by " - "', () => {
    expect(datesRowValue(undefined)).toBeUndefined();
    expect(datesRowValue({ startDate: DateTime.local(2027, 3, 5) })).toBe('05 мар., пт');
    expect(
      datesRowValue({ startDate: DateTime.local(2027, 3, 5), endDate: DateTime.local(2027, 3, 7) }),
    ).toBe('05 мар., пт - 07 мар., вс');
  });
});
