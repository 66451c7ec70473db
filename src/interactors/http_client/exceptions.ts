import type { AxiosRequestHeaders, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * Base of every failure the app's HTTP transport reports.
 *
 * It is one of the HTTP client's own failures: it carries the client's mark (`isAxiosError`, which
 * `axios.isAxiosError` reads) and the fields of its error, so code that catches the client's failures
 * also catches these. It does not derive from the client's error class: the exceptions are in the first
 * frame, the client's code loads after it. The failed request's description, kind and cause are
 * deliberately not kept: the exception carries only the response (when there was one) and a message
 * text (empty unless an interactor filled it from the server's answer).
 */
export class BaseException extends Error {
  override name = 'BaseException';
  readonly isAxiosError = true;
  /** An empty description of the request: no path, no headers. */
  config: InternalAxiosRequestConfig = { url: '', headers: {} as AxiosRequestHeaders };
  /** The failure's kind: none. */
  code: string | undefined = undefined;
  request: unknown = undefined;
  response: AxiosResponse | undefined;
  status: number | undefined;

  constructor(response?: AxiosResponse, message: string = '') {
    super(message);
    this.response = response;
    this.status = response?.status;
  }

  /** What the HTTP client's errors give to JSON (the logger's and crash reports' view). */
  toJSON(): object {
    return {
      message: this.message,
      name: this.name,
      stack: this.stack,
      config: this.config,
      code: this.code,
      status: this.status,
    };
  }
}

/** The connect, send or receive time-out passed. */
export class ConnectionTimeOutException extends BaseException {
  override name = 'ConnectionTimeOutException';
}

/** The socket failed while the request was being sent or its answer read. */
export class NoInternetException extends BaseException {
  override name = 'NoInternetException';
}

/** Status 401, after the auth interceptor gave up retrying. */
export class UserNotAuthorizedException extends BaseException {
  override name = 'UserNotAuthorizedException';
}

/** Status 404. */
export class NotFoundException extends BaseException {
  override name = 'NotFoundException';
}

/** Status 500. */
export class ServerException extends BaseException {
  override name = 'ServerException';
}

/** Any other failure: another status, no response, a cancelled request, a connection never opened. */
export class OtherException extends BaseException {
  override name = 'OtherException';
}

/** Thrown by interactors with a message taken from the server's answer; carries no response. */
export class MessageException extends BaseException {
  override name = 'MessageException';

  /** Takes the message alone (`new MessageException(text)`) or the base class's (response, message). */
  constructor(messageOrResponse?: string | AxiosResponse, message: string = '') {
    if (typeof messageOrResponse === 'string') super(undefined, messageOrResponse);
    else super(messageOrResponse, message);
  }
}
