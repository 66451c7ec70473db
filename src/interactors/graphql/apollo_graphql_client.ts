import './document_parser';
import { ApolloClient, ApolloLink, CombinedGraphQLErrors, InMemoryCache } from '@apollo/client';
import { Kind, OperationTypeNode, type DocumentNode, type OperationDefinitionNode } from 'graphql';
import { lastValueFrom, map } from 'rxjs';
import type { BoxStore } from '../../platform/box_store';
import { afterNextFrame } from '../../utils/after_next_frame';
import { logger } from '../../utils/logger';
import { AnswerDisk, type AnswerDiskOptions } from './cache_persistence';

export { AnswerDisk };
import {
  AnswerStream,
  asReadFromCache,
  GraphQLClient,
  type GraphQLCallOptions,
  type GraphQLData,
  type GraphQLResult,
  type GraphQLVariables,
  type GraphQLWatchOptions,
  type LoadedGraphQLClient,
} from './graphql_client';
import { LinkException, OperationException } from './graphql_exceptions';
import { writtenDocumentContextKey } from './graphql_link';
import { possibleTypes } from './possible_types';

const _asKind = new Map<OperationTypeNode, WeakMap<DocumentNode, DocumentNode>>([
  [OperationTypeNode.QUERY, new WeakMap()],
  [OperationTypeNode.MUTATION, new WeakMap()],
]);

function _operation(document: DocumentNode): OperationDefinitionNode {
  const operations = document.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
  if (operations.length !== 1) throw new Error('A GraphQL document must hold exactly one operation');
  return operations[0];
}

/**
 * The document as the client's query or mutate machinery accepts it. A mutation sent through the query
 * call is cached like a query (and a query sent through the mutate call always goes to the network);
 * the link still sends the document as written.
 */
function _documentAs(document: DocumentNode, kind: OperationTypeNode): DocumentNode {
  const memo = _asKind.get(kind)!;
  const known = memo.get(document);
  if (known) return known;
  const result =
    _operation(document).operation === kind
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

/** What an answer answers: the operation's name and its variables. */
function _answerKey(document: DocumentNode, variables: GraphQLVariables): string {
  return `${_operation(document).name?.value ?? ''}\n${JSON.stringify(variables)}`;
}

/** Deep equality of two JSON values, whatever the order of their keys. */
export function sameAnswer(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((v, i) => sameAnswer(v, other[i]));
  }
  const ka = Object.keys(a);
  const rb = b as Record<string, unknown>;
  if (ka.length !== Object.keys(rb).length) return false;
  return ka.every((k) => k in rb && sameAnswer((a as Record<string, unknown>)[k], rb[k]));
}

/** True when a root of the answer carries the server's refusal ("problem"). */
function _refused(data: GraphQLData | undefined): boolean {
  return Object.values(data ?? {}).some(
    (root) => typeof root === 'object' && root !== null && (root as Record<string, unknown>).problem != null,
  );
}

function _operationException(e: unknown): OperationException {
  if (e instanceof OperationException) return e;
  if (CombinedGraphQLErrors.is(e)) return new OperationException({ graphqlErrors: e.errors });
  if (e instanceof LinkException) return new OperationException({ linkException: e });
  return new OperationException({
    linkException: new LinkException(e instanceof Error ? e.message : String(e), { cause: e }),
  });
}

/**
 * A normalized cache that knows whether it holds anything (an empty one is not read), and that takes
 * the answers handed on but not yet written before anything is read from it.
 */
class _Cache extends InMemoryCache {
  isEmpty = true;
  /** Writes the answers handed on so far (set by the client). */
  beforeRead: () => void = () => undefined;

  constructor(config: ConstructorParameters<typeof InMemoryCache>[0]) {
    super(config);
    for (const name of ['read', 'diff', 'extract'] as const) {
      const read = (this[name] as (...args: unknown[]) => unknown).bind(this);
      Object.defineProperty(this, name, {
        value: (...args: unknown[]) => {
          this.beforeRead();
          return read(...args);
        },
        writable: true,
        configurable: true,
      });
    }
  }

  override write(options: Parameters<InMemoryCache['write']>[0]): ReturnType<InMemoryCache['write']> {
    this.isEmpty = false;
    return super.write(options);
  }

  override restore(data: Parameters<InMemoryCache['restore']>[0]): this {
    this.isEmpty = Object.keys(data ?? {}).length === 0;
    return super.restore(data);
  }
}

export interface ApolloGraphQLClientOptions {
  link: ApolloLink;
  store: BoxStore;
  /** Which answers may go to disk and how much of it they may take. */
  disk?: AnswerDiskOptions;
  /** The stored answers' index when it is shared with reads before the client loaded (else its own). */
  answerDisk?: AnswerDisk;
}

/**
 * The GraphQL client over a normalized cache (objects kept once, by type name and id). Each network
 * answer is handed on first and written to the cache after it, once the browser is idle after the next
 * frame (so that the screen draws it first), or earlier when the cache is read or a mutation answers;
 * answers are written in the order they came. The answers
 * of a short list of reference queries are kept on disk as well (`AnswerDisk`). Identical queries in
 * flight share one request.
 */
export class ApolloGraphQLClient extends GraphQLClient implements LoadedGraphQLClient {
  /**
   * Reads are not memoised: each call reads the cache once, and the memo bookkeeping costs more than
   * it saves. An ad's short-term terms carry no id of their own: an answer that selects fewer of their
   * fields merges into the ad's kept terms instead of dropping the fields another answer brought. The
   * schema's unions and interfaces are named so that fragments on their members match.
   */
  readonly cache = new _Cache({
    resultCaching: false,
    possibleTypes: possibleTypes as Record<string, string[]>,
    typePolicies: { ShortTermRentAd: { merge: true } },
  });
  readonly apollo: ApolloClient;
  /** Settles when the index of the stored answers has been read. */
  readonly ready: Promise<void>;

  private readonly _disk: AnswerDisk;
  private readonly _removeResetListener: () => void;
  // Rises at every reset of the box; an answer to a request sent before it is not taken in.
  private _generation = 0;
  private readonly _inFlight = new Map<
    string,
    { document: DocumentNode; answer: Promise<GraphQLResult>; changes: number }
  >();
  // Rises with every mutation sent: a query in flight from before it may answer what it changed.
  private _changes = 0;
  // The answers handed on and not yet written to the cache, in the order they came, each with the
  // operation and variables it answers.
  private _writes: { key: string; write: () => void }[] = [];
  private _cancelWrites: (() => void) | undefined;
  // The watched queries still subscribed and the screens following changes, each with the operations
  // it reads and its way to ask again.
  private readonly _watchers = new Set<{ names: ReadonlySet<string | undefined>; refetch: () => void }>();

  constructor(options: ApolloGraphQLClientOptions) {
    super();
    this.apollo = new ApolloClient({
      link: ApolloLink.from([this._staleAnswerGuard(), options.link]),
      cache: this.cache,
      // The client shares identical queries itself (mutations sent through the query call excepted).
      queryDeduplication: false,
      defaultOptions: {
        query: { fetchPolicy: 'network-only' },
        mutate: { fetchPolicy: 'network-only' },
      },
    });
    this._disk = options.answerDisk ?? new AnswerDisk(options.store, options.disk);
    this.ready = this._disk
      .open()
      .catch((e: unknown) => logger.warning('GraphQL cache: the box could not be read', e));
    this._removeResetListener = options.store.onReset(() => this._dropAll());
    this.cache.beforeRead = () => this._flushWrites();
  }

  /**
   * Fails an answer to a request that was sent before the box was reset (the previous user's), so that
   * it never enters the cache. Requests sent after the reset are answered as usual.
   */
  private _staleAnswerGuard(): ApolloLink {
    return new ApolloLink((operation, forward) => {
      const generation = this._generation;
      const isMutation = _operation(operation.query).operation === OperationTypeNode.MUTATION;
      return forward(operation).pipe(
        map((result) => {
          if (generation !== this._generation) {
            throw new LinkException('The answer came after the cache was reset', {
              cause: new Error('cache reset'),
            });
          }
          // A mutation's answer is written as it comes: the answers that came before it go first.
          if (isMutation) this._flushWrites();
          return result;
        }),
      );
    });
  }

  private _dropAll(): Promise<void> {
    // Emptied at once, before any wait: sign-out does not await the reset, and a query sent right
    // after it must not be answered from the previous user's data.
    this._generation += 1;
    this._inFlight.clear();
    this._writes = [];
    this.cache.restore({});
    return this._disk.drop();
  }

  /**
   * Settles when the operation may go: one whose answers it reads back from disk waits for the index
   * of the stored answers to be read; any other goes at once (the disk has nothing of it for it).
   */
  private _diskReady(document: DocumentNode): Promise<void> | undefined {
    return this._disk.isReadByQueries(_operation(document).name?.value) ? this.ready : undefined;
  }

  /** Writes the answers handed on so far, in the order they came. */
  private _flushWrites(): void {
    this._cancelWrites?.();
    this._cancelWrites = undefined;
    const writes = this._writes;
    this._writes = [];
    for (const { write } of writes) write();
  }

  /**
   * Whether a read of an operation would only read the written answers of others: nothing is in the
   * cache yet and none of the answers waiting to be written is this operation's. Such a read is not
   * made, so that the first answers are written in their idle task, not in the task of an early read.
   */
  private _readsNothing(document: DocumentNode, variables: GraphQLVariables): boolean {
    if (!this.cache.isEmpty) return false;
    if (this._writes.length === 0) return true;
    const key = _answerKey(document, variables);
    return !this._writes.some((w) => w.key === key);
  }

  /** The whole answer from the cache in memory, or undefined when it cannot answer every field. */
  readCached(document: DocumentNode, variables: GraphQLVariables = {}): GraphQLData | undefined {
    if (this._readsNothing(document, variables)) return undefined;
    this._flushWrites();
    if (this.cache.isEmpty) return undefined;
    const query = this.cache.transformDocument(_documentAs(document, OperationTypeNode.QUERY));
    const diff = this.cache.diff<GraphQLData>({
      query,
      variables,
      optimistic: false,
      returnPartialData: false,
    });
    return diff.complete && diff.result ? (diff.result as GraphQLData) : undefined;
  }

  /** The cached answer: from memory, else from the disk when the operation's answers are kept there. */
  private async _cached(
    document: DocumentNode,
    variables: GraphQLVariables,
  ): Promise<GraphQLData | undefined> {
    const inMemory = this.readCached(document, variables);
    if (inMemory) return inMemory;
    const name = _operation(document).name?.value;
    if (!this._disk.isReadByQueries(name)) return undefined;
    const generation = this._generation;
    const stored = await this._disk.read(name, variables);
    if (stored === undefined || generation !== this._generation) return undefined;
    try {
      const query = _documentAs(document, OperationTypeNode.QUERY);
      this.cache.writeQuery({ query, variables, data: stored as GraphQLData });
    } catch {
      return undefined;
    }
    return this.readCached(document, variables);
  }

  /**
   * Asks the network; an identical query already in flight is shared, unless a mutation was sent
   * after it: its answer may then be older than the change, and a read after a change must see it.
   */
  private _network(document: DocumentNode, variables: GraphQLVariables): Promise<GraphQLResult> {
    // A mutation sent through the query call goes every time: a second complaint is a second one.
    if (_operation(document).operation !== OperationTypeNode.QUERY) {
      this._changes += 1;
      return this._send(document, variables);
    }
    const key = _answerKey(document, variables);
    const shared = this._inFlight.get(key);
    if (shared?.document === document && shared.changes === this._changes) return shared.answer;
    const answer = this._send(document, variables).finally(() => {
      if (this._inFlight.get(key)?.answer === answer) this._inFlight.delete(key);
    });
    this._inFlight.set(key, { document, answer, changes: this._changes });
    return answer;
  }

  /**
   * Sends a query through the link chain and gives its data, or throws the answer's GraphQL errors.
   * The client's own query machinery is not used: for an answer taken as the server sent it, it would
   * only walk the document several times (checks, its transforms, directive scans) before the request
   * leaves, and the first query of a load would pay for all of it at once.
   */
  private async _ask(
    query: DocumentNode,
    variables: GraphQLVariables,
    written: DocumentNode,
  ): Promise<GraphQLData | undefined> {
    const result = await lastValueFrom(
      ApolloLink.execute(
        this.apollo.link,
        { query, variables, context: { [writtenDocumentContextKey]: written } },
        { client: this.apollo },
      ),
    );
    if (result.errors?.length) throw new CombinedGraphQLErrors(result);
    return (result.data ?? undefined) as GraphQLData | undefined;
  }

  private async _send(document: DocumentNode, variables: GraphQLVariables): Promise<GraphQLResult> {
    const generation = this._generation;
    try {
      const query = _documentAs(document, OperationTypeNode.QUERY);
      // The answer is taken as the server sent it and written to the cache once, not read back.
      const answer = await this._ask(query, variables, document);
      const data = answer ? asReadFromCache(answer) : undefined;
      if (data && generation === this._generation) this.keep(document, variables, data);
      return { data };
    } catch (e) {
      return { exception: _operationException(e) };
    }
  }

  keep(document: DocumentNode, variables: GraphQLVariables, data: GraphQLData): void {
    const query = _documentAs(document, OperationTypeNode.QUERY);
    this._writes.push({
      key: _answerKey(document, variables),
      write: () => {
        try {
          this.cache.writeQuery({ query, variables, data });
        } catch (e) {
          logger.warning('GraphQL cache: an answer could not be kept', e);
          return;
        }
        void this._disk.write(_operation(document).name?.value, variables, data);
      },
    });
    this._cancelWrites ??= afterNextFrame(() => this._flushWrites(), { whenIdle: true });
  }

  override async query(options: GraphQLCallOptions): Promise<GraphQLResult> {
    const document = options.document;
    const variables = options.variables ?? {};
    try {
      _documentAs(document, OperationTypeNode.QUERY);
    } catch (e) {
      return { exception: _operationException(e) };
    }
    await this._diskReady(document);
    const network = () => {
      const answer = this._network(document, variables);
      void answer.then((r) => this._refetchAfter(options, r));
      return answer;
    };
    if ((options.fetchPolicy ?? 'cache-and-network') === 'cache-and-network') {
      const cached = await this._cached(document, variables);
      if (cached) {
        // The network answer only refreshes the cache; its failure reaches no caller.
        void network().then((r) => {
          if (r.exception) logger.trace('GraphQL: refreshing a cached answer failed', r.exception);
        });
        return { data: cached };
      }
    }
    return network();
  }

  override watchQuery(options: GraphQLWatchOptions): AnswerStream<GraphQLResult> {
    return new AnswerStream((next) => {
      const document = options.document;
      const variables = options.variables ?? {};
      let live = true;
      // The last data given, and the turns of the requests asked and of the answer given last.
      let shown: GraphQLData | undefined;
      let asked = 0;
      let given = 0;
      const give = (result: GraphQLResult, turn: number) => {
        if (!live || turn < given) return;
        given = turn;
        if (result.exception) next(result);
        else if (!shown || !sameAnswer(shown, result.data)) {
          shown = result.data;
          next(result);
        }
      };
      const ask = () => {
        const turn = ++asked;
        void this._network(document, variables).then((r) => give(r, turn));
      };
      const watcher = { names: new Set<string | undefined>(), refetch: ask };
      void (async () => {
        let cached: GraphQLData | undefined;
        try {
          watcher.names = new Set([_operation(_documentAs(document, OperationTypeNode.QUERY)).name?.value]);
          await this._diskReady(document);
          if ((options.fetchPolicy ?? 'cache-and-network') === 'cache-and-network') {
            cached = await this._cached(document, variables);
          }
        } catch (e) {
          next({ exception: _operationException(e) });
          return;
        }
        if (!live) return;
        if (options.live) this._watchers.add(watcher);
        if (cached) give({ data: cached }, 0);
        ask();
      })();
      // The request itself is shared and runs on; its answer is dropped.
      return () => {
        live = false;
        this._watchers.delete(watcher);
      };
    });
  }

  override followChanges(reads: readonly DocumentNode[], reload: () => void): () => void {
    const follower = { names: new Set(reads.map((d) => _operation(d).name?.value)), refetch: reload };
    this._watchers.add(follower);
    return () => this._watchers.delete(follower);
  }

  /**
   * After a change that went through: asks again every watched query of the reads it names. A change
   * refused (an exception, or a "problem" under a root of the answer) changed nothing.
   */
  private _refetchAfter(options: GraphQLCallOptions, result: GraphQLResult): void {
    if (result.exception || !options.refetchQueries?.length || _refused(result.data)) return;
    const names = options.refetchQueries.map((d) => _operation(d).name?.value);
    for (const watcher of [...this._watchers]) {
      // One change that names several reads of a screen asks it again once.
      if (names.some((name) => name !== undefined && watcher.names.has(name))) watcher.refetch();
    }
  }

  override async mutate(options: GraphQLCallOptions): Promise<GraphQLResult> {
    let result: GraphQLResult;
    try {
      // A query sent through the mutation call changes nothing.
      if (_operation(options.document).operation !== OperationTypeNode.QUERY) this._changes += 1;
      const answer = await this.apollo.mutate<GraphQLData>({
        mutation: _documentAs(options.document, OperationTypeNode.MUTATION),
        variables: options.variables ?? {},
        fetchPolicy: 'network-only',
        errorPolicy: 'none',
        context: { [writtenDocumentContextKey]: options.document },
      });
      result = { data: (answer.data ?? undefined) as GraphQLData | undefined };
    } catch (e) {
      result = { exception: _operationException(e) };
    }
    this._refetchAfter(options, result);
    if (result.exception && options.onError) {
      try {
        options.onError(result.exception);
      } catch (e) {
        logger.error('GraphQL error callback failed', e);
      }
    }
    return result;
  }

  override async readStored(
    operationName: string,
    variables: GraphQLVariables,
  ): Promise<GraphQLData | undefined> {
    await this.ready;
    const stored = await this._disk.read(operationName, variables);
    return stored !== null && typeof stored === 'object' ? (stored as GraphQLData) : undefined;
  }

  /** Settles when the answers taken so far are on disk (those that go there); for tests and tools. */
  diskWritten(): Promise<void> {
    this._flushWrites();
    return this._disk.written();
  }

  /** Stops the reset listening and the client; for tests and tools. */
  dispose(): void {
    this._cancelWrites?.();
    this._watchers.clear();
    this._removeResetListener();
    this.apollo.stop();
  }
}
