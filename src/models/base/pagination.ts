/*
 * Carries paging data between server JSON and the app in two styles: numbered pages, asked for
 * with a limit and a page and answered with totals, and a cursor style with a count and a page
 * size. Each model reads its fields through a JsonReader given the class name and writes them back
 * with writeJson, which gives null for an absent field. A mapper then turns the numbered-page
 * answer into its domain object, also when the answer had no page information at all.
 */
import { JsonReader, type JsonMap } from './json_reader';
import { writeJson } from './json_writer';
import { BaseOffsetPaginationDomain } from '../../core/base/domain_bases';

/** A page request; pages are numbered from 1. */
export class BaseOffsetPaginationRequestModel {
  readonly limit: number;
  /**
   * Undefined when the caller names no page; toJson then sends the key with null instead of
   * leaving it out.
   */
  readonly page: number | undefined;

  constructor(init: { limit: number; page?: number }) {
    this.limit = init.limit;
    this.page = init.page;
  }

  static fromJson(json: JsonMap): BaseOffsetPaginationRequestModel {
    const r = new JsonReader(json, 'BaseOffsetPaginationRequestModel');
    const limit = r.int('limit');
    // The test is for undefined, not for falsiness, so a limit of 0 is accepted and only an absent
    // one fails.
    if (limit === undefined) throw new TypeError('BaseOffsetPaginationRequestModel.limit is required');
    return new BaseOffsetPaginationRequestModel({ limit, page: r.int('page') });
  }

  toJson(): JsonMap {
    return writeJson({ limit: this.limit, page: this.page });
  }
}

/** The page information of an answer, under the key "pageInfo". */
export class BaseOffsetPaginationResponseModel {
  readonly currentPage: number | undefined;
  readonly afterCursor: string | undefined;
  readonly beforeCursor: string | undefined;
  readonly limit: number | undefined;
  readonly totalItems: number | undefined;
  readonly totalPages: number | undefined;

  constructor(
    init: {
      currentPage?: number;
      afterCursor?: string;
      beforeCursor?: string;
      limit?: number;
      totalItems?: number;
      totalPages?: number;
    } = {},
  ) {
    this.currentPage = init.currentPage;
    this.afterCursor = init.afterCursor;
    this.beforeCursor = init.beforeCursor;
    this.limit = init.limit;
    this.totalItems = init.totalItems;
    this.totalPages = init.totalPages;
  }

  static fromJson(json: JsonMap): BaseOffsetPaginationResponseModel {
    const r = new JsonReader(json, 'BaseOffsetPaginationResponseModel');
    return new BaseOffsetPaginationResponseModel({
      currentPage: r.int('currentPage'),
      afterCursor: r.text('afterCursor'),
      beforeCursor: r.text('beforeCursor'),
      limit: r.int('limit'),
      totalItems: r.int('totalItems'),
      totalPages: r.int('totalPages'),
    });
  }

  toJson(): JsonMap {
    return writeJson({
      currentPage: this.currentPage,
      afterCursor: this.afterCursor,
      beforeCursor: this.beforeCursor,
      limit: this.limit,
      totalItems: this.totalItems,
      totalPages: this.totalPages,
    });
  }
}

/** Page information of an answer, with 0 and the empty text where the answer has none. */
export function baseOffsetPaginationMapper(
  model: BaseOffsetPaginationResponseModel | null | undefined,
): BaseOffsetPaginationDomain {
  // Optional chaining turns a missing model into undefined for each field, and the domain class
  // replaces these by its defaults: an answer without page information ends with totalPages 0.
  return new BaseOffsetPaginationDomain({
    currentPage: model?.currentPage,
    afterCursor: model?.afterCursor,
    beforeCursor: model?.beforeCursor,
    limit: model?.limit,
    totalItems: model?.totalItems,
    totalPages: model?.totalPages,
  });
}

/** Cursor page information (booking requests of a landlord, payment history); kept as it is. */
export class PageInfoModel {
  readonly afterCursor: string | undefined;
  readonly count: number | undefined;
  readonly perPage: number | undefined;

  constructor(init: { afterCursor?: string; count?: number; perPage?: number } = {}) {
    this.afterCursor = init.afterCursor;
    this.count = init.count;
    this.perPage = init.perPage;
  }

  static fromJson(json: JsonMap): PageInfoModel {
    const r = new JsonReader(json, 'PageInfoModel');
    return new PageInfoModel({
      afterCursor: r.text('afterCursor'),
      count: r.int('count'),
      perPage: r.int('perPage'),
    });
  }

  toJson(): JsonMap {
    // Unset fields stay as keys: with only count set to 5 this gives afterCursor null, count 5,
    // perPage null.
    return writeJson({ afterCursor: this.afterCursor, count: this.count, perPage: this.perPage });
  }
}
