/*
 * Checks the sandbox's tokens, its signed uploads and the way it serves answers, mostly by calling
 * a running server over HTTP. One server is started before the tests, shared through `sandbox` and
 * closed at the end; the tests read its seeded data directly and issue their own tokens instead of
 * logging in. Access tokens live two seconds at most there, so each test issues its bearer right
 * before using it. Uploads take two steps: a bearer obtains a signed address, then the bytes are
 * PUT to that address without a bearer.
 */
import axios from 'axios';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signToken, verifyToken } from './jwt';
import { createSeedData } from './seed';
import { settingsFromEnv, startSandbox, type RunningSandbox } from './server';

/**
 * Set in `beforeAll`, so it can be read inside test bodies only. The `it.each` tables are built
 * earlier, while tests are being collected, and therefore hold plain values and functions.
 */
let sandbox: RunningSandbox;
/**
 * Accepting every status makes axios resolve on 401, 403 or 404 too, so a refusal is asserted like
 * any other answer. Without it those calls would throw before the `expect`.
 */
const http = axios.create({ validateStatus: () => true });

beforeAll(async () => {
  // Expiry is counted in whole seconds from the second of issue, so a token of 2 s lives between 1 and
  // 2 s: usable at once, expired after 2.1 s.
  sandbox = await startSandbox({ settings: { accessTokenTtlSeconds: 2 } });
});
afterAll(() => sandbox.close());

/**
 * A whole request config, passed as it is or spread beside `params`. A second `headers` key after
 * the spread would replace the bearer, so tests that also send `Host` write both headers out.
 */
const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

describe('tokens', () => {
  it('signs HS256 tokens that verify only with the secret, the type and before expiry', () => {
    // Signing and verifying both take the time as an argument, so expiry is tested here without
    // waiting.
    const now = Date.UTC(2026, 0, 1);
    const token = signToken({ sub: 'u1', typ: 'access' }, 's3cret', 60, now);
    expect(verifyToken(token, 's3cret', 'access', now)?.sub).toBe('u1');
    expect(verifyToken(token, 'other', 'access', now)).toBeUndefined();
    expect(verifyToken(token, 's3cret', 'refresh', now)).toBeUndefined();
    // The end is exclusive: a token of 60 s is already refused at exactly 60,000 ms after issue.
    expect(verifyToken(token, 's3cret', 'access', now + 60_000)).toBeUndefined();
    const [h, , s] = token.split('.');
    // The payload has the right type and a far expiry, so the signature kept from the first token
    // is the only thing that can fail.
    const forged = `${h}.${Buffer.from('{"sub":"admin","typ":"access","exp":9999999999}').toString('base64url')}.${s}`;
    expect(verifyToken(forged, 's3cret', 'access', now)).toBeUndefined();
  });

  it('an expired access token is answered 401, and the refresh gives a new working pair', async () => {
    const user = sandbox.data.users[0];
    const { token, refreshToken } = sandbox.issueTokens(user);
    const cards = `${sandbox.apiUrl}freedom/card/list`;
    expect((await http.get(cards, bearer(token))).status).toBe(200);
    await new Promise((r) => setTimeout(r, 2100));
    expect((await http.get(cards, bearer(token))).status).toBe(401);

    // The refresh token travels as the bearer, and it must outlive the access token that has just
    // expired.
    const refreshed = await http.get(`${sandbox.apiUrl}v1/user/refresh-token`, bearer(refreshToken));
    expect(refreshed.status).toBe(200);
    expect(Object.keys(refreshed.data as object)).toEqual(['token', 'refreshToken']);
    expect((await http.get(cards, bearer((refreshed.data as { token: string }).token))).status).toBe(200);

    // An access token is no refresh token.
    expect((await http.get(`${sandbox.apiUrl}v1/user/refresh-token`, bearer(token))).status).toBe(401);
  });

  it('rotates refresh tokens: each one is good for one refresh only', async () => {
    const { refreshToken } = sandbox.issueTokens(sandbox.data.users[0]);
    const refresh = (t: string) => http.get(`${sandbox.apiUrl}v1/user/refresh-token`, bearer(t));
    const first = await refresh(refreshToken);
    expect(first.status).toBe(200);
    const next = (first.data as { refreshToken: string }).refreshToken;
    expect(next).not.toBe(refreshToken);
    // Reusing a spent token is refused, yet it must not cancel its successor, which the next line
    // still redeems.
    expect((await refresh(refreshToken)).status).toBe(401);
    expect((await refresh(next)).status).toBe(200);
  });

  it('signs with a random secret per start when none is set, and with the set one otherwise', () => {
    // An empty object stands in for the environment, so the result does not depend on the machine
    // running the tests.
    const a = settingsFromEnv({}).secret;
    expect(a.length).toBeGreaterThanOrEqual(32);
    expect(settingsFromEnv({}).secret).not.toBe(a);
    expect(settingsFromEnv({ SANDBOX_SECRET: 'set' }).secret).toBe('set');
  });
});

describe('uploads', () => {
  it('builds signed addresses from the configured public address, whatever Host the request names', async () => {
    // The public address is fixed at start, hence a second server. Nothing has to listen on port
    // 5173, as only the origin of the returned text is compared.
    const other = await startSandbox({ settings: { publicUrl: 'http://127.0.0.1:5173' } });
    try {
      const { token } = other.issueTokens(other.data.users[0]);
      const signed = await http.get<string>(`${other.apiUrl}v1/aws/signed-url`, {
        headers: { Authorization: `Bearer ${token}`, Host: 'evil.example' },
        params: { fileName: 'a.png', fileCategory: 'AVATARS' },
        responseType: 'text',
      });
      expect(new URL(signed.data).origin).toBe('http://127.0.0.1:5173');
      const own = await http.get<string>(`${sandbox.apiUrl}v1/aws/signed-url`, {
        headers: {
          Authorization: `Bearer ${sandbox.issueTokens(sandbox.data.users[0]).token}`,
          Host: 'evil.example',
        },
        params: { fileName: 'a.png', fileCategory: 'AVATARS' },
        responseType: 'text',
      });
      // With no public address configured, the origin is the server's own, still not the `Host`
      // header.
      expect(new URL(own.data).origin).toBe(new URL(sandbox.apiUrl).origin);
    } finally {
      await other.close();
    }
  });

  // The last column is the expected `content-disposition`; `undefined` means the header must be
  // absent. SVG is grouped with HTML because it can carry script.
  it.each([
    ['x.svg', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'attachment'],
    ['x.html', '<script>alert(1)</script>', 'attachment'],
    ['x.png', '\x89PNG', undefined],
  ])(
    'serves %s back never sniffed, in a sandbox, downloaded unless a plain image',
    async (name, body, disposition) => {
      const { token } = sandbox.issueTokens(sandbox.data.users[0]);
      const signed = await http.get<string>(`${sandbox.apiUrl}v1/aws/signed-url`, {
        ...bearer(token),
        params: { fileName: name, fileCategory: 'CHAT_MEDIA' },
        responseType: 'text',
      });
      expect((await http.put(signed.data, Buffer.from(body))).status).toBe(200);
      // Reading back needs no signature, so the query string is cut off.
      const back = await http.get(signed.data.split('?')[0], { responseType: 'text' });
      expect(back.headers['x-content-type-options']).toBe('nosniff');
      expect(back.headers['content-security-policy']).toBe('sandbox');
      expect(back.headers['content-disposition']).toBe(disposition);
    },
  );

  it('a file PUT to its signed address, query string unchanged, is served back byte for byte', async () => {
    const { token } = sandbox.issueTokens(sandbox.data.users[0]);
    const signed = await http.get<string>(`${sandbox.apiUrl}v1/aws/signed-url`, {
      ...bearer(token),
      params: { fileName: 'фото 1.png', fileCategory: 'CHAT_MEDIA' },
      responseType: 'text',
    });
    expect(signed.status).toBe(200);
    const address = signed.data;
    // Exactly two parameters in this order, with nothing after the signature.
    expect(new URL(address).search).toMatch(/^\?expires=\d+&signature=[0-9a-f]+$/);

    // Bytes such as 250 are invalid in UTF-8 and 13, 10 is a line break, so decoding the body as
    // text or converting newlines would show up in the comparison.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 250, 251, 252, 13, 10]);
    // The one-off upload client: no base address, no bearer, the form content type.
    const upload = axios.create({ headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    const put = await upload.put(address, bytes);
    expect(put.status).toBe(200);

    const back = await http.get<ArrayBuffer>(address.split('?')[0], { responseType: 'arraybuffer' });
    expect(back.status).toBe(200);
    expect(Buffer.from(back.data).equals(bytes)).toBe(true);
  });

  // Each row changes one part of a valid address in place; what the function returns is ignored.
  it.each([
    ['a changed signature', (u: URL) => u.searchParams.set('signature', '0'.repeat(64))],
    ['another path', (u: URL) => (u.pathname = u.pathname.replace(/[^/]+$/, 'other.png'))],
    ['an expired address', (u: URL) => u.searchParams.set('expires', '1000')],
  ])('refuses a PUT with %s', async (_name, tamper) => {
    const { token } = sandbox.issueTokens(sandbox.data.users[0]);
    const signed = await http.get<string>(`${sandbox.apiUrl}v1/aws/signed-url`, {
      ...bearer(token),
      params: { fileName: 'a.png', fileCategory: 'AVATARS' },
      responseType: 'text',
    });
    const url = new URL(signed.data);
    tamper(url);
    expect((await http.put(url.href, Buffer.from('x'))).status).toBe(403);
  });
});

describe('serving', () => {
  it('seeds the same data on every start and serves its generated photos', async () => {
    expect(createSeedData().apartments.map((a) => a.id)).toEqual(sandbox.data.apartments.map((a) => a.id));
    const key = sandbox.data.apartments[0].photoKeys[0];
    const photo = await http.get<ArrayBuffer>(`${sandbox.apiUrl}files/${key}`, {
      responseType: 'arraybuffer',
    });
    expect(photo.headers['content-type']).toBe('image/png');
    expect(photo.headers['content-disposition']).toBeUndefined();
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter.
    expect(Buffer.from(photo.data).toString('latin1', 1, 4)).toBe('PNG');
  });

  it('answers GraphQL errors with status 200 and a broken body with 400', async () => {
    // The request is well formed and only the field is unknown, so clients must look at `errors`,
    // not at the status.
    const errors = await http.post(`${sandbox.apiUrl}graphql`, { query: '{ nothing }' });
    expect(errors.status).toBe(200);
    expect((errors.data as { errors: unknown[] }).errors).toHaveLength(1);
    const broken = await http.post(`${sandbox.apiUrl}graphql`, '{', {
      headers: { 'content-type': 'application/json' },
    });
    expect(broken.status).toBe(400);
  });

  it('compresses text answers with the encoding the request accepts, and never photos', async () => {
    // Introspection gives a long, repetitive text, which compresses well enough for the size check
    // below.
    const query = { query: '{ __schema { types { name } } }' };
    // `decompress: false` leaves the body and its `content-encoding` header as sent; axios would
    // otherwise unpack the body itself.
    const raw = (encoding: string) =>
      http.post<ArrayBuffer>(`${sandbox.apiUrl}graphql`, query, {
        headers: { 'accept-encoding': encoding },
        decompress: false,
        responseType: 'arraybuffer',
      });
    const plain = await raw('identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    const plainText = Buffer.from(plain.data).toString();
    for (const [encoding, unzip] of [
      ['gzip', gunzipSync],
      ['gzip, deflate, br', brotliDecompressSync],
    ] as const) {
      const answer = await raw(encoding);
      // When both are offered, brotli wins over gzip.
      expect(answer.headers['content-encoding']).toBe(encoding === 'gzip' ? 'gzip' : 'br');
      // For example, 9,000 characters of plain text must arrive in fewer than 3,000 bytes.
      expect(answer.data.byteLength).toBeLessThan(plainText.length / 3);
      expect(unzip(Buffer.from(answer.data)).toString()).toBe(plainText);
    }
    const key = sandbox.data.apartments[0].photoKeys[0];
    const photo = await http.get(`${sandbox.apiUrl}files/${key}`, {
      headers: { 'accept-encoding': 'gzip' },
      decompress: false,
    });
    expect(photo.headers['content-encoding']).toBeUndefined();
  });

  it('finds an apartment by its encoded slug and refuses a malformed encoding as a bad request', async () => {
    const apartment = sandbox.data.apartments[0];
    // The segment goes in unencoded, so that the last call can send a malformed one.
    const find = (segment: string) =>
      http.get(`${sandbox.apiUrl}v1/user-panel/apartment-identificator/${segment}/find`);
    const found = await find(encodeURIComponent(apartment.slug));
    expect(found.status).toBe(200);
    expect(found.data).toMatchObject({ props: { apartmentId: { props: { value: apartment.id } } } });
    // The last escape has one hex digit instead of two, so decoding fails; that must end as a 400,
    // not a server error.
    expect((await find('%E0%A4%A')).status).toBe(400);
  });

  it('treats a doubled slash after the API address as one and keeps everything under /api/', async () => {
    const apartment = sandbox.data.apartments[0];
    const landlord = sandbox.data.users.find((u) => u.id === apartment.landlordId)!;
    // `apiUrl` already ends with a slash, so this path contains `/api//calendar`.
    const refs = await http.get(`${sandbox.apiUrl}/calendar/reference/apartment`, {
      params: { apartmentId: apartment.id },
      ...bearer(sandbox.issueTokens(landlord).token),
    });
    expect(refs.status).toBe(200);
    expect(refs.data).toEqual([]);
    // The same route without the `/api` prefix. No bearer is sent, so 404 rather than 401 shows
    // that nothing is served there.
    expect((await http.get(sandbox.apiUrl.replace('/api/', '/calendar/reference/apartment'))).status).toBe(
      404,
    );
  });
});
