import type { ApartmentRentPeriodType } from '../../core/enums';
import type { StateNotifier } from '../../core/wm';
import { createToken } from '../../di/container';
import type { ContractTenantResponseDomain } from '../../domain/contract/contract_tenant_domain';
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
