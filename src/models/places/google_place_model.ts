/*
 * Holds place suggestions and detailed places, and converts both from and to JSON. The detailed
 * place can be read from two sources, a server answer and a stored search entry, which differ in
 * how they write the location. Reading accepts both forms and ends in one `LatLng`; writing gives
 * the pair form, so a place read from the server changes its location shape once stored.
 */
import { JsonReadError, JsonReader, isJsonMap, writeJson, type JsonMap } from '../base';
import { LatLng } from './lat_lng';

/** A place suggestion for a typed address. */
export class GooglePlaceModel {
  /**
   * `declare` gives the compiler the type but creates no property; the values arrive through
   * `Object.assign` in the constructor.
   */
  declare readonly description: string | undefined;
  declare readonly placeId: string | undefined;
  declare readonly mainText: string | undefined;
  declare readonly secondaryText: string | undefined;

  constructor(
    init: { description?: string; placeId?: string; mainText?: string; secondaryText?: string } = {},
  ) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): GooglePlaceModel {
    const r = new JsonReader(json, 'GooglePlaceModel');
    return new GooglePlaceModel({
      description: r.text('description'),
      placeId: r.text('placeId'),
      mainText: r.text('mainText'),
      secondaryText: r.text('secondaryText'),
    });
  }

  toJson(): JsonMap {
    return writeJson({
      description: this.description,
      placeId: this.placeId,
      mainText: this.mainText,
      secondaryText: this.secondaryText,
    });
  }
}

export interface GooglePlaceDetailsModelFields {
  description?: string;
  placeId?: string;
  mainText?: string;
  secondaryText?: string;
  /** A country code such as "KZ". */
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
 * Checks one coordinate and names its key in the error. Without the check, a text longitude such
 * as "76.95" would pass the range comparison in `LatLng` and be kept as text.
 */
function _coordinate(value: unknown, key: string): number {
  if (typeof value !== 'number') throw new JsonReadError('GooglePlaceDetailsModel', key, 'number', value);
  return value;
}

export class GooglePlaceDetailsModel {
  declare readonly description: string | undefined;
  declare readonly placeId: string | undefined;
  declare readonly mainText: string | undefined;
  declare readonly secondaryText: string | undefined;
  declare readonly country: string | undefined;
  declare readonly district: string | undefined;
  declare readonly city: string | undefined;
  declare readonly street: string | undefined;
  declare readonly houseNumber: string | undefined;
  declare readonly region: string | undefined;
  declare readonly address: string | undefined;
  declare readonly location: LatLng | undefined;

  constructor(init: GooglePlaceDetailsModelFields = {}) {
    // Copies whatever keys `init` holds, so a new field needs no line here, but it does need one
    // in `fromJson` and `toJson`.
    Object.assign(this, init);
  }

  /**
   * The server sends {"lat", "lng"}; the stored search history holds the point's own form
   * [latitude, longitude]. Anything else gives no point; a malformed point fails.
   */
  static _jsonToLatLng(value: unknown): LatLng | undefined {
    if (isJsonMap(value)) {
      return new LatLng(_coordinate(value['lat'], 'location.lat'), _coordinate(value['lng'], 'location.lng'));
    }
    if (Array.isArray(value)) {
      // A pair that is too short fails as a whole, with the full list in the error. Elements after
      // the second are ignored.
      if (value.length < 2) {
        throw new JsonReadError('GooglePlaceDetailsModel', 'location', '[latitude, longitude]', value);
      }
      return new LatLng(_coordinate(value[0], 'location[0]'), _coordinate(value[1], 'location[1]'));
    }
    return undefined;
  }

  static fromJson(json: JsonMap): GooglePlaceDetailsModel {
    const r = new JsonReader(json, 'GooglePlaceDetailsModel');
    // The location is taken with `raw` because it may be an object or a list; `_jsonToLatLng`
    // sorts out which.
    return new GooglePlaceDetailsModel({
      description: r.text('description'),
      placeId: r.text('placeId'),
      mainText: r.text('mainText'),
      secondaryText: r.text('secondaryText'),
      country: r.text('country'),
      district: r.text('district'),
      city: r.text('city'),
      street: r.text('street'),
      houseNumber: r.text('houseNumber'),
      region: r.text('region'),
      address: r.text('address'),
      location: GooglePlaceDetailsModel._jsonToLatLng(r.raw('location')),
    });
  }

  toJson(): JsonMap {
    // The point is written as its pair: {lat: 43.25, lng: 190} was read as longitude -170 and is
    // stored as [43.25, -170], which reads back unchanged.
    return writeJson({
      description: this.description,
      placeId: this.placeId,
      mainText: this.mainText,
      secondaryText: this.secondaryText,
      country: this.country,
      district: this.district,
      city: this.city,
      street: this.street,
      houseNumber: this.houseNumber,
      region: this.region,
      address: this.address,
      location: this.location?.toJson(),
    });
  }
}
