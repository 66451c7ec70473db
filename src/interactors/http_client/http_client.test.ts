/*
 * Runs the app's real HTTP client against a loopback server and checks what goes over the wire and
 * which exception comes back. A test sets server.handler to script the answers, builds a client
 * around a fake session, then compares server.requests, the session's counters and the failure
 * caught by failureOf. The suites follow a request's path: headers, retries after a 401, mapping
 * of statuses and socket errors, and the log. Failures the server can't produce are built by hand
 * and given straight to ExceptionInterceptor.map. The server is shared by the tests, so its
 * request list is emptied before each one.
 */
import {
  AxiosError,
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../utils/logger';
import type { Flavor } from '../flavor/flavor';
import type { AuthSessionAccess } from './auth_interceptor';
import { ExceptionInterceptor } from './exception_interceptor';
import {
  BaseException,
  ConnectionTimeOutException,
  MessageException,
  NoInternetException,
  NotFoundException,
  OtherException,
  ServerException,
  UserNotAuthorizedException,
} from './exceptions';
import { HttpClientModule } from './http_client_module';
import { sendJson, startLoopbackServer, type LoopbackServer } from './loopback_server';
import { readableToken } from '../../test_setup/tokens';

function flavorAt(baseUrl: string): Flavor {
  return { baseUrl, siteUrl: baseUrl, name: 'test' };
}

/** A session stand-in: a token that tests can change, counted checks and sign-outs. */
function fakeAccess(initialToken = '') {
  // The closures below read this object at the moment of the call, so a test that changes
  // state.token while a request is under way decides which token its retry finds.
  const state = {
    token: initialToken,
    checks: 0,
    signOuts: 0,
    refreshes: 0,
    // The hooks run after their counter has gone up: within onCheck, state.checks === 2 means the
    // second check is the one running.
    onCheck: (): void => {},
    onRefresh: (): void => {},
  };
  const access: AuthSessionAccess = {
    session: () => ({
      checkAccessTokenExpired: () => {
        state.checks += 1;
        state.onCheck();
        // The device holds the token to be still valid, so a renewal in these tests comes from the
        // server's 401 and not from this check.
        return Promise.resolve(false);
      },
      removeAll: () => {
        state.signOuts += 1;
      },
      // Renewing changes no token by itself; a test that wants a new one sets it in onRefresh.
      refreshToken: () => {
        state.refreshes += 1;
        state.onRefresh();
        return Promise.resolve();
      },
    }),
    accessToken: () => state.token,
  };
  return { state, access };
}

async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if the request had failed.
  throw new Error('expected the request to fail');
}

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// Only the request list is cleared. server.handler is not touched here and stays as the last test
// set it.
beforeEach(() => {
  server.requests.length = 0;
});
// The logger writes in development builds; keep the test output readable.
beforeEach(() => {
  // The spies are set before each test because the afterEach below takes them off again.
  for (const level of ['trace', 'info', 'warning', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation(() => {});
  }
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The base address ends in 'api/', so a relative path such as 'upload' arrives at the server as
 * '/api/upload'.
 */
function clientWith(access: AuthSessionAccess): AxiosInstance {
  return new HttpClientModule().getHttpClient(flavorAt(`${server.url}api/`), access);
}

describe('header step', () => {
  it('sends a guest without Authorization, forces Accept to JSON and keeps a Content-Type of its own', async () => {
    const { state, access } = fakeAccess('');
    server.handler = (_r, res) => sendJson(res, 200, { ok: true });
    const client = clientWith(access);

    await client.post('upload', 'a=1', {
      headers: { Accept: 'text/html', 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    await client.get('plain');

    // The two calls were awaited one after the other, so the order of arrival is certain.
    const [post, get] = server.requests;
    expect(post.url).toBe('/api/upload');
    expect(post.headers.authorization).toBeUndefined();
    expect(post.headers.accept).toBe('application/json');
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(get.headers['content-type']).toBe('application/json');
    // One check for each request, made for a guest with an empty token too.
    expect(state.checks).toBe(2);
  });

  it('adds the stored bearer, but leaves a request that carries its own Authorization unchecked', async () => {
    const { state, access } = fakeAccess('access-1');
    const client = clientWith(access);

    await client.get('me');
    await client.get('v1/user/refresh-token', { headers: { Authorization: 'Bearer refresh-1' } });

    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer access-1',
      'Bearer refresh-1',
    ]);
    // Only 'me' was checked. The renewal request brings its own Authorization, and its header has
    // to reach the server unchanged.
    expect(state.checks).toBe(1);
  });

  it('fails the request, without sending it, when the header step fails', async () => {
    const access: AuthSessionAccess = {
      session: () => ({
        checkAccessTokenExpired: () => Promise.reject(new Error('no session')),
        removeAll: () => {},
        refreshToken: () => Promise.resolve(),
      }),
      accessToken: () => '',
    };
    const error = await failureOf(clientWith(access).get('x'));
    // The session's rejection is a plain Error and not one of the client's, so map finds no
    // response and the status mapping ends in its default.
    expect(error).toBeInstanceOf(OtherException);
    expect(server.requests).toHaveLength(0);
  });
});

describe('401 retries', () => {
  it('resolves a request accepted on the third retry, sending the current token each time', async () => {
    const { state, access } = fakeAccess('old');
    // The session renews the token at the first retry's check.
    state.onCheck = () => {
      // The first check belongs to the first sending and the second to the first retry. The server
      // therefore sees 'old' once and 'new' three times.
      if (state.checks === 2) state.token = 'new';
    };
    let calls = 0;
    server.handler = (_r, res) => {
      calls += 1;
      // Three refusals and then a success make four requests, of which three are retries.
      if (calls <= 3) sendJson(res, 401, { error: 'expired' });
      else sendJson(res, 200, { done: true });
    };
    const trace = vi.spyOn(logger, 'trace');
    const client = clientWith(access);

    const response = await client.get('me');

    expect(response.data).toEqual({ done: true });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer old',
      'Bearer new',
      'Bearer new',
      'Bearer new',
    ]);
    expect(trace.mock.calls.filter(([m]) => m === 'TRY REFRESH TOKEN')).toHaveLength(3);

    // The counter is back at 0: a request refused for good still gets its full seven retries.
    server.requests.length = 0;
    server.handler = (_r, res) => sendJson(res, 401, {});
    await failureOf(client.get('me'));
    // Eight is the first sending plus seven retries. Had the three retries above still counted,
    // there would be fewer.
    expect(server.requests).toHaveLength(8);
  });

  it('gives up after seven retries with UserNotAuthorizedException of the first answer', async () => {
    const { state, access } = fakeAccess('refused');
    let n = 0;
    // Numbering the answers shows which one the exception keeps: the eighth request is answered
    // with attempt 8, yet the caller must get attempt 1.
    server.handler = (_r, res) => sendJson(res, 401, { attempt: ++n });
    const trace = vi.spyOn(logger, 'trace');
    const client = clientWith(access);

    const error = await failureOf(client.get('me'));

    expect(server.requests).toHaveLength(8);
    expect(trace.mock.calls.filter(([m]) => m === 'TRY REFRESH TOKEN')).toHaveLength(7);
    // The log text is matched as a whole, so rewording it in the client breaks this count.
    expect(trace.mock.calls.filter(([m]) => m === '6 TRIES LOGOUT')).toHaveLength(1);
    expect(error).toBeInstanceOf(UserNotAuthorizedException);
    expect(isAxiosError(error)).toBe(true);
    expect((error as BaseException).response?.data).toEqual({ attempt: 1 });
    expect((error as BaseException).message).toBe('');
    // The session's own token was refused throughout: the session is ended.
    expect(state.signOuts).toBe(1);

    // The counter is back at 0 for the next request.
    server.requests.length = 0;
    server.handler = (_r, res) => sendJson(res, 200, {});
    await client.get('me');
    expect(server.requests).toHaveLength(1);
  });

  it('bounds each request on its own: one refused for ever stops while the others succeed', async () => {
    const { access } = fakeAccess('t');
    server.handler = (r, res) => (r.url.endsWith('/never') ? sendJson(res, 401, {}) : sendJson(res, 200, {}));
    const client = clientWith(access);
    // Successes of other requests reset the shared counter between this one's retries.
    client.interceptors.request.use(async (config) => {
      // Without this check 'other' would pass through the same interceptor and send another
      // 'other', without end.
      if (!String(config.url).endsWith('never')) return config;
      await client.get('other');
      return config;
    });
    const error = await failureOf(client.get('never'));
    expect(error).toBeInstanceOf(UserNotAuthorizedException);
    // The list also holds the 'other' requests, so only those for 'never' are counted: one sending
    // and seven retries.
    expect(server.requests.filter((r) => r.url.endsWith('/never'))).toHaveLength(8);
  });

  it("renews a token the device still thinks valid once, and retries with the caller's options", async () => {
    const { state, access } = fakeAccess('stale');
    state.onRefresh = () => {
      state.token = 'fresh';
    };
    server.handler = (r, res) => {
      // Any token but 'fresh' is refused, so an answer with the bytes proves that the renewed
      // token was sent.
      if (r.headers.authorization !== 'Bearer fresh') return sendJson(res, 401, {});
      res.setHeader('Content-Type', 'application/octet-stream');
      res.end(Buffer.from([1, 2, 3]));
    };
    const client = clientWith(access);
    // All four start while the token is 'stale', so they are refused together and have to share
    // one renewal.
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => client.get<ArrayBuffer>('file', { responseType: 'arraybuffer' })),
    );
    expect(state.refreshes).toBe(1);
    // The bytes come out right only if the retry kept responseType. Decoded as text, the body
    // would give an empty Uint8Array instead of 1, 2, 3.
    expect(answers.map((a) => [...new Uint8Array(a.data)])).toEqual(Array(4).fill([1, 2, 3]));

    // A cancelled request stays cancelled on its retry.
    state.token = 'stale';
    const abort = new AbortController();
    // The abort now falls between the refusal and the retry. A retry that dropped the caller's
    // signal would show up as a second request.
    state.onRefresh = () => abort.abort();
    server.requests.length = 0;
    await failureOf(client.get('file', { signal: abort.signal }));
    expect(server.requests).toHaveLength(1);
  });

  // The two 'tenant-1' tokens must differ as text, since the handler accepts only the renewed one
  // and has to refuse the first. What they share is the account, which is what allows the retry.
  it("never sends a refused request again under another account's token", async () => {
    const first = readableToken('tenant-1');
    const renewed = readableToken('tenant-1');
    const other = readableToken('landlord-2');
    // [what happens while the refused request waits, the tokens the server saw]
    const cases: [string, (state: { token: string }) => void, string[]][] = [
      ['a renewal of the same account', (s) => (s.token = renewed), [first, renewed]],
      ['another account signed in', (s) => (s.token = other), [first]],
      ['a guest became someone', (s) => (s.token = other), ['']],
    ];
    for (const [name, meanwhile, seen] of cases) {
      const guest = seen[0] === '';
      const { state, access } = fakeAccess(guest ? '' : first);
      // The change comes with the renewal, or (for the guest, who has nothing to renew) just before
      // the retry's header step.
      state.onRefresh = () => meanwhile(state);
      state.onCheck = () => {
        if (guest && state.checks === 2) meanwhile(state);
      };
      server.requests.length = 0;
      // Another account's token is refused as well, but a request sent with it would still be
      // listed, and the comparison with seen would fail.
      server.handler = (r, res) =>
        r.headers.authorization === `Bearer ${renewed}` ? sendJson(res, 200, {}) : sendJson(res, 401, {});
      // Success becomes the word 'sent' and a failure becomes its error, so one variable serves
      // the cases of both kinds.
      const outcome = await clientWith(access)
        .get('me')
        .then(
          () => 'sent',
          (e: unknown) => e,
        );
      // A missing header reads as an empty string, which is how the guest's request matches ''.
      // The name given to expect tells which case failed.
      expect(
        server.requests.map((r) => (r.headers.authorization ?? '').replace('Bearer ', '')),
        name,
      ).toEqual(seen);
      // A single token seen means that no retry was sent, and the caller then gets the 401 itself.
      if (seen.length === 1) expect(outcome, name).toBeInstanceOf(UserNotAuthorizedException);
      else expect(outcome, name).toBe('sent');
      // Nobody is signed out even where the retry is dropped: by then the session holds a
      // different token from the one refused.
      expect(state.signOuts, name).toBe(0);
    }
  });

  it('keeps a caller-set Authorization on retry and signs nobody out', async () => {
    const { state, access } = fakeAccess('');
    server.handler = (_r, res) => sendJson(res, 401, {});
    const error = await failureOf(
      clientWith(access).get('v1/user/refresh-token', { headers: { Authorization: 'Bearer r' } }),
    );
    expect(error).toBeInstanceOf(UserNotAuthorizedException);
    // The set folds equal headers into one, so a single entry means that all eight requests
    // carried the caller's own.
    expect(new Set(server.requests.map((r) => r.headers.authorization))).toEqual(new Set(['Bearer r']));
    expect(server.requests).toHaveLength(8);
    expect(state.checks).toBe(0);
    // The refused token was the caller's and not the session's, so running out of retries must not
    // end the session.
    expect(state.signOuts).toBe(0);
  });
});

describe('status mapping', () => {
  // StatusMapper has cases for 401, 404 and 500 only. 502 is thus not treated as a server failure
  // of the 500 kind but falls to the default, like 403 and 409.
  it.each([
    [403, OtherException],
    [409, OtherException],
    [502, OtherException],
    [404, NotFoundException],
    [500, ServerException],
  ])('maps %i without any retry', async (status, type) => {
    const { access } = fakeAccess('t');
    server.handler = (_r, res) => sendJson(res, status, { status });
    const error = await failureOf(clientWith(access).get('x'));
    expect(error).toBeInstanceOf(type);
    expect((error as BaseException).response?.status).toBe(status);
    expect((error as BaseException).message).toBe('');
    expect(server.requests).toHaveLength(1);
  });
});

describe('socket failures', () => {
  it('gives OtherException without a response when the connection is refused', async () => {
    // Port 0 makes the system pick a free port. Closing the server again leaves an address where
    // nothing listens, so the connection is refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));

    const client = new HttpClientModule().getHttpClient(
      flavorAt(`http://127.0.0.1:${port}/api/`),
      fakeAccess().access,
    );
    const error = await failureOf(client.get('x'));
    // A refused connection has a socket code outside _brokenSocketCodes, because no request was
    // under way yet. With no response either, the default of the status mapping applies.
    expect(error).toBeInstanceOf(OtherException);
    expect((error as BaseException).response).toBeUndefined();
  });

  it('gives NoInternetException when the socket breaks while the answer is read', async () => {
    server.handler = (_r, res, socket) => {
      // The header promises 1000 bytes and only 12 follow, so the client is still waiting for the
      // rest when the socket goes.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
      res.write('{"partial": ');
      // The short delay lets the head and the first bytes leave. Destroyed at once, the socket
      // would give the case of the next test, a close before any answer.
      setTimeout(() => socket.destroy(), 20);
    };
    const error = await failureOf(clientWith(fakeAccess().access).get('x'));
    expect(error).toBeInstanceOf(NoInternetException);
  });

  it('gives NoInternetException when the socket closes before any answer', async () => {
    server.handler = (_r, _res, socket) => {
      socket.destroy();
    };
    const error = await failureOf(clientWith(fakeAccess().access).get('x'));
    expect(error).toBeInstanceOf(NoInternetException);
  });

  it('gives ConnectionTimeOutException when the server never answers', async () => {
    server.handler = () => {};
    const client = clientWith(fakeAccess().access);
    // Shortens the wait for this client only. The result depends on the client reporting
    // ETIMEDOUT: axios's default code for a time-out is ECONNABORTED, which map would turn into
    // NoInternetException.
    client.defaults.timeout = 200;
    const error = await failureOf(client.get('x'));
    expect(error).toBeInstanceOf(ConnectionTimeOutException);
  });
});

describe('ExceptionInterceptor.map of failures the loopback cannot stage', () => {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  // Shaped like a Node socket error, which carries its kind in code. AxiosError.from keeps it as
  // the cause, where _causeCode reads it.
  const socketError = (code: string) => Object.assign(new Error(code), { code });

  // ENOTFOUND and CERT_HAS_EXPIRED are in neither code set, so both end as OtherException, like a
  // connection that never opened. A cancelled request gets there by another way: isSocketFailure
  // turns ERR_CANCELED down before it looks at anything else.
  it.each([
    [
      'connect attempt timed out',
      AxiosError.from(socketError('ETIMEDOUT'), undefined, config),
      ConnectionTimeOutException,
    ],
    ['unknown host', AxiosError.from(socketError('ENOTFOUND'), 'ENOTFOUND', config), OtherException],
    ['cancelled', new AxiosError('canceled', AxiosError.ERR_CANCELED, config), OtherException],
    [
      'certificate',
      AxiosError.from(socketError('CERT_HAS_EXPIRED'), 'CERT_HAS_EXPIRED', config),
      OtherException,
    ],
    ['not a client failure', new TypeError('boom'), OtherException],
  ])('%s', (_name, error, type) => {
    expect(new ExceptionInterceptor().map(error)).toBeInstanceOf(type);
  });

  it('tells, in a browser, a connection never opened from one that broke during the answer', () => {
    // onRequest leaves the config alone unless XMLHttpRequest exists, so an empty class is enough
    // to switch on the browser's path.
    vi.stubGlobal('XMLHttpRequest', class {});
    try {
      // One interceptor has to see both requests and both errors, as the note that an answer
      // started is kept in the instance.
      const interceptor = new ExceptionInterceptor();
      const networkError = (c: InternalAxiosRequestConfig) =>
        new AxiosError('Network Error', AxiosError.ERR_NETWORK, c);
      const unopened = interceptor.onRequest({ headers: new AxiosHeaders() });
      const broken = interceptor.onRequest({ headers: new AxiosHeaders() });
      // 512 bytes loaded is more than 0, so this config is marked. The mark hangs on the object's
      // identity, so the error below must carry this very config and not a copy.
      broken.onDownloadProgress?.({ loaded: 512, bytes: 512, lengthComputable: false });

      expect(interceptor.map(networkError(unopened))).toBeInstanceOf(OtherException);
      expect(interceptor.map(networkError(broken))).toBeInstanceOf(NoInternetException);
    } finally {
      // Done in finally, so that a failed expectation does not leave later tests on the browser's
      // path.
      vi.unstubAllGlobals();
    }
  });

  it('keeps an app exception as it is', () => {
    const e = new MessageException('Bad phone');
    // map has to test for BaseException first. The exception also bears the client's mark, so
    // further down it would be mapped anew, to an OtherException without the message 'Bad phone'.
    expect(new ExceptionInterceptor().map(e)).toBe(e);
    expect(e.message).toBe('Bad phone');
    expect(e.response).toBeUndefined();
  });

  it.each([
    ['a message', new MessageException('Bad phone'), undefined],
    ['a status', new NotFoundException({ status: 404, data: {} } as AxiosResponse), 404],
  ])(
    'makes an app exception with %s one of the client failures, of no kind and no cause',
    (_n, e, status) => {
      // axios.isAxiosError looks at the mark and not at the class, which is why an exception
      // outside the client's class tree passes.
      expect(isAxiosError(e)).toBe(true);
      expect(e).toBeInstanceOf(Error);
      expect(e.config.url).toBe('');
      expect(e.code).toBeUndefined();
      expect(e.cause).toBeUndefined();
      expect(e.status).toBe(status);
      expect(e.toJSON()).toMatchObject({ name: e.name, message: e.message, status });
    },
  );
});

describe('logging', () => {
  it('writes requests, answers and failures without the bearer or secret body fields', async () => {
    const texts: string[] = [];
    // Collects the first argument of the trace and error calls in one list, so a secret is
    // searched for in both kinds of entry at once.
    const record = (m: unknown) => {
      texts.push(String(m));
    };
    vi.spyOn(logger, 'trace').mockImplementation(record);
    vi.spyOn(logger, 'error').mockImplementation(record);
    // The answers hold secrets too: one in a successful body and one in a failed body, as the two
    // are logged on different paths. Every value is distinct, so a failure names the one that got
    // through.
    server.handler = (r, res) =>
      r.url.includes('fail')
        ? sendJson(res, 500, { refreshToken: 'rt-SECRET-3' })
        : sendJson(res, 200, { token: 'at-SECRET-2' });
    const client = clientWith(fakeAccess('bearer-SECRET-1').access);

    await client.post('auth', { phone: '+77001112233', password: 'pw-SECRET-4', smscode: '123456' });
    await failureOf(client.get('fail', { params: { q: 'x' } }));

    const all = texts.join('\n');
    expect(all).toContain(`Request uri: ${server.url}api/auth`);
    expect(all).toContain('statusCode = 200');
    expect(all).toContain(`ERROR:\n${server.url}api/fail?q=x`);
    // The phone number stays readable, which shows that single fields are hidden and not the whole
    // body.
    expect(all).toContain('+77001112233');
    for (const secret of ['bearer-SECRET-1', 'at-SECRET-2', 'rt-SECRET-3', 'pw-SECRET-4', '123456']) {
      expect(all).not.toContain(secret);
    }
  });

  it('a request the app cancels itself is no failure: it is not logged as an error', async () => {
    const error = vi.spyOn(logger, 'error');
    server.handler = () => {}; // never answers
    const abort = new AbortController();
    const pending = failureOf(clientWith(fakeAccess().access).get('slow', { signal: abort.signal }));
    // Waits until the server has the request, so that the abort hits one under way and not one
    // still being prepared.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    abort.abort();
    // The caller still gets an exception for its own cancelling; only the error log stays empty.
    expect(await pending).toBeInstanceOf(OtherException);
    expect(error).not.toHaveBeenCalled();
  });
});
