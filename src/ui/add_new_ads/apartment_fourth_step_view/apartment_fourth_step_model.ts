/*
 * Gives the facilities step its data by passing calls on to the advert and dictionary interactors.
 * The ad and the save come as promises, while the two dictionary lists come as answer streams that
 * the widget model has to follow and release.
 */
import type { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import type {
  FacilityCategoryDomain,
  FacilityCategoryResponseDomain,
} from '../../../domain/facility/facility_category_domain';
import type { IAdvertInteractor } from '../../../interactors/advert/advert_interactor';
import type { IDictionaryInteractor } from '../../../interactors/dictionary/dictionary_interactor';
import type { AnswerStream } from '../../../interactors/graphql/graphql_client';

export class ApartmentFourthStepModel {
  constructor(
    private readonly _advert: Pick<IAdvertInteractor, 'getMyApartmentAd' | 'setFacilities'>,
    private readonly _dictionary: Pick<
      IDictionaryInteractor,
      'watchFacilityCategories' | 'watchFacilitySubCategories'
    >,
  ) {}

  getMyApartmentAd(id: string): Promise<ApartmentAdViewDomain> {
    return this._advert.getMyApartmentAd(id);
  }

  watchFacilityCategories(): AnswerStream<FacilityCategoryResponseDomain> {
    return this._dictionary.watchFacilityCategories();
  }

  watchFacilitySubCategories(): AnswerStream<FacilityCategoryResponseDomain> {
    return this._dictionary.watchFacilitySubCategories();
  }

  /**
   * The order of arguments changes on the way: selection, categories, id here, but id, categories,
   * selection in the interactor. Both lists have the same type, so swapping them would still
   * compile and would send the whole category list as the selection.
   */
  setFacilitiesAdvert(
    selection: readonly FacilityCategoryDomain[],
    categories: readonly FacilityCategoryDomain[],
    id: string,
  ): Promise<void> {
    return this._advert.setFacilities(id, categories, selection);
  }
}
