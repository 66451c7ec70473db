/*
 * Draws the bound cards from two notifiers of a widget model, one for the list and one for the
 * binding status, and sends each user action back to that model. The load state picks one of four
 * bodies: loader, error with retry, filled list or empty view. A running binding changes just the
 * add controls of the last two. The screen never edits the list itself, so a deletion, a new
 * default or a new card shows up once the model has loaded again.
 */
import '../../core/styles/global_styles';
import {
  primaryRounded12,
  text400Size14Greyscale60Manrope,
  text500Size16Greyscale100,
  text600Size14Greyscale60Manrope,
  text700Size20Greyscale100Manrope,
} from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import type { UserCardDomain } from '../../domain/cards/user_card_domain';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { JumpingDots } from '../widgets/common/dots';
import { SvgIcon } from '../widgets/common/svg_icon';
import { PrimaryRefreshIndicator } from '../widgets/refresh/primary_refresh_indicator';
import { PrimaryScaffold } from '../widgets/scaffold/primary_scaffold';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { SubmitStatus } from './card_binding';
import { cardDeleteDialog } from './card_delete_dialog';
import {
  defaultPaymentsMethodsForWithdrawWMFactory,
  type PaymentsMethodsForWithdrawWM,
  type PaymentsMethodsForWithdrawScreenArgs,
} from './payments_methods_for_withdraw_wm';
import { CentredLoader, LoadFailedView } from './widgets/load_states';
import { PaymentMethodCard } from './widgets/payment_method_card';
import styles from './payments_methods_for_withdraw_screen.module.css';
import * as cards from '../../di/features/cards';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects. */
export const screenFeatures: ScreenFeatures = [cards];

export { PaymentsMethodsForWithdrawScreenArgs } from './payments_methods_for_withdraw_wm';

export interface PaymentsMethodsForWithdrawScreenProps {
  /**
   * Only the title is read from it; without one the bar falls back to "payment_cards_title".
   */
  args?: PaymentsMethodsForWithdrawScreenArgs;
  /**
   * Lets a test supply a model built on fakes in place of the one wired to the container.
   */
  wmFactory?: () => PaymentsMethodsForWithdrawWM;
}

/**
 * Defined at module level, so the default is the same function on every render. The container
 * lookups wait until it is called.
 */
const _defaultWMFactory = () =>
  defaultPaymentsMethodsForWithdrawWMFactory(
    cardDeleteDialog({ successText: 'Карта успешно удалена', cancelLabel: 'back' }),
  );

/** The default cards: every card the server flags as main, in its order. */
export function defaultCards(cards: readonly UserCardDomain[]): UserCardDomain[] {
  // Gives a new array and leaves the model's list untouched. With no main card the result is empty
  // and the default section is not drawn.
  return cards.filter((c) => c.isMain);
}

/** The bound cards with the default ones on top, deletion, default by long press and binding. */
export function PaymentsMethodsForWithdrawScreen({
  args,
  wmFactory = _defaultWMFactory,
}: PaymentsMethodsForWithdrawScreenProps) {
  const wm = useWidgetModel(wmFactory);
  // Inside the component this name hides the imported cards feature module.
  const cards = useNotifier(wm.cards);
  const status = useNotifier(wm.submitStatus);
  // Success and failure do not count as busy; runCardBinding follows either with initial at once.
  const binding = status === SubmitStatus.inProgress;
  const add = () => void wm.addNewCard();

  let body;
  // Stays undefined outside the empty state, because the filled list carries its own add button
  // among the rows.
  let bottom;
  // Tested before the data, so each reload puts the loader in place of the rows and unmounts them,
  // along with any press still under way.
  if (cards.isLoading) {
    body = <CentredLoader />;
  } else if (cards.hasError) {
    // An error wins over data: if a reload fails while earlier cards are still held, this view is
    // shown and not the old list.
    body = <LoadFailedView text="payment_cards_load_error" onRetry={() => void wm.fetchPaymentMethods()} />;
  } else if ((cards.data ?? []).length > 0) {
    // The assertion holds because a missing list counts as length zero in the condition above and
    // never gets here.
    const list = cards.data!;
    const main = defaultCards(list);
    // A default card is drawn in both sections, so card m1 gets the keys main-m1 and all-m1. Both
    // rows act on the same card object.
    const row = (card: UserCardDomain, section: string) => (
      <PaymentMethodCard
        key={`${section}-${card.id}`}
        card={card}
        onDelete={() => void wm.deletePaymentMethod(card)}
        onLongPress={() => void wm.setByDefault(card)}
      />
    );
    // The refresh handler returns the load's promise where the other handlers drop theirs, so the
    // indicator can follow the load to its end.
    body = (
      <PrimaryRefreshIndicator onRefresh={() => wm.fetchPaymentMethods()}>
        <div className={styles.list} data-scrollable data-testid="card-list">
          {main.length > 0 && (
            <section aria-labelledby="default-card-title" data-testid="default-cards">
              <h2 className={styles.section} id="default-card-title">
                <TextLocale text="default_card" style={text600Size14Greyscale60Manrope} />
              </h2>
              {main.map((c) => row(c, 'main'))}
            </section>
          )}
          <section aria-labelledby="all-cards-title" data-testid="all-cards">
            <h2 className={styles.section} id="all-cards-title">
              <TextLocale text="payment_cards_list" style={text600Size14Greyscale60Manrope} />
            </h2>
            {list.map((c) => row(c, 'all'))}
          </section>
          <button
            type="button"
            className={styles.addRow}
            aria-busy={binding}
            onClick={binding ? undefined : add}
            data-testid="add-card"
          >
            {binding ? (
              <JumpingDots jumpDuration={200} radius={5} jumpHeight={10} />
            ) : (
              <>
                <SvgIcon asset="assets/icons/icon_navigation_add_md.svg" size={24} />
                <TextLocale text="add_new_card" style={text500Size16Greyscale100} />
              </>
            )}
          </button>
        </div>
      </PrimaryRefreshIndicator>
    );
  } else {
    // Reached with an empty list and also when there is no data at all without loading or an
    // error.
    body = (
      <div className={styles.empty} data-testid="cards-empty">
        <TextLocale text="attach_card_title" style={text700Size20Greyscale100Manrope} textAlign="center" />
        <TextLocale
          text="attach_card_description"
          style={text400Size14Greyscale60Manrope}
          textAlign="center"
        />
      </div>
    );
    // Runs the same action as the add row of the filled list. A second press during a binding is
    // also ignored by the model, whatever the button does.
    bottom = (
      <div className={styles.bottom}>
        <PrimaryButton
          onPressed={add}
          isLoading={binding}
          text="attach_card_button"
          style={primaryRounded12}
          expand
          data-testid="attach-card"
        />
      </div>
    );
  }

  return (
    <PrimaryScaffold
      appBar={<PrimaryAppBar title={args?.title ?? 'payment_cards_title'} />}
      body={body}
      bottomSheet={bottom}
    />
  );
}
