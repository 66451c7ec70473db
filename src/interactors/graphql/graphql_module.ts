import type { Flavor } from '../flavor/flavor';
import type { BoxStore } from '../../platform/box_store';
import type { HttpClient } from '../http_client/shared_http_client';
import { DeferredGraphQLClient, type GraphQLClient } from './graphql_client';

/** The container module that makes the app's GraphQL client. */
export class GraphQLModule {
  /**
   * The client on the flavor's endpoint "graphql", posting through the shared HTTP client. Its code
   * and cache load after the first frame (or at the first call), not with the app's first chunk.
   */
  graphQLLink(httpClient: HttpClient, flavor: Flavor, boxStore: BoxStore): GraphQLClient {
    const endpoint = `${flavor.baseUrl}graphql`;
    return new DeferredGraphQLClient(async () => {
      const [{ ApolloGraphQLClient }, { createHttpClientLink }] = await Promise.all([
        import('./apollo_graphql_client'),
        import('./graphql_link'),
      ]);
      return new ApolloGraphQLClient({ link: createHttpClientLink(httpClient, endpoint), store: boxStore });
    });
  }
}
