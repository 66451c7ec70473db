/**
 * An access token of the account that the app can read (unsigned: the app never checks a signature),
 * good for `ttlSeconds` from now; each one is distinct, as a renewal's would be.
 */
export function readableToken(sub: string, ttlSeconds = 3600): string {
  const claims = { sub, exp: Math.floor(Date.now() / 1000) + ttlSeconds, jti: Math.random().toString(36) };
  return [{ alg: 'none' }, claims]
    .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
    .concat('signature')
    .join('.');
}
