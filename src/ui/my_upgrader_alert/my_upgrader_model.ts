import type { PreferencesStore } from '../../platform/preferences';
import type { IRemoteConfigService } from '../../platform/remote_config';
import { remoteKeys } from '../../interactors/app/remote_keys';
import { appBuildNumberKey } from '../app/app_model';

/** Preferences keys of the user's choices in the upgrade dialog. */
export const upgraderLaterAtKey = 'upgrader_later_at';
export const upgraderIgnoredVersionKey = 'upgrader_ignored_version';

/** The file the build publishes beside the app, naming the version it is. */
export const versionFilePath = 'version.json';

export type UpgraderPreferences = Pick<
  PreferencesStore,
  'getDouble' | 'getString' | 'setDouble' | 'setString'
>;

/** Reads the remote settings, the stored choices and the published version. */
export class MyUpgraderModel {
  constructor(
    private readonly _remote: Pick<IRemoteConfigService, 'getString' | 'getDouble' | 'getInt'>,
    private readonly _prefs: UpgraderPreferences,
    private readonly _fetchText: (path: string) => Promise<string>,
  ) {}

  minAppVersionText(): string {
    return this._remote.getString(remoteKeys.minAppVersionUpdate.key);
  }

  minAppBuildShowLater(): number {
    return this._remote.getDouble(remoteKeys.minAppBuildShowLater.key);
  }

  minAppBuildShowIgnore(): number {
    return this._remote.getDouble(remoteKeys.minAppBuildShowIgnore.key);
  }

  durationUntilAlertAgainDays(): number {
    return this._remote.getInt(remoteKeys.durationUntilAlertAgainDays.key);
  }

  storedBuildNumber(): number | undefined {
    return this._prefs.getDouble(appBuildNumberKey);
  }

  laterAt(): number | undefined {
    return this._prefs.getDouble(upgraderLaterAtKey);
  }

  ignoredVersion(): string | undefined {
    return this._prefs.getString(upgraderIgnoredVersionKey);
  }

  saveLater(at: number): void {
    void this._prefs.setDouble(upgraderLaterAtKey, at);
  }

  saveIgnored(version: string): void {
    void this._prefs.setString(upgraderIgnoredVersionKey, version);
  }

  /** The published version; undefined when the file is missing or unreadable (offline, for one). */
  async publishedVersion(): Promise<string | undefined> {
    try {
      const json: unknown = JSON.parse(await this._fetchText(versionFilePath));
      const version = (json as { version?: unknown } | null)?.version;
      return typeof version === 'string' ? version : undefined;
    } catch {
      // Silent: with no published version to compare with, no alert is due.
      return undefined;
    }
  }
}
