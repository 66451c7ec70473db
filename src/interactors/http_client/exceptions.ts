import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
// The classes alone, not the whole HTTP client: the exceptions are in the first frame, the client not.
import AxiosError from 'axios/unsafe/core/AxiosError.js';
import AxiosHeaders from 'axios/unsafe/core/AxiosHeaders.js';

/**
 * Base of every failure the app's HTTP transport reports.
 *
 * It derives from the HTTP client's own error type, so code that catches the client's failures also
 * catches these. The failed request's description, kind and cause are deliberately not kept: the
 * exception carries only the response (when there was one) and a message text (empty unless an
 * interactor filled it from the server's answer).
 */
export class BaseException extends AxiosError {
  override name = 'BaseException';

  constructor(response?: AxiosResponse, message: string = '') {
    const config: InternalAxiosRequestConfig = { url: '', headers: new AxiosHeaders() };
    super(message, undefined, config, undefined, response);
    // AxiosError fills these from its arguments; the app's exceptions have no kind and no cause.
    this.code = undefined;
    this.cause = undefined;
    this.message = message;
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
