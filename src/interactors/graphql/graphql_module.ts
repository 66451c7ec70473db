import type { Flavor } from '../flavor/flavor';
import type { StateNotifier } from '../../core/wm/state_notifier';
import type { BoxStore } from '../../platform/box_store';
import { accountOf } from '../contract/account_scope';
import type { HttpClient } from '../http_client/shared_http_client';
import { logger } from '../../utils/logger';
import { answerKey } from './answer_key';
import { directPost, type DirectPostConfig } from './direct_post';
import type { AnswerDisk } from './cache_persistence';
import { DeferredGraphQLClient, type GraphQLClient, type GraphQLData } from './graphql_client';

/** The container module that makes the app's GraphQL client. */
export class GraphQLModule {
  /**
   * The client on the flavor's endpoint "graphql", posting through the shared HTTP client. Its code
   * and cache load after the first frame (or at the first call), not with the app's first chunk. The
   * answers kept on disk can be read before that (`readStored`: a warm start's first cards); those
   * that belong to a user go when the session's account changes. With `session`, the queries written as
   * they are sent go before the client's code loads, with the session's bearer (`directPost`).
   */
  graphQLLink(
    httpClient: HttpClient,
    flavor: Flavor,
    boxStore: BoxStore,
    sessionToken?: StateNotifier<string | undefined>,
    session?: Pick<DirectPostConfig, 'bearer' | 'serverTime' | 'timeoutMs'>,
  ): GraphQLClient {
    const endpoint = `${flavor.baseUrl}graphql`;
    // One index of the stored answers, shared by the client and the drop at an account change.
    let disk: Promise<AnswerDisk> | undefined;
    // Its code comes with the client's (one chunk, after the first frame).
    const openDisk = () =>
      (disk ??= import('./apollo_graphql_client').then(({ AnswerDisk }) => new AnswerDisk(boxStore)));
    // A user's answers go when that user's session ends: at sign-out, or when another account takes
    // over. A first account (a sign-in from a guest, or the token renewed at start-up) keeps them.
    // A read after a drop waits for it.
    let dropped: Promise<void> = Promise.resolve();
    if (sessionToken) {
      let account = accountOf(sessionToken.value);
      sessionToken.subscribe((token) => {
        const previous = account;
        account = accountOf(token);
        if (account === previous || previous === undefined) return;
        dropped = openDisk()
          .then((d) => d.dropUserAnswers())
          .catch((e: unknown) => logger.warning('GraphQL cache: a user’s answers could not be dropped', e));
      });
    }
    return new DeferredGraphQLClient(
      async () => {
        const [{ ApolloGraphQLClient }, { createHttpClientLink }, answerDisk] = await Promise.all([
          import('./apollo_graphql_client'),
          import('./graphql_link'),
          openDisk(),
        ]);
        return new ApolloGraphQLClient({
          link: createHttpClientLink(httpClient, endpoint),
          store: boxStore,
          answerDisk,
        });
      },
      {
        direct: session && directPost({ ...session, endpoint }),
        onReset: (listener) => boxStore.onReset(listener),
        // One read of the record, without the disk's index or code: it is under way before the first
        // render starts, and its answer comes in the first free moment after it.
        readStored: async (operationName, variables) => {
          await dropped;
          const text = await boxStore.get(answerKey(operationName, variables));
          const stored: unknown = text === undefined ? undefined : JSON.parse(text);
          return stored !== null && typeof stored === 'object' ? (stored as GraphQLData) : undefined;
        },
      },
    );
  }
}
