/*
 * Shows the payment history as a horizontally scrolled pager with the transactions and the
 * invoices side by side. One widget model, built for the history type in the arguments, serves
 * both pages; each page listens to its own notifiers and picks between error, empty and list
 * views. The scroll position is turned into a page index and reported to the widget model, which
 * uses it to start the first invoice read. Retry and "more" call the widget model's fetch methods,
 * and their results come back through the notifiers.
 */
import { useRef } from 'react';
import '../../core/styles/global_styles';
import { text400Size14Greyscale60Manrope, text700Size20Greyscale100Manrope } from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { tr } from '../../i18n';
import type { PaymentHistoryType } from '../../interactors/payment/payment_interactor';
import { CentredLoader, LoadFailedView } from '../payment_methods_for_withdraw/widgets/load_states';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { PrimaryScaffold } from '../widgets/scaffold/primary_scaffold';
import { TextLocale } from '../widgets/text_locale/text_locale';
import type { PaymentHistoryScreenArgs } from './payment_history_args';
import {
  defaultPaymentHistoryWMFactory,
  invoicesPageIndex,
  transactionsPageIndex,
  type PaymentHistoryWM,
} from './payment_history_wm';
import { PaymentInvoiceCard, PaymentTransactionRow } from './widgets/payment_history_rows';
import styles from './payment_history_screen.module.css';
import * as landlord from '../../di/features/landlord';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [landlord];

export { PaymentHistoryScreenArgs, paymentHistoryRouteName } from './payment_history_args';

/** The empty view's two texts per history type. */
export function emptyHistoryTexts(type: PaymentHistoryType): [string, string] {
  // These texts are also the translation keys: they are handed to `TextLocale`, and looked up with
  // `tr` when compared. Rewording one here means changing its key in the translations too.
  return type === 'payout'
    ? ['Выплат пока нет', 'История полученных выплат будет доступна после подтвержденного бронирования']
    : ['Истории платежей нет', 'Вы пока ничего не оплачивали'];
}

export interface PaymentHistoryScreenProps {
  args?: PaymentHistoryScreenArgs;
  /**
   * Lets a caller supply a widget model with its own reads; when it is left out, the default
   * factory takes the interactor from the container.
   */
  wmFactory?: (type: PaymentHistoryType) => PaymentHistoryWM;
}

// Not exported; named without "_" because it uses hooks.
function TransactionsPage({ wm }: { wm: PaymentHistoryWM }) {
  const state = useNotifier(wm.transactions);
  // No data yet and an empty answer are both treated as an empty list on this page, unlike on the
  // invoices page.
  const list = state.data ?? [];
  // The error view takes over just when there is nothing to show. If a refresh fails after rows
  // have arrived, the rows stay.
  if (state.hasError && list.length === 0) {
    return (
      <LoadFailedView text="payment_history_load_error" onRetry={() => void wm.fetchPaymentTransactions()} />
    );
  }
  // The transactions start as content without data and not loading, so this view is also what the
  // user sees before the first answer.
  if (list.length === 0 && !state.isLoading) {
    const [title, text] = emptyHistoryTexts(wm.type);
    return (
      <div className={styles.empty} data-testid="history-empty">
        <TextLocale text={title} style={text700Size20Greyscale100Manrope} textAlign="center" />
        <TextLocale text={text} style={text400Size14Greyscale60Manrope} textAlign="center" />
      </div>
    );
  }
  // The index is part of the key so that rows with a missing or repeated id still get distinct
  // keys.
  return (
    <ul className={styles.list} data-testid="transactions">
      {list.map((t, i) => (
        <PaymentTransactionRow key={`${t.id}-${i}`} transaction={t} type={wm.type} />
      ))}
    </ul>
  );
}

// Not exported; named without "_" because it uses hooks.
function InvoicesPage({ wm }: { wm: PaymentHistoryWM }) {
  const state = useNotifier(wm.invoices);
  // An undefined cursor means either that no page was read or that the last one was. The button is
  // drawn only under a non-empty list, so there it means the last.
  const cursor = useNotifier(wm.nextCursor);
  const list = state.data ?? [];
  if (list.length === 0) {
    // Loading must be tested first: the widget model starts a read by setting an empty list as the
    // data, which would otherwise pass for an empty answer.
    if (state.isLoading) return <CentredLoader />;
    if (state.hasError) {
      return (
        <LoadFailedView
          text="payment_history_load_error"
          onRetry={() => void wm.fetchSinglePaymentInvoices()}
        />
      );
    }
    // Data that is defined but empty is a real answer without invoices. Undefined data means none
    // were requested yet, and the page stays blank, as when it is glimpsed early in a swipe.
    if (state.data !== undefined) {
      return (
        <div className={styles.empty} data-testid="invoices-empty">
          <TextLocale text="invoices_empty" style={text400Size14Greyscale60Manrope} textAlign="center" />
        </div>
      );
    }
    return null;
  }
  // After a failed further page the invoices stay, with the error text below them. The cursor is
  // kept as well, so the button remains and asks for the same page again. While a page loads, the
  // button gets no handler.
  return (
    <>
      <ul className={styles.invoices} data-testid="invoices">
        {list.map((invoice, i) => (
          <PaymentInvoiceCard key={`${invoice.id}-${i}`} invoice={invoice} />
        ))}
      </ul>
      {state.hasError && (
        <TextLocale
          text="payment_history_load_error"
          style={text400Size14Greyscale60Manrope}
          textAlign="center"
        />
      )}
      {cursor !== undefined && (
        <div className={styles.more}>
          {PrimaryButton.secondary(state.isLoading ? undefined : () => void wm.fetchSinglePaymentInvoices(), {
            text: 'Посмотреть еще',
            'data-testid': 'invoices-more',
          })}
        </div>
      )}
    </>
  );
}

/** Payments made or payouts received, and the invoices, on two pages the user swipes between. */
export function PaymentHistoryScreen({
  args,
  wmFactory = defaultPaymentHistoryWMFactory,
}: PaymentHistoryScreenProps) {
  const type: PaymentHistoryType = args?.type ?? 'payin';
  const wm = useWidgetModel(() => wmFactory(type));
  const pager = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = pager.current;
    // A pager without layout has a width of 0, and dividing by it would give NaN or Infinity as
    // the page index.
    if (!el || el.clientWidth === 0) return;
    // Rounding switches the page at the halfway point: with a width of 390, an offset of 180 gives
    // 0 and 200 gives 1. One swipe reports the same index many times, so the widget model has to
    // tolerate repeats.
    wm.onPageChanged(Math.round(el.scrollLeft / el.clientWidth));
  };
  return (
    <PrimaryScaffold
      appBar={<PrimaryAppBar title="payment_history" />}
      body={
        <div
          ref={pager}
          className={styles.pager}
          onScroll={onScroll}
          // Focusable, so that the arrow keys switch the pages too.
          tabIndex={0}
          role="region"
          aria-label={tr('payment_history')}
          data-testid="history-pager"
        >
          <section
            className={styles.page}
            tabIndex={0}
            data-page={transactionsPageIndex}
            aria-label={tr('payment_transactions')}
          >
            <TransactionsPage wm={wm} />
          </section>
          <section
            className={styles.page}
            tabIndex={0}
            data-page={invoicesPageIndex}
            aria-label={tr('payment_invoices')}
          >
            <InvoicesPage wm={wm} />
          </section>
        </div>
      }
    />
  );
}
