/*
 * Passes the destination sheet's place searches and detail requests on to the dictionary
 * interactor, adding no caching, delay or error handling.
 */
import type { GooglePlaceDetailsDomain } from '../../domain/places/google_place_domain';
import type { IDictionaryInteractor } from '../../interactors/dictionary/dictionary_interactor';

/** The two place calls of the destination sheet. */
export type CitySelectPlaces = Pick<
  IDictionaryInteractor,
  'fetchAutocompleteGooglePlaces' | 'fetchPlaceDetailsByPlaceId'
>;

export class CitySelectModel {
  constructor(private readonly _dictionary: CitySelectPlaces) {}

  /**
   * The text goes on as given, with no trimming or minimum length, and a rejection reaches the
   * caller.
   */
  fetchAutocompleteGooglePlaces(text: string): Promise<GooglePlaceDetailsDomain[]> {
    return this._dictionary.fetchAutocompleteGooglePlaces(text);
  }

  fetchPlaceDetailsByPlaceId(placeId: string): Promise<GooglePlaceDetailsDomain> {
    return this._dictionary.fetchPlaceDetailsByPlaceId(placeId);
  }
}
