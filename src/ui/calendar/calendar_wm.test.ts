/*
 * Exercises the calendar tab's widget model against mocked services, with all dates in March 2026.
 * Each test builds a fresh model and mocks, starts it or calls one load directly, and then reads
 * its notifiers and the mocks' call counts. Many loads are started without being awaited, so the
 * tests let pending promises settle before they check. They cover narrowing to a picked range,
 * dropping outdated answers, what each action reloads, and how accepting, rejecting and closing
 * days succeed or fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '../../core/wm';
import { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import { CalendarApartmentReferenceDomain } from '../../domain/calendar/calendar_apartment_reference_domain';
import { DateRangeModel } from '../../models/apartment/date_range_model';
import { PageInfoModel } from '../../models/base';
import { CalendarApartmentContractModel } from '../../models/calendar/calendar_apartment_contract_model';
import {
  ContractRequestForLandLordModel,
  ContractRequestPaginationResponseModel,
} from '../../models/contract/contract_request_for_landlord_model';
import {
  MyActiveRentApartmentModel,
  MyApartmentAdsResponseDataModel,
} from '../../models/my_apartment_ads/my_apartment_ads_response_model';
import { adRecord } from '../../test_setup/my_ads_fixture';
import { DateTime } from '../../utils/date_time';
import { calendarEvents } from './calendar_events';
import { CalendarWM, lockedReference, type CalendarWMDeps } from './calendar_wm';

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of immediately
 * resolved mocks finish first. Without it, checks would run before the loads that
 * `initWidgetModel` starts and does not await.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const day = (d: number) => DateTime.local(2026, 3, d);
/**
 * Pads the day to two digits, so 3 gives "2026-03-03T00:00:00", for records that are built from
 * JSON.
 */
const iso = (d: number) => `2026-03-${String(d).padStart(2, '0')}T00:00:00`;

const request = (id: string, adId: string, from: number, to: number) =>
  ContractRequestForLandLordModel.fromJson({
    id,
    apartmentAdId: adId,
    arrivalDate: iso(from),
    departureDate: iso(to),
  });
/**
 * The stay has its own id and, separately, the id of its ad, because the model narrows stays by
 * `apartmentAdId`.
 */
const stay = (id: string, adId: string, from: number, to: number) =>
  adRecord(id, undefined, {}, { id, apartmentAdId: adId, arrivalDate: iso(from), departureDate: iso(to) });

/**
 * The dates are chosen so that ranges tell the cases apart. Ad a1 has requests on 3–5 and 20–22, a
 * stay s1 on 1–10 that can span a range, and a stay s2 on 4–8; ad a2 has only request r2 on 3–5.
 * The calendar mock answers the same entries for either ad, and the catalog the same closed days,
 * 15–17. The confirmation mock runs the answer at once, like a user who agrees immediately.
 */
function setUp() {
  const a1 = adRecord('a1', ['PUBLISHED']);
  const a2 = adRecord('a2', ['PUBLISHED']);
  const deps: CalendarWMDeps = {
    contracts: {
      getLandlordRentRequest: vi.fn(
        async (period) =>
          new ContractRequestPaginationResponseModel({
            data:
              period === 'SHORT_TERM'
                ? [request('r1', 'a1', 3, 5), request('r2', 'a2', 3, 5)]
                : [request('r3', 'a1', 20, 22)],
          }),
      ),
      acceptContractRequest: vi.fn(async () => ({}) as never),
      rejectContractRequest: vi.fn(async () => undefined),
    },
    ads: {
      getMyApartmentAds: vi.fn(
        async () => new MyApartmentAdsResponseDataModel({ apartmentAdShortTermRent: [a1, a2] }),
      ),
      getMyApartmentAdsActive: vi.fn(
        async () =>
          new MyActiveRentApartmentModel({ activeRents: [stay('s1', 'a1', 1, 10), stay('s2', 'a1', 4, 8)] }),
      ),
    },
    calendar: {
      fetchApartmentReferences: vi.fn(async () => [
        new CalendarApartmentReferenceDomain({ id: 1, title: 'Other', color: '#2196F3' }),
      ]),
      fetchApartmentCalendarByPeriod: vi.fn(async () => [
        new CalendarApartmentContractModel({ title: 'Guest', arrivalDate: day(4), departureDate: day(8) }),
        new CalendarApartmentContractModel({ title: 'Other', arrivalDate: day(12), departureDate: day(12) }),
      ]),
      apartmentAdAddAvailabilitySettings: vi.fn(async () => {}),
    },
    catalog: {
      getShortTermApartmentByApId: vi.fn(
        async () =>
          new ApartmentAdRentDomain({
            lockedDates: [new DateRangeModel({ startDate: day(15), endDate: day(17) })],
          }),
      ),
    },
    navigation: { currentTab: new StateNotifier(0), doubleTap: new StateNotifier(false) },
    router: { navigate: vi.fn(async () => undefined) },
    policy: { loadFailed: vi.fn((state, error) => state.error(error)) },
    messages: { show: vi.fn() },
    confirm: vi.fn(async (_kind, onAccept) => onAccept()),
    // A fixed clock makes the default period March 2026, whatever day the tests run.
    now: () => DateTime.local(2026, 3, 10),
  };
  // The model is returned unstarted, so a test can still replace a mock before the first load.
  const wm = new CalendarWM(deps);
  return { wm, deps, a1, a2 };
}

const ids = (list: readonly { id?: string }[]) => list.map((x) => x.id);

/** The tab started, with the second ad chosen and its loads answered. */
async function withSecondChosen() {
  const set = setUp();
  set.wm.initWidgetModel();
  await tick();
  await set.wm.selectApartmentFilter(set.a2);
  // Choosing an ad awaits only its imported calendars; its entries load on the side and need this
  // extra turn.
  await tick();
  return set;
}

describe('the calendar tab', () => {
  it('chooses the first apartment, loads its month with its closed days, and colours events by calendar', async () => {
    const { wm, deps } = setUp();
    wm.initWidgetModel();
    await tick();
    expect(wm.selectedApartment.value?.apartmentAdId).toBe('a1');
    const [id, from, to] = vi.mocked(deps.calendar.fetchApartmentCalendarByPeriod).mock.lastCall!;
    // With no range picked and no month reported by the calendar, the period is the current month:
    // from 1 March to the day before 1 April.
    expect([id, from.day, to.day, to.month]).toEqual(['a1', 1, 31, 3]);
    expect(wm.calendarReferences.value?.at(-1)?.title).toBe(lockedReference().title);
    const events = calendarEvents(wm.calendarEntries.value, wm.calendarReferences.value);
    // "Guest" matches no calendar and takes the booking colour, while "Other" takes its calendar's
    // colour without the hash. Of the three, only "Other" starts and ends on the same day, the
    // 12th, and only it carries a single date.
    expect(events.map((e) => [e.title, e.colour, e.date !== null])).toEqual([
      ['Guest', '313745', false],
      ['Other', '2196F3', true],
      ['manual_locking', '9E9E9E', false],
    ]);
    // Before any pick the list holds the chosen apartment's pending requests of both rent types.
    expect(ids(wm.rangeRequests.value)).toEqual(['r1', 'r3']);
  });

  it('lists what starts or ends in the picked range, not what spans it', async () => {
    const { wm } = setUp();
    wm.initWidgetModel();
    await tick();
    // Request r1 (3–5) has both ends in the range and stay s2 (4–8) has its arrival there. Stay s1
    // (1–10) covers the range but has neither end in it, so it is left out.
    wm.onDateRangeChanged(day(3), day(5));
    expect(ids(wm.rangeRequests.value)).toEqual(['r1']);
    expect(ids(wm.rangeStays.value)).toEqual(['s2']);
    // A start without an end counts as a range of one day, so only what starts or ends on the 12th
    // is listed.
    wm.onDateRangeChanged(day(12), null);
    expect(wm.rangeEntries.value?.map((e) => e.title)).toEqual(['Other']);
    // The closed range 15–17 begins before this pick; its end on the 17th is enough to list it.
    wm.onDateRangeChanged(day(16), day(18));
    expect(wm.rangeEntries.value?.map((e) => e.title)).toEqual(['manual_locking']);
  });

  it('lists every entry of the range, past bookings and renamed calendars too, with the stay’s tenant or none', async () => {
    const { wm, deps } = setUp();
    const tenant = (id: string, firstName: string) => ({
      id,
      firstName,
      lastName: 'Ахметова',
      avatarKey: `${id}.jpg`,
    });
    // Both stays touch the range 2–3 used below, so the tenant t2 of s2 is available to the
    // entries. Tenant t9, named by another booking, belongs to neither.
    vi.mocked(deps.ads.getMyApartmentAdsActive).mockResolvedValue(
      new MyActiveRentApartmentModel({
        activeRents: [
          stay('s1', 'a1', 1, 3),
          adRecord(
            's2',
            undefined,
            {},
            {
              id: 's2',
              apartmentAdId: 'a1',
              arrivalDate: iso(2),
              departureDate: iso(4),
              tenant: tenant('t2', 'Айгерим'),
            },
          ),
        ],
      }),
    );
    const contract = (tenantId: string, from: number, to: number) => ({
      tenantId,
      arrivalDate: iso(from),
      departureDate: iso(to),
      guests: { numberOfAdult: 2 },
    });
    // Built through `fromJson` so that each contract is a real model: the code under test
    // serialises it and builds it again with the tenant added.
    vi.mocked(deps.calendar.fetchApartmentCalendarByPeriod).mockResolvedValue(
      [
        // A booking of the service whose guest left on the 3rd, whose tenant is a stay of the range.
        { title: 'Айгерим', arrivalDate: iso(1), departureDate: iso(3), contract: contract('t2', 1, 3) },
        // A booking whose tenant is no stay of the range.
        { title: 'Guest', arrivalDate: iso(3), departureDate: iso(6), contract: contract('t9', 3, 6) },
        // An entry of a calendar renamed since: no imported calendar has its title.
        { title: 'Old Airbnb', arrivalDate: iso(2), departureDate: iso(2) },
        // Spans the range without starting or ending in it.
        { title: 'Other', arrivalDate: iso(1), departureDate: iso(9) },
      ].map((json) => CalendarApartmentContractModel.fromJson(json)),
    );
    wm.initWidgetModel();
    await tick();
    wm.onDateRangeChanged(day(2), day(3));
    const shown = wm.rangeEntries.value!.map((e) => [e.title, e.contract?.tenant?.firstName ?? null]);
    // The mock's four entries are joined by the closed range 15–17, which lies outside the pick,
    // as the spanning entry does in its own way; three remain.
    expect(shown).toEqual([
      ['Айгерим', 'Айгерим'],
      ['Guest', null],
      ['Old Airbnb', null],
    ]);
    // The contract keeps what it held; the entry keeps its dates for the row.
    const [first] = wm.rangeEntries.value!;
    expect(first.contract?.guests?.numberOfAdult).toBe(2);
    expect(first.contract?.arrivalDate?.day).toBe(1);
    expect(first.departureDate?.day).toBe(3);
  });

  it('drops an answer for an apartment no longer chosen, and the list follows the chosen one', async () => {
    const { wm, deps, a1, a2 } = setUp();
    wm.initWidgetModel();
    await tick();
    wm.onDateRangeChanged(day(3), day(5));
    // Holds the first ad's answer open. The calendar is asked synchronously inside
    // `selectApartmentFilter`, so the call for a1 takes the pending promise and the call for a2
    // takes the empty list.
    let answerOld: (v: CalendarApartmentContractModel[]) => void = () => {};
    vi.mocked(deps.calendar.fetchApartmentCalendarByPeriod)
      .mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
      .mockResolvedValueOnce([]);
    void wm.selectApartmentFilter(a1);
    await wm.selectApartmentFilter(a2);
    await tick();
    // Request r2 is the only one of ad a2, and both stays belong to a1, so the same picked range
    // now gives one request and no stay.
    expect(ids(wm.rangeRequests.value)).toEqual(['r2']);
    expect(wm.rangeStays.value).toEqual([]);
    // The answer for a1 arrives after a2's. Had it been accepted, "Guest" would be among the
    // entries; only the closed days loaded for a2 remain.
    answerOld([
      new CalendarApartmentContractModel({ title: 'Guest', arrivalDate: day(4), departureDate: day(8) }),
    ]);
    await tick();
    expect(wm.calendarEntries.value.map((e) => e.title)).toEqual(['manual_locking']);
    // With a range picked, another apartment is asked for that range.
    const [, from, to] = vi.mocked(deps.calendar.fetchApartmentCalendarByPeriod).mock.lastCall!;
    expect([from.day, to.day]).toEqual([3, 5]);
  });

  it('reloads when tab 3 is shown and on every pulse, each time from the first apartment', async () => {
    const { wm, deps, a2 } = setUp();
    wm.initWidgetModel();
    await tick();
    await wm.selectApartmentFilter(a2);
    // Together with the start this makes three reloads: showing tab 3 and the pulse's `true` each
    // cause one, and the fall back to `false` causes none. The start asks for requests twice, once
    // per rent type. The tab's reload is overtaken after its first call, and the pulse's makes two
    // more, five in all.
    deps.navigation.currentTab.accept(3);
    deps.navigation.doubleTap.accept(true);
    deps.navigation.doubleTap.accept(false);
    await tick();
    expect(deps.ads.getMyApartmentAds).toHaveBeenCalledTimes(3);
    // The requests asked by the superseded reload go no further than their first page.
    expect(deps.contracts.getLandlordRentRequest).toHaveBeenCalledTimes(5);
    expect(wm.selectedApartment.value?.apartmentAdId).toBe('a1');
    // Disposal must end both subscriptions. The tab goes to 1 first so that returning to 3 is a
    // real change that would otherwise reload.
    wm.dispose();
    deps.navigation.currentTab.accept(1);
    deps.navigation.currentTab.accept(3);
    expect(deps.ads.getMyApartmentAds).toHaveBeenCalledTimes(3);
  });

  it('an accept brings the stays and the chosen ad’s month again, once, keeping that ad; a reject only the requests', async () => {
    const { wm, deps } = await withSecondChosen();
    // Counts, in this order, the calls for requests, for active stays and for calendar entries;
    // the expectations below add to these positions.
    const counts = () => [
      vi.mocked(deps.contracts.getLandlordRentRequest).mock.calls.length,
      vi.mocked(deps.ads.getMyApartmentAdsActive).mock.calls.length,
      vi.mocked(deps.calendar.fetchApartmentCalendarByPeriod).mock.calls.length,
    ];
    const before = counts();
    await wm.cancelContractRequest(wm.rangeRequests.value[0], 'busy');
    await tick();
    // A reject asks for the requests again, one page per rent type, and leaves stays and calendar
    // alone. The mock still returns r2 afterwards, so the accept below can use the same row.
    expect(counts()).toEqual([before[0] + 2, before[1], before[2]]);
    await wm.acceptContractRequest(wm.rangeRequests.value[0]);
    await tick();
    // Measured from the same starting counts: two request calls from the reject and two from the
    // accept, plus one load of stays and one of the month.
    expect(counts()).toEqual([before[0] + 4, before[1] + 1, before[2] + 1]);
    expect(vi.mocked(deps.calendar.fetchApartmentCalendarByPeriod).mock.lastCall![0]).toBe('a2');
    expect(wm.selectedApartment.value?.apartmentAdId).toBe('a2');
  });

  it('after the settings page closes, the chosen ad’s calendars and shown month come again', async () => {
    const { wm, deps } = await withSecondChosen();
    const refs = vi.mocked(deps.calendar.fetchApartmentReferences).mock.calls.length;
    const entries = vi.mocked(deps.calendar.fetchApartmentCalendarByPeriod).mock.calls.length;
    // The mocked navigation resolves at once, which the model takes as the page having closed.
    await wm.navigateCalendarSettings();
    await tick();
    expect(deps.router.navigate).toHaveBeenCalledWith('/calendar_settings_screen', expect.anything());
    expect(vi.mocked(deps.calendar.fetchApartmentReferences).mock.calls.length).toBe(refs + 1);
    expect(vi.mocked(deps.calendar.fetchApartmentCalendarByPeriod).mock.calls.length).toBe(entries + 1);
    // Still the one call from the start: the list of ads is not loaded again, only the chosen ad's
    // data.
    expect(deps.ads.getMyApartmentAds).toHaveBeenCalledTimes(1);
    expect(wm.selectedApartment.value?.apartmentAdId).toBe('a2');
  });

  it('lists the pending requests of every page', async () => {
    const { wm, deps } = setUp();
    // The short-term list has two pages: the first returns r1 with cursor "p2", and the call
    // carrying a cursor returns r4 with none, which ends the loop. The long-term list is empty.
    vi.mocked(deps.contracts.getLandlordRentRequest).mockImplementation(
      async (period, cursor) =>
        new ContractRequestPaginationResponseModel({
          data:
            period !== 'SHORT_TERM' ? [] : cursor ? [request('r4', 'a1', 6, 7)] : [request('r1', 'a1', 3, 5)],
          pageInfo: new PageInfoModel({ afterCursor: period === 'SHORT_TERM' && !cursor ? 'p2' : undefined }),
        }),
    );
    // No ad is chosen here, so the narrowed list would be empty; the test reads the full list of
    // pending requests instead.
    await wm.fetchReservations();
    expect(ids(wm.pendingRequests.value)).toEqual(['r1', 'r4']);
  });

  it('a failed load ends in an error with a retry', async () => {
    const { wm, deps } = setUp();
    // Fails only once, so the second call gets the normal answer and must clear the error.
    vi.mocked(deps.ads.getMyApartmentAds).mockRejectedValueOnce(new Error('down'));
    await wm.fetchActiveContracts();
    expect(wm.loadResult.value.hasError).toBe(true);
    await wm.fetchActiveContracts();
    expect(wm.loadResult.value.hasError).toBe(false);
  });

  it('answers a request once; only a success tells and reloads, a refusal reaches the sheet', async () => {
    const { wm, deps } = setUp();
    wm.initWidgetModel();
    await tick();
    const r = wm.rangeRequests.value[0];
    vi.mocked(deps.contracts.rejectContractRequest).mockRejectedValueOnce(new Error('refused'));
    // The refusal passes from the service through the confirmation to the caller, which is how the
    // sheet can show it. The request is released all the same, so it can be answered again.
    await expect(wm.cancelContractRequest(r, 'busy')).rejects.toThrow('refused');
    expect(deps.messages.show).not.toHaveBeenCalled();
    expect(wm.answering.value).toEqual([]);
    const calls = vi.mocked(deps.contracts.getLandlordRentRequest).mock.calls.length;
    let release: () => void = () => {};
    // Keeps the confirmation open until `release` is called, which then runs the answer and
    // resolves when it is done.
    vi.mocked(deps.confirm).mockImplementationOnce(
      (_k, onAccept) => new Promise<void>((res) => (release = () => void onAccept().then(res))),
    );
    const first = wm.acceptContractRequest(r);
    // The first call has already marked r1 as being answered, so this one returns at once.
    // Awaiting it before `release` shows that it does not wait for the open confirmation.
    await wm.acceptContractRequest(r);
    release();
    await first;
    await tick();
    expect(deps.contracts.acceptContractRequest).toHaveBeenCalledTimes(1);
    expect(deps.messages.show).toHaveBeenCalledWith('Запрос принят');
    // Counted after the refusal, so the two extra calls, one per rent type, come from the accept
    // alone.
    expect(vi.mocked(deps.contracts.getLandlordRentRequest).mock.calls.length).toBe(calls + 2);
  });

  it('a reject sends the sheet’s reason; closing days follows a reject that went through, as ranges', async () => {
    const { wm, deps } = setUp();
    wm.initWidgetModel();
    await tick();
    const r = wm.rangeRequests.value[0];
    type Lock = (reason: string, days: readonly DateTime[]) => Promise<boolean>;
    // Makes the next confirmation act as a reject sheet that also closes days: it ignores the
    // plain answer and runs the fourth argument. The model passes that argument only for a reject,
    // hence the `!`.
    const lockWith = (run: (lock: Lock) => Promise<unknown>) =>
      vi.mocked(deps.confirm).mockImplementationOnce(async (_kind, _answer, _request, lock) => {
        await run(lock!);
      });
    const outcomes: boolean[] = [];

    // The days are out of order on purpose: 4, 3 and 7 must become the ranges 3–4 and 7–7. The
    // sheet's reason replaces the empty one given to `cancelContractRequest`.
    lockWith(async (lock) => outcomes.push(await lock('dates_taken', [day(4), day(3), day(7)])));
    await wm.cancelContractRequest(r, '');
    expect(deps.contracts.rejectContractRequest).toHaveBeenLastCalledWith('r1', 'dates_taken');
    const [adId, , ranges] = vi.mocked(deps.calendar.apartmentAdAddAvailabilitySettings).mock.lastCall!;
    expect(adId).toBe('a1');
    expect([...ranges].map((x) => [x.start.day, x.end.day])).toEqual([
      [3, 4],
      [7, 7],
    ]);

    // The closing fails after the reject went through: the sheet is told so.
    vi.mocked(deps.calendar.apartmentAdAddAvailabilitySettings).mockRejectedValueOnce(new Error('down'));
    lockWith(async (lock) => outcomes.push(await lock('dates_taken', [day(9)])));
    await wm.cancelContractRequest(r, '');
    // The first closing succeeded and the second failed. The failure comes back as `false`, not as
    // a thrown error, because the reject itself had gone through.
    expect(outcomes).toEqual([true, false]);

    // A refused reject closes nothing and reaches the sheet.
    vi.mocked(deps.contracts.rejectContractRequest).mockRejectedValueOnce(new Error('refused'));
    // Counted beforehand because earlier steps already closed days. The reject runs first and its
    // error skips the closing, so this number must not grow.
    const closings = vi.mocked(deps.calendar.apartmentAdAddAvailabilitySettings).mock.calls.length;
    lockWith((lock) => lock('dates_taken', [day(9)]));
    await expect(wm.cancelContractRequest(r, '')).rejects.toThrow('refused');
    expect(vi.mocked(deps.calendar.apartmentAdAddAvailabilitySettings).mock.calls.length).toBe(closings);
  });
});
