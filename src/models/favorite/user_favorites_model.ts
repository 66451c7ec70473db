/*
 * Reads and writes two shapes of the favourites answer: one has the ads under `apartmentAd` with
 * slugs beside them, the other has ads under `data` with page information. In both, fromJson hands
 * the nested parts to their own models, and toJson passes the fields to writeJson under the same
 * keys they were read from.
 */
import { ApartmentAdViewModel } from '../apartment/apartment_ad_view_model';
import { BaseOffsetPaginationResponseModel, JsonReader, SlugModel, writeJson, type JsonMap } from '../base';

/** The user's favourite ads (also the ads of one shorts tag), with the parallel slug list. */
export class UserFavoritesResponseModel {
  readonly apartmentAd: ApartmentAdViewModel[] | undefined;
  /**
   * Held apart from the ads, so code that filters or sorts one list must treat the other alike if
   * it pairs them by position.
   */
  readonly slugs: SlugModel[] | undefined;

  constructor(init: { apartmentAd?: ApartmentAdViewModel[]; slugs?: SlugModel[] } = {}) {
    this.apartmentAd = init.apartmentAd;
    this.slugs = init.slugs;
  }

  static fromJson(json: JsonMap): UserFavoritesResponseModel {
    const r = new JsonReader(json, 'UserFavoritesResponseModel');
    return new UserFavoritesResponseModel({
      apartmentAd: r.modelList('apartmentAd', ApartmentAdViewModel.fromJson),
      slugs: r.modelList('slugs', SlugModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return writeJson({ apartmentAd: this.apartmentAd, slugs: this.slugs });
  }
}

/** A page of the user's favourite ads. */
export class UserFavoritesPaginationModel {
  readonly data: ApartmentAdViewModel[] | undefined;
  readonly pageInfo: BaseOffsetPaginationResponseModel | undefined;

  constructor(init: { data?: ApartmentAdViewModel[]; pageInfo?: BaseOffsetPaginationResponseModel } = {}) {
    this.data = init.data;
    this.pageInfo = init.pageInfo;
  }

  static fromJson(json: JsonMap): UserFavoritesPaginationModel {
    const r = new JsonReader(json, 'UserFavoritesPaginationModel');
    return new UserFavoritesPaginationModel({
      data: r.modelList('data', ApartmentAdViewModel.fromJson),
      pageInfo: r.model('pageInfo', BaseOffsetPaginationResponseModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return writeJson({ data: this.data, pageInfo: this.pageInfo });
  }
}
