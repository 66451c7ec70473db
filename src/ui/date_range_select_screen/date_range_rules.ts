import {
  dayNumber,
  rangeHoldsBlockedNight,
  type PickedDateRange,
} from '../widgets/date_range_select/date_range_logic';

const _day = 86_400_000;

/**
 * What the date screen makes of a reported range: a single day becomes a one-night stay (the end moves
 * on by a day), and a range one of whose nights is blocked is refused. The departure day itself may be
 * blocked: that night belongs to the next guest.
 */
export function acceptedBookingRange(
  range: PickedDateRange,
  blockedDates: Parameters<typeof rangeHoldsBlockedNight>[1],
): { accepted: PickedDateRange } | { refused: true } {
  const start = range.start;
  let end = range.end;
  if (start && end && dayNumber(start) === dayNumber(end)) end = end.add(_day);
  const adjusted = { start, end };
  if (start && end && rangeHoldsBlockedNight(adjusted, blockedDates)) return { refused: true };
  return { accepted: adjusted };
}
