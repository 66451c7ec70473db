/*
 * Wraps the single ad that a listing mutation returns, reading it from JSON through the ad model
 * and writing it back under the same key.
 */
import { ApartmentAdViewModel } from '../apartment/apartment_ad_view_model';
import { JsonReader, writeJson, type JsonMap } from '../base';

/** The answer of the listing wizard's mutations: the edited ad. */
export class CreateAdvertResponseModel {
  /**
   * Declared only for the type checker, so an instance built without an ad has no such key and
   * reads as undefined.
   */
  declare readonly apartmentAd: ApartmentAdViewModel | undefined;

  constructor(init: { apartmentAd?: ApartmentAdViewModel } = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CreateAdvertResponseModel {
    return new CreateAdvertResponseModel({
      apartmentAd: new JsonReader(json, 'CreateAdvertResponseModel').model(
        'apartmentAd',
        ApartmentAdViewModel.fromJson,
      ),
    });
  }

  toJson(): JsonMap {
    return writeJson({ apartmentAd: this.apartmentAd });
  }
}
