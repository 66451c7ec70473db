import { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import type { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import { ApartmentDetailScreenArgs } from '../../routing/base_arguments';

/**
 * The rent offer a favourites or recently viewed card shows for an apartment: the short-term rent's
 * cost, else the long-term rent's; the price with the service commission follows from it.
 */
export function rentOfferOf(apartment: ApartmentAdViewDomain): ApartmentAdRentDomain {
  const cost = apartment.shortTermRent ? apartment.shortTermRent.cost : apartment.longTermRent?.cost;
  return new ApartmentAdRentDomain({
    apartmentAd: apartment,
    apartmentAdId: apartment.id,
    cost,
    slug: apartment.slug,
  });
}

/** What the apartment page opens with from these lists: the apartment and its slug. */
export function apartmentDetailArgsOf(apartment: ApartmentAdViewDomain): ApartmentDetailScreenArgs {
  return new ApartmentDetailScreenArgs(rentOfferOf(apartment));
}

/** The apartments ordered by visit (their `createdAt`), newest first; those without a date go last. */
export function sortByVisitNewestFirst(
  apartments: readonly ApartmentAdViewDomain[],
): ApartmentAdViewDomain[] {
  const at = (a: ApartmentAdViewDomain) => a.createdAt?.millisecondsSinceEpoch ?? Number.NEGATIVE_INFINITY;
  return [...apartments].sort((a, b) => {
    const d = at(b) - at(a);
    return Number.isNaN(d) ? 0 : d;
  });
}
