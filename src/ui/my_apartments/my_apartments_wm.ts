import { ApartmentAdStatusType } from '../../core/enums/apartment_ad_status_type';
import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { standardErrorHandler } from '../../di/standard_error_handler';
import { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import { FlavorInteractor } from '../../interactors/flavor/flavor_interactor';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { MyApartmentAdsInteractor } from '../../interactors/my_apartment_ads/my_apartment_ads_interactor';
import { ProfileInteractor } from '../../interactors/profile/profile_interactor';
import type { MyApartmentAdsResponseModel } from '../../models/my_apartment_ads/my_apartment_ads_response_model';
import { shareText } from '../../platform/share';
import { ApartmentDetailScreenArgs, MyApartmentsByStatusArgs } from '../../routing/base_arguments';
import { Routes, type TypedRouter } from '../../routing/routes';
import { logger } from '../../utils/logger';
import { MyAdActions, type MyAdActionsDeps, type MyAdOwner, type MyAdSheets } from './my_ad_actions';
import { declinedDraftsOf, rowsOf } from './my_apartment_record';
import { MyApartmentsModel } from './my_apartments_model';

export type LoadStatus = 'idle' | 'loading';

export interface IMyApartmentsWM {
  readonly loadStatus: StateNotifier<LoadStatus>;
  readonly draftAds: StateNotifier<MyApartmentAdsResponseModel[]>;
  readonly publishedAds: StateNotifier<MyApartmentAdsResponseModel[]>;
  readonly pausedAds: StateNotifier<MyApartmentAdsResponseModel[]>;
  readonly processingAds: StateNotifier<MyApartmentAdsResponseModel[]>;
  /** The ads under verification: the processing ones, then the declined drafts. */
  readonly verificationAds: StateNotifier<MyApartmentAdsResponseModel[]>;
  /** The landlord's identity and phone are both approved. */
  readonly profileVerified: StateNotifier<boolean>;
  /** The outcome of the last load: an error there shows with a retry. */
  readonly loadResult: EntityStateNotifier<true>;
  readonly actions: MyAdActions;
  fetchMyApartments(): Promise<void>;
  publishApartmentAd(record: MyApartmentAdsResponseModel): Promise<void>;
  stopApartmentAd(record: MyApartmentAdsResponseModel): Promise<void>;
  deleteApartmentAd(record: MyApartmentAdsResponseModel): Promise<void>;
  navigateProcessings(): void;
  navigateDrafts(): void;
  navigateNewAdScreen(): void;
  openApartment(record: MyApartmentAdsResponseModel): void;
}

export interface MyApartmentsWMDeps extends Omit<MyAdActionsDeps, 'router'> {
  router: Pick<TypedRouter, 'navigate' | 'pop'>;
  policy: Pick<ErrorPolicy, 'actionFailed' | 'loadFailed'>;
  /** Where failures nobody awaits go. */
  onError: (error: unknown) => void;
}

/** The statuses the tab loads, in the order it asks for them. */
const _loadOrder = [
  ApartmentAdStatusType.DRAFT,
  ApartmentAdStatusType.PUBLISHED,
  ApartmentAdStatusType.PROCESSING,
  ApartmentAdStatusType.PAUSED,
] as const;

/** The ad id a publication is sent with: the record's, else its ad's. */
export function publishIdOf(record: MyApartmentAdsResponseModel): string {
  return record.apartmentAdId ?? record.apartmentAd?.id ?? '';
}

/** The landlord's my-apartments tab: the ads by status, and the changes of their status. */
export class MyApartmentsWM extends WidgetModel<MyApartmentsModel> implements IMyApartmentsWM, MyAdOwner {
  readonly loadStatus = new StateNotifier<LoadStatus>('idle');
  readonly draftAds = new StateNotifier<MyApartmentAdsResponseModel[]>([]);
  readonly publishedAds = new StateNotifier<MyApartmentAdsResponseModel[]>([]);
  readonly pausedAds = new StateNotifier<MyApartmentAdsResponseModel[]>([]);
  readonly processingAds = new StateNotifier<MyApartmentAdsResponseModel[]>([]);
  readonly verificationAds = new StateNotifier<MyApartmentAdsResponseModel[]>([]);
  readonly profileVerified = new StateNotifier<boolean>(false);
  readonly loadResult = new EntityStateNotifier<true>();
  readonly actions: MyAdActions;

  constructor(
    model: MyApartmentsModel,
    private readonly _deps: MyApartmentsWMDeps,
  ) {
    super(model);
    this.actions = new MyAdActions(this, _deps);
  }

  override initWidgetModel(): void {
    // An ad published, paused or removed, here or on a page above the tab: the lists follow.
    this.onDispose(this.model.onMyAdsChanged(() => this.refreshAds()));
    void this.fetchMyApartments();
  }

  /**
   * Reloads the four lists, one status after another; they change together once all four answers are
   * in. A failure keeps them as they were and shows the error with a retry; an older load's answers are
   * dropped once a newer load has started.
   */
  async fetchMyApartments(): Promise<void> {
    const current = this.latest('lists');
    this.loadStatus.accept('loading');
    this.loadResult.loading(this.loadResult.value.data);
    void this._checkProfile();
    try {
      const answers = [];
      for (const status of _loadOrder) {
        answers.push(await this.model.getMyApartmentAds(status));
        if (!current()) return;
      }
      const [drafts, published, processing, paused] = answers;
      this.draftAds.accept(rowsOf(drafts));
      this.publishedAds.accept(rowsOf(published));
      this.processingAds.accept(rowsOf(processing));
      this.pausedAds.accept(rowsOf(paused));
      // Counted as the screen of the ads under verification lists them.
      this.verificationAds.accept([...this.processingAds.value, ...declinedDraftsOf(drafts)]);
      this.loadResult.content(true);
    } catch (error) {
      if (!current()) return;
      this._deps.policy.loadFailed(this.loadResult, error, 'my apartments');
    } finally {
      if (current()) this.loadStatus.accept('idle');
    }
  }

  // The lists load again through `onMyAdsChanged` once a change went through.
  async publishApartmentAd(record: MyApartmentAdsResponseModel): Promise<void> {
    await this.model.publishApartmentAd(publishIdOf(record), record.apartmentAd?.rentPeriodType);
  }

  async stopApartmentAd(record: MyApartmentAdsResponseModel): Promise<void> {
    await this.model.stopMyApartmentAd(record.apartmentAdId ?? '');
  }

  async deleteApartmentAd(record: MyApartmentAdsResponseModel): Promise<void> {
    await this.model.deleteMyApartmentAd(record.apartmentAdId ?? '');
  }

  refreshAds(): void {
    if (!this.isDisposed) void this.fetchMyApartments();
  }

  navigateDrafts(): void {
    this._open('/my_apartments_by_status_screen', ApartmentAdStatusType.DRAFT);
  }

  navigateProcessings(): void {
    this._open('/my_apartments_by_status_screen', ApartmentAdStatusType.PROCESSING);
  }

  navigateNewAdScreen(): void {
    this._deps.router.navigate('/add_new_ads_screen').catch(this._deps.onError);
  }

  /** A published ad opens its page as tenants see it. */
  openApartment(record: MyApartmentAdsResponseModel): void {
    const apartment = new ApartmentAdRentDomain({ apartmentAdId: record.apartmentAd?.id, slug: record.slug });
    this._deps.router
      .navigate('/apartment_detail_screen', { args: new ApartmentDetailScreenArgs(apartment) })
      .catch(this._deps.onError);
  }

  // The cards learn whether the landlord still has to verify the profile; a failure leaves the flag.
  private async _checkProfile(): Promise<void> {
    const current = this.latest('profile');
    try {
      const verified = await this.model.checkIsProfileVerified();
      if (current()) this.profileVerified.accept(verified);
    } catch (error) {
      // Silent: the flag stays, so a card asks to verify, and the page it opens shows the real state.
      logger.error('Checking the profile verification failed', error);
    }
  }

  private _open(name: '/my_apartments_by_status_screen', status: ApartmentAdStatusType): void {
    this._deps.router
      .navigate(name, { args: new MyApartmentsByStatusArgs(status) })
      .catch(this._deps.onError);
  }
}

/** The app's services for a landlord's ad screens, given the sheets their view draws. */
export function defaultMyAdDeps(sheets: MyAdSheets): MyApartmentsWMDeps {
  const { policy } = standardErrorHandler();
  return {
    router: Routes.router,
    policy,
    sheets,
    share: (text) => shareText(text),
    siteUrl: inject(FlavorInteractor).flavor.siteUrl,
    ads: inject(MyApartmentAdsInteractor),
    onError: (error) => logger.error('Opening a page failed', error),
  };
}

export function defaultMyApartmentsWMFactory(sheets: MyAdSheets): MyApartmentsWM {
  const deps = defaultMyAdDeps(sheets);
  return new MyApartmentsWM(
    new MyApartmentsModel(inject(MyApartmentAdsInteractor), inject(ProfileInteractor)),
    deps,
  );
}
