/*
 * These functions turn chat wire models into domain objects, from the page down to the single
 * attachment. Page mappers call list mappers, which call the mapper for one item; missing lists
 * become empty lists on the way. The one piece of context passed down is the chat's last message,
 * which travels from the page mapper to each message and decides between read and new. The
 * functions keep no state and build new domain objects on each call.
 */
import {
  ChatDomain,
  ChatMessageButtonReferenceDomain,
  ChatMessagesDataResponseDomain,
  ChatsDataResponseDomain,
  MediaObjectModelDomain,
  MessageDomain,
  TransactionMetaDomain,
} from '../../../domain/chat/chat_domain';
import { baseOffsetPaginationMapper } from '../../base';
import { BaseContractModel } from '../../contract/base_contract_model';
import { contractMapper } from '../../contract/mapper/contract_mapper';
import { userListMapper, userMapper } from '../../user/mapper/user_mapper';
import type {
  ChatMessageButtonReferenceModel,
  ChatMessagesDataResponseModel,
  ChatModel,
  ChatsDataResponseModel,
  MediaObjectModel,
  MessageModel,
  TransactionMetaModel,
} from '../chat_model';

export function mediaObjectModelMapper(model: MediaObjectModel): MediaObjectModelDomain {
  return new MediaObjectModelDomain({
    fileKey: model.fileKey,
    fileName: model.fileName,
    fileWeight: model.fileWeight,
  });
}

export function mediaObjectMediaListMapper(models: readonly MediaObjectModel[]): MediaObjectModelDomain[] {
  return models.map(mediaObjectModelMapper);
}

/**
 * Only the start date is carried over; the withdrawal date and the status stay on the wire model.
 */
export function transactionMetaMapper(model: TransactionMetaModel): TransactionMetaDomain {
  return new TransactionMetaDomain({ startDate: model.startDate });
}

export function transactionMetaListMapper(models: readonly TransactionMetaModel[]): TransactionMetaDomain[] {
  return models.map(transactionMetaMapper);
}

export function chatMessageButtonReferenceMapper(
  model: ChatMessageButtonReferenceModel,
): ChatMessageButtonReferenceDomain {
  return new ChatMessageButtonReferenceDomain({
    referenceId: model.referenceId,
    apartmentAdId: model.apartmentAdId,
    type: model.type,
  });
}

/**
 * One message. With the chat's last message (as the chat list delivered it), messages created after it
 * group as new and the others count as read.
 */
export function messageMapper(model: MessageModel, chatLastMessage?: MessageDomain | null): MessageDomain {
  // Only the creation time of the last message is handed on; the domain object derives the labels
  // from it. With a last message at 10:00:00.000, one of the same instant is read and one a
  // millisecond later is new. Without it the time is undefined and the message is neither. The
  // contract data is passed as the wire model itself, unlike the sender and the button, which are
  // mapped when present.
  return new MessageDomain({
    id: model.id,
    chatId: model.chatId,
    text: model.text,
    type: model.type,
    createdAt: model.createdAt,
    chatLastMessageCreatedAt: chatLastMessage?.createdAt,
    systemMessageType: model.systemMessageType,
    media: mediaObjectMediaListMapper(model.media ?? []),
    mediaUrl: model.mediaUrl,
    mediaWeight: model.mediaWeight,
    mediaName: model.mediaName,
    status: model.status,
    transactionsMeta: transactionMetaListMapper(model.transactionsMeta ?? []),
    contractData: model.contractData,
    sender: model.sender && userMapper(model.sender),
    button: model.button && chatMessageButtonReferenceMapper(model.button),
  });
}

export function messageListMapper(
  models: readonly MessageModel[],
  chatLastMessage?: MessageDomain | null,
): MessageDomain[] {
  // The arrow function is needed: map also passes the index, which would land in the second
  // parameter meant for the last message.
  return models.map((m) => messageMapper(m, chatLastMessage));
}

/**
 * The last message is mapped without a reference message, so it is unread by itself; the result
 * can then serve as the reference when a page of messages is mapped. A chat without a contract
 * gets one mapped from an empty model, so the domain contract is present in both cases.
 */
export function chatMapper(model: ChatModel): ChatDomain {
  return new ChatDomain({
    id: model.id,
    chatType: model.chatType,
    unreadMessageCount: model.unreadMessageCount,
    lastMessage: model.lastMessage && messageMapper(model.lastMessage),
    contract: contractMapper(model.contract ?? new BaseContractModel()),
    members: userListMapper(model.members ?? []),
  });
}

export function chatListMapper(models: readonly ChatModel[]): ChatDomain[] {
  // The mapper can be passed directly because it takes a single parameter and ignores the index.
  return models.map(chatMapper);
}

/**
 * A missing pageInfo is passed on as undefined, and the shared pagination mapper answers with
 * zeros and an empty cursor.
 */
export function chatsDataResponseMapper(model: ChatsDataResponseModel): ChatsDataResponseDomain {
  return new ChatsDataResponseDomain({
    data: chatListMapper(model.data ?? []),
    pagination: baseOffsetPaginationMapper(model.pageInfo),
  });
}

/** A page of messages, labelled against the last message of the chat the screen was opened with. */
export function chatMessagesDataResponseMapper(
  model: ChatMessagesDataResponseModel,
  chatLastMessage?: MessageDomain | null,
): ChatMessagesDataResponseDomain {
  // All messages of the page are compared with the same last message. Leaving it out is allowed
  // and gives a page grouped purely by day.
  return new ChatMessagesDataResponseDomain({
    data: messageListMapper(model.data ?? [], chatLastMessage),
    pagination: baseOffsetPaginationMapper(model.pageInfo),
  });
}
