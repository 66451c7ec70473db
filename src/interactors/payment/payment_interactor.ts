/** Payments of bookings. Its operations come with the payment screens. */
export class PaymentInteractor<C = unknown> {
  constructor(readonly graphQLClient: C) {}
}
