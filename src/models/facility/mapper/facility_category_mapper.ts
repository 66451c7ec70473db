/*
 * Turns facility category models into domain objects: the response mapper passes its list to the
 * list mapper, which applies the single mapper to each element. A missing list becomes an empty
 * one, and a row without a `url` gets a MediaDomain built without arguments.
 */
import { MediaDomain } from '../../../domain/apartment/media_domain';
import {
  FacilityCategoryDomain,
  FacilityCategoryResponseDomain,
} from '../../../domain/facility/facility_category_domain';
import type { FacilityCategoryModel } from '../../apartment/facility_category_model';
import { mediaMapper } from '../../apartment/mapper/shared_records_mapper';
import type { FacilityCategoryResponseModel } from '../facility_category_response_model';

export function facilityCategoryMapper(model: FacilityCategoryModel): FacilityCategoryDomain {
  return new FacilityCategoryDomain({
    id: model.id,
    categoryId: model.categoryId,
    title: model.title,
    media: model.url ? mediaMapper(model.url) : new MediaDomain(),
  });
}

export function facilityCategoryListMapper(
  models: readonly FacilityCategoryModel[],
): FacilityCategoryDomain[] {
  // `map` also passes the index, so a second parameter added to the mapper would receive it.
  return models.map(facilityCategoryMapper);
}

export function facilityCategoryResponseMapper(
  model: FacilityCategoryResponseModel,
): FacilityCategoryResponseDomain {
  return new FacilityCategoryResponseDomain({ data: facilityCategoryListMapper(model.data ?? []) });
}
