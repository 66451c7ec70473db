import { jwtDecode } from 'jwt-decode';
import { StateNotifier } from '../../core/wm';
import { inject } from '../../di/container';
import type { PreferencesStore } from '../../platform/preferences';
import { logger } from '../../utils/logger';
import type { GraphqlCacheHelper } from '../graphql/graphql_cache_helper';
import { RefreshClient } from '../refresh_client/refresh_client';

/** Preferences keys of the session. */
export const accessTokenKey = 'access_token';
export const refreshTokenKey = 'refresh_token';
export const selectedRoleKey = 'SELECTED_ROLE';

/** The roles in which a user acts. */
export const guestRole = 'GUEST';
export const tenantRole = 'TENANT';
export const landlordRole = 'LANDLORD';

export interface ISessionInteractor {
  /** The current access token: empty until published, absent (undefined) after sign-out. */
  readonly token: StateNotifier<string | undefined>;
  /** "GUEST", "TENANT" or "LANDLORD". */
  readonly role: StateNotifier<string>;
  /** True when no usable access token was at hand (a refresh has then been tried); false when valid. */
  checkAccessTokenExpired(): Promise<boolean>;
  setAccessToken(token: string): Promise<void>;
  toggleRole(role?: string): void;
  /** Renews the tokens; never fails: a failed renewal signs out. */
  refreshToken(): Promise<void>;
  /** Signs out. */
  removeAll(): void;
  setRefreshToken(token: string): void;
}

/** Whether a JSON Web Token can be read and its "exp" claim has not passed. */
function _isUsable(token: string, nowMs: number): boolean {
  if (token.split('.').length !== 3) return false;
  let exp: unknown;
  try {
    exp = jwtDecode<{ exp?: unknown }>(token).exp;
  } catch {
    return false;
  }
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return false;
  return nowMs <= exp * 1000;
}

/**
 * The app's one record of who is signed in: the tokens and the role, kept in the preferences store and
 * published as observable values.
 *
 * Overlapping expiry checks share one refresh in flight: the server rotates the refresh token, so a
 * second refresh sent with the old one would be refused and sign the user out.
 */
export class SessionInteractor implements ISessionInteractor {
  readonly token = new StateNotifier<string | undefined>('');
  readonly role = new StateNotifier<string>(guestRole);

  private _refreshing: Promise<void> | undefined;

  constructor(
    private readonly _prefs: PreferencesStore,
    private readonly _cacheHelper: Pick<GraphqlCacheHelper, 'resetCache'>,
    private readonly _refreshClient: () => RefreshClient = () => inject(RefreshClient),
    private readonly _now: () => number = Date.now,
  ) {
    // Runs synchronously up to its first wait: a valid stored token is published before this returns.
    void this.checkAccessTokenExpired();
    if (this._prefs.getString(selectedRoleKey) === guestRole) void this._prefs.remove(selectedRoleKey);
  }

  async checkAccessTokenExpired(): Promise<boolean> {
    const access = this._prefs.getString(accessTokenKey) ?? '';
    const refresh = this._prefs.getString(refreshTokenKey) ?? '';
    if (access === '' && refresh === '') return true;
    if (access !== '' && _isUsable(access, this._now())) {
      await this.setAccessToken(access);
      return false;
    }
    await this.refreshToken();
    return true;
  }

  // Every step is synchronous (the write is started, not awaited); callers may await it all the same.
  async setAccessToken(token: string): Promise<void> {
    void this._prefs.setString(accessTokenKey, token);
    if (token !== '' && this.role.value === guestRole) {
      this.toggleRole(this._prefs.getString(selectedRoleKey) ?? tenantRole);
    }
    this.token.accept(token);
  }

  setRefreshToken(token: string): void {
    void this._prefs.setString(refreshTokenKey, token);
  }

  toggleRole(role?: string): void {
    const next = role ?? (this.role.value === tenantRole ? landlordRole : tenantRole);
    this.role.accept(next);
    if (next !== guestRole) void this._prefs.setString(selectedRoleKey, next);
  }

  refreshToken(): Promise<void> {
    this._refreshing ??= this._refresh().finally(() => {
      this._refreshing = undefined;
    });
    return this._refreshing;
  }

  removeAll(): void {
    void this._prefs.remove(accessTokenKey);
    void this._prefs.remove(refreshTokenKey);
    void this._prefs.remove(selectedRoleKey);
    this.token.accept(undefined);
    this._cacheHelper.resetCache().catch((e: unknown) => {
      logger.error('Session: the GraphQL cache could not be emptied at sign-out', e);
    });
    this.toggleRole(guestRole);
  }

  private async _refresh(): Promise<void> {
    const refresh = this._prefs.getString(refreshTokenKey) ?? '';
    try {
      const answer = await this._refreshClient().refreshToken(`Bearer ${refresh}`);
      await this.setAccessToken(answer.token ?? '');
      this.setRefreshToken(answer.refreshToken ?? '');
    } catch (e) {
      logger.warning('Session: the token refresh failed; signing out', e);
      this.removeAll();
    }
  }
}
