// A page that builds the app's GraphQL client over the box store in IndexedDB, as start-up and the
// container do, and lets the browser tests drive it through `window.graphqlCache`.
import { parse } from 'graphql';
import { ProdFlavor } from '../../src/interactors/flavor/flavor';
import { GraphqlCacheHelper } from '../../src/interactors/graphql/graphql_cache_helper';
import type { DeferredGraphQLClient, GraphQLResult } from '../../src/interactors/graphql/graphql_client';
import { GraphQLModule } from '../../src/interactors/graphql/graphql_module';
import type { AuthSessionAccess } from '../../src/interactors/http_client/auth_interceptor';
import { HttpClientModule } from '../../src/interactors/http_client/http_client_module';
import { BoxStoreModule, graphqlClientBoxName, initBoxStore } from '../../src/platform/box_store';

// Reference data, whose answers are kept on disk.
const shortsTags = parse(`query GetShortsTags { shortsTags { heading { id order tag } } }`);

/** What a call gave, in a form that crosses to the test. */
export interface CallOutcome {
  data?: Record<string, unknown>;
  exception?: string;
}

export interface GraphqlCacheHarness {
  /** The shorts' tags through the query call (cache-and-network). */
  runTags(): Promise<CallOutcome>;
  /** Starts the tags query and keeps it; `tagsSettled` and `awaitTags` look at it. */
  startTags(): void;
  tagsSettled(): boolean;
  awaitTags(): Promise<CallOutcome>;
  /** Whether the cache in memory can answer the whole tags query. */
  cacheAnswersTags(): boolean;
  resetCache(): Promise<void>;
  /** The records of the box, read from IndexedDB directly, not through the app's store. */
  boxRecords(): Promise<{ key: string; value: string }[]>;
}

declare global {
  interface Window {
    graphqlCache: GraphqlCacheHarness;
  }
}

// No one is signed in: the tags need no token, and the session is never asked to refresh.
const _signedOut: AuthSessionAccess = {
  session: () => ({
    checkAccessTokenExpired: async () => false,
    removeAll: () => undefined,
    refreshToken: async () => undefined,
  }),
  accessToken: () => '',
};

function _outcome(result: GraphQLResult): CallOutcome {
  return { data: result.data, exception: result.exception ? String(result.exception) : undefined };
}

function _readRawBox(): Promise<{ key: string; value: string }[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(graphqlClientBoxName);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
    open.onsuccess = () => {
      const db = open.result;
      const store = db.transaction(graphqlClientBoxName, 'readonly').objectStore(graphqlClientBoxName);
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onerror = () => reject(values.error ?? new Error('IndexedDB read failed'));
      values.onsuccess = () => {
        db.close();
        resolve(keys.result.map((key, i) => ({ key: String(key), value: String(values.result[i]) })));
      };
    };
  });
}

async function _start(): Promise<void> {
  await initBoxStore();
  const store = new BoxStoreModule().getBoxStore();
  const flavor = new ProdFlavor();
  const http = new HttpClientModule().getHttpClient(flavor, _signedOut);
  const client = await (
    new GraphQLModule().graphQLLink(http, flavor, store) as DeferredGraphQLClient
  ).loaded();
  const helper = new GraphqlCacheHelper(store);
  await client.ready;

  let pending: { settled: boolean; outcome: Promise<CallOutcome> } | undefined;
  const run = () => client.query({ document: shortsTags }).then(_outcome);
  window.graphqlCache = {
    runTags: run,
    startTags: () => {
      const call = { settled: false, outcome: run() };
      void call.outcome.finally(() => (call.settled = true));
      pending = call;
    },
    tagsSettled: () => pending?.settled ?? false,
    awaitTags: () => pending?.outcome ?? Promise.reject(new Error('No tags query was started')),
    cacheAnswersTags: () => client.readCached(shortsTags) !== undefined,
    resetCache: () => helper.resetCache(),
    boxRecords: _readRawBox,
  };
  document.getElementById('status')!.textContent = `ready at ${flavor.baseUrl}`;
}

_start().catch((e: unknown) => {
  document.getElementById('status')!.textContent = `failed: ${String(e)}`;
});
