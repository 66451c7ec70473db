/*
 * Checks PaymentInteractor in two ways. The first group sends real queries to one sandbox server
 * shared by the file and takes its expected values from the seeded data the sandbox holds in
 * memory. The second group swaps the client for a small object that records each query and answers
 * with fixed data, which shows the exact request and allows answers of the wrong shape. Failures
 * are expected as rejections, not as empty lists.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { createMemoryBoxStore } from '../../platform/box_store';
import { logger } from '../../utils/logger';
import { ApolloGraphQLClient } from '../graphql/apollo_graphql_client';
import { createHttpClientLink } from '../graphql/graphql_link';
import type { GraphQLCallOptions, GraphQLClient } from '../graphql/graphql_client';
import { OperationException } from '../graphql/graphql_exceptions';
import { sandboxHttpClient } from '../../test_setup/market_harness';
import { PaymentInteractor } from './payment_interactor';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
// The spies keep the output quiet and let the guest test count the calls of logger.error.
beforeEach(() => {
  for (const level of ['trace', 'info', 'warning', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation(() => {});
  }
});

/**
 * The index picks the seeded user the requests are made as; undefined makes a guest. Each client
 * gets its own memory store, so no test reads answers another one cached.
 */
function _clientAs(userIndex: number | undefined): ApolloGraphQLClient {
  return new ApolloGraphQLClient({
    link: createHttpClientLink(sandboxHttpClient(sandbox, userIndex), `${sandbox.apiUrl}graphql`),
    store: createMemoryBoxStore(),
  });
}

describe('PaymentInteractor against the sandbox', () => {
  it('reads the pay-in history in server order, with the shown card number and brand', async () => {
    const client = _clientAs(0);
    const seeded = sandbox.data.payments.get(sandbox.data.users[0].id)!.payin;
    const list = await new PaymentInteractor(client).getPaymentTransactions('payin');
    client.dispose();
    // Comparing the mapped amounts as whole arrays checks the number of entries and their order at
    // once.
    expect(list.map((t) => t.amount)).toEqual(seeded.map((t) => t.amount));
    const first = list[0];
    // The date is parsed on the way in, so printing it again must give exactly the seeded text.
    expect(first.createdAt?.toIso8601String()).toBe(seeded[0].createdAt);
    // "X" becomes "•", "-" a blank.
    expect(first.maskedPan).toBe(seeded[0].maskedPan.replaceAll('X', '\u2022').replaceAll('-', ' '));
    expect(['visa', 'mastercard']).toContain(first.brand);
  });

  // The interactor compares the type with "payin" alone, so "anything" takes the same branch as
  // "payout".
  it('any type other than "payin" reads the payouts', async () => {
    const client = _clientAs(1);
    const interactor = new PaymentInteractor(client);
    const payments = sandbox.data.payments.get(sandbox.data.users[1].id)!;
    expect(await interactor.getPaymentTransactions('payout')).toHaveLength(payments.payout.length);
    expect(await interactor.getPaymentTransactions('anything')).toHaveLength(payments.payout.length);
    expect(await interactor.getPaymentTransactions('payin')).toHaveLength(payments.payin.length);
    client.dispose();
  });

  it('pages the invoices by cursor until the last page, which has none', async () => {
    const client = _clientAs(0);
    const interactor = new PaymentInteractor(client);
    const seeded = sandbox.data.payments.get(sandbox.data.users[0].id)!.invoices;
    const titles: string[] = [];
    let cursor: string | undefined;
    let pages = 0;
    // The first round has no cursor, and each later one passes the cursor of the page before. The
    // limit of 10 pages stops the loop if a cursor kept coming back.
    do {
      const page = await interactor.getPaymentInvoices(cursor);
      pages++;
      titles.push(...page.data.map((i) => i.paymentTransaction.contract.baseApartmentAdData.title));
      expect(page.data.length).toBeLessThanOrEqual(10);
      expect(page.pageInfo?.count).toBe(seeded.length);
      cursor = page.pageInfo?.afterCursor;
    } while (cursor && pages < 10);
    client.dispose();
    // With 23 invoices the pages hold 10, 10 and 3, and ceil(23 / 10) is 3. With exactly 20 the
    // second page must already come without a cursor, or a third, empty page would be counted.
    expect(pages).toBe(Math.ceil(seeded.length / 10));
    // The titles gathered over all pages must equal the seeded list, so an invoice skipped or
    // repeated at a page border fails here.
    expect(titles).toEqual(seeded.map((i) => i.apartmentTitle));
    // A null cursor must give the first page just as a left-out one does; the new client starts
    // with nothing cached.
    const first = (await new PaymentInteractor(_clientAs(0)).getPaymentInvoices(null)).data[0];
    expect(first.cardMeta.panMasked).toBe(`\u2022\u2022\u2022\u2022 ${seeded[0].panMasked}`);
    expect(first.paymentTransaction.cost).toBe(Number(seeded[0].cost));
    expect(first.type).toBe('RECEIVING');
  });

  it("a guest's query fails with the operation's exception, and it is logged", async () => {
    const client = _clientAs(undefined);
    await expect(new PaymentInteractor(client).getPaymentTransactions('payin')).rejects.toBeInstanceOf(
      OperationException,
    );
    await expect(new PaymentInteractor(client).getPaymentInvoices()).rejects.toBeInstanceOf(
      OperationException,
    );
    client.dispose();
    // Two failed queries, two log entries: each failure is logged once before it is thrown.
    expect(logger.error).toHaveBeenCalledTimes(2);
  });
});

describe('PaymentInteractor requests and odd answers', () => {
  // Answers each query with the given data and keeps the options it was called with. The mutate
  // and watchQuery members fail on purpose, so a read that took another way than query would not
  // pass unnoticed.
  function _fake(data: Record<string, unknown> | undefined) {
    const calls: GraphQLCallOptions[] = [];
    const client: GraphQLClient = {
      query: (options) => {
        calls.push(options);
        return Promise.resolve({ data });
      },
      mutate: () => Promise.reject(new Error('not used')),
      watchQuery: () => {
        throw new Error('not used');
      },
      readStored: () => Promise.resolve(undefined),
      followChanges: () => () => {},
    };
    return { client, calls };
  }

  it('asks for ten single invoices after the cursor, null for the first page, cache and network', async () => {
    // An empty page is enough for the mapping to succeed; the test is about the variables sent.
    const { client, calls } = _fake({ paymentTransaction_historyInvoice: { data: [], pageInfo: {} } });
    const interactor = new PaymentInteractor(client);
    await interactor.getPaymentInvoices();
    await interactor.getPaymentInvoices('c-9');
    expect(calls.map((c) => c.variables)).toEqual([
      { input: { limit: 10, paymentSearchType: 'SINGLE', afterCursor: null } },
      { input: { limit: 10, paymentSearchType: 'SINGLE', afterCursor: 'c-9' } },
    ]);
    expect(calls.every((c) => c.fetchPolicy === 'cache-and-network')).toBe(true);
  });

  // Both rows arrive without an exception, so only the check of the root field can tell them from
  // a user who has no payments.
  it.each([
    ['a missing root field', {}],
    ['a null root field', { user__payin_transactions: null }],
  ])('%s is a failed answer, not an empty history', async (_name, data) => {
    await expect(new PaymentInteractor(_fake(data).client).getPaymentTransactions('payin')).rejects.toThrow(
      /no list under "user__payin_transactions"/,
    );
  });

  it('an answer without data fails', async () => {
    await expect(
      new PaymentInteractor(_fake(undefined).client).getPaymentTransactions('payin'),
    ).rejects.toThrow('no data');
  });
});
