import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { ChatInteractor } from '../chat/chat_interactor';
import { recordingGraphQL } from '../interactor_testing/recording_graphql';
import { StateNotifier } from '../../core/wm';
import {
  ChatSocketClient,
  chatSocketUrl,
  type ChatSocketStatus,
  type WebSocketFactory,
} from './chat_socket_client';
import { newMessageSubscription, textingSubscription } from './chat_subscriptions';

const nodeWebSocket: WebSocketFactory = (url, protocol) =>
  new WebSocket(url, protocol) as unknown as ReturnType<WebSocketFactory>;

function waitFor(check: () => boolean, ms: number, what: string): Promise<void> {
  const deadline = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() > deadline) reject(new Error(`Timed out waiting for ${what}`));
      else setTimeout(poll, 20);
    };
    poll();
  });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

describe('chatSocketUrl', () => {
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
    const tenant = sandbox.data.users.find((u) => !u.isLandlord)!;
    const landlord = sandbox.data.users.find((u) => u.isLandlord)!;
    const landlordTokens = sandbox.issueTokens(landlord);
    const tenantGraphql = recordingGraphQL(sandbox.apiUrl, sandbox.issueTokens(tenant).token);
    const tenantChat = new ChatInteractor(tenantGraphql.client, { role: new StateNotifier('TENANT') });
    const chat = (await tenantChat.getMyChats(null, null)).data[0];

    const tokensRead: string[] = [];
    const socket = new ChatSocketClient({
      apiUrl: sandbox.apiUrl,
      token: () => {
        tokensRead.push(landlordTokens.token);
        return landlordTokens.token;
      },
      webSocket: nodeWebSocket,
    });
    const statuses: ChatSocketStatus[] = [];
    socket.onStatus((s) => statuses.push(s));
    const messages: Record<string, unknown>[] = [];
    const typing: Record<string, unknown>[] = [];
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

    const droppedAt = Date.now();
    sandbox.chatSocket.dropAll();
    await waitFor(() => statuses.includes('connecting'), 1000, 'the drop to be noticed');
    await waitFor(() => socket.status === 'connected', 6000, 'the reconnection');
    expect(Date.now() - droppedAt).toBeLessThan(6000);
    expect(socket.connectionCount).toBe(2);
    expect(tokensRead).toHaveLength(2);
    await pause(100);

    await tenantChat.sendMessage(chat.id, null, 'После обрыва');
    await waitFor(() => messages.length === 2, 2000, 'the message after the reconnection');
    await pause(300);
    expect(messages.map((m) => m.text)).toEqual(['Добрый день', 'После обрыва']);

    socket.close();
    tenantGraphql.dispose();
  }, 15_000);

  it('refuses a connection whose token is not valid and starts nothing on it', async () => {
    const refusals: unknown[] = [];
    const socket = new ChatSocketClient({
      apiUrl: sandbox.apiUrl,
      token: () => 'not-a-token',
      webSocket: nodeWebSocket,
      onConnectionError: (p) => refusals.push(p),
    });
    const received: unknown[] = [];
    socket.subscribe(textingSubscription, {}, { next: (p) => received.push(p) });
    await waitFor(() => refusals.length === 1, 2000, 'the refusal');
    expect(refusals[0]).toMatchObject({ message: expect.stringMatching(/not valid/) });
    await waitFor(() => socket.status === 'connecting', 1000, 'the closed connection');
    expect(received).toEqual([]);
    socket.close();
  });

  it('refuses an upgrade without the graphql-ws sub-protocol', async () => {
    const ws = new WebSocket(chatSocketUrl(sandbox.apiUrl), 'graphql-transport-ws');
    const outcome = await new Promise<string>((resolve) => {
      ws.on('open', () => resolve('open'));
      ws.on('error', () => resolve('refused'));
    });
    expect(outcome).toBe('refused');
  });
});

describe('keep-alive and the token of each connection', () => {
  it('closes a silent connection after the keep-alive time-out and reconnects with the current token', async () => {
    // A server that acknowledges but never sends a keep-alive.
    const inits: unknown[] = [];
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
    token = 'refreshed-token';
    await waitFor(() => inits.length === 2, 2000, 'the reconnection');
    expect(inits).toEqual([
      { Authorization: 'Bearer first-token' },
      { Authorization: 'Bearer refreshed-token' },
    ]);
    socket.close();
    await new Promise((r) => server.close(r));
  });
});
