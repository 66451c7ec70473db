/*
 * Passes the address step's requests on to two interactors: place lookups to the dictionary one,
 * reading and saving the ad to the advert one. It keeps no state and catches nothing, so a failed
 * request rejects in the widget model that made it.
 */
import type { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import type { GooglePlaceDetailsDomain } from '../../../domain/places/google_place_domain';
import type { IAdvertInteractor } from '../../../interactors/advert/advert_interactor';
import type { IDictionaryInteractor } from '../../../interactors/dictionary/dictionary_interactor';
import type { LatLng } from '../../../models/places/lat_lng';
import type { CreateAdvertResponseModel } from '../../../models/advert/create_advert_response_model';

export class ApartmentFifthStepViewModel {
  /**
   * Each Pick names just the methods called here, so a plain object with those methods will do, as
   * in the tests.
   */
  constructor(
    private readonly _dictionary: Pick<
      IDictionaryInteractor,
      'fetchAutocompleteGooglePlaces' | 'fetchPlaceDetailsByPlaceId' | 'fetchPlaceDetailsByCoords'
    >,
    private readonly _advert: Pick<IAdvertInteractor, 'getMyApartmentAd' | 'setAddressHouse'>,
  ) {}

  getMyApartmentAd(id: string): Promise<ApartmentAdViewDomain> {
    return this._advert.getMyApartmentAd(id);
  }

  fetchAutocompleteGooglePlaces(text: string): Promise<GooglePlaceDetailsDomain[]> {
    return this._dictionary.fetchAutocompleteGooglePlaces(text);
  }

  fetchPlaceDetailsByPlaceId(placeId: string): Promise<GooglePlaceDetailsDomain> {
    return this._dictionary.fetchPlaceDetailsByPlaceId(placeId);
  }

  fetchPlaceDetailsByCoords(point: LatLng): Promise<GooglePlaceDetailsDomain> {
    return this._dictionary.fetchPlaceDetailsByCoords(point);
  }

  /**
   * The place goes on whole: a street or building typed by hand must already be in it.
   */
  setAddressHouse(id: string, place: GooglePlaceDetailsDomain): Promise<CreateAdvertResponseModel> {
    return this._advert.setAddressHouse(id, place);
  }
}
