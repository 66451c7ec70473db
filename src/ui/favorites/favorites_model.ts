import type { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import type { UserFavoritesPaginationDomain } from '../../domain/favorite/user_favorites_pagination_domain';
import type { AnswerStream } from '../../interactors/graphql/graphql_client';
import type { FavouriteInteractorInterface } from '../../interactors/favorite/favorite_interactor';
import type { IMainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import type { StateNotifier } from '../../core/wm';

/** What the tab reads of the session: the role, as an observable value. */
export interface FavoritesSession {
  readonly role: StateNotifier<string>;
}

/** The favourites tab's access to the favourites, the session and the main screen's tabs. */
export class FavoritesModel {
  constructor(
    readonly favorites: FavouriteInteractorInterface,
    readonly session: FavoritesSession,
    readonly navigation: IMainNavigationInteractor,
  ) {}

  getMyFavoritesPagination(page: number): Promise<UserFavoritesPaginationDomain> {
    return this.favorites.getMyFavoritesPagination(page);
  }

  watchUserRecentVisited(): AnswerStream<ApartmentAdViewDomain[]> {
    return this.favorites.watchUserRecentVisited();
  }

  setFavorite(apartment: ApartmentAdViewDomain, isFavorite: boolean): Promise<void> {
    return this.favorites.setFavorite(apartment, isFavorite);
  }
}
