/*
 * These classes turn chat JSON into immutable-looking records and back. Each fromJson reads field
 * by field through a JsonReader and hands nested objects to the fromJson of their own class, so a
 * page builds its chats or messages, and those build their attachments, contracts and users.
 * Fields the server leaves out mostly stay undefined here; filling in display defaults is left to
 * the mappers. The exceptions are the chat type, which gets a default, and the attachment weight,
 * whose absence is an error.
 */
import type { DateTime } from '../../utils/date_time';
import { ApartmentAdIdsModel } from '../apartment/apartment_ad_description_model';
import { MediaModel } from '../apartment/media_model';
import {
  BaseOffsetPaginationResponseModel,
  JsonReadError,
  JsonReader,
  writeJson,
  type JsonMap,
} from '../base';
import { BaseContractModel } from '../contract/base_contract_model';
import { UserModel } from '../user/user_model';

/** A file attached to a message. */
export class MediaObjectModel {
  readonly fileKey: string | undefined;
  readonly fileName: string | undefined;
  /** Size of the file; always present. */
  readonly fileWeight: number;

  /**
   * The weight is the one required value, so code that builds an attachment by hand must supply it
   * too.
   */
  constructor(init: { fileKey?: string; fileName?: string; fileWeight: number }) {
    this.fileKey = init.fileKey;
    this.fileName = init.fileName;
    this.fileWeight = init.fileWeight;
  }

  /**
   * Key and name may be missing, but an attachment without a weight throws. When it is read as
   * part of a message page, the error ends the reading of that page.
   */
  static fromJson(json: JsonMap): MediaObjectModel {
    const r = new JsonReader(json, 'MediaObjectModel');
    const fileWeight = r.num('fileWeight');
    // The test is against undefined, not falsiness, so a weight of 0 is accepted. The error
    // carries the raw value found, with null standing in for a missing key.
    if (fileWeight === undefined) {
      throw new JsonReadError('MediaObjectModel', 'fileWeight', 'number', json['fileWeight'] ?? null);
    }
    return new MediaObjectModel({ fileKey: r.text('fileKey'), fileName: r.text('fileName'), fileWeight });
  }

  /**
   * The keys match those fromJson reads, so a written attachment can be read again.
   */
  toJson(): JsonMap {
    return writeJson({ fileKey: this.fileKey, fileName: this.fileName, fileWeight: this.fileWeight });
  }
}

/** A payment note of a system message. */
export class TransactionMetaModel {
  readonly withdrawFundsDate: string | undefined;
  readonly startDate: string | undefined;
  readonly status: string | undefined;

  /**
   * Every field is optional and so is the argument: calling the constructor with nothing gives an
   * empty note.
   */
  constructor(init: { withdrawFundsDate?: string; startDate?: string; status?: string } = {}) {
    this.withdrawFundsDate = init.withdrawFundsDate;
    this.startDate = init.startDate;
    this.status = init.status;
  }

  /**
   * Both dates stay plain text here; unlike a message's createdAt they are neither parsed nor
   * moved to local time.
   */
  static fromJson(json: JsonMap): TransactionMetaModel {
    const r = new JsonReader(json, 'TransactionMetaModel');
    return new TransactionMetaModel({
      withdrawFundsDate: r.text('withdrawFundsDate'),
      startDate: r.text('startDate'),
      status: r.text('status'),
    });
  }

  /**
   * The texts go back unchanged, since reading did not convert them.
   */
  toJson(): JsonMap {
    return writeJson({
      withdrawFundsDate: this.withdrawFundsDate,
      startDate: this.startDate,
      status: this.status,
    });
  }
}

/** The action button of a system message: where it leads and what it refers to. */
export class ChatMessageButtonReferenceModel {
  readonly referenceId: string | undefined;
  readonly apartmentAdId: string | undefined;
  readonly type: string | undefined;

  constructor(init: { referenceId?: string; apartmentAdId?: string; type?: string } = {}) {
    this.referenceId = init.referenceId;
    this.apartmentAdId = init.apartmentAdId;
    this.type = init.type;
  }

  /**
   * A button with no type is still returned as an object. The distinction matters later: no button
   * gives an empty label, a button without a type gives a general one.
   */
  static fromJson(json: JsonMap): ChatMessageButtonReferenceModel {
    const r = new JsonReader(json, 'ChatMessageButtonReferenceModel');
    return new ChatMessageButtonReferenceModel({
      referenceId: r.text('referenceId'),
      apartmentAdId: r.text('apartmentAdId'),
      type: r.text('type'),
    });
  }

  /**
   * Missing values are passed on as undefined and it is writeJson that decides how they appear.
   */
  toJson(): JsonMap {
    return writeJson({ referenceId: this.referenceId, apartmentAdId: this.apartmentAdId, type: this.type });
  }
}

/**
 * The constructor input of MessageModel. A new message field has to be added here, in the class,
 * in its constructor, in fromJson and in toJson; because the fields are optional, the compiler
 * does not notice one forgotten in fromJson.
 */
export interface MessageModelFields {
  id?: string;
  chatId?: string;
  text?: string;
  /** "TEXT", "MEDIA", "SYSTEM" ...; interpreted by the chat screens. */
  type?: string;
  createdAt?: DateTime;
  systemMessageType?: string;
  media?: MediaObjectModel[];
  mediaUrl?: string;
  mediaWeight?: number;
  mediaName?: string;
  /** Delivery state ("WAITING", "FAILED" for a message still on its way). */
  status?: string;
  transactionsMeta?: TransactionMetaModel[];
  contractData?: BaseContractModel;
  sender?: UserModel;
  button?: ChatMessageButtonReferenceModel;
}

/** One chat message as the server sends it. */
export class MessageModel {
  readonly id: string | undefined;
  readonly chatId: string | undefined;
  readonly text: string | undefined;
  readonly type: string | undefined;
  /** The server's UTC stamp, held in local time. */
  readonly createdAt: DateTime | undefined;
  readonly systemMessageType: string | undefined;
  /**
   * Undefined means the server sent no list, which is distinct from an empty one. The mapper
   * treats both as empty.
   */
  readonly media: MediaObjectModel[] | undefined;
  readonly mediaUrl: string | undefined;
  readonly mediaWeight: number | undefined;
  readonly mediaName: string | undefined;
  readonly status: string | undefined;
  readonly transactionsMeta: TransactionMetaModel[] | undefined;
  readonly contractData: BaseContractModel | undefined;
  readonly sender: UserModel | undefined;
  readonly button: ChatMessageButtonReferenceModel | undefined;

  /**
   * Values are stored as given: lists and nested models are shared with the caller, not copied, so
   * changing a passed list later changes the message.
   */
  constructor(init: MessageModelFields = {}) {
    this.id = init.id;
    this.chatId = init.chatId;
    this.text = init.text;
    this.type = init.type;
    this.createdAt = init.createdAt;
    this.systemMessageType = init.systemMessageType;
    this.media = init.media;
    this.mediaUrl = init.mediaUrl;
    this.mediaWeight = init.mediaWeight;
    this.mediaName = init.mediaName;
    this.status = init.status;
    this.transactionsMeta = init.transactionsMeta;
    this.contractData = init.contractData;
    this.sender = init.sender;
    this.button = init.button;
  }

  /**
   * Reads one message with its nested parts. A malformed date throws instead of turning into
   * undefined. The nested fromJson functions are passed without their class, which works because
   * they name the class they create and do not use "this"; keep it so when editing them.
   */
  static fromJson(json: JsonMap): MessageModel {
    const r = new JsonReader(json, 'MessageModel');
    return new MessageModel({
      id: r.text('id'),
      chatId: r.text('chatId'),
      text: r.text('text'),
      type: r.text('type'),
      createdAt: r.utcStampAsLocal('createdAt'),
      systemMessageType: r.text('systemMessageType'),
      media: r.modelList('media', MediaObjectModel.fromJson),
      mediaUrl: r.text('mediaUrl'),
      mediaWeight: r.num('mediaWeight'),
      mediaName: r.text('mediaName'),
      status: r.text('status'),
      transactionsMeta: r.modelList('transactionsMeta', TransactionMetaModel.fromJson),
      contractData: r.model('contractData', BaseContractModel.fromJson),
      sender: r.model('sender', UserModel.fromJson),
      button: r.model('button', ChatMessageButtonReferenceModel.fromJson),
    });
  }

  /**
   * The inverse of fromJson. The date is the only value converted here: 01:30 on 10 June in Almaty
   * is written as 20:30 UTC on 9 June. Without a date the optional call yields undefined.
   */
  toJson(): JsonMap {
    return writeJson({
      id: this.id,
      chatId: this.chatId,
      text: this.text,
      type: this.type,
      // Written in UTC with its zone, so the reader (which takes a zone-less stamp as UTC) gets the
      // same instant back.
      createdAt: this.createdAt?.toUtc(),
      systemMessageType: this.systemMessageType,
      media: this.media,
      mediaUrl: this.mediaUrl,
      mediaWeight: this.mediaWeight,
      mediaName: this.mediaName,
      status: this.status,
      transactionsMeta: this.transactionsMeta,
      contractData: this.contractData,
      sender: this.sender,
      button: this.button,
    });
  }
}

/**
 * The constructor input of ChatModel. Here chatType may be missing, while the class itself
 * guarantees a value.
 */
export interface ChatModelFields {
  id?: string;
  chatType?: string;
  isActive?: boolean;
  unreadMessageCount?: number;
  apartmentAdIds?: ApartmentAdIdsModel;
  apartmentAdPhotos?: MediaModel[];
  lastMessage?: MessageModel;
  contract?: BaseContractModel;
  members?: UserModel[];
}

/** A chat of the user's chat list. */
export class ChatModel {
  readonly id: string | undefined;
  /** "DEFAULT" when the server leaves it out. */
  readonly chatType: string;
  readonly isActive: boolean | undefined;
  readonly unreadMessageCount: number | undefined;
  readonly apartmentAdIds: ApartmentAdIdsModel | undefined;
  readonly apartmentAdPhotos: MediaModel[] | undefined;
  readonly lastMessage: MessageModel | undefined;
  readonly contract: BaseContractModel | undefined;
  readonly members: UserModel[] | undefined;

  /**
   * The type default sits in the constructor, so it covers chats built by hand as well as those
   * read from JSON. It replaces only null or undefined; an empty text is kept.
   */
  constructor(init: ChatModelFields = {}) {
    this.id = init.id;
    this.chatType = init.chatType ?? 'DEFAULT';
    this.isActive = init.isActive;
    this.unreadMessageCount = init.unreadMessageCount;
    this.apartmentAdIds = init.apartmentAdIds;
    this.apartmentAdPhotos = init.apartmentAdPhotos;
    this.lastMessage = init.lastMessage;
    this.contract = init.contract;
    this.members = init.members;
  }

  /**
   * The unread count is read as a whole number, so 2.9 becomes 2. The last message goes through
   * the same reader as a message of a page and follows the same rules.
   */
  static fromJson(json: JsonMap): ChatModel {
    const r = new JsonReader(json, 'ChatModel');
    return new ChatModel({
      id: r.text('id'),
      chatType: r.text('chatType'),
      isActive: r.bool('isActive'),
      unreadMessageCount: r.int('unreadMessageCount'),
      apartmentAdIds: r.model('apartmentAdIds', ApartmentAdIdsModel.fromJson),
      apartmentAdPhotos: r.modelList('apartmentAdPhotos', MediaModel.fromJson),
      lastMessage: r.model('lastMessage', MessageModel.fromJson),
      contract: r.model('contract', BaseContractModel.fromJson),
      members: r.modelList('members', UserModel.fromJson),
    });
  }

  /**
   * Because of the constructor default, a chat that arrived without a type is written with
   * "DEFAULT". The other missing fields stay undefined up to writeJson.
   */
  toJson(): JsonMap {
    return writeJson({
      id: this.id,
      chatType: this.chatType,
      isActive: this.isActive,
      unreadMessageCount: this.unreadMessageCount,
      apartmentAdIds: this.apartmentAdIds,
      apartmentAdPhotos: this.apartmentAdPhotos,
      lastMessage: this.lastMessage,
      contract: this.contract,
      members: this.members,
    });
  }
}

/** A page of the user's chats. */
export class ChatsDataResponseModel {
  readonly data: ChatModel[] | undefined;
  readonly isChatsExist: boolean | undefined;
  readonly pageInfo: BaseOffsetPaginationResponseModel | undefined;

  /**
   * An empty call gives a page with no list and no page data, which the mapper accepts and turns
   * into an empty page.
   */
  constructor(
    init: { data?: ChatModel[]; isChatsExist?: boolean; pageInfo?: BaseOffsetPaginationResponseModel } = {},
  ) {
    this.data = init.data;
    this.isChatsExist = init.isChatsExist;
    this.pageInfo = init.pageInfo;
  }

  /**
   * Reads the chats in full before the page exists, so an error thrown while reading a chat leaves
   * no partial page behind.
   */
  static fromJson(json: JsonMap): ChatsDataResponseModel {
    const r = new JsonReader(json, 'ChatsDataResponseModel');
    return new ChatsDataResponseModel({
      data: r.modelList('data', ChatModel.fromJson),
      isChatsExist: r.bool('isChatsExist'),
      pageInfo: r.model('pageInfo', BaseOffsetPaginationResponseModel.fromJson),
    });
  }

  /**
   * Chats and page data are handed over as model objects; the conversion to JSON is left to
   * writeJson.
   */
  toJson(): JsonMap {
    return writeJson({ data: this.data, isChatsExist: this.isChatsExist, pageInfo: this.pageInfo });
  }
}

/** A page of one chat's messages. */
export class ChatMessagesDataResponseModel {
  readonly data: MessageModel[] | undefined;
  readonly pageInfo: BaseOffsetPaginationResponseModel | undefined;

  constructor(init: { data?: MessageModel[]; pageInfo?: BaseOffsetPaginationResponseModel } = {}) {
    this.data = init.data;
    this.pageInfo = init.pageInfo;
  }

  /**
   * Both parts are optional: a missing data list stays undefined here and becomes an empty list
   * only in the mapper.
   */
  static fromJson(json: JsonMap): ChatMessagesDataResponseModel {
    const r = new JsonReader(json, 'ChatMessagesDataResponseModel');
    return new ChatMessagesDataResponseModel({
      data: r.modelList('data', MessageModel.fromJson),
      pageInfo: r.model('pageInfo', BaseOffsetPaginationResponseModel.fromJson),
    });
  }

  /**
   * Dates inside the messages go out in UTC only if each message is written through its own
   * toJson, where that conversion lives.
   */
  toJson(): JsonMap {
    return writeJson({ data: this.data, pageInfo: this.pageInfo });
  }
}
