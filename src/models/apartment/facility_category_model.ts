import { JsonReadError, JsonReader, isJsonMap, writeJson, type JsonMap } from '../base';
import { MediaModel } from './media_model';

/** One facility, or a category of them (the facility dictionary). */
export class FacilityCategoryModel {
  declare readonly id: string | undefined;
  declare readonly categoryId: string | undefined;
  declare readonly title: string | undefined;
  declare readonly url: MediaModel | undefined;

  constructor(init: { id?: string; categoryId?: string; title?: string; url?: MediaModel } = {}) {
    Object.assign(this, init);
  }

  /** The icon: a plain storage key in an ad's facilities, a media object in the dictionary. */
  static _jsonToMediaModel(value: unknown): MediaModel | undefined {
    if (value === null || value === undefined) return undefined;
    if (typeof value === 'string') return new MediaModel({ fileKey: value });
    if (isJsonMap(value)) return MediaModel.fromJson(value);
    throw new JsonReadError('FacilityCategoryModel', 'url', 'text or object', value);
  }

  static fromJson(json: JsonMap): FacilityCategoryModel {
    const r = new JsonReader(json, 'FacilityCategoryModel');
    return new FacilityCategoryModel({
      id: r.text('id'),
      categoryId: r.text('categoryId'),
      title: r.text('title'),
      url: FacilityCategoryModel._jsonToMediaModel(r.raw('url')),
    });
  }

  toJson(): JsonMap {
    return writeJson({ id: this.id, categoryId: this.categoryId, title: this.title, url: this.url });
  }
}

/** One group of facilities of an ad. */
export class ApartmentAdFacilitiesCategoryModel {
  declare readonly title: string | undefined;
  declare readonly subcategory: FacilityCategoryModel[] | undefined;

  constructor(init: { title?: string; subcategory?: FacilityCategoryModel[] } = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ApartmentAdFacilitiesCategoryModel {
    const r = new JsonReader(json, 'ApartmentAdFacilitiesCategoryModel');
    return new ApartmentAdFacilitiesCategoryModel({
      title: r.text('title'),
      subcategory: r.modelList('subcategory', FacilityCategoryModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return writeJson({ title: this.title, subcategory: this.subcategory });
  }
}

export class ApartmentAdFacilitiesSubModel {
  declare readonly facilities: ApartmentAdFacilitiesCategoryModel[] | undefined;

  constructor(init: { facilities?: ApartmentAdFacilitiesCategoryModel[] } = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ApartmentAdFacilitiesSubModel {
    const r = new JsonReader(json, 'ApartmentAdFacilitiesSubModel');
    return new ApartmentAdFacilitiesSubModel({
      facilities: r.modelList('facilities', ApartmentAdFacilitiesCategoryModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return writeJson({ facilities: this.facilities });
  }
}
