/*
 * Thin pass-through from a screen to the card and profile interactors: each method hands back the
 * interactor's own promise, so a rejection reaches the caller as it is, and no answer is kept
 * between calls here.
 */
import type { UserCardDomain } from '../../domain/cards/user_card_domain';
import type { UserDomain } from '../../domain/user/user_domain';
import type { IUserCardsInteractor } from '../../interactors/user_cards/user_cards_interactor';

/** The part of the profile interactor this screen uses. */
export interface IProfileSource {
  fetchUserProfile(): Promise<UserDomain>;
}

export class MyPaymentsAndPayoutsModel {
  constructor(
    readonly userCardsInteractor: IUserCardsInteractor,
    readonly profileInteractor: IProfileSource,
  ) {}

  getUserCards(): Promise<UserCardDomain[]> {
    return this.userCardsInteractor.getUserCards();
  }

  fetchUserProfile(): Promise<UserDomain> {
    return this.profileInteractor.fetchUserProfile();
  }
}
