import type { ContractRequestPaginationResponseModel } from '../../models/contract/contract_request_for_landlord_model';
import type { StateNotifier } from '../../core/wm';
import type { UserDomain } from '../../domain/user/user_domain';

/** The parts of the session the menu uses. */
export interface MenuSession {
  readonly role: StateNotifier<string>;
  toggleRole(role?: string): void;
  removeAll(): void;
}

/** The profile forwarder shared by the profile screens. */
export interface ProfileFetch {
  fetchUserProfile(): Promise<UserDomain>;
}

/** The landlord's short-term request page, published by the contract interactor. */
export interface LandlordRequestsSource {
  readonly landlordRentRequests: StateNotifier<ContractRequestPaginationResponseModel | undefined>;
}

/** One-line forwarders to the session, contract and profile interactors. */
export class MenuModel {
  constructor(
    readonly session: MenuSession,
    readonly contracts: LandlordRequestsSource,
    private readonly _profile: ProfileFetch,
  ) {}

  toggleRole(): void {
    this.session.toggleRole();
  }

  fetchUserProfile(): Promise<UserDomain> {
    return this._profile.fetchUserProfile();
  }
}
