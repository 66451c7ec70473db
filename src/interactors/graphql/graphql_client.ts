import type { DocumentNode } from 'graphql';
import { logger } from '../../utils/logger';
import { afterFirstContent } from '../../utils/after_next_frame';
import type { DirectPost } from './direct_post';
import type { OperationException } from './graphql_exceptions';
import { writtenText, type WrittenText } from './gql';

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
  /**
   * For a call that changes data: the reads that show it. Once the answer came without an exception,
   * every watched query of these documents' operations (whatever its variables) asks the network
   * again, so that a screen still open shows the change.
   */
  refetchQueries?: readonly DocumentNode[];
}

/** A watched query: cache-and-network by default; network-only gives no cached answer first. */
export interface GraphQLWatchOptions extends Omit<GraphQLCallOptions, 'onError' | 'refetchQueries'> {
  /**
   * Asked again by every change that names it (`refetchQueries`) until the subscription is released.
   * Without it the stream ends its requests with the network's first answer: for a caller that does
   * not release what it subscribed.
   */
  live?: boolean;
}

/** The answer of one call: data when it succeeded, the operation's exception when it failed. */
export interface GraphQLResult {
  data?: GraphQLData;
  exception?: OperationException;
}

export type Unsubscribe = () => void;

/**
 * The answers of one request as they come: for a cache-and-network query the cached answer (when the
 * cache can answer) and then the network's when it differs, and after that the answer of every refetch
 * that a change asks for, until the subscription is released. A failure goes to the failure listener
 * and does not end the stream: a later answer still comes. Nothing is asked before `subscribe`.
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
        if (live) fail(error);
      },
    );
    return () => {
      live = false;
      stop();
    };
  }

  /** The stream of what `read` makes of each answer; an answer `read` refuses comes as a failure. */
  map<U>(read: (value: T) => U): AnswerStream<U> {
    return new AnswerStream<U>((next, fail) =>
      this.subscribe((value) => {
        let mapped: U;
        try {
          mapped = read(value);
        } catch (e) {
          fail(e);
          return;
        }
        next(mapped);
      }, fail),
    );
  }
}

/**
 * What a screen follows of one read: one stream at a time. `follow` releases the stream followed
 * before (a superseded request's answers stop coming) and subscribes to the new one; `release`, handed
 * to the screen's disposal, ends the last one. The promise settles at the first answer or failure, so
 * that a pull to refresh waits for it.
 */
export class FollowedRead {
  private _off: Unsubscribe | undefined;
  private _current: object | undefined;
  private _settle: (() => void) | undefined;

  follow<T>(
    stream: AnswerStream<T>,
    next: (value: T) => void,
    fail: (error: unknown) => void,
  ): Promise<void> {
    this.release();
    const current = {};
    this._current = current;
    return new Promise((settled) => {
      this._settle = settled;
      const off = stream.subscribe(
        (value) => {
          settled();
          if (this._current === current) next(value);
        },
        (error) => {
          settled();
          if (this._current === current) fail(error);
        },
      );
      // A listener may have followed another stream, or released this one, before `subscribe` returned.
      if (this._current === current) this._off = off;
      else off();
    });
  }

  /** Ends the stream followed last; a follow still waiting for its first answer settles. */
  readonly release = (): void => {
    this._current = undefined;
    const off = this._off;
    const settle = this._settle;
    this._off = undefined;
    this._settle = undefined;
    off?.();
    settle?.();
  };
}

function _logFailure(error: unknown): void {
  logger.error('GraphQL: a watched answer failed and nobody listens for it', error);
}

/** The app's GraphQL client; a container key. Calls never throw: failures come in the result. */
export abstract class GraphQLClient {
  abstract query(options: GraphQLCallOptions): Promise<GraphQLResult>;
  abstract mutate(options: GraphQLCallOptions): Promise<GraphQLResult>;
  /**
   * The query as a stream that lives until it is released: with cache-and-network the cached answer at
   * once when the cache can give the whole of it, then the network's answer when it differs; with
   * network-only the network's answer alone. A failed network answer is given as the result's
   * exception, after a cached answer too (the screen keeps what it shows and tells the failure). A
   * change that names the query (`refetchQueries`) asks the network again, and its answer is given
   * when it differs from the last one given; an answer to an earlier request that comes after a later
   * one's is dropped.
   */
  abstract watchQuery(options: GraphQLWatchOptions): AnswerStream<GraphQLResult>;
  /**
   * For a read that a screen makes of several requests (a list paged by cursors): calls `reload` after
   * every change that names one of these documents (`refetchQueries`), as a watched query is asked
   * again, until the returned release is called.
   */
  abstract followChanges(reads: readonly DocumentNode[], reload: () => void): Unsubscribe;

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
  /**
   * Takes a query's answer that came without the client (posted before its code loaded) as one of
   * its own network answers: kept in the cache, and on disk where the operation's answers go.
   */
  keep(document: DocumentNode, variables: GraphQLVariables, data: GraphQLData): void;
  dispose(): void;
}

/**
 * An answer shaped as the same answer read from the cache: every selection is asked for its type name,
 * the root's included, and the cache does not give the root's.
 */
export function asReadFromCache(data: GraphQLData): GraphQLData {
  if (!('__typename' in data)) return data;
  const { __typename: _root, ...rest } = data;
  return rest;
}

export interface DeferredGraphQLClientOptions {
  /**
   * Loads the client once the first screen's content is drawn, or 4 s after the first frame (the
   * default), not only at the first call.
   */
  warmUp?: boolean;
  readStored?: StoredAnswerReader;
  /**
   * Posts the documents marked `sentAsWritten` while the client's code has not loaded, so that the
   * first screen's query leaves without waiting for it. An answer that came whole is handed on, and
   * given to the client once it loads; anything else is asked again through the client.
   */
  direct?: DirectPost;
  /** Subscribes to the resets of the answers' box: an answer posted before one is not taken. */
  onReset?: (listener: () => void) => unknown;
}

/**
 * The app's GraphQL client as the container holds it: created at its place in the container at no
 * cost, while the client itself (its code and its cache) is loaded on the first call or once the app's
 * first frame is drawn, whichever comes first. Calls made before wait for it.
 */
export class DeferredGraphQLClient extends GraphQLClient {
  private _loading: Promise<LoadedGraphQLClient> | undefined;
  private _client: LoadedGraphQLClient | undefined;
  private readonly _readStored: StoredAnswerReader | undefined;
  private readonly _direct: DirectPost | undefined;
  // The answers posted directly that the client has not taken yet, in the order they came.
  private _untaken: { document: DocumentNode; variables: GraphQLVariables; data: GraphQLData }[] = [];
  // Rises at every reset of the box: an answer posted before one is not taken.
  private _resets = 0;

  constructor(
    private readonly _load: () => Promise<LoadedGraphQLClient>,
    options: DeferredGraphQLClientOptions = {},
  ) {
    super();
    this._readStored = options.readStored;
    this._direct = options.direct;
    options.onReset?.(() => {
      this._resets += 1;
      this._untaken = [];
    });
    if (options.warmUp ?? true) afterFirstContent(() => void this.loaded().catch(() => undefined));
  }

  /** The client, loading it when not yet done. */
  loaded(): Promise<LoadedGraphQLClient> {
    this._loading ??= this._load().then(
      (client) => {
        this._client = client;
        const untaken = this._untaken;
        this._untaken = [];
        for (const { document, variables, data } of untaken) client.keep(document, variables, data);
        return client;
      },
      (e: unknown) => {
        // A failed load (a chunk that did not arrive) is tried again at the next call.
        this._loading = undefined;
        logger.error('GraphQL: the client could not be loaded', e);
        throw e;
      },
    );
    return this._loading;
  }

  /** The text to post for a query while the client has not loaded, when it may go so. */
  private _directText(document: DocumentNode): WrittenText | undefined {
    return this._direct && !this._client ? writtenText(document) : undefined;
  }

  /**
   * Posts the text: the answer's data (handed to the client, now or once it loads), or undefined when
   * it did not come whole or a reset of the box came meanwhile (the client then asks again).
   */
  private async _postDirectly(
    document: DocumentNode,
    written: WrittenText,
    variables: GraphQLVariables,
    signal: AbortSignal,
  ): Promise<GraphQLData | undefined> {
    const resets = this._resets;
    const answer = await this._direct!(written.operationName, written.text, variables, signal);
    if (!answer || resets !== this._resets || signal.aborted) return undefined;
    const data = asReadFromCache(answer);
    if (this._client) this._client.keep(document, variables, data);
    else this._untaken.push({ document, variables, data });
    return data;
  }

  override async query(options: GraphQLCallOptions): Promise<GraphQLResult> {
    const written = this._directText(options.document);
    if (written) {
      const variables = options.variables ?? {};
      const data = await this._postDirectly(
        options.document,
        written,
        variables,
        new AbortController().signal,
      );
      if (data) return { data };
    }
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

  override followChanges(reads: readonly DocumentNode[], reload: () => void): Unsubscribe {
    let off: Unsubscribe | undefined;
    let live = true;
    this.loaded().then(
      (client) => {
        if (live) off = client.followChanges(reads, reload);
      },
      () => undefined,
    );
    return () => {
      live = false;
      off?.();
    };
  }

  override watchQuery(options: GraphQLWatchOptions): AnswerStream<GraphQLResult> {
    return new AnswerStream((next, fail) => {
      let off: Unsubscribe | undefined;
      let live = true;
      const abort = new AbortController();
      const throughClient = () =>
        this.loaded().then((client) => {
          if (live) off = client.watchQuery(options).subscribe(next, fail);
        }, fail);
      // A stream that ends with the network's first answer can take it from a direct post.
      const written = options.live ? undefined : this._directText(options.document);
      if (!written) throughClient();
      else {
        void this._postDirectly(options.document, written, options.variables ?? {}, abort.signal).then(
          (data) => {
            if (!live) return;
            if (data) next({ data });
            else void throughClient();
          },
        );
      }
      return () => {
        live = false;
        abort.abort();
        off?.();
      };
    });
  }
}
