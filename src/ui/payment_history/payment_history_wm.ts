import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { standardErrorHandler } from '../../di/standard_error_handler';
import type { PaymentInvoiceDomain } from '../../domain/payment_invoice/payment_invoice_domain';
import type { PaymentTransactionDomain } from '../../domain/payment_transaction/payment_transaction_domain';
import { PaymentInteractor, type PaymentHistoryType } from '../../interactors/payment/payment_interactor';
import { logger } from '../../utils/logger';
import { PaymentHistoryModel } from './payment_history_model';

/** The two pages of the screen, in their order. */
export const transactionsPageIndex = 0;
export const invoicesPageIndex = 1;
export const paymentHistoryPageCount = 2;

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

export class PaymentHistoryWM extends WidgetModel<PaymentHistoryModel> implements IPaymentHistoryWM {
  readonly page = new StateNotifier<number>(transactionsPageIndex);
  readonly transactions = new EntityStateNotifier<PaymentTransactionDomain[]>();
  readonly invoices = new EntityStateNotifier<PaymentInvoiceDomain[]>();
  readonly nextCursor = new StateNotifier<string | undefined>(undefined);
  private _invoicesInFlight = false;
  private _firstInvoicePageLoaded = false;

  constructor(
    model: PaymentHistoryModel,
    readonly type: PaymentHistoryType,
  ) {
    super(model);
  }

  override initWidgetModel(): void {
    void this.fetchPaymentTransactions();
  }

  /** The history of the screen's type; a failure is logged and shown as the page's error state. */
  async fetchPaymentTransactions(): Promise<void> {
    try {
      this.transactions.content(await this.model.getPaymentTransactions(this.type));
    } catch (error) {
      logger.error('Loading the payment history failed', error);
      this.transactions.error(error, this.transactions.value.data);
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
      const page = await this.model.getPaymentInvoices(this.nextCursor.value);
      this._firstInvoicePageLoaded = true;
      this.invoices.content([...shown, ...page.data]);
      const cursor = page.pageInfo?.afterCursor;
      this.nextCursor.accept(cursor === undefined || cursor === '' ? undefined : cursor);
    } catch (error) {
      logger.error('Loading the invoices failed', error);
      this.invoices.error(error, shown);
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

  override dispose(): void {
    this.page.dispose();
    this.transactions.dispose();
    this.invoices.dispose();
    this.nextCursor.dispose();
  }
}

/** A new payment interactor for this screen (the container makes one per request). */
export function defaultPaymentHistoryWMFactory(type: PaymentHistoryType = 'payin'): PaymentHistoryWM {
  standardErrorHandler();
  return new PaymentHistoryWM(new PaymentHistoryModel(inject(PaymentInteractor)), type);
}
