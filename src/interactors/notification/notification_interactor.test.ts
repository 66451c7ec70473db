/*
 * Checks the notification interactor with every collaborator replaced by a small fake, so no
 * browser, push service or server is needed. `setUp` wires the fakes to arrays that record what
 * was stored, shown and opened, and the tests read those arrays afterwards. Push messages are fed
 * in through the handlers the interactor registers, which exist only once `setupFirebaseConfig`
 * has run. The last group covers the mapping of browser permission states separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatDomain } from '../../domain/chat/chat_domain';
import type { ChatScreenArgs } from '../../routing/base_arguments';
import type { NavigateOptions } from '../../routing/router';
import { BrowserNotificationPermission } from './notification_permission';
import { NotificationInteractor, type PushMessaging } from './notification_interactor';
import type { RemoteMessage } from './remote_message';

/**
 * The fake clock's value. It differs from the `sentTime` of 1 in `push`, so a test can tell which
 * of the two was stored.
 */
const storedAt = 1_790_000_000_000;

/**
 * `answer` stands in for the server's reply to a mutation; by default it is an empty result, which
 * suits tests that send none.
 */
function setUp(
  answer: () => Promise<{ data?: Record<string, unknown>; exception?: Error }> = async () => ({}),
) {
  const entries: string[] = [];
  const shown: { title: string; body: string; tag: string }[] = [];
  const opened: string[] = [];
  // Filled when the interactor calls `messaging.start`, and undefined until then.
  let handlers: Parameters<PushMessaging['start']>[0] | undefined;
  const mutate = vi.fn(answer);
  const chats = { getChatById: vi.fn(async (id: string) => new ChatDomain({ id })) };
  const interactor = new NotificationInteractor(
    { mutate: mutate as never },
    {
      store: { read: async () => entries, append: async (e) => void entries.push(e) },
      localNotifications: {
        initialize: async () => {},
        show: async (_id, title, body, { tag }) => void shown.push({ title, body, tag }),
      },
      messaging: { start: async (h) => void (handlers = h) },
      chats: () => chats,
      router: {
        navigate: (async (name: string, o?: NavigateOptions) =>
          void opened.push(`${name} ${(o?.args as ChatScreenArgs).chat.id}`)) as never,
      },
      onError: vi.fn(),
      now: () => storedAt,
    },
  );
  // `handlers` is returned as a function because the variable is still unset at this point;
  // returning its value would fix it at undefined.
  return { interactor, entries, shown, opened, mutate, chats, handlers: () => handlers! };
}

const push: RemoteMessage = {
  messageId: 'm1',
  from: '12345',
  data: { type: 'chat', id: 'c7' },
  notification: { title: 'Новое сообщение', body: 'Здравствуйте!', android: { channelId: 'x', priority: 1 } },
  sentTime: 1,
};

describe('NotificationInteractor messages', () => {
  it('shows a foreground message and stores it with the fixed keys, in order, stamped when stored', async () => {
    const t = setUp();
    await t.interactor.setupFirebaseConfig();
    t.handlers().onForeground(push);
    // The handler returns nothing to await, while storing is asynchronous, so the test polls until
    // the entry appears.
    await vi.waitFor(() => expect(t.entries).toHaveLength(1));
    expect(t.shown).toEqual([
      { title: 'Новое сообщение', body: 'Здравствуйте!', tag: 'high_importance_channel' },
    ]);
    const entry = JSON.parse(t.entries[0]) as Record<string, unknown>;
    // Comparing the key list, not the object, pins the order too, and shows that fields absent
    // from the push, such as `ttl`, are still written.
    expect(Object.keys(entry)).toEqual([
      'senderId',
      'category',
      'collapseKey',
      'contentAvailable',
      'data',
      'from',
      'messageId',
      'messageType',
      'mutableContent',
      'notification',
      'sentTime',
      'threadId',
      'ttl',
    ]);
    // The push said `sentTime: 1`, but the entry carries the clock's value: the time is stamped on
    // storing.
    expect(entry).toMatchObject({ data: { type: 'chat', id: 'c7' }, messageId: 'm1', sentTime: storedAt });
    expect(Object.keys(entry.notification as object)).toEqual([
      'title',
      'titleLocArgs',
      'titleLocKey',
      'body',
      'bodyLocArgs',
      'bodyLocKey',
      'android',
      'apple',
      'web',
    ]);
    expect((entry.notification as { android: { priority: number } }).android.priority).toBe(1);
  });

  it('a data-only message is neither shown nor stored', async () => {
    const t = setUp();
    await t.interactor.setupFirebaseConfig();
    t.handlers().onForeground({ data: { type: 'chat', id: 'c1' } });
    // Nothing is expected to happen, so there is no condition to poll for. One timer turn lets
    // pending promise callbacks finish before the arrays are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect([t.shown, t.entries]).toEqual([[], []]);
  });

  // Only type `chat` with a non-empty id opens a screen. The expected text is put together by the
  // fake router from the route name and the id of the chat it was given.
  it.each([
    { data: { type: 'chat', id: 'c7' }, opens: ['/chat_screen c7'] },
    { data: { type: 'chat', id: '' }, opens: [] },
    { data: { type: 'chat' }, opens: [] },
    { data: { type: 'booking', id: 'c7' }, opens: [] },
  ])('a tapped push with $data opens $opens', async ({ data, opens }) => {
    const t = setUp();
    await t.interactor._handleNotificationMessage({ data: data as Record<string, string> });
    expect(t.opened).toEqual(opens);
  });

  it('without push settings nothing is registered', async () => {
    const t = setUp();
    const initialize = vi.fn();
    // Built by hand because `setUp` always supplies a messaging fake, and its absence is the case
    // under test.
    const bare = new NotificationInteractor(
      { mutate: t.mutate as never },
      {
        store: { read: async () => [], append: async () => {} },
        localNotifications: { initialize, show: async () => {} },
        messaging: undefined,
        chats: () => t.chats,
        router: { navigate: vi.fn() },
        onError: vi.fn(),
      },
    );
    await bare.setupFirebaseConfig();
    expect(initialize).not.toHaveBeenCalled();
  });
});

describe('NotificationInteractor.setNotificationSettings', () => {
  it('sends the four values in order and completes on the answer', async () => {
    const t = setUp(async () => ({ data: { updateNotificationSettings: { user: null } } }));
    await t.interactor.setNotificationSettings(true, false, true, 'pushNotification');
    const vars = (t.mutate.mock.calls[0] as unknown as [{ variables: { input: object } }])[0].variables.input;
    // Compared as text because `JSON.stringify` keeps insertion order, which an object comparison
    // would ignore.
    expect(JSON.stringify(vars)).toBe(
      '{"accountActions":true,"newMessages":false,"platformActions":true,"type":"pushNotification"}',
    );
  });

  // Three different failures must look the same to the caller: an exception in the result, an
  // answer lacking the expected key, and a rejected call.
  it.each([
    { case: 'GraphQL errors, no data', answer: async () => ({ exception: new Error('bad input') }) },
    { case: 'data without the key', answer: async () => ({ data: {} }) },
    { case: 'the call fails', answer: () => Promise.reject(new Error('offline')) },
  ])('$case: throws "no_data"', async ({ answer }) => {
    const t = setUp(answer);
    await expect(t.interactor.setNotificationSettings(true, true, true, 'emailNotification')).rejects.toThrow(
      'no_data',
    );
  });
});

describe('BrowserNotificationPermission', () => {
  // The word "denied" means different things on the two sides. The browser's `default`, where the
  // user has not decided, reads as `denied`, while the browser's own `denied` reads as
  // `permanentlyDenied`.
  it.each([
    ['granted', 'granted'],
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the browser state %s as %s', async (browser, status) => {
    const p = new BrowserNotificationPermission({
      permission: browser,
      // Answers with the unchanged state, so `request` must map it exactly as `status` does.
      requestPermission: async () => browser,
    });
    await expect(p.status()).resolves.toBe(status);
    await expect(p.request()).resolves.toBe(status);
  });

  it('without the Notifications API the permission is restricted', async () => {
    await expect(new BrowserNotificationPermission(undefined).status()).resolves.toBe('restricted');
  });
});
