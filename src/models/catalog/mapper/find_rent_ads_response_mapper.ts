/*
 * Turns catalog answers into domain objects. For a page it hands offers and slugs to the list
 * mapper together and converts the page information separately; for the counts it passes the
 * numbers on, with 0 for a missing type coming from the domain class.
 */
import {
  ApartmentAdFindShortTermRentAdsTypesDomain,
  FindRentAdsResponseDomain,
} from '../../../domain/catalog/find_rent_ads_response_domain';
import { apartmentAdRentListMapper } from '../../apartment/mapper/apartment_ad_rent_mapper';
import { baseOffsetPaginationMapper } from '../../base';
import type {
  ApartmentAdFindShortTermRentAdsTypesModel,
  FindRentAdsResponseModel,
} from '../find_rent_ads_response_model';

export function findRentAdsResponseMapper(model: FindRentAdsResponseModel): FindRentAdsResponseDomain {
  // The same list serves the pairing and the page, and becomes empty when the answer has none.
  const slugs = model.slugs ?? [];
  return new FindRentAdsResponseDomain({
    data: apartmentAdRentListMapper(model.data ?? [], slugs),
    slugs,
    pagination: baseOffsetPaginationMapper(model.pageInfo),
  });
}

export function adFindShortTermRentAdsTypesMapper(
  model: ApartmentAdFindShortTermRentAdsTypesModel,
): ApartmentAdFindShortTermRentAdsTypesDomain {
  return new ApartmentAdFindShortTermRentAdsTypesDomain({
    aparthotel: model.aparthotel,
    cottage: model.cottage,
    flat: model.flat,
    guesthouse: model.guesthouse,
    hostel: model.hostel,
    miniHotel: model.miniHotel,
    room: model.room,
  });
}
