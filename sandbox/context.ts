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

/** Thrown by a handler to answer with a status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function requireUser(ctx: SandboxContext): SandboxUser {
  if (!ctx.user) throw new HttpError(401, 'Sign in first');
  return ctx.user;
}
