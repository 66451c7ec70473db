import { BaseOffsetPaginationDomain } from '../../core/base';
import type { DateTime } from '../../utils/date_time';
import { UserDomain } from '../user/user_domain';

/** A review card's content: when, how many stars, what was written and by whom. */
export class LandlordReviewDomain {
  readonly createdAt: DateTime | undefined;
  /** 0 when missing. */
  readonly landlordResponseRating: number;
  readonly completedStep: number;
  readonly landlordResponseReport: string;
  readonly review: string;
  /** The author; the empty user when unknown. */
  readonly user: UserDomain;

  constructor(
    createdAt?: DateTime | null,
    landlordResponseRating?: number | null,
    review?: string | null,
    user?: UserDomain | null,
    // The id is accepted and not kept.
    init: { id?: string | null; completedStep?: number | null; landlordResponseReport?: string | null } = {},
  ) {
    this.createdAt = createdAt ?? undefined;
    this.landlordResponseRating = landlordResponseRating ?? 0;
    this.completedStep = init.completedStep ?? 0;
    this.landlordResponseReport = init.landlordResponseReport ?? '';
    this.review = review ?? '';
    this.user = user ?? new UserDomain();
  }
}

/** A page of reviews of a landlord or a tenant. */
export class LandlordReviewPaginationDomain {
  readonly data: LandlordReviewDomain[];
  readonly pagination: BaseOffsetPaginationDomain;

  constructor(
    init: { data?: LandlordReviewDomain[] | null; pagination?: BaseOffsetPaginationDomain | null } = {},
  ) {
    this.data = init.data ?? [];
    this.pagination = init.pagination ?? new BaseOffsetPaginationDomain();
  }
}
