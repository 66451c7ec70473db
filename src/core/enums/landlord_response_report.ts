/** Review tag of one step of the tenant's review. */
export enum LandlordResponseReport {
  FAST_RESPONSES = 'FAST_RESPONSES',
  FRIENDLY = 'FRIENDLY',
  FULL_INFORMATION = 'FULL_INFORMATION',
  NOT_ENOUGH_INFORMATION = 'NOT_ENOUGH_INFORMATION',
  NOT_RESPONDED = 'NOT_RESPONDED',
  RUDE = 'RUDE',
  /**
   * Its emoji has the variation selector after the face, the reverse of SOME_INACCURACIES in the
   * accuracy tags; enums.test.ts checks both orders.
   */
  SLOW_RESPONSES = 'SLOW_RESPONSES',
  SUPERFICIAL_RESPONSES = 'SUPERFICIAL_RESPONSES',
  VERY_SLOW = 'VERY_SLOW',
}

/**
 * Keyed by the whole enumeration, so a new tag will not compile until it has an emoji here.
 */
const _emoji: Record<LandlordResponseReport, string> = {
  [LandlordResponseReport.FAST_RESPONSES]: '\u{1F929}',
  [LandlordResponseReport.FRIENDLY]: '\u{1F917}',
  [LandlordResponseReport.FULL_INFORMATION]: '\u{1F4DD}',
  [LandlordResponseReport.NOT_ENOUGH_INFORMATION]: '\u{1F937}',
  [LandlordResponseReport.NOT_RESPONDED]: '\u{1F61E}',
  [LandlordResponseReport.RUDE]: '\u{1F64A}',
  [LandlordResponseReport.SLOW_RESPONSES]: '\u{1F642}\u{FE0F}',
  [LandlordResponseReport.SUPERFICIAL_RESPONSES]: '\u{1F922}',
  [LandlordResponseReport.VERY_SLOW]: '\u{1F40C}',
};

export const LandlordResponseReportExt = {
  /** Label group of each tag; the variant is the member's key. */
  groupKey: 'review_report',
  // The same string serves as server word and label variant, so renaming a member's value changes
  // both.
  key: (v: LandlordResponseReport): string => v,
  emoji: (v: LandlordResponseReport): string => _emoji[v],
} as const;
