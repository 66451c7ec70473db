import type { FavouriteInteractorInterface } from '../../interactors/favorite/favorite_interactor';

/** The recently viewed page's access to the favourites. */
export class RecentViewedApartmentsModel {
  constructor(readonly favorites: FavouriteInteractorInterface) {}
}
