/*
 * Exercises the session's tokens, role and account changes in three settings: one session over
 * in-memory preferences with a scripted refresh, two sessions over one shared storage acting as
 * two tabs, and a session wired to the HTTP client against a loopback server that rotates refresh
 * tokens. Tokens are really signed here, so that server can verify them while the session merely
 * decodes them. A session begins an expiry check in its constructor, so preferences must be filled
 * before it is built, and a later check usually joins work already under way. Tests with an
 * in-flight refresh hold its answer back and then watch what the late outcome changes.
 */
import { createHmac } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OAuthModel } from '../../models/auth/sign_in_models';
import { CrashReporting } from '../../platform/crash_reporting';
import { InMemoryPreferences, LocalStoragePreferences } from '../../platform/preferences';
import { SharedStorage } from '../../test_setup/shared_storage';
import { HttpClientModule } from '../http_client/http_client_module';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../http_client/loopback_server';
import { RefreshClient } from '../refresh_client/refresh_client';
import { storageLeaseRefreshLock } from './refresh_lock';
import { SessionInteractor, type AccountChange } from './session_interactor';
import { logger } from '../../utils/logger';

// The logger writes in development builds; keep the test output readable.
beforeEach(() => {
  for (const level of ['trace', 'info', 'warning', 'error'] as const) {
    // Spied anew before each test because the afterEach below restores the real methods. That same
    // restore also undoes spies a test sets itself, such as the one on CrashReporting.
    vi.spyOn(logger, level).mockImplementation(() => {});
  }
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Shared by jwt(), which signs with it, and verifiedExp(), which the loopback server uses to
 * check. The session decodes claims without checking a signature, so the key plays no part in its
 * decisions.
 */
const _secret = 'test-signing-key';

function b64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

/** A signed HS256 token; `expInSeconds` relative to now, or no "exp" claim when undefined. */
function jwt(expInSeconds: number | undefined, subject = 'u1', withIat = false): string {
  // The random "jti" keeps two tokens for the same subject and the same second from being equal
  // strings. Tests that set a renewed token of the same account depend on that difference.
  const claims: Record<string, unknown> = { sub: subject, jti: Math.random().toString(36) };
  // "exp" is in whole seconds and rounded down, so jwt(60) has between 59 and 60 seconds left.
  // That is still beyond the session's 10-second margin, whereas jwt(5) falls inside it.
  if (expInSeconds !== undefined) claims.exp = Math.floor(Date.now() / 1000) + expInSeconds;
  if (withIat) claims.iat = Math.floor(Date.now() / 1000);
  const head = `${b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64url(JSON.stringify(claims))}`;
  return `${head}.${createHmac('sha256', _secret).update(head).digest('base64url')}`;
}

function verifiedExp(token: string): number | undefined {
  const [h, p, sig] = token.split('.');
  // The signature is compared before the payload is parsed, so an empty or malformed bearer ends
  // here instead of throwing in JSON.parse. A bad signature and a missing "exp" both give
  // undefined, and the server refuses both.
  if (createHmac('sha256', _secret).update(`${h}.${p}`).digest('base64url') !== sig) return undefined;
  return (JSON.parse(Buffer.from(p, 'base64url').toString()) as { exp?: number }).exp;
}

function prefsWith(values: Record<string, string>): InMemoryPreferences {
  const prefs = new InMemoryPreferences();
  // The writes are not awaited: a session built right after this reads its keys synchronously, so
  // the store has to make a value readable at once.
  for (const [k, v] of Object.entries(values)) void prefs.setString(k, v);
  return prefs;
}

function fakeCache() {
  // It must return a promise, because the sign-out chains a catch onto the result.
  return { resetCache: vi.fn(() => Promise.resolve()) };
}

/** A refresh client that answers from a script and counts its calls. */
function scriptedRefresh(answer: () => Promise<OAuthModel>) {
  const calls: (string | undefined)[] = [];
  const client: RefreshClient = {
    refreshToken: (authorization?: string) => {
      // Recorded before the answer is made, so a call that rejects or is still pending counts too.
      calls.push(authorization);
      return answer();
    },
  };
  return { calls, client };
}

/**
 * The session catches this rejection and signs out, so an unwanted refresh does not surface as
 * this error. It shows as a lost token or as an entry in `calls`.
 */
const noRefresh = () => scriptedRefresh(() => Promise.reject(new Error('must not refresh')));

describe('start-up', () => {
  it('starts a fresh install as a guest and answers the check without a call', async () => {
    const refresh = noRefresh();
    const session = new SessionInteractor(new InMemoryPreferences(), fakeCache(), () => refresh.client);
    // The empty string means nothing has been published yet; undefined is kept for the state after
    // a sign-out.
    expect(session.token.value).toBe('');
    expect(session.role.value).toBe('GUEST');
    // True means no usable token was at hand. With both stored tokens empty the check returns
    // before it reaches the refresh.
    expect(await session.checkAccessTokenExpired()).toBe(true);
    expect(refresh.calls).toHaveLength(0);
  });

  it.each([
    ['LANDLORD', 'LANDLORD'],
    [undefined, 'TENANT'],
  ])('publishes a valid stored token at once with stored role %s', (stored, expected) => {
    const token = jwt(3600);
    const values: Record<string, string> = { access_token: token, refresh_token: 'r' };
    if (stored) values.SELECTED_ROLE = stored;
    const prefs = prefsWith(values);
    const session = new SessionInteractor(prefs, fakeCache(), () => noRefresh().client);
    // Read without an await: for a usable token the constructor's check has no wait on its path,
    // so the value is already published.
    expect(session.token.value).toBe(token);
    expect(session.role.value).toBe(expected);
    // Publishing a token while the role is still "GUEST" goes through toggleRole, which writes the
    // role back. That is how the default "TENANT" gets stored although nothing was there before.
    expect(prefs.getString('SELECTED_ROLE')).toBe(expected);
  });

  it('keeps a stored "GUEST" role at start, removes it, and the next check gives "TENANT"', async () => {
    const prefs = prefsWith({ access_token: jwt(3600), refresh_token: 'r', SELECTED_ROLE: 'GUEST' });
    const session = new SessionInteractor(prefs, fakeCache(), () => noRefresh().client);
    // The constructor's check publishes the token and takes the stored "GUEST" as the role; the
    // key is removed just after that. The next check finds no stored role and falls back to
    // "TENANT".
    expect(session.role.value).toBe('GUEST');
    expect(prefs.containsKey('SELECTED_ROLE')).toBe(false);
    expect(await session.checkAccessTokenExpired()).toBe(false);
    expect(session.role.value).toBe('TENANT');
  });
});

describe('expiry check', () => {
  it('refreshes an expired token: both tokens stored, the token value changes, the check answers true', async () => {
    const fresh = jwt(3600);
    const refresh = scriptedRefresh(() =>
      Promise.resolve(new OAuthModel({ token: fresh, refreshToken: 'r2' })),
    );
    const prefs = prefsWith({ access_token: jwt(-10), refresh_token: 'r1', SELECTED_ROLE: 'LANDLORD' });
    const session = new SessionInteractor(prefs, fakeCache(), () => refresh.client);

    // The answer is true even though the refresh succeeded: it tells that the token found at the
    // start was not usable, not that the session ended.
    expect(await session.checkAccessTokenExpired()).toBe(true);
    expect(refresh.calls[0]).toBe('Bearer r1');
    expect(prefs.getString('access_token')).toBe(fresh);
    expect(prefs.getString('refresh_token')).toBe('r2');
    expect(session.token.value).toBe(fresh);
    // The role is "GUEST" until the first token is published, so the stored "LANDLORD" is picked
    // up only when the refresh delivers one.
    expect(session.role.value).toBe('LANDLORD');
  });

  // Each row stops at a different point: text that is not JSON makes the decoder throw, which is
  // caught; a missing "exp" fails the number test; "abc.def" splits into two parts and is never
  // decoded; the empty token skips the usability test, and the refresh token beside it prevents
  // the early return.
  it.each([
    ['a middle part that is not JSON', `${b64url('{"alg":"HS256"}')}.${b64url('not json')}.sig`],
    ['no "exp" claim', jwt(undefined)],
    ['two parts only', 'abc.def'],
    ['an empty access token beside a refresh token', ''],
  ])('treats a token with %s as expired', async (_name, token) => {
    const refresh = scriptedRefresh(() =>
      Promise.resolve(new OAuthModel({ token: jwt(60), refreshToken: 'r2' })),
    );
    const prefs = prefsWith({ access_token: token, refresh_token: 'r1' });
    const session = new SessionInteractor(prefs, fakeCache(), () => refresh.client);
    expect(await session.checkAccessTokenExpired()).toBe(true);
    // The constructor's own check shares the same refresh.
    expect(refresh.calls).toHaveLength(1);
  });

  // Both rejections reach the same catch around the refresh call, so an unreadable answer ends the
  // session just as a failed call does.
  it.each([
    ['the call fails', () => Promise.reject(new Error('offline'))],
    ['the answer cannot be read', () => Promise.reject(new TypeError('OAuthModel.token: expected text'))],
  ])('signs out when %s, and still completes', async (_name, answer) => {
    const cache = fakeCache();
    const prefs = prefsWith({ access_token: jwt(-1), refresh_token: 'r', SELECTED_ROLE: 'TENANT' });
    const session = new SessionInteractor(prefs, cache, () => scriptedRefresh(answer).client);
    expect(await session.checkAccessTokenExpired()).toBe(true);
    expect(session.token.value).toBeUndefined();
    expect(session.role.value).toBe('GUEST');
    expect(['access_token', 'refresh_token', 'SELECTED_ROLE'].some((k) => prefs.containsKey(k))).toBe(false);
    expect(cache.resetCache).toHaveBeenCalled();
  });
});

describe('roles and sign-out', () => {
  it('flips the role without an argument and never stores "GUEST"', () => {
    const prefs = new InMemoryPreferences();
    const session = new SessionInteractor(prefs, fakeCache(), () => noRefresh().client);
    // Without an argument anything other than "TENANT" becomes "TENANT", so a guest goes there
    // first; the second call then gives "LANDLORD".
    session.toggleRole();
    expect([session.role.value, prefs.getString('SELECTED_ROLE')]).toEqual(['TENANT', 'TENANT']);
    session.toggleRole();
    expect([session.role.value, prefs.getString('SELECTED_ROLE')]).toEqual(['LANDLORD', 'LANDLORD']);
    session.toggleRole('GUEST');
    // "GUEST" is published but not written, so the last real role stays in the preferences for the
    // next sign-in.
    expect([session.role.value, prefs.getString('SELECTED_ROLE')]).toEqual(['GUEST', 'LANDLORD']);
    // A sign-in restores the stored role.
    void session.setAccessToken(jwt(60));
    // No await is needed: setAccessToken does its work synchronously, and publishing a token to a
    // guest reads the stored role.
    expect(session.role.value).toBe('LANDLORD');
  });

  it('does not notify when the same token is set again', async () => {
    const session = new SessionInteractor(new InMemoryPreferences(), fakeCache(), () => noRefresh().client);
    const heard: (string | undefined)[] = [];
    session.token.subscribe((t) => heard.push(t));
    const token = jwt(60);
    await session.setAccessToken(token);
    // The token equals the stored one, so no new epoch starts. It is still stored and published
    // again, and it is the notifier that must stay silent on an equal value.
    await session.setAccessToken(token);
    expect(heard).toEqual([token]);
  });

  it('survives a failing cache reset at sign-out', () => {
    const cache = { resetCache: vi.fn(() => Promise.reject(new Error('idb gone'))) };
    const session = new SessionInteractor(new InMemoryPreferences(), cache, () => noRefresh().client);
    // The reset fails later than this call, so the session has to catch the rejection itself; left
    // unhandled, it would make Vitest fail the run.
    expect(() => session.removeAll()).not.toThrow();
    expect(session.role.value).toBe('GUEST');
  });
});

/** A refresh whose answer the test releases. */
function heldRefresh() {
  let settle: { resolve: (m: OAuthModel) => void; reject: (e: Error) => void } | undefined;
  const refresh = scriptedRefresh(
    () =>
      new Promise<OAuthModel>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  // `settle` is a function because the resolvers exist only once the refresh has been called. A
  // further call would replace them, so it releases the latest one.
  return { ...refresh, settle: () => settle! };
}

describe('sign-in and sign-out while a refresh is in flight', () => {
  it('stays signed out when the refresh answers after the sign-out', async () => {
    const held = heldRefresh();
    const prefs = prefsWith({ access_token: jwt(-1), refresh_token: 'r1', SELECTED_ROLE: 'LANDLORD' });
    const session = new SessionInteractor(prefs, fakeCache(), () => held.client);
    const check = session.checkAccessTokenExpired();
    // The refresh is sent from inside the lock, so it may not have gone out yet. Until it has,
    // settle() has nothing to release.
    await vi.waitFor(() => expect(held.calls).toHaveLength(1));

    const cleared = vi.spyOn(CrashReporting, 'clearDeviceRecords');
    // The refresh began in epoch 0 and this sign-out moves the session to epoch 1. When the answer
    // arrives, 0 no longer matches 1 and it is dropped before anything is stored.
    session.removeAll();
    expect(cleared).toHaveBeenCalled();
    held.settle().resolve(new OAuthModel({ token: jwt(3600), refreshToken: 'r2' }));
    await check;

    expect(session.token.value).toBeUndefined();
    expect(session.role.value).toBe('GUEST');
    expect(['access_token', 'refresh_token', 'SELECTED_ROLE'].some((k) => prefs.containsKey(k))).toBe(false);
  });

  it('keeps a new sign-in when a refresh of the previous session fails afterwards', async () => {
    const held = heldRefresh();
    const cache = fakeCache();
    const prefs = prefsWith({ access_token: jwt(-1), refresh_token: 'old' });
    const session = new SessionInteractor(prefs, cache, () => held.client);
    const check = session.checkAccessTokenExpired();
    await vi.waitFor(() => expect(held.calls).toHaveLength(1));

    const next = jwt(3600, 'u2');
    // The token differs from the stored one, so a new epoch starts and the held refresh is no
    // longer shared. setRefreshToken starts none, which is why the order of a sign-in is access
    // token first.
    await session.setAccessToken(next);
    session.setRefreshToken('new');
    held.settle().reject(new Error('401: refresh token revoked'));
    await check;

    expect(session.token.value).toBe(next);
    expect(session.role.value).toBe('TENANT');
    expect([prefs.getString('access_token'), prefs.getString('refresh_token')]).toEqual([next, 'new']);
    // The late failure returns on the epoch mismatch before it reaches removeAll. A reset here
    // would mean the new user's cache was emptied by the old session.
    expect(cache.resetCache).not.toHaveBeenCalled();
  });
});

describe('several tabs over one storage', () => {
  async function tabs(values: Record<string, string>, client: () => RefreshClient) {
    const shared = new SharedStorage();
    // Written straight to the storage, in the prefixed JSON form the preferences read, and before
    // either tab opens, so both sessions find the values in their constructors.
    for (const [k, v] of Object.entries(values))
      shared.tab().storage.setItem(`domiq.${k}`, JSON.stringify(v));
    const open = async () => {
      const tab = shared.tab();
      const prefs = await LocalStoragePreferences.create(tab.storage, tab.window);
      const cache = fakeCache();
      // Each tab has its own lock object over the same storage, which is what makes them take
      // turns. The 5 ms poll keeps the waiting tab from slowing the test.
      const lock = storageLeaseRefreshLock(tab.storage, { pollMs: 5 });
      const session = new SessionInteractor(prefs, cache, client, Date.now, lock);
      return { prefs, cache, session };
    };
    return [await open(), await open()] as const;
  }

  it('signs the other tab out, empties its cache, and neither writes the tokens back', async () => {
    const token = jwt(3600);
    const [first, second] = await tabs(
      { access_token: token, refresh_token: 'r', SELECTED_ROLE: 'LANDLORD' },
      () => noRefresh().client,
    );
    expect(second.session.token.value).toBe(token);

    // The keys are removed one by one. When the access token goes, the other tab still sees
    // refresh token "r" and does nothing; when that goes too, both are empty and it signs out.
    first.session.removeAll();

    expect(second.session.token.value).toBeUndefined();
    expect(second.session.role.value).toBe('GUEST');
    expect(second.cache.resetCache).toHaveBeenCalled();
    // With both tokens gone the check returns true at once and sends no refresh, so nothing can
    // write tokens again.
    expect(await second.session.checkAccessTokenExpired()).toBe(true);
    for (const prefs of [first.prefs, second.prefs]) {
      expect(['access_token', 'refresh_token'].some((k) => prefs.containsKey(k))).toBe(false);
    }
  });

  it('tells each tab of a change of account, and whether another tab made it', async () => {
    const [first, second] = await tabs({}, () => noRefresh().client);
    const heard: Record<'first' | 'second', AccountChange[]> = { first: [], second: [] };
    first.session.onAccountChange((c) => heard.first.push(c));
    second.session.onAccountChange((c) => heard.second.push(c));
    await first.session.setAccessToken(jwt(3600, 'u1'));
    first.session.setRefreshToken('r');
    // A new token of the same account is no change.
    await first.session.setAccessToken(jwt(3600, 'u1'));
    first.session.removeAll();
    // Both tabs must hear the same two changes in the same order; the flag alone differs between
    // them.
    const changes = (elsewhere: boolean) => [
      { from: undefined, to: 'u1', elsewhere },
      { from: 'u1', to: undefined, elsewhere },
    ];
    expect(heard).toEqual({ first: changes(false), second: changes(true) });
  });

  it('follows a sign-in and a role switch made in the other tab', async () => {
    const [first, second] = await tabs({}, () => noRefresh().client);
    const token = jwt(3600);
    await first.session.setAccessToken(token);
    first.session.setRefreshToken('r');
    expect([second.session.token.value, second.session.role.value]).toEqual([token, 'TENANT']);
    // The new role reaches the other tab through the stored key. A tab follows such a change only
    // while its own role is not "GUEST", so the sign-in above has to come first.
    first.session.toggleRole();
    expect(second.session.role.value).toBe('LANDLORD');
  });

  it('lets one tab refresh while the other takes its result', async () => {
    let calls = 0;
    const fresh = jwt(3600);
    const client: RefreshClient = {
      // One client serves both tabs, so `calls` counts across them, and it grows before the
      // refusal, so a rejected second refresh would show as well.
      refreshToken: async (authorization) => {
        calls += 1;
        // A server that rotates: the old refresh token is good once only.
        if (authorization !== 'Bearer r1') throw new Error('refresh token already used');
        // The delay keeps the first refresh in flight while the other tab waits for the lock.
        await new Promise((r) => setTimeout(r, 20));
        return new OAuthModel({ token: fresh, refreshToken: 'r2' });
      },
    };
    const [first, second] = await tabs({ access_token: jwt(-1), refresh_token: 'r1' }, () => client);
    const heard: AccountChange[] = [];
    second.session.onAccountChange((change) => heard.push(change));

    // The stored token is expired, so both constructors have already begun a refresh, and these
    // calls join it while it is in flight. The waiting tab publishes the new access token when it
    // hears of the storage change, or finds it on its turn in the lock; neither path sends a call.
    await Promise.all([first.session.refreshToken(), second.session.refreshToken()]);

    // The tab that waited for its turn took the other's renewal of its own tokens: no user came from
    // another tab.
    expect(heard).toEqual([{ from: undefined, to: 'u1', elsewhere: false }]);
    expect(calls).toBe(1);
    expect([first.session.token.value, second.session.token.value]).toEqual([fresh, fresh]);
    expect(second.prefs.getString('refresh_token')).toBe('r2');
  });
});

describe('over the shared client', () => {
  let server: LoopbackServer;
  let refreshes: number;
  let currentAccess: string;
  let currentRefresh: string;
  /** How the server's answers tell its time: its tokens' lifetime, a "Date" header, an "iat" claim. */
  let issued: { ttl: number; date: boolean; iat: boolean };

  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Empties the array the server object already holds instead of replacing it.
    server.requests.length = 0;
    refreshes = 0;
    currentRefresh = 'refresh-1';
    currentAccess = '';
    issued = { ttl: 3600, date: true, iat: false };
    // A server that rotates the refresh token and accepts only an unexpired access token it issued.
    server.handler = (r, res) => {
      const bearer = String(r.headers.authorization ?? '').replace(/^Bearer /, '');
      // Node adds the "Date" header when the headers are sent, so this has to be set before any
      // answer is written.
      res.sendDate = issued.date;
      if (r.url === '/api/v1/user/refresh-token') {
        // Counted before the token is checked, so refused refreshes are included.
        refreshes += 1;
        if (bearer !== currentRefresh) return sendJson(res, 401, { error: 'bad refresh token' });
        currentAccess = jwt(issued.ttl, 'u1', issued.iat);
        // The rotation takes effect now, while the answer leaves 30 ms later. A second refresh
        // sent in between with the old token gets a 401, so a failure to share the refresh becomes
        // visible.
        currentRefresh = `refresh-${refreshes + 1}`;
        setTimeout(() => sendJson(res, 200, { token: currentAccess, refreshToken: currentRefresh }), 30);
        return;
      }
      const exp = verifiedExp(bearer);
      // Before any token is issued `currentAccess` is empty and would equal a missing bearer; the
      // undefined "exp" still refuses it. The server compares with the real clock and, unlike the
      // session, without a margin.
      if (bearer !== currentAccess || exp === undefined || exp * 1000 < Date.now()) {
        return sendJson(res, 401, { error: 'unauthorized' });
      }
      sendJson(res, 200, { path: r.url });
    };
  });

  function wire(prefs: InMemoryPreferences, cache = fakeCache(), now: () => number = Date.now) {
    // The HTTP client asks for the session, and the session refreshes through a client built on
    // that HTTP client. The holder breaks the circle, since it is read when the function is
    // called, not when the client is made.
    const holder: { session?: SessionInteractor } = {};
    const http = new HttpClientModule().getHttpClient(
      { baseUrl: `${server.url}api/`, siteUrl: server.url, name: 'test' },
      {
        session: () => holder.session as SessionInteractor,
        accessToken: () => prefs.getString('access_token') ?? '',
      },
    );
    const refreshClient = RefreshClient.create(http);
    // `now` moves the session's clock alone. Tokens and the server keep using Date.now, so an
    // offset here acts as a wrong device clock.
    const session = new SessionInteractor(prefs, cache, () => refreshClient, now);
    holder.session = session;
    return { http, session };
  }

  it('shares one refresh among ten parallel requests with an expired token, and all ten succeed', async () => {
    const prefs = prefsWith({ access_token: jwt(-60), refresh_token: 'refresh-1', SELECTED_ROLE: 'TENANT' });
    const { http, session } = wire(prefs);

    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => http.get(`item/${i}`)));

    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
    expect(refreshes).toBe(1);
    expect(prefs.getString('refresh_token')).toBe('refresh-2');
    expect(session.token.value).toBe(currentAccess);
    const items = server.requests.filter((r) => r.url.startsWith('/api/item/'));
    // Exactly ten means no request went out with the expired token to be refused and repeated.
    expect(items).toHaveLength(10);
    expect(new Set(items.map((r) => r.headers.authorization))).toEqual(new Set([`Bearer ${currentAccess}`]));
  });

  it('refreshes once and keeps the user signed in when the device clock is 20 minutes slow', async () => {
    // Expired ten minutes ago by the server's clock; still valid by the device's.
    currentAccess = jwt(-600);
    const prefs = prefsWith({ access_token: currentAccess, refresh_token: 'refresh-1' });
    // The device reads 1200 seconds behind and the token ended 600 seconds ago, so it appears to
    // have 600 seconds left. The session lets it through and the server's 401 has to start the
    // refresh.
    const { http, session } = wire(prefs, fakeCache(), () => Date.now() - 20 * 60_000);

    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => http.get(`item/${i}`)));

    expect(answers.map((a) => a.status)).toEqual(Array(8).fill(200));
    expect(refreshes).toBe(1);
    expect(session.token.value).toBe(currentAccess);
    expect(prefs.getString('refresh_token')).toBe('refresh-2');
  });

  it.each([
    ['its "Date" header', { date: true, iat: false }],
    ['the "iat" of the token it issued (a "Date" the page may not read)', { date: false, iat: true }],
  ])(
    'refreshes once, not before every request, when the device clock is 20 minutes fast: learns from %s',
    async (_name, told) => {
      // Tokens live 15 minutes: by the device's clock each one has run out when it arrives.
      issued = { ttl: 900, ...told };
      currentAccess = jwt(900);
      const prefs = prefsWith({ access_token: currentAccess, refresh_token: 'refresh-1' });
      // The device reads 1200 seconds ahead, past the token's 900, so the first check refreshes.
      // That answer sets the offset to about -1200 seconds, and the new token then shows nearly
      // its full 900 seconds.
      const { http } = wire(prefs, fakeCache(), () => Date.now() + 20 * 60_000);

      // Sent one after another, so each check runs after the previous answer. Without the learned
      // offset every new token would look expired and each request would refresh again.
      for (let i = 0; i < 12; i++) expect((await http.get(`item/${i}`)).status).toBe(200);

      // The stored token is judged before any answer told the server's time; after that, by its clock.
      expect(refreshes).toBe(1);
    },
  );

  it('renews a token shortly before it runs out by the server’s clock, before the server refuses it', async () => {
    issued = { ttl: 3600, date: true, iat: false };
    // Five seconds are left, less than the session's 10-second margin, so it counts as expired
    // although the server would still accept it.
    currentAccess = jwt(5);
    const prefs = prefsWith({ access_token: currentAccess, refresh_token: 'refresh-1' });
    const { http } = wire(prefs);
    expect((await http.get('item/0')).status).toBe(200);
    expect(refreshes).toBe(1);
    // Renewed ahead of time: no request was refused on the way.
    expect(server.requests.filter((r) => r.url === '/api/item/0')).toHaveLength(1);
  });

  it('signs out when the refresh answers 401, after the retries', async () => {
    const cache = fakeCache();
    const prefs = prefsWith({ access_token: jwt(-60), refresh_token: 'revoked', SELECTED_ROLE: 'LANDLORD' });
    const { session } = wire(prefs, cache);

    expect(await session.checkAccessTokenExpired()).toBe(true);

    // The session asks for one refresh; the count is of requests reaching the server, where the
    // repeated attempts are refused as well.
    expect(refreshes).toBe(8);
    expect(session.token.value).toBeUndefined();
    expect(session.role.value).toBe('GUEST');
    expect(['access_token', 'refresh_token', 'SELECTED_ROLE'].some((k) => prefs.containsKey(k))).toBe(false);
    // The constructor's check and the one above share a single refresh, so its failure signs out
    // once.
    expect(cache.resetCache).toHaveBeenCalledTimes(1);
  });

  it('signs out when the refresh answer has no body', async () => {
    // Replaces the rotating server for this test; the beforeEach puts it back for the next.
    server.handler = (_r, res) => {
      res.statusCode = 200;
      res.end();
    };
    const prefs = prefsWith({ access_token: jwt(-60), refresh_token: 'refresh-1' });
    const { session } = wire(prefs);
    await session.checkAccessTokenExpired();
    // Undefined, not an empty string: the bodiless answer must count as a failed refresh that
    // signs out, not as an answer with an empty token to publish.
    expect(session.token.value).toBeUndefined();
    expect(prefs.containsKey('refresh_token')).toBe(false);
  });
});
