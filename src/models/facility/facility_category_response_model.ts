/*
 * Carries a list of facility categories between JSON and code; a missing list stays undefined
 * here.
 */
import { FacilityCategoryModel } from '../apartment/facility_category_model';
import { JsonReader, writeJson, type JsonMap } from '../base';

/** The facility dictionary: categories, or facilities with their icons. */
export class FacilityCategoryResponseModel {
  /**
   * `declare` emits no field, so the property exists only once Object.assign copies it from
   * `init`.
   */
  declare readonly data: FacilityCategoryModel[] | undefined;

  constructor(init: { data?: FacilityCategoryModel[] } = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): FacilityCategoryResponseModel {
    const r = new JsonReader(json, 'FacilityCategoryResponseModel');
    return new FacilityCategoryResponseModel({
      data: r.modelList('data', FacilityCategoryModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return writeJson({ data: this.data });
  }
}
