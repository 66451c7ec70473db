/*
 * Checks how active rents are split into today's groups and coming stays, how a stay card words
 * its nights and total, and when a finished stay's tenant can be reviewed. The grouping functions
 * take no clock argument, so the first suite fixes the system date, while tenantReviewAction is
 * passed its now and needs no fake time. The card suite sets the Russian locale because the text
 * it expects is Russian.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../../i18n';
import { ContractRequestForLandLordModel } from '../../../models/contract/contract_request_for_landlord_model';
import { MyApartmentAdsResponseModel } from '../../../models/my_apartment_ads/my_apartment_ads_response_model';
import { UserModel } from '../../../models/user/user_model';
import { DateTime } from '../../../utils/date_time';
import {
  activeStaysGroups,
  stayDatesLine,
  stayNights,
  stayTotalText,
  tenantReviewAction,
  todayGroups,
  upcomingGroups,
  upcomingRents,
} from './landlord_stays';

// Today is 15 June 2026, at noon on the device's clock.
const _now = new Date(2026, 5, 15, 12, 0, 0);

/** An active rent as the server sends it: dates as local days, counted from today. */
function rent(id: string, arrival?: number, departure?: number): MyApartmentAdsResponseModel {
  // Months count from 0 here, so 5 is June. Date carries a day number outside the month over into
  // the next or previous one, so any offset gives a valid local midnight.
  const day = (offset: number) => new Date(2026, 5, 15 + offset).toISOString();
  // An offset left out omits the field altogether, which is how a rent without dates is made.
  return MyApartmentAdsResponseModel.fromJson({
    id,
    ...(arrival === undefined ? {} : { arrivalDate: day(arrival) }),
    ...(departure === undefined ? {} : { departureDate: day(departure) }),
  });
}

describe("the landlord's current and upcoming stays", () => {
  beforeEach(() => {
    // Only Date is faked; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(_now);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['arrives and leaves today', 0, 0, 'today_arrival'],
    ['arrives today', 0, 3, 'today_arrival'],
    ['leaves today', -4, 0, 'today_departure'],
    ['began yesterday, ends tomorrow', -1, 1, 'living'],
    ['arrives tomorrow', 1, 3, 'upcoming'],
    ['ended yesterday', -3, -1, 'upcoming'],
  ])('a stay that %s is in the group %s', (_what, arrival, departure, group) => {
    const stay = rent('a', arrival, departure);
    const today = todayGroups([stay]);
    // An empty result of todayGroups is read as 'upcoming'. A stay that both arrives and leaves
    // today counts as an arrival, and one that ended yesterday still falls on the upcoming side.
    expect(today.length === 0 ? 'upcoming' : today[0].label).toBe(group);
    // Together with the line above, this shows that a stay lands in exactly one of the two lists.
    expect(upcomingRents([stay])).toHaveLength(group === 'upcoming' ? 1 : 0);
  });

  it('groups today in the order arrivals, departures, staying, each in list order, with its flags', () => {
    // Listed out of group order on purpose, so the expected order can't come from the input; l1
    // before l2 does follow it. The stay u, five days ahead, belongs to no group of today.
    const rents = [
      rent('l1', -2, 2),
      rent('d1', -3, 0),
      rent('a1', 0, 2),
      rent('l2', -1, 4),
      rent('u', 5, 6),
    ];
    expect(todayGroups(rents).map((g) => [g.label, g.rents.map((r) => r.id)])).toEqual([
      ['today_arrival', ['a1']],
      ['today_departure', ['d1']],
      ['living', ['l1', 'l2']],
    ]);
    expect(activeStaysGroups(rents)).toEqual({
      hasTodayArrivals: true,
      hasTodayDepartures: true,
      hasLiving: true,
    });
    // Only coming stays: no group of today, so the current sub-tab shows its empty state.
    expect(activeStaysGroups([rent('u', 5, 6)])).toEqual({
      hasTodayArrivals: false,
      hasTodayDepartures: false,
      hasLiving: false,
    });
  });

  it('lists the coming stays by arrival, the same day under one heading in arrival order, without a dateless one', () => {
    const sameDayLate = MyApartmentAdsResponseModel.fromJson({
      id: 'b-late',
      arrivalDate: new Date(2026, 5, 21, 18).toISOString(),
      departureDate: new Date(2026, 5, 23).toISOString(),
    });
    // b arrives on 21 June at midnight and b-late the same day at 18:00, yet b-late comes first
    // here, so only sorting by arrival gives the expected order. The rent without dates and
    // today's arrival must both disappear.
    const rents = [rent('c', 11, 15), sameDayLate, rent('none'), rent('b', 6, 8), rent('today', 0, 2)];
    const groups = upcomingGroups(upcomingRents(rents));
    expect(groups.map((g) => g.rents.map((r) => r.id))).toEqual([['b', 'b-late'], ['c']]);
    expect(groups[0].label).toBe(rents[3].dateGroup);
    expect(groups[0].label).toMatch(/^21 /);
  });
});

describe('a stay card', () => {
  beforeEach(() => setLocale('ru'));

  it('counts nights by calendar day and shows "dd MMMM - dd MMMM, N ночи" with the total', () => {
    const arrival = DateTime.local(2027, 3, 5, 14);
    const departure = DateTime.local(2027, 3, 8, 11);
    const nights = stayNights(arrival, departure);
    // From 14:00 on the 5th to 11:00 on the 8th is 69 hours, less than three full days, yet three
    // nights by calendar day.
    expect(nights).toBe(3);
    expect(stayDatesLine(arrival, departure, nights)).toMatch(/^05 \S+ - 08 \S+, 3 ночи$/);
    expect(stayNights(undefined, departure)).toBe(0);
    // 3 nights at 12 000 make 36 000. Whitespace is normalised first, so the check does not depend
    // on which space character separates the thousands.
    expect(stayTotalText(nights, 12_000).replace(/\s/g, ' ')).toBe('36 000 ₸');
    expect(stayTotalText(nights, undefined)).toBe('0 ₸');
  });
});

describe("the review of a finished stay's tenant", () => {
  const now = DateTime.local(2026, 6, 15, 12);
  const tenant = UserModel.fromJson({ firstName: 'Асель', lastName: 'Гостева' });
  // A negative hoursAgo puts the departure in the future. The overrides are spread last, so an
  // explicit undefined removes a default such as the tenant.
  const entry = (hoursAgo: number, over: Record<string, unknown> = {}) =>
    new ContractRequestForLandLordModel({
      id: 'c',
      status: 'COMPLETED',
      tenant,
      departureDate: DateTime.fromMillisecondsSinceEpoch(now.millisecondsSinceEpoch - hoursAgo * 3_600_000),
      ...over,
    });

  // The window closes between 743 hours (30 days and 23 hours) and 744 hours (31 days) after
  // departure. A review already written doesn't extend it: after 40 days the answer is 'none', not
  // 'reviewed'.
  it.each([
    ['left an hour ago', entry(1), 'review'],
    ['left 30 days and 23 hours ago', entry(30 * 24 + 23), 'review'],
    ['left 31 days ago', entry(31 * 24), 'none'],
    ['leaves in two days', entry(-48), 'review'],
    ['is reviewed', entry(24, { tenantReviewId: 'r1' }), 'reviewed'],
    ['was reviewed 40 days ago', entry(40 * 24, { tenantReviewId: 'r1' }), 'none'],
    ['is cancelled', entry(24, { status: 'REJECTED' }), 'none'],
    ['names no tenant', entry(24, { tenant: undefined }), 'none'],
    ['has no departure', entry(24, { departureDate: undefined }), 'none'],
  ])('a stay that %s offers %s', (_what, stay, action) => {
    expect(tenantReviewAction(stay, now)).toBe(action);
  });
});
