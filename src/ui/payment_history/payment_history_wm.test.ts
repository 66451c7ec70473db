/*
 * Tests the widget model without any interface, by calling its methods and reading its notifiers.
 * `_setUp` builds it over fake reads: invoice pages are looked up by cursor, and the messages told
 * to the user are collected in a list. The first groups use reads with one answer each, to check
 * paging, repeated presses, failures and retries. The last one feeds several answers through
 * hand-driven streams, to check replacement and release on dispose.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PaymentInvoiceDomain,
  PaymentInvoicesResponseDomain,
} from '../../domain/payment_invoice/payment_invoice_domain';
import { PageInfoModel } from '../../models/base';
import { OperationException } from '../../interactors/graphql/graphql_exceptions';
import type { IPaymentInteractor } from '../../interactors/payment/payment_interactor';
import { logger } from '../../utils/logger';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { invoicesPageIndex, PaymentHistoryWM, transactionsPageIndex } from './payment_history_wm';
import { deferred } from '../../test_setup/deferred';
import { PaymentTransactionDomain } from '../../domain/payment_transaction/payment_transaction_domain';
import { NoInternetException } from '../../interactors/http_client/exceptions';
import { scriptedStream, streamOf } from '../../interactors/interactor_testing/answer_streams';

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

/**
 * Leaving out `afterCursor` makes this the last page. The count is 25 whatever the number of ids,
 * which does no harm because the widget model reads just the data and the cursor.
 */
const _page = (ids: string[], afterCursor?: string) =>
  new PaymentInvoicesResponseDomain({
    data: ids.map((id) => new PaymentInvoiceDomain({ id })),
    pageInfo: new PageInfoModel({ afterCursor, count: 25 }),
  });

/**
 * The page asked for with a null cursor is stored under "first", the others under their own
 * cursor. The widget model's init is not run here, so nothing loads until a test starts it.
 */
function _setUp(
  pages: Record<string, () => Promise<PaymentInvoicesResponseDomain>>,
  transactions: () => Promise<PaymentTransactionDomain[]> = () => Promise.resolve([]),
) {
  const told: string[] = [];
  const interactor = {
    watchPaymentTransactions: vi.fn((_type: string) => streamOf(transactions)),
    watchPaymentInvoices: vi.fn((cursor?: string | null) => streamOf(() => pages[cursor ?? 'first']())),
  } satisfies Pick<IPaymentInteractor, 'watchPaymentTransactions' | 'watchPaymentInvoices'>;
  return {
    wm: new PaymentHistoryWM(
      { payments: interactor, policy: new ErrorPolicy((key) => told.push(key)) },
      'payin',
    ),
    interactor,
    told,
  };
}

/**
 * Gives undefined, not an empty list, as long as the invoices have no data.
 */
const ids = (wm: PaymentHistoryWM) => wm.invoices.value.data?.map((i) => i.id);

describe('the invoice pages', () => {
  it('load when their page is first shown, then follow the cursor to the last page', async () => {
    const { wm, interactor } = _setUp({
      first: async () => _page(['1', '2'], 'c1'),
      c1: async () => _page(['3'], 'c2'),
      c2: async () => _page(['4']),
    });
    wm.onPageChanged(transactionsPageIndex);
    expect(interactor.watchPaymentInvoices).not.toHaveBeenCalled();
    wm.onPageChanged(invoicesPageIndex);
    // `onPageChanged` returns no promise, so the arrival of the cursor is used as the sign that
    // the first page is in.
    await vi.waitFor(() => expect(wm.nextCursor.value).toBe('c1'));
    expect(interactor.watchPaymentInvoices).toHaveBeenCalledWith(null);
    // Showing the page again asks for nothing.
    wm.onPageChanged(transactionsPageIndex);
    wm.onPageChanged(invoicesPageIndex);
    // The two calls follow the cursors: "c1" brings invoice 3 and "c2" brings invoice 4, whose
    // page has no cursor and so ends the list.
    await wm.fetchSinglePaymentInvoices();
    await wm.fetchSinglePaymentInvoices();
    expect(ids(wm)).toEqual(['1', '2', '3', '4']);
    expect(wm.nextCursor.value).toBeUndefined();
    // With a first page loaded and no cursor left, this call returns before reading. Without that
    // check it would ask with null and append the first page again, as a fourth request.
    await wm.fetchSinglePaymentInvoices();
    expect(interactor.watchPaymentInvoices).toHaveBeenCalledTimes(3);
  });

  it('a second press while a page loads does not append that page twice', async () => {
    const next = deferred<PaymentInvoicesResponseDomain>();
    const { wm, interactor } = _setUp({ first: async () => _page(['1'], 'c1'), c1: () => next.promise });
    await wm.fetchSinglePaymentInvoices();
    // Deliberately not awaited: the page stays open until `next` is resolved, which leaves time to
    // look at the loading state and press again.
    const press = wm.fetchSinglePaymentInvoices();
    expect(wm.invoices.value).toMatchObject({ isLoading: true });
    expect(ids(wm)).toEqual(['1']);
    // Awaiting this also proves that it returns early, because a call that waited for the open
    // page would hang: `next` is resolved only on the line after.
    await wm.fetchSinglePaymentInvoices();
    next.resolve(_page(['2'], 'c2'));
    await press;
    expect(ids(wm)).toEqual(['1', '2']);
    expect(interactor.watchPaymentInvoices).toHaveBeenCalledTimes(2);
  });

  it('a failed page keeps the invoices and the cursor, and the same page can be asked for again', async () => {
    // The fake reads this flag on each call, so one cursor can fail first and succeed later.
    let fail = true;
    const { wm, interactor } = _setUp({
      first: async () => _page(['1'], 'c1'),
      c1: async () => {
        if (fail) throw new OperationException({ graphqlErrors: [{ message: 'boom' }] });
        return _page(['2']);
      },
    });
    await wm.fetchSinglePaymentInvoices();
    // The failure ends up in the state and the promise still resolves, so a plain await is enough
    // here.
    await wm.fetchSinglePaymentInvoices();
    expect(wm.invoices.value).toMatchObject({ hasError: true, isLoading: false });
    expect(ids(wm)).toEqual(['1']);
    expect(wm.nextCursor.value).toBe('c1');
    fail = false;
    await wm.fetchSinglePaymentInvoices();
    expect(ids(wm)).toEqual(['1', '2']);
    // The failed page was not stored and the cursor did not move, so the retry repeats "c1" and
    // its invoices land after those of the first page.
    expect(interactor.watchPaymentInvoices.mock.calls.map((c) => c[0])).toEqual([null, 'c1', 'c1']);
  });
});

describe('the transactions', () => {
  it('start as content without data, and a failure becomes the error state', async () => {
    let fail = true;
    const { wm, interactor } = _setUp({}, async () => {
      if (fail) throw new OperationException({});
      return [];
    });
    // Undefined data tells "not answered yet" apart from the empty list that the successful load
    // gives below.
    expect(wm.transactions.value).toMatchObject({ isLoading: false, hasError: false, data: undefined });
    await wm.fetchPaymentTransactions();
    expect(wm.transactions.value.hasError).toBe(true);
    fail = false;
    await wm.fetchPaymentTransactions();
    expect(wm.transactions.value).toMatchObject({ hasError: false, data: [] });
    expect(interactor.watchPaymentTransactions).toHaveBeenCalledWith('payin');
  });
});

describe('followed answers', () => {
  it("the server's answer after a cached one replaces it; a failed one keeps it and is told; released with the screen", async () => {
    const history = scriptedStream<PaymentTransactionDomain[]>();
    const invoices = scriptedStream<PaymentInvoicesResponseDomain>();
    const { wm, interactor, told } = _setUp({});
    // Swapping the streams after the widget model is built works because it asks for them when a
    // fetch is called, not in its constructor.
    interactor.watchPaymentTransactions.mockReturnValue(history.stream);
    interactor.watchPaymentInvoices.mockReturnValue(invoices.stream);
    const cached = [new PaymentTransactionDomain({ id: 'cached' })];
    const fresh = [new PaymentTransactionDomain({ id: 'fresh' })];
    // Not awaited, because the test itself supplies the answers; each one is visible in the
    // notifier as soon as `give` returns.
    void wm.fetchPaymentTransactions();
    history.give(cached);
    expect(wm.transactions.value.data).toBe(cached);
    history.give(fresh);
    expect(wm.transactions.value.data).toBe(fresh);
    history.fail(new NoInternetException());
    // With rows on screen a failure sets the error flag but keeps the latest rows, and the user is
    // told through the policy.
    expect(wm.transactions.value).toMatchObject({ data: fresh, hasError: true });
    expect(told).toEqual(['no_connection']);

    const first = wm.fetchSinglePaymentInvoices();
    invoices.give(_page(['1'], 'c1'));
    // The first answer settles the fetch although the stream stays subscribed, so a later answer
    // can still change the page.
    await first;
    // The server's first page, after the cached one, replaces it in place.
    invoices.give(_page(['1', '2'], 'c2'));
    // The second answer takes the place of the first; had it been appended, the ids would read 1,
    // 1, 2. The cursor moves from "c1" to "c2" because this is the last page held.
    expect(ids(wm)).toEqual(['1', '2']);
    expect(wm.nextCursor.value).toBe('c2');

    wm.dispose();
    // Both streams were still being followed up to here, so the zero counts show that disposing
    // unsubscribes from the transactions and from the invoice page.
    expect([history.subscribers, invoices.subscribers]).toEqual([0, 0]);
  });
});
