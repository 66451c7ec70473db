/*
 * Draws the payment data menu as one of three bodies, a loader, an error with a retry, or the
 * rows, chosen by the state of the card load. The profile loads separately and only decides
 * whether the hosting section is added. Trips and hosting rows share two routes; the arguments
 * passed along are what turn a route into its payout variant. The view model factory and the
 * navigation function can both be replaced from outside.
 */
import '../../core/styles/global_styles';
import { text500Size16Greyscale100, text600Size14Greyscale60Manrope } from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { PaymentHistoryScreenArgs, paymentHistoryRouteName } from '../payment_history/payment_history_args';
import { PaymentsMethodsForWithdrawScreenArgs } from '../payment_methods_for_withdraw/payments_methods_for_withdraw_wm';
import { CentredLoader, LoadFailedView } from '../payment_methods_for_withdraw/widgets/load_states';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { SvgIcon } from '../widgets/common/svg_icon';
import { PrimaryRefreshIndicator } from '../widgets/refresh/primary_refresh_indicator';
import { PrimaryScaffold } from '../widgets/scaffold/primary_scaffold';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { Routes } from '../../routing/routes';
import {
  defaultMyPaymentsAndPayoutsWMFactory,
  type MyPaymentsAndPayoutsWM,
} from './my_payments_and_payouts_wm';
import styles from './my_payments_and_payouts_screen.module.css';
import * as profile from '../../di/features/profile';
import * as cards from '../../di/features/cards';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [cards, profile];

/**
 * Left without a wider type so that `typeof` yields this one route, which NavigateTo relies on to
 * limit the names it accepts.
 */
export const paymentsMethodsForWithdrawRouteName = '/payments_methods_for_withdraw_screen';

/** The title of the payout card list. */
export const payoutCardsTitle = 'Карты для получения выплат';

/** Opens a named route; the router by default, a recorder in tests. */
export type NavigateTo = (
  name: typeof paymentsMethodsForWithdrawRouteName | typeof paymentHistoryRouteName,
  args?: PaymentsMethodsForWithdrawScreenArgs | PaymentHistoryScreenArgs,
) => void;

/**
 * The NavigateTo type does not tie the arguments to the route, so each branch checks their class.
 * A history route given the card list's arguments, for example, opens with none rather than with
 * the wrong kind.
 */
const _navigate: NavigateTo = (name, args) =>
  void (name === paymentHistoryRouteName
    ? Routes.router.navigate(name, { args: args instanceof PaymentHistoryScreenArgs ? args : undefined })
    : Routes.router.navigate(name, {
        args: args instanceof PaymentsMethodsForWithdrawScreenArgs ? args : undefined,
      }));

// A menu row: leading icon, title key, chevron.
function _MenuTile({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  // The title is both the translation key and the end of the test id: 'payout_cards' gives
  // 'menu-payout_cards', so renaming a key also changes the id that tests look up.
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid={`menu-${title}`}>
      <SvgIcon asset={icon} size={24} />
      <TextLocale text={title} style={text500Size16Greyscale100} className={styles.tileTitle} />
      <SvgIcon asset="assets/icons/chevron_right.svg" size={20} />
    </button>
  );
}

/**
 * Whatever is left out falls back to the app's own: the view model built from the container, and
 * the router.
 */
export interface MyPaymentsAndPayoutsScreenProps {
  wmFactory?: () => MyPaymentsAndPayoutsWM;
  navigate?: NavigateTo;
}

/** The payment data menu: cards and history for trips, and for hosts the payout cards and history. */
export function MyPaymentsAndPayoutsScreen({
  wmFactory = defaultMyPaymentsAndPayoutsWMFactory,
  navigate = _navigate,
}: MyPaymentsAndPayoutsScreenProps) {
  const wm = useWidgetModel(wmFactory);
  // Inside the component `cards` and `profile` shadow the feature modules imported under the same
  // names; here they mean the current load state and the user.
  const cards = useNotifier(wm.cards);
  const profile = useNotifier(wm.profile);

  let body;
  // The order of the checks matters: a load in progress wins over the rest, so a retry replaces
  // the error with the loader until the new answer comes.
  if (cards.isLoading) {
    body = <CentredLoader />;
  } else if (cards.hasError) {
    // The retry reloads the cards only. Its promise can be dropped because the view model catches
    // a failed load and turns it into the error state.
    body = <LoadFailedView text="payment_cards_load_error" onRetry={() => void wm.fetchPaymentMethods()} />;
  } else {
    // Only the state of the card load is used, not the cards themselves, so a user with no cards
    // still gets the full menu. Unlike the retry, the refresh returns its promise, so the
    // indicator can follow the load to its end.
    body = (
      <PrimaryRefreshIndicator onRefresh={() => wm.fetchPaymentMethods()}>
        <div className={styles.list} data-scrollable>
          <section aria-labelledby="for-trips-title">
            <h2 className={styles.section} id="for-trips-title">
              <TextLocale text="for_trips" style={text600Size14Greyscale60Manrope} />
            </h2>
            <_MenuTile
              icon="assets/icons/card.svg"
              title="payment_cards"
              onTap={() => navigate(paymentsMethodsForWithdrawRouteName)}
            />
            <_MenuTile
              icon="assets/icons/receipt.svg"
              title="payment_history"
              onTap={() => navigate(paymentHistoryRouteName)}
            />
          </section>
          {profile.isLandlord && (
            <section aria-labelledby="for-hosting-title" data-testid="for-hosting">
              <h2 className={styles.section} id="for-hosting-title">
                <TextLocale text="for_hosting" style={text600Size14Greyscale60Manrope} />
              </h2>
              <_MenuTile
                icon="assets/icons/card-receive.svg"
                title="payout_cards"
                onTap={() =>
                  navigate(
                    paymentsMethodsForWithdrawRouteName,
                    new PaymentsMethodsForWithdrawScreenArgs(payoutCardsTitle),
                  )
                }
              />
              <_MenuTile
                icon="assets/icons/receipt-add.svg"
                title="payout_history"
                onTap={() => navigate(paymentHistoryRouteName, new PaymentHistoryScreenArgs('payout'))}
              />
            </section>
          )}
        </div>
      </PrimaryRefreshIndicator>
    );
  }
  // The scaffold and app bar wrap whichever body was chosen, so the title stays in place through
  // loading and errors.
  return <PrimaryScaffold appBar={<PrimaryAppBar title="payment_data_title" />} body={body} />;
}
