import { StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { standardErrorHandler } from '../../di/standard_error_handler';
import type { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import { FavoriteInteractor, type FavoriteIds } from '../../interactors/favorite/favorite_interactor';
import { Routes, type TypedRouter } from '../../routing/routes';
import { logger } from '../../utils/logger';
import { TopMessageUtil } from '../../utils/top_message_util';
import { reportUncaughtError } from '../app/guarded_zone';
import { apartmentDetailArgsOf } from '../favorites/apartment_offer';
import { RecentViewedApartmentsModel } from './recent_viewed_apartments_model';

export interface IRecentViewedApartmentsWM {
  /** The ids of the user's favourites; the cards' hearts follow them. */
  readonly favoriteIds: StateNotifier<FavoriteIds>;
  isFavorite(apartment: ApartmentAdViewDomain): boolean;
  toggleFavorite(apartment: ApartmentAdViewDomain, isFavorite: boolean): Promise<void>;
  openApartment(apartment: ApartmentAdViewDomain): void;
}

/** What the page uses beside its model; tests pass fakes. */
export interface RecentViewedApartmentsWMServices {
  router: Pick<TypedRouter, 'navigate'>;
  /** Shows a translation key as a top message. */
  showMessage: (key: string) => void;
  onError: (error: unknown) => void;
}

export class RecentViewedApartmentsWM
  extends WidgetModel<RecentViewedApartmentsModel>
  implements IRecentViewedApartmentsWM
{
  readonly favoriteIds: StateNotifier<FavoriteIds>;
  private _unsubscribe: (() => void) | undefined;
  private _disposed = false;

  constructor(
    model: RecentViewedApartmentsModel,
    private readonly _services: RecentViewedApartmentsWMServices,
  ) {
    super(model);
    this.favoriteIds = new StateNotifier(model.favorites.favoriteIds.value);
  }

  override initWidgetModel(): void {
    const ids = this.model.favorites.favoriteIds;
    this.favoriteIds.accept(ids.value);
    this._unsubscribe = ids.subscribe((value) => this.favoriteIds.accept(value));
  }

  isFavorite(apartment: ApartmentAdViewDomain): boolean {
    return this.favoriteIds.value.has(apartment.id);
  }

  /**
   * Adds or removes the favourite: the favourites' set, which the hearts follow, changes at once and
   * is put back on a refusal, which is told to the user.
   */
  async toggleFavorite(apartment: ApartmentAdViewDomain, isFavorite: boolean): Promise<void> {
    try {
      await this.model.favorites.setFavorite(apartment, isFavorite);
    } catch (error) {
      logger.warning('Changing a favourite was refused', error);
      if (!this._disposed) {
        this._services.showMessage(isFavorite ? 'favorites_add_refused' : 'favorites_remove_refused');
      }
    }
  }

  openApartment(apartment: ApartmentAdViewDomain): void {
    this._services.router
      .navigate('/apartment_detail_screen', { args: apartmentDetailArgsOf(apartment) })
      .catch(this._services.onError);
  }

  override dispose(): void {
    this._disposed = true;
    this._unsubscribe?.();
    this._unsubscribe = undefined;
  }
}

export function defaultRecentViewedApartmentsWMFactory(): RecentViewedApartmentsWM {
  standardErrorHandler();
  const messages = new TopMessageUtil();
  return new RecentViewedApartmentsWM(new RecentViewedApartmentsModel(inject(FavoriteInteractor)), {
    router: Routes.router,
    showMessage: (key) => void messages.primaryTopMessage(key).show(),
    onError: (error) => reportUncaughtError(error),
  });
}
