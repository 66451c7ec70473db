/*
 * Gives wire models their shared fields through two separate inheritance chains, one for
 * identified records with dates and one for paged list answers. The constructors only copy values
 * from an init object, and writing is left to the abstract `toJson`. The read functions return
 * parts of such an init object, ready to be spread into a subclass's constructor call beside its
 * own fields.
 */
import type { DateTime } from '../../utils/date_time';
import type { JsonMap, JsonReader } from './json_reader';
import { BaseOffsetPaginationResponseModel } from './pagination';
import { SlugModel } from './slug_model';

// Wire bases. Each concrete model declares its own keys and key order in `toJson`; the readers below
// give the base fields of the common key names.

export interface BaseUUIDModelInit<Id = string> {
  /**
   * Text by default; a subclass can choose another id type.
   */
  id?: Id;
}

export abstract class BaseUUIDModel<Id = string> {
  readonly id: Id | undefined;

  constructor(init: BaseUUIDModelInit<Id>) {
    this.id = init.id;
  }

  abstract toJson(): JsonMap;
}

export interface BaseModifyModelInit<Id = string> extends BaseUUIDModelInit<Id> {
  createdAt?: DateTime;
  deletedAt?: DateTime;
  updatedAt?: DateTime;
}

export abstract class BaseModifyModel<Id = string> extends BaseUUIDModel<Id> {
  readonly createdAt: DateTime | undefined;
  readonly deletedAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;

  constructor(init: BaseModifyModelInit<Id>) {
    super(init);
    this.createdAt = init.createdAt;
    this.deletedAt = init.deletedAt;
    this.updatedAt = init.updatedAt;
  }
}

/** "createdAt", "deletedAt", "updatedAt" as ISO 8601 date-times. */
export function readModifyDates(r: JsonReader): Omit<BaseModifyModelInit, 'id'> {
  return {
    createdAt: r.dateTime('createdAt'),
    deletedAt: r.dateTime('deletedAt'),
    updatedAt: r.dateTime('updatedAt'),
  };
}

export interface BasePaginationModelInit {
  pageInfo?: BaseOffsetPaginationResponseModel;
}

export abstract class BasePaginationModel {
  readonly pageInfo: BaseOffsetPaginationResponseModel | undefined;

  constructor(init: BasePaginationModelInit) {
    this.pageInfo = init.pageInfo;
  }

  abstract toJson(): JsonMap;
}

export interface BaseSlugsModelInit extends BasePaginationModelInit {
  slugs?: SlugModel[];
}

export abstract class BaseSlugsModel extends BasePaginationModel {
  readonly slugs: SlugModel[] | undefined;

  constructor(init: BaseSlugsModelInit) {
    super(init);
    this.slugs = init.slugs;
  }
}

/** "pageInfo" and "slugs" of a list answer. */
export function readSlugsFields(r: JsonReader): BaseSlugsModelInit {
  // Either key may be absent and then gives undefined, while one malformed slug fails the whole
  // read.
  return {
    pageInfo: r.model('pageInfo', BaseOffsetPaginationResponseModel.fromJson),
    slugs: r.modelList('slugs', SlugModel.fromJson),
  };
}
