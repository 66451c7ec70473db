import type { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import { RecentViewedApartmentsScreen } from '../recent_viewed_apartments/recent_viewed_apartments_screen';

/** The page of every recently viewed apartment, as the favourites tab pushes it. */
export const recentViewedPage = (apartments: ApartmentAdViewDomain[]) => (
  <RecentViewedApartmentsScreen apartments={apartments} />
);
