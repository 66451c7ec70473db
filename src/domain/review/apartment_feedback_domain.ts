import { BaseOffsetPaginationDomain } from '../../core/base';
import type { DateTime } from '../../utils/date_time';
import { UserDomain } from '../user/user_domain';

/** A tenant's review of an apartment. */
export class ApartmentFeedbackDomain {
  readonly apartmentFeedBack: string;
  readonly rating: number;
  /** The author; the empty user when unknown. */
  readonly user: UserDomain;
  readonly createdAt: DateTime | undefined;

  constructor(
    init: {
      // The id is accepted and not kept.
      id?: string | null;
      apartmentFeedBack?: string | null;
      rating?: number | null;
      user?: UserDomain | null;
      createdAt?: DateTime | null;
    } = {},
  ) {
    this.apartmentFeedBack = init.apartmentFeedBack ?? '';
    this.rating = init.rating ?? 0;
    this.user = init.user ?? new UserDomain();
    this.createdAt = init.createdAt ?? undefined;
  }
}

/** A page of an apartment's reviews. */
export class ApartmentFeedbackPaginationDomain {
  readonly data: ApartmentFeedbackDomain[];
  readonly pagination: BaseOffsetPaginationDomain;

  constructor(
    init: { data?: ApartmentFeedbackDomain[] | null; pagination?: BaseOffsetPaginationDomain | null } = {},
  ) {
    this.data = init.data ?? [];
    this.pagination = init.pagination ?? new BaseOffsetPaginationDomain();
  }

  /** The same page information with another list (the reviews shown so far plus a further page). */
  copyWith(data: ApartmentFeedbackDomain[]): ApartmentFeedbackPaginationDomain {
    return new ApartmentFeedbackPaginationDomain({ data, pagination: this.pagination });
  }
}
