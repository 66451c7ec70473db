/*
 * Issues and checks HS256 JSON Web Tokens with Node's crypto alone. Signing joins the encoded
 * header and claims with an HMAC over both, and verifying recomputes that HMAC before it parses
 * any JSON. Callers pass the time in milliseconds, while the claims count seconds.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface TokenClaims {
  sub: string;
  typ: 'access' | 'refresh';
  iat: number;
  exp: number;
  [claim: string]: unknown;
}

function _b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function _signature(input: string, secret: string): string {
  return createHmac('sha256', secret).update(input).digest('base64url');
}

/** An HS256 JSON Web Token for the subject, valid for the given number of seconds. */
export function signToken(
  claims: { sub: string; typ: TokenClaims['typ'] } & Record<string, unknown>,
  secret: string,
  ttlSeconds: number,
  nowMs = Date.now(),
): string {
  const iat = Math.floor(nowMs / 1000);
  const header = _b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  // The times come after the spread, so they replace any iat or exp among the caller's claims.
  const payload = _b64url(JSON.stringify({ ...claims, iat, exp: iat + ttlSeconds }));
  return `${header}.${payload}.${_signature(`${header}.${payload}`, secret)}`;
}

/** The claims of a well-signed, unexpired token of the wanted type; undefined otherwise. */
export function verifyToken(
  token: string,
  secret: string,
  typ: TokenClaims['typ'],
  nowMs = Date.now(),
): TokenClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, payload, signature] = parts;
  const expected = Buffer.from(_signature(`${header}.${payload}`, secret));
  const given = Buffer.from(signature);
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  let claims: TokenClaims;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown };
    if (head.alg !== 'HS256') return undefined;
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as TokenClaims;
  } catch {
    return undefined;
  }
  if (claims.typ !== typ || typeof claims.sub !== 'string' || typeof claims.exp !== 'number')
    return undefined;
  // The expiry second itself is already too late. Since iat is rounded down, a 60-second token
  // signed at 1000.9 s has exp 1060 and lasts 59.1 s.
  if (nowMs / 1000 >= claims.exp) return undefined;
  return claims;
}
