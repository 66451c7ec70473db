import { describe, expect, it } from 'vitest';
import { refundPreview } from './resolvers/trips';

// Two nights at 10 000 a night: 11 200 with the commission, 22 400 paid.
const stay = { cost: '10000', arrivalDate: '2027-01-20', departureDate: '2027-01-22' };
const daysBefore = (days: number) =>
  new Date(Date.parse('2027-01-20') - days * 86_400_000).toISOString().slice(0, 10);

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
    expect(refundPreview(stay, 'STRICT', daysBefore(0), true)).toEqual({
      refundType: 'STRICT_FULL',
      refundAmount: 22_400,
    });
  });
});
