/*
 * Shows the cards held by a widget model as a radio group and turns taps into calls on that model.
 * The component keeps no state of its own: the list, the selection and the binding status come
 * from the model's notifiers, and tapping, deleting, adding or retrying goes back to the model,
 * whose new values redraw the sheet. The opener gets the result through onCardChosen, which the
 * model calls on submit just before it closes the sheet.
 */
import { useId } from 'react';
import '../../core/styles/global_styles';
import {
  outlinedRounded12BorderGreyscale40,
  primaryRounded12DisabledGreyscale50,
  text400Size14Greyscale60Manrope,
  text600Size14Greyscale100Manrope,
  text600Size16Greyscale100Euclid,
  text700Size20Greyscale100Manrope,
} from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import type { UserCardDomain } from '../../domain/cards/user_card_domain';
import { SubmitStatus } from '../payment_methods_for_withdraw/card_binding';
import { LoadFailedView } from '../payment_methods_for_withdraw/widgets/load_states';
import { PaymentMethodCard } from '../payment_methods_for_withdraw/widgets/payment_method_card';
import { PrimaryBottomSheet } from '../widgets/bottom_sheet/primary_bottom_sheet';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { PrimaryOutlinedButton } from '../widgets/buttons/primary_outlined_button';
import { SvgIcon } from '../widgets/common/svg_icon';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { cardDeleteDialog } from '../payment_methods_for_withdraw/card_delete_dialog';
import {
  chooseCardDeleteDescription,
  defaultChoosePaymentCardWMFactory,
  type ChoosePaymentCardWM,
} from './choose_payment_card_wm';
import styles from './choose_payment_card_screen.module.css';

export interface ChoosePaymentCardScreenProps {
  /** The card to preselect (the apartment's current payout card). */
  selectedCardId?: string;
  /** Gets the chosen card; the sheet closes at once, without waiting for what it starts. */
  onCardChosen: (card: UserCardDomain) => void;
  /**
   * Replaces the way the model is built, so that the view can run on a model with other
   * dependencies; without it the default factory takes them from the container.
   */
  wmFactory?: (
    selectedCardId: string | undefined,
    onCardChosen: (card: UserCardDomain) => void,
  ) => ChoosePaymentCardWM;
}

/**
 * Built once for the module and shared by the sheets that use the default factory. The description
 * is the one for this card choice, which warns what deleting the card does to the listing.
 */
const _confirmDelete = cardDeleteDialog({
  successText: 'Карта удалена',
  description: chooseCardDeleteDescription,
  cancelLabel: 'cancel',
});
/**
 * Adds the confirmation dialog as the third argument, so callers of wmFactory deal with two
 * arguments and the model file needs no import of the dialog.
 */
const _defaultWMFactory = (
  selectedCardId: string | undefined,
  onCardChosen: (card: UserCardDomain) => void,
) => defaultChoosePaymentCardWMFactory(selectedCardId, onCardChosen, _confirmDelete);

/** The card choice, shown in a modal bottom sheet by its opener. */
export function ChoosePaymentCardScreen({
  selectedCardId,
  onCardChosen,
  wmFactory = _defaultWMFactory,
}: ChoosePaymentCardScreenProps) {
  // The model stores both props in readonly fields when it is built, so a later change of
  // selectedCardId or onCardChosen does not reach a model that already exists.
  const wm = useWidgetModel(() => wmFactory(selectedCardId, onCardChosen));
  const cards = useNotifier(wm.cards);
  // Compared with the rows by id, not by object, so the mark does not depend on which load a card
  // object came from. While it is undefined no row is marked and the choose button gets no
  // handler.
  const selected = useNotifier(wm.selectedCard);
  // Drives the add button alone: while a binding is in progress that button shows loading, and the
  // list and the choose button do not look at it.
  const status = useNotifier(wm.submitStatus);
  const titleId = useId();
  // An absent list counts as empty. The error view needs both an error and an empty list: with one
  // card loaded and a failed reload, the length is 1 and the card stays on screen.
  const list = cards.data ?? [];

  return (
    <PrimaryBottomSheet padding={{ left: 16, top: 0, right: 16, bottom: 0 }} labelledBy={titleId}>
      <div className={styles.body} data-testid="choose-payment-card">
        <div className={styles.handle} aria-hidden />
        <TextLocale id={titleId} text="choose_payment_card" style={text700Size20Greyscale100Manrope} />
        <TextLocale text="choose_payment_card_subtitle" style={text400Size14Greyscale60Manrope} />
        <TextLocale text="available_cards" style={text600Size14Greyscale100Manrope} />
        {cards.hasError && list.length === 0 ? (
          <LoadFailedView text="payment_cards_load_error" onRetry={() => void wm.fetchUserCards()} />
        ) : (
          <div
            className={styles.cards}
            role="radiogroup"
            aria-labelledby={titleId}
            aria-busy={cards.isLoading}
          >
            {list.map((card) => (
              <PaymentMethodCard
                key={card.id}
                card={card}
                isSelected={selected?.id === card.id}
                onTap={() => wm.selectCard(card)}
                onDelete={() => void wm.showDeleteCardInfo(card)}
              />
            ))}
          </div>
        )}
        <PrimaryOutlinedButton
          style={outlinedRounded12BorderGreyscale40}
          className={styles.add}
          isLoading={status === SubmitStatus.inProgress}
          onPressed={() => void wm.addNewPaymentCard()}
          data-testid="choose-add-card"
          child={
            <span className={styles.addContent}>
              <SvgIcon asset="assets/icons/icon_navigation_add_md.svg" size={20} />
              <TextLocale text="Добавить новую карту" style={text600Size16Greyscale100Euclid} />
            </span>
          }
        />
        <PrimaryButton
          onPressed={selected ? () => wm.submit() : undefined}
          text="choose"
          style={primaryRounded12DisabledGreyscale50}
          height={48}
          expand
          data-testid="choose-card-submit"
        />
      </div>
    </PrimaryBottomSheet>
  );
}
