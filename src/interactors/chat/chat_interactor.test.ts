/*
 * Checks ChatInteractor in three settings: the message input built without a server, chats on a
 * sandbox server, and a client that reaches no server. `chatFor` signs in a seeded user and wraps
 * a recording GraphQL client, whose last variables show what was sent. The sandbox is shared by
 * the whole file, so sent messages and deleted chats remain for later tests. The order therefore
 * matters: the paging test counts exactly the seeded messages and runs before one is sent.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { seededChatMessages } from '../../../sandbox/seed_chats';
import { StateNotifier } from '../../core/wm';
import { ChatDomain } from '../../domain/chat/chat_domain';
import { UploadFileModel } from '../../models/common/upload_file_model';
import { OperationException } from '../graphql/graphql_exceptions';
import { GraphQLDataError } from '../graphql/operation_pattern';
import { recordingGraphQL } from '../interactor_testing/recording_graphql';
import { ChatInteractor, sendMessageInput, uuidV4 } from './chat_interactor';

let sandbox: RunningSandbox;
/**
 * Holds the clean-up of the GraphQL clients made by the current test.
 */
const disposers: (() => void)[] = [];

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
afterEach(() => {
  // `splice(0)` empties the list as it hands the entries over, so a client is not disposed again
  // after the next test.
  for (const d of disposers.splice(0)) d();
});

/**
 * The role follows the member unless given: 'landlord' gets LANDLORD, the other two get TENANT.
 * Passing GUEST changes only the role the interactor reads; the token stays the tenant's.
 */
function chatFor(
  which: 'tenant' | 'landlord' | 'offline',
  role = which === 'landlord' ? 'LANDLORD' : 'TENANT',
) {
  const user = sandbox.data.users.find((u) => u.isLandlord === (which === 'landlord'))!;
  // The offline client gets no token and points at a local port where no server is expected to
  // listen, so its requests fail at the connection.
  const graphql =
    which === 'offline'
      ? recordingGraphQL('http://127.0.0.1:1/api/')
      : recordingGraphQL(sandbox.apiUrl, sandbox.issueTokens(user).token);
  disposers.push(graphql.dispose);
  return { chat: new ChatInteractor(graphql.client, { role: new StateNotifier(role) }), graphql, user };
}

/**
 * The third group must start with 4, the UUID version, and the fourth with 8, 9, a or b, the
 * variant. Capital letters do not match.
 */
const uuidV4Pattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The content is zero bytes, as only the size and name count. The address is given at once, as if
 * the upload were already done.
 */
function file(name: string, bytes: number, url: string): UploadFileModel {
  return new UploadFileModel('CHAT_MEDIA', { file: new File([new Uint8Array(bytes)], name), url });
}

describe('the input of a sent message', () => {
  // Weights are sent in units of 1048576 bytes: 524288 / 1048576 gives 0.5, and the second file
  // gives exactly 1.
  const a = file('a.jpg', 524288, 'https://files/a.jpg?sig=1');
  const b = file('b.pdf', 1048576, 'https://files/b.pdf?sig=2');

  // Text decides the type. Without it the message is MEDIA, lists its files under `media` and
  // repeats the first in the single media fields. With it the message is TEXT, and its file
  // appears only in the single fields. With neither, it is MEDIA with an empty list.
  it.each([
    ['text only', null, 'Привет', { chatId: 'c', id: 'i', text: 'Привет', type: 'TEXT' }],
    [
      'two files without text',
      [a, b],
      null,
      {
        chatId: 'c',
        id: 'i',
        type: 'MEDIA',
        media: [
          { fileKey: a.url, fileName: 'a.jpg', fileWeight: 0.5 },
          { fileKey: b.url, fileName: 'b.pdf', fileWeight: 1 },
        ],
        mediaUrl: a.url,
        mediaWeight: 0.5,
        mediaName: 'a.jpg',
      },
    ],
    [
      'text with a file',
      [b],
      'Договор',
      {
        chatId: 'c',
        id: 'i',
        text: 'Договор',
        type: 'TEXT',
        mediaUrl: b.url,
        mediaWeight: 1,
        mediaName: 'b.pdf',
      },
    ],
    ['nothing at all', undefined, undefined, { chatId: 'c', id: 'i', type: 'MEDIA', media: [] }],
  ])('%s', (_name, files, text, expected) => {
    // `toEqual` treats a key set to undefined like a missing one, so these rows do not tell the
    // two apart.
    expect(sendMessageInput('c', files, text, 'i')).toEqual(expected);
  });

  // Two ids come straight from the generator and two from inputs built without an id, so the
  // default is covered as well.
  it('every message gets a new version 4 UUID', () => {
    const ids = [
      uuidV4(),
      uuidV4(),
      sendMessageInput('c', null, 'x').id,
      sendMessageInput('c', null, 'x').id,
    ];
    for (const id of ids) expect(id).toMatch(uuidV4Pattern);
    expect(new Set(ids).size).toBe(4);
  });
});

describe('chats on the sandbox', () => {
  it('pages the messages of a chat, newest first, 20 at a time', async () => {
    const { chat, graphql } = chatFor('tenant');
    const mine = (await chat.getMyChats(null, null)).data[0];
    expect(graphql.lastVariables('GetMyChats')).toEqual({
      input: { filter: null, afterCursor: null, role: 'TENANT' },
    });
    // A null cursor asks for the newest page; the returned `beforeCursor` then leads to older
    // messages, and an empty one marks the end.
    const first = await chat.getChatMessages(null, mine);
    expect(graphql.lastVariables('GetChatMessages')).toEqual({
      input: { chatId: mine.id, limit: 20, beforeCursor: null },
    });
    expect(first.data).toHaveLength(20);
    expect(first.pagination.beforeCursor).not.toBe('');
    const older = await chat.getChatMessages(first.pagination.beforeCursor, mine);
    expect(older.data).toHaveLength(seededChatMessages - 20);
    expect(older.pagination.beforeCursor).toBe('');
    // Counting distinct ids shows that the two pages neither overlap nor leave a gap. The seed
    // must hold no more than 40 messages, or the rest would not fit in the second page.
    expect(new Set([...first.data, ...older.data].map((m) => m.id)).size).toBe(seededChatMessages);
  });

  it("a sent message is stored once with the sender's id and shows up for the other member", async () => {
    const { chat: tenantChat } = chatFor('tenant');
    const { chat: landlordChat } = chatFor('landlord');
    const shared = (await tenantChat.getMyChats(null, null)).data[0];
    const id = uuidV4();
    expect(await tenantChat.sendMessage(shared.id, null, 'Во сколько заезд?', id)).toBe(id);
    // A retry under the same id (its first answer lost) is stored once.
    expect(await tenantChat.sendMessage(shared.id, null, 'Во сколько заезд?', id)).toBe(id);
    const page = await landlordChat.getChatMessages(null, shared);
    // Messages come newest first, so the sent one is at index 0. A retry stored twice would put
    // the same id at index 1.
    expect(page.data[0]).toMatchObject({ id, text: 'Во сколько заезд?' });
    expect(page.data[1].id).not.toBe(id);
    // The server refuses a text message without text: the send fails.
    await expect(tenantChat.sendMessage(shared.id, null, '  ')).rejects.toBeInstanceOf(OperationException);
    await landlordChat.messageMarkAsRead(page.data[0].id);
    await landlordChat.setTextingStatus(shared.id);

    const byId = await landlordChat.getChatById(shared.id);
    expect(byId.id).toBe(shared.id);
    // Both sides are sorted, so the order of the members does not matter. The chat is expected to
    // join the first two seeded users.
    expect(byId.members.map((m) => m.id).sort()).toEqual(
      sandbox.data.users
        .map((u) => u.id)
        .slice(0, 2)
        .sort(),
    );
    // The contract id comes from the chat just read, so the lookup must lead back to the same
    // chat.
    expect((await landlordChat.getChatByContractId(byId.contract.id)).id).toBe(shared.id);
  });

  it('a guest asks with the role GUEST, and a deleted chat leaves the list', async () => {
    const { chat, graphql } = chatFor('tenant', 'GUEST');
    const list = await chat.getMyChats(null, 'Нурлан');
    expect(graphql.lastVariables('GetMyChats')).toMatchObject({ input: { role: 'GUEST', filter: 'Нурлан' } });
    expect(list.data).toHaveLength(1);
    // The filter narrowed the list to one chat, and that one is deleted. The checks below want it
    // gone while others stay, so an emptied list would fail too.
    await chat.deleteChat(list.data[0].id);
    const left = (await chat.getMyChats(null, null)).data.map((c) => c.id);
    expect(left).not.toContain(list.data[0].id);
    expect(left.length).toBeGreaterThan(0);
  });

  it('a chat of other members is not found', async () => {
    const { chat } = chatFor('tenant');
    // A read that yields no chat rejects with GraphQLDataError, while a refused send rejects with
    // OperationException.
    await expect(chat.getChatById('no-such-chat')).rejects.toBeInstanceOf(GraphQLDataError);
  });
});

describe('without a network', () => {
  it('read marks and typing complete; a send, a deletion and the readers fail', async () => {
    const { chat } = chatFor('offline');
    // A message or a deletion that never reached the server is not reported as done.
    await expect(chat.sendMessage('c', null, 'x')).rejects.toBeInstanceOf(OperationException);
    await expect(chat.deleteChat('c')).rejects.toBeInstanceOf(OperationException);
    // Read marks and typing signals resolve even when the request fails, so a caller cannot take
    // their completion as proof of delivery.
    await expect(chat.messageMarkAsRead('m')).resolves.toBeUndefined();
    await expect(chat.setTextingStatus('c')).resolves.toBeUndefined();
    // A chat with nothing but an id is enough, since the request carries only the chat id, the
    // limit and the cursor.
    await expect(chat.getChatMessages(null, new ChatDomain({ id: 'c' }))).rejects.toBeInstanceOf(
      GraphQLDataError,
    );
    await expect(chat.getMyChats(null, null)).rejects.toBeInstanceOf(GraphQLDataError);
  });
});
