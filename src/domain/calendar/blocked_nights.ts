import { DateTimeExtension } from '../../utils/date_extensions';
import type { DateTime } from '../../utils/date_time';

/*
 * Two kinds of range close an apartment's nights, and they end differently:
 * - a booked period (a stay) runs from its arrival to its departure day; the departure day's night is
 *   free for the next guest;
 * - a locked range (the landlord's closed days, and the nights a stay holds) runs from its start
 *   through its end: its "endDate" is the last closed night, and the day after it is the first free one.
 * The server answers by the same rule: a request that takes a night of a locked range is refused.
 */

const _msPerDay = 86_400_000;

/** The day after a locked range's "endDate" ("yyyy-MM-dd"): where its closed nights stop. */
export function lockedRangeEndExclusive(endDate: string): string {
  const [y, m, d] = endDate.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10);
}

/**
 * Whether a stay from `arrival` up to `departure` (days "yyyy-MM-dd", the departure's night not taken)
 * takes a night of the locked range.
 */
export function stayTakesLockedNight(
  arrival: string,
  departure: string,
  locked: { readonly startDate: string; readonly endDate: string },
): boolean {
  return arrival < lockedRangeEndExclusive(locked.endDate) && locked.startDate < departure;
}

function _addNights(into: DateTime[], first: DateTime, count: number): void {
  for (let j = 0; j < count; j++) {
    const night = first.add(j * _msPerDay);
    if (!into.some((d) => DateTimeExtension.isSameDayAs(d, night))) into.push(night);
  }
}

/** The nights of a stay: its arrival day up to the day before its departure; none without both dates. */
export function stayNightsOf(stay: {
  readonly arrivalDate?: DateTime;
  readonly departureDate?: DateTime;
}): DateTime[] {
  return blockedNightsOf([stay], []);
}

/**
 * The nights that cannot be booked, each once: those of the booked periods (arrival up to the day
 * before departure), then those of the locked ranges (start through end).
 */
export function blockedNightsOf(
  booked: readonly { readonly arrivalDate?: DateTime; readonly departureDate?: DateTime }[],
  locked: readonly { readonly startDate?: DateTime; readonly endDate?: DateTime }[],
): DateTime[] {
  const nights: DateTime[] = [];
  for (const p of booked) {
    if (p.arrivalDate && p.departureDate) {
      _addNights(nights, p.arrivalDate, DateTimeExtension.differenceInDays(p.departureDate, p.arrivalDate));
    }
  }
  for (const r of locked) {
    if (r.startDate && r.endDate) {
      _addNights(nights, r.startDate, DateTimeExtension.differenceInDays(r.endDate, r.startDate) + 1);
    }
  }
  return nights;
}
