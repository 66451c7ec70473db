import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import type { UserCardDomain } from '../../domain/cards/user_card_domain';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { RestClient } from '../../interactors/rest/rest_client';
import {
  UserCardsInteractor,
  type IUserCardsInteractor,
} from '../../interactors/user_cards/user_cards_interactor';
import { BaseArguments } from '../../routing/base_arguments';
import { screenDeps, type Messages } from '../screen_deps';
import {
  bindNewCard,
  openCardBindingPage,
  runCardBinding,
  SubmitStatus,
  type OpenCardBindingPage,
} from './card_binding';

export class PaymentsMethodsForWithdrawScreenArgs extends BaseArguments {
  constructor(readonly title: string) {
    super();
  }
}

/** Opens the delete confirmation, which runs `onAccept`; completes when it closes, however it was closed. */
export type ConfirmCardDelete = (onAccept: () => Promise<void>) => Promise<void>;

/** What the card list works with; tests pass fakes. */
export interface PaymentsMethodsForWithdrawWMDeps {
  cards: IUserCardsInteractor;
  /** Makes the card the default one (POST "freedom/card/main"). */
  setCardMain(cardId: string): Promise<void>;
  /** Starts a binding session and opens its page; completes when the page is closed. */
  bindCard(): Promise<void>;
  /** The screen's confirmation dialog. */
  confirmDelete: ConfirmCardDelete;
  messages: Messages;
  policy: Pick<ErrorPolicy, 'loadFailed' | 'actionFailed'>;
}

export interface IPaymentsMethodsForWithdrawWM {
  readonly cards: EntityStateNotifier<UserCardDomain[]>;
  readonly submitStatus: StateNotifier<SubmitStatus>;
  fetchPaymentMethods(): Promise<void>;
  addNewCard(): Promise<void>;
  setByDefault(card: UserCardDomain): Promise<void>;
  deletePaymentMethod(card: UserCardDomain): Promise<void>;
}

export class PaymentsMethodsForWithdrawWM extends WidgetModel<null> implements IPaymentsMethodsForWithdrawWM {
  readonly cards = new EntityStateNotifier<UserCardDomain[]>();
  readonly submitStatus = new StateNotifier<SubmitStatus>(SubmitStatus.initial);

  constructor(private readonly _deps: PaymentsMethodsForWithdrawWMDeps) {
    super(null);
    this.onDispose(() => {
      this.cards.dispose();
      this.submitStatus.dispose();
    });
  }

  override initWidgetModel(): void {
    void this.fetchPaymentMethods();
  }

  /**
   * Loading, then the list; a failed load is logged and shown as the error state (with the cards
   * shown before, if any), which the screen offers to retry. Only the newest load is shown.
   */
  async fetchPaymentMethods(): Promise<void> {
    const current = this.latest('cards');
    this.cards.loading();
    try {
      const list = await this._deps.cards.getUserCards();
      if (current()) this.cards.content(list);
    } catch (error) {
      if (current()) this._deps.policy.loadFailed(this.cards, error, 'the payment cards');
    }
  }

  addNewCard(): Promise<void> {
    return runCardBinding({
      status: this.submitStatus,
      bind: () => this._deps.bindCard(),
      reload: () => this.fetchPaymentMethods(),
      showMessage: (text) => this._deps.messages.show(text, { failure: true }),
    });
  }

  /** Makes the card the default one, then reloads; a refusal is told and leaves the list as it is. */
  async setByDefault(card: UserCardDomain): Promise<void> {
    try {
      await this._deps.setCardMain(card.id);
    } catch (error) {
      if (!this.isDisposed) this._deps.policy.actionFailed(error, 'Making the card the default one');
      return;
    }
    await this.fetchPaymentMethods();
  }

  async deletePaymentMethod(card: UserCardDomain): Promise<void> {
    await this._deps.confirmDelete(() => this._deps.cards.deleteUserCard(card.id));
    if (!this.isDisposed) await this.fetchPaymentMethods();
  }
}

/** The binding of a new card and the default card, through the container's REST client. */
export function defaultCardBinding(
  openPage: OpenCardBindingPage = openCardBindingPage,
): Pick<PaymentsMethodsForWithdrawWMDeps, 'setCardMain' | 'bindCard'> {
  return {
    setCardMain: (cardId) => inject(RestClient).setFreedomCardMain(cardId),
    bindCard: () => bindNewCard(inject(RestClient), openPage),
  };
}

/** The screen hands in its confirmation dialog. */
export function defaultPaymentsMethodsForWithdrawWMFactory(
  confirmDelete: ConfirmCardDelete,
): PaymentsMethodsForWithdrawWM {
  const { messages, policy } = screenDeps();
  return new PaymentsMethodsForWithdrawWM({
    cards: inject(UserCardsInteractor),
    ...defaultCardBinding(),
    confirmDelete,
    messages,
    policy,
  });
}
