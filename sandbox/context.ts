import type { SandboxData, SandboxUser } from './seed';

export interface SandboxSettings {
  /** Secret that signs tokens and upload addresses. */
  secret: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  uploadUrlTtlSeconds: number;
  /**
   * The address at which the app reaches the sandbox ("http://127.0.0.1:5173"), from which signed upload
   * addresses are built; the sandbox's own address when unset. Never taken from a request's Host.
   */
  publicUrl?: string;
}

/** What every resolver and REST handler gets. */
export interface SandboxContext {
  data: SandboxData;
  settings: SandboxSettings;
  /** The signed-in user of the request, from a valid bearer access token. */
  user: SandboxUser | undefined;
  /** A new access and refresh token pair for the user. */
  issueTokens(user: SandboxUser): { token: string; refreshToken: string };
}

/** The code a refusal carries in a GraphQL error's extensions, by its status. */
function _codeOf(status: number): string {
  if (status === 401) return 'UNAUTHENTICATED';
  if (status === 403) return 'FORBIDDEN';
  if (status === 400) return 'BAD_USER_INPUT';
  return status === 404 ? 'NOT_FOUND' : 'INTERNAL_SERVER_ERROR';
}

/**
 * Thrown by a handler to answer with a status. Thrown by a resolver, it becomes a GraphQL error whose
 * extensions carry its code (and status).
 */
export class HttpError extends Error {
  readonly extensions: { code: string; status: number };

  constructor(
    readonly status: number,
    message: string,
    code: string = _codeOf(status),
  ) {
    super(message);
    this.extensions = { code, status };
  }
}

export function requireUser(ctx: SandboxContext): SandboxUser {
  if (!ctx.user) throw new HttpError(401, 'Sign in first');
  return ctx.user;
}

/**
 * The refusal of a caller whose resource it is not (another user's stay, ad, chat or file): answered
 * as not found, so that nobody learns what others have, with the code FORBIDDEN.
 */
export function forbidden(message: string): HttpError {
  return new HttpError(404, message, 'FORBIDDEN');
}

/** The refusal of an input: a text too long, a value outside its list. Its message is a translation key. */
export function refused(message: string, details: Record<string, unknown> = {}): HttpError {
  const e = new HttpError(400, message);
  Object.assign(e.extensions, details);
  return e;
}
