/*
 * Hands the app root's widget model its session, preferences and package information in one place,
 * and stores the build number under a fixed key.
 */
import type { PackageInfoSource } from '../../platform/package_info';
import type { PreferencesStore } from '../../platform/preferences';
import type { SessionInteractor } from '../../interactors/session/session_interactor';

/** Preferences key of the installed build number (a 64-bit float). */
export const appBuildNumberKey = 'app_build_number';

export class AppModel {
  constructor(
    readonly session: SessionInteractor,
    readonly preferences: PreferencesStore,
    readonly packageInfo: PackageInfoSource,
  ) {}

  fetchPackageInfo() {
    return this.packageInfo.fromPlatform();
  }

  /**
   * Expects a number already parsed: the text '201' reaches here as 201.
   */
  saveBuildNumber(value: number): Promise<boolean> {
    return this.preferences.setDouble(appBuildNumberKey, value);
  }
}
