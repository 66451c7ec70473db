import {
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { inject, type Container } from '../../di/container';
import { PreferencesStore } from '../../platform/preferences';
import { logger } from '../../utils/logger';
import { accountOf } from '../contract/account_scope';
import { accessTokenKey, SessionInteractor, type ISessionInteractor } from '../session/session_interactor';

/** How many 401 answers in a row are retried (counter values 0 to this one). */
export const maxAuthRetries = 6;

/** What the auth interceptor takes from the session, looked up at each use. */
export interface AuthSessionAccess {
  session(): Pick<ISessionInteractor, 'checkAccessTokenExpired' | 'removeAll' | 'refreshToken'> &
    Partial<Pick<ISessionInteractor, 'observeServerTime'>>;
  /** The stored access token, empty when none. */
  accessToken(): string;
}

const _containerAccess: AuthSessionAccess = {
  session: () => inject(SessionInteractor),
  accessToken: () => inject(PreferencesStore).getString(accessTokenKey) ?? '',
};

/** Reaches the session and the stored access token through the given container, at each use. */
export function sessionAccessFrom(container: Container): AuthSessionAccess {
  return {
    session: () => container.get(SessionInteractor),
    accessToken: () => container.get(PreferencesStore).getString(accessTokenKey) ?? '',
  };
}

/** The auth interceptor of one client: the header step, the 401 retries and their shared counter. */
export interface AuthInterceptor {
  /** Shared by every request of the client. */
  readonly retryCount: number;
  getOptions(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  onResponse(response: AxiosResponse): AxiosResponse;
  onError(error: unknown): Promise<AxiosResponse>;
}

// How many times this one request has been re-sent after a 401; it travels with the retry's options.
const _retriesKey = 'domiqAuthRetries';

function _retriesOf(config: InternalAxiosRequestConfig): number {
  const n = (config as unknown as Record<string, unknown>)[_retriesKey];
  return typeof n === 'number' ? n : 0;
}

// The account a request was first sent for (none for a guest); it travels with the retry's options,
// so that a retry never goes out under another account's token.
const _accountKey = 'domiqAuthAccount';

function _carriedAccount(config: InternalAxiosRequestConfig): { account: string | undefined } | undefined {
  const record = config as unknown as Record<string, unknown>;
  if (record[_accountKey] === undefined) return undefined;
  const account = record[_accountKey];
  return { account: typeof account === 'string' ? account : undefined };
}

/**
 * Re-sends a request through the client with its method, path, body, query and headers, and with the
 * caller's abort signal, response type and time-out (a cancelled request stays cancelled, a file
 * download stays binary); everything else takes the client's defaults.
 */
export function retry(
  client: AxiosInstance,
  config: InternalAxiosRequestConfig,
  account?: { account: string | undefined },
): Promise<AxiosResponse> {
  return client.request({
    method: config.method,
    url: config.url,
    data: config.data as unknown,
    params: config.params as unknown,
    headers: AxiosHeaders.from(config.headers),
    signal: config.signal,
    responseType: config.responseType,
    timeout: config.timeout,
    [_retriesKey]: _retriesOf(config) + 1,
    // A guest's is null: the options drop keys whose value is undefined.
    ...(account ? { [_accountKey]: account.account ?? null } : {}),
  } as InternalAxiosRequestConfig);
}

/** Hands the server's time of an answer (its "Date" header, when readable) to the session. */
function _observeDate(access: AuthSessionAccess, headers: unknown): void {
  const value = AxiosHeaders.from(headers as AxiosHeaders).get('Date');
  if (typeof value !== 'string') return;
  const ms = Date.parse(value);
  if (Number.isFinite(ms)) access.session().observeServerTime?.(ms);
}

function _hasAuthorization(headers: AxiosHeaders): boolean {
  const value = headers.get('Authorization');
  return value !== undefined && value !== null && value !== false && String(value) !== '';
}

/**
 * Makes the auth interceptor for a client; the client is passed so that 401 retries go through it (and
 * through all its interceptors) again.
 */
export function authInterceptors(
  client: AxiosInstance,
  access: AuthSessionAccess = _containerAccess,
): AuthInterceptor {
  let retryCount = 0;
  // Requests whose bearer the header step filled from the session (as opposed to one the caller set,
  // like the refresh call's). Only those get the current token again on retry.
  const sessionBearer = new WeakSet<InternalAxiosRequestConfig>();
  // For each request whose bearer is the session's (or that went out as a guest): the account it was
  // first sent for.
  const sentFor = new WeakMap<InternalAxiosRequestConfig, { account: string | undefined }>();

  async function getOptions(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const headers = AxiosHeaders.from(config.headers);
    config.headers = headers;
    if (!_hasAuthorization(headers)) {
      await access.session().checkAccessTokenExpired();
      const token = access.accessToken();
      const carried = _carriedAccount(config);
      // Another account signed in since the request was first sent (here or in another tab): it was
      // the old account's, and is not sent again under the new one's token. Its 401 stands.
      if (carried && carried.account !== accountOf(token)) throw new Error('The account has changed');
      sentFor.set(config, carried ?? { account: accountOf(token) });
      if (token !== '') {
        headers.set('Authorization', `Bearer ${token}`);
        sessionBearer.add(config);
      }
    }
    if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
    if (headers.has('Accept')) headers.set('Accept', 'application/json');
    return config;
  }

  async function onError(error: unknown): Promise<AxiosResponse> {
    const status = isAxiosError(error) ? error.response?.status : undefined;
    const config = isAxiosError(error) ? error.config : undefined;
    if (isAxiosError(error) && error.response) _observeDate(access, error.response.headers);
    // Each request has its own bound too, so one refused for ever cannot loop while others succeed; and
    // a request's first 401 always gets its retry, so that many requests refused at once (a token that
    // ran out while they were on the way) do not use up the shared counter between them.
    const own = config ? _retriesOf(config) : 0;
    const allowed = own <= maxAuthRetries && (retryCount <= maxAuthRetries || own === 0);
    if (status === 401 && config && allowed) {
      retryCount += 1;
      logger.trace('TRY REFRESH TOKEN');
      try {
        const headers = AxiosHeaders.from(config.headers);
        if (sessionBearer.has(config) && _retriesOf(config) === 0) {
          // The server refused the very token the session holds, although the device clock may still
          // think it valid (a slow clock): renew it once, shared by every request refused alike. A
          // token renewed meanwhile is simply sent again.
          const sent = String(headers.get('Authorization') ?? '');
          if (sent === `Bearer ${access.accessToken()}`) await access.session().refreshToken();
          if (access.accessToken() === '') throw error;
        }
        // A bearer that the session gave is dropped, so that the retry's header step runs the expiry
        // check and sends the current token: the one that was refused may have been renewed meanwhile.
        // A caller's own Authorization (the refresh call's) is kept, and no check runs for it, since
        // that check could wait on the very refresh call that is being retried.
        if (sessionBearer.has(config)) headers.delete('Authorization');
        const response = await retry(client, { ...config, headers }, sentFor.get(config));
        retryCount = 0;
        return response;
      } catch {
        throw error;
      }
    }
    if (status === 401 && config) {
      logger.trace('6 TRIES LOGOUT');
      // The server keeps refusing the session's token although it was checked and, when expired,
      // renewed: the session is over.
      if (sessionBearer.has(config)) access.session().removeAll();
    }
    retryCount = 0;
    throw error;
  }

  return {
    get retryCount() {
      return retryCount;
    },
    getOptions,
    onRequest: getOptions,
    onResponse(response: AxiosResponse): AxiosResponse {
      retryCount = 0;
      _observeDate(access, response.headers);
      return response;
    },
    onError,
  };
}
