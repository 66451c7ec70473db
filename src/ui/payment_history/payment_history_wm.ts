import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import type { PaymentInvoiceDomain } from '../../domain/payment_invoice/payment_invoice_domain';
import type { PaymentTransactionDomain } from '../../domain/payment_transaction/payment_transaction_domain';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import {
  PaymentInteractor,
  type IPaymentInteractor,
  type PaymentHistoryType,
} from '../../interactors/payment/payment_interactor';
import { screenDeps } from '../screen_deps';

/** The two pages of the screen, in their order. */
export const transactionsPageIndex = 0;
export const invoicesPageIndex = 1;

export interface IPaymentHistoryWM {
  readonly type: PaymentHistoryType;
  /** The page shown: the transactions (0) or the invoices (1). */
  readonly page: StateNotifier<number>;
  readonly transactions: EntityStateNotifier<PaymentTransactionDomain[]>;
  readonly invoices: EntityStateNotifier<PaymentInvoiceDomain[]>;
  /** The cursor of the next invoice page; none before the first page and after the last. */
  readonly nextCursor: StateNotifier<string | undefined>;
  fetchPaymentTransactions(): Promise<void>;
  fetchSinglePaymentInvoices(): Promise<void>;
  onPageChanged(index: number): void;
}

/** What the payment history works with: the payment interactor and the error policy. */
export interface PaymentHistoryWMDeps {
  payments: IPaymentInteractor;
  policy: Pick<ErrorPolicy, 'loadFailed'>;
}

export class PaymentHistoryWM extends WidgetModel<null> implements IPaymentHistoryWM {
  readonly page = new StateNotifier<number>(transactionsPageIndex);
  readonly transactions = new EntityStateNotifier<PaymentTransactionDomain[]>();
  readonly invoices = new EntityStateNotifier<PaymentInvoiceDomain[]>();
  readonly nextCursor = new StateNotifier<string | undefined>(undefined);
  private _invoicesInFlight = false;
  private _firstInvoicePageLoaded = false;

  constructor(
    private readonly _deps: PaymentHistoryWMDeps,
    readonly type: PaymentHistoryType,
  ) {
    super(null);
    this.onDispose(() => {
      this.page.dispose();
      this.transactions.dispose();
      this.invoices.dispose();
      this.nextCursor.dispose();
    });
  }

  override initWidgetModel(): void {
    void this.fetchPaymentTransactions();
  }

  /** The history of the screen's type; a failure is logged and shown as the page's error state. */
  async fetchPaymentTransactions(): Promise<void> {
    const current = this.latest('transactions');
    try {
      const rows = await this._deps.payments.getPaymentTransactions(this.type);
      if (current()) this.transactions.content(rows);
    } catch (error) {
      if (current()) this._deps.policy.loadFailed(this.transactions, error, 'the payment history');
    }
  }

  /**
   * Appends the next page of invoices (the first one when no page has been read). One request at a
   * time: a press while a page is loading does nothing, so no page is appended twice. A failure keeps
   * the invoices shown and the cursor, so the same page can be asked for again.
   */
  async fetchSinglePaymentInvoices(): Promise<void> {
    if (this._invoicesInFlight) return;
    if (this._firstInvoicePageLoaded && this.nextCursor.value === undefined) return;
    this._invoicesInFlight = true;
    const shown = this.invoices.value.data ?? [];
    this.invoices.loading(shown);
    try {
      const page = await this._deps.payments.getPaymentInvoices(this.nextCursor.value ?? null);
      if (this.isDisposed) return;
      this._firstInvoicePageLoaded = true;
      this.invoices.content([...shown, ...page.data]);
      const cursor = page.pageInfo?.afterCursor;
      this.nextCursor.accept(cursor === undefined || cursor === '' ? undefined : cursor);
    } catch (error) {
      if (!this.isDisposed) this._deps.policy.loadFailed(this.invoices, error, 'the invoices', shown);
    } finally {
      this._invoicesInFlight = false;
    }
  }

  /** The user swiped to a page; the invoices are read the first time their page is shown. */
  onPageChanged(index: number): void {
    this.page.accept(index);
    if (index === invoicesPageIndex && !this._firstInvoicePageLoaded && !this.invoices.value.hasError) {
      void this.fetchSinglePaymentInvoices();
    }
  }
}

/** A new payment interactor for this screen (the container makes one per request). */
export function defaultPaymentHistoryWMFactory(type: PaymentHistoryType = 'payin'): PaymentHistoryWM {
  return new PaymentHistoryWM({ payments: inject(PaymentInteractor), policy: screenDeps().policy }, type);
}
