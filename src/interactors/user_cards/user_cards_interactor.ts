/** The user's bound payment cards. Its operations come with the payment-cards screens. */
export class UserCardsInteractor<C = unknown> {
  constructor(readonly restClient: C) {}
}
