import type { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import type {
  FacilityCategoryDomain,
  FacilityCategoryResponseDomain,
} from '../../../domain/facility/facility_category_domain';
import type { IAdvertInteractor } from '../../../interactors/advert/advert_interactor';
import type { IDictionaryInteractor } from '../../../interactors/dictionary/dictionary_interactor';

export class ApartmentFourthStepModel {
  constructor(
    private readonly _advert: Pick<IAdvertInteractor, 'getMyApartmentAd' | 'setFacilities'>,
    private readonly _dictionary: Pick<
      IDictionaryInteractor,
      'fetchFacilityCategories' | 'fetchFacilitySubCategories'
    >,
  ) {}

  getMyApartmentAd(id: string): Promise<ApartmentAdViewDomain> {
    return this._advert.getMyApartmentAd(id);
  }

  fetchFacilityCategories(): Promise<FacilityCategoryResponseDomain> {
    return this._dictionary.fetchFacilityCategories();
  }

  fetchFacilitySubCategories(): Promise<FacilityCategoryResponseDomain> {
    return this._dictionary.fetchFacilitySubCategories();
  }

  setFacilitiesAdvert(
    selection: readonly FacilityCategoryDomain[],
    categories: readonly FacilityCategoryDomain[],
    id: string,
  ): Promise<void> {
    return this._advert.setFacilities(id, categories, selection);
  }
}
