import { ApartmentAdAddressDomain } from '../../../domain/apartment/apartment_ad_address_domain';
import {
  ApartmentAdDescriptionDomain,
  ApartmentAdViewDomain,
  BaseApartmentAdRentDomain,
} from '../../../domain/apartment/apartment_ad_view_domain';
import { mediaListMapper } from '../../apartment/mapper/shared_records_mapper';
import type { RecentViewedApartmentModel } from '../recent_viewed_model';

/** The visit is recorded 14 days before the record expires. */
const _visitLifetimeMs = 14 * 86_400_000;

/** City, street and house number of "City, street, house number"; missing parts are empty. */
export function recentViewedAddressMapper(address: string | null | undefined): ApartmentAdAddressDomain {
  const [city = '', street = '', houseNumber = ''] = (address ?? '').split(', ');
  return new ApartmentAdAddressDomain({
    city,
    street,
    houseNumber,
    country: '',
    region: '',
    lat: -1,
    lng: -1,
  });
}

/** A viewed-apartment summary as a partly filled ad; `createdAt` stands for the time of the visit. */
export function recentViewedApartmentMapper(model: RecentViewedApartmentModel): ApartmentAdViewDomain {
  return new ApartmentAdViewDomain({
    id: model.apartmentId,
    address: recentViewedAddressMapper(model.address),
    apartmentType: model.apartmentType,
    createdAt: model.expDate?.add(-_visitLifetimeMs),
    description: new ApartmentAdDescriptionDomain(model.title),
    longTermRent: new BaseApartmentAdRentDomain(model.price),
    shortTermRent: new BaseApartmentAdRentDomain(model.price),
    media: mediaListMapper(model.pictures ?? []),
    videos: [],
    slug: model.slug ?? '',
    innopayCardId: '',
    completeStep: 0,
    rating: 0,
    informationAccuracyRating: 0,
    cleanRating: 0,
    locationRating: 0,
    priceRating: 0,
  });
}

export function recentViewedApartmentListMapper(
  models: readonly RecentViewedApartmentModel[],
): ApartmentAdViewDomain[] {
  return models.map(recentViewedApartmentMapper);
}
