import { StateNotifier, WidgetModel } from '../../../core/wm';
import type { ChatDomain } from '../../../domain/chat/chat_domain';
import type { MyApartmentAdsResponseModel } from '../../../models/my_apartment_ads/my_apartment_ads_response_model';

/** What a stay card's chat button works with; the requests tab gives it. */
export interface StayChatDeps {
  /** The stay's chat, looked up by its contract id. */
  findChat(contractId: string | undefined): Promise<ChatDomain>;
  openChat(chat: ChatDomain): void;
  /** Tells the landlord that the look-up failed, with the server's reason where it gave one. */
  lookupFailed(error: unknown): void;
}

/** What the stay cards of the current and upcoming sub-tabs do; the requests tab gives it. */
export interface ActiveStayActions {
  readonly chat: StayChatDeps;
  /** Opens the stay's page; settles once the page has closed. */
  openStay(rent: MyApartmentAdsResponseModel): Promise<void>;
  /** Opens a new ad. */
  addAdvert(): void;
}

/**
 * The chat button of one stay card: one look-up per press, a press while it runs ignored, the chat kept
 * once found for as long as the card lives. A failed look-up is told and leaves the button as it was;
 * the next press tries again.
 */
export class StayChatWM extends WidgetModel<StayChatDeps> {
  readonly isChatLoading = new StateNotifier(false);
  private _chat: ChatDomain | undefined;
  // The guard is read in the same task as the press, before any drawing: two presses in one task run
  // one look-up.
  private _loading = false;

  constructor(
    deps: StayChatDeps,
    private readonly _contractId: string | undefined,
  ) {
    super(deps);
  }

  get chat(): ChatDomain | undefined {
    return this._chat;
  }

  async navigateChat(): Promise<void> {
    if (this._chat) {
      this.model.openChat(this._chat);
      return;
    }
    if (this._loading) return;
    await this.fetchChat();
    if (this._chat && !this.isDisposed) this.model.openChat(this._chat);
  }

  async fetchChat(): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    this.isChatLoading.accept(true);
    try {
      const chat = await this.model.findChat(this._contractId);
      if (!this.isDisposed) this._chat = chat;
    } catch (error) {
      if (!this.isDisposed) this.model.lookupFailed(error);
    } finally {
      this._loading = false;
      this.isChatLoading.accept(false);
    }
  }
}
