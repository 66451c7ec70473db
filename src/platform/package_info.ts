/** The app's package information: its name, version and build number (as texts). */
export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  fromPlatform(): Promise<PackageInfo>;
}

/** The version and build number written into the bundle at build time. */
export class BuildPackageInfo implements PackageInfoSource {
  async fromPlatform(): Promise<PackageInfo> {
    return { appName: 'Domiq', version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
  }
}
