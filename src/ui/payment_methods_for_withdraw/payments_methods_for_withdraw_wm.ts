import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { standardErrorHandler } from '../../di/standard_error_handler';
import type { UserCardDomain } from '../../domain/cards/user_card_domain';
import { RestClient } from '../../interactors/rest/rest_client';
import { UserCardsInteractor } from '../../interactors/user_cards/user_cards_interactor';
import { BaseArguments } from '../../routing/base_arguments';
import { logger } from '../../utils/logger';
import { TopMessageUtil } from '../../utils/top_message_util';
import { showPrimaryConfirmationDialog } from '../widgets/dialogs/primary_confirmation_dialog';
import { text600Size24Error } from '../../core/styles';
import {
  bindNewCard,
  openCardBindingPage,
  runCardBinding,
  SubmitStatus,
  type OpenCardBindingPage,
} from './card_binding';
import { PaymentsMethodsForWithdrawModel } from './payments_methods_for_withdraw_model';

export class PaymentsMethodsForWithdrawScreenArgs extends BaseArguments {
  constructor(readonly title: string) {
    super();
  }
}

/** What the list's widget model needs from outside, replaced by fakes in tests. */
export interface CardListEffects {
  /** Makes the card the default one (POST "freedom/card/main"). */
  setCardMain(cardId: string): Promise<void>;
  /** Starts a binding session and opens its page; completes when the page is closed. */
  bindCard(): Promise<void>;
  /** Opens the delete confirmation; completes when it closes, however it was closed. */
  confirmDelete(onAccept: () => Promise<void>): Promise<void>;
  showMessage(text: string): void;
}

export interface IPaymentsMethodsForWithdrawWM {
  readonly cards: EntityStateNotifier<UserCardDomain[]>;
  readonly submitStatus: StateNotifier<SubmitStatus>;
  fetchPaymentMethods(): Promise<void>;
  addNewCard(): Promise<void>;
  setByDefault(card: UserCardDomain): Promise<void>;
  deletePaymentMethod(card: UserCardDomain): Promise<void>;
}

export class PaymentsMethodsForWithdrawWM
  extends WidgetModel<PaymentsMethodsForWithdrawModel>
  implements IPaymentsMethodsForWithdrawWM
{
  readonly cards = new EntityStateNotifier<UserCardDomain[]>();
  readonly submitStatus = new StateNotifier<SubmitStatus>(SubmitStatus.initial);
  private _disposed = false;

  constructor(
    model: PaymentsMethodsForWithdrawModel,
    private readonly _effects: CardListEffects,
  ) {
    super(model);
  }

  override initWidgetModel(): void {
    void this.fetchPaymentMethods();
  }

  /**
   * Loading, then the list; a failed load is logged and shown as the error state (with the cards
   * shown before, if any), which the screen offers to retry.
   */
  async fetchPaymentMethods(): Promise<void> {
    this.cards.loading();
    try {
      const list = await this.model.getUserCards();
      this.cards.content(list);
    } catch (error) {
      logger.error('Loading the payment cards failed', error);
      this.cards.error(error);
    }
  }

  addNewCard(): Promise<void> {
    return runCardBinding({
      status: this.submitStatus,
      bind: () => this._effects.bindCard(),
      reload: () => this.fetchPaymentMethods(),
      showMessage: (text) => this._effects.showMessage(text),
    });
  }

  /** Makes the card the default one, then reloads; a failure leaves the list as it is. */
  async setByDefault(card: UserCardDomain): Promise<void> {
    await this._effects.setCardMain(card.id);
    await this.fetchPaymentMethods();
  }

  async deletePaymentMethod(card: UserCardDomain): Promise<void> {
    await this._effects.confirmDelete(() => this.model.deleteUserCard(card.id));
    if (!this._disposed) await this.fetchPaymentMethods();
  }

  override dispose(): void {
    this._disposed = true;
    this.cards.dispose();
    this.submitStatus.dispose();
  }
}

/** The app's effects: the REST client from the container, the router's pages and the top message. */
export function defaultCardListEffects(
  options: { successText: string; description?: string; cancelLabel: string },
  openPage: OpenCardBindingPage = openCardBindingPage,
): CardListEffects {
  return {
    setCardMain: (cardId) => inject(RestClient).setFreedomCardMain(cardId),
    bindCard: () => bindNewCard(inject(RestClient), openPage),
    confirmDelete: (onAccept) =>
      showPrimaryConfirmationDialog({
        title: 'delete_payment_card',
        titleStyle: text600Size24Error,
        description: options.description ?? '',
        onAccept,
        acceptLabel: 'delete',
        cancelLabel: options.cancelLabel,
        successText: options.successText,
      }),
    showMessage: (text) => void new TopMessageUtil().primaryTopMessage(text).show(),
  };
}

export function defaultPaymentsMethodsForWithdrawWMFactory(): PaymentsMethodsForWithdrawWM {
  standardErrorHandler();
  return new PaymentsMethodsForWithdrawWM(
    new PaymentsMethodsForWithdrawModel(inject(UserCardsInteractor)),
    defaultCardListEffects({ successText: 'Карта успешно удалена', cancelLabel: 'back' }),
  );
}
