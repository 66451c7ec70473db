/*
 * Passes the step's two calls, reading the landlord's ad and sending its terms, straight to the
 * advert interactor and returns its promises as they are. The constructor asks for just these two
 * methods, so a small object can stand in for the interactor.
 */
import type { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import type { IAdvertInteractor, ImportantInfo } from '../../../interactors/advert/advert_interactor';
import type { CreateAdvertResponseModel } from '../../../models/advert/create_advert_response_model';

export class ApartmentMajorInformationStepViewModel {
  constructor(
    private readonly _advert: Pick<IAdvertInteractor, 'getMyApartmentAd' | 'setImportantInfoHouse'>,
  ) {}

  getMyApartmentAd(id: string): Promise<ApartmentAdViewDomain> {
    return this._advert.getMyApartmentAd(id);
  }

  setImportantInfoHouse(info: ImportantInfo): Promise<CreateAdvertResponseModel> {
    return this._advert.setImportantInfoHouse(info);
  }
}
