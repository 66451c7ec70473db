/*
 * Gathers the chat screen's calls to the chat, profile, contract and catalogue sources behind one
 * object, so that its user needs no knowledge of which source answers. It keeps no state:
 * arguments and promises pass through as they are, and a rejection is left for the caller to
 * handle.
 */
import type { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import type { ChatDomain, ChatMessagesDataResponseDomain } from '../../domain/chat/chat_domain';
import type { UserDomain } from '../../domain/user/user_domain';
import type { IChatInteractor } from '../../interactors/chat/chat_interactor';
import type { UploadFileModel } from '../../models/common/upload_file_model';

/** What the chat screen asks of the chat interactor. */
export type ChatSource = Pick<
  IChatInteractor,
  'getChatMessages' | 'sendMessage' | 'setTextingStatus' | 'messageMarkAsRead'
>;

/** The chat screen's calls to the interactors, one line each. */
export class ChatModel {
  /**
   * Each source is typed by just the methods used here, so a test can pass small object literals
   * in place of whole interactors.
   */
  constructor(
    private readonly _chat: ChatSource,
    private readonly _profile: { fetchUserProfile(): Promise<UserDomain> },
    private readonly _contract: { contractOfferReject(chat: ChatDomain): Promise<void> },
    private readonly _catalog: { getShortTermApartmentByApId(id: string): Promise<ApartmentAdRentDomain> },
  ) {}

  getChatMessages(
    beforeCursor: string | null | undefined,
    chat: ChatDomain,
  ): Promise<ChatMessagesDataResponseDomain> {
    return this._chat.getChatMessages(beforeCursor, chat);
  }

  /**
   * The caller supplies `id` and it is passed on unchanged. Files and text may each be null, and
   * no check is made here that one of them is present.
   */
  sendMessage(
    chatId: string,
    files: readonly UploadFileModel[] | null,
    text: string | null,
    id: string,
  ): Promise<string> {
    return this._chat.sendMessage(chatId, files, text, id);
  }

  setTextingStatus(chatId: string): Promise<void> {
    return this._chat.setTextingStatus(chatId);
  }

  messageMarkAsRead(id: string): Promise<void> {
    return this._chat.messageMarkAsRead(id);
  }

  contractOfferReject(chat: ChatDomain): Promise<void> {
    return this._contract.contractOfferReject(chat);
  }

  fetchUserProfile(): Promise<UserDomain> {
    return this._profile.fetchUserProfile();
  }

  getShortTermApartmentByApId(apartmentId: string): Promise<ApartmentAdRentDomain> {
    return this._catalog.getShortTermApartmentByApId(apartmentId);
  }
}
