import { DateTimeRangeExtension, type DateTimeRange } from '../../../utils/date_extensions';
import { currentLocale } from '../../../i18n';
import { formatDateTime } from '../../../utils/date_format';
import { DateTime } from '../../../utils/date_time';

/** A period of the period sheet: a label (a translation key) and a range; no range is the whole period. */
export interface PeriodPreset {
  readonly label: string;
  readonly value: DateTimeRange | undefined;
}

export const wholePeriodLabel = 'За весь период';

/**
 * The local midnight of today's day of the month, `monthsBack` months before `now`; a day past the end
 * of that month rolls over into the next one (31 August, six months back, is 2 or 3 March).
 */
function _monthsBack(now: DateTime, monthsBack: number): DateTime {
  const local = now.toLocal();
  let year = local.year;
  let month = local.month - monthsBack;
  while (month < 1) {
    month += 12;
    year -= 1;
  }
  const date = new Date(year, month - 1, 1);
  date.setDate(local.day);
  return DateTime.fromDate(date);
}

/** The four presets counted back from `now`, which ends each of them. */
export function periodPresets(now: DateTime): PeriodPreset[] {
  return [
    { label: wholePeriodLabel, value: undefined },
    { label: 'За месяц', value: { start: _monthsBack(now, 1), end: now } },
    { label: 'За полгода', value: { start: _monthsBack(now, 6), end: now } },
    { label: 'За год', value: { start: _monthsBack(now, 12), end: now } },
  ];
}

/** The preset with a range that starts and ends on the same days as `period`. */
export function matchingPreset(
  presets: readonly PeriodPreset[],
  period: DateTimeRange,
): PeriodPreset | undefined {
  return presets.find(
    (p) => p.value !== undefined && DateTimeRangeExtension.isDateRangeInRange(p.value, period),
  );
}

/** "12.01.2027 - 15.02.2027". */
export function periodDatesText(period: DateTimeRange): string {
  const f = (d: DateTime) => formatDateTime(d.toLocal(), 'dd.MM.yyyy', currentLocale());
  return `${f(period.start)} - ${f(period.end)}`;
}

/** What the period selector reads: the whole period, a preset's label (a key), or the dates. */
export function periodLabel(presets: readonly PeriodPreset[], period: DateTimeRange | undefined): string {
  if (!period) return wholePeriodLabel;
  return matchingPreset(presets, period)?.label ?? periodDatesText(period);
}
