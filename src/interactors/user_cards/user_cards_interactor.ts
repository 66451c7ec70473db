import type { RestClient } from '../rest/rest_client';

/** The user's bound payment cards. Its operations come with the payment-cards screens. */
export class UserCardsInteractor {
  constructor(readonly restClient: RestClient) {}
}
