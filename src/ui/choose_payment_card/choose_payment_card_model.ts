/*
 * Passes the screen's two requests, listing the cards and deleting one by id, straight to the
 * cards interactor; results and rejections reach the caller unchanged.
 */
import type { UserCardDomain } from '../../domain/cards/user_card_domain';
import type { IUserCardsInteractor } from '../../interactors/user_cards/user_cards_interactor';

export class ChoosePaymentCardModel {
  constructor(readonly userCardsInteractor: IUserCardsInteractor) {}

  getUserCards(): Promise<UserCardDomain[]> {
    return this.userCardsInteractor.getUserCards();
  }

  deleteUserCard(cardId: string): Promise<void> {
    return this.userCardsInteractor.deleteUserCard(cardId);
  }
}
