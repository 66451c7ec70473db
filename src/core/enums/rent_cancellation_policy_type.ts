/** Cancellation policy of an offer. */
export enum RentCancellationPolicyType {
  FLEXIBLE = 'FLEXIBLE',
  INFLEXIBLE = 'INFLEXIBLE',
  MODERATE = 'MODERATE',
  STRICT = 'STRICT',
  FORFEIT = 'FORFEIT',
}

/**
 * Four policies share one title key, and only INFLEXIBLE has its own. A title key therefore does
 * not identify the policy; use the member or its key for that.
 */
const _value: Record<RentCancellationPolicyType, string> = {
  [RentCancellationPolicyType.FLEXIBLE]: 'rent_cancellation_policy',
  [RentCancellationPolicyType.INFLEXIBLE]: 'rent_cancellation_policy_inflexible',
  [RentCancellationPolicyType.MODERATE]: 'rent_cancellation_policy',
  [RentCancellationPolicyType.STRICT]: 'rent_cancellation_policy',
  [RentCancellationPolicyType.FORFEIT]: 'rent_cancellation_policy',
};

/**
 * Unlike the titles, each policy has its own description key: STRICT gives
 * rent_cancellation_policy_strict_desc, for example.
 */
const _desc: Record<RentCancellationPolicyType, string> = {
  [RentCancellationPolicyType.FLEXIBLE]: 'rent_cancellation_policy_flexible_desc',
  [RentCancellationPolicyType.INFLEXIBLE]: 'rent_cancellation_policy_inflexible_desc',
  [RentCancellationPolicyType.MODERATE]: 'rent_cancellation_policy_moderate_desc',
  [RentCancellationPolicyType.STRICT]: 'rent_cancellation_policy_strict_desc',
  [RentCancellationPolicyType.FORFEIT]: 'rent_cancellation_policy_forfeit_desc',
};

/**
 * Offers two routes to a label: a group key combined with the member's key, or a complete
 * translation key from the tables above.
 */
export const RentCancellationPolicyTypeExt = {
  /** Label groups, each with the member's key as variant. */
  titleGroupKey: 'rent_cancellation_policy',
  descGroupKey: 'rent_cancellation_policy_desc',
  shortDescGroupKey: 'rent_cancellation_policy_short_desc',
  // Returned unchanged, so this string is also the variant looked up in the label groups.
  key: (v: RentCancellationPolicyType): string => v,
  /** Translation key of the title. */
  value: (v: RentCancellationPolicyType): string => _value[v],
  /** Translation key of the description. */
  desc: (v: RentCancellationPolicyType): string => _desc[v],
} as const;
