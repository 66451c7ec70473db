/*
 * Gives the search tab a single object to call in place of two interactors. Arguments pass through
 * unchanged, and the interactor's promise or stream is returned as it is, without a catch, so a
 * failure reaches the caller. The model stores no answers of its own.
 */
import type { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import type {
  ApartmentAdFindShortTermRentAdsTypesDomain,
  FindRentAdsResponseDomain,
} from '../../domain/catalog/find_rent_ads_response_domain';
import type { ApartmentCatalogInteractor } from '../../interactors/apartment_catalog/apartment_catalog_interactor';
import type { FavoriteInteractor } from '../../interactors/favorite/favorite_interactor';
import type { AnswerStream } from '../../interactors/graphql/graphql_client';
import type { BaseOffsetPaginationRequestModel } from '../../models/base/pagination';
import type { FindRentAdsFilterRequest } from '../../models/catalog/find_rent_ads_filter_request';

/** The search tab's one-line forwarders to the interactors. */
export class HomepageModel {
  constructor(
    private readonly _catalog: ApartmentCatalogInteractor,
    private readonly _favorites: FavoriteInteractor,
    /** Settles once remote configuration (and with it the service commission) is as good as it gets. */
    private readonly _remoteConfigReady: () => Promise<unknown> = () => Promise.resolve(),
  ) {}

  /**
   * Hands out the same instance that the favorite calls below use, not a copy.
   */
  get favoriteInteractor(): FavoriteInteractor {
    return this._favorites;
  }

  /**
   * Calls the supplied function anew each time; when none was given, the promise is already
   * resolved and nothing waits.
   */
  remoteConfigReady(): Promise<unknown> {
    return this._remoteConfigReady();
  }

  findShortTermApartmentAds(
    request: FindRentAdsFilterRequest,
    pagination: BaseOffsetPaginationRequestModel,
  ): Promise<FindRentAdsResponseDomain> {
    return this._catalog.findShortTermApartmentAds(request, pagination);
  }

  /**
   * Takes the same arguments as the plain find but returns a stream, for callers that can show
   * more than one answer to a request.
   */
  watchShortTermApartmentAds(
    request: FindRentAdsFilterRequest,
    pagination: BaseOffsetPaginationRequestModel,
  ): AnswerStream<FindRentAdsResponseDomain> {
    return this._catalog.watchShortTermApartmentAds(request, pagination);
  }

  /**
   * May resolve to undefined, so a caller needs a path for having no stored answer; the find and
   * refresh calls have no such result.
   */
  storedShortTermApartmentAds(
    request: FindRentAdsFilterRequest,
    pagination: BaseOffsetPaginationRequestModel,
  ): Promise<FindRentAdsResponseDomain | undefined> {
    return this._catalog.storedShortTermApartmentAds(request, pagination);
  }

  refreshShortTermApartmentAds(
    request: FindRentAdsFilterRequest,
    pagination: BaseOffsetPaginationRequestModel,
  ): Promise<FindRentAdsResponseDomain> {
    return this._catalog.refreshShortTermApartmentAds(request, pagination);
  }

  /**
   * Takes the filter without pagination, as the counts do not belong to one page.
   */
  getApartmentAdFindShortTermRentAdsTypesCounts(
    request: FindRentAdsFilterRequest,
  ): Promise<ApartmentAdFindShortTermRentAdsTypesDomain> {
    return this._catalog.getApartmentAdFindShortTermRentAdsTypesCounts(request);
  }

  /**
   * Resolves without a value: a caller can wait for the load to end but gets no favorites from the
   * promise.
   */
  getMyFavorites(): Promise<void> {
    return this._favorites.getMyFavorites();
  }

  setFavorite(ad: ApartmentAdViewDomain, isFavorite: boolean): Promise<void> {
    return this._favorites.setFavorite(ad, isFavorite);
  }
}
