import type { ContractRequestPaginationResponseModel } from '../../models/contract/contract_request_for_landlord_model';
import type { StateNotifier } from '../../core/wm';
import type { UserDomain } from '../../domain/user/user_domain';
import type { AnswerStream } from '../../interactors/graphql/graphql_client';

/** The parts of the session the menu uses. */
export interface MenuSession {
  readonly role: StateNotifier<string>;
  toggleRole(role?: string): void;
  removeAll(): void;
}

/** The signed-in user as the menu follows it (an edit of the profile shows on the kept tab). */
export interface ProfileFetch {
  watchUserProfile(): AnswerStream<UserDomain>;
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

  watchUserProfile(): AnswerStream<UserDomain> {
    return this._profile.watchUserProfile();
  }
}
