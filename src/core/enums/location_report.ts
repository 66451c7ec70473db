/** Review tag of one step of the tenant's review. */
export enum LocationReport {
  CHECK_IN_ISSUES = 'CHECK_IN_ISSUES',
  CONVENIENT_LOCATION = 'CONVENIENT_LOCATION',
  EASY_CHECK_IN = 'EASY_CHECK_IN',
  HARD_TO_GET_TO = 'HARD_TO_GET_TO',
  NOISY_AREA = 'NOISY_AREA',
  /**
   * Its emoji is five code points joined into one family picture, which makes 8 UTF-16 units;
   * cutting the string by length can break it.
   */
  QUIET_AREA = 'QUIET_AREA',
  SATISFACTORY_LOCATION = 'SATISFACTORY_LOCATION',
  SOME_INCONVENIENCES = 'SOME_INCONVENIENCES',
}

/**
 * Each member must have an entry, or type checking fails. Escapes keep the invisible joiners and
 * selectors readable in the source.
 */
const _emoji: Record<LocationReport, string> = {
  [LocationReport.CHECK_IN_ISSUES]: '\u{1F6A7}',
  [LocationReport.CONVENIENT_LOCATION]: '\u{1F4CD}\u{FE0F}',
  [LocationReport.EASY_CHECK_IN]: '\u{1F698}',
  [LocationReport.HARD_TO_GET_TO]: '\u{1F5FA}\u{FE0F}',
  [LocationReport.NOISY_AREA]: '\u{1F649}',
  [LocationReport.QUIET_AREA]: '\u{1F468}\u{200D}\u{1F469}\u{200D}\u{1F466}',
  [LocationReport.SATISFACTORY_LOCATION]: '\u{1F929}',
  [LocationReport.SOME_INCONVENIENCES]: '\u{1F6A5}',
};

export const LocationReportExt = {
  /** Label group of each tag; the variant is the member's key. */
  groupKey: 'review_report',
  key: (v: LocationReport): string => v,
  // A plain lookup: NOISY_AREA gives U+1F649, for example.
  emoji: (v: LocationReport): string => _emoji[v],
} as const;
