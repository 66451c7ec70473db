import { print, type DocumentNode } from 'graphql';
import { logger } from '../../utils/logger';

/** The sub-protocol of the chat's socket: the legacy GraphQL subscriptions transport. */
export const chatSocketProtocol = 'graphql-ws';

/** The socket address of an API address: its "graphql" path, "http" as "ws" and "https" as "wss". */
export function chatSocketUrl(apiUrl: string): string {
  const url = new URL('graphql', apiUrl.endsWith('/') ? apiUrl : `${apiUrl}/`);
  if (url.protocol === 'https:') url.protocol = 'wss:';
  else if (url.protocol === 'http:') url.protocol = 'ws:';
  else throw new Error(`The API address must be http or https: "${apiUrl}"`);
  return url.href;
}

/** The browser's WebSocket, as far as this client uses it (tests pass the `ws` package's). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}
export type WebSocketFactory = (url: string, protocol: string) => WebSocketLike;

export interface ChatSocketSink {
  /** One "data" payload of the operation: `data` and, when any, `errors`. */
  next(payload: { data?: Record<string, unknown> | null; errors?: unknown }): void;
  error?(error: unknown): void;
}

export type ChatSocketStatus = 'connecting' | 'connected' | 'closed';

export interface ChatSocketClientOptions {
  /** The API address (the flavor's); the socket is its "graphql" path. */
  apiUrl: string;
  /**
   * The access token, read at every connection (so a token renewed by a refresh is used by the next
   * one). Browsers cannot set headers on a websocket: it travels only in the initialisation payload.
   */
  token: () => string | undefined;
  webSocket?: WebSocketFactory;
  /** Wait before connecting again after a lost connection. */
  reconnectDelayMs?: number;
  /** A connection that hears no keep-alive for this long is closed (and so reconnected). */
  keepAliveTimeoutMs?: number;
  /**
   * Runs before every connection, which waits for it: the session's expiry check, which renews a token
   * that has run out, so that a reconnection after the expiry goes out with a usable one.
   */
  beforeConnect?: () => Promise<unknown>;
  /**
   * The server refused the connection (its "connection_error", with its payload) that carried this
   * token: renews it. The client connects again once it is done, at once when the token has changed
   * meanwhile, else after the usual wait.
   */
  onRefused?: (refusedToken: string, payload: unknown) => Promise<unknown> | void;
}

/** What the socket's authorisation takes of the session. */
export interface SocketSession {
  readonly token: { readonly value: string | undefined };
  checkAccessTokenExpired(): Promise<boolean>;
  refreshToken(): Promise<void>;
}

/**
 * The socket's authorisation through the session, as the HTTP client's: the current token at every
 * connection, the expiry check (and so the renewal) before each, and after a refusal one renewal of the
 * refused token, shared with every other caller, unless the session holds another token already.
 * A renewal that fails signs the user out (the session's rule).
 */
export function sessionSocketAuth(
  session: SocketSession,
): Pick<ChatSocketClientOptions, 'token' | 'beforeConnect' | 'onRefused'> {
  return {
    token: () => session.token.value,
    beforeConnect: () => session.checkAccessTokenExpired(),
    onRefused: async (refused) => {
      if (refused !== '' && refused === (session.token.value ?? '')) await session.refreshToken();
    },
  };
}

interface _Operation {
  payload: { query: string; variables: Record<string, unknown>; operationName: string | undefined };
  sink: ChatSocketSink;
}

const _open = 1;

function _operationName(document: DocumentNode): string | undefined {
  for (const d of document.definitions) {
    if (d.kind === 'OperationDefinition') return d.name?.value;
  }
  return undefined;
}

/**
 * A client of the chat's socket. It connects at once, sends "connection_init" with the bearer token,
 * starts every active subscription after each "connection_ack", and after a lost connection (or 30 s
 * without a keep-alive) connects again after 5 s and starts them again. A connection the server
 * refuses (a token that has run out) has its token renewed and is made again (`onRefused`).
 */
export class ChatSocketClient {
  private readonly _url: string;
  private readonly _factory: WebSocketFactory;
  private readonly _reconnectDelayMs: number;
  private readonly _keepAliveTimeoutMs: number;
  private readonly _operations = new Map<string, _Operation>();
  private _nextId = 1;
  private _socket: WebSocketLike | undefined;
  private _acknowledged = false;
  private _closed = false;
  private _reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  // Each connection attempt has its number: an attempt overtaken (closed, another begun) stops.
  private _attempt = 0;
  // Refusals since the last acknowledged connection.
  private _refusals = 0;
  private _keepAliveTimer: ReturnType<typeof setTimeout> | undefined;
  private _status: ChatSocketStatus = 'connecting';
  private readonly _statusListeners = new Set<(status: ChatSocketStatus) => void>();
  /** Connections opened so far (a reconnection counts). */
  connectionCount = 0;

  constructor(private readonly _options: ChatSocketClientOptions) {
    this._url = chatSocketUrl(_options.apiUrl);
    this._factory =
      _options.webSocket ?? ((url, protocol) => new WebSocket(url, protocol) as unknown as WebSocketLike);
    this._reconnectDelayMs = _options.reconnectDelayMs ?? 5000;
    this._keepAliveTimeoutMs = _options.keepAliveTimeoutMs ?? 30_000;
    this._connect();
  }

  get status(): ChatSocketStatus {
    return this._status;
  }

  /** Listens to the status; returns the function that stops listening. */
  onStatus(listener: (status: ChatSocketStatus) => void): () => void {
    this._statusListeners.add(listener);
    return () => this._statusListeners.delete(listener);
  }

  /** Starts an operation (a subscription) now or at the next acknowledged connection; returns its stop. */
  subscribe(document: DocumentNode, variables: Record<string, unknown>, sink: ChatSocketSink): () => void {
    const id = String(this._nextId++);
    const operation: _Operation = {
      payload: { query: print(document), variables, operationName: _operationName(document) },
      sink,
    };
    this._operations.set(id, operation);
    if (this._acknowledged) this._start(id, operation);
    return () => {
      if (!this._operations.delete(id)) return;
      if (this._acknowledged) this._sendMessage({ type: 'stop', id });
    };
  }

  /** Stops everything and closes the socket for good. */
  close(): void {
    this._closed = true;
    this._attempt += 1;
    clearTimeout(this._reconnectTimer);
    clearTimeout(this._keepAliveTimer);
    this._operations.clear();
    const socket = this._socket;
    this._socket = undefined;
    if (socket) {
      this._detach(socket);
      if (socket.readyState === _open) socket.send(JSON.stringify({ type: 'connection_terminate' }));
      socket.close(1000, 'Closed by the client');
    }
    this._setStatus('closed');
  }

  private _setStatus(status: ChatSocketStatus): void {
    if (this._status === status) return;
    this._status = status;
    for (const l of this._statusListeners) l(status);
  }

  private _connect(): void {
    if (this._closed) return;
    this._acknowledged = false;
    this._setStatus('connecting');
    const attempt = ++this._attempt;
    const before = this._options.beforeConnect;
    if (!before) {
      this._open(attempt);
      return;
    }
    before().then(
      () => this._open(attempt),
      (e: unknown) => {
        logger.warning('Chat socket: the check before connecting failed', e);
        this._open(attempt);
      },
    );
  }

  private _open(attempt: number): void {
    if (this._closed || attempt !== this._attempt) return;
    let socket: WebSocketLike;
    try {
      socket = this._factory(this._url, chatSocketProtocol);
    } catch (e) {
      logger.warning('Chat socket: the connection could not be opened', e);
      this._scheduleReconnect();
      return;
    }
    this._socket = socket;
    this.connectionCount += 1;
    let sent = '';
    socket.onopen = () => {
      sent = this._options.token() ?? '';
      socket.send(JSON.stringify({ type: 'connection_init', payload: { Authorization: `Bearer ${sent}` } }));
      this._armKeepAlive();
    };
    socket.onmessage = (event) => this._onMessage(socket, event.data, () => sent);
    socket.onerror = () => {
      // A close event follows; the reconnection starts there.
    };
    socket.onclose = () => {
      if (this._socket !== socket) return;
      this._socket = undefined;
      this._lost();
    };
  }

  /**
   * The server refused the connection: it is closed here (whether or not the server closes it). The
   * first refusal since the last acknowledged connection hands the refused token over for renewal, and
   * a renewed token is sent at once. A refusal after that is no stale token (a fresh one was refused
   * too): nothing is renewed, and the next try waits the usual time, so a server that refuses every
   * token is asked neither in a loop nor with a renewal each time.
   */
  private _refused(socket: WebSocketLike, token: string, payload: unknown): void {
    this._socket = undefined;
    this._detach(socket);
    socket.close(1000, 'Refused by the server');
    this._acknowledged = false;
    clearTimeout(this._keepAliveTimer);
    clearTimeout(this._reconnectTimer);
    this._setStatus('connecting');
    if (this._refusals++ > 0) {
      this._scheduleReconnect();
      return;
    }
    const attempt = ++this._attempt;
    const renew = async () => this._options.onRefused?.(token, payload);
    renew()
      .catch((e: unknown) => logger.warning('Chat socket: renewing the refused token failed', e))
      .then(() => {
        if (this._closed || attempt !== this._attempt) return;
        if ((this._options.token() ?? '') !== token) this._connect();
        else this._scheduleReconnect();
      });
  }

  private _detach(socket: WebSocketLike): void {
    socket.onopen = null;
    socket.onmessage = null;
    socket.onclose = null;
    socket.onerror = null;
  }

  /** The connection is gone: wait, then connect again. */
  private _lost(): void {
    this._acknowledged = false;
    clearTimeout(this._keepAliveTimer);
    if (this._closed) return;
    this._setStatus('connecting');
    this._scheduleReconnect();
  }

  private _scheduleReconnect(): void {
    clearTimeout(this._reconnectTimer);
    this._reconnectTimer = setTimeout(() => this._connect(), this._reconnectDelayMs);
  }

  private _armKeepAlive(): void {
    clearTimeout(this._keepAliveTimer);
    this._keepAliveTimer = setTimeout(() => {
      const socket = this._socket;
      if (!socket) return;
      logger.warning('Chat socket: no keep-alive from the server; reconnecting');
      this._socket = undefined;
      this._detach(socket);
      socket.close(4408, 'Keep-alive timeout');
      this._lost();
    }, this._keepAliveTimeoutMs);
  }

  private _sendMessage(message: Record<string, unknown>): void {
    const socket = this._socket;
    if (socket && socket.readyState === _open) socket.send(JSON.stringify(message));
  }

  private _start(id: string, operation: _Operation): void {
    this._sendMessage({ type: 'start', id, payload: operation.payload });
  }

  private _onMessage(socket: WebSocketLike, raw: unknown, sentToken: () => string): void {
    if (socket !== this._socket) return;
    let message: { type?: string; id?: string; payload?: unknown };
    try {
      message = JSON.parse(String(raw)) as typeof message;
    } catch {
      logger.warning('Chat socket: a message that is not JSON was dropped');
      return;
    }
    switch (message.type) {
      case 'connection_ack':
        this._acknowledged = true;
        this._refusals = 0;
        this._setStatus('connected');
        for (const [id, operation] of this._operations) this._start(id, operation);
        return;
      case 'ka':
        this._armKeepAlive();
        return;
      case 'connection_error':
        logger.warning('Chat socket: the server refused the connection', message.payload);
        this._refused(socket, sentToken(), message.payload);
        return;
      case 'data': {
        const operation = message.id === undefined ? undefined : this._operations.get(message.id);
        operation?.sink.next((message.payload ?? {}) as Parameters<ChatSocketSink['next']>[0]);
        return;
      }
      case 'error': {
        const operation = message.id === undefined ? undefined : this._operations.get(message.id);
        operation?.sink.error?.(message.payload);
        return;
      }
      case 'complete':
        if (message.id !== undefined) this._operations.delete(message.id);
        return;
      default:
        return;
    }
  }
}
