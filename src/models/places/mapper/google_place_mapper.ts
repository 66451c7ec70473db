/*
 * Copies place models into the domain objects used outside the model layer. Values are passed on
 * unchanged, even when undefined; the defaults come from the domain classes, where the tests
 * expect a missing text to read as ''.
 */
import { GooglePlaceDetailsDomain, GooglePlaceDomain } from '../../../domain/places/google_place_domain';
import type { GooglePlaceDetailsModel, GooglePlaceModel } from '../google_place_model';

export function googlePlaceMapper(model: GooglePlaceModel): GooglePlaceDomain {
  return new GooglePlaceDomain({
    description: model.description,
    placeId: model.placeId,
    mainText: model.mainText,
    secondaryText: model.secondaryText,
  });
}

/** The parent and type belong to the built-in place lists: a mapped place has neither. */
export function googlePlaceDetailsMapper(model: GooglePlaceDetailsModel): GooglePlaceDetailsDomain {
  return new GooglePlaceDetailsDomain({
    placeId: model.placeId,
    description: model.description,
    mainText: model.mainText,
    secondaryText: model.secondaryText,
    country: model.country,
    district: model.district,
    city: model.city,
    street: model.street,
    houseNumber: model.houseNumber,
    region: model.region,
    address: model.address,
    location: model.location,
  });
}

/**
 * Keeps the order and length of the input, and an empty list gives an empty list. `map` also
 * passes an index, which the one-parameter mapper ignores.
 */
export function googlePlaceDetailsListMapper(
  models: readonly GooglePlaceDetailsModel[],
): GooglePlaceDetailsDomain[] {
  return models.map(googlePlaceDetailsMapper);
}
