/*
 * Renders the house rules for several rule sets and checks the rows, or the sentence that replaces
 * them when nothing applies.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContractRulesDomain } from '../../domain/apartment/contract_rules_domain';
import { HouseRules } from './reservation_detail_screen';

describe('the house rules of a stay', () => {
  // A row appears for a ban on pets or parties and for a welcome to children, so false matters in
  // the first two and true in the last. Permitted smoking adds no row. Missing rules and rules
  // that restrict nothing must look the same.
  it.each([
    [
      'what applies, one row each',
      new ContractRulesDomain({
        allowedWithPets: false,
        allowedToSmoke: true,
        allowedToHangingOut: false,
        allowedWithChildren: true,
      }),
      ['No pets', 'No parties or events', 'Children welcome'],
    ],
    [
      'none that applies, said as such',
      new ContractRulesDomain({
        allowedWithPets: true,
        allowedToSmoke: true,
        allowedToHangingOut: true,
        allowedWithChildren: false,
      }),
      [],
    ],
    ['no rules at all, said as such', undefined, []],
  ])('%s', (_case, rules, rows) => {
    render(<HouseRules rules={rules} />);
    const shown = screen.queryByTestId('chat-rules');
    // With no rows expected, the list itself must be absent, not merely empty.
    if (rows.length === 0) {
      expect(shown).toBeNull();
      expect(screen.getByTestId('reservation-no-rules').textContent).toBe('No special house rules');
    } else {
      // Compares the whole array, so the order of the rows and any extra row count too.
      expect([...shown!.children].map((c) => c.textContent)).toEqual(rows);
    }
  });
});
