import { ApartmentRentPeriodType } from '../../core/enums/apartment_rent_period_type';
import { ContractRequestStatus } from '../../core/enums/contract_request_status';
import { EntityState, EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import type { ChatDomain } from '../../domain/chat/chat_domain';
import type {
  ContractTenantDomain,
  ContractTenantResponseDomain,
} from '../../domain/contract/contract_tenant_domain';
import { ChatInteractor } from '../../interactors/chat/chat_interactor';
import { ContractInteractor, type TenantListOptions } from '../../interactors/contract/contract_interactor';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { MainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import { guestRole, SessionInteractor } from '../../interactors/session/session_interactor';
import {
  ChatScreenArgs,
  ContractReviewByTenantScreenArgs,
  LoginScreenArgs,
  ReservationDetailScreenArgs,
} from '../../routing/base_arguments';
import { RoutePredicates } from '../../routing/router';
import type { TypedRouter } from '../../routing/routes';
import type { DateTimeRange } from '../../utils/date_extensions';
import { logger } from '../../utils/logger';
import { screenDeps } from '../screen_deps';
import {
  appendPage,
  idlePaging,
  MyReservationsByStatus,
  reservationListKeys,
  type ListPaging,
  type ReservationListKey,
} from './my_reservations_by_status';
import { MyReservationsModel } from './my_reservations_model';

/** The trips tab's index in the bottom bar of a tenant or a guest. */
export const myReservationsTabIndex = 3;

/** The tabs of the trips tab, in order: the active, the finished and the cancelled trips. */
export const myReservationsStatuses: readonly ContractRequestStatus[] = [
  ContractRequestStatus.CONCLUDED,
  ContractRequestStatus.COMPLETED,
  ContractRequestStatus.REJECTED,
];

/** The order in which a full load asks for the lists. */
const _fullLoadOrder: readonly ReservationListKey[] = ['CONCLUDED', 'COMPLETED', 'CREATED', 'REJECTED'];

/** The sheets the tab opens; the screen gives them, so that the widget model knows no views. */
export interface ReservationSheets {
  /** The withdraw sheet; `onSubmit` resolves true once the request is withdrawn and the sheet closed. */
  withdraw(onSubmit: (reason: string) => Promise<boolean>): Promise<void>;
  /** The period sheet of the finished or the cancelled tab. */
  period(
    status: ContractRequestStatus,
    current: DateTimeRange | undefined,
    onChanged: (period: DateTimeRange | undefined) => void,
  ): Promise<void>;
}

export interface MyReservationsWMDeps {
  router: Pick<TypedRouter, 'navigate' | 'popUntil'>;
  policy: Pick<ErrorPolicy, 'loadFailed' | 'actionFailed'>;
  /** Shows a translation key as a top message. */
  showMessage: (key: string) => void;
  sheets: ReservationSheets;
  /** Opens the support chat; tells the user when it is not set up. */
  openSupport: () => void;
  /** Where failures nobody awaits go (the guarded zone). */
  onError: (error: unknown) => void;
}

export interface IMyReservationsWM {
  readonly statuses: readonly ContractRequestStatus[];
  readonly activeIndex: StateNotifier<number>;
  readonly role: StateNotifier<string>;
  /** The short-term reservations by status; an error when the last full load failed. */
  readonly shortTermReservations: EntityStateNotifier<MyReservationsByStatus>;
  readonly longTermReservations: StateNotifier<MyReservationsByStatus>;
  readonly paging: StateNotifier<ReadonlyMap<ReservationListKey, ListPaging>>;
  readonly finishedContractPeriod: StateNotifier<DateTimeRange | undefined>;
  readonly rejectedContractPeriod: StateNotifier<DateTimeRange | undefined>;
  /** Actions under way, as "cancel:<id>", "pay:<id>" and "withdraw:<id>". */
  readonly busyActions: StateNotifier<ReadonlySet<string>>;
  fetchReservation(): Promise<void>;
  fetchReservationByStatus(key: string): Promise<void>;
  loadMore(key: ReservationListKey): Promise<void>;
  /** The active tab's next page: the coming stays first, then the pending requests. */
  loadMoreActive(): Promise<void>;
  /** Asks again for what failed last in the list. */
  retryList(key: ReservationListKey): Promise<void>;
  onTabSelected(index: number): void;
  onReservationsPeriodChanged(period: DateTimeRange | undefined, status: ContractRequestStatus): void;
  showPeriodSheet(status: ContractRequestStatus): void;
  onRefresh(): Promise<void>;
  /** Reloads what the tab of `status` shows (after the reservation page closes). */
  refreshList(status: ContractRequestStatus): Promise<void>;
  showContractRequestRejectDialog(contract: ContractTenantDomain): Promise<void>;
  cancelContract(contract: ContractTenantDomain, reason: string): Promise<boolean>;
  payContract(contract: ContractTenantDomain): Promise<void>;
  showContractReviewByTenant(contract: ContractTenantDomain): Promise<void>;
  openReservationDetail(contract: ContractTenantDomain, tab: ContractRequestStatus): Promise<void>;
  findChat(contract: ContractTenantDomain): Promise<ChatDomain | undefined>;
  openChat(chat: ChatDomain): void;
  openSupport(): void;
  navigateToLogin(): Promise<void>;
}

function _listKeyOf(key: string): ReservationListKey | undefined {
  return (reservationListKeys as readonly string[]).includes(key) ? (key as ReservationListKey) : undefined;
}

/**
 * The trips tab: the tenant's coming stays and pending requests, finished stays and cancelled ones.
 * Every list pages to its end. Each list keeps only the newest answer asked for it: a full load or a
 * refetch that a later one of the same list overtook leaves that list alone, and a next page whose list
 * was replaced meanwhile is dropped. An action succeeds only when the server says yes.
 */
export class MyReservationsWM extends WidgetModel<MyReservationsModel> implements IMyReservationsWM {
  readonly statuses = myReservationsStatuses;
  readonly activeIndex: StateNotifier<number>;
  readonly role: StateNotifier<string>;
  readonly shortTermReservations = new EntityStateNotifier<MyReservationsByStatus>();
  readonly longTermReservations = new StateNotifier(new MyReservationsByStatus());
  readonly paging = new StateNotifier<ReadonlyMap<ReservationListKey, ListPaging>>(new Map());
  readonly finishedContractPeriod = new StateNotifier<DateTimeRange | undefined>(undefined);
  readonly rejectedContractPeriod = new StateNotifier<DateTimeRange | undefined>(undefined);
  readonly busyActions = new StateNotifier<ReadonlySet<string>>(new Set());

  private readonly _cursors = new Map<ReservationListKey, string | undefined>();

  constructor(
    model: MyReservationsModel,
    private readonly _deps: MyReservationsWMDeps,
    initialTabIndex?: number,
  ) {
    super(model);
    this.role = model.session.role;
    const index = initialTabIndex ?? 0;
    this.activeIndex = new StateNotifier(index >= 0 && index < myReservationsStatuses.length ? index : 0);
  }

  override initWidgetModel(): void {
    const { navigation, session } = this.model;
    this.onDispose(
      navigation.doubleTap.subscribe((pulse) => {
        if (pulse) void this.fetchReservation();
      }),
    );
    // A booking cancelled or paid on a page above the tab shows here; the tab's own actions load the
    // lists again themselves, once the change went through.
    this.onDispose(
      this.model.onContractsChanged(() => {
        if (this.busyActions.value.size === 0) void this.fetchReservation();
      }),
    );
    // Coming to the tab (a sent request leads here) shows what changed meanwhile.
    this.onDispose(
      navigation.currentTab.subscribe((tab) => {
        if (tab === myReservationsTabIndex) void this.fetchReservation();
      }),
    );
    this.onDispose(
      session.role.subscribe((role) => {
        if (role !== guestRole) {
          void this.fetchReservation();
          return;
        }
        // What the signed-out account saw goes with it.
        for (const key of reservationListKeys) this.supersede(`list:${key}`);
        this.shortTermReservations.accept(new EntityState<MyReservationsByStatus>(undefined, false, false));
        this.longTermReservations.accept(new MyReservationsByStatus());
        this.paging.accept(new Map());
      }),
    );
    void this.fetchReservation();
  }

  /**
   * Loads the first page of every list, each for its tab's period, then the long-term lists; nothing
   * shows until all are in. The first failure ends the load: nothing more is asked and nothing published.
   */
  async fetchReservation(): Promise<void> {
    if (this._isGuest()) return;
    const checks = reservationListKeys.map((key) => [key, this.latest(`list:${key}`)] as const);
    const longChecks = reservationListKeys.map((key) => [key, this.latest(`long:${key}`)] as const);
    const state = this.shortTermReservations;
    state.loading(state.value.data);
    const pages = new Map<ReservationListKey, ContractTenantResponseDomain>();
    const longPages = new Map<ReservationListKey, ContractTenantResponseDomain>();
    let failure: unknown = undefined;
    let failed = false;
    try {
      for (const key of _fullLoadOrder) {
        pages.set(key, await this._fetchShortPage(key, { dateTimeRange: this._periodOf(key) }));
      }
      for (const key of _fullLoadOrder) {
        longPages.set(key, await this._fetchPage(ApartmentRentPeriodType.LONG_TERM, key, {}));
      }
    } catch (error) {
      failure = error;
      failed = true;
    }
    const current = checks.filter(([, check]) => check());
    if (current.length > 0) {
      if (failed) {
        this._deps.policy.loadFailed(state, failure, 'the trips');
        // A reload this load overtook waits no longer.
        for (const [key] of current) this._setPaging(key, { reloading: false });
      } else {
        let next = state.value.data ?? new MyReservationsByStatus();
        for (const [key] of current) {
          const page = pages.get(key)!;
          next = next.withList(key, page.data);
          this._takePage(key, page);
        }
        state.content(next);
      }
    }
    if (failed) return;
    let long = this.longTermReservations.value;
    for (const [key, check] of longChecks) if (check()) long = long.withList(key, longPages.get(key)!.data);
    this.longTermReservations.accept(long);
  }

  /** Loads one list again (for its tab's period); a failure keeps the list and offers a retry. */
  async fetchReservationByStatus(key: string): Promise<void> {
    const listKey = _listKeyOf(key);
    if (!listKey || this._isGuest()) return;
    const check = this.latest(`list:${listKey}`);
    this._setPaging(listKey, { failed: undefined, loadingMore: false, reloading: true });
    try {
      const page = await this._fetchShortPage(listKey, { dateTimeRange: this._periodOf(listKey) });
      if (check()) {
        const held = this.shortTermReservations.value.data ?? new MyReservationsByStatus();
        this.shortTermReservations.content(held.withList(listKey, page.data));
        this._takePage(listKey, page);
      }
    } catch (error) {
      if (check()) {
        // Told in the list itself: its row says the load failed and offers the retry.
        logger.error(`Loading the trips of ${listKey} failed`, error);
        this._setPaging(listKey, { failed: 'reload', reloading: false });
      }
    }
    await this._fetchLongTerm([listKey]);
  }

  async loadMore(key: ReservationListKey): Promise<void> {
    const paging = this._pagingOf(key);
    const cursor = this._cursors.get(key);
    if (this._isGuest() || !cursor || paging.loadingMore || paging.reloading) return;
    const check = this.latest(`more:${key}`);
    const held = this.shortTermReservations.value.data?.list(key);
    this._setPaging(key, { loadingMore: true, failed: undefined });
    // The list was replaced meanwhile (a reload, another period): this page belongs to the old one.
    const stale = () => !check() || this.shortTermReservations.value.data?.list(key) !== held;
    try {
      const page = await this._fetchShortPage(key, {
        dateTimeRange: this._periodOf(key),
        afterCursor: cursor,
      });
      if (stale()) return;
      const data = this.shortTermReservations.value.data!;
      this.shortTermReservations.content(data.withList(key, appendPage(held ?? [], page.data)));
      this._takePage(key, page);
    } catch (error) {
      if (stale()) return;
      // Told in the list itself: its last row says the page failed and offers the retry.
      logger.error(`Loading the next trips of ${key} failed`, error);
      // The same page is asked for again by the retry; scrolling does not skip it.
      this._setPaging(key, { loadingMore: false, failed: 'more' });
    }
  }

  loadMoreActive(): Promise<void> {
    for (const key of ['CONCLUDED', 'CREATED'] as const) {
      const paging = this._pagingOf(key);
      if (paging.failed === 'more') return Promise.resolve();
      if (paging.hasMore) return this.loadMore(key);
    }
    return Promise.resolve();
  }

  retryList(key: ReservationListKey): Promise<void> {
    if (this._pagingOf(key).failed === 'more') {
      this._setPaging(key, { failed: undefined });
      return this.loadMore(key);
    }
    return this.fetchReservationByStatus(key);
  }

  onTabSelected(index: number): void {
    if (index < 0 || index >= this.statuses.length) return;
    this.activeIndex.accept(index);
    for (const key of this._keysOfTab(this.statuses[index])) void this.fetchReservationByStatus(key);
  }

  onReservationsPeriodChanged(period: DateTimeRange | undefined, status: ContractRequestStatus): void {
    if (status === ContractRequestStatus.COMPLETED) {
      this.finishedContractPeriod.accept(period);
      void this.fetchReservationByStatus('COMPLETED');
    } else if (status === ContractRequestStatus.REJECTED) {
      this.rejectedContractPeriod.accept(period);
      void this.fetchReservationByStatus('REJECTED');
    }
  }

  showPeriodSheet(status: ContractRequestStatus): void {
    const current =
      status === ContractRequestStatus.COMPLETED
        ? this.finishedContractPeriod.value
        : this.rejectedContractPeriod.value;
    this._deps.sheets
      .period(status, current, (period) => this.onReservationsPeriodChanged(period, status))
      .catch(this._deps.onError);
  }

  onRefresh(): Promise<void> {
    void this.fetchReservation();
    return Promise.resolve();
  }

  async refreshList(status: ContractRequestStatus): Promise<void> {
    if (status === ContractRequestStatus.CONCLUDED) return this.fetchReservation();
    await Promise.all(this._keysOfTab(status).map((key) => this.fetchReservationByStatus(key)));
  }

  async showContractRequestRejectDialog(contract: ContractTenantDomain): Promise<void> {
    if (!contract.contractId) {
      await this._deps.sheets.withdraw((reason) => this.cancelContract(contract, reason));
      return;
    }
    // A booking is cancelled at once; a second tap while the first runs sends nothing more.
    const action = `cancel:${contract.contractId}`;
    if (!this._begin(action)) return;
    try {
      await this.model.cancelContractByTenant(contract.contractId);
    } catch (error) {
      if (!this.isDisposed) this._deps.policy.actionFailed(error, 'Cancelling a booking');
      return;
    } finally {
      this._end(action);
    }
    if (this.isDisposed) return;
    this._deps.showMessage('Бронь отменена');
    void this.fetchReservation();
  }

  /**
   * Withdraws a pending request with the reason as typed. A refusal is told and the sheet stays open
   * with the text; on success the lists are loaded again and the sheet closes.
   */
  async cancelContract(contract: ContractTenantDomain, reason: string): Promise<boolean> {
    const action = `withdraw:${contract.id ?? ''}`;
    if (!this._begin(action)) return false;
    try {
      await this.model.rejectContractRequest(contract, reason);
    } catch (error) {
      if (!this.isDisposed) this._deps.policy.actionFailed(error, 'Withdrawing a request');
      return false;
    } finally {
      this._end(action);
    }
    await this.fetchReservation();
    if (!this.isDisposed) this._deps.router.popUntil(RoutePredicates.isFirst);
    return true;
  }

  async payContract(contract: ContractTenantDomain): Promise<void> {
    if (!contract.id) return;
    const action = `pay:${contract.id}`;
    if (!this._begin(action)) return;
    try {
      await this.model.retryPaymentContractByTenant(contract.id);
    } catch (error) {
      if (!this.isDisposed)
        this._deps.policy.actionFailed(
          error,
          'Paying a booking again',
          'Оплата не прошла, попробуйте еще раз',
        );
      return;
    } finally {
      this._end(action);
    }
    if (!this.isDisposed) void this.fetchReservation();
  }

  async showContractReviewByTenant(contract: ContractTenantDomain): Promise<void> {
    await this._deps.router.navigate('/contract_review_by_tenant_screen', {
      args: new ContractReviewByTenantScreenArgs(contract),
    });
    if (!this.isDisposed) void this.fetchReservationByStatus('COMPLETED');
  }

  async openReservationDetail(contract: ContractTenantDomain, tab: ContractRequestStatus): Promise<void> {
    await this._deps.router.navigate('/reservation_detail_screen', {
      args: new ReservationDetailScreenArgs(contract, false),
    });
    if (!this.isDisposed) await this.refreshList(tab);
  }

  /** The chat of the entry; a failed look-up is told, and the next tap tries again. */
  async findChat(contract: ContractTenantDomain): Promise<ChatDomain | undefined> {
    try {
      return await this.model.getChatByContractId(contract.id);
    } catch (error) {
      if (!this.isDisposed) this._deps.policy.actionFailed(error, 'Looking up the chat');
      return undefined;
    }
  }

  openChat(chat: ChatDomain): void {
    this._deps.router.navigate('/chat_screen', { args: new ChatScreenArgs(chat) }).catch(this._deps.onError);
  }

  openSupport(): void {
    this._deps.openSupport();
  }

  /** Opens the sign-in screen, which comes back here; whatever it returns with, the lists are loaded. */
  async navigateToLogin(): Promise<void> {
    try {
      await this._deps.router.navigate('/login_screen', { args: new LoginScreenArgs(true) });
    } finally {
      if (!this.isDisposed) void this.fetchReservation();
    }
  }

  private _isGuest(): boolean {
    return this.model.session.role.value === guestRole;
  }

  private _keysOfTab(status: ContractRequestStatus): ReservationListKey[] {
    if (status === ContractRequestStatus.CONCLUDED) return ['CONCLUDED', 'CREATED'];
    if (status === ContractRequestStatus.COMPLETED) return ['COMPLETED'];
    return ['REJECTED'];
  }

  private _periodOf(key: ReservationListKey): DateTimeRange | undefined {
    if (key === 'COMPLETED') return this.finishedContractPeriod.value;
    if (key === 'REJECTED') return this.rejectedContractPeriod.value;
    return undefined;
  }

  private _fetchShortPage(
    key: ReservationListKey,
    options: TenantListOptions,
  ): Promise<ContractTenantResponseDomain> {
    return this._fetchPage(ApartmentRentPeriodType.SHORT_TERM, key, options);
  }

  private _fetchPage(
    period: ApartmentRentPeriodType,
    key: ReservationListKey,
    options: TenantListOptions,
  ): Promise<ContractTenantResponseDomain> {
    if (key === 'CREATED') {
      return this.model.fetchTenantContractRequestByStatus(period, ContractRequestStatus.CREATED, options);
    }
    if (key === 'REJECTED') {
      return this.model.fetchTenantContractRequestByStatus(period, ContractRequestStatus.REJECTED, options);
    }
    return this.model.fetchTenantContractByStatus(period, key, options);
  }

  /** The long-term lists, kept for what may show them; a failure is logged and the lists stay. */
  private async _fetchLongTerm(keys: readonly ReservationListKey[]): Promise<void> {
    const order = _fullLoadOrder.filter((key) => keys.includes(key));
    const checks = order.map((key) => [key, this.latest(`long:${key}`)] as const);
    for (const [key, check] of checks) {
      try {
        const page = await this._fetchPage(ApartmentRentPeriodType.LONG_TERM, key, {});
        if (check())
          this.longTermReservations.accept(this.longTermReservations.value.withList(key, page.data));
      } catch (error) {
        // Silent: no tab shows the long-term lists; they keep their last answer until the next load.
        logger.error(`Loading the long-term trips of ${key} failed`, error);
        return;
      }
    }
  }

  private _pagingOf(key: ReservationListKey): ListPaging {
    return this.paging.value.get(key) ?? idlePaging;
  }

  private _setPaging(key: ReservationListKey, change: Partial<ListPaging>): void {
    const next = new Map(this.paging.value);
    next.set(key, { ...this._pagingOf(key), ...change });
    this.paging.accept(next);
  }

  private _takePage(key: ReservationListKey, page: ContractTenantResponseDomain): void {
    this._cursors.set(key, page.afterCursor);
    this._setPaging(key, {
      hasMore: page.afterCursor !== undefined,
      loadingMore: false,
      failed: undefined,
      reloading: false,
      total: page.total,
    });
  }

  private _begin(action: string): boolean {
    if (this.busyActions.value.has(action)) return false;
    this.busyActions.accept(new Set([...this.busyActions.value, action]));
    return true;
  }

  private _end(action: string): void {
    const next = new Set(this.busyActions.value);
    next.delete(action);
    this.busyActions.accept(next);
  }
}

/** The container's interactors under the tab, its sheets from the screen. */
export function defaultMyReservationsWMFactory(
  sheets: ReservationSheets,
  openSupport: (showMessage: (key: string) => void) => void,
  initialTabIndex?: number,
): MyReservationsWM {
  const { router, policy, messages, onError } = screenDeps();
  const model = new MyReservationsModel(
    inject(ContractInteractor),
    inject(SessionInteractor),
    inject(MainNavigationInteractor),
    inject(ChatInteractor),
  );
  const showMessage = (key: string) => messages.show(key);
  return new MyReservationsWM(
    model,
    {
      router,
      policy,
      showMessage,
      sheets,
      openSupport: () => openSupport(showMessage),
      onError,
    },
    initialTabIndex,
  );
}
