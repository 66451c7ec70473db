/*
 * Passes the first step's calls for loading, creating and editing an ad straight on to the advert
 * interactor. `Pick` narrows the dependency to the methods used here, so a test can hand in a
 * plain object of mocks. Nothing is caught: a rejected promise travels on to the widget model,
 * which reports it.
 */
import type { ApartmentRentPeriodType } from '../../../core/enums';
import type { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import type { IAdvertInteractor } from '../../../interactors/advert/advert_interactor';
import type { CreateAdvertResponseModel } from '../../../models/advert/create_advert_response_model';

export class ApartmentAddFirstStepViewModel {
  constructor(
    private readonly _advert: Pick<
      IAdvertInteractor,
      'getMyApartmentAd' | 'createAdvert' | 'editAdvertFirstStep'
    >,
  ) {}

  getMyApartmentAd(id: string): Promise<ApartmentAdViewDomain> {
    return this._advert.getMyApartmentAd(id);
  }

  createAdvert(period: ApartmentRentPeriodType, cost: number): Promise<CreateAdvertResponseModel> {
    return this._advert.createAdvert(period, cost);
  }

  editAdvertFirstStep(
    id: string,
    period: ApartmentRentPeriodType,
    cost: number,
  ): Promise<CreateAdvertResponseModel> {
    return this._advert.editAdvertFirstStep(id, period, cost);
  }
}
