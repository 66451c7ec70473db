/** A version number "major.minor.patch" (missing parts are 0), compared part by part. */
export type Version = readonly [number, number, number];

/** Reads "1", "1.2" or "1.2.3" (an optional "v" and a "+build" or "-pre" tail are allowed); otherwise none. */
export function parseVersion(text: string | undefined): Version | undefined {
  const match = /^\s*v?(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:[-+][0-9A-Za-z.-]*)?\s*$/.exec(text ?? '');
  if (!match) return undefined;
  return [Number(match[1]), Number(match[2] ?? 0), Number(match[3] ?? 0)];
}

export function compareVersions(a: Version, b: Version): number {
  for (let i = 0; i < 3; i++) {
    if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  }
  return 0;
}

/** The build number the comparisons use when none is stored yet (a fresh install). */
export const defaultStoredBuildNumber = 201;

/** Whether a remote build threshold offers its button: the threshold is greater than the stored build. */
export function offersButton(remoteThreshold: number, storedBuildNumber: number | undefined): boolean {
  return remoteThreshold > (storedBuildNumber ?? defaultStoredBuildNumber);
}

export interface UpgradeAlertInput {
  /** The installed version. */
  installed: string;
  /** The version published beside the web build; absent when it could not be read. */
  published: string | undefined;
  /** The lowest version that may stay in use, from remote configuration. */
  minAppVersion: Version | undefined;
  /** When the user last chose "later" (ms since 1970). */
  laterAt: number | undefined;
  /** The published version the user chose to ignore. */
  ignoredVersion: string | undefined;
  durationUntilAlertAgainMs: number;
  now: number;
}

/**
 * Whether the upgrade dialog is shown: always for an installed version below the lowest one in use;
 * otherwise when a newer version is published, it was not ignored, and a "later" has run out.
 */
export function shouldShowUpgradeAlert(input: UpgradeAlertInput): boolean {
  const installed = parseVersion(input.installed);
  if (!installed) return false;
  if (input.minAppVersion && compareVersions(installed, input.minAppVersion) < 0) return true;
  const published = parseVersion(input.published);
  if (!published || compareVersions(published, installed) <= 0) return false;
  if (input.ignoredVersion !== undefined && input.ignoredVersion === input.published) return false;
  if (input.laterAt !== undefined && input.now < input.laterAt + input.durationUntilAlertAgainMs)
    return false;
  return true;
}
