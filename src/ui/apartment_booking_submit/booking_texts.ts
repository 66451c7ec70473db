import { StringExtensions } from '../../utils/string_extensions';
import { tr, type AppLocale } from '../../i18n';
import { trPlural } from '../../i18n/plural';
import type { CalendarBookingModel } from '../../models/calendar/calendar_booking_model';
import type { DateRangeModel } from '../../models/apartment/date_range_model';
import { blockedNightsOf } from '../../domain/calendar/blocked_nights';
import { formatDateTime } from '../../utils/date_format';
import type { DateTime } from '../../utils/date_time';
import { NumUtils } from '../../utils/num_utils';

/** An amount as the page shows it: digit groups, no decimals, then " ₸". */
export function amountText(value: number): string {
  return `${NumUtils.humanizeNumber(value) ?? '0'} ₸`;
}

/**
 * "12-15 марта, 3 ночи": the start's day alone when both dates fall in the same month number (the
 * year is not compared), else with its month; the nights agree with their number.
 */
export function datesText(start: DateTime, end: DateTime, nights: number, locale: AppLocale): string {
  const startText = formatDateTime(start, start.month === end.month ? 'dd' : 'dd MMMM', locale);
  return `${startText}-${formatDateTime(end, 'dd MMMM', locale)}, ${trPlural('number_of_nights', nights, locale)}`;
}

/** "2 гостя, 1 ребёнок, С питомцами"; the pet count itself is not shown. */
export function guestsText(
  adults: number | null | undefined,
  children: number | null | undefined,
  hasPets: boolean | null | undefined,
  locale: AppLocale,
): string {
  let text = '';
  if ((adults ?? 0) > 0) text += trPlural('guest_by_number', adults!, locale);
  if ((children ?? 0) > 0) text += `, ${trPlural('children_by_number', children!, locale)}`;
  if (hasPets === true) text += `, ${StringExtensions.lowerFirst(tr('has_pets'))}`;
  return text;
}

/**
 * The days that cannot be booked: every night of the booked periods (their departure day stays free),
 * then every night of the offer's locked ranges (through their end), each once.
 */
export const blockedDatesOf: (
  booked: readonly CalendarBookingModel[],
  locked: readonly DateRangeModel[],
) => DateTime[] = blockedNightsOf;
