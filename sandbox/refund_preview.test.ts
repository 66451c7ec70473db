/*
 * Checks the refund rules twice: first refundPreview as a plain function, then the running sandbox
 * over HTTP. The second group starts one server and shares its data, so its cancellations stay
 * visible to the tests after them. Those tests read a preview, cancel through GraphQL, and expect
 * the tenant's list of rejected requests to show the same amount.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refundPreview } from './resolvers/trips';
import { startSandbox, type RunningSandbox } from './server';

// Two nights at 10 000 a night: 11 200 with the commission, 22 400 paid.
const stay = { cost: '10000', arrivalDate: '2027-01-20', departureDate: '2027-01-22' };
/**
 * Date-only strings parse as UTC and toISOString prints UTC, so the local time zone can't shift
 * the day: daysBefore(5) is 2027-01-15.
 */
const daysBefore = (days: number) =>
  new Date(Date.parse('2027-01-20') - days * 86_400_000).toISOString().slice(0, 10);

// The rows sit on both sides of a limit: MODERATE pays in full at 5 days and half at 4, STRICT
// half at 7 and nothing at 6. INFLEXIBLE is reported under the STRICT names.
describe("a tenant's refund by the apartment's policy and the days left", () => {
  it.each([
    ['FLEXIBLE', 1, 'FLEXIBLE_FULL', 22_400],
    ['FLEXIBLE', 0, 'FLEXIBLE_NOTHING', 0],
    ['MODERATE', 5, 'MODERATE_FULL', 22_400],
    ['MODERATE', 4, 'MODERATE_HALF', 11_200],
    ['MODERATE', 0, 'MODERATE_NOTHING', 0],
    ['STRICT', 14, 'STRICT_FULL', 22_400],
    ['STRICT', 7, 'STRICT_HALF', 11_200],
    ['STRICT', 6, 'STRICT_NOTHING', 0],
    ['INFLEXIBLE', 14, 'STRICT_FULL', 22_400],
  ])('%s with %i days left gives back %s', (policy, days, refundType, refundAmount) => {
    expect(refundPreview(stay, policy, daysBefore(days))).toEqual({ refundType, refundAmount });
  });

  it('gives all back for a request not answered yet, whatever the days left', () => {
    // STRICT already gives nothing at 6 days in the table above, so the full amount at 0 days
    // comes from the last argument.
    expect(refundPreview(stay, 'STRICT', daysBefore(0), true)).toEqual({
      refundType: 'STRICT_FULL',
      refundAmount: 22_400,
    });
  });
});

describe('a cancelled booking keeps what its cancellation gave back', () => {
  let s: RunningSandbox;
  beforeAll(async () => {
    s = await startSandbox({ control: true });
  });
  afterAll(() => s.close());

  const tenant = () => s.data.users.find((u) => u.phone === '+77010000001')!;
  // The headers come after the spread of init, so they replace any headers passed in it.
  const call = async <T>(path: string, init: RequestInit = {}): Promise<T> => {
    const answer = await fetch(new URL(path, s.apiUrl), {
      ...init,
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${s.issueTokens(tenant()).token}`,
      },
    });
    return (await answer.json()) as T;
  };
  const cancelled = async () => {
    const answer = await call<{
      data: {
        contractRequest__forTenant_byStatus: {
          data: {
            id: string;
            contract: { id: string } | null;
            contractCancelation: { refundsAmountToSenderCost: string | null } | null;
          }[];
        };
      };
    }>('graphql', {
      method: 'POST',
      body: JSON.stringify({
        query:
          'query($input: FindContractRequestForTenantByStatusRequest!) { contractRequest__forTenant_byStatus(input: $input) { data { id contract { id } contractCancelation { refundsAmountToSenderCost } } } }',
        variables: { input: { limit: 100, type: 'SHORT_TERM', status: 'REJECTED' } },
      }),
    });
    return answer.data.contractRequest__forTenant_byStatus.data;
  };
  const cancel = (contractId: string) =>
    call('graphql', {
      method: 'POST',
      body: JSON.stringify({
        query:
          'mutation($input: CancelContractByTenantRequest!) { contract__tenant_cancel(input: $input) { problem { message } } }',
        variables: { input: { contractId } },
      }),
    });

  // The ids are picked by functions because the table is built before beforeAll has set s.
  it.each([
    [
      'a stay',
      () => s.data.market.contracts.find((c) => c.tenantId === tenant().id && c.status === 'CONCLUDED')!.id,
    ],
    [
      'a request still waiting',
      () => s.data.market.requests.find((q) => q.tenantId === tenant().id && q.status === 'PENDING')!.id,
    ],
  ])('%s: the amount its refund preview gave', async (_name, pick) => {
    const id = pick();
    // The preview must be read before the cancellation changes the booking.
    const preview = await call<{ refundAmount: number }>(`freedom/refund-amount/${id}`);
    await cancel(id);
    // A stay is found by its contract's id, a waiting request by its own.
    const entry = (await cancelled()).find((q) => q.id === id || q.contract?.id === id)!;
    expect(entry.contractCancelation?.refundsAmountToSenderCost).toBe(String(preview.refundAmount));
  });

  it('one the tenant did not cancel says nothing of a refund', async () => {
    const { requests, contracts } = s.data.market;
    const untouched = (await cancelled()).filter((q) => {
      const request = requests.find((r) => r.id === q.id);
      const stay = contracts.find((c) => c.id === request?.contractId);
      return request?.refundedAmount === undefined && stay?.refundedAmount === undefined;
    });
    // Without this check an empty list would let the loop below pass with nothing tested.
    expect(untouched.length).toBeGreaterThan(0);
    for (const q of untouched) expect(q.contractCancelation?.refundsAmountToSenderCost ?? null).toBeNull();
  });
});
