/** Review tag of one step of the tenant's review. */
export enum InformationAccuracyReport {
  ALL_AMENITIES_PRESENT = 'ALL_AMENITIES_PRESENT',
  DOES_NOT_MATCH = 'DOES_NOT_MATCH',
  FULL_MATCH = 'FULL_MATCH',
  LACK_OF_AMENITIES = 'LACK_OF_AMENITIES',
  SAME_AS_PHOTO = 'SAME_AS_PHOTO',
  SOME_AMENITIES_MISSING = 'SOME_AMENITIES_MISSING',
  /**
   * Its emoji string puts the variation selector before the face, and enums.test.ts checks that
   * order.
   */
  SOME_INACCURACIES = 'SOME_INACCURACIES',
  WORSE_THAN_PHOTO = 'WORSE_THAN_PHOTO',
}

/**
 * The Record type demands an entry for each member, so adding a tag without an emoji fails type
 * checking. Where U+FE0F follows a symbol, it asks for the colour emoji form instead of the plain
 * text form.
 */
const _emoji: Record<InformationAccuracyReport, string> = {
  [InformationAccuracyReport.ALL_AMENITIES_PRESENT]: '\u{1F6CB}\u{FE0F}',
  [InformationAccuracyReport.DOES_NOT_MATCH]: '\u{1F61E}',
  [InformationAccuracyReport.FULL_MATCH]: '\u{1F929}',
  [InformationAccuracyReport.LACK_OF_AMENITIES]: '\u{26FA}',
  [InformationAccuracyReport.SAME_AS_PHOTO]: '\u{1F3E1}',
  [InformationAccuracyReport.SOME_AMENITIES_MISSING]: '\u{1F3E0}',
  [InformationAccuracyReport.SOME_INACCURACIES]: '\u{FE0F}\u{1F642}',
  [InformationAccuracyReport.WORSE_THAN_PHOTO]: '\u{1F3DA}\u{FE0F}',
};

export const InformationAccuracyReportExt = {
  /** Label group of each tag; the variant is the member's key. */
  groupKey: 'review_report',
  // Returns the member unchanged, since its value is already the server word.
  key: (v: InformationAccuracyReport): string => v,
  emoji: (v: InformationAccuracyReport): string => _emoji[v],
} as const;
