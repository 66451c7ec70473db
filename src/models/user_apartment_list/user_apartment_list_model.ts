import { ApartmentAdViewModel } from '../apartment/apartment_ad_view_model';
import { BaseOffsetPaginationResponseModel, JsonReader, writeJson, type JsonMap } from '../base';

/** A page of a landlord's public apartments. */
export class UserApartmentListModel {
  declare readonly data: ApartmentAdViewModel[] | undefined;
  declare readonly pageInfo: BaseOffsetPaginationResponseModel | undefined;

  constructor(init: { data?: ApartmentAdViewModel[]; pageInfo?: BaseOffsetPaginationResponseModel } = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): UserApartmentListModel {
    const r = new JsonReader(json, 'UserApartmentListModel');
    return new UserApartmentListModel({
      data: r.modelList('data', ApartmentAdViewModel.fromJson),
      pageInfo: r.model('pageInfo', BaseOffsetPaginationResponseModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return writeJson({ data: this.data, pageInfo: this.pageInfo });
  }
}
