import { RemoteConfig, type IRemoteConfigService } from '../../platform/remote_config';
import { logger } from '../../utils/logger';

export interface IAppInteractor {
  initialize(): Promise<void>;
}

/** Fetch time-out of remote configuration. */
export const remoteConfigFetchTimeoutMs = 1_000;
/** Shortest time between two fetches of remote configuration. */
export const remoteConfigMinimumFetchIntervalMs = 10_000;

/**
 * Prepares remote configuration and starts its fetch when the container is set up. Readers take their
 * values from `RemoteConfig.instance` when they run; nothing is re-read when the fetch completes.
 */
export class AppInteractor implements IAppInteractor {
  /** The fetch started by `initialize`, for whoever wants to know how it ended. */
  fetch: Promise<boolean> | undefined;

  constructor(readonly remoteConfig: IRemoteConfigService = RemoteConfig.instance) {
    void this.initialize();
  }

  async initialize(): Promise<void> {
    await this.remoteConfig.setConfigSettings({
      fetchTimeoutMs: remoteConfigFetchTimeoutMs,
      minimumFetchIntervalMs: remoteConfigMinimumFetchIntervalMs,
    });
    // Not awaited. A failed fetch leaves the active values in force and is only logged: without
    // network every start would otherwise file a crash report.
    this.fetch = this.remoteConfig.fetchAndActivate().catch((error: unknown) => {
      logger.warning('Remote configuration was not fetched; the active values stay in force', error);
      return false;
    });
  }
}
