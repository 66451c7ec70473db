/*
 * Runs the tenant's and the landlord's contract interactors against one sandbox market, so a
 * change made on one side can be read back on the other. The first tests only read: they check
 * paging, request states and payment marks. The later ones withdraw a request, then pay and cancel
 * a stay, and these changes stay in the shared sandbox. The order matters: the payment marks are
 * counted exactly, so that check has to run before the unpaid stay is paid.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApartmentRentPeriodType } from '../../core/enums/apartment_rent_period_type';
import { ContractRequestStatus } from '../../core/enums/contract_request_status';
import type {
  ContractTenantDomain,
  ContractTenantResponseDomain,
} from '../../domain/contract/contract_tenant_domain';
import { landlordPhone, marketClient, startMarket, tenantPhone } from '../../test_setup/market_harness';
import type { RunningSandbox } from '../../../sandbox/server';
import { MessageException } from '../http_client/exceptions';
import { ContractInteractor } from './contract_interactor';

let sandbox: RunningSandbox;
let tenantSide: ContractInteractor;
let landlordSide: ContractInteractor;

beforeAll(async () => {
  sandbox = await startMarket();
  tenantSide = new ContractInteractor(marketClient(sandbox, tenantPhone).client);
  landlordSide = new ContractInteractor(marketClient(sandbox, landlordPhone).client);
});
// The `?.` covers a start that failed: `sandbox` is then still undefined, and closing must not add
// a second error.
afterAll(() => sandbox?.close());

const short = ApartmentRentPeriodType.SHORT_TERM;

type _Load = (afterCursor?: string) => Promise<ContractTenantResponseDomain>;

/**
 * The entries are functions because the table is built while tests are collected, before
 * `beforeAll` has set `tenantSide`; reading it here directly would give undefined.
 */
const _lists: [string, _Load][] = [
  [
    'coming stays',
    (afterCursor) => tenantSide.fetchTenantContractByStatus(short, 'CONCLUDED', { afterCursor }),
  ],
  [
    'finished stays',
    (afterCursor) => tenantSide.fetchTenantContractByStatus(short, 'COMPLETED', { afterCursor }),
  ],
  [
    'pending requests',
    (afterCursor) =>
      tenantSide.fetchTenantContractRequestByStatus(short, ContractRequestStatus.CREATED, { afterCursor }),
  ],
  [
    'rejected requests',
    (afterCursor) =>
      tenantSide.fetchTenantContractRequestByStatus(short, ContractRequestStatus.REJECTED, { afterCursor }),
  ],
];

/**
 * Walks a list to its end: the first page is loaded without a cursor, each later one with the
 * cursor of the page before, until a page comes back without one.
 */
async function _all(load: _Load): Promise<ContractTenantDomain[]> {
  const first = await load();
  const all = [...first.data];
  for (let cursor = first.afterCursor; cursor;) {
    const page = await load(cursor);
    all.push(...page.data);
    cursor = page.afterCursor;
  }
  return all;
}

describe("the known tenant's trips", () => {
  it.each(_lists)('%s run past one page, and paging gives each entry once', async (_name, load) => {
    const first = await load();
    expect(first.data).toHaveLength(10);
    expect(first.afterCursor).toBeTruthy();
    const all = await _all(load);
    expect(all.length).toBeGreaterThan(10);
    // A repeated entry would make the set smaller than the list: 12 entries with one id twice give
    // 11 ids.
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length);
  });

  it('pending requests are CREATED, carry their creation time and no contract; one stay waits to be paid again', async () => {
    const pending = await _all((c) =>
      tenantSide.fetchTenantContractRequestByStatus(short, ContractRequestStatus.CREATED, { afterCursor: c }),
    );
    expect(pending.every((q) => q.status === ContractRequestStatus.CREATED && !q.contractId)).toBe(true);
    // 86,400,000 ms is 24 hours, so more than ten requests must be younger than a day, measured
    // against the clock of the test run.
    expect(
      pending.filter((q) => Date.now() - q.createdAt!.millisecondsSinceEpoch < 86_400_000).length,
    ).toBeGreaterThan(10);
    const stays = await _all((c) =>
      tenantSide.fetchTenantContractByStatus(short, 'CONCLUDED', { afterCursor: c }),
    );
    // Strict comparison keeps an unpaid stay (`false`) apart from one with no payment mark at all
    // (`undefined`); a falsy test would lump both together.
    expect(stays.filter((s) => s.isPaymentSuccess === false)).toHaveLength(1);
    expect(stays.filter((s) => s.isPaymentSuccess === undefined)).toHaveLength(1);
  });

  it("a withdrawn request leaves the landlord's requests and shows as rejected with its reason", async () => {
    // Read before the withdrawal: the request to withdraw is found as the one present in both
    // sides' lists.
    const before = await landlordSide.getLandlordRentRequest(short);
    const pending = await _all((c) =>
      tenantSide.fetchTenantContractRequestByStatus(short, ContractRequestStatus.CREATED, { afterCursor: c }),
    );
    // The seeded request of the tenant to the known landlord.
    const mine = pending.find((q) => before.data!.some((r) => r.id === q.id))!;
    await tenantSide.rejectContractRequest(mine.id!, 'Передумали');
    const after = await landlordSide.getLandlordRentRequest(short);
    expect(after.data!.some((r) => r.id === mine.id)).toBe(false);
    const rejected = await _all((c) =>
      tenantSide.fetchTenantContractRequestByStatus(short, ContractRequestStatus.REJECTED, {
        afterCursor: c,
      }),
    );
    expect(rejected.find((q) => q.id === mine.id)).toMatchObject({
      status: ContractRequestStatus.REJECTED,
      rejectReason: 'Передумали',
    });
  });

  it('paying again marks the stay paid; a cancelled booking moves to the rejected requests', async () => {
    const stays = await _all((c) =>
      tenantSide.fetchTenantContractByStatus(short, 'CONCLUDED', { afterCursor: c }),
    );
    const unpaid = stays.find((s) => s.isPaymentSuccess === false)!;
    await tenantSide.retryPaymentContractByTenant(unpaid.id!);
    const again = await _all((c) =>
      tenantSide.fetchTenantContractByStatus(short, 'CONCLUDED', { afterCursor: c }),
    );
    expect(again.find((s) => s.id === unpaid.id)?.isPaymentSuccess).toBe(true);
    // The store holds the stay paid, as the landlord's answers show it.
    expect(sandbox.data.market.contracts.find((c) => c.id === unpaid.id)?.paymentSuccess).toBe(true);

    await tenantSide.cancelContractByTenant(unpaid.id!);
    const rejected = await _all((c) =>
      tenantSide.fetchTenantContractRequestByStatus(short, ContractRequestStatus.REJECTED, {
        afterCursor: c,
      }),
    );
    // The rejected list holds requests, not contracts, so the stay is matched there by its
    // `requestId`; the contract is still in the store after cancelling.
    const requestId = sandbox.data.market.contracts.find((c) => c.id === unpaid.id)!.requestId;
    expect(rejected.find((q) => q.id === requestId)?.status).toBe(ContractRequestStatus.REJECTED);
    // A cancelled stay cannot be paid again: the refusal is a failure.
    await expect(tenantSide.retryPaymentContractByTenant(unpaid.id!)).rejects.toBeInstanceOf(
      MessageException,
    );
  });
});
