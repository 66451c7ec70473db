/** House rule of an ad. The declaration order is the order of the filter screen. */
export enum ApartmentRuleType {
  ALLOWED_TO_HANGING_OUT = 'ALLOWED_TO_HANGING_OUT',
  ALLOWED_TO_SMOKE = 'ALLOWED_TO_SMOKE',
  ALLOWED_WITH_CHILDREN = 'ALLOWED_WITH_CHILDREN',
  ALLOWED_WITH_PETS = 'ALLOWED_WITH_PETS',
}

export const ApartmentRuleTypeExt = {
  /** Label group of each rule; the variant is the member's key. */
  groupKey: 'apartment_rule_type',
  key: (v: ApartmentRuleType): string => v,
} as const;
