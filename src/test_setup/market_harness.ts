import axios, { type AxiosInstance } from 'axios';
import { StateNotifier } from '../core/wm/state_notifier';
import { ApolloGraphQLClient } from '../interactors/graphql/apollo_graphql_client';
import { createHttpClientLink } from '../interactors/graphql/graphql_link';
import { HttpClientModule } from '../interactors/http_client/http_client_module';
import { createMemoryBoxStore } from '../platform/box_store';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import type { SandboxUser } from '../../sandbox/seed';

/** What one GraphQL request put on the wire. */
export interface SentOperation {
  operationName: string;
  variables: Record<string, unknown>;
  query: string;
}

/** A GraphQL client signed in as one sandbox user, recording what it sends. */
export interface MarketClient {
  client: ApolloGraphQLClient;
  sent: SentOperation[];
  user: SandboxUser | undefined;
  /** The session's token as the interactors watch it. */
  token: StateNotifier<string | undefined>;
  /** The last operation sent with that name. */
  last(operationName: string): SentOperation;
}

export const tenantPhone = '+77010000001';
export const landlordPhone = '+77010000002';

/** A client of the given sandbox (or of any GraphQL address) signed in by phone, or a guest. */
export function marketClient(sandbox: RunningSandbox | string, phone?: string): MarketClient {
  const apiUrl = typeof sandbox === 'string' ? sandbox : sandbox.apiUrl;
  const user = typeof sandbox === 'string' ? undefined : sandbox.data.users.find((u) => u.phone === phone);
  const token = user && typeof sandbox !== 'string' ? sandbox.issueTokens(user).token : undefined;
  const http = axios.create();
  const sent: SentOperation[] = [];
  http.interceptors.request.use((config) => {
    if (token) config.headers.Authorization = `Bearer ${token}`;
    sent.push(config.data as SentOperation);
    return config;
  });
  const client = new ApolloGraphQLClient({
    link: createHttpClientLink(http, `${apiUrl}graphql`),
    store: createMemoryBoxStore(),
  });
  return {
    client,
    sent,
    user,
    token: new StateNotifier<string | undefined>(token),
    last(operationName) {
      const found = sent.filter((s) => s.operationName === operationName);
      if (found.length === 0) throw new Error(`Nothing named ${operationName} was sent`);
      return found[found.length - 1];
    },
  };
}

/** A freshly seeded sandbox in this process. */
export function startMarket(): Promise<RunningSandbox> {
  return startSandbox({ port: 0 });
}

/** An address where nothing listens: requests to it fail as a lost network does. */
export const unreachableApiUrl = 'http://127.0.0.1:9/api/';

/**
 * The app's shared HTTP client (with its interceptors) signed in as the sandbox's user of that index,
 * or a guest's without one; the session never expires and never refreshes.
 */
export function sandboxHttpClient(sandbox: RunningSandbox, userIndex?: number): AxiosInstance {
  const token = userIndex === undefined ? '' : sandbox.issueTokens(sandbox.data.users[userIndex]).token;
  const flavor = { baseUrl: sandbox.apiUrl, siteUrl: sandbox.apiUrl, name: 'prod' };
  return new HttpClientModule().getHttpClient(flavor, {
    session: () => ({
      checkAccessTokenExpired: async () => false,
      refreshToken: () => Promise.resolve(),
      removeAll: () => undefined,
    }),
    accessToken: () => token,
  });
}
