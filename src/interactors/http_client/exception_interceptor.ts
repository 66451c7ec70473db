import { AxiosError, isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import {
  BaseException,
  ConnectionTimeOutException,
  NoInternetException,
  NotFoundException,
  OtherException,
  ServerException,
  UserNotAuthorizedException,
} from './exceptions';

/** Turns a failed response (or none) into the app's exception for its status. */
export class StatusMapper {
  getException(response?: AxiosResponse): BaseException {
    switch (response?.status) {
      case 401:
        return new UserNotAuthorizedException(response);
      case 404:
        return new NotFoundException(response);
      case 500:
        return new ServerException(response);
      default:
        return new OtherException(response);
    }
  }
}

// Socket errors of a connection that was open: the request was being sent or its answer read.
const _brokenSocketCodes = new Set(['ECONNRESET', 'EPIPE', 'ECONNABORTED', 'ERR_STREAM_PREMATURE_CLOSE']);
// Socket errors that say the connect attempt timed out.
const _timeoutCodes = new Set(['ETIMEDOUT', 'ESOCKETTIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT']);
// What the Node adapter reports when the answer's body stops before its end.
const _streamAborted = 'stream has been aborted';

function _causeCode(error: AxiosError): string | undefined {
  const cause = error.cause as { code?: unknown } | undefined;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}

/** Whether the failure is one of the client's time-outs (connect, send or receive). */
export function isTimeout(error: AxiosError): boolean {
  if (error.code === AxiosError.ETIMEDOUT) return true;
  const causeCode = _causeCode(error);
  return causeCode !== undefined && _timeoutCodes.has(causeCode);
}

/**
 * Whether the failure is a socket failure while the request was under way, as opposed to a connection
 * that could not be opened at all.
 *
 * In Node the socket error's code tells the two apart. A browser reports both as one "Network Error";
 * the closest it allows is whether part of the answer had arrived (`answerStarted`).
 */
export function isSocketFailure(error: AxiosError, answerStarted = false): boolean {
  if (error.code === AxiosError.ERR_CANCELED) return false;
  const causeCode = _causeCode(error);
  if (causeCode !== undefined && _brokenSocketCodes.has(causeCode)) return true;
  if (error.code !== undefined && _brokenSocketCodes.has(error.code)) return true;
  // Node: the socket closed while the answer's body was being read.
  if (error.code === AxiosError.ERR_BAD_RESPONSE && error.message === _streamAborted) return true;
  return error.code === AxiosError.ERR_NETWORK && answerStarted;
}

/** The last error handler of the shared client: whatever failed reaches the caller as a `BaseException`. */
export class ExceptionInterceptor {
  // Browser requests of which part of the answer arrived before a "Network Error".
  private readonly _answerStarted = new WeakSet<object>();

  constructor(readonly statusMapper: StatusMapper = new StatusMapper()) {}

  /**
   * Request handler, needed in the browser only: it notes when the answer starts to arrive, so that a
   * connection that breaks during the answer can be told from one that never opened.
   */
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (typeof XMLHttpRequest === 'undefined') return config;
    const previous = config.onDownloadProgress;
    config.onDownloadProgress = (event) => {
      if (event.loaded > 0) this._answerStarted.add(config);
      previous?.(event);
    };
    return config;
  };

  onError = (error: unknown): Promise<never> => Promise.reject(this.map(error));

  map(error: unknown): BaseException {
    if (error instanceof BaseException) return error;
    if (isAxiosError(error)) {
      if (isTimeout(error)) return new ConnectionTimeOutException(error.response);
      const started = error.config !== undefined && this._answerStarted.has(error.config);
      if (isSocketFailure(error, started)) return new NoInternetException(error.response);
    }
    return this._handleCustomServerError(error);
  }

  private _handleCustomServerError(error: unknown): BaseException {
    const response = isAxiosError(error) ? error.response : undefined;
    return this.statusMapper.getException(response);
  }
}
