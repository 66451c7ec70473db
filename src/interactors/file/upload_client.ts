import axios, { type AxiosInstance, type AxiosResponse } from 'axios';

/**
 * Time-out of an upload to a signed address. It is not the shared client's 30 s: a large photo over a
 * slow mobile link takes longer, yet an upload that hangs must end.
 */
export const uploadTimeoutMs = 5 * 60_000;

/**
 * A client made for one upload to a signed address: no base address, no interceptors, no bearer (the
 * signature in the address is the authorization), and "Content-Type" as its only default header.
 */
export function createUploadClient(): AxiosInstance {
  const client = axios.create({ timeout: uploadTimeoutMs });
  client.defaults.headers.common = {};
  for (const method of ['get', 'delete', 'head', 'options', 'post', 'put', 'patch'] as const) {
    client.defaults.headers[method] = {};
  }
  client.defaults.headers.common['Content-Type'] = 'application/x-www-form-urlencoded';
  return client;
}

/** PUTs the bytes to the signed address, exactly as the server gave it (its query string included). */
export function putToSignedUrl(
  client: AxiosInstance,
  signedUrl: string,
  bytes: ArrayBuffer,
  options: {
    signal?: AbortSignal;
    onProgress?: (progress: { sent: number; total: number }) => void;
  } = {},
): Promise<AxiosResponse> {
  const { signal, onProgress } = options;
  return client.put(signedUrl, bytes, {
    signal,
    onUploadProgress: onProgress
      ? (e) => onProgress({ sent: e.loaded, total: e.total ?? bytes.byteLength })
      : undefined,
    // The body goes as it is; the answer of the file store is not read.
    transformRequest: [(data: unknown) => data],
    responseType: 'text',
  });
}
