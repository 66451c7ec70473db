/*
 * Passes the description step's two calls on to the advert interactor unchanged, so that the
 * widget model depends on just these two.
 */
import type { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import type { IAdvertInteractor } from '../../../interactors/advert/advert_interactor';
import type { CreateAdvertResponseModel } from '../../../models/advert/create_advert_response_model';

export class ApartmentDescriptionStepViewModel {
  constructor(
    private readonly _advert: Pick<IAdvertInteractor, 'getMyApartmentAd' | 'setDescriptionHouse'>,
  ) {}

  getMyApartmentAd(id: string): Promise<ApartmentAdViewDomain> {
    return this._advert.getMyApartmentAd(id);
  }

  /**
   * `description` comes before `id` and `name`, all strings, so a swapped argument would still
   * compile.
   */
  setDescriptionHouse(
    description: string,
    id: string,
    name: string,
    options: readonly string[],
  ): Promise<CreateAdvertResponseModel> {
    return this._advert.setDescriptionHouse(description, id, name, options);
  }
}
