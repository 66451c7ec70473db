import { EntityState, EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import type { UserCardDomain } from '../../domain/cards/user_card_domain';
import {
  UserCardsInteractor,
  type IUserCardsInteractor,
} from '../../interactors/user_cards/user_cards_interactor';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import type { TypedRouter } from '../../routing/routes';
import { runCardBinding, SubmitStatus } from '../payment_methods_for_withdraw/card_binding';
import {
  defaultCardBinding,
  type ConfirmCardDelete,
} from '../payment_methods_for_withdraw/payments_methods_for_withdraw_wm';
import { screenDeps, type Messages } from '../screen_deps';

/** The first card, in server order, that is the main one or has the given id; none when no card matches. */
export function preselectedCard(
  cards: readonly UserCardDomain[],
  selectedCardId: string | undefined,
): UserCardDomain | undefined {
  return cards.find((c) => c.isMain || (selectedCardId !== undefined && c.id === selectedCardId));
}

/** What the card choice works with; tests pass fakes. */
export interface ChoosePaymentCardWMDeps {
  cards: IUserCardsInteractor;
  /** Starts a binding session and opens its page; completes when the page is closed. */
  bindCard(): Promise<void>;
  /** The screen's confirmation dialog. */
  confirmDelete: ConfirmCardDelete;
  router: Pick<TypedRouter, 'pop'>;
  messages: Messages;
  policy: Pick<ErrorPolicy, 'loadFailed'>;
}

export interface IChoosePaymentCardWM {
  /** The list as an entity state, so that a failed load can be shown and retried. */
  readonly cards: EntityStateNotifier<UserCardDomain[]>;
  readonly selectedCard: StateNotifier<UserCardDomain | undefined>;
  readonly submitStatus: StateNotifier<SubmitStatus>;
  fetchUserCards(): Promise<void>;
  selectCard(card: UserCardDomain): void;
  submit(): void;
  addNewPaymentCard(): Promise<void>;
  showDeleteCardInfo(card: UserCardDomain): Promise<void>;
}

export class ChoosePaymentCardWM extends WidgetModel<null> implements IChoosePaymentCardWM {
  readonly cards = new EntityStateNotifier<UserCardDomain[]>(EntityState.content([]));
  readonly selectedCard = new StateNotifier<UserCardDomain | undefined>(undefined);
  readonly submitStatus = new StateNotifier<SubmitStatus>(SubmitStatus.initial);

  constructor(
    private readonly _deps: ChoosePaymentCardWMDeps,
    private readonly _selectedCardId: string | undefined,
    private readonly _onCardChosen: (card: UserCardDomain) => void,
  ) {
    super(null);
    this.onDispose(() => {
      this.cards.dispose();
      this.selectedCard.dispose();
      this.submitStatus.dispose();
    });
  }

  override initWidgetModel(): void {
    void this.fetchUserCards();
  }

  /**
   * Loads the list and selects again by the rule (main card or the given id). A failure keeps the
   * list and the selection, and shows the error state with a retry.
   */
  async fetchUserCards(): Promise<void> {
    const current = this.latest('cards');
    const before = this.cards.value.data;
    this.cards.loading(before);
    try {
      const list = await this._deps.cards.getUserCards();
      if (!current()) return;
      this.cards.content(list);
      this.selectedCard.accept(preselectedCard(list, this._selectedCardId));
    } catch (error) {
      if (current()) this._deps.policy.loadFailed(this.cards, error, 'the payment cards', before);
    }
  }

  selectCard(card: UserCardDomain): void {
    this.selectedCard.accept(card);
  }

  /** Hands the selected card to the opener without waiting for what it starts, and closes the sheet. */
  submit(): void {
    const card = this.selectedCard.value;
    if (!card) return;
    try {
      this._onCardChosen(card);
    } finally {
      this._deps.router.pop();
    }
  }

  addNewPaymentCard(): Promise<void> {
    return runCardBinding({
      status: this.submitStatus,
      bind: () => this._deps.bindCard(),
      reload: () => this.fetchUserCards(),
      showMessage: (text) => this._deps.messages.show(text, { failure: true }),
    });
  }

  async showDeleteCardInfo(card: UserCardDomain): Promise<void> {
    await this._deps.confirmDelete(() => this._deps.cards.deleteUserCard(card.id));
    if (!this.isDisposed) await this.fetchUserCards();
  }
}

/** Shown in the delete confirmation of the card choice. */
export const chooseCardDeleteDescription =
  'По правилам сервиса, для публикации объявления к нему должна быть привязана банковская карта. Если вы удалите платежную карту, ваше объявление автоматически перейдет в раздел В обработке. Чтобы этого избежать рекомендуем вам добавить новую карту и привязать её к объявлению';

/** The screen hands in its confirmation dialog. */
export function defaultChoosePaymentCardWMFactory(
  selectedCardId: string | undefined,
  onCardChosen: (card: UserCardDomain) => void,
  confirmDelete: ConfirmCardDelete,
): ChoosePaymentCardWM {
  const { router, messages, policy } = screenDeps();
  return new ChoosePaymentCardWM(
    {
      cards: inject(UserCardsInteractor),
      bindCard: defaultCardBinding().bindCard,
      confirmDelete,
      router,
      messages,
      policy,
    },
    selectedCardId,
    onCardChosen,
  );
}
