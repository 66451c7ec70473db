/*
 * Renders the real screen over a real widget model, with just the interactor's reads faked, and
 * checks what the user sees. The fakes are written as plain promise calls; `_followed` turns them
 * into the streams the widget model subscribes to. A test drives the screen as a user would: it
 * opens it, scrolls the pager to reach the invoices, and presses "more" or retry. The remaining
 * checks are on the text, icons and test ids that come out.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentInvoiceType } from '../../core/enums';
import { ContractAdAddressDomain, ContractDomain } from '../../domain/contract/contract_domain';
import {
  PaymentInvoiceCardMetaDomain,
  PaymentInvoiceDomain,
  PaymentInvoicesResponseDomain,
  PaymentTransactionDomain as InvoiceTransactionDomain,
} from '../../domain/payment_invoice/payment_invoice_domain';
import { PaymentTransactionDomain } from '../../domain/payment_transaction/payment_transaction_domain';
import { tr } from '../../i18n';
import type { IPaymentInteractor, PaymentHistoryType } from '../../interactors/payment/payment_interactor';
import { PageInfoModel } from '../../models/base';
import { DateTime } from '../../utils/date_time';
import { logger } from '../../utils/logger';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { emptyHistoryTexts, PaymentHistoryScreen, PaymentHistoryScreenArgs } from './payment_history_screen';
import { PaymentHistoryWM } from './payment_history_wm';
import { transactionCardText } from './widgets/payment_history_rows';
import { streamOf } from '../../interactors/interactor_testing/answer_streams';

// The restore has to come first: run after the loop, it would undo the logger spies that keep
// provoked failures out of the test output.
beforeEach(() => {
  vi.restoreAllMocks();
  for (const level of ['warning', 'error'] as const) vi.spyOn(logger, level).mockImplementation(() => {});
});

/**
 * The rows format local time, so the "30.11.2026" expected below relies on this moment still being
 * 30 November locally: at five hours ahead of UTC it is 23:45.
 */
const _at = DateTime.utc(2026, 11, 30, 18, 45);

type _Reads = Pick<IPaymentInteractor, 'getPaymentTransactions' | 'getPaymentInvoices'>;

/** The screen's followed reads, each giving the one answer of the fake's call. */
function _followed(reads: _Reads) {
  return {
    watchPaymentTransactions: (type: PaymentHistoryType) =>
      streamOf(() => reads.getPaymentTransactions(type)),
    watchPaymentInvoices: (cursor?: string | null) => streamOf(() => reads.getPaymentInvoices(cursor)),
  };
}

/**
 * A read that a test leaves out gets a promise that never settles, so its page stays as it was
 * before any answer. The given fakes are spread last in order to replace these defaults.
 */
function _render(interactor: Partial<_Reads>, args?: PaymentHistoryScreenArgs) {
  const full = _followed({
    getPaymentTransactions: () => new Promise(() => {}),
    getPaymentInvoices: () => new Promise(() => {}),
    ...interactor,
  });
  let types: PaymentHistoryType[] = [];
  render(
    <PaymentHistoryScreen
      args={args}
      wmFactory={(type) => {
        // The list is replaced, not extended, which is why the result exposes a function: a list
        // returned directly would stay the empty one from before the render.
        types = [...types, type];
        return new PaymentHistoryWM({ payments: full, policy: new ErrorPolicy(() => {}) }, type);
      }}
    />,
  );
  return { types: () => types };
}

/**
 * The scroll handler ignores a pager of zero width, so a width is defined before the event is
 * fired. An offset of 390 over a width of 390 rounds to 1, the index of the invoices.
 */
function _swipeToInvoices() {
  const pager = screen.getByTestId('history-pager');
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 390 });
  pager.scrollLeft = 390;
  fireEvent.scroll(pager);
}

describe('transactionCardText', () => {
  // The second case has a doubled and a trailing blank, which must not count as groups. The third
  // has no blanks, so its last four characters are taken, and "12" is too short to cut and stays
  // whole.
  it.each([
    ['4400 43•• •••• 1234', '•••• 1234'],
    ['4400 43•• ••••  1234 ', '•••• 1234'],
    ['440043••••••1234', '•••• 1234'],
    ['12', '•••• 12'],
    ['', ''],
  ])('%j gives %j', (pan, text) => {
    expect(transactionCardText(pan)).toBe(text);
  });
});

describe('PaymentHistoryScreen', () => {
  it.each([
    ['without arguments: pay-ins', undefined, 'payin'],
    ['with "payout": payouts', new PaymentHistoryScreenArgs('payout'), 'payout'],
  ] as const)('%s, with their empty view before the first answer', (_name, args, type) => {
    // Neither read ever answers here, so the empty view comes from the initial state, which has no
    // data and is not loading.
    const { types } = _render({}, args);
    // StrictMode builds the widget model twice, both for the same type.
    expect([...new Set(types())]).toEqual([type]);
    const empty = screen.getByTestId('history-empty');
    for (const text of emptyHistoryTexts(type)) expect(empty.textContent).toContain(tr(text));
  });

  it('a pay-in has no sign, a payout starts with "- "; no masked number, no card line', async () => {
    // The second transaction has no masked number, so its row must leave the card element out
    // instead of rendering it empty.
    const rows = [
      new PaymentTransactionDomain({ createdAt: _at, maskedPan: '4400-43XX-XXXX-1234', amount: 12000 }),
      new PaymentTransactionDomain({ createdAt: _at, amount: 500 }),
    ];
    _render({ getPaymentTransactions: () => Promise.resolve(rows) });
    const [first, second] = await screen.findAllByTestId('payment-transaction');
    // The thousands are separated by a no-break space, so an ordinary blank in the expected text
    // would not match.
    expect(first.textContent).toContain('12\u00A0000 ₸');
    expect(first.textContent).not.toContain('- ');
    expect(within(first).getByTestId('transaction-card').textContent).toBe('•••• 1234');
    expect(within(second).queryByTestId('transaction-card')).toBeNull();
    // This adds a second screen while the first stays mounted. The document then holds two pay-in
    // rows followed by one payout row, three in total, with the payout at index 2.
    render(
      <PaymentHistoryScreen
        args={new PaymentHistoryScreenArgs('payout')}
        wmFactory={(type) =>
          new PaymentHistoryWM(
            {
              payments: _followed({
                getPaymentTransactions: () => Promise.resolve(rows.slice(0, 1)),
                getPaymentInvoices: () => new Promise(() => {}),
              }),
              policy: new ErrorPolicy(() => {}),
            },
            type,
          )
        }
      />,
    );
    await vi.waitFor(() => expect(screen.getAllByTestId('payment-transaction')).toHaveLength(3));
    expect(screen.getAllByTestId('payment-transaction')[2].textContent).toContain('- 12\u00A0000 ₸');
  });

  it('loads invoices when their page is shown; "- " on every amount; the last page hides "more"', async () => {
    // The invoice type is the part that differs between the two pages, so the equal "- " amounts
    // and the different arrows checked below can be tied to it.
    const invoice = (id: string, type: PaymentInvoiceType) =>
      new PaymentInvoiceDomain({
        id,
        createdAt: _at,
        type,
        paymentTransaction: new InvoiceTransactionDomain({
          cost: 25000,
          contract: new ContractDomain({
            baseApartmentAdData: new ContractAdAddressDomain({ title: 'Loft' }),
          }),
        }),
        cardMeta: new PaymentInvoiceCardMetaDomain({ panMasked: '•••• 1234' }),
      });
    // Without a cursor the fake gives invoice 1 and the cursor "c1"; with one it gives invoice 2
    // and no page info, which marks the last page and makes the "more" button go away.
    const getPaymentInvoices = vi.fn((cursor?: string | null) =>
      Promise.resolve(
        cursor
          ? new PaymentInvoicesResponseDomain({ data: [invoice('2', PaymentInvoiceType.WITHDRAW)] })
          : new PaymentInvoicesResponseDomain({
              data: [invoice('1', PaymentInvoiceType.RECEIVING)],
              pageInfo: new PageInfoModel({ afterCursor: 'c1' }),
            }),
      ),
    );
    _render({ getPaymentTransactions: () => Promise.resolve([]), getPaymentInvoices });
    // Both pages are in the document from the start, so being rendered must not be enough to
    // request the invoices; the swipe is what does it.
    expect(getPaymentInvoices).not.toHaveBeenCalled();
    _swipeToInvoices();
    fireEvent.click(await screen.findByTestId('invoices-more'));
    await vi.waitFor(() => expect(screen.getAllByTestId('payment-invoice')).toHaveLength(2));
    expect(screen.queryByTestId('invoices-more')).toBeNull();
    const [receiving, withdraw] = screen.getAllByTestId('payment-invoice');
    for (const row of [receiving, withdraw]) expect(row.textContent).toContain('- 25\u00A0000 ₸');
    expect(receiving.textContent).toContain('30.11.2026');
    expect(receiving.textContent).toContain('•••• 1234');
    expect(within(receiving).getByTestId('invoice-type').querySelector('img')?.dataset.asset).toBe(
      'assets/icons/arrow_up.svg',
    );
    expect(within(withdraw).getByTestId('invoice-type').querySelector('img')?.dataset.asset).toBe(
      'assets/icons/arrow_down.svg',
    );
    // The first page is asked for with null and the second with the cursor the first one returned.
    // A third entry would mean that a page was requested twice.
    expect(getPaymentInvoices.mock.calls.map((c) => c[0])).toEqual([null, 'c1']);
  });

  it('a failed history load shows its error with a retry', async () => {
    // The load made on opening uses up the single rejection, so the retry gets the row. A
    // rejection with no rows on screen is what brings up the full error view.
    const getPaymentTransactions = vi
      .fn<IPaymentInteractor['getPaymentTransactions']>()
      .mockRejectedValueOnce(new Error('no data'))
      .mockResolvedValue([new PaymentTransactionDomain({ createdAt: _at, amount: 1 })]);
    _render({ getPaymentTransactions });
    fireEvent.click(await screen.findByTestId('load-failed-retry'));
    expect(await screen.findAllByTestId('payment-transaction')).toHaveLength(1);
  });
});
