/*
 * Passes the dwelling type step's load and save straight to the advert interactor, adding no state
 * or error handling.
 */
import type { ApartmentType } from '../../../core/enums';
import type { IAdvertInteractor } from '../../../interactors/advert/advert_interactor';
import type { CreateAdvertResponseModel } from '../../../models/advert/create_advert_response_model';
import type { ApartmentAdViewModel } from '../../../models/apartment/apartment_ad_view_model';

export class ApartmentSecondStepViewModel {
  /**
   * `Pick` narrows the interactor to the two methods used, so a plain object with just those will
   * do in a test.
   */
  constructor(private readonly _advert: Pick<IAdvertInteractor, 'getSecondStep' | 'setAdvertHouseType'>) {}

  getSecondStep(id: string): Promise<ApartmentAdViewModel> {
    return this._advert.getSecondStep(id);
  }

  setAdvertHouseType(type: ApartmentType, id: string): Promise<CreateAdvertResponseModel> {
    return this._advert.setAdvertHouseType(type, id);
  }
}
