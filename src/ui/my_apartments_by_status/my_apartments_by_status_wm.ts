import { ApartmentAdStatusType } from '../../core/enums/apartment_ad_status_type';
import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { MainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import { MyApartmentAdsInteractor } from '../../interactors/my_apartment_ads/my_apartment_ads_interactor';
import { ProfileInteractor } from '../../interactors/profile/profile_interactor';
import type { MyApartmentAdsResponseModel } from '../../models/my_apartment_ads/my_apartment_ads_response_model';
import { AddNewAdsScreenArgs } from '../../routing/base_arguments';
import { logger } from '../../utils/logger';
import { MyAdActions, type MyAdOwner, type MyAdSheets } from '../my_apartments/my_ad_actions';
import { declinedDraftsOf, hasStatus, rowsOf } from '../my_apartments/my_apartment_record';
import {
  defaultMyAdDeps,
  publishIdOf,
  type LoadStatus,
  type MyApartmentsWMDeps,
} from '../my_apartments/my_apartments_wm';
import { MyApartmentsByStatusModel } from './my_apartments_by_status_model';

/** The main screen's tab of the landlord's ads: a double tap there reloads this screen. */
export const myApartmentsTabIndex = 1;

export interface IMyApartmentsByStatusWM {
  readonly status: ApartmentAdStatusType;
  readonly ads: StateNotifier<MyApartmentAdsResponseModel[]>;
  readonly loadStatus: StateNotifier<LoadStatus>;
  readonly profileVerified: StateNotifier<boolean>;
  /** The outcome of the last load: an error there shows with a retry. */
  readonly loadResult: EntityStateNotifier<true>;
  readonly actions: MyAdActions;
  fetchData(): void;
  fetchMyApartmentsByStatus(): Promise<void>;
  checkIsProfileVerified(): Promise<void>;
  publishApartmentAd(record: MyApartmentAdsResponseModel): Promise<void>;
  stopApartmentAd(record: MyApartmentAdsResponseModel): Promise<void>;
  deleteApartmentAd(record: MyApartmentAdsResponseModel): Promise<void>;
  /** A tap on a card: a draft opens in the listing wizard. */
  openAd(record: MyApartmentAdsResponseModel): void;
}

export type MyApartmentsByStatusWMDeps = MyApartmentsWMDeps;

/** The landlord's ads of one status; the ads under verification take in the declined drafts. */
export class MyApartmentsByStatusWM
  extends WidgetModel<MyApartmentsByStatusModel>
  implements IMyApartmentsByStatusWM, MyAdOwner
{
  readonly ads = new StateNotifier<MyApartmentAdsResponseModel[]>([]);
  readonly loadStatus = new StateNotifier<LoadStatus>('idle');
  readonly profileVerified = new StateNotifier<boolean>(false);
  readonly loadResult = new EntityStateNotifier<true>();
  readonly actions: MyAdActions;

  constructor(
    model: MyApartmentsByStatusModel,
    readonly status: ApartmentAdStatusType,
    private readonly _deps: MyApartmentsByStatusWMDeps,
  ) {
    super(model);
    this.actions = new MyAdActions(this, _deps);
  }

  override initWidgetModel(): void {
    const { navigation } = this.model;
    this.onDispose(
      navigation.doubleTap.subscribe((pulse) => {
        if (pulse && navigation.currentTab.value === myApartmentsTabIndex) this.fetchData();
      }),
    );
    this.fetchData();
  }

  fetchData(): void {
    void this.checkIsProfileVerified();
    void this.fetchMyApartmentsByStatus();
  }

  /**
   * Reloads the list. For the ads under verification the drafts come first: the declined long-term
   * ones, then the declined short-term ones. A failure keeps the list and shows the error with a retry;
   * an older load's answer is dropped once a newer one has started.
   */
  async fetchMyApartmentsByStatus(): Promise<void> {
    const current = this.latest('list');
    this.loadStatus.accept('loading');
    this.loadResult.loading(this.loadResult.value.data);
    try {
      const own = await this.model.getMyApartmentAds(this.status);
      if (!current()) return;
      const list: MyApartmentAdsResponseModel[] = [];
      if (this.status === ApartmentAdStatusType.PROCESSING) {
        const drafts = await this.model.getMyApartmentAds(ApartmentAdStatusType.DRAFT);
        if (!current()) return;
        list.push(...declinedDraftsOf(drafts));
      }
      list.push(...rowsOf(own));
      this.ads.accept(list);
      this.loadResult.content(true);
    } catch (error) {
      if (!current()) return;
      this._deps.policy.loadFailed(this.loadResult, error, 'the ads by status');
    } finally {
      if (current()) this.loadStatus.accept('idle');
    }
  }

  /** A failure keeps the flag as it was (cards then ask the landlord to verify). */
  async checkIsProfileVerified(): Promise<void> {
    const current = this.latest('profile');
    try {
      const verified = await this.model.checkIsProfileVerified();
      if (current()) this.profileVerified.accept(verified);
    } catch (error) {
      // Silent: the flag stays, so a card asks to verify, and the page it opens shows the real state.
      logger.error('Checking the profile verification failed', error);
    }
  }

  async publishApartmentAd(record: MyApartmentAdsResponseModel): Promise<void> {
    await this.model.publishApartmentAd(publishIdOf(record), record.apartmentAd?.rentPeriodType);
    this._reloadList();
  }

  async stopApartmentAd(record: MyApartmentAdsResponseModel): Promise<void> {
    await this.model.stopMyApartmentAd(record.apartmentAdId ?? '');
    this._reloadList();
  }

  async deleteApartmentAd(record: MyApartmentAdsResponseModel): Promise<void> {
    await this.model.deleteMyApartmentAd(record.apartmentAdId ?? '');
    this._reloadList();
  }

  /** The cards' reload: the list and the profile flag. */
  refreshAds(): void {
    if (!this.isDisposed) this.fetchData();
  }

  openAd(record: MyApartmentAdsResponseModel): void {
    logger.warning('An ad card was tapped');
    if (!hasStatus(record, ApartmentAdStatusType.DRAFT)) return;
    this._deps.router
      .navigate('/add_new_ads_screen', { args: new AddNewAdsScreenArgs(record.apartmentAdId) })
      .catch(this._deps.onError);
  }

  private _reloadList(): void {
    if (!this.isDisposed) void this.fetchMyApartmentsByStatus();
  }
}

export function defaultMyApartmentsByStatusWMFactory(
  status: ApartmentAdStatusType,
  sheets: MyAdSheets,
): MyApartmentsByStatusWM {
  const deps = defaultMyAdDeps(sheets);
  const model = new MyApartmentsByStatusModel(
    inject(MyApartmentAdsInteractor),
    inject(ProfileInteractor),
    inject(MainNavigationInteractor),
  );
  return new MyApartmentsByStatusWM(model, status, deps);
}
