/*
 * Tests the address step's widget model together with its real view model, over mocked
 * interactors, error policy and camera. setUp builds the set and starts the first load; the tests
 * then act as the screen would, by setting controller text, choosing suggestions, tapping points
 * and submitting. Much of it is about order: a deferred answer is held back, something newer
 * happens, and the late answer must change nothing. Fake timers stand in for the suggestion delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApartmentAdAddressDomain } from '../../../domain/apartment/apartment_ad_address_domain';
import { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import { GooglePlaceDetailsDomain } from '../../../domain/places/google_place_domain';
import { NoInternetException, NotFoundException } from '../../../interactors/http_client/exceptions';
import { CreateAdvertResponseModel } from '../../../models/advert/create_advert_response_model';
import { LatLng } from '../../../models/places/lat_lng';
import { ApartmentFifthStepViewModel } from './apartment_fifth_step_view_model';
import { ApartmentFifthStepViewWM, suggestionDelayMs } from './apartment_fifth_step_view_wm';
import { deferred } from '../../../test_setup/deferred';

/** What the reverse lookup answers for a point in Astana: a house on a street, or a place without one. */
function houseAt(point: LatLng, street = 'Абая', houseNumber = '57') {
  return new GooglePlaceDetailsDomain({
    city: 'Астана',
    country: 'Казахстан',
    street,
    houseNumber,
    address: houseNumber ? `${street} ${houseNumber}` : street,
    // A geocoder's own point for the house, a little off where the landlord tapped.
    location: new LatLng(point.latitude + 0.0001, point.longitude),
  });
}

/**
 * Has no house number, so choosing it opens the street and building fields.
 */
const astana = new GooglePlaceDetailsDomain({
  placeId: 'p-astana',
  description: 'Астана, Казахстан',
  city: 'Астана',
  country: 'KZ',
  location: new LatLng(51.16, 71.44),
});

/** An ad whose address in Astana was saved before. */
function savedAd(street: string, houseNumber: string, lat: number, lng: number) {
  // No country is given, and the field's text for this address is then city, street and house
  // number.
  return new ApartmentAdViewDomain({
    id: 'ad-1',
    address: new ApartmentAdAddressDomain({ city: 'Астана', street, houseNumber, lat, lng }),
  });
}

/**
 * Pass firstLoadError to make the first load fail; later loads answer with the ad.
 */
function setUp(ad = new ApartmentAdViewDomain({ id: 'ad-1' }), firstLoadError?: Error) {
  // The unused parameters give mock.calls their types, which the tests read by index.
  const dictionary = {
    fetchAutocompleteGooglePlaces: vi.fn(async (_text: string) => [astana]),
    fetchPlaceDetailsByPlaceId: vi.fn(async (_id: string) => astana),
    fetchPlaceDetailsByCoords: vi.fn(async (point: LatLng) => houseAt(point)),
  };
  const advert = {
    getMyApartmentAd: vi.fn(async () => ad),
    setAddressHouse: vi.fn(
      async (_id: string, _p: GooglePlaceDetailsDomain) => new CreateAdvertResponseModel(),
    ),
  };
  const deps = {
    model: new ApartmentFifthStepViewModel(dictionary, advert),
    policy: { loadFailed: vi.fn(), actionFailed: vi.fn() },
    moveCamera: vi.fn(),
  };
  // Must come before initWidgetModel, which starts the first load at once.
  if (firstLoadError) advert.getMyApartmentAd.mockRejectedValueOnce(firstLoadError);
  const onNext = vi.fn();
  const wm = new ApartmentFifthStepViewWM(deps, 'ad-1', onNext);
  wm.initWidgetModel();
  return { wm, dictionary, advert, deps, onNext };
}

describe('the address step', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for suggestions once, 1600 ms after the last keystroke, and nothing for an empty text', async () => {
    const { wm, dictionary } = setUp();
    // Changes come at 0, 500 and 1000 ms, each cancelling the timer of the one before, and the
    // loop ends at 1500 ms.
    for (const text of ['А', 'Ас', 'Аст']) {
      wm.searchController.text = text;
      vi.advanceTimersByTime(500);
    }
    // Another 1100 ms reaches 2600 ms, exactly 1600 after the last change at 1000.
    vi.advanceTimersByTime(suggestionDelayMs - 500);
    await vi.waitFor(() => expect(wm.suggestions.value).toEqual([astana]));
    expect(dictionary.fetchAutocompleteGooglePlaces.mock.calls).toEqual([['Аст']]);
    // Clearing the text still runs the timer, but a blank text empties the list without a request,
    // so the count below stays at 1.
    wm.searchController.text = '';
    vi.advanceTimersByTime(suggestionDelayMs);
    await vi.waitFor(() => expect(wm.suggestions.value).toEqual([]));
    expect(dictionary.fetchAutocompleteGooglePlaces).toHaveBeenCalledTimes(1);
  });

  it('lets the latest choice win, asks for street and building without a house number, and sends them', async () => {
    const { wm, dictionary, advert, deps, onNext } = setUp();
    let answerFirst: (p: GooglePlaceDetailsDomain) => void = () => {};
    // Leaves the first lookup open. The promise's executor runs during the call, so answerFirst is
    // already set when onPlaceSelect returns its promise.
    dictionary.fetchPlaceDetailsByPlaceId.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)));
    const first = wm.onPlaceSelect(new GooglePlaceDetailsDomain({ placeId: 'p-old' }));
    await wm.onPlaceSelect(astana);
    // The older choice answers last; taking it would put Алматы over the newer Астана.
    answerFirst(
      new GooglePlaceDetailsDomain({ placeId: 'p-old', city: 'Алматы', location: new LatLng(43, 76) }),
    );
    await first;
    expect(wm.place.value?.city).toBe('Астана');
    expect(deps.moveCamera).toHaveBeenCalledWith(51.16, 71.44);
    expect(wm.noHouseNumber.value).toBe(true);
    // Each field's listener copies its text into the chosen place, and the submit sends that place
    // without reading the fields.
    wm.streetTextController.text = 'Нуржол';
    wm.houseNumberTextController.text = '12';
    await wm.handleApartmentAddressSubmit();
    const sent = advert.setAddressHouse.mock.calls[0][1];
    expect([sent.street, sent.houseNumber, sent.city, sent.location?.latitude]).toEqual([
      'Нуржол',
      '12',
      'Астана',
      51.16,
    ]);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('opens an ad with an address on that address, and one without on nothing', async () => {
    const saved = setUp(savedAd('Нуржол', '14', 51.1, 71.4));
    await vi.waitFor(() => expect(saved.wm.place.value).toBeDefined());
    expect(saved.wm.searchController.text).toBe('Астана, Нуржол, 14');
    expect(saved.deps.moveCamera).toHaveBeenCalledWith(51.1, 71.4);
    const bare = setUp(new ApartmentAdViewDomain({ id: 'ad-1', address: new ApartmentAdAddressDomain({}) }));
    // A place that stays undefined gives nothing to wait for, so the loaded ad is awaited instead.
    await vi.waitFor(() => expect(bare.wm.ad.value.data).toBeDefined());
    expect(bare.wm.place.value).toBeUndefined();
  });

  it('asks again after a changed text and drops the answer to the text it replaced', async () => {
    const { wm, dictionary } = setUp();
    // Holds back the answer for 'Ал' until the one for 'Аст' is shown.
    const late = deferred<GooglePlaceDetailsDomain[]>();
    dictionary.fetchAutocompleteGooglePlaces.mockImplementationOnce(() => late.promise);
    wm.searchController.text = 'Ал';
    vi.advanceTimersByTime(suggestionDelayMs);
    wm.searchController.text = 'Аст';
    vi.advanceTimersByTime(suggestionDelayMs);
    await vi.waitFor(() => expect(wm.suggestions.value).toEqual([astana]));
    late.resolve([new GooglePlaceDetailsDomain({ placeId: 'p-almaty', description: 'Алматы' })]);
    // Gives the waiting handler its turn to run, so the check below would notice a list it had
    // replaced.
    await late.promise;
    await Promise.resolve();
    expect(wm.suggestions.value).toEqual([astana]);
    expect(dictionary.fetchAutocompleteGooglePlaces.mock.calls).toEqual([['Ал'], ['Аст']]);
  });

  it('moves the marker to a tapped point at once and takes the address the reverse lookup answers', async () => {
    const { wm, dictionary, advert, deps, onNext } = setUp();
    await wm.onPlaceSelect(astana);
    // Typed before the tap so that there is something to clear when a house with its own number is
    // found.
    wm.streetTextController.text = 'Нуржол';
    wm.houseNumberTextController.text = '14';
    const tapped = new LatLng(51.171, 71.452);
    const answer = deferred<GooglePlaceDetailsDomain>();
    dictionary.fetchPlaceDetailsByCoords.mockImplementationOnce(() => answer.promise);
    // Not awaited: the marker moves and the old place is cleared before the first await, which the
    // next checks rely on.
    const tap = wm.onMapTapped(tapped);
    // The marker is there before the answer; without an address there is nothing to save yet.
    expect(wm.mapPoint.value).toBe(tapped);
    expect(wm.place.value).toBeUndefined();
    answer.resolve(houseAt(tapped));
    await tap;
    expect(dictionary.fetchPlaceDetailsByCoords).toHaveBeenCalledWith(tapped);
    // The address line 'Абая 57', a comma, then city and country joined by a space.
    expect(wm.searchController.text).toBe('Абая 57, Астана Казахстан');
    // A place with its own house number: the fields hide, and what was typed there does not stay.
    expect(wm.noHouseNumber.value).toBe(false);
    expect([wm.streetTextController.text, wm.houseNumberTextController.text]).toEqual(['', '']);
    // The tapped latitude 51.171, not the 51.1711 that houseAt answers: the tapped point replaces
    // the geocoder's location.
    expect(deps.moveCamera).toHaveBeenLastCalledWith(51.171, 71.452);
    // The filled text asks for no suggestions.
    vi.advanceTimersByTime(suggestionDelayMs);
    // The filled text is recorded as the last search before it is set, so the listener sees no
    // change and starts no timer.
    expect(dictionary.fetchAutocompleteGooglePlaces).not.toHaveBeenCalled();
    await wm.handleApartmentAddressSubmit();
    const [id, sent] = advert.setAddressHouse.mock.calls[0];
    expect([id, sent.street, sent.houseNumber, sent.city, sent.location]).toEqual([
      'ad-1',
      'Абая',
      '57',
      'Астана',
      tapped,
    ]);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('asks for street and building at a point without a house number, and sends 12 with the tapped point', async () => {
    const { wm, dictionary, advert } = setUp();
    const tapped = new LatLng(51.1694, 71.4491);
    // With neither street nor house the address line is empty, and the field's text below must not
    // begin with a comma.
    dictionary.fetchPlaceDetailsByCoords.mockResolvedValueOnce(
      new GooglePlaceDetailsDomain({ city: 'Астана', country: 'Казахстан', location: tapped }),
    );
    await wm.onMapTapped(tapped);
    expect(wm.noHouseNumber.value).toBe(true);
    expect(wm.searchController.text).toBe('Астана Казахстан');
    wm.houseNumberTextController.text = '12';
    await wm.handleApartmentAddressSubmit();
    const sent = advert.setAddressHouse.mock.calls[0][1];
    expect([sent.houseNumber, sent.location]).toEqual(['12', tapped]);
  });

  it.each([
    ['a second tap', 'tap'],
    ['a suggestion', 'suggestion'],
  ])('drops the answer to a tap superseded by %s before it came', async (_, then) => {
    // Taps and suggestions share one 'place' sequence, so either kind makes an earlier lookup
    // stale.
    const { wm, dictionary } = setUp();
    const first = deferred<GooglePlaceDetailsDomain>();
    dictionary.fetchPlaceDetailsByCoords.mockImplementationOnce(() => first.promise);
    const old = wm.onMapTapped(new LatLng(51.18, 71.46));
    const second = new LatLng(51.16, 71.43);
    if (then === 'tap') await wm.onMapTapped(second);
    else await wm.onPlaceSelect(astana);
    // Достык 3 appears nowhere else in this test, so finding it in the place or the field would
    // mean the stale answer got through.
    first.resolve(houseAt(new LatLng(51.18, 71.46), 'Достык', '3'));
    await old;
    const expected = then === 'tap' ? second : astana.location;
    expect(wm.place.value?.location).toEqual(expected);
    expect(wm.mapPoint.value).toEqual(expected);
    expect(wm.place.value?.street).not.toBe('Достык');
    expect(wm.searchController.text).not.toContain('Достык');
  });

  it.each([
    ['nothing found there', new NotFoundException(), 'address_not_found_at_point'],
    ['the connection lost', new NoInternetException(), undefined],
  ])(
    'tells a failed reverse lookup (%s) and keeps the tapped point, with nothing to save',
    async (_, error, key) => {
      // Just the not-found error brings its own message key; for a lost connection the policy gets
      // undefined as the key.
      const { wm, dictionary, advert, deps } = setUp();
      // Gives the tap a chosen place to clear, so the undefined place below is the tap's doing.
      await wm.onPlaceSelect(astana);
      const text = wm.searchController.text;
      dictionary.fetchPlaceDetailsByCoords.mockRejectedValueOnce(error);
      const tapped = new LatLng(52, 75);
      await wm.onMapTapped(tapped);
      expect(deps.policy.actionFailed).toHaveBeenCalledWith(error, expect.any(String), key);
      expect(wm.mapPoint.value).toBe(tapped);
      expect(wm.place.value).toBeUndefined();
      expect(wm.searchController.text).toBe(text);
      // Returns early for want of a place, though a marker is showing.
      await wm.handleApartmentAddressSubmit();
      expect(advert.setAddressHouse).not.toHaveBeenCalled();
      // Another tap tries again.
      await wm.onMapTapped(new LatLng(51.171, 71.452));
      // The rejection was queued for one call, so this tap gets the default answer from houseAt.
      expect(wm.place.value?.street).toBe('Абая');
    },
  );

  it('a suggestion leaves the typed text as it is; a failed one keeps the chosen place', async () => {
    const { wm, dictionary, deps } = setUp();
    wm.searchController.text = 'астана';
    await wm.onPlaceSelect(astana);
    expect([wm.place.value?.city, wm.searchController.text]).toEqual(['Астана', 'астана']);
    const failure = new NoInternetException();
    // Unlike a tap, choosing a suggestion doesn't clear the place first, so after this failure
    // Астана is still chosen.
    dictionary.fetchPlaceDetailsByPlaceId.mockRejectedValueOnce(failure);
    wm.searchController.text = 'алма';
    await wm.onPlaceSelect(
      new GooglePlaceDetailsDomain({ placeId: 'p-almaty', description: 'Алматы, Казахстан' }),
    );
    expect(deps.policy.actionFailed).toHaveBeenCalledWith(failure, expect.any(String));
    expect([wm.place.value?.city, wm.searchController.text]).toEqual(['Астана', 'алма']);
  });

  it('keeps a tap made while the ad was loading over the saved address', async () => {
    const ad = savedAd('Нуржол', '14', 51.1, 71.4);
    // The load begun in setUp has its answer ready, so a second one is started below that stays
    // open until resolved.
    const { wm, advert, dictionary } = setUp(ad);
    const load = deferred<ApartmentAdViewDomain>();
    advert.getMyApartmentAd.mockImplementationOnce(() => load.promise);
    const reload = wm.fetchFifthStep();
    const tapped = new LatLng(51.171, 71.452);
    // A failed lookup leaves place undefined, so mapPoint alone shows that the landlord has acted.
    // If the load checked place only, the saved address would replace the tap.
    dictionary.fetchPlaceDetailsByCoords.mockRejectedValueOnce(new NoInternetException());
    await wm.onMapTapped(tapped);
    load.resolve(ad);
    await reload;
    expect([wm.place.value, wm.mapPoint.value]).toEqual([undefined, tapped]);
  });

  it('sends once while the save runs; a refused save is told and keeps the step with its place', async () => {
    const { wm, advert, deps, onNext } = setUp();
    await wm.onMapTapped(new LatLng(51.171, 71.452));
    const save = deferred<CreateAdvertResponseModel>();
    advert.setAddressHouse.mockImplementationOnce(() => save.promise);
    // Left running so that the second submit meets the status 'inProgress' and returns without
    // sending.
    const first = wm.handleApartmentAddressSubmit();
    await wm.handleApartmentAddressSubmit();
    expect(advert.setAddressHouse).toHaveBeenCalledTimes(1);
    expect(wm.status.value).toBe('inProgress');
    const refusal = new Error('refused');
    save.reject(refusal);
    await first;
    expect(deps.policy.actionFailed).toHaveBeenCalledWith(refusal, expect.any(String), {
      mode: 'asItStands',
    });
    // Back at 'initial' with its place kept, the step can be submitted again; onNext runs after a
    // successful save only.
    expect([wm.status.value, onNext.mock.calls.length, wm.place.value?.street]).toEqual([
      'initial',
      0,
      'Абая',
    ]);
  });

  it('ends a failed load in an error with a retry, and the retry restores the saved address', async () => {
    const ad = savedAd('Абая', '57', 51.17, 71.45);
    const { wm, advert, deps } = setUp(ad, new NoInternetException());
    await vi.waitFor(() => expect(deps.policy.loadFailed).toHaveBeenCalledTimes(1));
    expect(wm.place.value).toBeUndefined();
    // The same call the screen's retry makes. The queued error is used up, so this load succeeds,
    // and with nothing chosen or tapped meanwhile the saved address is applied.
    await wm.fetchFifthStep();
    expect(advert.getMyApartmentAd).toHaveBeenCalledTimes(2);
    expect([wm.place.value?.street, wm.mapPoint.value]).toEqual(['Абая', new LatLng(51.17, 71.45)]);
  });
});
