import { ApartmentRentPeriodType } from '../../core/enums/apartment_rent_period_type';
import { ContractRequestStatus } from '../../core/enums/contract_request_status';
import { ContractStatus } from '../../core/enums/contract_status';
import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import type { ChatDomain } from '../../domain/chat/chat_domain';
import { ContractTenantDomain } from '../../domain/contract/contract_tenant_domain';
import { ChatInteractor } from '../../interactors/chat/chat_interactor';
import { ApartmentCatalogInteractor } from '../../interactors/apartment_catalog/apartment_catalog_interactor';
import { CalendarInteractor } from '../../interactors/calendar/calendar_interactor';
import { ContractInteractor } from '../../interactors/contract/contract_interactor';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { MainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import { MyApartmentAdsInteractor } from '../../interactors/my_apartment_ads/my_apartment_ads_interactor';
import type { ContractRequestForLandLordModel } from '../../models/contract/contract_request_for_landlord_model';
import type { MyApartmentAdsResponseModel } from '../../models/my_apartment_ads/my_apartment_ads_response_model';
import { PreferencesStore } from '../../platform/preferences';
import {
  ChatScreenArgs,
  ReservationDetailScreenArgs,
  ReviewByLandLordScreenArgs,
} from '../../routing/base_arguments';
import type { TypedRouter } from '../../routing/routes';
import type { DateTimeRange } from '../../utils/date_extensions';
import { DateTime } from '../../utils/date_time';
import { periodPresets, type PeriodPreset } from '../my_reservations/widgets/period_presets';
import { logger } from '../../utils/logger';
import { getDateRanges } from '../my_ads/widgets/contract_request_reject_steps';
import { screenDeps } from '../screen_deps';
import { MyApartmentRequestsModel } from './my_apartment_requests_model';
import type { ActiveStayActions } from './widgets/stay_chat_wm';

/** The requests tab's index in the landlord's bottom bar. */
export const myApartmentRequestsTabIndex = 0;

/** The sub-tabs: today, pending requests, upcoming, finished, cancelled. */
export const requestsSubTabs = ['current', 'requests', 'Предстоящие', 'Завершенные', 'Отмененные'] as const;
export const requestsSubTab = 1;
export const upcomingSubTab = 2;

/** How long the move to the upcoming stays after an accept takes. */
export const acceptMoveMs = 600;
/** The standard move between sub-tabs. */
export const tabMoveMs = 300;

/** A move of the sub-tab bar; a new record each time, so that every request moves it. */
export interface TabMove {
  readonly index: number;
  readonly durationMs: number;
}

export interface PendingRequests {
  readonly shortTerm: readonly ContractRequestForLandLordModel[];
  readonly longTerm: readonly ContractRequestForLandLordModel[];
}

/** A finished or a cancelled sub-tab: its stays and its requests. */
export interface LandlordStays {
  readonly contracts: readonly ContractRequestForLandLordModel[];
  readonly requests: readonly ContractRequestForLandLordModel[];
}

/** The sheets the tab opens; the screen gives them, so that the widget model knows no views. */
export interface RequestSheets {
  accept(request: ContractRequestForLandLordModel, onAccept: () => Promise<void>): Promise<void>;
  reject(
    request: ContractRequestForLandLordModel,
    onReject: (reason: string) => Promise<void>,
    onRejectAndLock: (reason: string, days: readonly DateTime[]) => Promise<boolean>,
  ): Promise<void>;
  period(
    status: ContractRequestStatus,
    current: DateTimeRange | undefined,
    onChanged: (period: DateTimeRange | undefined) => void,
  ): Promise<void>;
}

export interface MyApartmentRequestsWMDeps {
  router: Pick<TypedRouter, 'navigate'>;
  policy: Pick<ErrorPolicy, 'loadFailed' | 'actionFailed'>;
  sheets: RequestSheets;
  /** Where failures nobody awaits go (the guarded zone). */
  onError: (error: unknown) => void;
  /** The chat of a stay, by its contract id. */
  findChat: (contractId: string | undefined) => Promise<ChatDomain>;
  /** The clock: the moment the presets count back from, and the review window's now. */
  now?: () => DateTime;
}

export interface IMyApartmentRequestsWM {
  readonly tabMove: StateNotifier<TabMove>;
  readonly activeRentsState: EntityStateNotifier<readonly MyApartmentAdsResponseModel[]>;
  readonly requestsState: EntityStateNotifier<PendingRequests>;
  readonly completedState: EntityStateNotifier<LandlordStays>;
  readonly canceledState: EntityStateNotifier<LandlordStays>;
  readonly completedPeriod: StateNotifier<DateTimeRange | undefined>;
  readonly canceledPeriod: StateNotifier<DateTimeRange | undefined>;
  readonly dateRanges: readonly PeriodPreset[];
  fetchApartmentActiveRequests(): Promise<void>;
  fetchMyLandLordRequests(): Promise<void>;
  fetchCompletedContractsForLandlord(): Promise<void>;
  fetchCanceledContractsForLandlord(): Promise<void>;
  onTabSelected(index: number): void;
  onContractRequestAccept(request: ContractRequestForLandLordModel): Promise<void>;
  onContractRequestCancel(request: ContractRequestForLandLordModel, reason: string): Promise<void>;
  onRejectAndLockDates(
    request: ContractRequestForLandLordModel,
    reason: string,
    days: readonly DateTime[],
  ): Promise<boolean>;
  showAcceptSheet(request: ContractRequestForLandLordModel): void;
  showRejectSheet(request: ContractRequestForLandLordModel): void;
  showSelectPeriodBottomSheet(status: ContractRequestStatus): void;
  /** What the stay cards of the current and upcoming sub-tabs do. */
  readonly stayActions: ActiveStayActions;
  /** The moment the review windows are counted to. */
  now(): DateTime;
  openTenantReview(stay: ContractRequestForLandLordModel): void;
}

/** How many pending requests the badge counts: every one the requests sub-tab lists. */
export function pendingCount(requests: PendingRequests | undefined): number {
  return requests ? requests.shortTerm.length + requests.longTerm.length : 0;
}

/**
 * The landlord's requests tab: stays of today, pending requests (paged to their end, short-term and
 * long-term), upcoming stays, finished and cancelled ones with a period each. Every load keeps only its
 * newest answer and ends in its content or an error with a retry; an accept or a reject succeeds only
 * when the server says yes, and its failure reaches the sheet that sent it.
 */
export class MyApartmentRequestsWM
  extends WidgetModel<MyApartmentRequestsModel>
  implements IMyApartmentRequestsWM
{
  readonly tabMove: StateNotifier<TabMove>;
  readonly activeRentsState = new EntityStateNotifier<readonly MyApartmentAdsResponseModel[]>();
  readonly requestsState = new EntityStateNotifier<PendingRequests>();
  readonly completedState = new EntityStateNotifier<LandlordStays>();
  readonly canceledState = new EntityStateNotifier<LandlordStays>();
  readonly completedPeriod = new StateNotifier<DateTimeRange | undefined>(undefined);
  readonly canceledPeriod = new StateNotifier<DateTimeRange | undefined>(undefined);
  private readonly _createdAt: DateTime;
  private _dateRanges: PeriodPreset[] | undefined;
  readonly stayActions: ActiveStayActions = {
    chat: {
      findChat: (contractId) => this._deps.findChat(contractId),
      openChat: (chat) => this.openChat(chat),
      lookupFailed: (error) => this._deps.policy.actionFailed(error, 'Looking up the chat of a stay'),
    },
    openStay: (rent) => this.openStay(rent.id),
    addAdvert: () => this.addAdvert(),
  };

  constructor(
    model: MyApartmentRequestsModel,
    private readonly _deps: MyApartmentRequestsWMDeps,
  ) {
    super(model);
    this._createdAt = this.now();
    this.tabMove = new StateNotifier<TabMove>({ index: model.navigation.subTab.value, durationMs: 0 });
  }

  now(): DateTime {
    return (this._deps.now ?? (() => DateTime.now()))();
  }

  get dateRanges(): readonly PeriodPreset[] {
    return (this._dateRanges ??= periodPresets(this._createdAt));
  }

  override initWidgetModel(): void {
    const { navigation } = this.model;
    this.onDispose(
      navigation.doubleTap.subscribe((pulse) => {
        if (pulse && navigation.currentTab.value === myApartmentRequestsTabIndex) this._loadAll();
      }),
    );
    this.onDispose(navigation.subTab.subscribe((index) => this._moveTo(index, tabMoveMs)));
    // A request accepted or refused, a stay cancelled, here or on a page above the tab: the lists follow.
    this.onDispose(this.model.onContractsChanged(() => this._loadAll()));
    this._loadAll();
  }

  async fetchApartmentActiveRequests(): Promise<void> {
    const current = this.latest('active');
    const state = this.activeRentsState;
    state.loading(state.value.data);
    try {
      const list = await this.model.getMyApartmentAdsActive();
      if (current()) state.content(list);
    } catch (error) {
      if (current()) this._deps.policy.loadFailed(state, error, 'the active rents', state.value.data);
    }
  }

  async fetchMyLandLordRequests(): Promise<void> {
    const current = this.latest('requests');
    const state = this.requestsState;
    state.loading(state.value.data);
    try {
      const shortTerm = await this.model.getLandlordRentRequest(ApartmentRentPeriodType.SHORT_TERM);
      if (!current()) return;
      const longTerm = await this.model.getLandlordRentRequest(ApartmentRentPeriodType.LONG_TERM);
      if (current()) state.content({ shortTerm, longTerm });
    } catch (error) {
      if (current()) this._deps.policy.loadFailed(state, error, 'the pending requests', state.value.data);
    }
  }

  fetchCompletedContractsForLandlord(): Promise<void> {
    return this._fetchStays(
      'completed',
      this.completedState,
      this.completedPeriod.value,
      ContractStatus.COMPLETED,
    );
  }

  fetchCanceledContractsForLandlord(): Promise<void> {
    return this._fetchStays(
      'canceled',
      this.canceledState,
      this.canceledPeriod.value,
      ContractStatus.REJECTED,
    );
  }

  /** A move by hand is told to the navigation, so that a later request for any sub-tab moves the bar. */
  onTabSelected(index: number): void {
    if (index < 0 || index >= requestsSubTabs.length) return;
    this._moveTo(index, tabMoveMs);
    const { navigation } = this.model;
    if (navigation.subTab.value !== index) navigation.changeTab(myApartmentRequestsTabIndex, index);
  }

  /**
   * Accepts; a failure reaches the caller (the accept sheet) and nothing moves. The lists are loaded
   * again by the change itself (`onContractsChanged`).
   */
  async onContractRequestAccept(request: ContractRequestForLandLordModel): Promise<void> {
    await this.model.acceptContractRequest(request);
    if (this.isDisposed) return;
    const { navigation } = this.model;
    if (
      navigation.currentTab.value === myApartmentRequestsTabIndex &&
      navigation.subTab.value !== upcomingSubTab
    ) {
      navigation.changeTab(myApartmentRequestsTabIndex, upcomingSubTab);
    }
    // After the navigation's own move, so that this one's pace holds.
    this._moveTo(upcomingSubTab, acceptMoveMs);
  }

  /** Rejects; a failure reaches the caller (the reject sheet) and the request stays listed. */
  async onContractRequestCancel(request: ContractRequestForLandLordModel, reason: string): Promise<void> {
    await this.model.rejectContractRequest(request, reason);
  }

  /**
   * Rejects and then closes the picked days in the ad's calendar. A failed reject reaches the caller and
   * closes nothing; a failed closing after a reject that went through is logged and answered false.
   */
  async onRejectAndLockDates(
    request: ContractRequestForLandLordModel,
    reason: string,
    days: readonly DateTime[],
  ): Promise<boolean> {
    await this.model.rejectContractRequest(request, reason);
    const ranges = getDateRanges(days);
    logger.warning(`Closing the dates of a rejected request: ${ranges.length} range(s)`);
    let locked = true;
    try {
      await this.model.lockDates(request, ranges);
    } catch (error) {
      // Told by the reject sheet: false makes it say that the request was refused but the dates stay open.
      logger.error('Closing the dates of a rejected request failed', error);
      locked = false;
    }
    return locked;
  }

  showAcceptSheet(request: ContractRequestForLandLordModel): void {
    this._deps.sheets.accept(request, () => this.onContractRequestAccept(request)).catch(this._deps.onError);
  }

  showRejectSheet(request: ContractRequestForLandLordModel): void {
    this._deps.sheets
      .reject(
        request,
        (reason) => this.onContractRequestCancel(request, reason),
        (reason, days) => this.onRejectAndLockDates(request, reason, days),
      )
      .catch(this._deps.onError);
  }

  showSelectPeriodBottomSheet(status: ContractRequestStatus): void {
    const completed = status === ContractRequestStatus.COMPLETED;
    const current = completed ? this.completedPeriod.value : this.canceledPeriod.value;
    this._deps.sheets
      .period(status, current, (period) => {
        if (completed) {
          this.completedPeriod.accept(period);
          void this.fetchCompletedContractsForLandlord();
        } else {
          this.canceledPeriod.accept(period);
          void this.fetchCanceledContractsForLandlord();
        }
      })
      .catch(this._deps.onError);
  }

  /**
   * Opens a stay's page, the stay known by its id alone; settles once the page has closed (a failure
   * goes to the guarded zone). The sub-tab decides when its list is loaded again.
   */
  async openStay(stayId: string | undefined): Promise<void> {
    if (!stayId) return;
    const contract = new ContractTenantDomain({ id: stayId, contractId: stayId });
    try {
      await this._deps.router.navigate('/reservation_detail_screen', {
        args: new ReservationDetailScreenArgs(contract, true),
      });
    } catch (error) {
      this._deps.onError(error);
    }
  }

  openChat(chat: ChatDomain): void {
    this._deps.router.navigate('/chat_screen', { args: new ChatScreenArgs(chat) }).catch(this._deps.onError);
  }

  /** A new ad, from the empty current sub-tab. */
  addAdvert(): void {
    this._deps.router.navigate('/add_new_ads_screen').catch(this._deps.onError);
  }

  /** The review of a finished stay's tenant; the finished stays are loaded again once it closes. */
  openTenantReview(stay: ContractRequestForLandLordModel): void {
    this._deps.router
      .navigate('/review-by-land-lord', { args: new ReviewByLandLordScreenArgs(stay.tenant, stay) })
      .then(() => {
        if (!this.isDisposed) void this.fetchCompletedContractsForLandlord();
      })
      .catch(this._deps.onError);
  }

  private _loadAll(): void {
    void this.fetchApartmentActiveRequests();
    void this.fetchMyLandLordRequests();
    void this.fetchCompletedContractsForLandlord();
    void this.fetchCanceledContractsForLandlord();
  }

  private _moveTo(index: number, durationMs: number): void {
    const safe = index >= 0 && index < requestsSubTabs.length ? index : 0;
    this.tabMove.accept({ index: safe, durationMs });
  }

  private async _fetchStays(
    kind: string,
    state: EntityStateNotifier<LandlordStays>,
    period: DateTimeRange | undefined,
    status: ContractStatus,
  ): Promise<void> {
    const current = this.latest(kind);
    state.loading(state.value.data);
    try {
      const answer = await this.model.fetchCompletedContractsForLandlord(period, status);
      if (current()) {
        state.content({
          contracts: [...(answer.contracts?.data ?? [])],
          requests: [...(answer.contractRequests?.data ?? [])],
        });
      }
    } catch (error) {
      if (current()) this._deps.policy.loadFailed(state, error, `the ${kind} stays`, state.value.data);
    }
  }
}

/** The container's interactors under the tab, its sheets from the screen. */
export function defaultMyApartmentRequestsWMFactory(
  sheetsFor: (preferences: PreferencesStore) => RequestSheets,
): MyApartmentRequestsWM {
  const { router, policy, onError } = screenDeps();
  const sheets = sheetsFor(inject(PreferencesStore));
  const model = new MyApartmentRequestsModel(
    inject(MyApartmentAdsInteractor),
    inject(ContractInteractor),
    inject(MainNavigationInteractor),
    inject(ApartmentCatalogInteractor),
    inject(CalendarInteractor),
  );
  const chats = inject(ChatInteractor);
  return new MyApartmentRequestsWM(model, {
    router,
    policy,
    sheets,
    onError,
    findChat: (contractId) => chats.getChatByContractId(contractId),
  });
}
