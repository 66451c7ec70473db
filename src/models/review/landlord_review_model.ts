/*
 * Converts reviews between landlords and tenants, and pages of them, between JSON and typed
 * models. One class serves both directions of review, with `user` and `landlord` read by the same
 * `UserModel`. Data flows from the page to its reviews and on to the people in them, and back the
 * same way when written.
 */
import type { DateTime } from '../../utils/date_time';
import { BaseOffsetPaginationResponseModel, JsonReader, writeJson, type JsonMap } from '../base';
import { UserModel } from '../user/user_model';

/**
 * A new field has to be added here, in the class, in the constructor, in `fromJson` and in
 * `toJson`. As everything is optional, the compiler does not report a forgotten step; the value
 * would just be undefined or missing from the JSON.
 */
export interface LandlordReviewModelFields {
  createdAt?: DateTime;
  deletedAt?: DateTime;
  id?: string;
  landlordResponseRating?: number;
  landlordResponseReport?: string;
  review?: string;
  updatedAt?: DateTime;
  user?: UserModel;
  landlord?: UserModel;
  completedStep?: number;
}

/**
 * A review between the parties of a stay: by a tenant about a landlord (`user` is the author) or by a
 * landlord about a tenant (`landlord` is the author).
 */
export class LandlordReviewModel {
  readonly createdAt: DateTime | undefined;
  readonly deletedAt: DateTime | undefined;
  readonly id: string | undefined;
  readonly landlordResponseRating: number | undefined;
  readonly landlordResponseReport: string | undefined;
  readonly review: string | undefined;
  readonly updatedAt: DateTime | undefined;
  /**
   * Both people are optional, so code that shows a review must cope with either one being absent.
   */
  readonly user: UserModel | undefined;
  readonly landlord: UserModel | undefined;
  /** The step the multi-step review form reached. */
  readonly completedStep: number | undefined;

  constructor(init: LandlordReviewModelFields = {}) {
    this.createdAt = init.createdAt;
    this.deletedAt = init.deletedAt;
    this.id = init.id;
    this.landlordResponseRating = init.landlordResponseRating;
    this.landlordResponseReport = init.landlordResponseReport;
    this.review = init.review;
    this.updatedAt = init.updatedAt;
    this.user = init.user;
    this.landlord = init.landlord;
    this.completedStep = init.completedStep;
  }

  static fromJson(json: JsonMap): LandlordReviewModel {
    const r = new JsonReader(json, 'LandlordReviewModel');
    // The rating and the form step are read with `int`, as whole numbers.
    return new LandlordReviewModel({
      createdAt: r.dateTime('createdAt'),
      deletedAt: r.dateTime('deletedAt'),
      id: r.text('id'),
      landlordResponseRating: r.int('landlordResponseRating'),
      landlordResponseReport: r.text('landlordResponseReport'),
      review: r.text('review'),
      updatedAt: r.dateTime('updatedAt'),
      user: r.model('user', UserModel.fromJson),
      landlord: r.model('landlord', UserModel.fromJson),
      completedStep: r.int('completedStep'),
    });
  }

  toJson(): JsonMap {
    // The keys are the ones `fromJson` reads, though listed in a different order; reading goes by
    // name, so the order does not matter there.
    return writeJson({
      id: this.id,
      createdAt: this.createdAt,
      deletedAt: this.deletedAt,
      updatedAt: this.updatedAt,
      landlordResponseRating: this.landlordResponseRating,
      review: this.review,
      landlordResponseReport: this.landlordResponseReport,
      user: this.user,
      landlord: this.landlord,
      completedStep: this.completedStep,
    });
  }
}

/** A page of reviews of a landlord or a tenant. */
export class LandlordReviewPaginationModel {
  readonly data: LandlordReviewModel[] | undefined;
  readonly pageInfo: BaseOffsetPaginationResponseModel | undefined;

  /**
   * With no argument both parts stay undefined, which differs from a page whose `data` is an empty
   * list.
   */
  constructor(init: { data?: LandlordReviewModel[]; pageInfo?: BaseOffsetPaginationResponseModel } = {}) {
    this.data = init.data;
    this.pageInfo = init.pageInfo;
  }

  static fromJson(json: JsonMap): LandlordReviewPaginationModel {
    const r = new JsonReader(json, 'LandlordReviewPaginationModel');
    // The reviews keep their own reader, created in `LandlordReviewModel.fromJson` under that
    // model's name, separate from the page's.
    return new LandlordReviewPaginationModel({
      data: r.modelList('data', LandlordReviewModel.fromJson),
      pageInfo: r.model('pageInfo', BaseOffsetPaginationResponseModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return writeJson({ data: this.data, pageInfo: this.pageInfo });
  }
}
