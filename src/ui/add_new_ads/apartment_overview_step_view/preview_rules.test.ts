/*
 * Pins which house rules the preview shows, in what order and in what words. The rule lines carry
 * translation keys, and the helper below runs them through tr, so the expected texts depend on the
 * current locale.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ContractRulesDomain } from '../../../domain/apartment/contract_rules_domain';
import { setLocale, tr } from '../../../i18n';
import { previewRuleLines } from './preview_rules';

const texts = (rules: ContractRulesDomain | undefined) => previewRuleLines(rules).map((l) => tr(l.key));

// The locale is shared state and the last test switches it to English; resetting it keeps the
// Russian expectations independent of test order.
beforeEach(() => setLocale('ru'));

describe('the preview rules', () => {
  it.each([
    [
      'nothing allowed',
      new ContractRulesDomain(),
      ['Нельзя с питомцами', 'Курение запрещено', 'Без вечеринок и мероприятий'],
    ],
    [
      'no rules at all',
      undefined,
      ['Нельзя с питомцами', 'Курение запрещено', 'Без вечеринок и мероприятий'],
    ],
    [
      'everything allowed',
      new ContractRulesDomain({
        allowedToHangingOut: true,
        allowedToSmoke: true,
        allowedWithChildren: true,
        allowedWithPets: true,
      }),
      ['Можно с детьми'],
    ],
  ])('%s', (_, rules, expected) => {
    expect(texts(rules)).toEqual(expected);
  });

  // Allowing children adds a fourth line after the three prohibitions, whereas allowing pets,
  // smoking or parties removes a line, as the table above shows.
  it('keeps each rule with its icon and speaks the chosen language', () => {
    const rules = new ContractRulesDomain({ allowedWithChildren: true });
    expect(previewRuleLines(rules).map((l) => l.icon)).toEqual([
      'assets/icons/pet_rule.svg',
      'assets/icons/smoke_rule.svg',
      'assets/icons/hang_out_rule.svg',
      'assets/icons/children_rule.svg',
    ]);
    setLocale('en');
    expect(texts(rules)).toEqual(['No pets', 'No smoking', 'No parties or events', 'Children welcome']);
  });
});
