import axios, {
  AxiosHeaders,
  isAxiosError,
  type AxiosError,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { isSecretKey, logger, maskSecrets } from '../../utils/logger';

const _MASK = '***';

function _fullUri(config: AxiosRequestConfig | undefined): string {
  if (!config) return '';
  try {
    // Joins the base address, the path and the serialized query as the adapter does.
    return axios.getUri(config);
  } catch {
    return config.url ?? '';
  }
}

/** A body as text; binary bodies are described, not dumped. */
function _bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return `<${data.byteLength} bytes>`;
  if (ArrayBuffer.isView(data)) return `<${data.byteLength} bytes>`;
  if (typeof Blob !== 'undefined' && data instanceof Blob) return `<${data.size} bytes>`;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return '<form data>';
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return Object.prototype.toString.call(data);
  }
}

function _headerEntries(headers: unknown): [string, unknown][] {
  if (!headers) return [];
  if (headers instanceof AxiosHeaders) return Object.entries(headers.toJSON());
  return Object.entries(headers as Record<string, unknown>);
}

function _headerValue(name: string, value: unknown): string {
  if (isSecretKey(name)) return _MASK;
  return Array.isArray(value) ? `[${value.join(', ')}]` : String(value);
}

function _durationText(ms: number | undefined): string {
  return ms === undefined || ms === 0 ? 'none' : `${ms} ms`;
}

/**
 * Logs every request, response and failure of the shared client, with secrets masked. The texts are
 * made only while the logger prints: a release build drops them, and masking a large answer's text
 * is no small work.
 */
export class LoggerInterceptor {
  // A response resolved by a 401 retry passes this handler twice (once as the retry, once as the first
  // request): it is written once.
  private readonly _logged = new WeakSet<object>();

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (logger.enabled) logger.trace(this._printRequest(config));
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    if (logger.enabled && !this._logged.has(response)) {
      this._logged.add(response);
      logger.trace(this._getResponseMessage(response));
    }
    return response;
  };

  onError = (error: unknown): Promise<never> => {
    // A request the app cancelled itself (a screen or client gone) is no failure.
    if (axios.isCancel(error)) {
      if (logger.enabled) logger.trace(`Request canceled: ${_fullUri((error as AxiosError).config)}`);
    } else if (logger.enabled) logger.error(this._printError(error));
    return Promise.reject(error);
  };

  private _printRequest(config: InternalAxiosRequestConfig): string {
    const extra = (config as { extra?: unknown }).extra ?? {};
    let text =
      `Request uri: ${_fullUri(config)}` +
      `\n\tmethod: ${(config.method ?? 'get').toUpperCase()}` +
      `\n\tresponseType: ${config.responseType ?? 'json'}` +
      `\n\tfollowRedirects: ${String((config.maxRedirects ?? 5) > 0)}` +
      `\n\tconnectTimeout: ${_durationText(config.timeout)}` +
      `\n\treceiveTimeout: ${_durationText(config.timeout)}` +
      `\n\textra: ${_bodyText(extra)}` +
      '\nHEADERS:';
    for (const [name, value] of _headerEntries(config.headers)) {
      text += `\n\t${name}:: ${_headerValue(name, value)}`;
    }
    text += `\n\nDATA:\n${_bodyText(config.data)}\n`;
    return maskSecrets(text);
  }

  private _getResponseMessage(response: AxiosResponse): string {
    const uri = _fullUri(response.config);
    let text = `Response uri: ${uri}\nstatusCode = ${response.status}`;
    const finalUrl = _finalUrl(response.request);
    if (finalUrl && finalUrl !== uri) text += `\nredirect = ${finalUrl}`;
    text += '\nHEADERS:';
    for (const [name, value] of _headerEntries(response.headers)) {
      const values = Array.isArray(value) ? value : [value];
      text += `\n\t${name}: [${isSecretKey(name) ? _MASK : values.join(', ')}]`;
    }
    text += `\nResponse Text:\n${_bodyText(response.data)}`;
    return maskSecrets(text);
  }

  private _printError(error: unknown): string {
    const axiosError = isAxiosError(error) ? error : undefined;
    const description =
      error instanceof Error
        ? `${error.name}: ${error.message}${axiosError?.code ? ` (${axiosError.code})` : ''}`
        : String(error);
    let text = `ERROR:\n${_fullUri(axiosError?.config)}\n${description}`;
    if (axiosError?.response) text += `\n${this._getResponseMessage(axiosError.response)}`;
    return maskSecrets(text);
  }
}

function _finalUrl(request: unknown): string | undefined {
  const r = request as { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  if (typeof r?.responseURL === 'string' && r.responseURL) return r.responseURL;
  if (typeof r?.res?.responseUrl === 'string') return r.res.responseUrl;
  return undefined;
}
