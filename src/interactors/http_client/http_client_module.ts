import axios, { type AxiosInstance } from 'axios';
import type { Flavor } from '../flavor/flavor';
import { authInterceptors, type AuthSessionAccess } from './auth_interceptor';
import { ExceptionInterceptor, StatusMapper } from './exception_interceptor';
import { LoggerInterceptor } from './logger_interceptor';

import { httpTimeoutMs } from './shared_http_client';

// The key and the time-out live beside the deferred client, which the first frame holds without this
// module's code.
export { httpClientKey, httpTimeoutMs } from './shared_http_client';

/** Makes the shared HTTP client; the container holds it deferred (shared_http_client.ts). */
export class HttpClientModule {
  /**
   * The client every server call passes: the flavor's API address as base, JSON by default, 30 s
   * time-outs, and the auth, logger and exception interceptors in that order.
   *
   * @param access how the auth interceptor reaches the session; the container by default.
   */
  getHttpClient(flavor: Flavor, access?: AuthSessionAccess): AxiosInstance {
    const client = axios.create({
      baseURL: flavor.baseUrl,
      headers: { accept: 'application/json', 'Content-Type': 'application/json' },
      timeout: httpTimeoutMs,
      // Time-outs are reported as ETIMEDOUT, apart from requests aborted for other reasons.
      transitional: { clarifyTimeoutError: true },
    });
    const auth = authInterceptors(client, access);
    const log = new LoggerInterceptor();
    const exceptions = new ExceptionInterceptor(new StatusMapper());
    // Request handlers run last-added first: the auth step, then the logger, then the send.
    client.interceptors.request.use(exceptions.onRequest);
    client.interceptors.request.use(log.onRequest);
    client.interceptors.request.use(auth.onRequest);
    client.interceptors.response.use(auth.onResponse, auth.onError);
    client.interceptors.response.use(log.onResponse, log.onError);
    client.interceptors.response.use(undefined, exceptions.onError);
    return client;
  }
}
