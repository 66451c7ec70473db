/*
 * These classes carry the points of the catalog map between JSON and the mappers. An answer reads
 * its points and its slugs as two separate lists, and nothing here joins them or checks that their
 * lengths agree. Values that are missing stay undefined until the mapper fills them in. The
 * constructors copy their input wholesale, so the field declarations describe the result but do
 * not create it.
 */
import { ApartmentType } from '../../core/enums';
import { JsonReader, SlugModel, writeJson, type JsonMap } from '../base';

export interface ApartmentAdClusterModelFields {
  /** The rent offer's id. */
  id?: string;
  /** The ad's id. */
  apartmentId?: string;
  apartmentType?: ApartmentType;
  cost?: number;
  lat?: number;
  lng?: number;
  /** Storage key of the first photo. */
  photo?: string;
  /** The ad's name. */
  title?: string;
  houseNumber?: string;
  street?: string;
  country?: string;
  city?: string;
}

/** One point of the catalog map. "cost" comes as a text and is written back as a text. */
export class ApartmentAdClusterModel {
  /**
   * "declare" gives the compiler the type without creating a field. A key absent from the
   * constructor input is therefore not a property of the object at all, and reading it gives
   * undefined.
   */
  declare readonly id: string | undefined;
  declare readonly apartmentId: string | undefined;
  declare readonly apartmentType: ApartmentType | undefined;
  declare readonly cost: number | undefined;
  declare readonly lat: number | undefined;
  declare readonly lng: number | undefined;
  declare readonly photo: string | undefined;
  declare readonly title: string | undefined;
  declare readonly houseNumber: string | undefined;
  declare readonly street: string | undefined;
  declare readonly country: string | undefined;
  declare readonly city: string | undefined;

  constructor(init: ApartmentAdClusterModelFields = {}) {
    // Copies whatever keys the input holds. The compiler does not compare the input type with the
    // declared fields, so a new field must be added to both, and to fromJson and toJson.
    Object.assign(this, init);
  }

  /**
   * Cost must arrive as a text: "10000" is read, while the JSON number 10000 throws. The
   * coordinates are the reverse and are read as numbers. An apartment type outside the enum throws
   * as well, while a missing one stays undefined.
   */
  static fromJson(json: JsonMap): ApartmentAdClusterModel {
    const r = new JsonReader(json, 'ApartmentAdClusterModel');
    return new ApartmentAdClusterModel({
      id: r.text('id'),
      apartmentId: r.text('apartmentId'),
      apartmentType: r.enumValue('apartmentType', ApartmentType),
      cost: r.textNumber('cost'),
      lat: r.num('lat'),
      lng: r.num('lng'),
      photo: r.text('photo'),
      title: r.text('title'),
      houseNumber: r.text('houseNumber'),
      street: r.text('street'),
      country: r.text('country'),
      city: r.text('city'),
    });
  }

  /**
   * The cost is turned back into the form the reader demands, so 9999.5 becomes "9999.5". The
   * check for undefined comes first because String(undefined) would produce the word "undefined".
   * Absent values are still written, as null, so the result has all twelve keys.
   */
  toJson(): JsonMap {
    return writeJson({
      id: this.id,
      apartmentId: this.apartmentId,
      apartmentType: this.apartmentType,
      cost: this.cost === undefined ? undefined : String(this.cost),
      lat: this.lat,
      lng: this.lng,
      photo: this.photo,
      title: this.title,
      houseNumber: this.houseNumber,
      street: this.street,
      country: this.country,
      city: this.city,
    });
  }
}

/** The map answer: points with their parallel slug list. */
export class FindShortTermRentAdsClusterResponseModel {
  declare readonly data: ApartmentAdClusterModel[] | undefined;
  declare readonly slugs: SlugModel[] | undefined;

  /**
   * Either list may be left out; the mapper gives an empty list of points for an answer built with
   * nothing.
   */
  constructor(init: { data?: ApartmentAdClusterModel[]; slugs?: SlugModel[] } = {}) {
    Object.assign(this, init);
  }

  /**
   * Order matters in both lists, since a slug belongs to the point at the same position. Filtering
   * or sorting one of them alone would attach slugs to the wrong points.
   */
  static fromJson(json: JsonMap): FindShortTermRentAdsClusterResponseModel {
    const r = new JsonReader(json, 'FindShortTermRentAdsClusterResponseModel');
    return new FindShortTermRentAdsClusterResponseModel({
      data: r.modelList('data', ApartmentAdClusterModel.fromJson),
      slugs: r.modelList('slugs', SlugModel.fromJson),
    });
  }

  /**
   * Writes both lists in their current order, which keeps the pairing by position intact.
   */
  toJson(): JsonMap {
    return writeJson({ data: this.data, slugs: this.slugs });
  }
}
