import type { UserCardDomain } from '../../domain/cards/user_card_domain';
import { userCardListMapper } from '../../models/cards/mapper/user_card_mapper';
import type { RestClient } from '../rest/rest_client';

export interface IUserCardsInteractor {
  /** The user's bound cards, in the server's order. */
  getUserCards(): Promise<UserCardDomain[]>;
  /** Unbinds the card with this id. */
  deleteUserCard(cardId: string): Promise<void>;
}

/** The user's bound payment cards; failures are the transport's exceptions. */
export class UserCardsInteractor implements IUserCardsInteractor {
  constructor(readonly restClient: RestClient) {}

  async getUserCards(): Promise<UserCardDomain[]> {
    return userCardListMapper(await this.restClient.getUserCards());
  }

  async deleteUserCard(cardId: string): Promise<void> {
    await this.restClient.deleteUserCard(cardId);
  }
}
