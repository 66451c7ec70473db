import { RestClient } from '../../interactors/rest/rest_client';
import { UserCardsInteractor } from '../../interactors/user_cards/user_cards_interactor';
import type { Container } from '../container';
import type { Feature } from '../features';

/** The feature's name: a screen that imports this module declares that it injects its interactors. */
export const feature = 'cards' satisfies Feature;

export function register(c: Container): void {
  // 19. UserCardsInteractor (from 18): singleton.
  c.registerSingleton(UserCardsInteractor, () => new UserCardsInteractor(c.get(RestClient)));
}
