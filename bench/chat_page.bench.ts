/*
 * Times how a page of 200 chat messages is read into models and mapped to domain objects, once
 * from ready objects and once from JSON text. Both benches do the same reading and mapping, so the
 * gap between them is roughly the cost of `JSON.parse`. The page, its text and the mapped last
 * message are made once at load and reused by every iteration.
 */
import { bench, describe } from 'vitest';
import { ChatMessagesDataResponseModel, MessageModel } from '../src/models/chat/chat_model';
import { chatMessagesDataResponseMapper, messageMapper } from '../src/models/chat/mapper/chat_mapper';
import { InMemoryRemoteConfig, RemoteConfig } from '../src/platform/remote_config';

RemoteConfig.setInstance(new InMemoryRemoteConfig({ service_commission: 0.12 }));

// The two members of a chat, as the messages query selects the sender.
function _sender(i: number) {
  // `i` is 0 or 1 and is also used as a flag: 0 gives the sender still in `PROCESSING`, 1 the
  // approved one.
  return {
    __typename: 'UserModel',
    id: `user-${i}`,
    firstName: i ? 'Асель' : 'Данияр',
    lastName: i ? 'Нурланова' : 'Сапаров',
    middleName: null,
    avatarKey: `avatars/user-${i}.jpg`,
    isPhoneApproved: true,
    isIdentityApproved: i === 1,
    identityStatus: i ? 'APPROVED' : 'PROCESSING',
    rating: 4.8,
    createdAt: '2023-11-02T08:15:00.000Z',
  };
}

/**
 * All system messages point to this one object. In the JSON text it is written out for each of
 * them, so the parsed page has separate copies.
 */
const _contract = {
  __typename: 'BaseContractModel',
  id: 'contract-1',
  apartmentAdId: 'ad-1',
  apartmentRentPeriodType: 'SHORT_TERM',
  cost: '18500',
  currency: 'KZT',
  status: 'CONCLUDED',
  arrivalDate: '2026-07-01T09:00:00.000Z',
  departureDate: '2026-07-05T07:00:00.000Z',
  guests: { numberOfAdult: 2, numberOfChildren: 1, numberOfPets: 0 },
  baseApartmentAdData: {
    title: 'Студия у Арбата',
    address: { city: 'Алматы', street: 'Панфилова', houseNumber: '98' },
  },
  shortTermRentCancellationPolicyType: 'FLEXIBLE',
};

// A page of 200 messages, newest first, a minute apart over several days: mostly text, every fifth with
// photos, every tenth a system message with a button, contract data and payment notes.
function _message(i: number) {
  // Counts back from a fixed moment, so the data never depends on the clock. Months start at 0 in
  // `Date.UTC`, so 5 is June: message 0 is at 2026-06-10 12:00 UTC, message 1 at 11:23 and message
  // 199 at 09:17 on 5 June.
  const createdAt = new Date(Date.UTC(2026, 5, 10, 12, 0) - i * 37 * 60_000).toISOString();
  const base = {
    __typename: 'MessageModel',
    id: `msg-${i}`,
    chatId: 'chat-1',
    createdAt,
    status: 'SENT',
    sender: _sender(i % 2),
  };
  // Must come before the test for 5, since every multiple of 10 also passes that one. Of 200
  // messages, 20 are system, 20 media (5, 15, 25 and so on) and 160 text.
  if (i % 10 === 0) {
    return {
      ...base,
      type: 'SYSTEM',
      text: 'Бронирование подтверждено',
      systemMessageType: 'BOOKING_CONCLUDED',
      contractData: _contract,
      transactionsMeta: [{ withdrawFundsDate: '2026-07-02', startDate: '2026-07-01', status: 'SUCCESS' }],
      button: { referenceId: 'contract-1', apartmentAdId: 'ad-1', type: 'CONTRACT_TENANT' },
    };
  }
  if (i % 5 === 0) {
    return {
      ...base,
      type: 'MEDIA',
      text: '',
      media: Array.from({ length: 3 }, (_, k) => ({
        fileKey: `chat/chat-1/${i}-${k}.jpg`,
        fileName: `photo_${k}.jpg`,
        fileWeight: 1.2 + k,
      })),
    };
  }
  return { ...base, type: 'TEXT', text: `Сообщение номер ${i}: во сколько удобно заехать?` };
}

const _page = {
  data: Array.from({ length: 200 }, (_, i) => _message(i)),
  pageInfo: {
    currentPage: 1,
    afterCursor: 'c-200',
    beforeCursor: null,
    limit: 200,
    totalItems: 640,
    totalPages: 4,
  },
};
const _pageText = JSON.stringify(_page);
/**
 * Message 3 is a plain text one, as 3 is a multiple of neither 10 nor 5. It is mapped here so that
 * the benches time only the page.
 */
const _lastMessage = messageMapper(MessageModel.fromJson(_message(3)));

describe('a 200-message chat page', () => {
  bench('read and map (parsed JSON)', () => {
    chatMessagesDataResponseMapper(ChatMessagesDataResponseModel.fromJson(_page), _lastMessage);
  });

  bench('parse, read and map (JSON text)', () => {
    chatMessagesDataResponseMapper(
      ChatMessagesDataResponseModel.fromJson(JSON.parse(_pageText)),
      _lastMessage,
    );
  });
});
