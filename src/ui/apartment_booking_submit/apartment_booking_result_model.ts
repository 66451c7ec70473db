/*
 * Gives the booking page one object for sending the contract request and reading the profile and
 * the cards. Nothing is cached or caught here, so each call reaches its interactor and each
 * failure reaches the caller.
 */
import type { UserCardDomain } from '../../domain/cards/user_card_domain';
import type { UserDomain } from '../../domain/user/user_domain';
import type { IContractInteractor } from '../../interactors/contract/contract_interactor';
import type { IProfileInteractor } from '../../interactors/profile/profile_interactor';
import type { UserCardsInteractor } from '../../interactors/user_cards/user_cards_interactor';
import type { ContractRequestModel } from '../../models/contract/request/contract_request_model';

/** The booking page's forwarders to the interactors. */
export class ApartmentBookingResultModel {
  /**
   * `Pick` narrows every dependency to the single method used here.
   */
  constructor(
    private readonly _contracts: Pick<IContractInteractor, 'apartmentContractRequest'>,
    private readonly _cards: Pick<UserCardsInteractor, 'getUserCards'>,
    private readonly _profile: Pick<IProfileInteractor, 'fetchUserProfile'>,
  ) {}

  /**
   * Awaiting without returning drops the interactor's answer: callers learn only that the request
   * succeeded or threw.
   */
  async apartmentContractRequest(request: ContractRequestModel): Promise<void> {
    await this._contracts.apartmentContractRequest(request);
  }

  fetchProfile(): Promise<UserDomain> {
    return this._profile.fetchUserProfile();
  }

  fetchUserPayInCards(): Promise<UserCardDomain[]> {
    return this._cards.getUserCards();
  }
}
