/*
 * Gives the apartment page one object to call for its ad, reviews, complaints, facilities,
 * favourites and host data, and passes each call to one of five interactors. It keeps no data of
 * its own and catches nothing, so promises and streams go back unchanged and a failed request
 * reaches the caller. What it adds is small: a single id is wrapped in a list, and the profile
 * lists are asked for with a fixed page.
 */
import type { AdComplaintType } from '../../core/enums';
import type { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import type { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import type { FacilityCategoryResponseDomain } from '../../domain/facility/facility_category_domain';
import type { ApartmentFeedbackPaginationDomain } from '../../domain/review/apartment_feedback_domain';
import type { LandlordReviewPaginationDomain } from '../../domain/review/landlord_review_domain';
import type { UserDomain } from '../../domain/user/user_domain';
import type { UserApartmentListDomain } from '../../domain/user_apartment_list/user_apartment_list_domain';
import type { ApartmentCatalogInteractor } from '../../interactors/apartment_catalog/apartment_catalog_interactor';
import type { AdvertInteractor } from '../../interactors/advert/advert_interactor';
import type { DictionatyInteractor } from '../../interactors/dictionary/dictionary_interactor';
import type { AnswerStream } from '../../interactors/graphql/graphql_client';
import type { FavoriteInteractor } from '../../interactors/favorite/favorite_interactor';
import type { ProfileInteractor } from '../../interactors/profile/profile_interactor';
import type { BaseOffsetPaginationRequestModel } from '../../models/base';
import type { SlugModel } from '../../models/base/slug_model';

/**
 * The `Pick` types narrow each interactor to the members this page may use, so a test double needs
 * only those. A new forward below needs its method name added here first.
 */
export type ApartmentDetailCatalog = Pick<
  ApartmentCatalogInteractor,
  | 'getShortTermApartmentByApId'
  | 'getApartmentAdIdentificatorsFindByApIds'
  | 'getApartmentFeedback'
  | 'watchApartmentFeedback'
  | 'sendApartmentAdComplaint'
>;
export type ApartmentDetailFavorites = Pick<
  FavoriteInteractor,
  'favoriteIds' | 'getMyFavorites' | 'setFavorite'
>;
export type ApartmentDetailDictionary = Pick<DictionatyInteractor, 'watchFacilitySubCategories'>;
export type ApartmentDetailAdvert = Pick<
  AdvertInteractor,
  'viewApartmentAdVisitShortTermRentAdByApartmentId'
>;
export type ApartmentDetailProfile = Pick<
  ProfileInteractor,
  'watchProfileInfoById' | 'fetchLandlordReviews' | 'fetchTenantReviews' | 'fetchLandlordApartments'
>;

/** One-line forwards from the apartment page to its interactors. */
export class ApartmentDetailModel {
  /**
   * The favourites interactor is the one public dependency, because its `favoriteIds` has no
   * forward here and has to be read from it directly.
   */
  constructor(
    private readonly _catalog: ApartmentDetailCatalog,
    readonly favoriteInteractor: ApartmentDetailFavorites,
    private readonly _dictionary: ApartmentDetailDictionary,
    private readonly _advert: ApartmentDetailAdvert,
    private readonly _profile: ApartmentDetailProfile,
  ) {}

  getShortTermApartmentByApId(adId: string): Promise<ApartmentAdRentDomain> {
    return this._catalog.getShortTermApartmentByApId(adId);
  }

  /**
   * The lookup takes a list of ids, so the single id is wrapped; the answer stays a list, and the
   * caller has to handle an empty one.
   */
  getApartmentAdIdentificatorsFindByApIds(adId: string): Promise<SlugModel[]> {
    return this._catalog.getApartmentAdIdentificatorsFindByApIds([adId]);
  }

  /**
   * Returns a stream of answers for the page, where `getApartmentFeedback` with the same arguments
   * gives a promise of a single one.
   */
  watchApartmentFeedback(
    adId: string,
    page: BaseOffsetPaginationRequestModel,
  ): AnswerStream<ApartmentFeedbackPaginationDomain> {
    return this._catalog.watchApartmentFeedback(adId, page);
  }

  getApartmentFeedback(
    adId: string,
    page: BaseOffsetPaginationRequestModel,
  ): Promise<ApartmentFeedbackPaginationDomain> {
    return this._catalog.getApartmentFeedback(adId, page);
  }

  sendApartmentAdComplaint(adId: string, causes: readonly AdComplaintType[], reason: string): Promise<void> {
    return this._catalog.sendApartmentAdComplaint(adId, causes, reason);
  }

  watchFacilitySubCategories(): AnswerStream<FacilityCategoryResponseDomain> {
    return this._dictionary.watchFacilitySubCategories();
  }

  viewApartmentAdVisitShortTermRentAdByApartmentId(adId: string): Promise<void> {
    return this._advert.viewApartmentAdVisitShortTermRentAdByApartmentId(adId);
  }

  /**
   * Resolves without a value: the caller waits for the load here and reads the ids from
   * `favoriteInteractor.favoriteIds`.
   */
  getMyFavorites(): Promise<void> {
    return this.favoriteInteractor.getMyFavorites();
  }

  setFavorite(ad: ApartmentAdViewDomain, isFavorite: boolean): Promise<void> {
    return this.favoriteInteractor.setFavorite(ad, isFavorite);
  }

  watchProfileInfoById(userId: string): AnswerStream<UserDomain> {
    return this._profile.watchProfileInfoById(userId);
  }

  /**
   * Asks for page 1 only, as do the tenant reviews and the host's apartments below. Showing more
   * would need a page parameter, as the apartment feedback methods have.
   */
  fetchLandlordReviews(userId: string): Promise<LandlordReviewPaginationDomain> {
    return this._profile.fetchLandlordReviews(userId, { page: 1 });
  }

  fetchTenantReviews(userId: string): Promise<LandlordReviewPaginationDomain> {
    return this._profile.fetchTenantReviews(userId, { page: 1 });
  }

  fetchLandlordApartments(userId: string): Promise<UserApartmentListDomain> {
    return this._profile.fetchLandlordApartments(userId, { page: 1 });
  }
}
