/*
 * Serves the chats between a tenant and a landlord: listing, paging, sending, reading and
 * deleting, plus the live streams of the socket. State lives in the accounts' chats, and the
 * queries shape it for one viewer, so the same chat may look different to its two members. A sent
 * message is checked, stored in its chat and then emitted on the shared events object; the
 * subscriptions listen there and pass on what concerns their user. Booking notices go out through
 * the same event, so both kinds reach listeners by one path.
 */
import { GraphQLError } from 'graphql';
import { forbidden, requireUser, type SandboxContext } from '../context';
import { checkLength, textLimits } from '../limits';
import type { SandboxData, SandboxUser } from '../seed';
import { accountsOf } from '../seed_accounts';
import {
  bookingNotices,
  visibleTo,
  type BookingEvent,
  type ChatRecord,
  type MessageRecord,
} from '../seed_chats';
import type { Resolvers } from './index';
import { isOwnStoredFile, storedKeyOf } from '../uploads';
import { userView } from './profile';

const _pageSize = 20;
/**
 * Accepts version digits 1 to 8 and the variant digits 8, 9, a or b, in either letter case.
 */
const _uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** Tells a booking's event in its chat, live to both sides. */
export function announceBooking(
  data: SandboxData,
  event: BookingEvent,
  booking: { tenantId: string; landlordId: string; apartmentId: string; contractId: string },
): void {
  const accounts = accountsOf(data);
  const told = bookingNotices(accounts.chats, event, booking);
  // When no notice results, the loop has nothing to run over, which is why told can be asserted
  // inside it.
  for (const message of told?.messages ?? []) accounts.events.emit('message', told!.chat, message);
}

function _member(chat: ChatRecord, user: SandboxUser): boolean {
  return chat.tenantId === user.id || chat.landlordId === user.id;
}

/** The chat when the user takes part in it; another user's chat is not found. */
function _chatOf(ctx: SandboxContext, id: string | null | undefined): ChatRecord {
  const user = requireUser(ctx);
  const chat = accountsOf(ctx.data).chats.find((c) => c.id === id);
  // A missing chat, another user's chat and one the user deleted all end in the same error, so the
  // caller cannot learn that a foreign chat exists.
  if (!chat || !_member(chat, user) || chat.deletedFor.has(user.id)) throw forbidden('Chat not found');
  return chat;
}

/** The storage keys of the files the chat's messages carry. */
function _chatFileKeys(chat: ChatRecord): Set<string> {
  // Media entries and mediaUrl may name a file by key or by address. Both go through storedKeyOf,
  // so the set can be compared with a key obtained the same way.
  const keys = new Set<string>();
  for (const m of chat.messages) {
    for (const k of [...m.media.map((f) => f.fileKey), m.mediaUrl]) {
      const key = k ? storedKeyOf(k) : undefined;
      if (key !== undefined) keys.add(key);
    }
  }
  return keys;
}

/** Whether the user may send the named file in the chat: their own upload, or one the chat has already. */
function _mayShare(data: SandboxData, chat: ChatRecord, keyOrAddress: string, user: SandboxUser): boolean {
  const key = storedKeyOf(keyOrAddress);
  if (key === undefined) return false;
  // A file already in the chat must also still be in the store; a key that merely appears in an
  // old message is not enough.
  return isOwnStoredFile(data, key, user.id) || (data.files.has(key) && _chatFileKeys(chat).has(key));
}

/**
 * The status depends on who looks. A message from A starts with readBy {A}: both A and B get
 * UNREAD. Once B is added, both get READ.
 */
export function messageView(data: SandboxData, message: MessageRecord, viewer: SandboxUser) {
  const sender = data.users.find((u) => u.id === message.senderId);
  return {
    id: message.id,
    chatId: message.chatId,
    text: message.text,
    type: message.type,
    createdAt: message.createdAt,
    updatedAt: message.createdAt,
    systemMessageType: message.systemMessageType,
    media: message.media,
    mediaUrl: message.mediaUrl,
    mediaWeight: message.mediaWeight,
    mediaName: message.mediaName,
    // The sender's copy is read once another member has read it; the others' once they have.
    status: (
      message.senderId === viewer.id
        ? [...message.readBy].some((id) => id !== viewer.id)
        : message.readBy.has(viewer.id)
    )
      ? 'READ'
      : 'UNREAD',
    transactionsMeta: [],
    contractData: null,
    sender: sender ? userView(data, sender, viewer) : null,
    button: message.button ?? null,
  };
}

function _chatView(data: SandboxData, chat: ChatRecord, viewer: SandboxUser) {
  const apartment = data.apartments.find((a) => a.id === chat.apartmentId);
  // The last message and the unread count are taken from what this viewer may see, so a notice
  // meant for the other side neither shows nor counts.
  const seen = chat.messages.filter((m) => visibleTo(m, viewer.id));
  const last = seen.at(-1);
  // The tenant comes first, then the landlord; a member whose user record is not found is left
  // out.
  const members = [chat.tenantId, chat.landlordId]
    .map((id) => data.users.find((u) => u.id === id))
    .filter((u): u is SandboxUser => u !== undefined)
    .map((u) => userView(data, u, viewer));
  return {
    id: chat.id,
    isActive: true,
    unreadMessageCount: seen.filter((m) => m.senderId !== viewer.id && !m.readBy.has(viewer.id)).length,
    apartmentAdIds: { longTermRentId: null, shortTermRentId: apartment?.rentId ?? null },
    chatType: chat.chatType,
    apartmentAdPhotos: (apartment?.photoKeys ?? []).map((fileKey) => ({ fileKey })),
    lastMessage: last ? messageView(data, last, viewer) : null,
    contract: chat.contract && {
      ...chat.contract,
      shortTermRentCancellationPolicyType: apartment?.cancellationPolicy ?? null,
      apartmentRentPeriodType: 'SHORT_TERM',
      isPending: false,
      isTemporary: false,
      apartmentAd: apartment
        ? { id: apartment.id, details: { numberOfRooms: apartment.numberOfRooms } }
        : null,
      baseApartmentAdData: apartment && {
        title: apartment.title,
        address: {
          city: apartment.city.name,
          country: 'Казахстан',
          houseNumber: apartment.houseNumber,
          region: apartment.city.region,
          street: apartment.street,
        },
      },
      rules: {
        allowedToHangingOut: false,
        allowedToSmoke: false,
        allowedWithChildren: true,
        allowedWithPets: false,
      },
    },
    members,
  };
}

/**
 * Sort key of the chat list. It takes the last stored message, whoever may see it, and a chat
 * without messages falls back to its own creation time.
 */
function _lastAt(chat: ChatRecord): string {
  return chat.messages.at(-1)?.createdAt ?? chat.createdAt;
}

/**
 * The client chooses the id, which is what lets a repeated send be recognised.
 */
interface _SendInput {
  chatId: string;
  id: string;
  text?: string | null;
  type: string;
  media?: { fileKey?: string | null; fileName?: string | null; fileWeight?: number | null }[] | null;
  mediaUrl?: string | null;
  mediaWeight?: number | null;
  mediaName?: string | null;
}

export const chatResolvers: Resolvers = {
  Query: {
    chat__messages(
      args: { input: { chatId: string; limit?: number; beforeCursor?: string | null } },
      ctx: SandboxContext,
    ) {
      const user = requireUser(ctx);
      const chat = _chatOf(ctx, args.input.chatId);
      const messages = chat.messages.filter((m) => visibleTo(m, user.id));
      // A missing limit becomes 20, 0 becomes 1 and 500 becomes 100.
      const limit = Math.min(Math.max(args.input.limit ?? _pageSize, 1), 100);
      // Messages are stored oldest first and end is exclusive. With 50 messages and limit 20, the
      // first page covers indexes 49 down to 30 and returns the id at 30 as cursor. The next call
      // has end 30 and covers 29 down to 10; the last covers 9 down to 0 and returns a null
      // cursor.
      let end = messages.length;
      if (args.input.beforeCursor) {
        end = messages.findIndex((m) => m.id === args.input.beforeCursor);
        if (end < 0) throw new GraphQLError('Unknown cursor');
      }
      const start = Math.max(0, end - limit);
      // Newest first, as the list is drawn from the bottom up.
      const page = messages.slice(start, end).reverse();
      return {
        data: page.map((m) => messageView(ctx.data, m, user)),
        pageInfo: {
          beforeCursor: start > 0 ? messages[start].id : null,
          count: messages.length,
          perPage: limit,
        },
      };
    },
    chat__myChats(
      args: { input: { filter?: string | null; afterCursor?: string | null; role?: string | null } },
      ctx: SandboxContext,
    ) {
      const user = requireUser(ctx);
      const filter = args.input.filter?.trim().toLowerCase() ?? '';
      const role = args.input.role;
      // The list is filtered into a new array before sorting, so the stored order of the chats
      // stays untouched. Any role other than LANDLORD or TENANT keeps both sides.
      const mine = accountsOf(ctx.data)
        .chats.filter((c) => _member(c, user) && !c.deletedFor.has(user.id))
        .filter((c) =>
          role === 'LANDLORD' ? c.landlordId === user.id : role === 'TENANT' ? c.tenantId === user.id : true,
        )
        .sort((a, b) => _lastAt(b).localeCompare(_lastAt(a)));
      const matching = filter
        ? mine.filter((c) => {
            // The other member's name or the ad's title; the user's own name matches nothing.
            const names = [c.tenantId, c.landlordId]
              .filter((id) => id !== user.id)
              .map((id) => ctx.data.users.find((u) => u.id === id))
              .map((u) => `${u?.firstName ?? ''} ${u?.lastName ?? ''}`);
            const title = ctx.data.apartments.find((a) => a.id === c.apartmentId)?.title ?? '';
            return [...names, title].some((t) => t.toLowerCase().includes(filter));
          })
        : mine;
      let start = 0;
      if (args.input.afterCursor) {
        // The page starts after the cursor's chat. findIndex gives -1 for an unknown id, so 0
        // after the addition can only mean "not found"; a cursor on the first chat gives 1.
        start = matching.findIndex((c) => c.id === args.input.afterCursor) + 1;
        if (start === 0) throw new GraphQLError('Unknown cursor');
      }
      const page = matching.slice(start, start + _pageSize);
      // With 45 matches, start 20 leaves more to come (40 < 45), while start 40 does not (60 < 45
      // fails) and the cursor becomes null.
      const more = start + _pageSize < matching.length;
      // isChatsExist looks at the list before the text search, so a search without hits can be
      // told from a user without chats. count is taken after the search.
      return {
        data: page.map((c) => _chatView(ctx.data, c, user)),
        isChatsExist: mine.length > 0,
        pageInfo: { afterCursor: more ? page.at(-1)!.id : null, count: matching.length, perPage: _pageSize },
      };
    },
    chat__byContractId(args: { input: { contractId?: string | null } }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      // A chat is found by its request's id and, once accepted, by its stay's.
      const id = args.input.contractId;
      const { requests, contracts } = ctx.data.market;
      // Either id leads to the other. For a request q1 with contract c1, asking by q1 adds c1, and
      // asking by c1 adds q1 through its requestId, so the chat is found whichever of the two it
      // holds.
      const ids = new Set([
        id,
        requests.find((q) => q.id === id)?.contractId,
        contracts.find((c) => c.id === id)?.requestId,
      ]);
      const chat = accountsOf(ctx.data).chats.find((c) => c.contract !== null && ids.has(c.contract.id));
      // Unlike _chatOf, this does not look at deletedFor, so a chat the user has deleted from
      // their list still opens from its booking.
      if (!chat || !_member(chat, user)) throw forbidden('Chat not found');
      return _chatView(ctx.data, chat, user);
    },
    chat__byId(args: { input: { id: string } }, ctx: SandboxContext) {
      return _chatView(ctx.data, _chatOf(ctx, args.input.id), requireUser(ctx));
    },
  },
  Mutation: {
    message__markAsRead(args: { input: { id: string } }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      // The input names no chat, so the user's own chats are searched for the message. readBy is a
      // set, and reading a message twice changes nothing.
      for (const chat of accountsOf(ctx.data).chats) {
        if (!_member(chat, user)) continue;
        const message = chat.messages.find((m) => m.id === args.input.id);
        if (message) {
          message.readBy.add(user.id);
          return true;
        }
      }
      throw forbidden('Message not found');
    },
    message__send(args: { input: _SendInput }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      const input = args.input;
      const chat = _chatOf(ctx, input.chatId);
      if (!_uuidPattern.test(input.id)) throw new GraphQLError('The message id must be a UUID');
      // A message sent again under the same id (a retry) is stored once.
      const known = chat.messages.find((m) => m.id === input.id);
      // This comes before the content checks, so a retry gets the stored message back even if its
      // text differs, and no second event is emitted.
      if (known) return { message: messageView(ctx.data, known, user) };
      // Ids must be unique across all chats, because message__markAsRead looks a message up by id
      // alone.
      if (accountsOf(ctx.data).chats.some((c) => c.messages.some((m) => m.id === input.id))) {
        throw new GraphQLError('The message id is taken');
      }
      const text = input.text ?? null;
      // A text of spaces counts as empty. A MEDIA message may come without text.
      if (input.type === 'TEXT' && !text?.trim()) throw new GraphQLError('A text message needs a text');
      if (input.type !== 'TEXT' && input.type !== 'MEDIA') throw new GraphQLError('Unknown message type');
      checkLength('text', text, textLimits.freeText);
      const media = (input.media ?? []).map((m) => ({
        fileKey: m.fileKey ?? null,
        fileName: m.fileName ?? null,
        fileWeight: m.fileWeight ?? null,
      }));
      // A message carries only files its sender uploaded, or files already shared in this chat.
      const named = [...media.map((m) => m.fileKey), input.mediaUrl ?? null].filter(
        (k): k is string => k !== null && k !== '',
      );
      // Must run before the message joins the chat; afterwards its own files would count as
      // already shared, and any stored file would pass. One refused file rejects the whole
      // message.
      if (!named.every((k) => _mayShare(ctx.data, chat, k, user))) throw forbidden('File not found');
      // The sender is in readBy from the start, yet the sender's own status stays UNREAD until
      // another member reads it, since messageView skips the viewer's id there.
      const message: MessageRecord = {
        id: input.id,
        chatId: chat.id,
        senderId: user.id,
        text,
        type: input.type,
        createdAt: new Date().toISOString(),
        systemMessageType: null,
        media,
        mediaUrl: input.mediaUrl ?? null,
        mediaWeight: input.mediaWeight ?? null,
        mediaName: input.mediaName ?? null,
        readBy: new Set([user.id]),
      };
      chat.messages.push(message);
      // A new message brings the chat back for a member who had deleted it, with the earlier
      // messages still in place.
      chat.deletedFor.clear();
      // Emitted after storing, so a listener that looks into the chat finds the message there.
      accountsOf(ctx.data).events.emit('message', chat, message);
      return { message: messageView(ctx.data, message, user) };
    },
    set__texting_status(args: { input: { id: string } }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      const chat = _chatOf(ctx, args.input.id);
      accountsOf(ctx.data).events.emit('texting', chat, user.id);
      return true;
    },
    chat_deleteMyChat(args: { input: { id: string } }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      const chat = _chatOf(ctx, args.input.id);
      // Deleting marks the chat for this user alone. The messages stay, and the other member keeps
      // the chat.
      chat.deletedFor.add(user.id);
      return { deletedAt: new Date().toISOString() };
    },
  },
};

/** A queue of events read as an async iterator; `return()` stops listening. */
function _eventStream<T>(listen: (push: (value: T) => void) => () => void): AsyncIterableIterator<T> {
  // At most one of these two arrays holds anything: a value goes to a waiting reader before it is
  // queued, and next() empties the queue before it waits. This keeps the events in order.
  const queued: T[] = [];
  const waiting: ((r: IteratorResult<T>) => void)[] = [];
  let done = false;
  // Listening starts when the stream is created, not at the first next(), so events arriving in
  // between are queued.
  const stop = listen((value) => {
    if (done) return;
    const next = waiting.shift();
    if (next) next({ value, done: false });
    else queued.push(value);
  });
  const finish = (): Promise<IteratorResult<T>> => {
    // The flag makes a second call harmless: stop runs once. Readers still waiting are released
    // with done, as their promises would otherwise never settle.
    if (!done) {
      done = true;
      stop();
      for (const w of waiting.splice(0)) w({ value: undefined, done: true });
    }
    return Promise.resolve({ value: undefined, done: true });
  };
  return {
    next: () => {
      // The queue is looked at before done, so values that arrived before the stream ended are
      // still handed out.
      if (queued.length > 0) return Promise.resolve({ value: queued.shift()!, done: false });
      if (done) return Promise.resolve({ value: undefined, done: true });
      return new Promise((resolve) => waiting.push(resolve));
    },
    return: finish,
    throw: (e: unknown) => {
      // Ends the listening first, then passes the error back as a rejection.
      void finish();
      return Promise.reject(e);
    },
    [Symbol.asyncIterator]() {
      return this;
    },
  };
}

/**
 * The subscription root fields of the chat socket. Each gets the arguments and the connection's user
 * and gives the stream of events that user may see.
 */
export const chatSubscriptionFields = {
  newMessage(args: { userChatRole: string }, ctx: SandboxContext) {
    const user = requireUser(ctx);
    const events = accountsOf(ctx.data).events;
    return _eventStream<{ newMessage: unknown }>((push) => {
      const listener = (chat: ChatRecord, message: MessageRecord) => {
        // The socket follows one side at a time: a user who is landlord in one chat and tenant in
        // another gets just the chats of the role asked for. Any value other than LANDLORD means
        // the tenant's side.
        const side = args.userChatRole === 'LANDLORD' ? chat.landlordId : chat.tenantId;
        // The user's own messages are not echoed, and a notice meant for the other side is
        // dropped.
        if (side !== user.id || message.senderId === user.id || !visibleTo(message, user.id)) return;
        push({ newMessage: messageView(ctx.data, message, user) });
      };
      events.on('message', listener);
      // off needs the same function that was passed to on, hence the named listener.
      return () => events.off('message', listener);
    });
  },
  texting(_args: unknown, ctx: SandboxContext) {
    const user = requireUser(ctx);
    const events = accountsOf(ctx.data).events;
    return _eventStream<{ texting: unknown }>((push) => {
      const listener = (chat: ChatRecord, userId: string) => {
        // Typing is reported to the other member, not to the one who types. It is not limited by
        // role, unlike newMessage.
        if (!_member(chat, user) || userId === user.id) return;
        push({ texting: { chatId: chat.id, userId } });
      };
      events.on('texting', listener);
      return () => events.off('texting', listener);
    });
  },
};
