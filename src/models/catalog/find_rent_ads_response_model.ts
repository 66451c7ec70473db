/*
 * Reads the answers of the catalog: a page of offers, the counts per apartment type and the bars
 * of a price histogram. The page adds its offers to the page information and slugs kept by its
 * base class; the other two are flat sets of numbers. Absent values stay undefined in the models,
 * and defaults are left to the mappers.
 */
import { ApartmentAdRentViewModel } from '../apartment/apartment_ad_rent_view_model';
import {
  BaseSlugsModel,
  JsonReader,
  readSlugsFields,
  writeJson,
  type BaseSlugsModelInit,
  type JsonMap,
} from '../base';

/** A page of the catalog search: offers with their parallel slug list. */
export class FindRentAdsResponseModel extends BaseSlugsModel {
  /**
   * Matched with the slugs by position, so neither list may be sorted or filtered alone.
   */
  readonly data: ApartmentAdRentViewModel[] | undefined;

  constructor(init: BaseSlugsModelInit & { data?: ApartmentAdRentViewModel[] } = {}) {
    super(init);
    this.data = init.data;
  }

  static fromJson(json: JsonMap): FindRentAdsResponseModel {
    const r = new JsonReader(json, 'FindRentAdsResponseModel');
    // One reader serves both the shared fields and the offers.
    return new FindRentAdsResponseModel({
      ...readSlugsFields(r),
      data: r.modelList('data', ApartmentAdRentViewModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return writeJson({ pageInfo: this.pageInfo, slugs: this.slugs, data: this.data });
  }
}

/** The number of offers per apartment type. */
export class ApartmentAdFindShortTermRentAdsTypesModel {
  /**
   * With "declare" no field is emitted, only its type, so a property exists on the object only
   * once Object.assign copies it from init.
   */
  declare readonly aparthotel: number | undefined;
  declare readonly cottage: number | undefined;
  declare readonly flat: number | undefined;
  declare readonly guesthouse: number | undefined;
  declare readonly hostel: number | undefined;
  declare readonly miniHotel: number | undefined;
  declare readonly room: number | undefined;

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
    // The compiler does not compare these names with the fields, so a field and its init key must
    // be renamed together.
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ApartmentAdFindShortTermRentAdsTypesModel {
    const r = new JsonReader(json, 'ApartmentAdFindShortTermRentAdsTypesModel');
    return new ApartmentAdFindShortTermRentAdsTypesModel({
      aparthotel: r.num('APARTHOTEL'),
      cottage: r.num('COTTAGE'),
      flat: r.num('FLAT'),
      guesthouse: r.num('GUESTHOUSE'),
      hostel: r.num('HOSTEL'),
      miniHotel: r.num('MINI_HOTEL'),
      room: r.num('ROOM'),
    });
  }

  toJson(): JsonMap {
    return writeJson({
      APARTHOTEL: this.aparthotel,
      COTTAGE: this.cottage,
      FLAT: this.flat,
      GUESTHOUSE: this.guesthouse,
      HOSTEL: this.hostel,
      MINI_HOTEL: this.miniHotel,
      ROOM: this.room,
    });
  }
}

/** One bar of the price histogram of the filter screen. */
export class PriceRangeCounterModel {
  declare readonly count: number | undefined;
  declare readonly start: number | undefined;
  declare readonly end: number | undefined;

  constructor(init: { count?: number; start?: number; end?: number } = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PriceRangeCounterModel {
    const r = new JsonReader(json, 'PriceRangeCounterModel');
    // The bounds are read as whole numbers and the count as it comes: a start of 1000.9 becomes
    // 1000, a count of 4.5 stays.
    return new PriceRangeCounterModel({ count: r.num('count'), start: r.int('start'), end: r.int('end') });
  }

  toJson(): JsonMap {
    return writeJson({ count: this.count, start: this.start, end: this.end });
  }
}
