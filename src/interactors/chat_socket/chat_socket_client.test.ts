/*
 * Exercises the chat socket client over real WebSocket connections on the local machine. The first
 * groups use a sandbox server, where one user writes through the chat interactor and another
 * listens on the socket; a second sandbox issues tokens of three seconds to bring about real
 * expiries. The last groups use small servers written in place, so that the test decides what is
 * acknowledged, refused or left silent. The tests run on real time: they poll for a state with a
 * limit, and they tell a reconnection at once from a delayed one by setting the usual delay far
 * beyond that limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { ChatInteractor } from '../chat/chat_interactor';
import { recordingGraphQL } from '../interactor_testing/recording_graphql';
import { StateNotifier } from '../../core/wm';
import { InMemoryPreferences } from '../../platform/preferences';
import { HttpClientModule } from '../http_client/http_client_module';
import { RefreshClient } from '../refresh_client/refresh_client';
import { noRefreshLock } from '../session/refresh_lock';
import { SessionInteractor } from '../session/session_interactor';
import {
  ChatSocketClient,
  chatSocketUrl,
  sessionSocketAuth,
  type ChatSocketClientOptions,
  type ChatSocketStatus,
  type WebSocketFactory,
} from './chat_socket_client';
import { newMessageSubscription, textingSubscription } from './chat_subscriptions';

/**
 * The client assigns `onopen` and its fellows, which the `ws` socket supports as browsers do; the
 * double cast only bridges the differing event types.
 */
const nodeWebSocket: WebSocketFactory = (url, protocol) =>
  new WebSocket(url, protocol) as unknown as ReturnType<WebSocketFactory>;

/**
 * Polls every 20 ms until `check` holds, and rejects with `what` in the message once the time is
 * over. `check` should not throw: after the first poll it runs from a timer, where an exception no
 * longer reaches this promise.
 */
function waitFor(check: () => boolean, ms: number, what: string): Promise<void> {
  const deadline = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const poll = () => {
      // The condition is tested before the deadline, so it is looked at least once, and a state
      // reached just at the end still passes.
      if (check()) resolve();
      else if (Date.now() > deadline) reject(new Error(`Timed out waiting for ${what}`));
      else setTimeout(poll, 20);
    };
    poll();
  });
}

/**
 * For moments with nothing to poll: the server registering a subscription, or the proof that no
 * further event comes.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

let sandbox: RunningSandbox;
// One sandbox serves the groups that use `sandbox`, so what one test sends stays there for the
// next.
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

describe('chatSocketUrl', () => {
  // The rows cover an address with and without a final slash: without the added slash, resolving
  // "graphql" against ".../api" would replace "api". The last row has "https" in its host too, and
  // shows that only the scheme is changed.
  it.each([
    ['http://127.0.0.1:8787/api/', 'ws://127.0.0.1:8787/api/graphql'],
    ['https://api.domiq.kz/api', 'wss://api.domiq.kz/api/graphql'],
    ['https://https.example/', 'wss://https.example/graphql'],
  ])('%s → %s', (api, socket) => {
    expect(chatSocketUrl(api)).toBe(socket);
  });
});

describe('the chat socket against the sandbox', () => {
  it('delivers a message and typing to the other member, and again once after a dropped connection', async () => {
    // The tenant writes over HTTP and the landlord listens on the socket. The test relies on the
    // first landlord being the other member of the first tenant's first chat.
    const tenant = sandbox.data.users.find((u) => !u.isLandlord)!;
    const landlord = sandbox.data.users.find((u) => u.isLandlord)!;
    const landlordTokens = sandbox.issueTokens(landlord);
    const tenantGraphql = recordingGraphQL(sandbox.apiUrl, sandbox.issueTokens(tenant).token);
    const tenantChat = new ChatInteractor(tenantGraphql.client, { role: new StateNotifier('TENANT') });
    const chat = (await tenantChat.getMyChats(null, null)).data[0];

    const tokensRead: string[] = [];
    // No reconnect delay is given, so the default of 5 seconds applies; the limits of 6 seconds
    // further down and the longer test time-out come from it.
    const socket = new ChatSocketClient({
      apiUrl: sandbox.apiUrl,
      // Records each reading of the token, to show later that a reconnection asks for it again
      // instead of reusing the first.
      token: () => {
        tokensRead.push(landlordTokens.token);
        return landlordTokens.token;
      },
      webSocket: nodeWebSocket,
    });
    const statuses: ChatSocketStatus[] = [];
    // The client starts out as "connecting" and reports only changes, so the first entry is
    // "connected". A "connecting" in this list can therefore come only from a lost connection.
    socket.onStatus((s) => statuses.push(s));
    const messages: Record<string, unknown>[] = [];
    const typing: Record<string, unknown>[] = [];
    // Subscribed before the connection is acknowledged: the client keeps the operation and starts
    // it on the acknowledgement.
    socket.subscribe(
      newMessageSubscription,
      { userChatRole: 'LANDLORD' },
      {
        next: (p) => messages.push(p.data!.newMessage as Record<string, unknown>),
      },
    );
    socket.subscribe(
      textingSubscription,
      {},
      { next: (p) => typing.push(p.data!.texting as Record<string, unknown>) },
    );
    await waitFor(() => socket.status === 'connected', 2000, 'the first connection');
    // The subscriptions start after the acknowledgement; give the server a moment to register them.
    await pause(100);

    await tenantChat.sendMessage(chat.id, null, 'Добрый день');
    await waitFor(() => messages.length === 1, 2000, 'the first message');
    expect(messages[0]).toMatchObject({
      chatId: chat.id,
      text: 'Добрый день',
      type: 'TEXT',
      sender: { id: tenant.id },
    });

    await tenantChat.setTextingStatus(chat.id);
    await waitFor(() => typing.length === 1, 2000, 'the typing event');
    expect(typing[0]).toEqual({ chatId: chat.id, userId: tenant.id });

    // Taken before the drop, so the measured time covers noticing it, the 5 second wait and the
    // new handshake.
    const droppedAt = Date.now();
    sandbox.chatSocket.dropAll();
    await waitFor(() => statuses.includes('connecting'), 1000, 'the drop to be noticed');
    await waitFor(() => socket.status === 'connected', 6000, 'the reconnection');
    expect(Date.now() - droppedAt).toBeLessThan(6000);
    // Two connections and two token readings mean a single attempt after the drop, with no extra
    // ones in between.
    expect(socket.connectionCount).toBe(2);
    expect(tokensRead).toHaveLength(2);
    await pause(100);

    await tenantChat.sendMessage(chat.id, null, 'После обрыва');
    await waitFor(() => messages.length === 2, 2000, 'the message after the reconnection');
    // Leaves time for a second copy to arrive. Had the subscription been started twice after the
    // reconnection, the exact list below would show the text twice.
    await pause(300);
    expect(messages.map((m) => m.text)).toEqual(['Добрый день', 'После обрыва']);

    socket.close();
    tenantGraphql.dispose();
  }, 15_000);

  // Follows a refusal when nobody renews the token: `onRefused` leaves it as it is, so the client
  // falls back to its usual wait.
  it('refuses a connection whose token is not valid and starts nothing on it', async () => {
    const refusals: [string, unknown][] = [];
    const socket = new ChatSocketClient({
      apiUrl: sandbox.apiUrl,
      token: () => 'not-a-token',
      webSocket: nodeWebSocket,
      reconnectDelayMs: 60_000,
      // `void` discards the number returned by `push`, since the callback may return only a
      // promise or nothing.
      onRefused: (token, p) => void refusals.push([token, p]),
    });
    const received: unknown[] = [];
    socket.subscribe(textingSubscription, {}, { next: (p) => received.push(p) });
    await waitFor(() => refusals.length === 1, 2000, 'the refusal');
    expect(refusals[0]).toEqual(['not-a-token', { message: expect.stringMatching(/not valid/) }]);
    // The refusal leaves the client waiting to try again, not closed; with a delay of a minute
    // that try lies beyond this test.
    expect(socket.status).toBe('connecting');
    // The token did not change: the next try waits the usual time, not at once.
    expect(socket.connectionCount).toBe(1);
    // Subscriptions are started only after an acknowledgement, which this connection never got.
    expect(received).toEqual([]);
    socket.close();
  });

  it('refuses an upgrade without the graphql-ws sub-protocol', async () => {
    // Offers the name of the newer GraphQL subscriptions protocol, whose messages differ from
    // those of the legacy one this socket speaks.
    const ws = new WebSocket(chatSocketUrl(sandbox.apiUrl), 'graphql-transport-ws');
    // The first event settles the promise. The "error" listener is needed in any case, as Node
    // throws an "error" event that nobody listens to.
    const outcome = await new Promise<string>((resolve) => {
      ws.on('open', () => resolve('open'));
      ws.on('error', () => resolve('refused'));
    });
    expect(outcome).toBe('refused');
  });
});

describe('a token that runs out while the chat is open', () => {
  // Access tokens of three seconds: the app counts them as run out at once (ten seconds before their
  // end), the server three seconds after they were issued.
  let short: RunningSandbox;
  beforeAll(async () => {
    // A sandbox of its own, so that the short lifetime does not touch the tests above.
    short = await startSandbox({ settings: { accessTokenTtlSeconds: 3 } });
  });
  afterAll(() => short.close());

  // Reads the middle part of the JWT without verifying it. `exp` is in seconds, hence the
  // multiplication by 1000 wherever it is compared with `Date.now()`.
  const expOf = (token: string) =>
    (JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { exp: number }).exp;

  /** The app's session over the sandbox, its refresh through the shared HTTP client, counted. */
  function signedIn(tokens: { token: string; refreshToken: string }, now: () => number = Date.now) {
    const prefs = new InMemoryPreferences({
      access_token: tokens.token,
      refresh_token: tokens.refreshToken,
      SELECTED_ROLE: 'TENANT',
    });
    // Breaks a circle: the HTTP client needs the session, the session needs the refresh client,
    // and that one is built on the HTTP client. The getter must not run before the session is put
    // in below.
    const holder: { session?: SessionInteractor } = {};
    const http = new HttpClientModule().getHttpClient(
      { baseUrl: short.apiUrl, siteUrl: short.apiUrl, name: 'test' },
      { session: () => holder.session!, accessToken: () => prefs.getString('access_token') ?? '' },
    );
    const real = RefreshClient.create(http);
    const refreshes: string[] = [];
    // Notes the authorization of each renewal, then lets the real client carry it out, so the
    // counts stand for real requests.
    const client: RefreshClient = {
      refreshToken: (authorization) => {
        refreshes.push(authorization ?? '');
        return real.refreshToken(authorization);
      },
    };
    // `now` is the session's clock. A test can set it back to make a token look good to the app
    // while the server already counts it as expired.
    const session = new SessionInteractor(
      prefs,
      { resetCache: async () => {} },
      () => client,
      now,
      noRefreshLock,
    );
    holder.session = session;
    return { session, refreshes };
  }

  /**
   * A socket client that records the token of every "connection_init" and the answer to it, subscribed
   * to the tenant's new messages.
   */
  function recordingSocket(options: Omit<ChatSocketClientOptions, 'apiUrl' | 'webSocket'>) {
    const inits: { token: string; answer?: string }[] = [];
    const socket = new ChatSocketClient({
      apiUrl: short.apiUrl,
      ...options,
      // Placed after the spread options, so the recording factory is the one in use.
      webSocket: (url, protocol) => {
        const ws = nodeWebSocket(url, protocol) as unknown as WebSocket;
        // The original `send` must be taken before it is replaced, or the wrapper would call
        // itself; `bind` keeps it tied to its socket.
        const sent = ws.send.bind(ws);
        ws.send = ((data: string) => {
          const message = JSON.parse(data) as { type: string; payload?: { Authorization?: string } };
          // Cuts off "Bearer ", seven characters, to leave the bare token.
          if (message.type === 'connection_init')
            inits.push({ token: message.payload!.Authorization!.slice(7) });
          sent(data);
        }) as typeof ws.send;
        // Registered before the client sets its own handler, so the answer is noted before the
        // client reacts to it. It also stays in place when the client clears its handlers.
        ws.on('message', (raw) => {
          const type = (JSON.parse(String(raw)) as { type: string }).type;
          const last = inits.at(-1);
          // Connections follow one another, so an answer belongs to the latest init. Only its
          // first "connection_" message counts; keep-alives and data are passed over.
          if (last && last.answer === undefined && type.startsWith('connection_')) last.answer = type;
        });
        return ws as unknown as ReturnType<WebSocketFactory>;
      },
    });
    // The tenant's new messages, by their texts.
    const texts: unknown[] = [];
    socket.subscribe(
      newMessageSubscription,
      { userChatRole: 'TENANT' },
      { next: (p) => texts.push((p.data?.newMessage as { text?: unknown } | undefined)?.text) },
    );
    return { socket, inits, texts };
  }

  // Finds a tenant and a landlord who share a chat, looking through the members instead of relying
  // on the order of the list.
  async function sharedChat() {
    const tenant = short.data.users.find((u) => !u.isLandlord)!;
    const landlord = short.data.users.find((u) => u.isLandlord)!;
    const landlordChat = new ChatInteractor(
      recordingGraphQL(short.apiUrl, short.issueTokens(landlord).token).client,
      { role: new StateNotifier('LANDLORD') },
    );
    const chat = (await landlordChat.getMyChats(null, null)).data.find((c) =>
      c.members.some((m) => m.id === tenant.id),
    )!;
    /** The landlord writes with a token of their own issued just now. */
    const landlordWrites = (text: string) =>
      new ChatInteractor(recordingGraphQL(short.apiUrl, short.issueTokens(landlord).token).client, {
        role: new StateNotifier('LANDLORD'),
      }).sendMessage(chat.id, null, text);
    // `landlordWrites` issues a token at each call, because one made here could have run out after
    // the waits of several seconds in the tests.
    return { tenant, chat, landlordWrites };
  }

  it('after the expiry, a dropped connection comes back with a renewed token and the messages with it', async () => {
    const { tenant, landlordWrites } = await sharedChat();
    const tokens = short.issueTokens(tenant);
    const { session, refreshes } = signedIn(tokens);
    const { socket, inits, texts } = recordingSocket({ ...sessionSocketAuth(session), reconnectDelayMs: 50 });
    // The app counts a token of three seconds as expired at once, so the check before connecting
    // may already have renewed it. That is why the first token is read from the recorded init, not
    // from `tokens`.
    await waitFor(() => socket.status === 'connected', 3000, 'the first connection');
    // The server's clock has passed the end of the token the connection was opened with.
    const first = inits[0].token;
    // Waits for the real end of the token, plus 100 ms so as not to meet the server exactly on the
    // boundary.
    await waitFor(() => Date.now() >= expOf(first) * 1000 + 100, 5000, 'the token to run out');

    short.chatSocket.dropAll();
    await waitFor(() => socket.status === 'connecting', 1000, 'the drop to be noticed');
    await waitFor(() => socket.status === 'connected', 3000, 'the reconnection');
    // Every connection went out with a token the server took: it was renewed before, not refused.
    expect(inits.map((i) => i.answer)).toEqual(['connection_ack', 'connection_ack']);
    expect(inits[1].token).not.toBe(first);
    // A lower bound, because the expiry check runs before both connections and each may renew.
    expect(refreshes.length).toBeGreaterThanOrEqual(1);
    expect(session.token.value).toBe(inits[1].token);

    // The start is sent after the acknowledgement; a message written then arrives live.
    await waitFor(() => short.chatSocket.openCount === 1, 1000, 'the open connection');
    // Gives the server time to register the start message, which has no answer to wait for.
    await pause(100);
    await landlordWrites('Ключи у консьержа');
    await waitFor(() => texts.includes('Ключи у консьержа'), 3000, 'the message after the renewal');
    socket.close();
  }, 15_000);

  // Covers the other way to a renewal: the check before connecting finds nothing wrong, and the
  // server's "connection_error" sets it off.
  it('a refused connection has its token renewed and connects again at once', async () => {
    const { tenant, landlordWrites } = await sharedChat();
    const tokens = short.issueTokens(tenant);
    await waitFor(() => Date.now() >= expOf(tokens.token) * 1000 + 100, 5000, 'the token to run out');
    // A device clock a minute slow still counts the token as good: only the server's refusal tells.
    const { session, refreshes } = signedIn(tokens, () => Date.now() - 60_000);
    // With the clock 60 seconds back, the expired token seems to have nearly a minute left, more
    // than the ten-second margin. It is sent as it is, refused, renewed through `onRefused`, and
    // the changed token makes the client connect without waiting.
    const { socket, inits, texts } = recordingSocket({
      ...sessionSocketAuth(session),
      reconnectDelayMs: 60_000,
    });
    // Far sooner than the minute of a usual retry: the renewed token goes out at once.
    await waitFor(() => socket.status === 'connected', 3000, 'the connection with the renewed token');
    // Exactly one refusal before the acknowledgement: the renewed token was taken at its first
    // use.
    expect(inits.map((i) => i.answer)).toEqual(['connection_error', 'connection_ack']);
    expect(inits[0].token).toBe(tokens.token);
    // The refused token's renewal; a renewed token of three seconds may be renewed again before use.
    expect(refreshes[0]).toBe(`Bearer ${tokens.refreshToken}`);
    expect(inits[1].token).toBe(session.token.value);
    await pause(100);
    await landlordWrites('Жду вас в пятницу');
    await waitFor(() => texts.includes('Жду вас в пятницу'), 3000, 'the message');
    socket.close();
  }, 15_000);

  it('a renewal that fails makes the user a guest, and the refusals that follow renew nothing', async () => {
    const { tenant } = await sharedChat();
    const tokens = short.issueTokens(tenant);
    await waitFor(() => Date.now() >= expOf(tokens.token) * 1000 + 100, 5000, 'the token to run out');
    // The refresh token is one the server does not know, so the renewal asked for after the first
    // refusal fails; the slow clock keeps the earlier check from trying it first.
    const { session, refreshes } = signedIn(
      { token: tokens.token, refreshToken: 'revoked' },
      () => Date.now() - 60_000,
    );
    const { socket, inits } = recordingSocket({ ...sessionSocketAuth(session), reconnectDelayMs: 20 });
    // The first init carries the expired token. After the failed renewal the session's token is
    // gone, which counts as a change, so the second goes out at once; the later ones follow 20 ms
    // after each refusal. Four inits therefore include refusals well past the renewal.
    await waitFor(() => inits.length >= 4, 3000, 'a few tries after the failed renewal');
    expect(session.token.value).toBeUndefined();
    expect(session.role.value).toBe('GUEST');
    expect(refreshes).toEqual(['Bearer revoked']);
    // Tested as "not acknowledged" instead of "refused", because the last init may still be
    // waiting for its answer.
    expect(inits.every((i) => i.answer !== 'connection_ack')).toBe(true);
    socket.close();
  }, 15_000);
});

describe('keep-alive and the token of each connection', () => {
  it('closes a silent connection after the keep-alive time-out and reconnects with the current token', async () => {
    // A server that acknowledges but never sends a keep-alive.
    const inits: unknown[] = [];
    // Port 0 lets the system pick a free port. `handleProtocols` names the sub-protocol the client
    // offers, so that the handshake succeeds.
    const server = new WebSocketServer({ port: 0, host: '127.0.0.1', handleProtocols: () => 'graphql-ws' });
    server.on('connection', (ws) =>
      ws.on('message', (raw) => {
        const message = JSON.parse(String(raw)) as { type: string; payload?: unknown };
        if (message.type === 'connection_init') {
          inits.push(message.payload);
          ws.send(JSON.stringify({ type: 'connection_ack' }));
        }
      }),
    );
    // The port is known only once the server listens, so the address must not be read before this.
    await new Promise((r) => server.once('listening', r));
    const port = (server.address() as AddressInfo).port;
    let token = 'first-token';
    const socket = new ChatSocketClient({
      apiUrl: `http://127.0.0.1:${port}/`,
      token: () => token,
      webSocket: nodeWebSocket,
      keepAliveTimeoutMs: 200,
      reconnectDelayMs: 50,
    });
    await waitFor(() => inits.length === 1, 2000, 'the first connection');
    // Changed while the first connection is still open. Its keep-alive limit of 200 ms was set
    // when it opened, and an acknowledgement does not extend it; with the delay of 50 ms the
    // second init comes after about 250 ms and reads this value.
    token = 'refreshed-token';
    await waitFor(() => inits.length === 2, 2000, 'the reconnection');
    expect(inits).toEqual([
      { Authorization: 'Bearer first-token' },
      { Authorization: 'Bearer refreshed-token' },
    ]);
    // The client is closed first: the server does not end open connections by itself, and its
    // close callback waits for them.
    socket.close();
    await new Promise((r) => server.close(r));
  });
});

describe("the renewal after a refusal, by the session's token", () => {
  function fakeSession() {
    return {
      token: { value: 'stale' as string | undefined },
      // The check before connecting reports no expiry and renews nothing, so each counted refresh
      // comes from a refusal.
      checkAccessTokenExpired: async () => false,
      refreshes: 0,
      async refreshToken() {
        this.refreshes += 1;
        this.token.value = `renewed-${this.refreshes}`;
      },
    };
  }

  /**
   * A server that answers the n-th "connection_init" (from 1) with an acknowledgement when `accepts(n)`
   * holds, else with a refusal; it records the bearer of each.
   */
  async function initServer(accepts: (n: number) => boolean, onInit: () => void = () => {}) {
    const inits: string[] = [];
    const server = new WebSocketServer({ port: 0, host: '127.0.0.1', handleProtocols: () => 'graphql-ws' });
    server.on('connection', (ws) =>
      ws.on('message', (raw) => {
        const message = JSON.parse(String(raw)) as { type: string; payload?: { Authorization?: string } };
        if (message.type !== 'connection_init') return;
        inits.push(message.payload?.Authorization ?? '');
        // Runs after the init is recorded and before the answer is sent. A test can thus count
        // this init and change the session's token before the client hears of the refusal.
        onInit();
        const type = accepts(inits.length) ? 'connection_ack' : 'connection_error';
        ws.send(JSON.stringify({ type, payload: type === 'connection_ack' ? undefined : { message: 'no' } }));
      }),
    );
    await new Promise((r) => server.once('listening', r));
    return {
      inits,
      apiUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
      close: () => new Promise((r) => server.close(r)),
    };
  }

  // In the first case the session still holds "stale", the refused token, so one refresh gives
  // "renewed-1". In the second it already holds "renewed-elsewhere": the comparison fails, no
  // refresh runs, and the client sends that token at once.
  it.each([
    ['still holds the refused token: it is renewed once', false, 1],
    ['renewed it meanwhile (another request, another tab): the new one is sent as it is', true, 0],
  ])('a session that %s', async (_case, renewedMeanwhile, renewals) => {
    const session = fakeSession();
    // The first connection is refused, every later one taken.
    const server = await initServer(
      (n) => n > 1,
      () => {
        // `server` is assigned by the time this runs, as no init can come before the client below
        // is made.
        if (renewedMeanwhile && server.inits.length === 1) session.token.value = 'renewed-elsewhere';
      },
    );
    const socket = new ChatSocketClient({
      apiUrl: server.apiUrl,
      ...sessionSocketAuth(session),
      webSocket: nodeWebSocket,
      // Only a reconnection at once can come within the wait below.
      reconnectDelayMs: 60_000,
    });
    await waitFor(() => socket.status === 'connected', 2000, 'the second connection');
    expect(session.refreshes).toBe(renewals);
    // The second bearer is compared with what the session holds now, which fits both cases.
    expect(server.inits).toEqual(['Bearer stale', `Bearer ${session.token.value}`]);
    socket.close();
    await server.close();
  });

  // The count of refusals goes back to zero only on an acknowledgement, which this server never
  // sends; from the second refusal on, the client just waits 30 ms and tries again.
  it('a server that refuses every token gets one renewal, then tries at the usual pace', async () => {
    const session = fakeSession();
    const server = await initServer(() => false);
    const socket = new ChatSocketClient({
      apiUrl: server.apiUrl,
      ...sessionSocketAuth(session),
      webSocket: nodeWebSocket,
      reconnectDelayMs: 30,
    });
    await waitFor(() => server.inits.length >= 5, 3000, 'a few tries');
    expect(session.refreshes).toBe(1);
    // "stale" is refused and renewed, "renewed-1" goes out at once and is refused too, and the
    // third try repeats it after the delay.
    expect(server.inits.slice(0, 3)).toEqual(['Bearer stale', 'Bearer renewed-1', 'Bearer renewed-1']);
    expect(socket.status).toBe('connecting');
    socket.close();
    await server.close();
  });
});
