import { StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import type { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import {
  FavoriteInteractor,
  type FavouriteInteractorInterface,
} from '../../interactors/favorite/favorite_interactor';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import type { TypedRouter } from '../../routing/routes';
import { apartmentDetailArgsOf } from '../favorites/apartment_offer';
import { screenDeps } from '../screen_deps';

export interface IRecentViewedApartmentsWM {
  /** The apartments the user has marked as favourite; the cards' hearts follow it. */
  readonly favoriteApartments: StateNotifier<ApartmentAdViewDomain[]>;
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
  readonly favoriteApartments: StateNotifier<ApartmentAdViewDomain[]>;

  constructor(private readonly _deps: RecentViewedApartmentsWMDeps) {
    super(null);
    this.favoriteApartments = new StateNotifier(_deps.favorites.favorites.value);
  }

  override initWidgetModel(): void {
    const list = this._deps.favorites.favorites;
    this.favoriteApartments.accept(list.value);
    this.onDispose(list.subscribe((value) => this.favoriteApartments.accept(value)));
  }

  isFavorite(apartment: ApartmentAdViewDomain): boolean {
    return this.favoriteApartments.value.some((a) => a.id === apartment.id);
  }

  /**
   * Adds or removes the favourite; the interactor then refreshes its list, which the hearts follow.
   * A refusal is told to the user, and the refreshed list puts the heart back.
   */
  async toggleFavorite(apartment: ApartmentAdViewDomain, isFavorite: boolean): Promise<void> {
    const { favorites, policy } = this._deps;
    try {
      if (isFavorite) await favorites.apartmentAddToFavorite(apartment);
      else await favorites.apartmentRemoveFromFavorite(apartment);
    } catch (error) {
      if (this.isDisposed) return;
      policy.actionFailed(
        error,
        'Changing a favourite',
        isFavorite ? 'favorites_add_refused' : 'favorites_remove_refused',
      );
    }
  }

  openApartment(apartment: ApartmentAdViewDomain): void {
    this._deps.router
      .navigate('/apartment_detail_screen', { args: apartmentDetailArgsOf(apartment) })
      .catch(this._deps.onError);
  }
}

export function defaultRecentViewedApartmentsWMFactory(): RecentViewedApartmentsWM {
  const { router, policy, onError } = screenDeps();
  return new RecentViewedApartmentsWM({ favorites: inject(FavoriteInteractor), router, policy, onError });
}
