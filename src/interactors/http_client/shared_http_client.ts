import type { AxiosInstance } from 'axios';
import { createToken } from '../../di/container';
import { afterFirstContent } from '../../utils/after_next_frame';
import { logger } from '../../utils/logger';

/** What the app's clients call on the shared HTTP client. */
export type HttpClient = Pick<
  AxiosInstance,
  'request' | 'get' | 'delete' | 'head' | 'post' | 'put' | 'patch'
>;

/** Connect, send and receive time-out of the shared client. */
export const httpTimeoutMs = 30_000;

/** The container's key of the shared HTTP client. */
export const httpClientKey = createToken<HttpClient>('HttpClient');

const _methods = ['request', 'get', 'delete', 'head', 'post', 'put', 'patch'] as const;

/** The shared HTTP client as the container holds it (`deferredHttpClient`). */
export interface DeferredHttpClient extends HttpClient {
  /** The client itself, loading it when not yet done. */
  loaded(): Promise<AxiosInstance>;
}

/**
 * The shared HTTP client made at its place in the container at no cost: the client's code (the HTTP
 * library and the interceptors) loads once the app's first frame is drawn, or at the first call,
 * whichever comes first. Calls made before wait for it; a failed load is tried again at the next call.
 */
export function deferredHttpClient(
  load: () => Promise<AxiosInstance>,
  options: { warmUp?: boolean } = {},
): DeferredHttpClient {
  let loading: Promise<AxiosInstance> | undefined;
  const loaded = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      logger.error('HTTP: the client could not be loaded', e);
      throw e;
    }));
  const client = { loaded } as DeferredHttpClient;
  for (const method of _methods) {
    const call = async (...args: unknown[]) =>
      ((await loaded())[method] as (...a: unknown[]) => Promise<unknown>)(...args);
    (client as unknown as Record<string, unknown>)[method] = call;
  }
  if (options.warmUp ?? true) afterFirstContent(() => void loaded().catch(() => undefined));
  return client;
}
