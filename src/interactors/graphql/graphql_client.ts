import type { DocumentNode } from 'graphql';
import { logger } from '../../utils/logger';
import { afterFirstFrame } from '../../utils/after_next_frame';
import type { OperationException } from './graphql_exceptions';

export type GraphQLFetchPolicy = 'cache-and-network' | 'network-only';
export type GraphQLVariables = Record<string, unknown>;
export type GraphQLData = Record<string, unknown>;

/** Called with the operation's exception when a mutate call's result carries one. */
export type GraphQLErrorCallback = (exception: OperationException) => void;

export interface GraphQLCallOptions {
  document: DocumentNode;
  variables?: GraphQLVariables;
  /** For the query call: cache-and-network by default. The mutate call always asks the network. */
  fetchPolicy?: GraphQLFetchPolicy;
  onError?: GraphQLErrorCallback;
}

/** The answer of one call: data when it succeeded, the operation's exception when it failed. */
export interface GraphQLResult {
  data?: GraphQLData;
  exception?: OperationException;
}

export type Unsubscribe = () => void;

/**
 * The answers of one request as they come: for a cache-and-network query the cached answer (when the
 * cache can answer) and then the network's when it differs. A failure of `read` in `map` stops the
 * stream and goes to the failure listener. Nothing is asked before `subscribe`.
 */
export class AnswerStream<T> {
  constructor(
    private readonly _start: (next: (value: T) => void, fail: (error: unknown) => void) => Unsubscribe,
  ) {}

  subscribe(next: (value: T) => void, fail: (error: unknown) => void = _logFailure): Unsubscribe {
    let live = true;
    const stop = this._start(
      (value) => {
        if (live) next(value);
      },
      (error) => {
        if (!live) return;
        live = false;
        fail(error);
      },
    );
    return () => {
      live = false;
      stop();
    };
  }

  map<U>(read: (value: T) => U): AnswerStream<U> {
    return new AnswerStream<U>((next, fail) => {
      let off: Unsubscribe = () => {};
      off = this.subscribe((value) => {
        let mapped: U;
        try {
          mapped = read(value);
        } catch (e) {
          off();
          fail(e);
          return;
        }
        next(mapped);
      }, fail);
      return () => off();
    });
  }
}

function _logFailure(error: unknown): void {
  logger.error('GraphQL: a watched answer failed and nobody listens for it', error);
}

/** The app's GraphQL client; a container key. Calls never throw: failures come in the result. */
export abstract class GraphQLClient {
  abstract query(options: GraphQLCallOptions): Promise<GraphQLResult>;
  abstract mutate(options: GraphQLCallOptions): Promise<GraphQLResult>;
  /**
   * The query with cache-and-network as a stream: the cached answer at once when the cache can give
   * the whole of it, then the network's answer when it differs. A failed network answer after a cached
   * one is logged, not given; without a cached one it is given as the result's exception.
   */
  abstract watchQuery(options: Omit<GraphQLCallOptions, 'fetchPolicy'>): AnswerStream<GraphQLResult>;

  /**
   * The answer kept on disk for the operation and variables, without asking the network and without
   * loading the client's code: undefined when none is kept (or the disk cannot be read).
   */
  readStored(_operationName: string, _variables: GraphQLVariables): Promise<GraphQLData | undefined> {
    return Promise.resolve(undefined);
  }
}

/** Reads the answers kept on disk (`GraphQLClient.readStored`). */
export type StoredAnswerReader = (
  operationName: string,
  variables: GraphQLVariables,
) => Promise<GraphQLData | undefined>;

/** The client behind the deferred one, with what tools and tests read of it. */
export interface LoadedGraphQLClient extends GraphQLClient {
  /** Settles when the stored answers' index has been read (or found unusable and dropped). */
  readonly ready: Promise<void>;
  readCached(document: DocumentNode, variables?: GraphQLVariables): GraphQLData | undefined;
  dispose(): void;
}

/**
 * The app's GraphQL client as the container holds it: created at its place in the container at no
 * cost, while the client itself (its code and its cache) is loaded on the first call or once the app's
 * first frame is drawn, whichever comes first. Calls made before wait for it.
 */
export class DeferredGraphQLClient extends GraphQLClient {
  private _loading: Promise<LoadedGraphQLClient> | undefined;
  private readonly _readStored: StoredAnswerReader | undefined;

  constructor(
    private readonly _load: () => Promise<LoadedGraphQLClient>,
    options: { warmUp?: boolean; readStored?: StoredAnswerReader } = {},
  ) {
    super();
    this._readStored = options.readStored;
    if (options.warmUp ?? true) afterFirstFrame(() => void this.loaded().catch(() => undefined));
  }

  /** The client, loading it when not yet done. */
  loaded(): Promise<LoadedGraphQLClient> {
    this._loading ??= this._load().catch((e: unknown) => {
      // A failed load (a chunk that did not arrive) is tried again at the next call.
      this._loading = undefined;
      logger.error('GraphQL: the client could not be loaded', e);
      throw e;
    });
    return this._loading;
  }

  override async query(options: GraphQLCallOptions): Promise<GraphQLResult> {
    return (await this.loaded()).query(options);
  }

  override async mutate(options: GraphQLCallOptions): Promise<GraphQLResult> {
    return (await this.loaded()).mutate(options);
  }

  override async readStored(
    operationName: string,
    variables: GraphQLVariables,
  ): Promise<GraphQLData | undefined> {
    if (!this._readStored) return undefined;
    try {
      return await this._readStored(operationName, variables);
    } catch (e) {
      // Without it the screen waits for the network, as on a first start.
      logger.warning('GraphQL cache: a stored answer could not be read', e);
      return undefined;
    }
  }

  override watchQuery(options: Omit<GraphQLCallOptions, 'fetchPolicy'>): AnswerStream<GraphQLResult> {
    return new AnswerStream((next, fail) => {
      let off: Unsubscribe | undefined;
      let live = true;
      this.loaded().then((client) => {
        if (live) off = client.watchQuery(options).subscribe(next, fail);
      }, fail);
      return () => {
        live = false;
        off?.();
      };
    });
  }
}
