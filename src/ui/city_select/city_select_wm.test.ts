/*
 * Tests the destination sheet's widget model without rendering: the delayed search, the choice of
 * a place and the grouping of rows. Changes to the text controller start the delay, fake timers
 * move it forward, and the results are read from the model's notifiers. The tests of a choice go
 * through onPlaceSelected and check three things together: whether details were requested, what
 * the callback received and whether the sheet was closed. The real popular list serves as data, so
 * changes to its order or size show up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GooglePlaceDetailsDomain, GooglePlaceType } from '../../domain/places/google_place_domain';
import { LatLng } from '../../models/places/lat_lng';
import { CitySelectScreenArgs } from './city_select_args';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import type { CitySelectPlaces } from './city_select_wm';
import { CitySelectWM, groupPlaces, placeTitle } from './city_select_wm';
import { popularPlaces } from './popular_places';
import { deferred } from '../../test_setup/deferred';

/**
 * The id that the popular entry 'Медео' must carry as its parent, which is what puts it under
 * 'Алматы'.
 */
const almatyId = 'ChIJq8vFFn1ugzgRdm2YrY9mRD0';

/**
 * Builds the model with mocked place calls and collects what the callback receives in an array, so
 * a test can check both the places and their number.
 */
function setUp(selectedPlace?: GooglePlaceDetailsDomain) {
  const places = {
    fetchAutocompleteGooglePlaces: vi.fn<CitySelectPlaces['fetchAutocompleteGooglePlaces']>(),
    fetchPlaceDetailsByPlaceId: vi.fn<CitySelectPlaces['fetchPlaceDetailsByPlaceId']>(),
  };
  const chosen: GooglePlaceDetailsDomain[] = [];
  const router = { pop: vi.fn() };
  const wm = new CitySelectWM(
    { places, router, policy: new ErrorPolicy(() => {}) },
    new CitySelectScreenArgs((p) => chosen.push(p), selectedPlace),
  );
  // Called by hand because no view mounts the model here; the tests that follow expect a started
  // model.
  wm.initWidgetModel();
  return { wm, places, chosen, router };
}

// Installed before each test builds its model, so that the timers the model starts are fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the place search waits 1600 ms after the last change', () => {
  it('searches once, for the whole text, 1600 ms after the last keystroke', async () => {
    const { wm, places } = setUp();
    places.fetchAutocompleteGooglePlaces.mockResolvedValue([]);
    wm.citySearchController.text = 'Ал';
    await vi.advanceTimersByTimeAsync(1000);
    wm.citySearchController.text = 'Алм';
    // This is 2599 ms after the first change, long past its own 1600 ms, so the absence of a call
    // proves that the second change restarted the wait. One more millisecond completes it.
    await vi.advanceTimersByTimeAsync(1599);
    expect(places.fetchAutocompleteGooglePlaces).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(places.fetchAutocompleteGooglePlaces.mock.calls).toEqual([['Алм']]);
    expect(wm.showPopularPlaces.value).toBe(false);
  });

  it('restarts on a caret move alone and searches the same text again', async () => {
    const { wm, places } = setUp();
    places.fetchAutocompleteGooglePlaces.mockResolvedValue([]);
    wm.citySearchController.text = 'Аст';
    await vi.advanceTimersByTimeAsync(1600);
    // The text stays 'Аст'; the selection alone counts as a change of the controller, hence the
    // second identical request.
    wm.citySearchController.selection = { start: 1, end: 1 };
    await vi.advanceTimersByTimeAsync(1600);
    expect(places.fetchAutocompleteGooglePlaces.mock.calls).toEqual([['Аст'], ['Аст']]);
  });

  it('brings the popular list back 1600 ms after the field is cleared, not at once', async () => {
    const { wm, places } = setUp();
    places.fetchAutocompleteGooglePlaces.mockResolvedValue([new GooglePlaceDetailsDomain({ mainText: 'X' })]);
    wm.citySearchController.text = 'X';
    await vi.advanceTimersByTimeAsync(1600);
    wm.clearSearch();
    expect(wm.isSearchNotEmpty.value).toBe(false);
    // Clearing goes through the same delay as typing: the clear button's flag drops at once, but
    // the list switches only when the wait ends.
    expect(wm.showPopularPlaces.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1600);
    expect(wm.showPopularPlaces.value).toBe(true);
    expect(wm.googlePlaces.value.data).toEqual([...popularPlaces]);
    // The one call is for 'X'; an empty text brings back the popular places without a request.
    expect(places.fetchAutocompleteGooglePlaces).toHaveBeenCalledTimes(1);
  });

  it('starts with the chosen place in the field, the popular list and no search', async () => {
    const { wm, places } = setUp(popularPlaces[1]);
    expect(wm.citySearchController.text).toBe('Астана');
    // The flag is false although the field holds a name: filling in the chosen place at the start
    // does not count as typing.
    expect(wm.isSearchNotEmpty.value).toBe(false);
    // More than three times the delay, so a search started by the initial text would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(places.fetchAutocompleteGooglePlaces).not.toHaveBeenCalled();
    expect(wm.googlePlaces.value.data).toHaveLength(32);
  });

  it('shows a failed search as an error, and the next change searches again', async () => {
    const { wm, places } = setUp();
    // Rejects only once, so the later search can succeed and show that the error state is not
    // permanent.
    places.fetchAutocompleteGooglePlaces.mockRejectedValueOnce(new Error('offline'));
    wm.citySearchController.text = 'Ал';
    await vi.advanceTimersByTimeAsync(1600);
    expect(wm.googlePlaces.value.isLoading).toBe(false);
    expect(wm.googlePlaces.value.hasError).toBe(true);
    places.fetchAutocompleteGooglePlaces.mockResolvedValueOnce([]);
    wm.citySearchController.text = 'Алм';
    await vi.advanceTimersByTimeAsync(1600);
    expect(wm.googlePlaces.value.hasError).toBe(false);
    expect(wm.googlePlaces.value.data).toEqual([]);
  });

  it('keeps only the answer of the latest search, and none once the sheet is gone', async () => {
    const { wm, places } = setUp();
    const first = deferred<GooglePlaceDetailsDomain[]>();
    const second = deferred<GooglePlaceDetailsDomain[]>();
    places.fetchAutocompleteGooglePlaces
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    wm.citySearchController.text = 'А';
    await vi.advanceTimersByTimeAsync(1600);
    wm.citySearchController.text = 'Ас';
    await vi.advanceTimersByTimeAsync(1600);
    // The answers arrive in reverse order. The older one settles last and would replace 'Астана'
    // with 'Актобе' if the model did not check which search is the latest.
    second.resolve([new GooglePlaceDetailsDomain({ mainText: 'Астана' })]);
    first.resolve([new GooglePlaceDetailsDomain({ mainText: 'Актобе' })]);
    await vi.advanceTimersByTimeAsync(0);
    expect(wm.googlePlaces.value.data?.map((p) => p.mainText)).toEqual(['Астана']);

    wm.citySearchController.text = 'Ак';
    // Disposed while the wait for 'Ак' is still running; the count below stays at the two earlier
    // searches, so the pending one never starts.
    wm.dispose();
    await vi.advanceTimersByTimeAsync(1600);
    expect(places.fetchAutocompleteGooglePlaces).toHaveBeenCalledTimes(2);
  });
});

describe('choosing a place', () => {
  it('hands a place with a point on unchanged and closes the sheet', async () => {
    const { wm, places, chosen, router } = setUp();
    const medeu = popularPlaces.find((p) => p.mainText === 'Медео')!;
    await wm.onPlaceSelected(medeu);
    expect(chosen).toEqual([medeu]);
    expect(medeu.parentId).toBe(almatyId);
    expect(medeu.type).toBe(GooglePlaceType.IN_CITY);
    // The place already has a point, so it goes to the callback without a request.
    expect(places.fetchPlaceDetailsByPlaceId).not.toHaveBeenCalled();
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it('completes a place without a point from its details, keeping its own names', async () => {
    const { wm, places, chosen } = setUp();
    const balkhash = popularPlaces.find((p) => p.mainText === 'Балхаш')!;
    // The id and main text differ from the tapped place on purpose: the assertions show that those
    // stay as they were, while city and location are taken from here.
    places.fetchPlaceDetailsByPlaceId.mockResolvedValue(
      new GooglePlaceDetailsDomain({
        placeId: 'other',
        mainText: 'Balkhash',
        city: 'Balkhash',
        region: 'Karaganda Region',
        location: new LatLng(46.84, 74.98),
      }),
    );
    await wm.onPlaceSelected(balkhash);
    expect(places.fetchPlaceDetailsByPlaceId).toHaveBeenCalledWith(balkhash.placeId);
    expect(chosen[0]).toMatchObject({
      mainText: 'Балхаш',
      placeId: balkhash.placeId,
      parentId: '',
      city: 'Balkhash',
      location: new LatLng(46.84, 74.98),
    });
  });

  it('leaves the sheet open and tells no one when the details fail', async () => {
    const { wm, places, chosen, router } = setUp();
    places.fetchPlaceDetailsByPlaceId.mockRejectedValue(new Error('404'));
    // The failure is passed on to the caller of onPlaceSelected. The entry at index 9 has to be
    // one without a point, since otherwise no details would be requested.
    await expect(wm.onPlaceSelected(popularPlaces[9])).rejects.toThrow('404');
    expect(chosen).toEqual([]);
    expect(router.pop).not.toHaveBeenCalled();
  });

  it('drops the place when the sheet was closed while its details loaded', async () => {
    const { wm, places, chosen, router } = setUp();
    const details = deferred<GooglePlaceDetailsDomain>();
    places.fetchPlaceDetailsByPlaceId.mockReturnValue(details.promise);
    const choosing = wm.onPlaceSelected(popularPlaces[9]);
    // Closes the sheet between the request and its answer. The awaited call still completes
    // normally, but neither the callback nor the router may be used afterwards.
    wm.dispose();
    details.resolve(new GooglePlaceDetailsDomain({ location: new LatLng(1, 2) }));
    await choosing;
    expect(chosen).toEqual([]);
    expect(router.pop).not.toHaveBeenCalled();
  });
});

describe('the list rows', () => {
  it('groups the popular places under their cities', () => {
    const groups = groupPlaces(popularPlaces);
    // Of the 32 popular places 17 are top-level rows, which leaves 15 as children.
    expect(groups).toHaveLength(17);
    const byCity = Object.fromEntries(
      groups.map((g) => [
        g.place.mainText,
        [g.inCity.map((p) => p.mainText), g.nearCity.map((p) => p.mainText)],
      ]),
    );
    // The first list holds the places in the city, the second those near it, both in the order of
    // the popular list.
    expect(byCity['Алматы']).toEqual([
      ['Медео', 'Горный курорт Шымбулак', 'Золотой квадрат'],
      ['Каинды', 'Кольсай', 'Чарынский каньон', 'Алтын-Эмель'],
    ]);
    expect(byCity['Астана']).toEqual([[], ['Боровое', 'Щучинск']]);
    expect(byCity['Шымкент']).toEqual([[], ['Aксу-Жабаглинский заповедник', 'Сарыагаш']]);
    expect(byCity['Павлодар']).toEqual([[], ['Баянаульский национальный парк']]);
    const withChildren = groups
      .filter((g) => g.inCity.length + g.nearCity.length > 0)
      .map((g) => g.place.mainText);
    // The four cities checked above account for 7 + 2 + 2 + 1 = 12 children, so the other 3 belong
    // to 'Усть-Каменогорск' and 'Караганда'.
    expect(withChildren).toEqual([
      'Алматы',
      'Астана',
      'Шымкент',
      'Усть-Каменогорск',
      'Павлодар',
      'Караганда',
    ]);
  });

  it('lists every search answer as a top-level row', () => {
    const answer = [
      new GooglePlaceDetailsDomain({ placeId: 'a' }),
      new GooglePlaceDetailsDomain({ placeId: 'b' }),
    ];
    // Neither place names a parent, so each becomes its own group and the server's order is kept.
    expect(groupPlaces(answer).map((g) => g.place.placeId)).toEqual(['a', 'b']);
  });

  it.each([
    ['Алматы', '', 'Алматы'],
    ['Алматы', 'Казахстан', 'Алматы, Казахстан'],
  ])('titles %s with secondary text "%s" as "%s"', (mainText, secondaryText, title) => {
    // The separator appears only with a secondary text, matching what a row shows.
    expect(placeTitle(new GooglePlaceDetailsDomain({ mainText, secondaryText }))).toBe(title);
  });
});
