/*
 * Supplies the read-only fields that domain objects share, in two separate chains: one adds a
 * creation time to an identifier, the other adds slugs to pagination. Each constructor passes its
 * init object up before setting its own field.
 */
import type { DateTime } from '../../utils/date_time';
import type { SlugModel } from '../../models/base/slug_model';

export class BaseOffsetPaginationDomain {
  readonly currentPage: number;
  readonly afterCursor: string;
  readonly beforeCursor: string;
  readonly limit: number;
  readonly totalItems: number;
  readonly totalPages: number;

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
    // Only null and undefined fall back, so an explicit 0 or empty string is kept; with no
    // argument, numbers are 0 and cursors empty.
    this.currentPage = init.currentPage ?? 0;
    this.afterCursor = init.afterCursor ?? '';
    this.beforeCursor = init.beforeCursor ?? '';
    this.limit = init.limit ?? 0;
    this.totalItems = init.totalItems ?? 0;
    this.totalPages = init.totalPages ?? 0;
  }
}

// Domain bases. The concrete class applies its defaults and passes complete values up.

export abstract class BaseUUIDDomain<Id = string> {
  readonly id: Id;

  constructor(init: { id: Id }) {
    this.id = init.id;
  }
}

export abstract class BaseModifyDomain<Id = string> extends BaseUUIDDomain<Id> {
  readonly createdAt: DateTime | undefined;

  constructor(init: { id: Id; createdAt?: DateTime }) {
    super(init);
    // Has no default: it stays undefined when left out.
    this.createdAt = init.createdAt;
  }
}

export abstract class BasePaginationDomain {
  readonly pagination: BaseOffsetPaginationDomain;

  constructor(init: { pagination?: BaseOffsetPaginationDomain }) {
    // A new default object is made for each instance, so readers need no undefined check.
    this.pagination = init.pagination ?? new BaseOffsetPaginationDomain();
  }
}

export abstract class BaseSlugsDomain extends BasePaginationDomain {
  readonly slugs: SlugModel[];

  constructor(init: { pagination?: BaseOffsetPaginationDomain; slugs?: SlugModel[] }) {
    super(init);
    // Keeps the caller's array itself, not a copy.
    this.slugs = init.slugs ?? [];
  }
}
