/*
 * Runs an HTTP server on the loopback interface that answers through a replaceable handler. A
 * request's body is gathered whole and the request is put in the shared list before the handler
 * runs, so a test can look at `requests` as soon as it has the answer. The handler and the list
 * both live on the returned object, which the caller must close.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** One request as the loopback server received it. */
export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: IncomingMessage['headers'];
  /**
   * The joined chunks; empty when the request had no body.
   */
  body: Buffer;
}

export type LoopbackHandler = (
  request: RecordedRequest,
  res: ServerResponse,
  socket: Socket,
) => void | Promise<void>;

/** A scripted HTTP server on 127.0.0.1 for tests of network code; it records every request. */
export interface LoopbackServer {
  /** "http://127.0.0.1:port/" */
  readonly url: string;
  readonly requests: RecordedRequest[];
  handler: LoopbackHandler;
  close(): Promise<void>;
}

export async function startLoopbackServer(handler: LoopbackHandler = _ok): Promise<LoopbackServer> {
  const sockets = new Set<Socket>();
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      // Looked up on `box` at each request, so a handler assigned later serves the next request.
      void Promise.resolve(box.handler(recorded, res, req.socket)).catch((e: unknown) => {
        // A rejected handler still gives an answer, so the client doesn't wait for its time-out.
        res.statusCode = 599;
        res.end(String(e));
      });
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const box: LoopbackServer = {
    url: `http://127.0.0.1:${port}/`,
    requests,
    handler,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only when its connections have ended; a kept-alive one would
        // delay it.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
  return box;
}

function _ok(_r: RecordedRequest, res: ServerResponse): void {
  res.setHeader('Content-Type', 'application/json');
  res.end('{}');
}

/** Sends a JSON answer. */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json');
  res.end(JSON.stringify(body));
}
