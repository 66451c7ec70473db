import { randomUUID } from 'node:crypto';
import { SeededRandom } from './random';
import type { SandboxData } from './seed';

export interface MessageRecord {
  id: string;
  chatId: string;
  senderId: string;
  text: string | null;
  type: string;
  createdAt: string;
  systemMessageType: string | null;
  media: { fileKey: string | null; fileName: string | null; fileWeight: number | null }[];
  mediaUrl: string | null;
  mediaWeight: number | null;
  mediaName: string | null;
  /** Members who have read it (the sender counts as one). */
  readBy: Set<string>;
  /** The action button of a system message. */
  button?: { referenceId: string; apartmentAdId: string | null; type: string } | null;
  /** A system message meant for one member only; the other never sees it. */
  forUserId?: string;
}

/** A text message without media, read by those named. */
function _textMessage(
  id: string,
  chatId: string,
  senderId: string,
  text: string,
  createdAt: string,
  readBy: string[],
): MessageRecord {
  return {
    id,
    chatId,
    senderId,
    text,
    type: 'TEXT',
    createdAt,
    systemMessageType: null,
    media: [],
    mediaUrl: null,
    mediaWeight: null,
    mediaName: null,
    readBy: new Set(readBy),
  };
}

/** Whether the member sees the message (a system message may be meant for the other member). */
export function visibleTo(message: MessageRecord, userId: string): boolean {
  return message.forUserId === undefined || message.forUserId === userId;
}

/** A system message of a booking's chat: its text and the button that leads to the booking. */
export function systemMessage(
  chat: ChatRecord,
  senderId: string,
  forUserId: string,
  text: string,
  systemMessageType: string,
  button: { referenceId: string; type: string },
  createdAt = new Date().toISOString(),
): MessageRecord {
  const message: MessageRecord = {
    ..._textMessage(randomUUID(), chat.id, senderId, text, createdAt, [senderId]),
    type: 'SYSTEM',
    systemMessageType,
    button: { ...button, apartmentAdId: chat.apartmentId },
    forUserId,
  };
  chat.messages.push(message);
  return message;
}

export interface ChatRecord {
  id: string;
  chatType: string;
  tenantId: string;
  landlordId: string;
  apartmentId: string | null;
  contract: {
    id: string;
    arrivalDate: string;
    departureDate: string;
    cost: string;
    status: string;
    guests: { numberOfAdult: number; numberOfChildren: number; numberOfPets: number };
    createdAt: string;
  } | null;
  messages: MessageRecord[];
  /** Members who removed the chat from their list. */
  deletedFor: Set<string>;
  createdAt: string;
}

export const seededChatMessages = 25;

/** A seeded system message, read by both members. */
function _notice(
  r: SeededRandom,
  chat: ChatRecord,
  senderId: string,
  readBy: string[],
  at: string,
  text: string,
  kind: string,
  button: { type: string; referenceId?: string; apartmentAdId?: string | null } | null,
  forUserId?: string,
): MessageRecord {
  return {
    ..._textMessage(r.uuid(), chat.id, senderId, text, at, readBy),
    type: 'SYSTEM',
    systemMessageType: kind,
    button: button && {
      type: button.type,
      referenceId: button.referenceId ?? '',
      apartmentAdId: button.apartmentAdId ?? null,
    },
    forUserId,
  };
}

function _message(
  r: SeededRandom,
  chatId: string,
  senderId: string,
  text: string,
  createdAt: string,
  readBy: string[],
): MessageRecord {
  return _textMessage(r.uuid(), chatId, senderId, text, createdAt, readBy);
}

/**
 * The seeded chats: one between the known tenant and landlord about the first apartment, with a
 * history to page; one of the known landlord with a guest, who left an unread question; one of the
 * known tenant with another host; and a service chat (not about a booking) for each known user, whose
 * notices carry a button of every kind (the booking chats hold the offer and request notices).
 */
export function seedChats(data: SandboxData): ChatRecord[] {
  const r = new SeededRandom(7310);
  const tenant = data.users.find((u) => !u.isLandlord);
  const landlord = data.users.find((u) => u.isLandlord);
  const apartment = data.apartments[0];
  if (!tenant || !landlord) return [];
  const chatId = r.uuid();
  const start = Date.parse('2026-03-01T10:00:00.000Z');
  const stay = data.market.contracts.find(
    (c) => c.tenantId === tenant.id && c.landlordId === landlord.id && c.apartmentId === apartment?.id,
  );
  const lines = [
    'Здравствуйте! Квартира свободна на эти даты?',
    'Здравствуйте, да, свободна.',
    'Можно заехать пораньше?',
    'Да, с 12:00 можно.',
    'Спасибо!',
  ];
  const messages: MessageRecord[] = [];
  for (let i = 0; i < seededChatMessages; i++) {
    const senderId = i % 2 === 0 ? tenant.id : landlord.id;
    messages.push(
      _message(
        r,
        chatId,
        senderId,
        `${lines[i % lines.length]} (${i + 1})`,
        new Date(start + i * 37 * 60_000).toISOString(),
        [senderId, tenant.id, landlord.id],
      ),
    );
  }
  const chats: ChatRecord[] = [
    {
      id: chatId,
      chatType: 'DEFAULT',
      tenantId: tenant.id,
      landlordId: landlord.id,
      apartmentId: apartment?.id ?? null,
      contract: apartment
        ? {
            // The stay they agreed on, when the market holds one: the chat's panel opens its page.
            id: stay?.id ?? r.uuid(),
            arrivalDate: stay?.arrivalDate ?? '2026-04-01',
            departureDate: stay?.departureDate ?? '2026-04-04',
            cost: apartment.cost,
            status: 'ACCEPTED',
            guests: { numberOfAdult: 2, numberOfChildren: 0, numberOfPets: 0 },
            createdAt: new Date(start).toISOString(),
          }
        : null,
      messages,
      deletedFor: new Set(),
      createdAt: new Date(start).toISOString(),
    },
  ];
  const guest = data.users.find((u) => u.phone === '+77010000100');
  const ownAd = data.apartments.find((a) => a.landlordId === landlord.id && a.id !== apartment?.id);
  const host = data.users.find((u) => u.phone === '+77010000200');
  const hostAd = data.apartments.find((a) => a.landlordId === host?.id);
  const booking = (
    id: string,
    tenantId: string,
    landlordId: string,
    ad: (typeof data.apartments)[number],
    lines: [string, string][],
    at: number,
  ): ChatRecord => ({
    id,
    chatType: 'DEFAULT',
    tenantId,
    landlordId,
    apartmentId: ad.id,
    contract: {
      id: r.uuid(),
      arrivalDate: '2026-05-10',
      departureDate: '2026-05-12',
      cost: ad.cost,
      status: 'PENDING',
      guests: { numberOfAdult: 1, numberOfChildren: 0, numberOfPets: 0 },
      createdAt: new Date(at).toISOString(),
    },
    messages: lines.map(([who, text], i) => {
      const senderId = who === 'tenant' ? tenantId : landlordId;
      // The last line is still unread by its receiver.
      const readBy = i === lines.length - 1 ? [senderId] : [tenantId, landlordId];
      return _message(r, id, senderId, text, new Date(at + i * 11 * 60_000).toISOString(), readBy);
    }),
    deletedFor: new Set(),
    createdAt: new Date(at).toISOString(),
  });
  if (guest && ownAd) {
    const withGuest = booking(
      r.uuid(),
      guest.id,
      landlord.id,
      ownAd,
      [
        ['tenant', 'Добрый день! Есть ли парковка рядом с домом?'],
        ['landlord', 'Да, во дворе бесплатная парковка.'],
        ['tenant', 'Отлично. А можно с собакой небольшого размера?'],
      ],
      Date.parse('2026-03-05T09:00:00.000Z'),
    );
    // The request that opened the chat, before its messages.
    const notice: MessageRecord = {
      ..._message(
        r,
        withGuest.id,
        guest.id,
        'Гость просит забронировать ваше жильё. Ответьте в течение 24 часов',
        '2026-03-05T08:59:00.000Z',
        [guest.id, landlord.id],
      ),
      type: 'SYSTEM',
      systemMessageType: 'CONTRACT_REQUEST_CREATED',
      button: {
        referenceId: withGuest.contract!.id,
        apartmentAdId: ownAd.id,
        type: 'CONTRACT_REQUEST_LANDLORD',
      },
    };
    withGuest.messages.unshift(notice);
    // The landlord sent the terms of the deal and then withdrew them.
    const both = [guest.id, landlord.id];
    withGuest.messages.splice(
      2,
      0,
      _notice(r, withGuest, landlord.id, both, '2026-03-05T09:05:00.000Z', '', 'OFFER_SENDING', null),
      _notice(r, withGuest, landlord.id, both, '2026-03-05T09:08:00.000Z', '', 'OFFER_REJECTED', null),
    );
    chats.push(withGuest);
  }
  if (host && hostAd) {
    const withHost = booking(
      r.uuid(),
      tenant.id,
      host.id,
      hostAd,
      [
        ['tenant', 'Здравствуйте! Подскажите, есть ли стиральная машина?'],
        ['landlord', 'Здравствуйте! Да, есть, и сушилка тоже.'],
      ],
      Date.parse('2026-02-20T15:00:00.000Z'),
    );
    // The booking that opened the chat, with its house rules, and the tenant's note of the request.
    const both = [tenant.id, host.id];
    withHost.messages.unshift(
      _notice(r, withHost, tenant.id, both, '2026-02-20T14:58:00.000Z', '', 'BOOKING_CREATED', null),
      _notice(
        r,
        withHost,
        host.id,
        both,
        '2026-02-20T14:59:00.000Z',
        'Запрос на бронирование отправлен',
        'CONTRACT_REQUEST_SENT',
        { type: 'CONTRACT_REQUEST_TENANT', referenceId: withHost.contract!.id, apartmentAdId: hostAd.id },
        tenant.id,
      ),
    );
    chats.push(withHost);
  }
  const support = data.users.find((u) => u.phone === '+77010000201');
  if (support) {
    const at = (day: number, minute: number) =>
      new Date(Date.parse('2026-01-15T08:00:00.000Z') + day * 86_400_000 + minute * 60_000).toISOString();
    const market = data.market;
    const stayOf = (userId: string, side: 'tenantId' | 'landlordId') =>
      market.contracts.find((c) => c[side] === userId && c.status === 'CONCLUDED');
    const shown = data.apartments.find((a) => a.landlordId !== landlord.id);
    const tenantStay = stayOf(tenant.id, 'tenantId');
    const forTenant: ChatRecord = {
      id: r.uuid(),
      chatType: 'SUPPORT',
      tenantId: tenant.id,
      landlordId: support.id,
      apartmentId: null,
      contract: null,
      messages: [],
      deletedFor: new Set(),
      createdAt: at(0, 0),
    };
    const tenantRead = [support.id, tenant.id];
    forTenant.messages.push(
      _message(
        r,
        forTenant.id,
        support.id,
        'Добро пожаловать! Напишите нам, если понадобится помощь.',
        at(0, 0),
        tenantRead,
      ),
      ...(
        [
          ['Найдите жильё на нужные даты', { type: 'MAIN' }],
          ['Подтвердите почту, чтобы получать чеки и уведомления', { type: 'EMAIL_VERIFICATION' }],
          ['Подтвердите номер телефона, чтобы бронировать', { type: 'APPROVE_PHONE' }],
          [
            'Посмотрите это жильё: оно подходит под ваш последний поиск',
            shown && { type: 'APARTMENT', referenceId: shown.slug, apartmentAdId: shown.id },
          ],
          [
            'Напоминаем о вашем бронировании',
            tenantStay && {
              type: 'CONTRACT_TENANT',
              referenceId: tenantStay.id,
              apartmentAdId: tenantStay.apartmentId,
            },
          ],
          ['Все ваши запросы на бронирование собраны в поездках', { type: 'CONTRACT_REQUEST_TENANT' }],
          ['Остались вопросы? Поддержка отвечает круглосуточно', { type: 'SUPPORT' }],
          ['Обновление приложения', { type: 'UNKNOWN_NEW_TYPE' }],
        ] as const
      )
        .filter(([, button]) => button)
        .map(([text, button], i) =>
          _notice(r, forTenant, support.id, tenantRead, at(i + 1, 0), text, 'NOTIFICATION', button || null),
        ),
    );
    chats.push(forTenant);

    // The known landlord's service chat: the notices of an ad owner.
    const landlordStay = stayOf(landlord.id, 'landlordId');
    const ownAds = data.apartments.filter((a) => a.landlordId === landlord.id);
    const forLandlord: ChatRecord = {
      id: r.uuid(),
      chatType: 'SUPPORT',
      tenantId: support.id,
      landlordId: landlord.id,
      apartmentId: null,
      contract: null,
      messages: [],
      deletedFor: new Set(),
      createdAt: at(0, 30),
    };
    const landlordRead = [support.id, landlord.id];
    forLandlord.messages.push(
      ...(
        [
          ['Подтвердите личность, чтобы объявления вышли в поиск', { type: 'REQUIRE_IDENTIFICATION' }],
          ['Ваше объявление опубликовано', { type: 'MY_APARTMENTS' }],
          [
            'Модератор просит дополнить описание объявления',
            ownAds[0] && { type: 'APARTMENT_EDIT', referenceId: ownAds[0].id, apartmentAdId: ownAds[0].id },
          ],
          ['У вас новый запрос на бронирование', { type: 'CONTRACT_REQUEST_LANDLORD' }],
          [
            'Гость скоро заедет',
            landlordStay && {
              type: 'CONTRACT_LANDLORD',
              referenceId: landlordStay.id,
              apartmentAdId: landlordStay.apartmentId,
            },
          ],
          [
            'Гость отменил бронирование: посмотрите причину',
            { type: 'CONTRACT_REJECTED_BY_TENANT_TO_LANDLORD' },
          ],
        ] as const
      )
        .filter(([, button]) => button)
        .map(([text, button], i) =>
          _notice(
            r,
            forLandlord,
            support.id,
            landlordRead,
            at(i + 1, 30),
            text,
            'NOTIFICATION',
            button || null,
          ),
        ),
    );
    chats.push(forLandlord);
  }
  return chats;
}

/**
 * The chat of a booking request: the one of the tenant and the apartment when there is one (its
 * contract then follows the new request), else a new one. The request's comment, if any, is its
 * tenant's first message; the landlord hears of it live.
 */
export function openBookingChat(
  chats: ChatRecord[],
  request: {
    tenantId: string;
    landlordId: string;
    apartmentId: string;
    contractId: string;
    arrivalDate: string;
    departureDate: string;
    cost: string;
    guests: { numberOfAdult: number; numberOfChildren: number; numberOfPets: number };
    comment: string | null;
    createdAt: string;
  },
): { chat: ChatRecord; messages: MessageRecord[] } {
  const contract = {
    id: request.contractId,
    arrivalDate: request.arrivalDate,
    departureDate: request.departureDate,
    cost: request.cost,
    status: 'PENDING',
    guests: request.guests,
    createdAt: request.createdAt,
  };
  let chat = chats.find(
    (c) =>
      c.chatType === 'DEFAULT' && c.tenantId === request.tenantId && c.apartmentId === request.apartmentId,
  );
  if (chat) {
    chat.contract = contract;
    chat.deletedFor.clear();
  } else {
    chat = {
      id: randomUUID(),
      chatType: 'DEFAULT',
      tenantId: request.tenantId,
      landlordId: request.landlordId,
      apartmentId: request.apartmentId,
      contract,
      messages: [],
      deletedFor: new Set(),
      createdAt: request.createdAt,
    };
    chats.push(chat);
  }
  const notice = systemMessage(
    chat,
    request.tenantId,
    request.landlordId,
    'Гость просит забронировать ваше жильё. Ответьте в течение 24 часов',
    'CONTRACT_REQUEST_CREATED',
    { referenceId: request.contractId, type: 'CONTRACT_REQUEST_LANDLORD' },
    request.createdAt,
  );
  const sentNotice = systemMessage(
    chat,
    request.landlordId,
    request.tenantId,
    'Запрос на бронирование отправлен',
    'CONTRACT_REQUEST_SENT',
    { referenceId: request.contractId, type: 'CONTRACT_REQUEST_TENANT' },
    request.createdAt,
  );
  const text = request.comment?.trim() ?? '';
  let message: MessageRecord | undefined;
  if (text !== '') {
    message = _textMessage(randomUUID(), chat.id, request.tenantId, text, request.createdAt, [
      request.tenantId,
    ]);
    chat.messages.push(message);
  }
  return { chat, messages: message ? [notice, sentNotice, message] : [notice, sentNotice] };
}

/** What happened to a booking, as its chat tells both sides. */
export type BookingEvent = 'accepted' | 'rejected' | 'withdrawn' | 'paid';

/** The notice each side gets of an event: its text, kind and button (null: that side gets none). */
const _notices: Record<
  BookingEvent,
  Record<'tenant' | 'landlord', { text: string; kind: string; button: string } | null>
> = {
  accepted: {
    tenant: {
      text: 'Запрос на бронирование принят',
      kind: 'CONTRACT_REQUEST_ACCEPTED',
      button: 'CONTRACT_TENANT',
    },
    landlord: {
      text: 'Вы приняли запрос на бронирование',
      kind: 'CONTRACT_REQUEST_ACCEPTED',
      button: 'CONTRACT_LANDLORD',
    },
  },
  rejected: {
    tenant: {
      text: 'Собственник отклонил запрос на бронирование. Посмотрите другие варианты',
      kind: 'CONTRACT_REQUEST_REJECTED',
      button: 'MAIN',
    },
    landlord: null,
  },
  withdrawn: {
    tenant: null,
    landlord: {
      text: 'Гость отозвал запрос на бронирование',
      kind: 'CONTRACT_REQUEST_REJECTED',
      button: 'CONTRACT_REJECTED_BY_TENANT_TO_LANDLORD',
    },
  },
  paid: {
    tenant: {
      text: 'Оплата прошла, бронирование подтверждено',
      kind: 'CONTRACT_PAID',
      button: 'CONTRACT_TENANT',
    },
    landlord: { text: 'Гость оплатил бронирование', kind: 'CONTRACT_PAID', button: 'CONTRACT_LANDLORD' },
  },
};

/**
 * Tells a booking's event in its chat (the tenant's chat about the apartment): each side gets its own
 * notice, whose button leads to the booking. An accepted request makes the chat's contract the stay's;
 * a refused or withdrawn one closes the chat. Answers the chat and the notices to announce, if there is
 * such a chat.
 */
export function bookingNotices(
  chats: ChatRecord[],
  event: BookingEvent,
  booking: { tenantId: string; landlordId: string; apartmentId: string; contractId: string },
): { chat: ChatRecord; messages: MessageRecord[] } | undefined {
  const chat = chats.find(
    (c) =>
      c.chatType === 'DEFAULT' && c.tenantId === booking.tenantId && c.apartmentId === booking.apartmentId,
  );
  if (!chat) return undefined;
  if (chat.contract) {
    if (event === 'accepted') {
      chat.contract.id = booking.contractId;
      chat.contract.status = 'ACCEPTED';
    } else if (event === 'rejected' || event === 'withdrawn') {
      chat.contract.status = 'REJECTED';
    }
  }
  const messages: MessageRecord[] = [];
  for (const side of ['tenant', 'landlord'] as const) {
    const notice = _notices[event][side];
    if (!notice) continue;
    const to = side === 'tenant' ? booking.tenantId : booking.landlordId;
    const from = side === 'tenant' ? booking.landlordId : booking.tenantId;
    messages.push(
      systemMessage(chat, from, to, notice.text, notice.kind, {
        referenceId: booking.contractId,
        type: notice.button,
      }),
    );
  }
  return { chat, messages };
}
