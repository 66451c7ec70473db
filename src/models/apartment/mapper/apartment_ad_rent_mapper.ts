import {
  ApartmentAdRatingsDistributionDomain,
  ApartmentAdRentDomain,
} from '../../../domain/apartment/apartment_ad_rent_domain';
import type { BaseApartmentAdRentDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import { pairWithSlugs, type SlugModel } from '../../base';
import {
  ApartmentAdRentViewModel,
  type ApartmentAdRatingsDistributionModel,
} from '../apartment_ad_rent_view_model';
import { ApartmentAdViewModel, type BaseApartmentAdRentModel } from '../apartment_ad_view_model';
import { apartmentAdTermsMapper, apartmentAdViewMapper } from './apartment_ad_view_mapper';

export function apartmentAdRatingsDistributionMapper(
  model: ApartmentAdRatingsDistributionModel,
): ApartmentAdRatingsDistributionDomain {
  return new ApartmentAdRatingsDistributionDomain({
    rating1: model.rating1,
    rating2: model.rating2,
    rating3: model.rating3,
    rating4: model.rating4,
    rating5: model.rating5,
  });
}

function _rentOfferMapper(model: ApartmentAdRentViewModel, slug?: SlugModel | null): ApartmentAdRentDomain {
  return new ApartmentAdRentDomain({
    id: model.id,
    apartmentAdId: model.apartmentAdId,
    // The offer's ad is mapped without a slug model; its own identification may still give one.
    apartmentAd: apartmentAdViewMapper(model.apartmentAd ?? new ApartmentAdViewModel()),
    cancellationPolicy: model.cancellationPolicy,
    cost: model.cost,
    createdAt: model.createdAt,
    deletedAt: model.deletedAt,
    updatedAt: model.updatedAt,
    currency: model.currency,
    declineReason: model.declineReason,
    isApproved: model.isApproved,
    status: model.status,
    arrivalTime: model.arrivalTime,
    bookingAccessInMonths: model.bookingAccessInMonths,
    departureTime: model.departureTime,
    lockedDates: model.lockedDates,
    rentBookingType: model.rentBookingType,
    ratingsDistribution: model.ratingsDistribution
      ? apartmentAdRatingsDistributionMapper(model.ratingsDistribution)
      : undefined,
    slug: slug?.slug,
  });
}

/**
 * A rent offer (with an optional slug model) gives an `ApartmentAdRentDomain`; the rent terms inside an
 * ad give a `BaseApartmentAdRentDomain`.
 */
export function apartmentAdRentMapper(
  model: ApartmentAdRentViewModel,
  slug?: SlugModel | null,
): ApartmentAdRentDomain;
export function apartmentAdRentMapper(model: BaseApartmentAdRentModel): BaseApartmentAdRentDomain;
export function apartmentAdRentMapper(
  model: ApartmentAdRentViewModel | BaseApartmentAdRentModel,
  slug?: SlugModel | null,
): ApartmentAdRentDomain | BaseApartmentAdRentDomain {
  return model instanceof ApartmentAdRentViewModel
    ? _rentOfferMapper(model, slug)
    : apartmentAdTermsMapper(model);
}

/** Offers paired with the parallel slug list by position. */
export function apartmentAdRentListMapper(
  models: readonly ApartmentAdRentViewModel[],
  slugs?: readonly SlugModel[] | null,
): ApartmentAdRentDomain[] {
  return pairWithSlugs(models, slugs, (offer, slug) => _rentOfferMapper(offer, slug));
}
