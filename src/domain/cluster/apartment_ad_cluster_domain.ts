/*
 * Represents rent ads as points on a map, together with the list that a cluster search returns.
 * Each point derives its displayed price once, while it is constructed, from the landlord's cost
 * and the current service commission rate. Points compare by value through the list in props
 * rather than by identity, and that list covers only part of the fields.
 */
import { ApartmentType } from '../../core/enums';
import { Equatable } from '../../core/base';
import { type SlugModel } from '../../models/base';
import { serviceCommissionRate } from '../apartment/service_commission';

export interface ApartmentAdClusterDomainInit {
  id?: string;
  apartmentId?: string;
  slug?: SlugModel;
  apartmentType?: ApartmentType;
  cost?: number;
  lat?: number;
  lng?: number;
  photo?: string;
  title?: string;
  houseNumber?: string;
  street?: string;
  city?: string;
  country?: string;
}

/** A map point with the price including the service commission. A point without coordinates lies at 0, 0. */
export class ApartmentAdClusterDomain extends Equatable {
  readonly id: string;
  readonly apartmentId: string;
  /** Absent when the answer's slug list has no entry at the point's position. */
  readonly slug: SlugModel | undefined;
  readonly apartmentType: ApartmentType;
  readonly cost: number;
  /** cost + cost × commission rate, not rounded. */
  readonly price: number;
  readonly lat: number;
  readonly lng: number;
  readonly photo: string;
  readonly title: string;
  readonly houseNumber: string;
  readonly street: string;
  readonly city: string;
  readonly country: string;

  constructor(init: ApartmentAdClusterDomainInit = {}) {
    super();
    this.id = init.id ?? '';
    this.apartmentId = init.apartmentId ?? '';
    // Unlike the text fields, a missing slug stays undefined, so readers must handle its absence.
    this.slug = init.slug;
    // A point without a type becomes a FLAT and cannot be told from a real flat afterwards.
    this.apartmentType = init.apartmentType ?? ApartmentType.FLAT;
    this.cost = init.cost ?? 0;
    // Needs this.cost to be set first. With a rate of 0.13, a cost of 105 gives about 118.65 here,
    // while ContractDomain rounds the same sum up to 119.
    this.price = this.cost + this.cost * serviceCommissionRate();
    this.lat = init.lat ?? 0;
    this.lng = init.lng ?? 0;
    this.photo = init.photo ?? '';
    this.title = init.title ?? '';
    this.houseNumber = init.houseNumber ?? '';
    this.street = init.street ?? '';
    this.city = init.city ?? '';
    this.country = init.country ?? '';
  }

  /**
   * House number, street, city and country are left out, so two points that differ only in those
   * count as equal. A field added to the class takes part in equality only once it is listed here.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.apartmentId,
      this.slug,
      this.apartmentType,
      this.cost,
      this.price,
      this.lat,
      this.lng,
      this.photo,
      this.title,
    ];
  }
}

export class FindShortTermRentAdsClusterResponseDomain {
  readonly data: ApartmentAdClusterDomain[];

  constructor(init: { data?: ApartmentAdClusterDomain[] } = {}) {
    this.data = init.data ?? [];
  }
}
