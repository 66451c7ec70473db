import { ApolloClient, ApolloLink, CombinedGraphQLErrors, InMemoryCache } from '@apollo/client';
import type { NormalizedCacheObject } from '@apollo/client/cache';
import { Kind, OperationTypeNode, type DocumentNode } from 'graphql';
import { map } from 'rxjs';
import { nextTask } from '../../utils/next_task';
import type { BoxStore } from '../../platform/box_store';
import { whenIdle } from '../../utils/after_next_frame';
import { logger } from '../../utils/logger';
import { BoxCachePersistence } from './cache_persistence';
import {
  GraphQLClient,
  persistedCacheKey,
  type GraphQLCallOptions,
  type GraphQLData,
  type GraphQLResult,
  type GraphQLVariables,
  type LoadedGraphQLClient,
} from './graphql_client';
import { LinkException, OperationException } from './graphql_exceptions';
import { writtenDocumentContextKey } from './graphql_link';

/**
 * Root fields whose answers carry tokens, one-time codes or the credentials in their arguments. They
 * stay in memory but are never written to disk. Everything under ROOT_MUTATION is left out as well:
 * mutation answers are never read back from the cache, and their arguments hold what the user typed.
 */
const _notPersistedRootFields = new Set([
  'user__signInByPhone_sendCode',
  'user__signInByPhone_confirmCode',
  'user__signInByEmail_sendCode',
  'user__signInByEmail_confirmCode',
  'user__profile_checkPassword',
  'user__signUpByPhone_createUser',
  'user__signUpByEmail_createUser',
  'user__signUpByEmail_createUser_withoutPassword',
  // Sent through the query call, so cached under the new password or the verification token.
  'user__profile_updatePassword',
  'user__profile_verificationEmailConfirm',
]);

function _rootFieldName(storeKey: string): string {
  const end = storeKey.search(/[(:]/);
  return end < 0 ? storeKey : storeKey.slice(0, end);
}

/** The part of a cache snapshot that may be kept on disk. */
export function persistableSnapshot(snapshot: NormalizedCacheObject): NormalizedCacheObject {
  const out: NormalizedCacheObject = {};
  for (const [id, record] of Object.entries(snapshot)) {
    if (id === 'ROOT_MUTATION' || !record) continue;
    if (id === 'ROOT_QUERY') {
      const kept: NonNullable<NormalizedCacheObject[string]> = {};
      for (const [field, value] of Object.entries(record)) {
        if (!_notPersistedRootFields.has(_rootFieldName(field))) kept[field] = value;
      }
      out[id] = kept;
    } else {
      out[id] = record;
    }
  }
  return out;
}

const _asKind = new Map<OperationTypeNode, WeakMap<DocumentNode, DocumentNode>>([
  [OperationTypeNode.QUERY, new WeakMap()],
  [OperationTypeNode.MUTATION, new WeakMap()],
]);

/**
 * The document as the client's query or mutate machinery accepts it. A mutation sent through the query
 * call is cached like a query (and a query sent through the mutate call always goes to the network);
 * the link still sends the document as written.
 */
function _documentAs(document: DocumentNode, kind: OperationTypeNode): DocumentNode {
  const memo = _asKind.get(kind)!;
  const known = memo.get(document);
  if (known) return known;
  const operations = document.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
  if (operations.length !== 1) throw new Error('A GraphQL document must hold exactly one operation');
  const result =
    operations[0].operation === kind
      ? document
      : {
          ...document,
          definitions: document.definitions.map((d) =>
            d.kind === Kind.OPERATION_DEFINITION ? { ...d, operation: kind } : d,
          ),
        };
  memo.set(document, result);
  return result;
}

/**
 * An answer shaped as the same answer read from the cache: the link asks every selection for its type
 * name, the root's included, and the cache does not give the root's.
 */
function _asReadFromCache(data: GraphQLData): GraphQLData {
  if (!('__typename' in data)) return data;
  const { __typename: _root, ...rest } = data;
  return rest;
}

function _operationException(e: unknown): OperationException {
  if (e instanceof OperationException) return e;
  if (CombinedGraphQLErrors.is(e)) return new OperationException({ graphqlErrors: e.errors });
  if (e instanceof LinkException) return new OperationException({ linkException: e });
  return new OperationException({
    linkException: new LinkException(e instanceof Error ? e.message : String(e), { cause: e }),
  });
}

export interface ApolloGraphQLClientOptions {
  link: ApolloLink;
  store: BoxStore;
  /** Wait after an answer before the cache is written to the box; answers in between share one write. */
  persistDelayMs?: number;
}

/**
 * The GraphQL client over a normalized cache (objects kept once, by type name and id) that persists
 * to the box store. The cached snapshot is restored before the first call is answered.
 */
export class ApolloGraphQLClient extends GraphQLClient implements LoadedGraphQLClient {
  /**
   * Reads are not memoised: the app never watches queries, each call reads the cache once, and the
   * memo bookkeeping would make restoring a large stored cache several times slower.
   * An ad's short-term terms carry no id of their own: an answer that selects fewer of their fields
   * merges into the ad's kept terms instead of dropping the fields another answer brought.
   */
  private readonly _cache = new InMemoryCache({
    resultCaching: false,
    typePolicies: { ShortTermRentAd: { merge: true } },
  });
  readonly apollo: ApolloClient;
  /** Settles when the persisted cache has been restored (or found unusable and dropped). */
  readonly ready: Promise<void>;

  private readonly _persistor: BoxCachePersistence;
  private readonly _persistDelayMs: number;
  private _persistTimer: ReturnType<typeof setTimeout> | undefined;
  private _persistRunning: Promise<void> = Promise.resolve();
  private readonly _removeResetListener: () => void;
  // Rises at every reset of the box; an answer to a request sent before it is not taken in.
  private _generation = 0;
  // Query answers given to their callers and not yet written to the cache, oldest first.
  private readonly _pendingWrites: (() => void)[] = [];
  private _cancelWrite: (() => void) | undefined;

  constructor(options: ApolloGraphQLClientOptions) {
    super();
    this._persistDelayMs = options.persistDelayMs ?? 500;
    this.apollo = new ApolloClient({
      link: ApolloLink.from([this._staleAnswerGuard(), options.link]),
      cache: this._cache,
      // Every call reaches the server, also when an identical one is in flight.
      queryDeduplication: false,
      defaultOptions: {
        query: { fetchPolicy: 'network-only' },
        mutate: { fetchPolicy: 'network-only' },
      },
    });
    const cache = this._cache;
    // The persistor sees the cache through this view, so that secrets never reach the disk.
    const diskView = {
      extract: () => {
        this._writePending();
        return persistableSnapshot(cache.extract());
      },
      restore: (data: NormalizedCacheObject) => cache.restore(data),
    };
    const store = options.store;
    this._persistor = new BoxCachePersistence(store, persistedCacheKey, diskView);
    this.ready = this._restore(store);
    this._removeResetListener = store.onReset(() => this._dropInMemory());
  }

  private async _restore(store: BoxStore): Promise<void> {
    try {
      await this._persistor.restore();
    } catch (e) {
      logger.warning('GraphQL cache: the stored cache could not be restored and is dropped', e);
      this._cache.restore({});
      await store.delete(persistedCacheKey).catch(() => undefined);
    }
  }

  /**
   * Fails an answer to a request that was sent before the box was reset (the previous user's), so that
   * it never enters the cache. Requests sent after the reset are answered as usual.
   */
  private _staleAnswerGuard(): ApolloLink {
    return new ApolloLink((operation, forward) => {
      const generation = this._generation;
      const isMutation = operation.query.definitions.some(
        (d) => d.kind === Kind.OPERATION_DEFINITION && d.operation === OperationTypeNode.MUTATION,
      );
      return forward(operation).pipe(
        map((result) => {
          if (generation !== this._generation) {
            throw new LinkException('The answer came after the cache was reset', {
              cause: new Error('cache reset'),
            });
          }
          // A mutation's answer is written as it arrives: the query answers before it go in first.
          if (isMutation) this._writePending();
          return result;
        }),
      );
    });
  }

  private async _dropInMemory(): Promise<void> {
    // Emptied at once, before any wait: sign-out does not await the reset, and a query sent right
    // after it must not be answered from the previous user's data.
    this._generation += 1;
    this._cancelPersist();
    this._dropPending();
    this._cache.restore({});
    await this.ready;
    // A restore that was still running has filled the cache again.
    this._cache.restore({});
    this._cancelPersist();
    // A write that had begun finishes before the box is emptied, so it cannot land after.
    await this._persistRunning;
    this._cancelPersist();
  }

  private _cancelPersist(): void {
    if (this._persistTimer !== undefined) clearTimeout(this._persistTimer);
    this._persistTimer = undefined;
  }

  private _schedulePersist(): void {
    this._cancelPersist();
    this._persistTimer = setTimeout(() => {
      this._persistTimer = undefined;
      void this.persistNow();
    }, this._persistDelayMs);
  }

  /** Writes the cache to the box now; a failure is logged, the cache in memory stays as it is. */
  persistNow(): Promise<void> {
    this._cancelPersist();
    const run = this._persistRunning
      .then(() => this._persistor.persist())
      .catch((e: unknown) =>
        logger.warning(`GraphQL cache: writing the cache to the box failed: ${String(e)}`),
      );
    this._persistRunning = run;
    return run;
  }

  private _context(document: DocumentNode): Record<string, unknown> {
    return { [writtenDocumentContextKey]: document };
  }

  /**
   * The cache, with every answer already given to a caller written in. (Answers are written after
   * they are given, when the browser is idle, each in a task of its own.)
   */
  get cache(): InMemoryCache {
    this._writePending();
    return this._cache;
  }

  /**
   * Sends a query and gives its answer as the server sent it. The answer is written to the cache when
   * the browser is next idle (within a second), not before it is given, and not read back from the
   * cache: writing a large answer and reading it back in the task that receives it held the page for
   * a long time. Anything that reads the cache, a mutation and the disk write first write the answers
   * still waiting, in the order they came, so the cache is seen as if each had been written on arrival.
   */
  private async _queryNetwork(document: DocumentNode, variables: GraphQLVariables): Promise<GraphQLResult> {
    const generation = this._generation;
    try {
      const query = _documentAs(document, OperationTypeNode.QUERY);
      const result = await this.apollo.query<GraphQLData>({
        query,
        variables,
        fetchPolicy: 'no-cache',
        errorPolicy: 'none',
        context: this._context(document),
      });
      const data = result.data ? _asReadFromCache(result.data as GraphQLData) : undefined;
      if (data && generation === this._generation) {
        this._pendingWrites.push(() => this._cache.writeQuery({ query, variables, data }));
        this._scheduleWrite();
      }
      // The caller reads the answer into its models and draws it: in a task after the one that took
      // the answer in.
      await nextTask();
      return { data };
    } catch (e) {
      return { exception: _operationException(e) };
    }
  }

  private _scheduleWrite(): void {
    if (this._cancelWrite !== undefined) return;
    // When the browser is idle (the frames that draw the answer come first), within a second.
    this._cancelWrite = whenIdle(
      () => {
        this._cancelWrite = undefined;
        // One answer per task; the next waits for a task of its own.
        if (this._writeOldest()) this._scheduleWrite();
      },
      { timeoutMs: 1000, fallbackMs: 0 },
    );
  }

  /** Writes the oldest waiting answer; says whether others wait. The disk write follows the last. */
  private _writeOldest(): boolean {
    this._pendingWrites.shift()?.();
    if (this._pendingWrites.length > 0) return true;
    this._schedulePersist();
    return false;
  }

  /** Writes every waiting answer now, in the order they came. */
  private _writePending(): void {
    if (this._pendingWrites.length === 0) return;
    this._stopWriteTimer();
    let more = true;
    while (more) more = this._writeOldest();
  }

  /** Writes every waiting answer, in the order they came, one in each task. */
  private async _writePendingInTasks(): Promise<void> {
    while (this._pendingWrites.length > 0) {
      this._writeOldest();
      await nextTask();
    }
  }

  private _stopWriteTimer(): void {
    this._cancelWrite?.();
    this._cancelWrite = undefined;
  }

  private _dropPending(): void {
    this._stopWriteTimer();
    this._pendingWrites.length = 0;
  }

  /** The whole answer from the cache, or undefined when the cache cannot answer every field. */
  readCached(document: DocumentNode, variables: GraphQLVariables = {}): GraphQLData | undefined {
    const cache = this.cache;
    const query = cache.transformDocument(_documentAs(document, OperationTypeNode.QUERY));
    const diff = cache.diff<GraphQLData>({
      query,
      variables,
      optimistic: false,
      returnPartialData: false,
    });
    return diff.complete && diff.result ? (diff.result as GraphQLData) : undefined;
  }

  override async query(options: GraphQLCallOptions): Promise<GraphQLResult> {
    await this.ready;
    // Screens ask for several things at once as they appear: each call starts in a task of its own.
    await nextTask();
    // A document is parsed when first used: in a task before the cache or the network is asked.
    const document = options.document;
    try {
      _documentAs(document, OperationTypeNode.QUERY);
    } catch (e) {
      return { exception: _operationException(e) };
    }
    await nextTask();
    const variables = options.variables ?? {};
    const policy = options.fetchPolicy ?? 'cache-and-network';
    if (policy === 'cache-and-network') {
      // The parse had a task of its own, and so has each answer still to be written: the cache is read
      // in the next.
      await this._writePendingInTasks();
      const cached = this.readCached(document, variables);
      if (cached) {
        // The network answer only refreshes the cache; its failure reaches no caller.
        void this._queryNetwork(document, variables).then((r) => {
          if (r.exception) logger.trace('GraphQL: refreshing a cached answer failed', r.exception);
        });
        return { data: cached };
      }
      // The cache could not answer: the request is made in a task of its own.
      await nextTask();
    }
    return this._queryNetwork(document, variables);
  }

  override async mutate(options: GraphQLCallOptions): Promise<GraphQLResult> {
    await this.ready;
    await nextTask();
    let result: GraphQLResult;
    try {
      // Parsed when first used, in a task before the client's own work.
      const mutation = _documentAs(options.document, OperationTypeNode.MUTATION);
      await nextTask();
      // The mutation's answer lands after the answers that came before it.
      await this._writePendingInTasks();
      const answer = await this.apollo.mutate<GraphQLData>({
        mutation,
        variables: options.variables ?? {},
        fetchPolicy: 'network-only',
        errorPolicy: 'none',
        context: this._context(options.document),
      });
      this._schedulePersist();
      result = { data: (answer.data ?? undefined) as GraphQLData | undefined };
    } catch (e) {
      result = { exception: _operationException(e) };
    }
    if (result.exception && options.onError) {
      try {
        options.onError(result.exception);
      } catch (e) {
        logger.error('GraphQL error callback failed', e);
      }
    }
    return result;
  }

  /** Stops the pending cache write and the reset listening; for tests and tools. */
  dispose(): void {
    this._dropPending();
    this._cancelPersist();
    this._removeResetListener();
    this.apollo.stop();
  }
}
