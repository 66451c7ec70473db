/** Review tag of one step of the tenant's review. */
export enum CleanReport {
  CLEAN_BATHROOM = 'CLEAN_BATHROOM',
  CLEAN_BEDDING = 'CLEAN_BEDDING',
  DIRTY_BATHROOM = 'DIRTY_BATHROOM',
  DIRTY_BEDDING = 'DIRTY_BEDDING',
  NEEDS_IMPROVEMENT = 'NEEDS_IMPROVEMENT',
  PARTIALLY_CLEAN = 'PARTIALLY_CLEAN',
  SPOTLESS_CLEAN = 'SPOTLESS_CLEAN',
  VERY_DIRTY = 'VERY_DIRTY',
}

const _emoji: Record<CleanReport, string> = {
  [CleanReport.CLEAN_BATHROOM]: '\u{1F9FC}\u{FE0F}',
  [CleanReport.CLEAN_BEDDING]: '\u{1F6CF}\u{FE0F}',
  [CleanReport.DIRTY_BATHROOM]: '\u{1F6C1}',
  [CleanReport.DIRTY_BEDDING]: '\u{1F6CC}',
  [CleanReport.NEEDS_IMPROVEMENT]: '\u{1F6E0}',
  [CleanReport.PARTIALLY_CLEAN]: '\u{1F9F9}',
  [CleanReport.SPOTLESS_CLEAN]: '\u{1F929}',
  [CleanReport.VERY_DIRTY]: '\u{1F922}',
};

export const CleanReportExt = {
  /** Label group of each tag; the variant is the member's key. */
  groupKey: 'review_report',
  key: (v: CleanReport): string => v,
  emoji: (v: CleanReport): string => _emoji[v],
} as const;
