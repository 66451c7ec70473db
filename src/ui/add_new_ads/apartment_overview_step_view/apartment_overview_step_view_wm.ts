import { ApartmentAdStatusType, RentCancellationPolicyTypeExt } from '../../../core/enums';
import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../../core/wm';
import { inject } from '../../../di/container';
import { standardErrorHandler } from '../../../di/standard_error_handler';
import type { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import type { FacilityCategoryDomain } from '../../../domain/facility/facility_category_domain';
import { AdvertInteractor } from '../../../interactors/advert/advert_interactor';
import { DictionatyInteractor } from '../../../interactors/dictionary/dictionary_interactor';
import type { ErrorPolicy } from '../../../interactors/http_client/error_policy';
import { MainNavigationInteractor } from '../../../interactors/main_navigation/main_navigation_interactor';
import { MyApartmentsByStatusArgs } from '../../../routing/base_arguments';
import { RoutePredicates } from '../../../routing/router';
import { Routes } from '../../../routing/routes';
import { logger } from '../../../utils/logger';
import { FollowedRead } from '../../../interactors/graphql/graphql_client';
import type { MarkerIcon } from '../../apartment_detail/apartment_detail_wm';
import { existingAdId, type SubmissionStatus } from '../wizard_step';
import { ApartmentOverviewStepViewModel } from './apartment_overview_step_view_model';
import { missingSteps, type MissingStep } from './publish_readiness';
import mapPinUrl from '../../../../assets/images/map_pin.png';

export interface ApartmentOverviewStepViewWMDeps {
  readonly model: ApartmentOverviewStepViewModel;
  readonly policy: Pick<ErrorPolicy, 'loadFailed' | 'actionFailed'>;
  /** Main-screen tab 1 and, above the main screen alone, the list of ads under verification. */
  readonly openAdsUnderVerification: () => void;
  /** Opens the sheet that explains a cancellation policy (its server key). */
  readonly openPolicySheet: (policyKey: string) => void;
}

export interface IApartmentOverviewStepViewWM {
  readonly ad: EntityStateNotifier<ApartmentAdViewDomain>;
  readonly facilities: StateNotifier<FacilityCategoryDomain[]>;
  readonly markerIcon: StateNotifier<MarkerIcon | undefined>;
  readonly status: StateNotifier<SubmissionStatus>;
  /** The steps whose rule the loaded ad does not meet; publishing waits until it is empty. */
  readonly missing: StateNotifier<readonly MissingStep[]>;
  fetchMyApartment(): Promise<void>;
  fetchFacilities(): Promise<void>;
  showCancellationPolicy(): void;
  handleMyApartmentSubmit(): Promise<void>;
}

/** The cancellation policy of the ad's short-term rent, else of its long-term rent. */
export function policyOf(ad: ApartmentAdViewDomain | undefined) {
  return ad?.shortTermRent?.cancellationPolicy ?? ad?.longTermRent?.cancellationPolicy;
}

/**
 * The last step: the ad as tenants will see it, as the server holds it now, and its publishing: sent
 * for approval, then given its public identifier; the wizard then gives way to the ads under verification.
 */
export class ApartmentOverviewStepViewWM
  extends WidgetModel<ApartmentOverviewStepViewModel>
  implements IApartmentOverviewStepViewWM
{
  private readonly _facilities = new FollowedRead();
  readonly ad = new EntityStateNotifier<ApartmentAdViewDomain>();
  readonly facilities = new StateNotifier<FacilityCategoryDomain[]>([]);
  readonly markerIcon = new StateNotifier<MarkerIcon | undefined>(undefined);
  readonly status = new StateNotifier<SubmissionStatus>('initial');
  readonly missing = new StateNotifier<readonly MissingStep[]>([]);

  constructor(
    private readonly _deps: ApartmentOverviewStepViewWMDeps,
    private readonly _apartmentId: string,
  ) {
    super(_deps.model);
    this.onDispose(this._facilities.release);
  }

  override initWidgetModel(): void {
    void this.fetchMyApartment();
    void this.fetchFacilities();
    this._createMarkerImageFromAsset();
  }

  async fetchMyApartment(): Promise<void> {
    const current = this.latest('ad');
    this.ad.loading(this.ad.value.data);
    try {
      const id = existingAdId(this._apartmentId);
      if (id === undefined) throw new Error('The wizard has no ad yet');
      const ad = await this.model.getMyApartmentAd(id);
      if (!current()) return;
      this.missing.accept(missingSteps(ad));
      this.ad.content(ad);
    } catch (error) {
      if (current()) this._deps.policy.loadFailed(this.ad, error, 'the ad to preview');
    }
  }

  /** Follows the facility dictionary: the cached one at once, the server's when it differs. */
  fetchFacilities(): Promise<void> {
    return this._facilities.follow(
      this.model.watchFacilitySubCategories(),
      (answer) => this.facilities.accept(answer.data),
      // The facilities block then shows its rows without (new) icons.
      (error) => logger.error('Loading the facilities dictionary failed', error),
    );
  }

  showCancellationPolicy(): void {
    const policy = policyOf(this.ad.value.data);
    if (policy === undefined) return;
    this._deps.openPolicySheet(RentCancellationPolicyTypeExt.key(policy));
  }

  /** True once the ad has loaded and every step's rule holds. */
  get canPublish(): boolean {
    return this.ad.value.data !== undefined && this.missing.value.length === 0;
  }

  async handleMyApartmentSubmit(): Promise<void> {
    const ad = this.ad.value.data;
    // Taken once while it runs; the title comes from the loaded ad, which must meet every step's rule.
    if (this.status.value === 'inProgress' || ad === undefined || !this.canPublish) return;
    this.status.accept('inProgress');
    try {
      await this.model.sendToApproveAdvert(this._apartmentId);
      await this.model.createApartmentIdentifier(this._apartmentId, ad.description?.name ?? '');
    } catch (error) {
      if (this.isDisposed) return;
      this.status.accept('failure');
      this._deps.policy.actionFailed(error, 'Publishing the ad', { mode: 'asItStands' });
      this.status.accept('initial');
      return;
    }
    if (this.isDisposed) return;
    this.status.accept('success');
    this._deps.openAdsUnderVerification();
  }

  private _createMarkerImageFromAsset(): void {
    this.markerIcon.accept({ url: mapPinUrl, width: 40, height: 40 });
  }
}

export function defaultApartmentOverviewStepViewWMFactory(
  apartmentId: string,
  openPolicySheet: (policyKey: string) => void,
): ApartmentOverviewStepViewWM {
  const { policy } = standardErrorHandler();
  return new ApartmentOverviewStepViewWM(
    {
      model: new ApartmentOverviewStepViewModel(inject(AdvertInteractor), inject(DictionatyInteractor)),
      policy,
      openAdsUnderVerification: () => {
        inject(MainNavigationInteractor).changeTab(1);
        void Routes.router.navigate('/my_apartments_by_status_screen', {
          args: new MyApartmentsByStatusArgs(ApartmentAdStatusType.PROCESSING),
          kind: 'pushAndRemoveUntil',
          predicate: RoutePredicates.isFirst,
        });
      },
      openPolicySheet,
    },
    apartmentId,
  );
}
