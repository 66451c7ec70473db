/*
 * Carries an ad's address between the server's JSON and the mappers. The fields are copied as they
 * come, with no defaults: the fallback texts and coordinates are added later by the address
 * mapper.
 */
import { JsonReader, writeJson, type JsonMap } from '../base';

/**
 * Each part is optional, since the server may leave it out.
 */
export interface ApartmentAdAddressModelFields {
  city?: string;
  country?: string;
  houseNumber?: string;
  lat?: number;
  lng?: number;
  region?: string;
  street?: string;
}

/** The address of an ad. */
export class ApartmentAdAddressModel {
  declare readonly city: string | undefined;
  declare readonly country: string | undefined;
  declare readonly houseNumber: string | undefined;
  declare readonly lat: number | undefined;
  declare readonly lng: number | undefined;
  declare readonly region: string | undefined;
  declare readonly street: string | undefined;

  constructor(init: ApartmentAdAddressModelFields = {}) {
    Object.assign(this, init);
  }

  /**
   * A key that is absent becomes undefined, so a missing latitude stays distinct from a real 0.
   */
  static fromJson(json: JsonMap): ApartmentAdAddressModel {
    const r = new JsonReader(json, 'ApartmentAdAddressModel');
    return new ApartmentAdAddressModel({
      city: r.text('city'),
      country: r.text('country'),
      houseNumber: r.text('houseNumber'),
      lat: r.num('lat'),
      lng: r.num('lng'),
      region: r.text('region'),
      street: r.text('street'),
    });
  }

  /**
   * Fields left undefined are written as null, which keeps the set of keys constant.
   */
  toJson(): JsonMap {
    return writeJson({
      city: this.city,
      country: this.country,
      houseNumber: this.houseNumber,
      lat: this.lat,
      lng: this.lng,
      region: this.region,
      street: this.street,
    });
  }
}
