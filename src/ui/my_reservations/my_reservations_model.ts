/*
 * Gathers what the trips tab needs from the contract, chat, session and navigation parts behind
 * one object. Calls on contracts and chats are forwarded and their promises returned as they are,
 * so failures are left to the caller. It holds no lists itself; the change subscription is how its
 * user learns that lists it loaded are out of date.
 */
import type { ApartmentRentPeriodType } from '../../core/enums/apartment_rent_period_type';
import type { ContractRequestStatus } from '../../core/enums/contract_request_status';
import type { StateNotifier } from '../../core/wm';
import type { ChatDomain } from '../../domain/chat/chat_domain';
import type {
  ContractTenantDomain,
  ContractTenantResponseDomain,
} from '../../domain/contract/contract_tenant_domain';
import type { IChatInteractor } from '../../interactors/chat/chat_interactor';
import type { IContractInteractor, TenantListOptions } from '../../interactors/contract/contract_interactor';
import type { IMainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';

/** What the trips tab reads of the session: the role, as an observable value. */
export interface MyReservationsSession {
  /**
   * Observable, so a sign-in while the tab is open can replace the guest's invitation with the
   * lists.
   */
  readonly role: StateNotifier<string>;
}

/**
 * Narrowed to the methods forwarded below, so a test can pass a plain object with just these.
 */
type _Contracts = Pick<
  IContractInteractor,
  | 'fetchTenantContractByStatus'
  | 'fetchTenantContractRequestByStatus'
  | 'cancelContractByTenant'
  | 'retryPaymentContractByTenant'
  | 'rejectContractRequest'
  | 'onContractsChanged'
>;

/** The trips tab's access to the tenant's contracts, the chats, the session and the main screen's tabs. */
export class MyReservationsModel {
  /**
   * Contracts and chats are private and reached through the methods; session and navigation are
   * exposed because their values are observed directly.
   */
  constructor(
    private readonly _contracts: _Contracts,
    readonly session: MyReservationsSession,
    readonly navigation: Pick<IMainNavigationInteractor, 'doubleTap' | 'currentTab'>,
    private readonly _chats: Pick<IChatInteractor, 'getChatByContractId'>,
  ) {}

  fetchTenantContractByStatus(
    period: ApartmentRentPeriodType,
    status: string,
    options?: TenantListOptions,
  ): Promise<ContractTenantResponseDomain> {
    return this._contracts.fetchTenantContractByStatus(period, status, options);
  }

  fetchTenantContractRequestByStatus(
    period: ApartmentRentPeriodType,
    status: ContractRequestStatus,
    options?: TenantListOptions,
  ): Promise<ContractTenantResponseDomain> {
    return this._contracts.fetchTenantContractRequestByStatus(period, status, options);
  }

  /** Calls `reload` after every change of a contract or request (here or on another screen). */
  onContractsChanged(reload: () => void): () => void {
    // The returned function ends the subscription. Its owner must call it on disposal, or a closed
    // tab would go on reloading after each change.
    return this._contracts.onContractsChanged(reload);
  }

  cancelContractByTenant(contractId: string): Promise<void> {
    return this._contracts.cancelContractByTenant(contractId);
  }

  retryPaymentContractByTenant(id: string): Promise<void> {
    return this._contracts.retryPaymentContractByTenant(id);
  }

  rejectContractRequest(request: ContractTenantDomain, reason: string): Promise<void> {
    // Only the id is passed on, not the whole request. A missing id becomes an empty string, and
    // nothing is checked here.
    return this._contracts.rejectContractRequest(request.id ?? '', reason);
  }

  getChatByContractId(contractId: string | undefined): Promise<ChatDomain> {
    // An undefined id is passed through unchanged, unlike in the rejection above.
    return this._chats.getChatByContractId(contractId);
  }
}
