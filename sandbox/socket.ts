/*
 * Serves GraphQL operations over a websocket that shares the port of an existing HTTP server. An
 * upgrade request is checked for path and sub-protocol, then becomes a connection with its own
 * user, timers and table of running subscriptions. Each client message is dispatched by its type:
 * a valid token must come first, then operations may start and stop under ids the client picks.
 * Queries and mutations answer once, while a subscription is pumped from an async iterator until
 * it ends, is stopped or the socket closes. A handle for dropping, counting and closing
 * connections is returned and also kept per data object.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import {
  execute,
  parse,
  subscribe,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLSchema,
} from 'graphql';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { SandboxContext, SandboxSettings } from './context';
import { verifyToken } from './jwt';
import type { SandboxData, SandboxUser } from './seed';

/** The sub-protocol of the chat socket (the legacy subscriptions transport). */
export const chatSocketProtocol = 'graphql-ws';
export const chatSocketPath = '/api/graphql';

/**
 * startSandbox passes the same data, settings and schema objects its HTTP requests use, so both
 * transports work on one state.
 */
export interface ChatSocketOptions {
  data: SandboxData;
  settings: SandboxSettings;
  schema: GraphQLSchema;
  /** The root value of subscriptions (and of queries and mutations sent over the socket). */
  rootValue: Record<string, unknown>;
  issueTokens: SandboxContext['issueTokens'];
  /** Interval of the keep-alive messages. */
  keepAliveMs?: number;
  /** A connection that sends no "connection_init" within this time is closed. */
  initTimeoutMs?: number;
}

export interface ChatSocketServer {
  /** Closes every open connection at once, as a dropped network would (for tests). */
  dropAll(): void;
  /** The number of open connections. */
  readonly openCount: number;
  close(): Promise<void>;
}

/**
 * Fields stay unknown because they come straight from the client's JSON; an id that is not a
 * string is read as empty.
 */
interface _Message {
  type?: unknown;
  id?: unknown;
  payload?: unknown;
}

/**
 * A message for a socket that is no longer open is dropped silently, so late results and timer
 * ticks need no check of their own.
 */
function _send(socket: WebSocket, message: Record<string, unknown>): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
}

/**
 * Anything but a string starting with exactly "Bearer " gives an empty string: "Bearer abc" gives
 * "abc", while "abc" gives "".
 */
function _bearer(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value.startsWith('Bearer ') ? value.slice(7).trim() : '';
}

/**
 * Weak keys let a finished sandbox's data be collected; attaching again for the same data replaces
 * the earlier entry.
 */
const _serversByData = new WeakMap<SandboxData, ChatSocketServer>();

/** The chat socket serving this data, once attached (for the control path). */
export function chatSocketOf(data: SandboxData): ChatSocketServer | undefined {
  return _serversByData.get(data);
}

/**
 * The websocket endpoint of the chat's subscriptions at "/api/graphql", on the sandbox's HTTP server.
 * A connection is accepted only with the "graphql-ws" sub-protocol, and serves operations only after a
 * "connection_init" whose payload carries a valid bearer access token ("Authorization").
 */
export function attachChatSocket(server: Server, options: ChatSocketOptions): ChatSocketServer {
  const keepAliveMs = options.keepAliveMs ?? 10_000;
  const initTimeoutMs = options.initTimeoutMs ?? 10_000;
  const wss = new WebSocketServer({
    noServer: true,
    // Without this the ws library would pick the first protocol offered, so a client sending "foo,
    // graphql-ws" would be answered with "foo".
    handleProtocols: (protocols) => (protocols.has(chatSocketProtocol) ? chatSocketProtocol : false),
  });

  const userOf = (token: string): SandboxUser | undefined => {
    if (!token) return undefined;
    const claims = verifyToken(token, options.settings.secret, 'access');
    return claims ? options.data.users.find((u) => u.id === claims.sub) : undefined;
  };

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://sandbox').pathname;
    if (path !== chatSocketPath) {
      // Once a server has an upgrade listener, Node leaves the socket to it, so a refused request
      // must be ended here. This also means no second listener could serve another websocket path
      // on this server.
      socket.destroy();
      return;
    }
    const offered = (req.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim());
    if (!offered.includes(chatSocketProtocol)) {
      socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
      return;
    }
    // In noServer mode ws does not announce the connection itself; the handler below runs only
    // because of this emit.
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  };
  server.on('upgrade', onUpgrade);

  wss.on('connection', (ws: WebSocket, req: IncomingMessage) => {
    let user: SandboxUser | undefined;
    // Holds running subscriptions only, by client id; queries and mutations never enter it.
    const operations = new Map<string, AsyncIterator<ExecutionResult>>();
    let keepAlive: ReturnType<typeof setInterval> | undefined;
    const initTimer = setTimeout(() => {
      if (!user) ws.close(4408, 'Connection initialisation timeout');
    }, initTimeoutMs);

    // May run twice, after an error and again on close; the second run finds the map empty and the
    // timers already cleared.
    const stopAll = () => {
      clearTimeout(initTimer);
      if (keepAlive) clearInterval(keepAlive);
      for (const iterator of operations.values()) void iterator.return?.();
      operations.clear();
    };
    ws.on('close', stopAll);
    ws.on('error', stopAll);

    const run = async (
      id: string,
      payload: { query?: unknown; variables?: unknown; operationName?: unknown },
    ) => {
      let document: DocumentNode;
      try {
        if (typeof payload.query !== 'string') throw new Error('The payload must hold "query" as a text');
        document = parse(payload.query);
      } catch (e) {
        _send(ws, { type: 'error', id, payload: { message: (e as Error).message } });
        return;
      }
      // Neither execute nor subscribe validates a document, so it has to happen before them.
      const errors = validate(options.schema, document);
      if (errors.length > 0) {
        _send(ws, { type: 'error', id, payload: errors.map((e) => ({ message: e.message })) });
        return;
      }
      const ctx: SandboxContext = {
        data: options.data,
        settings: options.settings,
        user,
        issueTokens: options.issueTokens,
      };
      const args = {
        schema: options.schema,
        document,
        rootValue: options.rootValue,
        contextValue: ctx,
        variableValues: (payload.variables ?? undefined) as Record<string, unknown> | undefined,
        operationName: typeof payload.operationName === 'string' ? payload.operationName : undefined,
      };
      const isSubscription = document.definitions.some(
        (d) => d.kind === 'OperationDefinition' && d.operation === 'subscription',
      );
      if (!isSubscription) {
        const result = await execute(args);
        _send(ws, { type: 'data', id, payload: result });
        _send(ws, { type: 'complete', id });
        return;
      }
      const stream = await subscribe(args);
      // When a subscription cannot be set up, subscribe gives a plain result holding the errors
      // instead of a stream; it is sent as the only data message.
      if (!(Symbol.asyncIterator in stream)) {
        _send(ws, { type: 'data', id, payload: stream });
        _send(ws, { type: 'complete', id });
        return;
      }
      const iterator = stream[Symbol.asyncIterator]();
      // Checked again because subscribe was awaited: another start with this id may have
      // registered first, or the socket may have closed after stopAll ran, leaving nobody to end
      // this iterator.
      if (operations.has(id) || ws.readyState !== ws.OPEN) {
        void iterator.return?.();
        return;
      }
      operations.set(id, iterator);
      for (;;) {
        const next = await iterator.next();
        if (next.done) break;
        _send(ws, { type: 'data', id, payload: next.value });
      }
      // After a stop the entry is gone and "complete" was already sent, and the client may have
      // reused the id. Comparing iterators keeps this loop from ending the newer subscription.
      if (operations.get(id) === iterator) {
        operations.delete(id);
        _send(ws, { type: 'complete', id });
      }
    };

    ws.on('message', (raw: RawData) => {
      let message: _Message;
      try {
        message = JSON.parse(raw.toString()) as _Message;
      } catch {
        _send(ws, { type: 'connection_error', payload: { message: 'The message is not JSON' } });
        return;
      }
      switch (message.type) {
        case 'connection_init': {
          const payload = (message.payload ?? {}) as Record<string, unknown>;
          // The payload's token wins; the upgrade request's header is the fallback. This needs ||
          // since _bearer signals absence with an empty string, not undefined.
          const found = userOf(
            _bearer(payload.Authorization ?? payload.authorization) || _bearer(req.headers.authorization),
          );
          if (!found) {
            _send(ws, {
              type: 'connection_error',
              payload: { message: 'The access token is not valid or has expired' },
            });
            ws.close(4401, 'Unauthorized');
            return;
          }
          user = found;
          clearTimeout(initTimer);
          _send(ws, { type: 'connection_ack' });
          _send(ws, { type: 'ka' });
          keepAlive = setInterval(() => _send(ws, { type: 'ka' }), keepAliveMs);
          return;
        }
        case 'start': {
          const id = typeof message.id === 'string' ? message.id : '';
          if (!user) {
            ws.close(4401, 'Unauthorized');
            return;
          }
          if (!id || operations.has(id)) {
            _send(ws, { type: 'error', id, payload: { message: 'The operation id is missing or in use' } });
            return;
          }
          // Not awaited, so a long subscription does not hold up later messages such as its own
          // stop.
          run(id, (message.payload ?? {}) as Record<string, unknown>).catch((e: unknown) =>
            _send(ws, { type: 'error', id, payload: { message: String(e) } }),
          );
          return;
        }
        case 'stop': {
          const id = typeof message.id === 'string' ? message.id : '';
          const iterator = operations.get(id);
          if (iterator) {
            // Removed before the iterator returns, so the loop in run sees a missing entry and
            // "complete" goes out once.
            operations.delete(id);
            void iterator.return?.();
            _send(ws, { type: 'complete', id });
          }
          return;
        }
        case 'connection_terminate':
          ws.close(1000, 'Terminated');
          return;
        default:
          _send(ws, { type: 'error', payload: { message: `Unknown message type ${String(message.type)}` } });
      }
    });
  });

  const handle: ChatSocketServer = {
    dropAll() {
      // terminate skips the closing handshake; the close event still follows and runs stopAll for
      // each connection.
      for (const ws of wss.clients) ws.terminate();
    },
    get openCount() {
      return wss.clients.size;
    },
    close() {
      // Detached first, so no new connection can join while the open ones are ended. The HTTP
      // server itself stays up for its owner to close.
      server.off('upgrade', onUpgrade);
      for (const ws of wss.clients) ws.terminate();
      return new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
  _serversByData.set(options.data, handle);
  return handle;
}
