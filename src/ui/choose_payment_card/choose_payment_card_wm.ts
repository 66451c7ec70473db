import { EntityState, EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { standardErrorHandler } from '../../di/standard_error_handler';
import type { UserCardDomain } from '../../domain/cards/user_card_domain';
import { UserCardsInteractor } from '../../interactors/user_cards/user_cards_interactor';
import { Routes } from '../../routing/routes';
import { logger } from '../../utils/logger';
import { runCardBinding, SubmitStatus } from '../payment_methods_for_withdraw/card_binding';
import {
  defaultCardListEffects,
  type CardListEffects,
} from '../payment_methods_for_withdraw/payments_methods_for_withdraw_wm';
import { ChoosePaymentCardModel } from './choose_payment_card_model';

/** The first card, in server order, that is the main one or has the given id; none when no card matches. */
export function preselectedCard(
  cards: readonly UserCardDomain[],
  selectedCardId: string | undefined,
): UserCardDomain | undefined {
  return cards.find((c) => c.isMain || (selectedCardId !== undefined && c.id === selectedCardId));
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

export class ChoosePaymentCardWM extends WidgetModel<ChoosePaymentCardModel> implements IChoosePaymentCardWM {
  readonly cards = new EntityStateNotifier<UserCardDomain[]>(EntityState.content([]));
  readonly selectedCard = new StateNotifier<UserCardDomain | undefined>(undefined);
  readonly submitStatus = new StateNotifier<SubmitStatus>(SubmitStatus.initial);
  private _disposed = false;

  constructor(
    model: ChoosePaymentCardModel,
    private readonly _selectedCardId: string | undefined,
    private readonly _onCardChosen: (card: UserCardDomain) => void,
    private readonly _effects: Pick<CardListEffects, 'bindCard' | 'confirmDelete' | 'showMessage'>,
    private readonly _close: () => void,
  ) {
    super(model);
  }

  override initWidgetModel(): void {
    void this.fetchUserCards();
  }

  /**
   * Loads the list and selects again by the rule (main card or the given id). A failure keeps the
   * list and the selection, and shows the error state with a retry.
   */
  async fetchUserCards(): Promise<void> {
    const before = this.cards.value.data;
    this.cards.loading(before);
    try {
      const list = await this.model.getUserCards();
      this.cards.content(list);
      this.selectedCard.accept(preselectedCard(list, this._selectedCardId));
    } catch (error) {
      logger.error('Loading the payment cards failed', error);
      this.cards.error(error, before);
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
      this._close();
    }
  }

  addNewPaymentCard(): Promise<void> {
    return runCardBinding({
      status: this.submitStatus,
      bind: () => this._effects.bindCard(),
      reload: () => this.fetchUserCards(),
      showMessage: (text) => this._effects.showMessage(text),
    });
  }

  async showDeleteCardInfo(card: UserCardDomain): Promise<void> {
    await this._effects.confirmDelete(() => this.model.deleteUserCard(card.id));
    if (!this._disposed) await this.fetchUserCards();
  }

  override dispose(): void {
    this._disposed = true;
    this.cards.dispose();
    this.selectedCard.dispose();
    this.submitStatus.dispose();
  }
}

/** Shown in the delete confirmation of the card choice. */
export const chooseCardDeleteDescription =
  'По правилам сервиса, для публикации объявления к нему должна быть привязана банковская карта. Если вы удалите платежную карту, ваше объявление автоматически перейдет в раздел В обработке. Чтобы этого избежать рекомендуем вам добавить новую карту и привязать её к объявлению';

export function defaultChoosePaymentCardWMFactory(
  selectedCardId: string | undefined,
  onCardChosen: (card: UserCardDomain) => void,
): ChoosePaymentCardWM {
  standardErrorHandler();
  return new ChoosePaymentCardWM(
    new ChoosePaymentCardModel(inject(UserCardsInteractor)),
    selectedCardId,
    onCardChosen,
    defaultCardListEffects({
      successText: 'Карта удалена',
      description: chooseCardDeleteDescription,
      cancelLabel: 'cancel',
    }),
    () => Routes.router.pop(),
  );
}
