import type { ContractRulesDomain } from '../../../domain/apartment/contract_rules_domain';
import { ruleLines } from '../../apartment_detail/widgets/apartment_detail_logic';

// The preview names the rules in its own words; which rules show is the apartment page's choice.
const _previewText: Record<string, string> = {
  notAllowedToSmoke: 'Курение запрещено',
  notAllowedToHangingOut: 'Без вечеринок и мероприятий',
  allowedWithChildren: 'Можно с детьми',
};

/** The preview's rule lines: each an icon and the text key to translate. */
export function previewRuleLines(rules: ContractRulesDomain | undefined): { icon: string; key: string }[] {
  return ruleLines(rules).map((line) => ({ ...line, key: _previewText[line.key] ?? line.key }));
}
