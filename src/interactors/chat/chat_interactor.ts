/*
 * Sends the chat operations to the GraphQL API and turns the answers into domain objects. Each
 * class method pairs one of the documents with an `input` variable and passes both to the injected
 * client. Reads take the root field out of the answer, build a model from its JSON and hand that
 * to a mapper; sending and deleting instead check the answer for a refusal and throw. The class
 * keeps no state of its own between calls: the role is read from the session at the moment the
 * chats are listed. A message's id is made on this side, before the request goes out.
 */
import { gql } from '../graphql/gql';
import { chatFragment } from '../graphql/fragments/chat';
import { fullMessageFragment, messageFragment } from '../graphql/fragments/message';
import { pageAfterCursorInfoFragment, pageBeforeCursorInfoFragment } from '../graphql/fragments/page_info';
import {
  ChatDomain,
  type ChatMessagesDataResponseDomain,
  type ChatsDataResponseDomain,
} from '../../domain/chat/chat_domain';
import {
  ChatMessagesDataResponseModel,
  ChatModel,
  ChatsDataResponseModel,
} from '../../models/chat/chat_model';
import {
  chatMapper,
  chatMessagesDataResponseMapper,
  chatsDataResponseMapper,
} from '../../models/chat/mapper/chat_mapper';
import type { UploadFileModel } from '../../models/common/upload_file_model';
import { logger } from '../../utils/logger';
import type { GraphQLClient } from '../graphql/graphql_client';
import { isJsonMap } from '../../models/base';
import {
  dataOf,
  GraphQLDataError,
  rethrow,
  rootOf,
  throwProblemAsMessage,
} from '../graphql/operation_pattern';
import type { SessionInteractor } from '../session/session_interactor';

export interface IChatInteractor {
  messageMarkAsRead(id: string): Promise<void>;
  /**
   * Takes the whole chat, not its id alone: the mapping of the page also needs the chat's last
   * message.
   */
  getChatMessages(
    beforeCursor: string | null | undefined,
    chat: ChatDomain,
  ): Promise<ChatMessagesDataResponseDomain>;
  /**
   * The role is no parameter, because the implementation reads it from the session; a change of
   * role therefore calls for a new request, not another argument.
   */
  getMyChats(
    afterCursor: string | null | undefined,
    filter: string | null | undefined,
  ): Promise<ChatsDataResponseDomain>;
  /**
   * Sends one message under `id` (a new one when absent; pass the same id to try a failed send again,
   * which the server stores once). Resolves with the stored message's id only when the server stored it.
   */
  sendMessage(
    chatId: string,
    files?: readonly UploadFileModel[] | null,
    text?: string | null,
    id?: string,
  ): Promise<string>;
  setTextingStatus(chatId: string): Promise<void>;
  getChatByContractId(contractId: string | null | undefined): Promise<ChatDomain>;
  deleteChat(chatId: string): Promise<void>;
  getChatById(chatId: string): Promise<ChatDomain>;
}

/** A random (version 4) UUID; browsers outside a secure context have no `randomUUID`, only random bytes. */
export function uuidV4(): string {
  // `randomUUID` is looked up at each call, so the fallback below runs only where the method is
  // absent.
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  // Keeps the low four bits and sets the high four to 4, the version digit: 0xff becomes 0x0f,
  // then 0x4f. The third group therefore starts with "4".
  b[6] = (b[6] & 0x0f) | 0x40;
  // Sets the two top bits to 10, the variant of standard UUIDs: 0xff becomes 0x3f, then 0xbf. The
  // fourth group therefore starts with 8, 9, a or b.
  b[8] = (b[8] & 0x3f) | 0x80;
  // The padding keeps two digits a byte: 10 gives "0a", not "a". Without it the text could be
  // shorter than 32 digits and the slices below would cut in the wrong places.
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export const messageMarkAsReadDocument = gql`
  mutation MessageMarkAsRead($input: MarkMessageAsReadRequest!) {
    message__markAsRead(input: $input)
  }
`;

/**
 * A spread such as `MessageFragment` is resolved by name, so its definition has to come in with
 * the constants interpolated at the end; dropping one of them makes the query invalid.
 */
export const getChatMessagesDocument = gql`
  query GetChatMessages($input: ChatMessagesRequest!) {
    chat__messages(input: $input) {
      data {
        ...MessageFragment
        __typename
      }
      pageInfo {
        ...pageBeforeCursorInfoFragment
        __typename
      }
      __typename
    }
  }
  ${fullMessageFragment}
  ${pageBeforeCursorInfoFragment}
`;

/**
 * This list pages forward, with the cursor after which to go on, while the messages of a chat page
 * backward, with the cursor before which to stop.
 */
export const getMyChatsDocument = gql`
  query GetMyChats($input: MyChatsRequest!) {
    chat__myChats(input: $input) {
      data {
        ...chatFragment
        __typename
      }
      isChatsExist
      pageInfo {
        ...pageAfterCursorInfoFragment
        __typename
      }
      __typename
    }
  }
  ${chatFragment}
  ${pageAfterCursorInfoFragment}
`;

/**
 * `sendMessage` depends on the stored message's `id` being among the fields of the fragment:
 * without it a successful send would be reported as a failure.
 */
export const messageSendDocument = gql`
  mutation MessageSend($input: SendMessageRequest!) {
    message__send(input: $input) {
      message {
        ...MessageFragment
        __typename
      }
      __typename
    }
  }
  ${messageFragment}
`;

export const setTextingStatusDocument = gql`
  mutation SetTextingStatus($input: TextingChatRequest!) {
    set__texting_status(input: $input)
  }
`;

/**
 * Selects the same fragment as the list and the lookup by chat id, so that one model can read a
 * chat from all three.
 */
export const getChatByContractIdDocument = gql`
  query GetChatByContractId($input: FindChatByContractIdRequest!) {
    chat__byContractId(input: $input) {
      ...chatFragment
      __typename
    }
  }
  ${chatFragment}
`;

export const deleteChatDocument = gql`
  mutation DeleteChat($input: DeleteChatRequest!) {
    chat_deleteMyChat(input: $input) {
      deletedAt
      __typename
    }
  }
`;

export const getChatByIdDocument = gql`
  query GetChatById($input: FindChatRequest!) {
    chat__byId(input: $input) {
      ...chatFragment
      __typename
    }
  }
  ${chatFragment}
`;

/** The input of "MessageSend" for one message: text, or files only, with the first file's keys. */
export function sendMessageInput(
  chatId: string,
  files: readonly UploadFileModel[] | null | undefined,
  text: string | null | undefined,
  id: string = uuidV4(),
): Record<string, unknown> {
  // Only null and undefined count as no text. An empty string is still text and makes the type
  // "TEXT".
  const hasText = text !== null && text !== undefined;
  const list = files ?? [];
  const input: Record<string, unknown> = { chatId, id };
  if (hasText) input.text = text;
  // The type follows from the text alone, not from the files: text "hi" with one file is "TEXT",
  // and null with two files is "MEDIA".
  input.type = hasText ? 'TEXT' : 'MEDIA';
  if (!hasText) {
    input.media = list.map((f) => ({ fileKey: f.url, fileName: f.fileName, fileWeight: f.sizeInMb }));
  }
  // The flat keys are filled with or without text. For files a and b and no text, `media` lists
  // both and these keys repeat a; with text there is no `media`, so these keys are where the file
  // travels. With no files they are left out, not sent as null.
  if (list.length > 0) {
    input.mediaUrl = list[0].url;
    input.mediaWeight = list[0].sizeInMb;
    input.mediaName = list[0].fileName;
  }
  return input;
}

/** The chat operations: pages of messages, the user's chats, sending, read marks and typing. */
export class ChatInteractor implements IChatInteractor {
  /**
   * Only `role` is required of the session, so a test can pass a plain object holding a role
   * notifier.
   */
  constructor(
    private readonly _client: GraphQLClient,
    private readonly _session: Pick<SessionInteractor, 'role'>,
  ) {}

  async messageMarkAsRead(id: string): Promise<void> {
    // The answer is not read, so this fails only when `mutate` itself rejects.
    await this._client.mutate({ document: messageMarkAsReadDocument, variables: { input: { id } } });
  }

  async getChatMessages(
    beforeCursor: string | null | undefined,
    chat: ChatDomain,
  ): Promise<ChatMessagesDataResponseDomain> {
    // Asks for pages of 20. A missing cursor is sent as an explicit null, and "network-only" keeps
    // a cached page from being taken for the current one.
    const result = await this._client.query({
      document: getChatMessagesDocument,
      variables: { input: { chatId: chat.id, limit: 20, beforeCursor: beforeCursor ?? null } },
      fetchPolicy: 'network-only',
    });
    const model = ChatMessagesDataResponseModel.fromJson(rootOf(dataOf(result), 'chat__messages'));
    return chatMessagesDataResponseMapper(model, chat.lastMessage);
  }

  async getMyChats(
    afterCursor: string | null | undefined,
    filter: string | null | undefined,
  ): Promise<ChatsDataResponseDomain> {
    // `role.value` is read here, at the call, so a role switched since the interactor was made is
    // used.
    const result = await this._client.query({
      document: getMyChatsDocument,
      variables: {
        input: { filter: filter ?? null, afterCursor: afterCursor ?? null, role: this._session.role.value },
      },
      fetchPolicy: 'network-only',
    });
    return chatsDataResponseMapper(ChatsDataResponseModel.fromJson(rootOf(dataOf(result), 'chat__myChats')));
  }

  async sendMessage(
    chatId: string,
    files?: readonly UploadFileModel[] | null,
    text?: string | null,
    id: string = uuidV4(),
  ): Promise<string> {
    // The default id is new at each call. A caller who wants to repeat a failed send must have
    // chosen the id and pass it again; otherwise the repeat counts as another message.
    const result = await this._client.mutate({
      document: messageSendDocument,
      variables: { input: sendMessageInput(chatId, files, text, id) },
    });
    // A refused or lost message is a failure, never passed over as sent.
    const root = rootOf(rethrow(result), 'message__send');
    // Comes before the check of the message, so that a problem reported by the server is thrown as
    // such and not hidden behind the general "holds no message" error.
    throwProblemAsMessage(root);
    const message = root.message;
    // The root is unchecked JSON, and the returned id is promised to be a string, so both the
    // object and its id are tested before use.
    if (!isJsonMap(message) || typeof message.id !== 'string') {
      throw new GraphQLDataError('The answer of "message__send" holds no message');
    }
    logger.warning('ChatInteractor: message sent');
    return message.id;
  }

  async setTextingStatus(chatId: string): Promise<void> {
    // The input names the chat `id` here, while sending a message names it `chatId`.
    await this._client.mutate({ document: setTextingStatusDocument, variables: { input: { id: chatId } } });
  }

  async getChatByContractId(contractId: string | null | undefined): Promise<ChatDomain> {
    const result = await this._client.mutate({
      document: getChatByContractIdDocument,
      variables: { input: { contractId } },
    });
    // There is no branch for a chat that is not found: the promise gives a mapped chat or rejects.
    return chatMapper(ChatModel.fromJson(rootOf(dataOf(result), 'chat__byContractId')));
  }

  /** Removes the chat from the user's list; a refusal or a lost answer is a failure. */
  async deleteChat(chatId: string): Promise<void> {
    const result = await this._client.mutate({
      document: deleteChatDocument,
      variables: { input: { id: chatId } },
    });
    // `deletedAt` is not read; getting past these checks without a throw is what counts as
    // success.
    throwProblemAsMessage(rootOf(rethrow(result), 'chat_deleteMyChat'));
  }

  async getChatById(chatId: string): Promise<ChatDomain> {
    const result = await this._client.mutate({
      document: getChatByIdDocument,
      variables: { input: { id: chatId } },
    });
    return chatMapper(ChatModel.fromJson(rootOf(dataOf(result), 'chat__byId')));
  }
}
