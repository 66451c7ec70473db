import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApartmentAdAddressDomain } from '../../../domain/apartment/apartment_ad_address_domain';
import { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import { GooglePlaceDetailsDomain } from '../../../domain/places/google_place_domain';
import { CreateAdvertResponseModel } from '../../../models/advert/create_advert_response_model';
import { LatLng } from '../../../models/places/lat_lng';
import { ApartmentFifthStepViewModel } from './apartment_fifth_step_view_model';
import { ApartmentFifthStepViewWM, suggestionDelayMs } from './apartment_fifth_step_view_wm';

const astana = new GooglePlaceDetailsDomain({
  placeId: 'p-astana',
  description: 'Астана, Казахстан',
  city: 'Астана',
  country: 'KZ',
  location: new LatLng(51.16, 71.44),
});

function setUp(ad = new ApartmentAdViewDomain({ id: 'ad-1' })) {
  const dictionary = {
    fetchAutocompleteGooglePlaces: vi.fn(async (_text: string) => [astana]),
    fetchPlaceDetailsByPlaceId: vi.fn(async (_id: string) => astana),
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
    for (const text of ['А', 'Ас', 'Аст']) {
      wm.searchController.text = text;
      vi.advanceTimersByTime(500);
    }
    vi.advanceTimersByTime(suggestionDelayMs - 500);
    await vi.waitFor(() => expect(wm.suggestions.value).toEqual([astana]));
    expect(dictionary.fetchAutocompleteGooglePlaces.mock.calls).toEqual([['Аст']]);
    wm.searchController.text = '';
    vi.advanceTimersByTime(suggestionDelayMs);
    await vi.waitFor(() => expect(wm.suggestions.value).toEqual([]));
    expect(dictionary.fetchAutocompleteGooglePlaces).toHaveBeenCalledTimes(1);
  });

  it('lets the latest choice win, asks for street and building without a house number, and sends them', async () => {
    const { wm, dictionary, advert, deps, onNext } = setUp();
    let answerFirst: (p: GooglePlaceDetailsDomain) => void = () => {};
    dictionary.fetchPlaceDetailsByPlaceId.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)));
    const first = wm.onPlaceSelect(new GooglePlaceDetailsDomain({ placeId: 'p-old' }));
    await wm.onPlaceSelect(astana);
    answerFirst(
      new GooglePlaceDetailsDomain({ placeId: 'p-old', city: 'Алматы', location: new LatLng(43, 76) }),
    );
    await first;
    expect(wm.place.value?.city).toBe('Астана');
    expect(deps.moveCamera).toHaveBeenCalledWith(51.16, 71.44);
    expect(wm.noHouseNumber.value).toBe(true);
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
    const saved = setUp(
      new ApartmentAdViewDomain({
        id: 'ad-1',
        address: new ApartmentAdAddressDomain({
          city: 'Астана',
          street: 'Нуржол',
          houseNumber: '14',
          lat: 51.1,
          lng: 71.4,
        }),
      }),
    );
    await vi.waitFor(() => expect(saved.wm.place.value).toBeDefined());
    expect(saved.wm.searchController.text).toBe('Астана, Нуржол, 14');
    expect(saved.deps.moveCamera).toHaveBeenCalledWith(51.1, 71.4);
    const bare = setUp(new ApartmentAdViewDomain({ id: 'ad-1', address: new ApartmentAdAddressDomain({}) }));
    await vi.waitFor(() => expect(bare.wm.ad.value.data).toBeDefined());
    expect(bare.wm.place.value).toBeUndefined();
  });
});
