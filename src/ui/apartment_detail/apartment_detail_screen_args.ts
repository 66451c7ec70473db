import type { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';

export { ApartmentDetailScreenArgs } from '../../routing/base_arguments';

/** The page's ad id: the ad's own id when the offer carries the ad, else the offer's `apartmentAdId`. */
export function apartmentDetailAdId(apartment: ApartmentAdRentDomain): string {
  const id = apartment.apartmentAd.id;
  return id !== undefined && id !== '' ? id : apartment.apartmentAdId;
}
