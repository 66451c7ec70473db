import axios from 'axios';
import { createMemoryBoxStore } from '../../platform/box_store';
import { ApolloGraphQLClient } from '../graphql/apollo_graphql_client';
import { createHttpClientLink } from '../graphql/graphql_link';

/** One GraphQL request as it went on the wire. */
export interface SentOperation {
  operationName: string;
  variables: Record<string, unknown>;
  query: string;
}

/**
 * For tests: the app's GraphQL client on an API address, signed in with a bearer token when one is
 * given, recording every request it sends.
 */
export function recordingGraphQL(apiUrl: string, token?: string) {
  const http = axios.create({ headers: token ? { Authorization: `Bearer ${token}` } : {} });
  const sent: SentOperation[] = [];
  http.interceptors.request.use((config) => {
    const body = typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : config.data;
    sent.push(body as SentOperation);
    return config;
  });
  const store = createMemoryBoxStore();
  const client = new ApolloGraphQLClient({ link: createHttpClientLink(http, `${apiUrl}graphql`), store });
  return {
    client,
    store,
    sent,
    /** The variables of the last request of that operation. */
    lastVariables(operationName: string): Record<string, unknown> | undefined {
      return sent.filter((s) => s.operationName === operationName).at(-1)?.variables;
    },
    dispose: () => client.dispose(),
  };
}
