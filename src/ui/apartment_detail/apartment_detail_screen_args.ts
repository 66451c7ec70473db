import type { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import { BaseArguments } from '../../routing/base_arguments';

/** The argument of "/apartment_detail_screen": the rent offer to show, in whichever shape the caller has. */
export class ApartmentDetailScreenArgs extends BaseArguments {
  constructor(readonly apartment: ApartmentAdRentDomain) {
    super();
  }
}

/** The page's ad id: the ad's own id when the offer carries the ad, else the offer's `apartmentAdId`. */
export function apartmentDetailAdId(apartment: ApartmentAdRentDomain): string {
  const id = apartment.apartmentAd.id;
  return id !== undefined && id !== '' ? id : apartment.apartmentAdId;
}
