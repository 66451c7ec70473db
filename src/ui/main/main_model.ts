import { ApartmentRentPeriodType } from '../../core/enums';
import type { StateNotifier } from '../../core/wm';
import { createToken } from '../../di/container';
import type { ContractTenantResponseDomain } from '../../domain/contract/contract_tenant_domain';
import type { IMainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import type { ISessionInteractor } from '../../interactors/session/session_interactor';
import type { ContractRequestPaginationResponseModel } from '../../models/contract/contract_request_for_landlord_model';

/** What the tab badges need of the contract interactor. */
export interface ContractBadgeSource {
  /** The latest page of the landlord's short-term booking requests. */
  readonly landlordRentRequests: StateNotifier<ContractRequestPaginationResponseModel | undefined>;
  /** The tenant's latest short-term contracts of the status "CONCLUDED". */
  readonly tenantConcludedContracts: StateNotifier<ContractTenantResponseDomain | undefined>;
  getLandlordRentRequest(period: ApartmentRentPeriodType): Promise<unknown>;
}

/** The container's key of the badges' contract interactor. */
export const contractBadgeSourceKey = createToken<ContractBadgeSource>('ContractBadgeSource');

export type MainSession = Pick<ISessionInteractor, 'role' | 'token' | 'checkAccessTokenExpired'>;

export class MainModel {
  constructor(
    readonly navigation: IMainNavigationInteractor,
    readonly session: MainSession,
    readonly contracts: ContractBadgeSource,
  ) {}

  changeTab(index: number, subTab?: number): void {
    this.navigation.changeTab(index, subTab);
  }

  doubleTapped(): void {
    this.navigation.doubleTapped();
  }

  checkAccessTokenExpired(): Promise<boolean> {
    return this.session.checkAccessTokenExpired();
  }

  getLandlordRentRequest(): Promise<unknown> {
    return this.contracts.getLandlordRentRequest(ApartmentRentPeriodType.SHORT_TERM);
  }
}
