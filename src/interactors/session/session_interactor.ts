import { jwtDecode } from 'jwt-decode';
import { StateNotifier } from '../../core/wm';
import { inject } from '../../di/container';
import { CrashReporting } from '../../platform/crash_reporting';
import type { PreferencesStore } from '../../platform/preferences';
import { logger } from '../../utils/logger';
import type { GraphqlCacheHelper } from '../graphql/graphql_cache_helper';
import { accountOf } from '../contract/account_scope';
import { RefreshClient } from '../refresh_client/refresh_client';
import { browserRefreshLock, type RefreshLock } from './refresh_lock';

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
  /**
   * Renews the tokens; never fails: a failed renewal signs out. Calls while one is in flight share it.
   * A renewal that another tab made meanwhile is taken instead of sending one more.
   */
  refreshToken(): Promise<void>;
  /** Signs out. */
  removeAll(): void;
  setRefreshToken(token: string): void;
  /**
   * A time the server stated in an answer (its "Date" header), in ms since 1970: the device clock's
   * offset from the server's is learned from it, so that expiry is judged by the server's clock.
   */
  observeServerTime(serverMs: number): void;
  /**
   * Tells of every change of the account the session acts for (the subject of its access token; none
   * for a guest): a sign-in, a sign-out, another account in place of one. `elsewhere` is true when
   * another tab made the change. A renewed token of the same account is no change. Returns the removal.
   */
  onAccountChange(listener: (change: AccountChange) => void): () => void;
}

/** A change of the account the session acts for; `from` and `to` are absent for a guest. */
export interface AccountChange {
  readonly from: string | undefined;
  readonly to: string | undefined;
  readonly elsewhere: boolean;
}

/**
 * A token counts as expired this long before its "exp" by the server's clock: the clock's offset is
 * known to about a second (the server stamps whole seconds) plus the answer's trip, and the request
 * that carries the token still has to reach the server.
 */
export const expiryMarginMs = 10_000;

function _claims(token: string): { exp?: unknown; iat?: unknown } | undefined {
  if (token.split('.').length !== 3) return undefined;
  try {
    return jwtDecode<{ exp?: unknown; iat?: unknown }>(token);
  } catch {
    return undefined;
  }
}

/** Whether a JSON Web Token can be read and its "exp" claim is still ahead of the server's time. */
function _isUsable(token: string, serverNowMs: number): boolean {
  const exp = _claims(token)?.exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return false;
  return serverNowMs + expiryMarginMs <= exp * 1000;
}

/**
 * The app's one record of who is signed in: the tokens and the role, kept in the preferences store and
 * published as observable values.
 *
 * Overlapping expiry checks share one refresh in flight, and the app's tabs take turns (a lock shared
 * by the tabs): the server rotates the refresh token, so a second refresh sent with the old one would be
 * refused and sign the user out.
 *
 * Sign-in and sign-out start a new epoch of the session; the answer or failure of a refresh begun in
 * an earlier epoch changes nothing, so a sign-out holds and a new user is not signed out by a stale one.
 *
 * The tabs share the preferences: when another tab signs out, signs in, renews the tokens or switches the
 * role, this one publishes the change (and, at a sign-out, empties its own GraphQL cache as well).
 */
export class SessionInteractor implements ISessionInteractor {
  readonly token = new StateNotifier<string | undefined>('');
  readonly role = new StateNotifier<string>(guestRole);

  private _refreshing: Promise<void> | undefined;
  private _epoch = 0;
  private _account: string | undefined;
  private readonly _accountListeners = new Set<(change: AccountChange) => void>();
  // True while a change made by another tab is being followed (not a renewal this tab waits for).
  private _followingElsewhere = false;
  /** The server's clock minus the device's, from the latest answer that told it; 0 until then. */
  private _clockOffsetMs = 0;

  constructor(
    private readonly _prefs: PreferencesStore,
    private readonly _cacheHelper: Pick<GraphqlCacheHelper, 'resetCache'>,
    private readonly _refreshClient: () => RefreshClient = () => inject(RefreshClient),
    private readonly _now: () => number = Date.now,
    private readonly _lock: RefreshLock = browserRefreshLock(),
  ) {
    this.token.subscribe((token) => this._noteAccount(token));
    // Runs synchronously up to its first wait: a valid stored token is published before this returns.
    void this.checkAccessTokenExpired();
    if (this._prefs.getString(selectedRoleKey) === guestRole) void this._prefs.remove(selectedRoleKey);
    this._prefs.onExternalChange((key) => this._onExternalChange(key));
  }

  async checkAccessTokenExpired(): Promise<boolean> {
    const access = this._prefs.getString(accessTokenKey) ?? '';
    const refresh = this._prefs.getString(refreshTokenKey) ?? '';
    if (access === '' && refresh === '') return true;
    if (access !== '' && _isUsable(access, this._serverNow())) {
      this._publish(access);
      return false;
    }
    await this.refreshToken();
    return true;
  }

  /**
   * Stores and publishes a token given from outside the session (a sign-in): a new epoch starts, so a
   * refresh still in flight for the previous session cannot overwrite it or sign it out.
   * Every step is synchronous (the write is started, not awaited); callers may await it all the same.
   */
  async setAccessToken(token: string): Promise<void> {
    if (token !== (this._prefs.getString(accessTokenKey) ?? '')) {
      this._newEpoch();
      this._learnFromFreshToken(token);
    }
    this._store(accessTokenKey, token);
    this._publish(token);
  }

  setRefreshToken(token: string): void {
    this._store(refreshTokenKey, token);
  }

  observeServerTime(serverMs: number): void {
    if (!Number.isFinite(serverMs)) return;
    // The server states whole seconds, before the answer travels: the middle of its second is the best
    // guess of its time when the answer arrived.
    this._clockOffsetMs = serverMs + 500 - this._now();
  }

  onAccountChange(listener: (change: AccountChange) => void): () => void {
    this._accountListeners.add(listener);
    return () => {
      this._accountListeners.delete(listener);
    };
  }

  private _noteAccount(token: string | undefined): void {
    const to = accountOf(token);
    if (to === this._account) return;
    const change: AccountChange = { from: this._account, to, elsewhere: this._followingElsewhere };
    this._account = to;
    for (const listener of [...this._accountListeners]) {
      try {
        listener(change);
      } catch (error) {
        logger.error('Session: a listener of account changes failed', error);
      }
    }
  }

  private _serverNow(): number {
    return this._now() + this._clockOffsetMs;
  }

  /** A token the server has just issued (a sign-in's, a refresh's) tells its time by its "iat". */
  private _learnFromFreshToken(token: string): void {
    const iat = _claims(token)?.iat;
    if (typeof iat === 'number') this.observeServerTime(iat * 1000);
  }

  toggleRole(role?: string): void {
    const next = role ?? (this.role.value === tenantRole ? landlordRole : tenantRole);
    this.role.accept(next);
    if (next !== guestRole) void this._prefs.setString(selectedRoleKey, next);
  }

  refreshToken(): Promise<void> {
    if (this._refreshing) return this._refreshing;
    const epoch = this._epoch;
    const run = this._refresh(epoch).finally(() => {
      if (this._refreshing === run) this._refreshing = undefined;
    });
    this._refreshing = run;
    return run;
  }

  removeAll(): void {
    this._newEpoch();
    void this._prefs.remove(accessTokenKey);
    void this._prefs.remove(refreshTokenKey);
    void this._prefs.remove(selectedRoleKey);
    this._signedOut();
  }

  private _newEpoch(): void {
    this._epoch += 1;
    // A refresh of the earlier epoch is no longer shared: its outcome is dropped.
    this._refreshing = undefined;
  }

  private _signedOut(): void {
    this.token.accept(undefined);
    // Crash records may tell of the previous user.
    CrashReporting.clearDeviceRecords();
    this._cacheHelper.resetCache().catch((e: unknown) => {
      logger.error('Session: the GraphQL cache could not be emptied at sign-out', e);
    });
    this.toggleRole(guestRole);
  }

  private _publish(token: string): void {
    if (token !== '' && this.role.value === guestRole) {
      this.toggleRole(this._prefs.getString(selectedRoleKey) ?? tenantRole);
    }
    this.token.accept(token);
  }

  private _store(key: string, value: string): void {
    void this._prefs.setString(key, value).then((written) => {
      if (!written) logger.error(`Session: "${key}" could not be stored; it is kept for this run only`);
    });
  }

  private async _refresh(epoch: number): Promise<void> {
    const before = this._prefs.getString(refreshTokenKey) ?? '';
    await this._lock.run(async () => {
      if (epoch !== this._epoch) return;
      const refresh = this._prefs.getString(refreshTokenKey) ?? '';
      const access = this._prefs.getString(accessTokenKey) ?? '';
      // Another tab renewed the tokens while this one waited for its turn: take its result.
      if (refresh !== before && access !== '' && _isUsable(access, this._serverNow())) {
        this._publish(access);
        return;
      }
      if (refresh === '' && before !== '') {
        // Another tab signed out meanwhile.
        if (this.token.value !== undefined) this._externalSignOut();
        return;
      }
      let answer;
      try {
        answer = await this._refreshClient().refreshToken(`Bearer ${refresh}`);
      } catch (e) {
        if (epoch !== this._epoch) return;
        logger.warning('Session: the token refresh failed; signing out', e);
        this.removeAll();
        return;
      }
      if (epoch !== this._epoch) return;
      const token = answer.token ?? '';
      this._learnFromFreshToken(token);
      this._store(accessTokenKey, token);
      this.setRefreshToken(answer.refreshToken ?? '');
      this._publish(token);
    });
  }

  private _externalSignOut(): void {
    this._newEpoch();
    this._signedOut();
  }

  /** Another tab changed the session's keys: follow it. */
  private _onExternalChange(key: string | undefined): void {
    // A renewal that another tab made while this one waited for its own is no change made elsewhere:
    // the tokens were this tab's all along (it had not published them yet).
    this._followingElsewhere = this._refreshing === undefined;
    try {
      this._followExternalChange(key);
    } finally {
      this._followingElsewhere = false;
    }
  }

  private _followExternalChange(key: string | undefined): void {
    if (key === selectedRoleKey) {
      const role = this._prefs.getString(selectedRoleKey);
      if (role !== undefined && role !== guestRole && this.role.value !== guestRole) this.role.accept(role);
      return;
    }
    if (key !== undefined && key !== accessTokenKey && key !== refreshTokenKey) return;
    const access = this._prefs.getString(accessTokenKey) ?? '';
    const refresh = this._prefs.getString(refreshTokenKey) ?? '';
    if (access === '' && refresh === '') {
      if (this.token.value !== undefined && this.token.value !== '') this._externalSignOut();
      else if (this.token.value === '') this.token.accept(undefined);
      return;
    }
    if (key !== refreshTokenKey && access !== '' && access !== this.token.value) {
      // A sign-in or a renewal in another tab: a refresh in flight here (with the old refresh token)
      // no longer counts.
      if (this.token.value === undefined || this.role.value === guestRole) this._newEpoch();
      this._publish(access);
    }
  }
}
