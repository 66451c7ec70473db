import { forbidden, requireUser, type SandboxContext } from '../context';
import type { ContractRecord, RequestRecord } from '../market';
import type { SandboxData } from '../seed';
import type { Resolvers } from './index';
import { cancellationView, contractView, requestView } from './market_views';
import { announceBooking } from './chat';
import { dayInRange } from './marketplace';

// The tenant's trips: requests and stays by status, a page at a time, and paying a stay again.

interface _DateRange {
  startDate?: string | null;
  endDate?: string | null;
}

interface _ListInput {
  limit?: number | null;
  type?: string | null;
  status?: string | null;
  dateRange?: _DateRange | null;
  afterCursor?: string | null;
}

/**
 * One page of a list and the cursor of the next (absent after the last page). A cursor names the
 * id of the last entry given, so a list that changed in between goes on after that entry, never
 * giving it again; a cursor whose entry is gone starts from the beginning.
 */
export function cursorPage<T extends { id: string }>(
  items: readonly T[],
  limit: number | null | undefined,
  afterCursor: string | null | undefined,
) {
  const size = Math.max(1, Math.min(limit ?? 10, 100));
  const from = afterCursor ? items.findIndex((x) => x.id === afterCursor) + 1 : 0;
  const data = items.slice(from, from + size);
  const more = from + size < items.length;
  return { data, afterCursor: more ? data[data.length - 1].id : null, count: items.length, perPage: size };
}

function _page<T extends { id: string }>(
  items: readonly T[],
  input: _ListInput,
  view: (item: T) => Record<string, unknown>,
) {
  const page = cursorPage(items, input.limit, input.afterCursor);
  return {
    data: page.data.map(view),
    pageInfo: { afterCursor: page.afterCursor, count: page.count, perPage: page.perPage },
  };
}

/**
 * A request as its tenant sees it: one waiting for its landlord is "CREATED"; one whose stay was
 * cancelled, or that expired unanswered, counts as rejected, and a cancelled stay carries its id and
 * the reason it was cancelled for.
 */
export function tenantRequestStatus(q: RequestRecord, data: SandboxData): string {
  if (q.status === 'PENDING') return 'CREATED';
  if (q.status === 'FREEZE') return 'REJECTED';
  const c = q.contractId ? data.market.contracts.find((x) => x.id === q.contractId) : undefined;
  if (c?.status === 'REJECTED') return 'REJECTED';
  return q.status;
}

function _tenantRequestView(q: RequestRecord, data: SandboxData): Record<string, unknown> {
  const view = requestView(q, data);
  const status = tenantRequestStatus(q, data);
  const c = q.contractId ? data.market.contracts.find((x) => x.id === q.contractId) : undefined;
  return {
    ...view,
    status,
    rejectReason: c?.status === 'REJECTED' ? c.cancelReason : q.rejectReason,
    contractCancelation:
      status !== 'REJECTED'
        ? null
        : c?.status === 'REJECTED'
          ? cancellationView(c.id, c)
          : cancellationView(q.id, q),
  };
}

function _newestFirst<T extends { createdAt: string }>(items: T[]): T[] {
  return items.sort((x, y) => y.createdAt.localeCompare(x.createdAt));
}

export const tripsResolvers: Resolvers = {
  Query: {
    contractRequest__forTenant_byStatus(args: { input: _ListInput }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      const { type, status, dateRange } = args.input;
      const found =
        (type ?? 'SHORT_TERM') !== 'SHORT_TERM'
          ? []
          : ctx.data.market.requests.filter(
              (q) =>
                q.tenantId === user.id &&
                (!status || tenantRequestStatus(q, ctx.data) === status) &&
                dayInRange(q.arrivalDate, dateRange),
            );
      return _page(_newestFirst([...found]), args.input, (q) => _tenantRequestView(q, ctx.data));
    },
    contract__tenant_shortTermRents(args: { input: _ListInput }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      const { type, dateRange } = args.input;
      const found = ctx.data.market.contracts.filter(
        (c) => c.tenantId === user.id && (!type || c.status === type) && dayInRange(c.arrivalDate, dateRange),
      );
      // Coming stays soonest first; finished and cancelled ones latest first.
      const sorted = found.sort((x, y) =>
        type === 'CONCLUDED'
          ? x.arrivalDate.localeCompare(y.arrivalDate)
          : y.arrivalDate.localeCompare(x.arrivalDate),
      );
      return _page(sorted, args.input, (c) => contractView(c, ctx.data));
    },
    contract__tenant_longTermRents(args: { input: _ListInput }, ctx: SandboxContext) {
      requireUser(ctx);
      // The sample marketplace rents by the night only.
      return _page<ContractRecord>([], args.input, (c) => contractView(c, ctx.data));
    },
  },
  Mutation: {
    contract__tenant_retry_payment(args: { input: { contractId: string } }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      const c = ctx.data.market.contracts.find((x) => x.id === args.input.contractId);
      if (!c || c.tenantId !== user.id) throw forbidden(`No contract ${args.input.contractId}`);
      if (c.status !== 'CONCLUDED') {
        return { contract: contractView(c, ctx.data), problem: { message: 'Contract can not be paid' } };
      }
      c.paymentRetries++;
      // A second payment goes through in the sample marketplace: the stay is paid, for the landlord too.
      c.paymentSuccess = true;
      c.updatedAt = new Date().toISOString();
      announceBooking(ctx.data, 'paid', { ...c, contractId: c.id });
      return { contract: contractView(c, ctx.data), problem: null };
    },
  },
};

/**
 * What cancelling a booking gives back today, by its apartment's policy: what the refund preview
 * answers, and what a cancellation keeps with the stay. A request still waiting for its landlord has
 * charged nothing; its price is the apartment's.
 */
export function refundToday(
  booking: Pick<RequestRecord, 'apartmentId' | 'arrivalDate' | 'departureDate'> & { cost?: string },
  data: SandboxData,
  nothingCharged = false,
): { refundAmount: number; refundType: string } {
  const a = data.apartments.find((x) => x.id === booking.apartmentId);
  const priced = { ...booking, cost: booking.cost ?? a?.cost ?? '0' };
  return refundPreview(
    priced,
    a?.cancellationPolicy ?? '',
    new Date().toISOString().slice(0, 10),
    nothingCharged,
  );
}

/** The commission the development remote configuration sets (public/remote_config.json). */
const _serviceCommission = 0.12;

/**
 * What a tenant's cancellation gives back, by the ad's policy and the whole days left before arrival:
 * flexible all from a day ahead; moderate all from 5 days, half from 1; strict (and inflexible, which
 * the sample counts as strict) all from 14 days, half from 7; otherwise nothing. The amount is of what
 * the tenant paid: the nightly price with the commission, cut to a whole number, times the nights.
 * A request its landlord has not answered yet has charged nothing and gives it all back.
 */
export function refundPreview(
  c: Pick<ContractRecord, 'cost' | 'arrivalDate' | 'departureDate'>,
  policy: string,
  today: string,
  nothingCharged = false,
): { refundAmount: number; refundType: string } {
  const day = 86_400_000;
  const nights = Math.round((Date.parse(c.departureDate) - Date.parse(c.arrivalDate)) / day);
  const paid = Math.floor(Number(c.cost) * (1 + _serviceCommission)) * nights;
  const daysLeft = Math.round((Date.parse(c.arrivalDate) - Date.parse(today)) / day);
  const name = policy === 'FLEXIBLE' || policy === 'MODERATE' ? policy : 'STRICT';
  const [full, half] = name === 'FLEXIBLE' ? [1, Infinity] : name === 'MODERATE' ? [5, 1] : [14, 7];
  if (nothingCharged || daysLeft >= full) return { refundAmount: paid, refundType: `${name}_FULL` };
  if (daysLeft >= half) return { refundAmount: Math.floor(paid / 2), refundType: `${name}_HALF` };
  return { refundAmount: 0, refundType: `${name}_NOTHING` };
}
