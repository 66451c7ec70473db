/*
 * Turns card models into domain cards, keeping list order; the user id, cardId and the three time
 * stamps are not carried over.
 */
import { UserCardDomain } from '../../../domain/cards/user_card_domain';
import type { UserCardModel } from '../user_card_model';

export function userCardMapper(model: UserCardModel): UserCardDomain {
  return new UserCardDomain(model.maskedPan, {
    id: model.id,
    isMain: model.isMain,
    cardToken: model.cardToken,
    description: model.description,
  });
}

export function userCardListMapper(models: readonly UserCardModel[]): UserCardDomain[] {
  return models.map(userCardMapper);
}
