import type { ApartmentRentPeriodType } from '../core/enums';
import { StateNotifier } from '../core/wm';
import type { ContractTenantResponseDomain } from '../domain/contract/contract_tenant_domain';
import type { ContractRequestPaginationResponseModel } from '../models/contract/contract_request_for_landlord_model';
import { createToken } from './container';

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

/**
 * The badges' view of the contract interactor, whose code is a feature of its own: empty until the
 * contracts are loaded (by the first request for them, or by a screen of theirs), then following the
 * interactor's lists.
 */
export class ContractBadges implements ContractBadgeSource {
  readonly landlordRentRequests = new StateNotifier<ContractRequestPaginationResponseModel | undefined>(
    undefined,
  );
  readonly tenantConcludedContracts = new StateNotifier<ContractTenantResponseDomain | undefined>(undefined);
  private _source: ContractBadgeSource | undefined;

  /** @param _load loads the contracts' feature, which attaches the interactor. */
  constructor(private readonly _load: () => Promise<void>) {}

  attach(source: ContractBadgeSource): void {
    if (this._source) return;
    this._source = source;
    const follow = <T>(from: StateNotifier<T>, to: StateNotifier<T>) => {
      to.accept(from.value);
      from.subscribe((value) => to.accept(value));
    };
    follow(source.landlordRentRequests, this.landlordRentRequests);
    follow(source.tenantConcludedContracts, this.tenantConcludedContracts);
  }

  async getLandlordRentRequest(period: ApartmentRentPeriodType): Promise<unknown> {
    if (!this._source) await this._load();
    if (!this._source) throw new Error('The contracts were loaded without their interactor');
    return this._source.getLandlordRentRequest(period);
  }
}
