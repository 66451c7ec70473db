import type { GooglePlaceDetailsDomain } from '../../domain/places/google_place_domain';
import { BaseArguments } from '../../routing/base_arguments';

/** What the destination sheet opens with: the place chosen so far and who gets the new one. */
export class CitySelectScreenArgs extends BaseArguments {
  constructor(
    readonly onPlaceChanged: (place: GooglePlaceDetailsDomain) => void,
    readonly selectedPlace?: GooglePlaceDetailsDomain,
  ) {
    super();
  }
}
