import type { AxiosInstance } from 'axios';
import { createToken } from '../../di/container';
import { logger } from '../../utils/logger';

/** What the app's clients call on the shared HTTP client. */
export type HttpClient = Pick<
  AxiosInstance,
  'request' | 'get' | 'delete' | 'head' | 'post' | 'put' | 'patch'
>;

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
  if (options.warmUp ?? true) afterFirstFrame(() => void loaded().catch(() => undefined));
  return client;
}

/**
 * Runs the task once the app's first frame is drawn: the first frame after the splash (the page's
 * element "splash", which the app root takes away as it draws the home) is gone. Code that the first
 * frame does not run loads then, not beside it. Never runs where there are no frames.
 */
export function afterFirstFrame(task: () => void): void {
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf !== 'function' || typeof document === 'undefined') return;
  const look = () => {
    // The frame callback runs before the paint; the task after it.
    if (document.getElementById('splash')) raf(look);
    else raf(() => setTimeout(task, 0));
  };
  raf(look);
}
