import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import type {
  PaymentInvoiceDomain,
  PaymentInvoicesResponseDomain,
} from '../../domain/payment_invoice/payment_invoice_domain';
import { FollowedRead } from '../../interactors/graphql/graphql_client';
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
  payments: Pick<IPaymentInteractor, 'watchPaymentTransactions' | 'watchPaymentInvoices'>;
  policy: Pick<ErrorPolicy, 'loadFailed' | 'refreshFailed'>;
}

export class PaymentHistoryWM extends WidgetModel<null> implements IPaymentHistoryWM {
  readonly page = new StateNotifier<number>(transactionsPageIndex);
  readonly transactions = new EntityStateNotifier<PaymentTransactionDomain[]>();
  readonly invoices = new EntityStateNotifier<PaymentInvoiceDomain[]>();
  readonly nextCursor = new StateNotifier<string | undefined>(undefined);
  private readonly _transactions = new FollowedRead();
  /** The invoice pages followed so far, each as its latest answer gave it. */
  private _invoicePages: PaymentInvoicesResponseDomain[] = [];
  private _invoicesInFlight = false;
  private _firstInvoicePageLoaded = false;

  constructor(
    private readonly _deps: PaymentHistoryWMDeps,
    readonly type: PaymentHistoryType,
  ) {
    super(null);
    this.onDispose(this._transactions.release);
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

  /**
   * Follows the history of the screen's type: the cached list at once, the server's after it. A failure
   * with nothing shown is the page's error state; with the list shown, the list stays and it is told.
   */
  fetchPaymentTransactions(): Promise<void> {
    return this._transactions.follow(
      this._deps.payments.watchPaymentTransactions(this.type),
      (rows) => this.transactions.content(rows),
      (error) => this._deps.policy.refreshFailed(this.transactions, error, 'the payment history'),
    );
  }

  /**
   * Appends the next page of invoices (the first one when no page has been read). One request at a
   * time: a press while a page is loading does nothing, so no page is appended twice. A failure keeps
   * the invoices shown and the cursor, so the same page can be asked for again. Each page is followed:
   * the server's answer after a cached one replaces that page in place.
   */
  async fetchSinglePaymentInvoices(): Promise<void> {
    if (this._invoicesInFlight || this.isDisposed) return;
    if (this._firstInvoicePageLoaded && this.nextCursor.value === undefined) return;
    this._invoicesInFlight = true;
    const index = this._invoicePages.length;
    this.invoices.loading(this.invoices.value.data ?? []);
    await new Promise<void>((settled) => {
      const off = this._deps.payments.watchPaymentInvoices(this.nextCursor.value ?? null).subscribe(
        (page) => {
          settled();
          this._showInvoicePage(index, page);
        },
        (error) => {
          settled();
          if (index < this._invoicePages.length) {
            this._deps.policy.refreshFailed(this.invoices, error, 'the invoices');
          } else {
            this._deps.policy.loadFailed(this.invoices, error, 'the invoices', this.invoices.value.data);
            off();
          }
        },
      );
      this.onDispose(off);
    });
    this._invoicesInFlight = false;
  }

  private _showInvoicePage(index: number, page: PaymentInvoicesResponseDomain): void {
    if (index > this._invoicePages.length) return;
    this._invoicePages[index] = page;
    this._firstInvoicePageLoaded = true;
    this.invoices.content(this._invoicePages.flatMap((p) => p.data));
    if (index === this._invoicePages.length - 1) {
      const cursor = page.pageInfo?.afterCursor;
      this.nextCursor.accept(cursor === undefined || cursor === '' ? undefined : cursor);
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
