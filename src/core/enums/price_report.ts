/** Review tag of one step of the tenant's review. */
export enum PriceReport {
  ACCEPTABLE_QUALITY = 'ACCEPTABLE_QUALITY',
  DID_NOT_MEET_EXPECTATIONS = 'DID_NOT_MEET_EXPECTATIONS',
  GREAT_VALUE = 'GREAT_VALUE',
  JUSTIFIED_COST = 'JUSTIFIED_COST',
  OVERPRICED = 'OVERPRICED',
  PARTIAL_MATCH = 'PARTIAL_MATCH',
}

const _emoji: Record<PriceReport, string> = {
  [PriceReport.ACCEPTABLE_QUALITY]: '\u{1F3E0}',
  [PriceReport.DID_NOT_MEET_EXPECTATIONS]: '\u{1F917}',
  [PriceReport.GREAT_VALUE]: '\u{1F929}',
  [PriceReport.JUSTIFIED_COST]: '\u{1F3AF}',
  [PriceReport.OVERPRICED]: '\u{1F4C8}',
  [PriceReport.PARTIAL_MATCH]: '\u{1F61E}',
};

export const PriceReportExt = {
  /** Label group of each tag; the variant is the member's key. */
  groupKey: 'review_report',
  key: (v: PriceReport): string => v,
  emoji: (v: PriceReport): string => _emoji[v],
} as const;
