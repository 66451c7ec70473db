/*
 * Shapes chats and their messages for display, one page at a time. Constructors replace whatever
 * is missing with empty values, so readers can follow a chat into its last message, contract or
 * members without null checks. The price of absence is that a placeholder object has to be
 * recognised by its contents, for example an empty id. The message types are re-exported, so
 * importers of this module get them as well.
 */
import type { MediaDomain } from '../apartment/media_domain';
import { BaseOffsetPaginationDomain } from '../../core/base';
import { ContractDomain } from '../contract/contract_domain';
import type { UserDomain } from '../user/user_domain';
import { MessageDomain } from './message_domain';

export * from './message_domain';

/**
 * Null and undefined are treated alike for every kept field, because the constructor uses ??
 * throughout; an explicit 0, empty string or empty array is kept as given.
 */
export interface ChatDomainInit {
  id?: string | null;
  chatType?: string | null;
  /** Accepted and not kept. */
  isActive?: boolean | null;
  unreadMessageCount?: number | null;
  /** Accepted and not kept. */
  apartmentAdPhotos?: MediaDomain[] | null;
  lastMessage?: MessageDomain | null;
  contract?: ContractDomain | null;
  members?: UserDomain[] | null;
}

/** A chat of the chat list. */
export class ChatDomain {
  readonly id: string;
  readonly chatType: string;
  readonly unreadMessageCount: number;
  /** The empty message when the chat has none yet. */
  readonly lastMessage: MessageDomain;
  readonly contract: ContractDomain;
  readonly members: UserDomain[];

  constructor(init: ChatDomainInit = {}) {
    this.id = init.id ?? '';
    this.chatType = init.chatType ?? '';
    this.unreadMessageCount = init.unreadMessageCount ?? 0;
    this.lastMessage = init.lastMessage ?? new MessageDomain();
    this.contract = init.contract ?? new ContractDomain();
    this.members = init.members ?? [];
  }
}

/** A page of the user's chats. */
export class ChatsDataResponseDomain {
  readonly data: ChatDomain[];
  readonly pagination: BaseOffsetPaginationDomain;

  constructor(init: { data?: ChatDomain[] | null; pagination?: BaseOffsetPaginationDomain | null } = {}) {
    this.data = init.data ?? [];
    // Without pagination from the caller, the page gets a default-built one, so its values then
    // say nothing about how many chats exist.
    this.pagination = init.pagination ?? new BaseOffsetPaginationDomain();
  }
}

/** A page of one chat's messages. */
export class ChatMessagesDataResponseDomain {
  readonly data: MessageDomain[];
  readonly pagination: BaseOffsetPaginationDomain;

  constructor(init: { data?: MessageDomain[] | null; pagination?: BaseOffsetPaginationDomain | null } = {}) {
    this.data = init.data ?? [];
    this.pagination = init.pagination ?? new BaseOffsetPaginationDomain();
  }
}
