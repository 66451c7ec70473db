/*
 * Holds the answer of a rent ad search and a separate set of numbers keyed by kind of lodging. The
 * response keeps only the ads itself and hands its whole init object to the base class, which
 * takes care of paging and slugs. Both classes can be built without arguments.
 */
import type { ApartmentAdRentDomain } from '../apartment/apartment_ad_rent_domain';
import { BaseSlugsDomain, type BaseOffsetPaginationDomain } from '../../core/base';
import { type SlugModel } from '../../models/base';

export class FindRentAdsResponseDomain extends BaseSlugsDomain {
  readonly data: ApartmentAdRentDomain[];

  constructor(
    init: {
      pagination?: BaseOffsetPaginationDomain;
      slugs?: SlugModel[];
      data?: ApartmentAdRentDomain[];
    } = {},
  ) {
    super(init);
    // The array is kept by reference, not copied, so a later change to the caller's array shows
    // here too.
    this.data = init.data ?? [];
  }
}

export class ApartmentAdFindShortTermRentAdsTypesDomain {
  readonly aparthotel: number;
  readonly cottage: number;
  readonly flat: number;
  readonly guesthouse: number;
  readonly hostel: number;
  readonly miniHotel: number;
  readonly room: number;

  constructor(
    init: {
      aparthotel?: number;
      cottage?: number;
      flat?: number;
      guesthouse?: number;
      hostel?: number;
      miniHotel?: number;
      room?: number;
    } = {},
  ) {
    // Only null and undefined fall back to 0, so a kind left out cannot be told from one given as
    // 0.
    this.aparthotel = init.aparthotel ?? 0;
    this.cottage = init.cottage ?? 0;
    this.flat = init.flat ?? 0;
    this.guesthouse = init.guesthouse ?? 0;
    this.hostel = init.hostel ?? 0;
    this.miniHotel = init.miniHotel ?? 0;
    this.room = init.room ?? 0;
  }
}
