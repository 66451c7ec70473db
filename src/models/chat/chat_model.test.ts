/*
 * These tests pin how chat JSON becomes wire models and then domain messages, and how the labels
 * of a message depend on the clock, the zone and the language. Most cases run a JSON literal
 * through a model's fromJson and a mapper; the pure calendar cases build MessageDomain directly.
 * Zone, locale and the fake clock are process-wide state, so a test that changes one puts it back,
 * in a finally block or through the afterEach hook. The fixed zone must be in place before a local
 * date is built.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ContractDomain } from '../../domain/contract/contract_domain';
import { ChatMessageButtonReferenceDomain, MessageDomain } from '../../domain/chat/chat_domain';
import type { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import { setLocale } from '../../i18n';
import { DateTime } from '../../utils/date_time';
import { JsonReadError } from '../base';
import { ChatMessagesDataResponseModel, ChatModel, ChatsDataResponseModel, MessageModel } from './chat_model';
import {
  chatMapper,
  chatMessagesDataResponseMapper,
  chatsDataResponseMapper,
  messageMapper,
} from './mapper/chat_mapper';

// Message days are local days: the zone is part of every expectation below.
const originalTz = process.env.TZ;
process.env.TZ = 'Asia/Almaty'; // UTC+5, no clock changes
afterAll(() => {
  process.env.TZ = originalTz;
});

/** Freezes "now" at a local wall-clock time of the current zone. */
function atLocal(y: number, m: number, d: number, h: number, min: number): void {
  // The month parameter is 1-based while Date counts from 0, so atLocal(2026, 6, 10, 12, 0) is
  // noon on 10 June.
  vi.setSystemTime(new Date(y, m - 1, d, h, min));
}
// A frozen clock would otherwise carry over into the next test, including those that never call
// freeze.
afterEach(() => vi.useRealTimers());
/**
 * Only Date is faked, so real timers keep running while "now" stands still.
 */
const freeze = () => vi.useFakeTimers({ toFake: ['Date'] });

/**
 * A full message with values that can be overridden one by one. The spread comes last and is
 * shallow, so passing media replaces the whole list. The null status and fileKey are deliberate
 * inputs: the mapping test expects both to end as empty strings. The default stamp is 11:00 local
 * time in Almaty.
 */
const messageJson = (over: Record<string, unknown> = {}) => ({
  __typename: 'MessageModel',
  id: 'm-1',
  chatId: 'c-1',
  text: 'Здравствуйте! Квартира свободна?',
  type: 'TEXT',
  createdAt: '2026-06-10T06:00:00.000Z',
  status: null,
  media: [{ fileKey: null, fileName: 'plan.pdf', fileWeight: 0.4 }],
  ...over,
});

describe('chat wire models', () => {
  it('reads a chat with defaults for a missing type, last message and contract', () => {
    // A null type takes the same default as a missing one, and the fraction of 2.9 is dropped
    // rather than rounded up to 3.
    const chat = ChatModel.fromJson({ id: 'c-1', unreadMessageCount: 2.9, chatType: null, isActive: true });
    expect(chat.chatType).toBe('DEFAULT');
    expect(chat.unreadMessageCount).toBe(2);
    const domain = chatMapper(chat);
    expect(domain.chatType).toBe('DEFAULT');
    expect(domain.unreadMessageCount).toBe(2);
    // The JSON has no last message, yet the domain chat still offers a message object, unread and
    // with no date group, so callers need no null check.
    expect(domain.lastMessage.isRead).toBe(false);
    expect(domain.lastMessage.dateGroup).toBeUndefined();
    expect(domain.lastMessage.createdDate).toBe('');
    expect(domain.contract).toBeInstanceOf(ContractDomain);
    expect(domain.members).toEqual([]);
    // An empty object is a valid chat: the absent count becomes 0 in the domain.
    expect(chatMapper(ChatModel.fromJson({})).unreadMessageCount).toBe(0);
  });

  it('fails the whole page when an attachment has no weight', () => {
    // The first page leaves the key out and the second sends an explicit null; both must fail. One
    // bad attachment rejects the page instead of being skipped.
    const page = { data: [messageJson({ media: [{ fileKey: 'k', fileName: 'a.jpg' }] })] };
    expect(() => ChatMessagesDataResponseModel.fromJson(page)).toThrow(JsonReadError);
    const nullWeight = { data: [messageJson({ media: [{ fileKey: 'k', fileWeight: null }] })] };
    expect(() => ChatMessagesDataResponseModel.fromJson(nullWeight)).toThrow(JsonReadError);
  });

  it('reads the UTC stamp as local time and writes it back to the same instant', () => {
    // Adding five hours to 20:30 moves the message to 01:30 on the next day, so the day is checked
    // along with the hour.
    const model = MessageModel.fromJson(messageJson({ createdAt: '2026-06-09T20:30:00.000Z' }));
    expect(model.createdAt?.isUtc).toBe(false);
    expect([model.createdAt?.day, model.createdAt?.hour, model.createdAt?.minute]).toEqual([10, 1, 30]);
    const written = model.toJson();
    expect(written.createdAt).toBe('2026-06-09T20:30:00.000Z');
    // The round trip is compared as an instant, which holds whatever zone the two values are kept
    // in.
    expect(MessageModel.fromJson(written).createdAt?.isAtSameMomentAs(model.createdAt!)).toBe(true);
    // A day-first date is an error, not a missing value.
    expect(() => MessageModel.fromJson(messageJson({ createdAt: '10.06.2026' }))).toThrow(JsonReadError);
  });

  it('maps attachments, pages and a missing pageInfo', () => {
    freeze();
    atLocal(2026, 6, 10, 12, 0);
    const page = chatMessagesDataResponseMapper(
      ChatMessagesDataResponseModel.fromJson({ data: [messageJson()] }),
    );
    expect(page.data[0].media[0]).toMatchObject({ fileKey: '', fileName: 'plan.pdf', fileWeight: 0.4 });
    expect(page.data[0].status).toBe('');
    // Without pageInfo the pagination is still an object, filled with zeros and an empty cursor.
    expect(page.pagination).toMatchObject({ currentPage: 0, totalItems: 0, afterCursor: '' });

    const chats = chatsDataResponseMapper(
      ChatsDataResponseModel.fromJson({
        data: [{ id: 'c-1', members: [{ id: 'u-1' }, { id: 'u-2' }] }],
        isChatsExist: true,
        pageInfo: { currentPage: 1, totalItems: 1, totalPages: 1, limit: 20 },
      }),
    );
    expect(chats.data[0].members.map((m) => m.id)).toEqual(['u-1', 'u-2']);
    expect(chats.pagination.totalPages).toBe(1);
    // A page without data maps to an empty list, never to undefined.
    expect(chatsDataResponseMapper(ChatsDataResponseModel.fromJson({})).data).toEqual([]);
  });
});

describe('message labels', () => {
  beforeAll(() => setLocale('en'));

  it('counts a message as read up to the chat last message and groups later ones as new', () => {
    freeze();
    atLocal(2026, 6, 10, 12, 0);
    // This message stands for the chat's last one, at 10:00 local time. The three below sit
    // exactly on it, one millisecond after it and one day before it.
    const last = messageMapper(MessageModel.fromJson(messageJson({ createdAt: '2026-06-10T05:00:00.000Z' })));
    const same = messageMapper(
      MessageModel.fromJson(messageJson({ createdAt: '2026-06-10T05:00:00.000Z' })),
      last,
    );
    const later = messageMapper(
      MessageModel.fromJson(messageJson({ createdAt: '2026-06-10T05:00:00.001Z' })),
      last,
    );
    const earlier = messageMapper(
      MessageModel.fromJson(messageJson({ createdAt: '2026-06-09T05:00:00.000Z' })),
      last,
    );
    // The boundary is inclusive: the same instant counts as read. Its group then comes from the
    // calendar.
    expect([same.isRead, same.dateGroup]).toEqual([true, 'today']);
    // The later message is also from today, but the new-message group wins over the day.
    expect([later.isRead, later.dateGroup]).toEqual([false, 'new_message']);
    expect([earlier.isRead, earlier.dateGroup, earlier.createdDate]).toEqual([
      true,
      'yesterday',
      'yesterday',
    ]);
    // Without the chat's last message nothing is read or new.
    expect(messageMapper(MessageModel.fromJson(messageJson())).isRead).toBe(false);
  });

  it('groups across midnight by calendar day', () => {
    freeze();
    // At one minute past midnight, elapsed hours and calendar days disagree. 23:59 on 9 June is
    // two minutes ago but already yesterday, and 23:59 on 8 June is 24 hours and two minutes ago
    // but two calendar days back.
    atLocal(2026, 6, 10, 0, 1);
    const lateYesterday = new MessageDomain({ createdAt: DateTime.local(2026, 6, 9, 23, 59) });
    const twoDaysAgo = new MessageDomain({ createdAt: DateTime.local(2026, 6, 8, 23, 59) });
    expect(lateYesterday.dateGroup).toBe('yesterday');
    expect(lateYesterday.createdDate).toBe('yesterday');
    // From two days back the group spells out the month, while the short date uses numbers.
    expect(twoDaysAgo.dateGroup).toBe('08 June');
    expect(twoDaysAgo.createdDate).toBe('08.06');
    expect(new MessageDomain({ createdAt: DateTime.local(2026, 6, 10, 0, 0) }).dateGroup).toBe('today');
  });

  it('names the month in the current language', () => {
    freeze();
    atLocal(2026, 6, 10, 12, 0);
    // The locale is shared by the tests of this file, so the finally block restores English even
    // when the expectation fails.
    setLocale('ru');
    try {
      expect(new MessageDomain({ createdAt: DateTime.local(2026, 3, 5, 9) }).dateGroup).toBe('05 марта');
    } finally {
      setLocale('en');
    }
  });

  it('reset drops the new-message group and the read state; copyWith keeps them', () => {
    freeze();
    atLocal(2026, 6, 10, 12, 0);
    // The last message is at 09:00 local time and the mapped one at 10:30, which makes it new.
    const last = new MessageDomain({ createdAt: DateTime.local(2026, 6, 10, 9) });
    const mine = messageMapper(
      MessageModel.fromJson(messageJson({ createdAt: '2026-06-10T05:30:00.000Z' })),
      last,
    );
    expect(mine.dateGroup).toBe('new_message');
    // Only the identity of the apartment is checked, so an empty object is enough.
    const apartment = {} as ApartmentAdRentDomain;
    const withApartment = mine.copyWith(apartment);
    expect(withApartment.apartment).toBe(apartment);
    expect(withApartment.dateGroup).toBe('new_message');
    // Attaching an apartment leaves a message equal to its source: equality ignores that field.
    expect(withApartment.equals(mine)).toBe(true);
    // With the last message's time cleared there is nothing to compare against, so the group falls
    // back to the calendar day and the message is unread.
    const reset = withApartment.reset();
    expect([reset.dateGroup, reset.isRead, reset.chatLastMessageCreatedAt, reset.apartment]).toEqual([
      'today',
      false,
      undefined,
      undefined,
    ]);
    expect(reset.text).toBe(mine.text);
  });

  it('compares messages by value but the records inside them by identity', () => {
    freeze();
    atLocal(2026, 6, 10, 12, 0);
    // Empty media keeps nested records out of the comparison; two separately mapped messages are
    // then equal and share a hash code.
    const plain = () => messageMapper(MessageModel.fromJson(messageJson({ media: [] })));
    expect(plain().equals(plain())).toBe(true);
    expect(plain().hashCode).toBe(plain().hashCode);
    expect(plain().equals(messageMapper(MessageModel.fromJson(messageJson({ media: [], text: 'x' }))))).toBe(
      false,
    );
    // Each call creates a new attachment object, so equal contents are not enough to make the
    // messages equal.
    const withFile = () => messageMapper(MessageModel.fromJson(messageJson()));
    expect(withFile().equals(withFile())).toBe(false);
  });
});

describe('message days across a time-zone boundary', () => {
  // 20:30 UTC on 9 June is 01:30 on 10 June in Almaty but 16:30 on 9 June in New York.
  const stamp = '2026-06-09T20:30:00.000Z';

  it.each([
    ['Asia/Almaty', 'today'],
    ['America/New_York', 'yesterday'],
    ['UTC', 'yesterday'],
  ])('in %s the message is %s', (zone, expected) => {
    // The zone has to change before atLocal runs, because "now" is noon in the zone under test.
    // Noon on 10 June is a different instant in each row.
    process.env.TZ = zone;
    try {
      freeze();
      atLocal(2026, 6, 10, 12, 0);
      expect(messageMapper(MessageModel.fromJson(messageJson({ createdAt: stamp }))).dateGroup).toBe(
        expected,
      );
    } finally {
      // Back to the zone the rest of the file expects, not to the one the process started with.
      process.env.TZ = 'Asia/Almaty';
    }
  });
});

describe('MessageDomain.getMessageButtonText', () => {
  // The last rows fix the edges: matching is case-sensitive, an unknown or empty type gives the
  // general text, a name every object inherits such as toString is not taken for an entry, and
  // only undefined gives an empty text.
  it.each([
    ['MAIN', 'navigate_to_search'],
    ['APARTMENT', 'view_apartment'],
    ['CONTRACT_REQUEST_TENANT', 'navigate_to_my_reservations'],
    ['CONTRACT_TENANT', 'view_contract'],
    ['CONTRACT_REQUEST_LANDLORD', 'navigate_to_requests'],
    ['CONTRACT_LANDLORD', 'view_details'],
    ['EMAIL_VERIFICATION', 'verify_email'],
    ['REQUIRE_IDENTIFICATION', 'verify_profile'],
    ['APPROVE_PHONE', 'verify_phone'],
    ['APARTMENT_EDIT', 'edit_ads'],
    ['SUPPORT', 'call_support'],
    ['MY_APARTMENTS', 'navigate_to_apartments'],
    ['CONTRACT_REJECTED_BY_TENANT_TO_LANDLORD', 'cancellation_reasons'],
    ['main', 'more'],
    ['', 'more'],
    ['toString', 'more'],
    [undefined, ''],
  ])('%j gives %j', (type, key) => {
    expect(MessageDomain.getMessageButtonText(type)).toBe(key);
  });

  it('a button without a type shows "more"; no button shows nothing', () => {
    // The button has a reference but no type, which must still count as a button.
    const withButton = messageMapper(MessageModel.fromJson(messageJson({ button: { referenceId: 'r-1' } })));
    expect(withButton.button).toBeInstanceOf(ChatMessageButtonReferenceDomain);
    expect(withButton.buttonText).toBe('more');
    expect(messageMapper(MessageModel.fromJson(messageJson())).buttonText).toBe('');
  });
});
