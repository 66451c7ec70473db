import type { BoxStore } from '../../platform/box_store';
import { logger } from '../../utils/logger';

/**
 * Empties the GraphQL client's persisted cache at sign-out, so that no answer of the previous user can
 * be shown to the next one. It holds the same box store as the client; the client drops its copy in
 * memory when the box is reset.
 */
export class GraphqlCacheHelper {
  constructor(private readonly _store: BoxStore) {}

  /** Completes when the box holds no record and is compacted; a failure goes to the caller. */
  async resetCache(): Promise<void> {
    logger.info('GraphQL cache: emptying the box "graphqlClientStore"');
    await this._store.reset();
    await this._store.compact();
  }
}
