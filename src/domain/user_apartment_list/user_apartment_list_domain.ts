/*
 * Holds one page of apartment ad views with its page information, using an empty list and a
 * default pagination for whatever is left out.
 */
import { BaseOffsetPaginationDomain } from '../../core/base';
import type { ApartmentAdViewDomain } from '../apartment/apartment_ad_view_domain';

export class UserApartmentListDomain {
  readonly data: ApartmentAdViewDomain[];
  readonly pagination: BaseOffsetPaginationDomain;

  constructor(init: { data?: ApartmentAdViewDomain[]; pagination?: BaseOffsetPaginationDomain } = {}) {
    this.data = init.data ?? [];
    this.pagination = init.pagination ?? new BaseOffsetPaginationDomain();
  }
}
