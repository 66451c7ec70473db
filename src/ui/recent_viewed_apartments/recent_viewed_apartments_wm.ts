/*
 * Backs the page of recently viewed apartments by mirroring the shared set of favourite ids into a
 * notifier that the hearts follow. A heart change goes out through the favourites interactor and
 * comes back through the subscription made in initWidgetModel, so nothing here edits the set
 * directly. Card taps become navigation, and failures go to the error policy or to onError.
 */
import { StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import type { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import {
  FavoriteInteractor,
  type FavoriteIds,
  type FavouriteInteractorInterface,
} from '../../interactors/favorite/favorite_interactor';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import type { TypedRouter } from '../../routing/routes';
import { apartmentDetailArgsOf } from '../favorites/apartment_offer';
import { screenDeps } from '../screen_deps';

export interface IRecentViewedApartmentsWM {
  /** The ids of the user's favourites; the cards' hearts follow them. */
  readonly favoriteIds: StateNotifier<FavoriteIds>;
  isFavorite(apartment: ApartmentAdViewDomain): boolean;
  toggleFavorite(apartment: ApartmentAdViewDomain, isFavorite: boolean): Promise<void>;
  openApartment(apartment: ApartmentAdViewDomain): void;
}

/** What the page works with; tests pass fakes. */
export interface RecentViewedApartmentsWMDeps {
  favorites: FavouriteInteractorInterface;
  router: Pick<TypedRouter, 'navigate'>;
  policy: Pick<ErrorPolicy, 'actionFailed'>;
  onError: (error: unknown) => void;
}

export class RecentViewedApartmentsWM extends WidgetModel<null> implements IRecentViewedApartmentsWM {
  readonly favoriteIds: StateNotifier<FavoriteIds>;

  constructor(private readonly _deps: RecentViewedApartmentsWMDeps) {
    super(null);
    // Starts from the interactor's current set, so isFavorite can answer before initWidgetModel
    // has subscribed.
    this.favoriteIds = new StateNotifier(_deps.favorites.favoriteIds.value);
  }

  override initWidgetModel(): void {
    const ids = this._deps.favorites.favoriteIds;
    // Read again because the set may have changed since the constructor ran. From here the
    // subscription passes on later changes, and it is handed to onDispose so that it ends with
    // this model.
    this.favoriteIds.accept(ids.value);
    this.onDispose(ids.subscribe((value) => this.favoriteIds.accept(value)));
  }

  isFavorite(apartment: ApartmentAdViewDomain): boolean {
    // Compares ids, not objects, so two entries for the same apartment show the same heart.
    return this.favoriteIds.value.has(apartment.id);
  }

  /**
   * Adds or removes the favourite: the favourites' set, which the hearts follow, changes at once and
   * is put back on a refusal, which is told to the user.
   */
  async toggleFavorite(apartment: ApartmentAdViewDomain, isFavorite: boolean): Promise<void> {
    try {
      await this._deps.favorites.setFavorite(apartment, isFavorite);
    } catch (error) {
      // The page may be closed before the refusal arrives; in that case no message is shown.
      if (this.isDisposed) return;
      this._deps.policy.actionFailed(
        error,
        'Changing a favourite',
        isFavorite ? 'favorites_add_refused' : 'favorites_remove_refused',
      );
    }
  }

  openApartment(apartment: ApartmentAdViewDomain): void {
    // The navigation is not awaited, so a rejection is passed to onError; without the catch it
    // would be an unhandled rejection.
    this._deps.router
      .navigate('/apartment_detail_screen', { args: apartmentDetailArgsOf(apartment) })
      .catch(this._deps.onError);
  }
}

export function defaultRecentViewedApartmentsWMFactory(): RecentViewedApartmentsWM {
  const { router, policy, onError } = screenDeps();
  return new RecentViewedApartmentsWM({ favorites: inject(FavoriteInteractor), router, policy, onError });
}
