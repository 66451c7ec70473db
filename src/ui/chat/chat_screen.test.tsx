/*
 * Renders the chat screen with its real widget model and `ChatModel` over fake sources, and checks
 * what appears for a given chat, message list and signed-in user. `renderChat` is the way in: it
 * builds the fakes, draws the screen and waits for the first data, so a test can query the page as
 * soon as the call is awaited. The cases cover the parts shown for each kind of chat, the rent
 * figures, notices and their buttons, delivery marks and attached files.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '../../core/wm';
import { BaseOffsetPaginationDomain } from '../../core/base';
import { ContractRequestStatus } from '../../core/enums/contract_request_status';
import { ChatDomain, ChatMessagesDataResponseDomain } from '../../domain/chat/chat_domain';
import { ContractDomain } from '../../domain/contract/contract_domain';
import { UserDomain } from '../../domain/user/user_domain';
import { tr } from '../../i18n';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { ChatScreenArgs } from '../../routing/base_arguments';
import { DateTime } from '../../utils/date_time';
import { rentFigures, stayDates } from './chat_logic';
import { ChatModel } from './chat_model';
import { ChatScreen } from './chat_screen';
import { ChatWM } from './chat_wm';
import { MessageActions, type MessageActionsDeps } from './message_actions';
import {
  ChatMessageButtonReferenceDomain,
  MediaObjectModelDomain,
  MessageDomain,
} from '../../domain/chat/message_domain';
import { RentCancellationPolicyType } from '../../core/enums/rent_cancellation_policy_type';

const me = new UserDomain({ id: 'me', firstName: 'Айгерим' });
const host = new UserDomain({ id: 'host', firstName: 'Нурлан', lastName: 'Хозяев' });
/**
 * The stay runs from 1 to 4 April, which makes three nights; the rent panel test counts on that
 * number.
 */
const stay = (status = ContractRequestStatus.ACCEPTED, cost = 100) =>
  new ContractDomain({
    id: 'contract',
    cost,
    status,
    arrivalDate: DateTime.local(2026, 4, 1),
    departureDate: DateTime.local(2026, 4, 4),
  });

/**
 * The default `actions` has no working dependencies behind it, so a test that taps a message's
 * button must pass its own.
 */
async function renderChat(
  chat: ChatDomain,
  messages: MessageDomain[] = [],
  user: UserDomain = me,
  actions = new MessageActions({} as MessageActionsDeps),
) {
  const model = new ChatModel(
    {
      // Each request gets the same list whatever its cursor, so the messages given to `renderChat`
      // are the whole conversation.
      getChatMessages: async () =>
        new ChatMessagesDataResponseDomain({ data: messages, pagination: new BaseOffsetPaginationDomain() }),
      sendMessage: vi.fn(async () => ''),
      setTextingStatus: async () => {},
      messageMarkAsRead: async () => {},
    },
    { fetchUserProfile: async () => user },
    { contractOfferReject: async () => {} },
    { getShortTermApartmentByApId: async () => Promise.reject(new Error('none')) },
  );
  // A connection that delivers nothing. `subscribe` and `onStatus` still return a function, as the
  // caller expects something to unsubscribe with. What a test sees therefore comes from the first
  // page and the profile, not from live events.
  const connection = { subscribe: () => () => {}, onStatus: () => () => {}, close: () => {} };
  const factory = (c: ChatDomain) =>
    new ChatWM(c, {
      model,
      policy: new ErrorPolicy(() => {}),
      openConnection: () => connection,
      session: {
        token: new StateNotifier<string | undefined>(''),
        checkAccessTokenExpired: async () => false,
      },
      role: () => 'TENANT',
      actions,
    });
  render(<ChatScreen args={new ChatScreenArgs(chat)} wmFactory={factory} />);
  // The profile and the empty first page come in.
  await act(async () => {});
}

describe('the chat screen by kind of chat', () => {
  it.each([
    [
      'a booking chat',
      'DEFAULT',
      ContractRequestStatus.ACCEPTED,
      [me, host],
      'Нурлан Хозяев',
      true,
      true,
      false,
    ],
    [
      'a service chat',
      'SUPPORT',
      ContractRequestStatus.ACCEPTED,
      [me, host],
      'Нурлан Хозяев',
      false,
      false,
      false,
    ],
    [
      'a rejected booking',
      'DEFAULT',
      ContractRequestStatus.REJECTED,
      [me, host],
      'Нурлан Хозяев',
      true,
      false,
      true,
    ],
    [
      'a chat whose other member left',
      'DEFAULT',
      ContractRequestStatus.ACCEPTED,
      [me],
      'Удаленный пользователь',
      true,
      true,
      false,
    ],
  ] as const)('%s', async (_name, chatType, status, members, title, panel, input, blocked) => {
    // The table is `as const`, which makes `members` a read-only tuple; the spread gives the
    // domain object an ordinary array.
    await renderChat(new ChatDomain({ id: 'c', chatType, contract: stay(status), members: [...members] }));
    expect(screen.getByRole('heading').textContent).toBe(tr(title));
    // `queryByTestId` returns null for a missing element where `getByTestId` would throw, so
    // presence can be compared with the expected true or false.
    expect(screen.queryByTestId('chat-rent-panel') !== null).toBe(panel);
    expect(screen.queryByTestId('chat-input') !== null).toBe(input);
    expect(screen.queryByTestId('chat-blocked') !== null).toBe(blocked);
  });

  it('the rent panel shows the nights and the total with the commission', async () => {
    const contract = stay(ContractRequestStatus.ACCEPTED, 100);
    await renderChat(new ChatDomain({ id: 'c', chatType: 'DEFAULT', contract, members: [me, host] }));
    const figures = rentFigures(contract)!;
    // From 1 to 4 April is three nights: the day of departure is not counted as one.
    expect(figures.nights).toBe(3);
    // The dates and the nights are one phrase: no abbreviation's dot runs into the comma ("2027.,").
    expect(screen.getByTestId('chat-rent-line').textContent).toContain(
      `${stayDates(contract)}, 3 ${tr('ночей')}`,
    );
    expect(screen.getByTestId('chat-rent-line').textContent).not.toContain('.,');
    expect(screen.getByTestId('chat-rent-line').textContent).toContain(figures.total);
    // The expected total is built from `contract.price`, not from the cost of 100, so the
    // commission's rate is not fixed here. The pattern has no room for the space between
    // thousands, as in "1 200 ₸", so it suits only a small cost like this one.
    expect(figures.total).toMatch(new RegExp(`^${contract.price * 3}\\s₸$`));
  });
});

describe('messages', () => {
  // The messages of this block share one time, so the tests compare sorted lists or use
  // `arrayContaining` and do not rely on the order on the page.
  const at = DateTime.now().add(-60_000);
  const notice = (id: string, type: string, text = `text ${id}`) =>
    new MessageDomain({
      id,
      text,
      createdAt: at,
      sender: host,
      button: new ChatMessageButtonReferenceDomain({ type, referenceId: 'r' }),
    });

  it('a notice shows its heading with the name, its button, or the mark of what is done; an unknown type no button', async () => {
    // Only the email is verified. That turns the EMAIL_VERIFICATION notice's button into a mark,
    // while APPROVE_PHONE keeps its button.
    const verified = new UserDomain({ id: 'me', firstName: 'Айгерим', isEmailVerified: true });
    await renderChat(
      new ChatDomain({ id: 'c', chatType: 'SUPPORT', members: [me, host] }),
      [
        notice('a', 'MAIN'),
        notice('b', 'EMAIL_VERIFICATION'),
        notice('c', 'APPROVE_PHONE'),
        notice('d', 'NEW_KIND'),
      ],
      verified,
    );
    const titles = screen.getAllByTestId('chat-message-title').map((e) => e.textContent);
    const welcome = tr('message_title', { variant: 'MAIN', args: { guestName: 'Айгерим' } });
    expect(welcome).toContain('Айгерим');
    // The second heading is the fallback for a type without a text of its own, here NEW_KIND.
    // `arrayContaining` leaves room for the headings of the other notices.
    expect(titles).toEqual(expect.arrayContaining([welcome, tr('message_title', { variant: 'other' })]));
    const actions = screen.getAllByTestId('chat-message-action').map((e) => e.dataset.buttonType);
    // Of the four notices two keep a button and one shows the mark; NEW_KIND has neither, but its
    // message is still drawn.
    expect(actions.sort()).toEqual(['APPROVE_PHONE', 'MAIN']);
    expect(screen.getAllByTestId('chat-message-verified').map((e) => e.textContent)).toEqual([
      tr('email_verified'),
    ]);
  });

  it('a button stays disabled while its action runs, however many taps came in the same task', async () => {
    // Calling the mock replaces this empty function with the promise's `resolve`. The mail request
    // then stays open until the test calls `sent()`, which gives it time to look at the button in
    // between.
    let sent = () => {};
    const sendEmailVerificationMail = vi.fn(() => new Promise<void>((resolve) => (sent = resolve)));
    const actions = new MessageActions({
      profile: { sendEmailVerificationMail },
      showMessage: () => {},
      policy: new ErrorPolicy(() => {}),
    } as unknown as MessageActionsDeps);
    await renderChat(
      new ChatDomain({ id: 'c', chatType: 'SUPPORT', members: [me, host] }),
      [notice('a', 'EMAIL_VERIFICATION')],
      me,
      actions,
    );
    const button = screen.getByTestId<HTMLButtonElement>('chat-message-action');
    // Both taps land before React draws again; the second finds the action under way.
    await act(async () => {
      button.click();
      button.click();
    });
    // One call for two taps shows that the guard does not rest on the drawn button, whose
    // `disabled` had not reached the page by the second tap.
    expect(sendEmailVerificationMail).toHaveBeenCalledTimes(1);
    expect(button.disabled).toBe(true);
    await act(async () => sent());
    // Sending the mail does not verify the address, so the button comes back for another try and
    // does not give way to the mark.
    expect(button.disabled).toBe(false);
  });

  it("own messages carry read ticks; the server's sending and not-sent notes show under their message", async () => {
    const own = (id: string, status: string) =>
      new MessageDomain({ id, text: id, createdAt: at, sender: me, status });
    await renderChat(
      new ChatDomain({ id: 'c', chatType: 'DEFAULT', members: [me, host], contract: stay() }),
      [own('read', 'READ'), own('unread', 'UNREAD'), own('waiting', 'WAITING'), own('failed', 'FAILED')],
    );
    const marks = screen.getAllByTestId('chat-read-mark').map((e) => e.dataset.read);
    // Only READ gives a "true" mark. WAITING and FAILED messages carry a mark too, drawn as
    // unread, beside their status note.
    expect(marks.sort()).toEqual(['false', 'false', 'false', 'true']);
    // Two notes for four messages: READ and UNREAD have none. Both sides are sorted because the
    // order of translated texts depends on the language.
    expect(
      screen
        .getAllByTestId('chat-message-status')
        .map((e) => e.textContent)
        .sort(),
    ).toEqual([tr('message_not_send'), tr('message_sending')].sort());
  });

  it("the terms of a deal name the stay's cancellation policy", async () => {
    // This contract has no dates, so there are no rent figures for it; the policy must be shown
    // all the same.
    const contract = new ContractDomain({
      id: 'k',
      status: ContractRequestStatus.PENDING,
      shortTermRentCancellationPolicyType: RentCancellationPolicyType.STRICT,
    });
    // The message holds neither text nor policy. Its system type selects the terms block, and the
    // policy is taken from the chat's contract.
    await renderChat(new ChatDomain({ id: 'c', chatType: 'DEFAULT', members: [me, host], contract }), [
      new MessageDomain({ id: 'o', createdAt: at, sender: host, systemMessageType: 'OFFER_SENDING' }),
    ]);
    expect(screen.getByTestId('chat-offer-sending').textContent).toContain(
      tr('rent_cancellation_policy', { variant: 'STRICT' }),
    );
  });
});

describe('chat files', () => {
  it('draws a file as a document row only by a document extension; any other file as a photo', async () => {
    // The key `chat/m1` has no extension, so the file's name alone decides how it is drawn. The
    // empty text leaves the file as the message's only content.
    const file = (id: string, fileName: string) =>
      new MessageDomain({
        id,
        text: '',
        createdAt: DateTime.now().add(-60_000),
        sender: host,
        media: [new MediaObjectModelDomain({ fileKey: `chat/${id}`, fileName, fileWeight: 0.5 })],
      });
    await renderChat(
      new ChatDomain({ id: 'c', chatType: 'DEFAULT', members: [me, host], contract: stay() }),
      [file('m1', 'Report.PDF'), file('m2', 'IMG_0042'), file('m3', 'photo.jpg')],
    );
    const documents = screen.getAllByTestId('chat-message-document');
    // The weight is in megabytes: 0.5 × 1024 gives 512 KB. The name and the size are separate
    // elements, and `textContent` joins them without a space.
    expect(documents.map((d) => d.textContent)).toEqual(['Report.PDF512 KB']);
    // `IMG_0042` has no extension at all and still counts as a photo, next to `photo.jpg`.
    expect(screen.getAllByTestId('chat-message-photo')).toHaveLength(2);
  });
});
