import type { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import type { FacilityCategoryResponseDomain } from '../../../domain/facility/facility_category_domain';
import type { IAdvertInteractor } from '../../../interactors/advert/advert_interactor';
import type { IDictionaryInteractor } from '../../../interactors/dictionary/dictionary_interactor';

export class ApartmentOverviewStepViewModel {
  constructor(
    private readonly _advert: Pick<
      IAdvertInteractor,
      'getMyApartmentAd' | 'sendToApproveAdvert' | 'createApartmentIdentifier'
    >,
    private readonly _dictionary: Pick<IDictionaryInteractor, 'fetchFacilitySubCategories'>,
  ) {}

  getMyApartmentAd(id: string): Promise<ApartmentAdViewDomain> {
    return this._advert.getMyApartmentAd(id);
  }

  fetchFacilitySubCategories(): Promise<FacilityCategoryResponseDomain> {
    return this._dictionary.fetchFacilitySubCategories();
  }

  sendToApproveAdvert(id: string): Promise<void> {
    return this._advert.sendToApproveAdvert(id);
  }

  createApartmentIdentifier(id: string, title: string): Promise<void> {
    return this._advert.createApartmentIdentifier(id, title);
  }
}
