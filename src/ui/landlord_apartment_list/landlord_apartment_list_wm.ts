/*
 * Loads one landlord's apartments page by page and opens the detail page of the one tapped.
 * Initialising the widget model starts the first page; `PagedList` holds the list state and picks
 * the page number, then calls back `_load`, which adds the landlord's id and goes through the
 * model to the profile interactor. The first load, further pages and a retry thus share one loader
 * and one state.
 */
import type { EntityStateNotifier } from '../../core/wm';
import { WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import type { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import type { UserApartmentListDomain } from '../../domain/user_apartment_list/user_apartment_list_domain';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { ProfileInteractor } from '../../interactors/profile/profile_interactor';
import type { TypedRouter } from '../../routing/routes';
import { apartmentDetailArgsOf } from '../favorites/apartment_offer';
import { PagedList } from '../profile_info/paged_list';
import { screenDeps } from '../screen_deps';
import type { LandlordApartmentListScreenArgs } from './landlord_apartment_list_args';

/** The one read of the list, forwarded to the profile interactor. */
export class LandlordApartmentListModel {
  /**
   * Asks for this one method only, so a test can pass a plain object holding it.
   */
  constructor(private readonly _profile: Pick<ProfileInteractor, 'fetchLandlordApartments'>) {}

  fetchLandlordApartments = (landlordId: string, page: number): Promise<UserApartmentListDomain> =>
    this._profile.fetchLandlordApartments(landlordId, { page });
}

export interface LandlordApartmentListWMDeps {
  readonly model: LandlordApartmentListModel;
  readonly router: Pick<TypedRouter, 'navigate'>;
  readonly policy: Pick<ErrorPolicy, 'loadFailed'>;
  /**
   * Gets the reason of a failed navigation; failed loads are the business of `policy`.
   */
  readonly onError: (error: unknown) => void;
}

export interface ILandlordApartmentListWM {
  readonly apartmentsState: EntityStateNotifier<ApartmentAdViewDomain[]>;
  /**
   * Without `append` this is the first load; with `append: true` it asks for the page after those
   * already held.
   */
  fetchLandlordApartments(options?: { append?: boolean }): Promise<void>;
  retry(): void;
  openApartment(apartment: ApartmentAdViewDomain): void;
}

/** Every apartment the server lists for one landlord, loaded a page after another. */
export class LandlordApartmentListWM
  extends WidgetModel<LandlordApartmentListModel>
  implements ILandlordApartmentListWM
{
  /**
   * Owns the items, the page position and the failure, so this class keeps no copy that could
   * drift from them.
   */
  readonly apartments: PagedList<ApartmentAdViewDomain>;

  constructor(
    private readonly _deps: LandlordApartmentListWMDeps,
    private readonly _args: LandlordApartmentListScreenArgs,
  ) {
    super(_deps.model);
    // Has to follow `super`, because `this` is passed on to the list.
    this.apartments = new PagedList(this, 'apartments', _deps.policy, "the landlord's apartments");
  }

  get apartmentsState(): EntityStateNotifier<ApartmentAdViewDomain[]> {
    return this.apartments.state;
  }

  /**
   * The promise is dropped: loading and failure reach the screen through `apartmentsState`.
   */
  override initWidgetModel(): void {
    void this.fetchLandlordApartments();
  }

  /**
   * An arrow property, so it can be handed over as a bare function and still find `this`.
   */
  private readonly _load = (page: number) => this.model.fetchLandlordApartments(this._args.user.id, page);

  fetchLandlordApartments({ append = false } = {}): Promise<void> {
    return this.apartments.fetch(this._load, { append });
  }

  /**
   * Passes no page number, since the list knows which page failed: after a failed page 1, page 1
   * is asked for again.
   */
  retry(): void {
    void this.apartments.retry(this._load);
  }

  /**
   * A rejected navigation ends in `onError`; without the catch it would be an unhandled rejection.
   */
  openApartment(apartment: ApartmentAdViewDomain): void {
    this._deps.router
      .navigate('/apartment_detail_screen', { args: apartmentDetailArgsOf(apartment) })
      .catch(this._deps.onError);
  }
}

/**
 * Resolves the interactor when called, so the profile feature has to be registered in the
 * container by then.
 */
export function defaultLandlordApartmentListWMFactory(
  args: LandlordApartmentListScreenArgs,
): LandlordApartmentListWM {
  const { router, policy, onError } = screenDeps();
  return new LandlordApartmentListWM(
    { model: new LandlordApartmentListModel(inject(ProfileInteractor)), router, policy, onError },
    args,
  );
}
