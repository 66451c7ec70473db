import { WidgetModel } from '../../../core/wm';
import type { ChatDomain } from '../../../domain/chat/chat_domain';
import type { ContractTenantDomain } from '../../../domain/contract/contract_tenant_domain';

/** What a card's pay and chat buttons work with; the trips tab gives it with the card's actions. */
export interface MyReservationCardSends {
  onPay: (contract: ContractTenantDomain) => Promise<void>;
  onFindChat: (contract: ContractTenantDomain) => Promise<ChatDomain | undefined>;
  onOpenChat: (chat: ChatDomain) => void;
}

/**
 * The pay and chat buttons of one card. Each runs once at a time, however fast the taps come; the
 * chat, once found, is kept for as long as the card lives and opened at once. A failed look-up (told
 * by the tab) leaves the button as it was, and the next tap asks again.
 */
export class MyReservationCardWM extends WidgetModel<MyReservationCardSends> {
  private _chat: ChatDomain | undefined;

  /** Pays the booking again; `running` shows the button's spinner. */
  readonly pay = this.exclusive((contract: ContractTenantDomain) => this.model.onPay(contract));

  /** Opens the booking's chat, looking it up first unless it was found before. */
  readonly openChat = this.exclusive(async (contract: ContractTenantDomain): Promise<void> => {
    const chat = this._chat ?? (await this.model.onFindChat(contract));
    if (chat === undefined || this.isDisposed) return;
    this._chat = chat;
    this.model.onOpenChat(chat);
  });
}
