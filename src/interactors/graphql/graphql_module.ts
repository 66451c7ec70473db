import type { AxiosInstance } from 'axios';
import type { Flavor } from '../flavor/flavor';
import type { BoxStore } from '../../platform/box_store';
import { ApolloGraphQLClient, type GraphQLClient } from './graphql_client';
import { createHttpClientLink } from './graphql_link';

/** The container module that makes the app's GraphQL client. */
export class GraphQLModule {
  /** The client on the flavor's endpoint "graphql", posting through the shared HTTP client. */
  graphQLLink(httpClient: AxiosInstance, flavor: Flavor, boxStore: BoxStore): GraphQLClient {
    const endpoint = `${flavor.baseUrl}graphql`;
    return new ApolloGraphQLClient({ link: createHttpClientLink(httpClient, endpoint), store: boxStore });
  }
}
