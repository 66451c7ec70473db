/*
 * Converts short-term rent cluster models into domain objects, from a single point up to a whole
 * response. The response mapper passes its two lists to the list mapper, which lets pairWithSlugs
 * match models with slugs and runs the single mapper on each pair.
 */
import {
  ApartmentAdClusterDomain,
  FindShortTermRentAdsClusterResponseDomain,
} from '../../../domain/cluster/apartment_ad_cluster_domain';
import { pairWithSlugs, type SlugModel } from '../../base';
import type {
  ApartmentAdClusterModel,
  FindShortTermRentAdsClusterResponseModel,
} from '../apartment_ad_cluster_model';

export function apartmentAdClusterMapper(
  model: ApartmentAdClusterModel,
  slug?: SlugModel | null,
): ApartmentAdClusterDomain {
  // A null slug becomes undefined here, so the domain object gets one form of "no slug"; the other
  // fields are passed on unchanged.
  return new ApartmentAdClusterDomain({
    id: model.id,
    apartmentId: model.apartmentId,
    slug: slug ?? undefined,
    apartmentType: model.apartmentType,
    cost: model.cost,
    lat: model.lat,
    lng: model.lng,
    photo: model.photo,
    title: model.title,
    houseNumber: model.houseNumber,
    street: model.street,
    city: model.city,
    country: model.country,
  });
}

export function apartmentAdClusterListMapper(
  models: readonly ApartmentAdClusterModel[],
  slugs?: readonly SlugModel[] | null,
): ApartmentAdClusterDomain[] {
  return pairWithSlugs(models, slugs, (point, slug) => apartmentAdClusterMapper(point, slug));
}

export function findShortTermRentAdsClusterResponseMapper(
  model: FindShortTermRentAdsClusterResponseModel,
): FindShortTermRentAdsClusterResponseDomain {
  // A response without data maps to an empty list, not to a missing one.
  return new FindShortTermRentAdsClusterResponseDomain({
    data: apartmentAdClusterListMapper(model.data ?? [], model.slugs ?? []),
  });
}
