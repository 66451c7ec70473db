import type { ContractTenantDomain } from '../../../domain/contract/contract_tenant_domain';
import type { ContractRefundModel } from '../../../models/contract/contract_refund_model';

const _known = new Set([
  'FLEXIBLE_FULL',
  'MODERATE_FULL',
  'STRICT_FULL',
  'CONCESSIONAL_FULL',
  'MODERATE_HALF',
  'STRICT_HALF',
  'FLEXIBLE_NOTHING',
  'MODERATE_NOTHING',
  'STRICT_NOTHING',
]);

/** The title of a refund type, as a key of "refund_title"; one the table does not know is an unknown status. */
export function refundTitle(refundType: string | undefined): string {
  return `refund_title.${refundType !== undefined && _known.has(refundType) ? refundOutcome(refundType) : 'UNKNOWN'}`;
}

/** The payment lines of a cancellation: what was paid, what the policy keeps and what comes back. */
export interface RefundLines {
  readonly total: number;
  /** What the policy keeps; absent until the preview is in. */
  readonly withheld: number | undefined;
  readonly refund: number;
}

/** The lines for the reservation and, once it came, the server's preview (a missing amount counts as 0). */
export function refundLines(
  contract: ContractTenantDomain,
  preview: ContractRefundModel | undefined,
): RefundLines {
  const total = contract.price * contract.rentDuration;
  const withheld = preview ? total - (preview.refundAmount ?? 0) : undefined;
  return { total, withheld, refund: total - (withheld ?? 0) };
}

/** What the policy gives back, as the policy paragraph names it: all, half, nothing or unknown. */
export function refundOutcome(refundType: string | undefined): 'FULL' | 'HALF' | 'NOTHING' | 'UNKNOWN' {
  const outcome = refundType?.slice(refundType.lastIndexOf('_') + 1);
  return outcome === 'FULL' || outcome === 'HALF' || outcome === 'NOTHING' ? outcome : 'UNKNOWN';
}
