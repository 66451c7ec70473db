import type { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import type { FavouriteInteractorInterface } from '../../interactors/favorite/favorite_interactor';

/** The recently viewed page's access to the favourites. */
export class RecentViewedApartmentsModel {
  constructor(readonly favorites: FavouriteInteractorInterface) {}

  apartmentAddToFavorite(apartment: ApartmentAdViewDomain): Promise<void> {
    return this.favorites.apartmentAddToFavorite(apartment);
  }

  apartmentRemoveFromFavorite(apartment: ApartmentAdViewDomain): Promise<void> {
    return this.favorites.apartmentRemoveFromFavorite(apartment);
  }
}
