/*
 * Checks the chat's widget model against fakes for the API, profile, contract, catalogue, session
 * and live connection. setUp builds the model with a real ChatModel and ErrorPolicy, so the tests
 * cover those too, and hands back the fakes for steering and inspection. A usual test starts the
 * model, lets pending promises settle, then emits a live event, scrolls, types or changes the
 * token, and looks at the notifiers and recorded calls. Time is faked throughout, so typing delays
 * pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentNode } from 'graphql';
import { BaseOffsetPaginationDomain } from '../../core/base';
import { ContractRequestStatus } from '../../core/enums/contract_request_status';
import type { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import { ChatDomain, ChatMessagesDataResponseDomain } from '../../domain/chat/chat_domain';
import { ChatMessageButtonReferenceDomain, MessageDomain } from '../../domain/chat/message_domain';
import { ContractDomain } from '../../domain/contract/contract_domain';
import { UserDomain } from '../../domain/user/user_domain';
import type { ChatSocketSink, ChatSocketStatus } from '../../interactors/chat_socket/chat_socket_client';
import {
  newMessageSubscription,
  textingSubscription,
} from '../../interactors/chat_socket/chat_subscriptions';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { MessageException } from '../../interactors/http_client/exceptions';
import { UploadFileModel } from '../../models/common/upload_file_model';
import { DateTime } from '../../utils/date_time';
import { unsentMessages } from './chat_logic';
import { ChatModel } from './chat_model';
import { ChatWM, type ChatLiveConnection } from './chat_wm';
import type { MessageActions } from './message_actions';
import { deferred } from '../../test_setup/deferred';
import { readableToken } from '../../test_setup/tokens';
import { StateNotifier } from '../../core/wm';

/**
 * Shared by the tests and compared by identity in some of them, so they must not be changed in
 * place.
 */
const me = new UserDomain({ id: 'me' });
const other = new UserDomain({ id: 'other', firstName: 'Айгерим' });
/**
 * Two hours later than the creation time given to the messages below, so the two values can't be
 * confused in an assertion.
 */
const lastAt = DateTime.utc(2026, 3, 1, 12);

/**
 * A message from the other member unless told otherwise. The extra fields are spread last and so
 * win over the defaults, which is how tests attach buttons.
 */
function message(
  id: string,
  senderId = 'other',
  extra: Partial<ConstructorParameters<typeof MessageDomain>[0]> = {},
) {
  return new MessageDomain({
    id,
    chatId: 'chat',
    text: `text ${id}`,
    createdAt: DateTime.utc(2026, 3, 1, 10),
    chatLastMessageCreatedAt: lastAt,
    sender: new UserDomain({ id: senderId }),
    ...extra,
  });
}

/**
 * Ids are given newest first, as the model keeps them. The cursor leads to the next older page,
 * and an empty one means that there is none.
 */
function page(ids: string[], beforeCursor = '') {
  return new ChatMessagesDataResponseDomain({
    data: ids.map((id) => message(id)),
    pagination: new BaseOffsetPaginationDomain({ beforeCursor }),
  });
}

/**
 * Stands in for the socket: it records subscriptions instead of opening anything, and lets a test
 * play the server through status and emit.
 */
class FakeConnection implements ChatLiveConnection {
  /**
   * Keyed by the GraphQL document, so subscribing to the same document again replaces the earlier
   * sink. The variables are kept for checking what was asked for.
   */
  readonly sinks = new Map<DocumentNode, { variables: Record<string, unknown>; sink: ChatSocketSink }>();
  private readonly _status = new Set<(s: ChatSocketStatus) => void>();
  closed = false;

  subscribe(document: DocumentNode, variables: Record<string, unknown>, sink: ChatSocketSink) {
    this.sinks.set(document, { variables, sink });
    // Unsubscribing removes the entry, which lets a test read the size of the map as the number of
    // open subscriptions.
    return () => this.sinks.delete(document);
  }

  onStatus(listener: (s: ChatSocketStatus) => void) {
    this._status.add(listener);
    return () => this._status.delete(listener);
  }

  status(s: ChatSocketStatus) {
    // Listeners run synchronously, so a test can check the model's connected flag right after this
    // call.
    for (const l of this._status) l(s);
  }

  emit(document: DocumentNode, data: Record<string, unknown> = {}) {
    // Does nothing when the document has no subscriber. Tests rely on this to emit an event after
    // the model has ended its subscriptions.
    this.sinks.get(document)?.sink.next({ data });
  }

  close() {
    this.closed = true;
  }
}

/**
 * Every option has a default, so a test names just what it is about. The model isn't started here:
 * tests that need the subscriptions or the first load call initWidgetModel themselves, and others
 * call single methods on an idle model.
 */
function setUp({
  chat = new ChatDomain({ id: 'chat', chatType: 'DEFAULT', members: [me, other] }),
  pages = [page(['m3', 'm2'], 'm2')] as (ChatMessagesDataResponseDomain | Error)[],
  actions = undefined as MessageActions | undefined,
  openReservation = undefined as ((contractId: string) => Promise<unknown>) | undefined,
} = {}) {
  // A copy, so shifting doesn't change the caller's array. It is also returned, and tests splice
  // it to change what the server answers from then on.
  const answers = [...pages];
  const chatApi = {
    getChatMessages: vi.fn(async (_cursor: string | null | undefined, _chat: ChatDomain) => {
      // Answers are used up in order, but the last one stays and repeats: with pages A and B the
      // calls get A, B, B. A test with one page can therefore reload as often as it likes.
      const next = answers.length > 1 ? answers.shift()! : answers[0];
      // An Error in the list plays a failed request at that position.
      if (next instanceof Error) throw next;
      return next;
    }),
    sendMessage: vi.fn(async (_chatId: string, _files: unknown, _text: unknown, id?: string) => id ?? ''),
    setTextingStatus: vi.fn(async () => {}),
    messageMarkAsRead: vi.fn(async (_id: string) => {}),
  };
  const profile = { fetchUserProfile: vi.fn(async () => me) };
  const contract = { contractOfferReject: vi.fn(async () => {}) };
  const catalog = {
    getShortTermApartmentByApId: vi.fn(async (): Promise<ApartmentAdRentDomain> => {
      // The lookup fails by default, so a test that needs an apartment has to supply its own
      // implementation.
      throw new Error('not found');
    }),
  };
  // Collects the text keys the error policy would show to the user, in order. An empty array means
  // the user was told nothing.
  const shown: string[] = [];
  const connection = new FakeConnection();
  // The token is a real notifier, so a test changes the user just by accepting another value. The
  // expiry check answers false unless a test replaces it.
  const session = {
    token: new StateNotifier<string | undefined>(readableToken('me')),
    checkAccessTokenExpired: vi.fn(async () => false),
  };
  const wm = new ChatWM(chat, {
    model: new ChatModel(chatApi, profile, contract, catalog),
    policy: new ErrorPolicy((key) => shown.push(key)),
    session,
    // The same fake is returned on each call, so the connection a test holds is the one the model
    // uses.
    openConnection: () => connection,
    role: () => 'TENANT',
    actions,
    openReservation,
  });
  return { wm, chatApi, profile, contract, catalog, connection, shown, answers, session };
}

/**
 * The one-character content is of no interest; tests tell files apart by name or by object
 * identity.
 */
const file = (name: string) =>
  new UploadFileModel('CHAT_MEDIA', { file: new File(['x'], name), url: `u/${name}` });

/** Lets the fakes' promises and the model's awaits run. */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Reduces the list to its ids, in order; a list not loaded yet reads as empty.
 */
const ids = (wm: ChatWM) => (wm.messages.value.data ?? []).map((m) => m.id);

// Installed before each test builds its model, so that timers the model starts are fake from the
// beginning.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start and the live connection', () => {
  it('loads the newest page, marks every message read and listens for the role', async () => {
    const { wm, chatApi, connection } = setUp();
    wm.initWidgetModel();
    await settle();
    // An undefined cursor asks for the newest page.
    expect(chatApi.getChatMessages).toHaveBeenCalledWith(undefined, wm.chat);
    expect(ids(wm)).toEqual(['m3', 'm2']);
    expect(wm.beforeCursor.value).toBe('m2');
    expect(chatApi.messageMarkAsRead.mock.calls.map((c) => c[0])).toEqual(['m3', 'm2']);
    expect(connection.sinks.get(newMessageSubscription)?.variables).toEqual({ userChatRole: 'TENANT' });
    expect(connection.sinks.has(textingSubscription)).toBe(true);
  });

  it.each([
    ['a rejected booking', ContractRequestStatus.REJECTED, true],
    ['an accepted booking', ContractRequestStatus.ACCEPTED, false],
  ])('blocks the input for %s', (_name, status, blocked) => {
    // This chat has a contract but no members, which is enough for the block to be worked out.
    const { wm } = setUp({
      chat: new ChatDomain({ id: 'chat', chatType: 'DEFAULT', contract: new ContractDomain({ status }) }),
    });
    wm.initWidgetModel();
    // Checked without settling: the block comes from the chat's own contract at the start and
    // waits for no request.
    expect(wm.blocked.value).toBe(blocked);
  });

  it('a new message reloads the newest page, dropping older pages loaded before', async () => {
    const { wm, connection, chatApi } = setUp({
      pages: [page(['m3', 'm2'], 'm2'), page(['m1'], ''), page(['m4', 'm3'], 'm3')],
    });
    wm.initWidgetModel();
    await settle();
    // Loads the older page directly, without a scroll, so that the list spans two pages before the
    // event arrives.
    await wm.fetchChatMessages({ append: true });
    expect(ids(wm)).toEqual(['m3', 'm2', 'm1']);
    connection.emit(newMessageSubscription, { newMessage: { id: 'm4' } });
    await settle();
    expect(chatApi.getChatMessages).toHaveBeenLastCalledWith(undefined, wm.chat);
    // m2 and m1 are gone: the reload replaces the list instead of merging into it. The cursor goes
    // back to m3 with it, so scrolling up continues from the new page and leaves no gap.
    expect(ids(wm)).toEqual(['m4', 'm3']);
    expect(wm.beforeCursor.value).toBe('m3');
  });

  it('a failed profile is asked again with the next messages, until the own messages are known', async () => {
    const { wm, connection, profile } = setUp();
    // Only the first call fails; the next one falls back to the default answer with the user.
    profile.fetchUserProfile.mockRejectedValueOnce(new Error('offline'));
    wm.initWidgetModel();
    await settle();
    expect(wm.me.value).toBeUndefined();
    connection.emit(newMessageSubscription, { newMessage: { id: 'm4' } });
    await settle();
    // The second request comes with the load the event caused, not from a timer or an explicit
    // retry.
    expect(profile.fetchUserProfile).toHaveBeenCalledTimes(2);
    expect(wm.me.value).toBe(me);
    // Once known, a load does not ask again.
    connection.emit(newMessageSubscription, { newMessage: { id: 'm5' } });
    await settle();
    expect(profile.fetchUserProfile).toHaveBeenCalledTimes(2);
  });
  it('a new message that arrives during a fetch is loaded once that fetch ends', async () => {
    const { wm, connection, chatApi, answers } = setUp();
    const slow = deferred<ChatMessagesDataResponseDomain>();
    // Holds the first fetch open, so both events below arrive while it is running.
    chatApi.getChatMessages.mockImplementationOnce(() => slow.promise);
    // Replaces the queued answers. The held fetch doesn't draw from them, so this page goes to the
    // follow-up fetch.
    answers.splice(0, answers.length, page(['m4', 'm3'], 'm3'));
    wm.initWidgetModel();
    connection.emit(newMessageSubscription);
    connection.emit(newMessageSubscription);
    // The slow answer carries the older state. Had the events been dropped, the list would stay at
    // m3, m2.
    slow.resolve(page(['m3', 'm2'], 'm2'));
    await settle();
    // One fetch for the start and one for both events: none dropped, none doubled.
    expect(chatApi.getChatMessages).toHaveBeenCalledTimes(2);
    expect(ids(wm)).toEqual(['m4', 'm3']);
  });

  it('after a lost connection comes back, the newest page is loaded again', async () => {
    const { wm, connection, chatApi } = setUp();
    wm.initWidgetModel();
    // The first connect must not cause a load of its own, as the start has already asked for the
    // newest page; the count of one below shows it.
    connection.status('connected');
    await settle();
    expect(chatApi.getChatMessages).toHaveBeenCalledTimes(1);
    // Messages sent during the gap raise no event here, so only a fresh load can bring them in.
    // That is why the second connect counts and the first doesn't.
    connection.status('connecting');
    expect(wm.connected.value).toBe(false);
    connection.status('connected');
    await settle();
    expect(wm.connected.value).toBe(true);
    expect(chatApi.getChatMessages).toHaveBeenCalledTimes(2);
  });

  it('the subscriptions, the socket and the timers end with the screen', async () => {
    const { wm, connection, chatApi } = setUp();
    wm.initWidgetModel();
    // Starts the 600 ms typing delay, which is still running when the model is disposed.
    wm.newMessageTextController.setValue('Добрый');
    wm.dispose();
    expect(connection.closed).toBe(true);
    expect(connection.sinks.size).toBe(0);
    // Longer than the delay, so an announcement whose timer had survived would have gone out by
    // now.
    await vi.advanceTimersByTimeAsync(1000);
    // A typing announcement still pending when the screen went is not sent.
    expect(chatApi.setTextingStatus).not.toHaveBeenCalled();
  });
});

describe('pages of messages', () => {
  it('an older page is asked for past 0.7 of the extent, with the cursor, until there is none', async () => {
    const { wm, chatApi } = setUp({ pages: [page(['m3', 'm2'], 'm2'), page(['m1'], '')] });
    wm.initWidgetModel();
    await settle();
    // Exactly 0.7 of the extent, which isn't past it: no request goes out. At 71 of 100 the older
    // page is asked for.
    wm.scrollController.notify({ pixels: 70, maxScrollExtent: 100 });
    await settle();
    expect(chatApi.getChatMessages).toHaveBeenCalledTimes(1);
    wm.scrollController.notify({ pixels: 71, maxScrollExtent: 100 });
    await settle();
    expect(chatApi.getChatMessages).toHaveBeenLastCalledWith('m2', wm.chat);
    expect(ids(wm)).toEqual(['m3', 'm2', 'm1']);
    expect(wm.beforeCursor.value).toBe('');
    // At the very end of the list, but with an empty cursor: the count stays at two.
    wm.scrollController.notify({ pixels: 100, maxScrollExtent: 100 });
    await settle();
    expect(chatApi.getChatMessages).toHaveBeenCalledTimes(2);
  });

  it('a failed first load ends in an error with a retry', async () => {
    const { wm, answers } = setUp({ pages: [new Error('offline')] });
    wm.initWidgetModel();
    await settle();
    // Data stays undefined rather than becoming an empty list, which is what lets the screen tell
    // a failed load from an empty chat.
    expect(wm.messages.value).toMatchObject({ hasError: true, isLoading: false, data: undefined });
    // The failing answer would repeat for ever, so it is swapped for a page before the retry.
    answers.splice(0, answers.length, page(['m1']));
    await wm.retryMessages();
    expect(ids(wm)).toEqual(['m1']);
  });

  it('a failed older page keeps the list and the cursor; the next scroll asks for it again', async () => {
    const { wm, chatApi } = setUp({
      pages: [page(['m3', 'm2'], 'm2'), new Error('offline'), page(['m1'], '')],
    });
    wm.initWidgetModel();
    await settle();
    await wm.fetchChatMessages({ append: true });
    // The error stands next to the kept data, and loading is over; otherwise the next scroll
    // couldn't start a request.
    expect(wm.messages.value).toMatchObject({ hasError: true, isLoading: false });
    expect(ids(wm)).toEqual(['m3', 'm2']);
    expect(wm.beforeCursor.value).toBe('m2');
    wm.scrollController.notify({ pixels: 100, maxScrollExtent: 100 });
    await settle();
    // The cursor m2 appears twice, because a failed page must not move it. Had it been moved or
    // cleared, m1 could no longer be reached.
    expect(chatApi.getChatMessages.mock.calls.map((c) => c[0])).toEqual([undefined, 'm2', 'm2']);
    expect(ids(wm)).toEqual(['m3', 'm2', 'm1']);
    expect(wm.messages.value.hasError).toBe(false);
  });

  it("the user's own messages lose the chat's last-message time; a failed apartment lookup keeps the message", async () => {
    const withButton = message('m2', 'other', {
      button: new ChatMessageButtonReferenceDomain({ type: 'APARTMENT', apartmentAdId: 'ap-1' }),
    });
    const { wm, catalog } = setUp({
      pages: [
        new ChatMessagesDataResponseDomain({
          data: [message('m3', 'me'), withButton],
          pagination: new BaseOffsetPaginationDomain({ beforeCursor: '' }),
        }),
      ],
    });
    // The profile goes first, so the user is known when the page is handled and own messages can
    // be told from the other member's.
    await wm.fetchProfile();
    await wm.fetchChatMessages();
    const [own, theirs] = wm.messages.value.data!;
    expect(own.chatLastMessageCreatedAt).toBeUndefined();
    expect(theirs.chatLastMessageCreatedAt).toBe(lastAt);
    expect(catalog.getShortTermApartmentByApId).toHaveBeenCalledWith('ap-1');
    // The default catalogue fails, yet the message is in the list, just without its apartment.
    expect(theirs.apartment).toBeUndefined();
  });

  it("the page's apartments are asked for side by side, each once however many messages name it", async () => {
    const offer = (id: string, apartmentAdId: string) =>
      message(id, 'other', {
        button: new ChatMessageButtonReferenceDomain({ type: 'APARTMENT', apartmentAdId }),
      });
    const { wm, catalog } = setUp({
      pages: [
        new ChatMessagesDataResponseDomain({
          data: [offer('m3', 'ap-1'), offer('m2', 'ap-2'), offer('m1', 'ap-1')],
          pagination: new BaseOffsetPaginationDomain({ beforeCursor: '' }),
        }),
      ],
    });
    // One open answer for each apartment asked for, so the test decides when and how every lookup
    // ends.
    const answers = new Map<string, ReturnType<typeof deferred<ApartmentAdRentDomain>>>();
    catalog.getShortTermApartmentByApId.mockImplementation((id?: string) => {
      const answer = deferred<ApartmentAdRentDomain>();
      answers.set(id!, answer);
      return answer.promise;
    });
    const fetching = wm.fetchChatMessages();
    // Not awaited above: the fetch can't finish until the answers are given, and settling just
    // lets it get as far as the lookups.
    await settle();
    // Both ids are present before either has been answered, which sequential lookups would fail.
    expect([...answers.keys()]).toEqual(['ap-1', 'ap-2']);
    const first = { id: 'apartment 1' } as unknown as ApartmentAdRentDomain;
    answers.get('ap-1')!.resolve(first);
    answers.get('ap-2')!.reject(new Error('not found'));
    await fetching;
    // m3 and m1 name ap-1 and get the same object from a single lookup, while the failure of ap-2
    // touches m2 alone.
    expect(wm.messages.value.data!.map((m) => m.apartment)).toEqual([first, undefined, first]);
  });
});

describe('typing', () => {
  it('shows the other member typing for 1200 ms after each of their events in this chat', async () => {
    const { wm, connection } = setUp();
    wm.initWidgetModel();
    await settle();
    const texting = (chatId: string, userId: string) =>
      connection.emit(textingSubscription, { texting: { chatId, userId } });
    // Neither event counts: the first belongs to another chat, the second is the user's own typing
    // coming back.
    texting('another-chat', 'other');
    texting('chat', 'me');
    expect(wm.typing.value).toBe(false);
    texting('chat', 'other');
    expect(wm.typing.value).toBe(true);
    await vi.advanceTimersByTimeAsync(800);
    // Sent at 800 ms; the first event's timer is due at 1200 ms.
    texting('chat', 'other');
    // The first event's reset is not cancelled by the second.
    await vi.advanceTimersByTimeAsync(400);
    // At 800 + 400 = 1200 ms the indicator is off, though the second event is only 400 ms old.
    expect(wm.typing.value).toBe(false);
  });

  it('announces the own typing once, 600 ms after the last change of a burst', async () => {
    const { wm, chatApi } = setUp();
    wm.initWidgetModel();
    // Changes fall at 0, 300 and 600 ms, each within 600 ms of the one before, so the delay starts
    // anew every time. When the loop ends the clock stands at 900 ms.
    for (const text of ['Д', 'До', 'Доб']) {
      wm.newMessageTextController.setValue(text);
      await vi.advanceTimersByTimeAsync(300);
    }
    // A cursor move is no typing.
    wm.newMessageTextController.setValue('Доб', { start: 0, end: 0 });
    expect(chatApi.setTextingStatus).not.toHaveBeenCalled();
    // Reaches 1200 ms, which is 600 ms after the last change. Had the cursor move at 900 ms
    // restarted the delay, the announcement would not come before 1500 ms.
    await vi.advanceTimersByTimeAsync(300);
    expect(chatApi.setTextingStatus).toHaveBeenCalledTimes(1);
    expect(chatApi.setTextingStatus).toHaveBeenCalledWith('chat');
  });
});

describe('sending', () => {
  it('a sent message shows once, even when the live event and the answer both bring it', async () => {
    const { wm, chatApi, connection, answers } = setUp();
    wm.initWidgetModel();
    await settle();
    wm.newMessageTextController.setValue('Здравствуйте');
    const send = deferred<string>();
    // Keeps the send open and then answers with the id it was given, so the client's id is also
    // the server's.
    chatApi.sendMessage.mockImplementationOnce(async (...args) => {
      await send.promise;
      return args[3] ?? '';
    });
    const sending = wm.handleNewMessageSend();
    // A second press while the first send is running; the call count below shows that it is
    // ignored.
    void wm.handleNewMessageSend();
    // The session's expiry check comes first.
    await settle();
    const id = chatApi.sendMessage.mock.calls[0][3]!;
    expect(chatApi.sendMessage).toHaveBeenCalledTimes(1);
    expect(chatApi.sendMessage).toHaveBeenCalledWith('chat', null, 'Здравствуйте', id);
    // Before any answer the message is already in the outgoing list under the id that was sent.
    expect(unsentMessages(wm.outgoing.value, wm.messages.value.data!)).toMatchObject([
      { id, text: 'Здравствуйте', failed: false },
    ]);
    // From now on the server's page contains the message. The event is emitted before the send
    // resolves, which is the order in which it could show up twice.
    answers.splice(0, answers.length, page([id, 'm3', 'm2'], 'm2'));
    connection.emit(newMessageSubscription);
    send.resolve(id);
    await sending;
    await settle();
    expect(ids(wm)).toEqual([id, 'm3', 'm2']);
    // The entry leaves the outgoing list once a loaded page has its id, so one bubble remains.
    expect(wm.outgoing.value).toEqual([]);
    expect(wm.text.value).toBe('');
    expect(wm.sendStatus.value).toBe('initial');
  });

  it('a refused send empties the input, says so, and is tried again from its bubble under its id', async () => {
    const { wm, chatApi, shown } = setUp();
    wm.initWidgetModel();
    await settle();
    wm.newMessageTextController.setValue('Во сколько заезд?');
    // The message is one the error policy has a text for, so the user sees that text and not the
    // general one.
    chatApi.sendMessage.mockRejectedValueOnce(new MessageException('Chat not found'));
    const statuses: string[] = [];
    wm.sendStatus.subscribe((s) => statuses.push(s));
    await wm.handleNewMessageSend();
    // Failure is passed through briefly and the status returns to initial, so the input can be
    // used again.
    expect(statuses).toEqual(['inProgress', 'failure', 'initial']);
    expect(shown).toEqual(['chat_not_found']);
    expect(wm.text.value).toBe('');
    const [failed] = wm.outgoing.value;
    expect(failed).toMatchObject({ text: 'Во сколько заезд?', failed: true });
    // The send button has nothing to send again: only the bubble's retry sends it, once.
    await wm.handleNewMessageSend();
    expect(chatApi.sendMessage).toHaveBeenCalledTimes(1);
    await wm.retryMessage(failed.id);
    const [first, second] = chatApi.sendMessage.mock.calls;
    // The same id on the second try lets the two attempts be recognised as one message.
    expect(second).toEqual(['chat', null, 'Во сколько заезд?', first[3]]);
    // The entry stays although the send succeeded, since no loaded page contains its id yet.
    expect(wm.outgoing.value).toMatchObject([{ id: failed.id, failed: false }]);
    // The message is no longer failed, so this retry sends nothing and the count stays at two.
    await wm.retryMessage(failed.id);
    expect(chatApi.sendMessage).toHaveBeenCalledTimes(2);
  });

  it('a new text typed after a failure goes as another message; the failed one keeps its bubble', async () => {
    const { wm, chatApi } = setUp();
    wm.initWidgetModel();
    wm.newMessageTextController.setValue('Привет');
    chatApi.sendMessage.mockRejectedValueOnce(new Error('offline'));
    await wm.handleNewMessageSend();
    wm.newMessageTextController.setValue('Привет!');
    await wm.handleNewMessageSend();
    const [first, second] = chatApi.sendMessage.mock.calls;
    expect(second[2]).toBe('Привет!');
    // A new id even though the texts are almost alike: typing again is a new message, not a retry
    // of the old one.
    expect(second[3]).not.toBe(first[3]);
    expect(wm.outgoing.value.map((o) => [o.text, o.failed])).toEqual([
      ['Привет', true],
      ['Привет!', false],
    ]);
  });

  it('text with two photos and a document: the text goes once, with the first file, each file once', async () => {
    const { wm, chatApi } = setUp();
    wm.initWidgetModel();
    wm.newMessageTextController.setValue('Фото');
    // Two separate notifiers feed one send; photos go before documents, as the order of calls
    // below shows.
    wm.photos.accept([file('a.jpg'), file('b.jpg')]);
    wm.documents.accept([file('c.pdf')]);
    await wm.handleNewMessageSend();
    expect(
      chatApi.sendMessage.mock.calls.map((c) => [(c[1] as UploadFileModel[])[0].fileName, c[2]]),
    ).toEqual([
      ['a.jpg', 'Фото'],
      ['b.jpg', null],
      ['c.pdf', null],
    ]);
    // Each file is a message of its own, so three files need three different ids.
    expect(new Set(chatApi.sendMessage.mock.calls.map((c) => c[3])).size).toBe(3);
    expect([wm.text.value, wm.photos.value, wm.documents.value]).toEqual(['', [], []]);
  });

  it('after a failure on the second file, what did not go waits in its bubbles, each retried under its id', async () => {
    const { wm, chatApi } = setUp();
    wm.initWidgetModel();
    wm.newMessageTextController.setValue('Ключи');
    const [a, b, c] = [file('a.jpg'), file('b.jpg'), file('c.pdf')];
    wm.photos.accept([a, b]);
    wm.documents.accept([c]);
    chatApi.sendMessage.mockImplementation(async (_chat, files, _text, id) => {
      // Fails just once: for file b, and only as the second call overall. The recorded calls
      // include the current one, so the retry of b is the third call and passes.
      if ((files as UploadFileModel[] | null)?.[0] === b && chatApi.sendMessage.mock.calls.length === 2) {
        throw new Error('offline');
      }
      return id ?? '';
    });
    await wm.handleNewMessageSend();
    expect([wm.text.value, wm.photos.value, wm.documents.value]).toEqual(['', [], []]);
    // c counts as failed although it was never tried: sending stops at the first failure, and the
    // rest wait for a retry.
    expect(wm.outgoing.value.map((o) => [o.fileName, o.failed])).toEqual([
      ['a.jpg', false],
      ['b.jpg', true],
      ['c.pdf', true],
    ]);
    // Awaited one by one, so the calls come in bubble order. The filtered list is taken before the
    // first retry.
    for (const o of wm.outgoing.value.filter((m) => m.failed)) await wm.retryMessage(o.id);
    const calls = chatApi.sendMessage.mock.calls.map((call) => [
      (call[1] as UploadFileModel[])[0],
      call[2],
      call[3],
    ]);
    // Four calls in all: a went once and isn't repeated, b went twice, c once. The text travelled
    // with a, so none of the later calls carry it.
    expect(calls.map(([f, t]) => [f, t])).toEqual([
      [a, 'Ключи'],
      [b, null],
      [b, null],
      [c, null],
    ]);
    // Both attempts at b used one id.
    expect(calls[2][2]).toBe(calls[1][2]);
    expect(wm.outgoing.value.every((o) => !o.failed)).toBe(true);
  });

  it('an empty hand-over with an empty text sends nothing', async () => {
    const { wm, chatApi } = setUp();
    // Called directly, with no start and nothing typed, so neither a file nor a text is there to
    // send.
    await wm.sendFiles('photos', []);
    expect(chatApi.sendMessage).not.toHaveBeenCalled();
  });

  it('nothing is sent for a blank input', async () => {
    const { wm, chatApi } = setUp();
    // Spaces only: not an empty string, but empty once trimmed.
    wm.newMessageTextController.setValue('   ');
    await wm.handleNewMessageSend();
    expect(chatApi.sendMessage).not.toHaveBeenCalled();
  });
});

describe('one user at a time', () => {
  // The last column tells whether the chat must end. The third case is the counterpart: a new
  // token for the same user has to leave everything running.
  it.each([
    ['signs out (here or in another tab)', undefined, true],
    ['is replaced by another account', readableToken('landlord'), true],
    ['renews the same account', readableToken('me'), false],
  ])('when the session %s', async (_case, next, ends) => {
    const { wm, chatApi, connection, session } = setUp();
    wm.initWidgetModel();
    await settle();
    // The draft also starts the typing delay, so an announcement is pending when the token
    // changes.
    wm.newMessageTextController.setValue('Черновик прежнего пользователя');
    wm.photos.accept([file('keys.png')]);
    // Taken before the change, so the later check counts only fetches made after it.
    const fetches = chatApi.getChatMessages.mock.calls.length;

    session.token.accept(next);
    // At once, whether or not anything is sent: the socket closes and the draft goes.
    expect(connection.closed).toBe(ends);
    expect(wm.text.value === '').toBe(ends);
    // Tries each way something could still get out: a send, a live event and, with the second that
    // passes next, the pending typing announcement.
    await wm.handleNewMessageSend();
    connection.emit(newMessageSubscription);
    await vi.advanceTimersByTimeAsync(1000);

    expect(connection.closed).toBe(ends);
    if (ends) {
      // Nothing typed under the old user goes out, is announced or stays on the screen.
      expect(chatApi.sendMessage).not.toHaveBeenCalled();
      expect(chatApi.setTextingStatus).not.toHaveBeenCalled();
      expect(chatApi.getChatMessages).toHaveBeenCalledTimes(fetches);
      expect([wm.text.value, wm.newMessageTextController.text]).toEqual(['', '']);
      // The messages become an empty list and not undefined, so the screen shows an empty chat
      // instead of loading dots.
      expect([wm.photos.value, wm.outgoing.value, wm.messages.value.data]).toEqual([[], [], []]);
    } else {
      // The photo and the draft go out together as one message, as text travels with the first
      // file.
      expect(chatApi.sendMessage).toHaveBeenCalledTimes(1);
    }
  });

  it('sends nothing when the expiry check before a send ends with another account', async () => {
    const { wm, chatApi, connection, session } = setUp();
    wm.initWidgetModel();
    await settle();
    wm.newMessageTextController.setValue('Здравствуйте');
    // The token had run out; meanwhile another tab signed out and in as someone else.
    session.checkAccessTokenExpired.mockImplementationOnce(async () => {
      session.token.accept(readableToken('landlord'));
      return true;
    });
    await wm.handleNewMessageSend();
    expect(session.checkAccessTokenExpired).toHaveBeenCalled();
    expect(chatApi.sendMessage).not.toHaveBeenCalled();
    expect(connection.closed).toBe(true);
    // The draft belonged to the previous user, so it is cleared rather than kept for the next one.
    expect(wm.text.value).toBe('');
  });

  it('a send under way when the user changes marks nothing as failed or sent', async () => {
    const { wm, chatApi, session, shown } = setUp();
    wm.initWidgetModel();
    await settle();
    wm.newMessageTextController.setValue('В пути');
    const send = deferred<string>();
    chatApi.sendMessage.mockImplementationOnce(() => send.promise);
    const sending = wm.handleNewMessageSend();
    // Lets the send get past the expiry check, so that it really is waiting for the API when the
    // user signs out.
    await settle();
    session.token.accept(undefined);
    // The answer arrives after the end: its failure must neither be shown to the next user nor put
    // a bubble back into the emptied list.
    send.reject(new Error('401'));
    await sending;
    expect(shown).toEqual([]);
    expect(wm.outgoing.value).toEqual([]);
    expect(wm.text.value).toBe('');
  });
});

describe('the offer', () => {
  it('a withdrawal reloads the newest page; a refusal is told and nothing reloads', async () => {
    const { wm, contract, chatApi, shown } = setUp();
    // The model was never started, so the single fetch counted below can only come from the
    // withdrawal.
    await wm.revertContractDeal();
    await settle();
    expect(contract.contractOfferReject).toHaveBeenCalledWith(wm.chat);
    expect(chatApi.getChatMessages).toHaveBeenCalledTimes(1);
    contract.contractOfferReject.mockRejectedValueOnce(new Error('offline'));
    await wm.revertContractDeal();
    expect(shown).toEqual(['Что то пошло не так']);
    // Still one after the refusal: the offer stands, so there is nothing new to load.
    expect(chatApi.getChatMessages).toHaveBeenCalledTimes(1);
  });
});

describe('the buttons of system messages', () => {
  // The sender is the other member and the reference id is arbitrary; only the button's type
  // matters here.
  const withButton = (type: string) =>
    message('b', 'other', { button: new ChatMessageButtonReferenceDomain({ type, referenceId: 'r' }) });

  it('a verified e-mail or a confirmed phone shows its mark in place of the button', async () => {
    const { wm } = setUp();
    // User, button type and expected mark. The mark needs the flag that belongs to the type: a
    // verified e-mail gives none on the phone button, and an unknown user gives none at all.
    const cases: [UserDomain | undefined, string, string | undefined][] = [
      [undefined, 'EMAIL_VERIFICATION', undefined],
      [new UserDomain({ id: 'me', isEmailVerified: true }), 'EMAIL_VERIFICATION', 'email_verified'],
      [new UserDomain({ id: 'me', isEmailVerified: true }), 'APPROVE_PHONE', undefined],
      [new UserDomain({ id: 'me', isPhoneApproved: true }), 'APPROVE_PHONE', 'phone_verified'],
      [new UserDomain({ id: 'me', isPhoneApproved: true }), 'MAIN', undefined],
    ];
    for (const [user, type, mark] of cases) {
      wm.me.accept(user);
      expect(wm.verifiedMark(withButton(type))).toBe(mark);
    }
  });

  it('runs the action with the signed-in user; after the phone code page the profile is asked again', async () => {
    const run = vi.fn(async () => {});
    // Only run is supplied, as it is the one method these calls need.
    const { wm: live, profile } = setUp({ actions: { run } as unknown as MessageActions });
    // Set directly instead of through a fetch, so the profile request count starts at zero.
    live.me.accept(me);
    await live.runMessageButton(withButton('CONTRACT_TENANT'));
    expect(run).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'CONTRACT_TENANT' }), me);
    expect(profile.fetchUserProfile).not.toHaveBeenCalled();
    await live.runMessageButton(withButton('APPROVE_PHONE'));
    // Confirming the phone changes the user's own flags, and the fresh profile is what turns the
    // button into its mark. Other types don't cause this request.
    expect(profile.fetchUserProfile).toHaveBeenCalledTimes(1);
  });
});

describe('the rent panel', () => {
  it('opens the booking, a waiting request as well as a stay; a failed opening is told', async () => {
    const chatOf = (status: ContractRequestStatus) =>
      new ChatDomain({
        id: 'chat',
        chatType: 'DEFAULT',
        members: [me, other],
        contract: new ContractDomain({ id: 'k1', status }),
      });
    const open = vi.fn(async (_id: string) => {});
    const pending = setUp({ chat: chatOf(ContractRequestStatus.PENDING), openReservation: open });
    expect(pending.wm.canOpenReservation).toBe(true);
    // Without a contract there is no id to open, even though the opener itself is supplied.
    const none = setUp({ chat: new ChatDomain({ id: 'chat', chatType: 'DEFAULT' }), openReservation: open });
    expect(none.wm.canOpenReservation).toBe(false);
    const stay = setUp({ chat: chatOf(ContractRequestStatus.CONCLUDED), openReservation: open });
    expect(stay.wm.canOpenReservation).toBe(true);
    await stay.wm.navigateToReservationDetailDefault();
    expect(open).toHaveBeenCalledWith('k1');
    // The opener's own wording isn't shown: a message the policy has no text for ends as the
    // general one. The call resolves all the same, so the view needs no error handling of its own.
    open.mockRejectedValueOnce(new MessageException('No contract k1'));
    await stay.wm.navigateToReservationDetailDefault();
    expect(stay.shown).toEqual(['Что то пошло не так']);
  });
});
