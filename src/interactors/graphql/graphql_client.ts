import type { DocumentNode } from 'graphql';
import { logger } from '../../utils/logger';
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

/** The app's GraphQL client; a container key. Calls never throw: failures come in the result. */
export abstract class GraphQLClient {
  abstract query(options: GraphQLCallOptions): Promise<GraphQLResult>;
  abstract mutate(options: GraphQLCallOptions): Promise<GraphQLResult>;
}

/** Key of the whole cache snapshot inside the box. */
export const persistedCacheKey = 'apollo-cache-persist';

/** The client behind the deferred one, with what tools and tests read of it. */
export interface LoadedGraphQLClient extends GraphQLClient {
  /** Settles when the persisted cache has been restored (or found unusable and dropped). */
  readonly ready: Promise<void>;
  readCached(document: DocumentNode, variables?: GraphQLVariables): GraphQLData | undefined;
  dispose(): void;
}

/**
 * The app's GraphQL client as the container holds it: created at its place in the container at no
 * cost, while the client itself (its code, its cache and the restore of the stored cache) is loaded on
 * the first call or once the first frame is drawn, whichever comes first. Calls made before wait for it.
 */
export class DeferredGraphQLClient extends GraphQLClient {
  private _loading: Promise<LoadedGraphQLClient> | undefined;

  constructor(
    private readonly _load: () => Promise<LoadedGraphQLClient>,
    options: { warmUp?: boolean } = {},
  ) {
    super();
    if (options.warmUp ?? true) _afterFirstPaint(() => void this.loaded().catch(() => undefined));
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
}

/** Runs the task once the page has drawn its next frame (at once where there are no frames). */
function _afterFirstPaint(task: () => void): void {
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf !== 'function' || typeof document === 'undefined') return;
  // The frame callback runs before the paint; the task after it.
  raf(() => setTimeout(task, 0));
}
