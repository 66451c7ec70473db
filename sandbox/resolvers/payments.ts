/*
 * Answers the payment queries from the lists seeded for the signed-in user: pay-ins and pay-outs
 * go out as stored, while invoices are paged by cursor and reshaped into nested objects.
 */
import { HttpError, requireUser, type SandboxContext } from '../context';
import type { SandboxInvoice, SandboxPayments } from '../seed_payments';
import type { Resolvers } from './index';

/**
 * One shared object stands in for every user without payments, so callers must treat the lists as
 * read-only.
 */
const _empty: SandboxPayments = { payin: [], payout: [], invoices: [] };

function _paymentsOf(ctx: SandboxContext): SandboxPayments {
  return ctx.data.payments.get(requireUser(ctx).id) ?? _empty;
}

function _invoice(i: SandboxInvoice) {
  return {
    id: i.id,
    createdAt: i.createdAt,
    updatedAt: i.updatedAt,
    deletedAt: i.deletedAt,
    invoiceDate: i.invoiceDate,
    isSuccess: i.isSuccess,
    type: i.type,
    cardMeta: { panMasked: i.panMasked },
    paymentTransaction: {
      id: i.transactionId,
      cost: i.cost,
      totalAmountPayable: i.totalAmountPayable,
      totalAmountToBeTransferred: i.totalAmountToBeTransferred,
      contract: { id: i.contractId, cost: i.contractCost, baseApartmentAdData: { title: i.apartmentTitle } },
    },
  };
}

export const paymentResolvers: Resolvers = {
  Query: {
    user__payin_transactions: (_args: unknown, ctx: SandboxContext) => _paymentsOf(ctx).payin,
    user__payout_transactions: (_args: unknown, ctx: SandboxContext) => _paymentsOf(ctx).payout,
    paymentTransaction_historyInvoice(
      args: { input: { limit: number; paymentSearchType: string; afterCursor?: string | null } },
      ctx: SandboxContext,
    ) {
      const { limit, paymentSearchType, afterCursor } = args.input;
      if (!Number.isInteger(limit) || limit < 1 || limit > 100) throw new HttpError(400, 'limit: 1 to 100');
      // Every seeded invoice is a single payment; recurring ones do not exist here.
      const all = paymentSearchType === 'SINGLE' ? _paymentsOf(ctx).invoices : [];
      let start = 0;
      if (afterCursor) {
        // The cursor is the id of the last invoice of the previous page.
        const at = all.findIndex((i) => i.id === afterCursor);
        if (at < 0) throw new HttpError(400, 'Unknown cursor');
        start = at + 1;
      }
      // With 5 invoices and a limit of 2, the first page starts at 0 and hands on the second
      // invoice's id. That id is at index 1, so the next page starts at 2; the third starts at 4,
      // holds one invoice, and 4 + 1 < 5 fails, so its cursor is null. An empty page also ends
      // there, before its last element would be read.
      const page = all.slice(start, start + limit);
      const more = start + page.length < all.length;
      return {
        data: page.map(_invoice),
        pageInfo: { count: all.length, afterCursor: more ? page[page.length - 1].id : null },
      };
    },
  },
};
