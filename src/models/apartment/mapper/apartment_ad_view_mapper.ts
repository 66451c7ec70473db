import {
  ApartmentAdDescriptionDomain,
  ApartmentAdDetailsDomain,
  ApartmentAdViewDomain,
  BaseApartmentAdRentDomain,
} from '../../../domain/apartment/apartment_ad_view_domain';
import { pairWithSlugs, type SlugModel } from '../../base';
import { contractListMapper } from '../../contract/mapper/contract_mapper';
import { UserModel } from '../../user/user_model';
import { userMapper } from '../../user/mapper/user_mapper';
import { ApartmentAdAddressModel } from '../apartment_ad_address_model';
import { ApartmentAdDescriptionModel, ApartmentAdDetailsModel } from '../apartment_ad_description_model';
import type { ApartmentAdViewModel, BaseApartmentAdRentModel } from '../apartment_ad_view_model';
import { ContractRulesModel } from '../contract_rules_model';
import { apartmentAdAddressMapper, contractRulesMapper, mediaListMapper } from './shared_records_mapper';

export function apartmentAdDescriptionMapper(
  model: ApartmentAdDescriptionModel,
): ApartmentAdDescriptionDomain {
  return new ApartmentAdDescriptionDomain(model.name, {
    description: model.description,
    forFamily: model.forFamily,
    freeParking: model.freeParking,
    quite: model.quite,
    remoteView: model.remoteView,
    selfCheckIn: model.selfCheckIn,
    workSpace: model.workSpace,
  });
}

export function apartmentAdDetailsMapper(model: ApartmentAdDetailsModel): ApartmentAdDetailsDomain {
  return new ApartmentAdDetailsDomain({
    numberOfGuests: model.numberOfGuests,
    numberOfRooms: model.numberOfRooms,
  });
}

/** The rent terms of an ad. The ad id, slug, decline reason and status are not kept. */
export function apartmentAdTermsMapper(model: BaseApartmentAdRentModel): BaseApartmentAdRentDomain {
  return new BaseApartmentAdRentDomain(model.cost, {
    cancellationPolicy: model.cancellationPolicy,
    arrivalTime: model.arrivalTime,
    departureTime: model.departureTime,
    currency: model.currency,
    ownershipDocuments: model.ownershipDocuments,
    isApproved: model.isApproved,
    rentBookingType: model.rentBookingType,
  });
}

/**
 * The ad's slug is the given slug model's slug when it has one, else the slug of the ad's
 * identification, else the empty text.
 */
export function apartmentAdViewMapper(
  model: ApartmentAdViewModel,
  slug?: SlugModel | null,
): ApartmentAdViewDomain {
  return new ApartmentAdViewDomain({
    id: model.id,
    address: apartmentAdAddressMapper(model.address ?? new ApartmentAdAddressModel()),
    apartmentType: model.apartmentType,
    contractRequests: contractListMapper(model.contractRequests ?? []),
    createdAt: model.createdAt,
    updatedAt: model.updatedAt,
    deletedAt: model.deletedAt,
    defaultPaymentMethod: model.defaultPaymentMethod,
    description: apartmentAdDescriptionMapper(model.description ?? ApartmentAdDescriptionModel.empty),
    details: apartmentAdDetailsMapper(model.details ?? new ApartmentAdDetailsModel()),
    facilities: model.facilities,
    landlord: userMapper(model.landlord ?? new UserModel()),
    landlordId: model.landlordId,
    longTermRent: model.longTermRent ? apartmentAdTermsMapper(model.longTermRent) : undefined,
    // A present "photos" list wins even when empty.
    media: mediaListMapper(model.photos ?? model.pictures ?? []),
    rentPeriodType: model.rentPeriodType,
    rules: contractRulesMapper(model.rules ?? new ContractRulesModel()),
    shortTermRent: model.shortTermRent ? apartmentAdTermsMapper(model.shortTermRent) : undefined,
    rentBookingType: model.rentBookingType,
    videos: mediaListMapper(model.videos ?? []),
    innopayCardId: model.innopayCardId,
    completeStep: model.completeStep,
    rating: model.rating,
    informationAccuracyRating: model.informationAccuracyRating,
    cleanRating: model.cleanRating,
    locationRating: model.locationRating,
    priceRating: model.priceRating,
    slug: slug?.slug ?? model.identification?.slug ?? '',
  });
}

/** Ads paired with the parallel slug list by position; ads past its end map without a slug model. */
export function apartmentAdViewListMapper(
  models: readonly ApartmentAdViewModel[],
  slugs?: readonly SlugModel[] | null,
): ApartmentAdViewDomain[] {
  return pairWithSlugs(models, slugs, (ad, slug) => apartmentAdViewMapper(ad, slug));
}
