import type { ApartmentAdViewDomain } from '../apartment/apartment_ad_view_domain';

/** A page of favourite ads; the tab appends further pages without page totals. */
export class UserFavoritesPaginationDomain {
  readonly data: ApartmentAdViewDomain[];

  constructor(init: { data?: ApartmentAdViewDomain[] | null } = {}) {
    this.data = init.data ?? [];
  }
}
