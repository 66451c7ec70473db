/*
 * Holds four small parts of an ad: its description, its room and guest numbers, its public
 * identification and its rent ids. They share one pattern: a reader named after the class pulls
 * typed values out of the JSON, the constructor copies them onto the instance, and toJson writes
 * the same keys back. None of them fills in defaults, which is left to the mappers.
 */
import { JsonReader, writeJson, type JsonMap } from '../base';

export interface ApartmentAdDescriptionModelFields {
  description?: string;
  forFamily?: boolean;
  freeParking?: boolean;
  /** The ad's title. */
  name?: string;
  /** A quiet place (the server spells the key so). */
  quite?: boolean;
  remoteView?: boolean;
  selfCheckIn?: boolean;
  workSpace?: boolean;
}

/**
 * Title and text are kept as received, including line breaks at their ends; these are trimmed when
 * the ad is mapped to the domain.
 */
export class ApartmentAdDescriptionModel {
  declare readonly description: string | undefined;
  declare readonly forFamily: boolean | undefined;
  declare readonly freeParking: boolean | undefined;
  declare readonly name: string | undefined;
  declare readonly quite: boolean | undefined;
  declare readonly remoteView: boolean | undefined;
  declare readonly selfCheckIn: boolean | undefined;
  declare readonly workSpace: boolean | undefined;

  /** The description with every key absent. */
  static readonly empty = new ApartmentAdDescriptionModel();

  constructor(init: ApartmentAdDescriptionModelFields = {}) {
    Object.assign(this, init);
  }

  /**
   * A flag has three states here: true, false and undefined for a key that did not come. The
   * difference is lost only where a mapper puts in a default.
   */
  static fromJson(json: JsonMap): ApartmentAdDescriptionModel {
    const r = new JsonReader(json, 'ApartmentAdDescriptionModel');
    return new ApartmentAdDescriptionModel({
      description: r.text('description'),
      forFamily: r.bool('forFamily'),
      freeParking: r.bool('freeParking'),
      name: r.text('name'),
      quite: r.bool('quite'),
      remoteView: r.bool('remoteView'),
      selfCheckIn: r.bool('selfCheckIn'),
      workSpace: r.bool('workSpace'),
    });
  }

  /**
   * The keys must match those of fromJson, as a name changed on one side would be lost on a round
   * trip.
   */
  toJson(): JsonMap {
    return writeJson({
      description: this.description,
      forFamily: this.forFamily,
      freeParking: this.freeParking,
      name: this.name,
      quite: this.quite,
      remoteView: this.remoteView,
      selfCheckIn: this.selfCheckIn,
      workSpace: this.workSpace,
    });
  }
}

/**
 * Undefined means the server gave no number; the domain shows 0 rooms in that case.
 */
export class ApartmentAdDetailsModel {
  declare readonly numberOfGuests: number | undefined;
  declare readonly numberOfRooms: number | undefined;

  constructor(init: { numberOfGuests?: number; numberOfRooms?: number } = {}) {
    Object.assign(this, init);
  }

  /**
   * Both values are read as whole numbers, and a number sent as text, such as "2", throws instead
   * of being converted.
   */
  static fromJson(json: JsonMap): ApartmentAdDetailsModel {
    const r = new JsonReader(json, 'ApartmentAdDetailsModel');
    return new ApartmentAdDetailsModel({
      numberOfGuests: r.int('numberOfGuests'),
      numberOfRooms: r.int('numberOfRooms'),
    });
  }

  toJson(): JsonMap {
    return writeJson({ numberOfGuests: this.numberOfGuests, numberOfRooms: this.numberOfRooms });
  }
}

/** The ad's public identification; only its slug reaches the domain. */
export class ApartmentAdIdentificationModel {
  declare readonly adSearchId: string | undefined;
  declare readonly apartmentId: string | undefined;
  declare readonly descriptionSeo: string | undefined;
  declare readonly keywordsSeo: string | undefined;
  /**
   * Serves as a fallback: a slug that arrives beside the ad wins over this one.
   */
  declare readonly slug: string | undefined;
  declare readonly titleSeo: string | undefined;

  constructor(
    init: {
      adSearchId?: string;
      apartmentId?: string;
      descriptionSeo?: string;
      keywordsSeo?: string;
      slug?: string;
      titleSeo?: string;
    } = {},
  ) {
    Object.assign(this, init);
  }

  /**
   * The search and SEO texts are read although the domain does not use them, so that toJson can
   * write them back.
   */
  static fromJson(json: JsonMap): ApartmentAdIdentificationModel {
    const r = new JsonReader(json, 'ApartmentAdIdentificationModel');
    return new ApartmentAdIdentificationModel({
      adSearchId: r.text('adSearchId'),
      apartmentId: r.text('apartmentId'),
      descriptionSeo: r.text('descriptionSeo'),
      keywordsSeo: r.text('keywordsSeo'),
      slug: r.text('slug'),
      titleSeo: r.text('titleSeo'),
    });
  }

  toJson(): JsonMap {
    return writeJson({
      adSearchId: this.adSearchId,
      apartmentId: this.apartmentId,
      descriptionSeo: this.descriptionSeo,
      keywordsSeo: this.keywordsSeo,
      slug: this.slug,
      titleSeo: this.titleSeo,
    });
  }
}

/** The rent ids of an ad (inside a chat answer). */
export class ApartmentAdIdsModel {
  declare readonly longTermRentId: string | undefined;
  declare readonly shortTermRentId: string | undefined;

  /**
   * Either id may be missing, so callers have to check the one they need.
   */
  constructor(init: { longTermRentId?: string; shortTermRentId?: string } = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ApartmentAdIdsModel {
    const r = new JsonReader(json, 'ApartmentAdIdsModel');
    return new ApartmentAdIdsModel({
      longTermRentId: r.text('longTermRentId'),
      shortTermRentId: r.text('shortTermRentId'),
    });
  }

  toJson(): JsonMap {
    return writeJson({ longTermRentId: this.longTermRentId, shortTermRentId: this.shortTermRentId });
  }
}
