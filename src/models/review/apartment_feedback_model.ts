/*
 * Converts apartment reviews, and pages of them, between JSON and typed models. A page hands each
 * list element to the review's `fromJson`, which in turn hands the author to `UserModel`; writing
 * passes the nested models to `writeJson`. All fields are optional, so an incomplete review can
 * still be represented.
 */
import type { DateTime } from '../../utils/date_time';
import { BaseOffsetPaginationResponseModel, JsonReader, writeJson, type JsonMap } from '../base';
import { UserModel } from '../user/user_model';

export interface ApartmentFeedbackModelFields {
  /**
   * The capital B is part of the JSON key, so the spelling has to match in `fromJson` and
   * `toJson`.
   */
  apartmentFeedBack?: string;
  rating?: number;
  user?: UserModel;
  createdAt?: DateTime;
  deletedAt?: DateTime;
  updatedAt?: DateTime;
  id?: string;
}

/** A tenant's review of an apartment. */
export class ApartmentFeedbackModel {
  readonly apartmentFeedBack: string | undefined;
  readonly rating: number | undefined;
  readonly user: UserModel | undefined;
  readonly createdAt: DateTime | undefined;
  readonly deletedAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;
  readonly id: string | undefined;

  constructor(init: ApartmentFeedbackModelFields = {}) {
    this.apartmentFeedBack = init.apartmentFeedBack;
    this.rating = init.rating;
    this.user = init.user;
    this.createdAt = init.createdAt;
    this.deletedAt = init.deletedAt;
    this.updatedAt = init.updatedAt;
    this.id = init.id;
  }

  static fromJson(json: JsonMap): ApartmentFeedbackModel {
    const r = new JsonReader(json, 'ApartmentFeedbackModel');
    // The rating is read with `num`, unlike the landlord review's rating, which uses `int`.
    return new ApartmentFeedbackModel({
      apartmentFeedBack: r.text('apartmentFeedBack'),
      rating: r.num('rating'),
      user: r.model('user', UserModel.fromJson),
      createdAt: r.dateTime('createdAt'),
      deletedAt: r.dateTime('deletedAt'),
      updatedAt: r.dateTime('updatedAt'),
      id: r.text('id'),
    });
  }

  toJson(): JsonMap {
    return writeJson({
      id: this.id,
      apartmentFeedBack: this.apartmentFeedBack,
      rating: this.rating,
      user: this.user,
      createdAt: this.createdAt,
      deletedAt: this.deletedAt,
      updatedAt: this.updatedAt,
    });
  }
}

/** A page of an apartment's reviews. */
export class ApartmentFeedbackPaginationModel {
  readonly data: ApartmentFeedbackModel[] | undefined;
  readonly pageInfo: BaseOffsetPaginationResponseModel | undefined;

  /**
   * Either part may be missing. `data` then stays undefined instead of becoming an empty list, so
   * callers have to handle both.
   */
  constructor(init: { data?: ApartmentFeedbackModel[]; pageInfo?: BaseOffsetPaginationResponseModel } = {}) {
    this.data = init.data;
    this.pageInfo = init.pageInfo;
  }

  static fromJson(json: JsonMap): ApartmentFeedbackPaginationModel {
    const r = new JsonReader(json, 'ApartmentFeedbackPaginationModel');
    // `ApartmentFeedbackModel.fromJson` is passed without its class, which works as long as its
    // body does not use `this`.
    return new ApartmentFeedbackPaginationModel({
      data: r.modelList('data', ApartmentFeedbackModel.fromJson),
      pageInfo: r.model('pageInfo', BaseOffsetPaginationResponseModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return writeJson({ data: this.data, pageInfo: this.pageInfo });
  }
}
