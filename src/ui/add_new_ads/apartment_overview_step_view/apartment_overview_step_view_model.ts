/*
 * Passes the preview step's four calls straight to the advert and dictionary interactors, adding
 * no mapping, caching or error handling, so a rejection reaches the widget model unchanged. Each
 * dependency is narrowed with Pick to the methods called here, which lets a test hand in plain
 * objects holding just those functions.
 */
import type { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import type { FacilityCategoryResponseDomain } from '../../../domain/facility/facility_category_domain';
import type { IAdvertInteractor } from '../../../interactors/advert/advert_interactor';
import type { IDictionaryInteractor } from '../../../interactors/dictionary/dictionary_interactor';
import type { AnswerStream } from '../../../interactors/graphql/graphql_client';

export class ApartmentOverviewStepViewModel {
  constructor(
    private readonly _advert: Pick<
      IAdvertInteractor,
      'getMyApartmentAd' | 'sendToApproveAdvert' | 'createApartmentIdentifier'
    >,
    private readonly _dictionary: Pick<IDictionaryInteractor, 'watchFacilitySubCategories'>,
  ) {}

  getMyApartmentAd(id: string): Promise<ApartmentAdViewDomain> {
    return this._advert.getMyApartmentAd(id);
  }

  watchFacilitySubCategories(): AnswerStream<FacilityCategoryResponseDomain> {
    return this._dictionary.watchFacilitySubCategories();
  }

  /**
   * The order is left to the caller, which awaits this before it asks for the identifier.
   */
  sendToApproveAdvert(id: string): Promise<void> {
    return this._advert.sendToApproveAdvert(id);
  }

  createApartmentIdentifier(id: string, title: string): Promise<void> {
    return this._advert.createApartmentIdentifier(id, title);
  }
}
