import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { buildSchema, graphql, type GraphQLSchema } from 'graphql';
import { HttpError, type SandboxContext, type SandboxSettings } from './context';
import { controlRouteOf } from './control';
import { startGateway, type RunningGateway } from './gateway';
import { signToken, verifyToken } from './jwt';
import { attachRootResolvers } from './resolvers/index';
import { addCard } from './cards';
import { restRoutes, RestState } from './rest';
import { createSeedData, type SandboxData, type SandboxUser } from './seed';
import { chatSubscriptionFields } from './resolvers/chat';
import { attachChatSocket, type ChatSocketServer } from './socket';
import { contentTypeOf, fileKeyOf, verifyUploadUrl } from './uploads';

/** The schema is split by area: every ".graphql" file of this folder, in name order (00_base first). */
export const schemaDir = new URL('./schema/', import.meta.url);

export function schemaText(): string {
  return readdirSync(schemaDir)
    .filter((name) => name.endsWith('.graphql'))
    .sort()
    .map((name) => readFileSync(new URL(name, schemaDir), 'utf8'))
    .join('\n');
}

export function loadSchema(): GraphQLSchema {
  return buildSchema(schemaText());
}

/** Settings from the environment, with development defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxSettings {
  const seconds = (name: string, fallback: number) => {
    const value = Number(env[name]);
    return Number.isFinite(value) && value > 0 ? value : fallback;
  };
  const publicUrl = env.SANDBOX_PUBLIC_URL?.trim().replace(/\/+$/, '');
  return {
    // No built-in secret: without the setting every start signs with a new random one (tokens and
    // upload addresses of an earlier run are then refused, as after a server's key change).
    secret: env.SANDBOX_SECRET || randomBytes(32).toString('base64url'),
    accessTokenTtlSeconds: seconds('SANDBOX_ACCESS_TOKEN_TTL', 15 * 60),
    refreshTokenTtlSeconds: seconds('SANDBOX_REFRESH_TOKEN_TTL', 30 * 24 * 60 * 60),
    uploadUrlTtlSeconds: seconds('SANDBOX_UPLOAD_URL_TTL', 15 * 60),
    ...(publicUrl ? { publicUrl } : {}),
  };
}

/** Headers of an uploaded file served back: never sniffed, never run, and downloaded unless an image. */
export function uploadedFileHeaders(contentType: string): Record<string, string> {
  const headers: Record<string, string> = {
    'x-content-type-options': 'nosniff',
    'content-security-policy': 'sandbox',
  };
  // An SVG can carry script; anything that is not a plain image is no business of the page.
  if (!contentType.startsWith('image/') || contentType === 'image/svg+xml') {
    headers['content-disposition'] = 'attachment';
  }
  return headers;
}

function _isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(?:\.\d{1,3}){3}$/.test(host);
}

export interface SandboxOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  settings?: Partial<SandboxSettings>;
  /** Largest accepted request body. */
  maxBodyBytes?: number;
  /** Serves the control path "/api/sandbox/..." (browser tests only); otherwise it answers 404. */
  control?: boolean;
  /** Port of the stand-in payment gateway; 0 (the default) picks a free one. */
  gatewayPort?: number;
}

/** The sandbox binds to the loopback address unless told otherwise. */
export const defaultSandboxHost = '127.0.0.1';

export interface RunningSandbox {
  port: number;
  /** The API address: "http://host:port/api/". */
  apiUrl: string;
  data: SandboxData;
  settings: SandboxSettings;
  /** Tokens of a known user, as a sign-in would give them. */
  issueTokens(user: SandboxUser): { token: string; refreshToken: string };
  /** The chat's websocket endpoint at "/api/graphql". */
  chatSocket: ChatSocketServer;
  /** The stand-in payment gateway, on a port of its own. */
  gateway: RunningGateway;
  close(): Promise<void>;
}

function _readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new HttpError(413, 'The body is too large'));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Bodies below this size go as they are: compressing them saves less than it costs. */
const _compressFromBytes = 1024;

/**
 * Compresses a text body as a production server does, with the best encoding the request accepts
 * (brotli, then gzip); images and other binary files go as they are.
 */
function _encode(res: ServerResponse, body: string | Buffer, contentType: string | undefined) {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  const text = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/.test(contentType ?? '');
  if (!text || bytes.length < _compressFromBytes) return bytes;
  res.setHeader('vary', 'accept-encoding');
  const accepted = String(res.req?.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) {
    res.setHeader('content-encoding', 'br');
    return brotliCompressSync(bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } });
  }
  if (/\bgzip\b/.test(accepted)) {
    res.setHeader('content-encoding', 'gzip');
    return gzipSync(bytes, { level: 6 });
  }
  return bytes;
}

function _send(res: ServerResponse, status: number, body?: string | Buffer, contentType?: string): void {
  if (res.headersSent) return;
  res.statusCode = status;
  if (contentType) res.setHeader('content-type', contentType);
  if (body === undefined) {
    res.end();
    return;
  }
  const encoded = _encode(res, body, contentType);
  if (encoded !== body) res.removeHeader('content-length');
  res.end(encoded);
}

function _json(res: ServerResponse, status: number, value: unknown): void {
  _send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

/** Signs access and refresh tokens for a user, as the marketplace's sign-in gives them. */
export function tokenIssuer(settings: SandboxSettings) {
  return (user: SandboxUser) => ({
    token: signToken(
      { sub: user.id, typ: 'access', role: user.isLandlord ? 'LANDLORD' : 'TENANT' },
      settings.secret,
      settings.accessTokenTtlSeconds,
    ),
    // Each refresh token is unique (its "jti"), so that one used for a refresh can be refused after.
    refreshToken: signToken(
      { sub: user.id, typ: 'refresh', jti: randomBytes(12).toString('base64url') },
      settings.secret,
      settings.refreshTokenTtlSeconds,
    ),
  });
}

/** Starts the sandbox with freshly seeded data. */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const settings: SandboxSettings = { ...settingsFromEnv(), ...options.settings };
  const maxBody = options.maxBodyBytes ?? 25 * 1024 * 1024;
  const data = createSeedData();
  const schema = loadSchema();
  // Query and mutation root fields have their own resolvers; the same name may exist on both.
  attachRootResolvers(schema);
  const restState = new RestState();
  const routes = restRoutes(restState);

  const issueTokens = tokenIssuer(settings);

  /** The user of a bearer access token; a bearer that is present but not valid is answered with 401. */
  const userOf = (req: IncomingMessage): SandboxUser | undefined => {
    const header = req.headers.authorization;
    if (!header) return undefined;
    const token = header.startsWith('Bearer ') ? header.slice(7).trim() : '';
    if (!token) return undefined;
    const claims = verifyToken(token, settings.secret, 'access');
    const user = claims && data.users.find((u) => u.id === claims.sub);
    if (!user) throw new HttpError(401, 'The access token is not valid or has expired');
    return user;
  };

  const handleGraphql = async (
    req: IncomingMessage,
    res: ServerResponse,
    ctx: SandboxContext,
    body: Buffer,
  ) => {
    let request: { query?: unknown; variables?: unknown; operationName?: unknown };
    try {
      request = JSON.parse(body.toString('utf8')) as typeof request;
    } catch {
      _json(res, 400, { errors: [{ message: 'The body is not JSON' }] });
      return;
    }
    if (typeof request !== 'object' || request === null || typeof request.query !== 'string') {
      _json(res, 400, { errors: [{ message: 'The body must hold "query" as a text' }] });
      return;
    }
    const result = await graphql({
      schema,
      source: request.query,
      contextValue: ctx,
      variableValues: (request.variables ?? undefined) as Record<string, unknown> | undefined,
      operationName: typeof request.operationName === 'string' ? request.operationName : undefined,
    });
    _json(res, 200, result);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // Signed addresses are built from the configured address, not from what the request claims.
    const origin = settings.publicUrl ?? `http://${host === '::1' ? '[::1]' : host}:${port}`;
    const url = new URL(req.url ?? '/', `http://127.0.0.1:${port}`);
    const method = req.method ?? 'GET';
    const key = fileKeyOf(url.pathname);
    if (key !== undefined) {
      if (method === 'PUT') {
        if (!verifyUploadUrl(url, settings.secret))
          throw new HttpError(403, 'The upload address is not valid');
        const bytes = await _readBody(req, maxBody);
        data.files.set(key, { bytes, contentType: contentTypeOf(key) });
        _send(res, 200);
        return;
      }
      if (method === 'GET' || method === 'HEAD') {
        const file = data.files.get(key);
        if (!file) throw new HttpError(404, 'No such file');
        res.setHeader('content-length', file.bytes.length);
        for (const [name, value] of Object.entries(uploadedFileHeaders(file.contentType))) {
          res.setHeader(name, value);
        }
        _send(res, 200, method === 'HEAD' ? undefined : file.bytes, file.contentType);
        return;
      }
      throw new HttpError(405, 'Method not allowed');
    }
    if (!url.pathname.startsWith('/api/'))
      throw new HttpError(404, 'The sandbox serves everything under /api/');
    const path = url.pathname
      .slice('/api/'.length)
      .replace(/\/{2,}/g, '/')
      .replace(/^\//, '');
    const body = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await _readBody(req, maxBody);
    const refreshing = method === 'GET' && path === 'v1/user/refresh-token';
    // The refresh call carries the refresh token as its bearer; it is checked by its own handler.
    const ctx: SandboxContext = { data, settings, user: refreshing ? undefined : userOf(req), issueTokens };
    if (path === 'sandbox' || path.startsWith('sandbox/')) {
      const route = options.control ? controlRouteOf(method, `/api/${path}`) : undefined;
      if (!route) throw new HttpError(404, `No route ${method} /api/${path}`);
      let json: unknown = undefined;
      if (body.length > 0) {
        try {
          json = JSON.parse(body.toString('utf8'));
        } catch {
          throw new HttpError(400, 'The body is not JSON');
        }
      }
      _json(res, 200, route.handle(data, json, url.searchParams, settings) ?? null);
      return;
    }
    if (path === 'graphql') {
      if (method !== 'POST') throw new HttpError(405, 'GraphQL is served over POST');
      await handleGraphql(req, res, ctx, body);
      return;
    }
    for (const route of routes) {
      const match = route.method === method ? path.match(route.path) : null;
      if (!match) continue;
      const answer = await route.handle(
        { method, path, url, headers: req.headers, body, origin, ctx },
        match,
      );
      for (const [name, value] of Object.entries(answer?.headers ?? {})) res.setHeader(name, value);
      if (answer?.json !== undefined) _json(res, answer.status ?? 200, answer.json);
      else if (answer?.text !== undefined)
        _send(
          res,
          answer.status ?? 200,
          answer.text,
          answer.headers?.['content-type'] ?? 'text/plain; charset=utf-8',
        );
      else _send(res, answer?.status ?? 200);
      return;
    }
    throw new HttpError(404, `No route ${method} /api/${path}`);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (e instanceof HttpError) {
        _json(res, e.status, { message: e.message, statusCode: e.status });
      } else {
        console.error('sandbox: request failed', e);
        _json(res, 500, { message: 'Internal sandbox error', statusCode: 500 });
      }
    });
  });
  const bindHost = options.host ?? defaultSandboxHost;
  if (!_isLoopbackHost(bindHost)) {
    console.warn(`sandbox: listening on ${bindHost}, reachable from other machines; it has no real accounts`);
  }
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, bindHost, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const chatSocket = attachChatSocket(server, {
    data,
    settings,
    schema,
    rootValue: chatSubscriptionFields,
    issueTokens,
  });
  const host = bindHost !== '0.0.0.0' && bindHost !== '::' ? bindHost : '127.0.0.1';
  const gateway = await startGateway({
    host: bindHost,
    port: options.gatewayPort,
    bindCard: (userId, lastDigits) => addCard(data, userId, lastDigits).card_id,
  });
  restState.gateway = gateway;
  return {
    port,
    apiUrl: `http://${host}:${port}/api/`,
    data,
    settings,
    issueTokens,
    chatSocket,
    gateway,
    close: async () => {
      await chatSocket.close();
      await gateway.close();
      await new Promise<void>((resolve, reject) => {
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      });
    },
  };
}
