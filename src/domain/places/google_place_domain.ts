/*
 * Carries places in two depths: a short entry made of texts and an id, and a detailed one with
 * address parts and a position. Missing texts become empty strings, while a missing type or
 * position stays undefined. Details are changed by building a new object through copyWith, which
 * lets only a fixed set of fields vary.
 */
import type { LatLng } from '../../models/places/lat_lng';
import { withChanges, type CopyWith } from '../../core/base';

/** How a built-in place relates to its city. */
export enum GooglePlaceType {
  IN_CITY = 'IN_CITY',
  NEAR_CITY = 'NEAR_CITY',
}

export class GooglePlaceDomain {
  readonly description: string;
  readonly placeId: string;
  readonly mainText: string;
  readonly secondaryText: string;

  constructor(
    init: { description?: string; placeId?: string; mainText?: string; secondaryText?: string } = {},
  ) {
    this.description = init.description ?? '';
    this.placeId = init.placeId ?? '';
    this.mainText = init.mainText ?? '';
    this.secondaryText = init.secondaryText ?? '';
  }
}

export interface GooglePlaceDetailsDomainInit {
  placeId?: string;
  /** The city a built-in place lies in or near. */
  parentId?: string;
  description?: string;
  mainText?: string;
  secondaryText?: string;
  type?: GooglePlaceType;
  country?: string;
  district?: string;
  city?: string;
  street?: string;
  houseNumber?: string;
  region?: string;
  address?: string;
  location?: LatLng;
}

/**
 * The fields copyWith may change. A name added here must also be added to the allowed object
 * inside copyWith, or the change is accepted by the compiler and then dropped.
 */
type _Copyable =
  | 'description'
  | 'houseNumber'
  | 'location'
  | 'mainText'
  | 'parentId'
  | 'placeId'
  | 'secondaryText'
  | 'street'
  | 'type';

export class GooglePlaceDetailsDomain {
  readonly placeId: string;
  readonly parentId: string;
  readonly description: string;
  readonly mainText: string;
  readonly secondaryText: string;
  readonly type: GooglePlaceType | undefined;
  readonly country: string;
  readonly district: string;
  readonly city: string;
  readonly street: string;
  readonly houseNumber: string;
  readonly region: string;
  readonly address: string;
  readonly location: LatLng | undefined;

  constructor(init: GooglePlaceDetailsDomainInit = {}) {
    this.placeId = init.placeId ?? '';
    this.parentId = init.parentId ?? '';
    this.description = init.description ?? '';
    this.mainText = init.mainText ?? '';
    this.secondaryText = init.secondaryText ?? '';
    this.type = init.type;
    this.country = init.country ?? '';
    this.district = init.district ?? '';
    this.city = init.city ?? '';
    this.street = init.street ?? '';
    this.houseNumber = init.houseNumber ?? '';
    this.region = init.region ?? '';
    this.address = init.address ?? '';
    // Kept undefined when unknown, so a missing position is not mistaken for the real coordinates
    // 0, 0.
    this.location = init.location;
  }

  /** Country, district, city, region and address always stay. */
  copyWith(changes: CopyWith<Pick<GooglePlaceDetailsDomainInit, _Copyable>>): GooglePlaceDetailsDomain {
    // The fields are picked by name because TypeScript's structural typing lets a variable with
    // extra properties through: a city carried along in changes is not copied and the present city
    // stays. A field left out of changes becomes an explicit undefined here, so withChanges sees
    // no difference between the two.
    const allowed: CopyWith<GooglePlaceDetailsDomainInit> = {
      description: changes.description,
      houseNumber: changes.houseNumber,
      location: changes.location,
      mainText: changes.mainText,
      parentId: changes.parentId,
      placeId: changes.placeId,
      secondaryText: changes.secondaryText,
      street: changes.street,
      type: changes.type,
    };
    // The instance itself can serve as the base since its fields bear the same names as the init
    // fields. The merged values pass through the constructor again, so a text that ends up
    // undefined becomes an empty string.
    return new GooglePlaceDetailsDomain(withChanges<GooglePlaceDetailsDomainInit>(this, allowed));
  }
}
