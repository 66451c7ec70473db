/*
 * Gives the full filter its data by passing calls to two interactors: the dictionary for price
 * ranges and facilities, the catalog for the ad search. Nothing is cached, converted or caught
 * here, so a repeated call asks the interactor again and a rejected promise reaches the caller as
 * it is.
 */
import type { FacilityCategoryResponseDomain } from '../../domain/facility/facility_category_domain';
import type { FindRentAdsResponseDomain } from '../../domain/catalog/find_rent_ads_response_domain';
import type { IApartmentCatalogInteractor } from '../../interactors/apartment_catalog/apartment_catalog_interactor';
import type { IDictionaryInteractor } from '../../interactors/dictionary/dictionary_interactor';
import type { BaseOffsetPaginationRequestModel } from '../../models/base';
import type { PriceRangeCounterModel } from '../../models/catalog/find_rent_ads_response_model';
import type { FindRentAdsFilterRequest } from '../../models/catalog/find_rent_ads_filter_request';

/**
 * Picking just the methods used here lets a test pass a small object instead of a full interactor;
 * a method newly called by the model has to be added to this list first.
 */
export type FilterDictionary = Pick<
  IDictionaryInteractor,
  'fetchApartmentAdPriceRanges' | 'fetchFacilityCategories' | 'fetchFacilitySubCategories'
>;
export type FilterCatalog = Pick<IApartmentCatalogInteractor, 'findShortTermApartmentAds'>;

export class ApartmentCatalogFilterModel {
  constructor(
    private readonly _dictionary: FilterDictionary,
    private readonly _catalog: FilterCatalog,
  ) {}

  findShortTermApartmentAds(
    filter: FindRentAdsFilterRequest,
    page: BaseOffsetPaginationRequestModel,
  ): Promise<FindRentAdsResponseDomain> {
    // The filter and page go through untouched, so paging is up to the caller.
    return this._catalog.findShortTermApartmentAds(filter, page);
  }

  fetchApartmentAdPriceRanges(): Promise<PriceRangeCounterModel[]> {
    return this._dictionary.fetchApartmentAdPriceRanges();
  }

  fetchFacilityCategories(): Promise<FacilityCategoryResponseDomain> {
    return this._dictionary.fetchFacilityCategories();
  }

  fetchFacilitySubCategories(): Promise<FacilityCategoryResponseDomain> {
    return this._dictionary.fetchFacilitySubCategories();
  }
}
