/*
 * Checks by table the sums of refundLines and the title keys of refundTitle, with no widgets
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { ContractTenantDomain } from '../../../domain/contract/contract_tenant_domain';
import { ContractRefundModel } from '../../../models/contract/contract_refund_model';
import { DateTime } from '../../../utils/date_time';
import { refundLines, refundTitle } from './refund_preview';

// No commission in these tests: the nightly price is the cost.
const stay = (nights: number | undefined) =>
  new ContractTenantDomain({
    cost: 4000,
    arrivalDate: DateTime.local(2027, 3, 1),
    departureDate: nights === undefined ? undefined : DateTime.local(2027, 3, 1 + nights),
  });

describe('the refund preview', () => {
  // Each total is 4000 times the nights, and withheld is the total less the amount returned.
  // Nothing is clamped: 13000 back on 12000 gives -1000 withheld. A missing amount counts as 0, so
  // the full 12000 is withheld.
  it.each([
    ['half back', 3, 6000, { total: 12000, withheld: 6000, refund: 6000 }],
    ['all back', 3, 12000, { total: 12000, withheld: 0, refund: 12000 }],
    ['more back than paid', 3, 13000, { total: 12000, withheld: -1000, refund: 13000 }],
    ['no amount in the answer', 3, undefined, { total: 12000, withheld: 12000, refund: 0 }],
    ['no departure: one night', undefined, 4000, { total: 4000, withheld: 0, refund: 4000 }],
  ])('%s', (_name, nights, amount, lines) => {
    expect(refundLines(stay(nights), new ContractRefundModel({ refundAmount: amount }))).toEqual(lines);
  });

  // Withheld is undefined here, not 0, so that "no answer yet" stays distinct from "nothing kept".
  // Two nights make the 8000.
  it('before the answer nothing is withheld', () => {
    expect(refundLines(stay(2), undefined)).toEqual({ total: 8000, withheld: undefined, refund: 8000 });
  });

  // The whole type must be in the known set, not just its ending: FLEXIBLE_HALF ends in HALF but
  // is not listed, and lower case does not match.
  it.each([
    ['CONCESSIONAL_FULL', 'refund_title.FULL'],
    ['STRICT_HALF', 'refund_title.HALF'],
    ['MODERATE_NOTHING', 'refund_title.NOTHING'],
    ['FLEXIBLE_HALF', 'refund_title.UNKNOWN'],
    ['strict_half', 'refund_title.UNKNOWN'],
    [undefined, 'refund_title.UNKNOWN'],
  ])('%s is titled %s', (type, title) => {
    expect(refundTitle(type)).toBe(title);
  });
});
