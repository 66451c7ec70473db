/*
 * Passes the step's read and its save straight to the advert interactor, so a rejected promise
 * reaches the widget model unchanged.
 */
import type { IAdvertInteractor } from '../../../interactors/advert/advert_interactor';
import type { CreateAdvertResponseModel } from '../../../models/advert/create_advert_response_model';
import type { ApartmentAdViewModel } from '../../../models/apartment/apartment_ad_view_model';

export class ApartmentThirdStepViewModel {
  constructor(private readonly _advert: Pick<IAdvertInteractor, 'getThirdStep' | 'setDetailsHouse'>) {}

  getThirdStep(id: string): Promise<ApartmentAdViewModel> {
    return this._advert.getThirdStep(id);
  }

  /**
   * Guests come before rooms, and both are plain numbers, so swapped arguments would still
   * compile.
   */
  setDetailsHouse(id: string, guests: number, rooms: number): Promise<CreateAdvertResponseModel> {
    return this._advert.setDetailsHouse(id, guests, rooms);
  }
}
