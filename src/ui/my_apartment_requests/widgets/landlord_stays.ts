import type { ContractRequestForLandLordModel } from '../../../models/contract/contract_request_for_landlord_model';
import type { MyApartmentAdsResponseModel } from '../../../models/my_apartment_ads/my_apartment_ads_response_model';
import type { DateTime } from '../../../utils/date_time';

/** The review window of a finished stay, counted from its departure. */
export const reviewWindowDays = 30;

function _dayNumber(d: DateTime): number {
  const l = d.toLocal();
  return Date.UTC(l.year, l.month - 1, l.day) / 86_400_000;
}

/** Today's stays: who arrives, who leaves, who stays on. */
export interface TodayStays {
  readonly arriving: MyApartmentAdsResponseModel[];
  readonly leaving: MyApartmentAdsResponseModel[];
  readonly staying: MyApartmentAdsResponseModel[];
}

export function todayStays(rents: readonly MyApartmentAdsResponseModel[], today: DateTime): TodayStays {
  const t = _dayNumber(today);
  const out: TodayStays = { arriving: [], leaving: [], staying: [] };
  for (const rent of rents) {
    if (!rent.arrivalDate || !rent.departureDate) continue;
    const a = _dayNumber(rent.arrivalDate);
    const d = _dayNumber(rent.departureDate);
    if (a === t) out.arriving.push(rent);
    else if (d === t) out.leaving.push(rent);
    else if (a < t && t < d) out.staying.push(rent);
  }
  return out;
}

/** The stays that begin after today, by arrival day, the soonest first. */
export function upcomingByDay(
  rents: readonly MyApartmentAdsResponseModel[],
  today: DateTime,
): { day: DateTime; stays: MyApartmentAdsResponseModel[] }[] {
  const t = _dayNumber(today);
  const groups = new Map<number, { day: DateTime; stays: MyApartmentAdsResponseModel[] }>();
  for (const rent of rents) {
    if (!rent.arrivalDate) continue;
    const a = _dayNumber(rent.arrivalDate);
    if (a <= t) continue;
    let group = groups.get(a);
    if (!group) groups.set(a, (group = { day: rent.arrivalDate, stays: [] }));
    group.stays.push(rent);
  }
  return [...groups.entries()].sort(([x], [y]) => x - y).map(([, g]) => g);
}

/** Whether the landlord may still review the tenant of a finished stay: none yet and inside 30 days. */
export function canReviewTenant(stay: ContractRequestForLandLordModel, today: DateTime): boolean {
  if (stay.tenantReviewId || !stay.departureDate) return false;
  const since = _dayNumber(today) - _dayNumber(stay.departureDate);
  return since >= 0 && since <= reviewWindowDays;
}
