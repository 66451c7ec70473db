import type { ContractRequestForLandLordModel } from '../../../models/contract/contract_request_for_landlord_model';
import type { MyApartmentAdsResponseModel } from '../../../models/my_apartment_ads/my_apartment_ads_response_model';
import { DateTimeExtension } from '../../../utils/date_extensions';
import { tr } from '../../../i18n';
import type { DateTime } from '../../../utils/date_time';
import { amountLineText, stayLineText } from '../../my_reservations/widgets/booking_lines';

/** The review window of a finished stay: whole days from its departure time. */
export const reviewWindowDays = 30;

/** The day labels of the stays that concern today, in the order the current sub-tab shows them. */
export const todayLabels = ['today_arrival', 'today_departure', 'living'] as const;
export type TodayLabel = (typeof todayLabels)[number];

const _todayLabelSet: ReadonlySet<string | undefined> = new Set(todayLabels);

const _dayMs = 86_400_000;

/** What the current sub-tab shows: which of the three groups it has. */
export interface ActiveStaysGroups {
  readonly hasTodayArrivals: boolean;
  readonly hasTodayDepartures: boolean;
  readonly hasLiving: boolean;
}

export function activeStaysGroups(rents: readonly MyApartmentAdsResponseModel[]): ActiveStaysGroups {
  const has = (label: TodayLabel) => rents.some((r) => r.dateGroup === label);
  return {
    hasTodayArrivals: has('today_arrival'),
    hasTodayDepartures: has('today_departure'),
    hasLiving: has('living'),
  };
}

/** The groups of the current sub-tab that have stays, each with its stays in list order. */
export function todayGroups(
  rents: readonly MyApartmentAdsResponseModel[],
): { label: TodayLabel; rents: MyApartmentAdsResponseModel[] }[] {
  return todayLabels
    .map((label) => ({ label, rents: rents.filter((r) => r.dateGroup === label) }))
    .filter((g) => g.rents.length > 0);
}

/** The stays of the upcoming sub-tab: those whose label is none of today's, in list order. */
export function upcomingRents(rents: readonly MyApartmentAdsResponseModel[]): MyApartmentAdsResponseModel[] {
  return rents.filter((r) => !_todayLabelSet.has(r.dateGroup));
}

/**
 * The upcoming sub-tab's groups: the stays sorted by arrival, the earliest first (a stable sort, so
 * stays of one arrival keep their order; those without one go last), then one group per label in the
 * order of its first stay. Stays without a label are left out.
 */
export function upcomingGroups(
  rents: readonly MyApartmentAdsResponseModel[],
): { label: string; rents: MyApartmentAdsResponseModel[] }[] {
  const at = (r: MyApartmentAdsResponseModel) => r.arrivalDate?.millisecondsSinceEpoch ?? Infinity;
  const sorted = [...rents].sort((a, b) => at(a) - at(b));
  const groups = new Map<string, MyApartmentAdsResponseModel[]>();
  for (const rent of sorted) {
    if (rent.dateGroup === undefined) continue;
    let group = groups.get(rent.dateGroup);
    if (!group) groups.set(rent.dateGroup, (group = []));
    group.push(rent);
  }
  return [...groups].map(([label, list]) => ({ label, rents: list }));
}

/** The nights of a stay by calendar day; 0 without one of its dates. */
export function stayNights(arrival: DateTime | undefined, departure: DateTime | undefined): number {
  return arrival && departure ? DateTimeExtension.differenceInDays(departure, arrival) : 0;
}

/** "05 марта - 08 марта, 3 ночи": the nights' word stays the same whatever their number. */
export function stayDatesLine(
  arrival: DateTime | undefined,
  departure: DateTime | undefined,
  nights: number,
): string {
  const word = tr('ночи');
  return stayLineText(arrival, departure, nights, (n) => `${n} ${word}`);
}

/** The total of a stay: nights times the nightly cost, in tenge; a missing cost counts as 0. */
export function stayTotalText(nights: number, cost: number | undefined): string {
  return amountLineText(nights * (cost ?? 0));
}

/** Whole days from the departure time to now, truncated toward zero (negative before it). */
export function daysSinceDeparture(departure: DateTime, now: DateTime): number {
  return Math.trunc((now.millisecondsSinceEpoch - departure.millisecondsSinceEpoch) / _dayMs);
}

/**
 * What a finished or cancelled entry offers about the review of its tenant: nothing, the review
 * button, or the note that the review is in. Only a finished ("COMPLETED") entry within 30 whole days of
 * its departure (a departure still to come included) offers either.
 */
export function tenantReviewAction(
  entry: ContractRequestForLandLordModel,
  now: DateTime,
): 'none' | 'review' | 'reviewed' {
  if (entry.status !== 'COMPLETED' || !entry.departureDate) return 'none';
  if (daysSinceDeparture(entry.departureDate, now) > reviewWindowDays) return 'none';
  if (entry.tenantReviewId) return 'reviewed';
  // The review is of the tenant: an entry that names none has nobody to review.
  return entry.tenant ? 'review' : 'none';
}
