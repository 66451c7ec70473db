import { HttpError } from './context';
import type { ControlRoute } from './control';
import { userWithPhone } from './control_accounts';
import { accountsOf } from './seed_accounts';
import { chatSocketOf } from './socket';

/** What a browser test of the chat arranges or reads: the chats, and a dropped network. */
export const chatControlRoutes: readonly ControlRoute[] = [
  {
    // ?phone=…: the user's chats with their messages, oldest first.
    method: 'GET',
    path: '/api/sandbox/chats',
    handle(data, _body, query) {
      const userId = userWithPhone(data, query.get('phone')).id;
      return accountsOf(data)
        .chats.filter((c) => c.tenantId === userId || c.landlordId === userId)
        .map((c) => ({
          id: c.id,
          chatType: c.chatType,
          tenantId: c.tenantId,
          landlordId: c.landlordId,
          apartmentId: c.apartmentId,
          contractId: c.contract?.id ?? null,
          // A chat whose booking was refused takes no messages.
          contractStatus: c.contract?.status ?? null,
          deletedFor: [...c.deletedFor],
          messages: c.messages.map((m) => ({
            id: m.id,
            senderId: m.senderId,
            text: m.text,
            readBy: [...m.readBy],
          })),
        }));
    },
  },
  {
    // Closes every open chat socket at once, as a lost network would; answers how many were open.
    method: 'POST',
    path: '/api/sandbox/sockets/drop',
    handle(data) {
      const socket = chatSocketOf(data);
      if (!socket) throw new HttpError(409, 'No chat socket is attached');
      const dropped = socket.openCount;
      socket.dropAll();
      return { dropped };
    },
  },
  {
    // { accessTokenTtlSeconds }: the lifetime of the access tokens issued from now on (sign-ins and
    // refreshes), to let a token run out within a test; answers the lifetime it replaces.
    method: 'POST',
    path: '/api/sandbox/token-ttl',
    handle(_data, body, _query, settings) {
      if (!settings) throw new HttpError(409, 'No settings to change');
      const ttl = (body as { accessTokenTtlSeconds?: unknown } | null)?.accessTokenTtlSeconds;
      if (typeof ttl !== 'number' || !Number.isInteger(ttl) || ttl < 1)
        throw new HttpError(400, '"accessTokenTtlSeconds" must be a whole number of seconds');
      const previous = settings.accessTokenTtlSeconds;
      settings.accessTokenTtlSeconds = ttl;
      return { previous };
    },
  },
  {
    method: 'GET',
    path: '/api/sandbox/sockets',
    handle(data) {
      return { open: chatSocketOf(data)?.openCount ?? 0 };
    },
  },
];
