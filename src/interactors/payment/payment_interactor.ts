import type { GraphQLClient } from '../graphql/graphql_client';

/** Payments of bookings. Its operations come with the payment screens. */
export class PaymentInteractor {
  constructor(readonly graphQLClient: GraphQLClient) {}
}
