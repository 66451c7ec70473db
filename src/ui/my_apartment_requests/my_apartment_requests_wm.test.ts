/*
 * Runs the landlord's requests tab against in-memory doubles of its server calls, router and
 * sheets, while the model, the navigation interactor and the error policy are real ones. _setUp
 * wires them together and hands back the doubles, so a test changes the pages or makes the next
 * call fail and then reads the widget model's notifiers. Nobody awaits the loads started by
 * initWidgetModel or by a change of contracts, so those tests wait with _settle before they read a
 * loaded list. Tests that call a fetch method themselves await it and need no init.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApartmentRentPeriodType } from '../../core/enums/apartment_rent_period_type';
import { MainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { MessageException } from '../../interactors/http_client/exceptions';
import { PageInfoModel } from '../../models/base/pagination';
import {
  ContractForLandlordResponseModel,
  ContractRequestForLandLordModel,
  ContractRequestPaginationResponseModel,
} from '../../models/contract/contract_request_for_landlord_model';
import {
  MyActiveRentApartmentModel,
  MyApartmentAdsResponseModel,
} from '../../models/my_apartment_ads/my_apartment_ads_response_model';
import { ChatDomain } from '../../domain/chat/chat_domain';
import { ChatScreenArgs, ReservationDetailScreenArgs } from '../../routing/base_arguments';
import { DateTime } from '../../utils/date_time';
import { MyApartmentRequestsModel } from './my_apartment_requests_model';
import { MyApartmentRequestsWM, pendingCount, type RequestSheets } from './my_apartment_requests_wm';
import { deferred } from '../../test_setup/deferred';

const _ids = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
const _request = (id: string) => new ContractRequestForLandLordModel({ id, apartmentAdId: 'ad-1' });

/** A server of pending requests paged by 10 with cursors, and the other lists of the tab. */
function _setUp(lists: { short?: string[]; long?: string[] } = {}) {
  // Read anew at each request, so a test that assigns another list to pages.SHORT_TERM changes
  // what the next load gets.
  const pages: Record<string, string[]> = {
    SHORT_TERM: lists.short ?? [],
    LONG_TERM: lists.long ?? [],
  };
  const contracts = {
    failPage: undefined as ((period: string, cursor?: string) => unknown) | undefined,
    getLandlordRentRequest: vi.fn(async (period: ApartmentRentPeriodType, cursor?: string) => {
      const key = period === ApartmentRentPeriodType.LONG_TERM ? 'LONG_TERM' : 'SHORT_TERM';
      // failPage runs before the page is cut and returns the error to throw; undefined lets the
      // page through. It gets the cursor, so a test can fail a later page and still serve the
      // first.
      const error = contracts.failPage?.(key, cursor);
      if (error) throw error;
      const ids = pages[key];
      // The cursor is the id of the last request already sent. With 23 ids the pages start at 0,
      // at 10 after cursor s9 and at 20 after s19; the last one holds 3 requests and no cursor,
      // which ends the paging. Exactly 10 ids give one page, because 10 < 10 is false. An unknown
      // cursor makes indexOf return -1, so the paging would start at 0 again.
      const from = cursor ? ids.indexOf(cursor) + 1 : 0;
      const data = ids.slice(from, from + 10);
      const more = from + 10 < ids.length;
      return new ContractRequestPaginationResponseModel({
        data: data.map(_request),
        pageInfo: new PageInfoModel({ afterCursor: more ? data[data.length - 1] : undefined }),
      });
    }),
    fetchCompletedContractsForLandlord: vi.fn(async () => new ContractForLandlordResponseModel({})),
    acceptContractRequest: vi.fn(async () => ({}) as never),
    rejectContractRequest: vi.fn(async () => undefined),
    // As the client does: a change that went through reloads whoever follows the contracts.
    followers: new Set<() => void>(),
    onContractsChanged: (reload: () => void) => {
      contracts.followers.add(reload);
      return () => contracts.followers.delete(reload);
    },
  };
  const changed = () => contracts.followers.forEach((reload) => reload());
  // The change is announced inside the call, before it resolves, so the lists are already
  // reloading when the widget model's await returns. A mockRejectedValueOnce replaces this for one
  // call, so a refused accept announces nothing.
  contracts.acceptContractRequest.mockImplementation(async () => {
    changed();
    return {} as never;
  });
  contracts.rejectContractRequest.mockImplementation(async () => {
    changed();
    return undefined;
  });
  const ads = {
    getMyApartmentAdsActive: vi.fn(async () => new MyActiveRentApartmentModel({ activeRents: [] })),
  };
  const catalog = { getShortTermApartmentByApId: vi.fn(async () => ({ bookingAccessInMonths: 6 }) as never) };
  const calendar = { apartmentAdAddAvailabilitySettings: vi.fn(async () => undefined) };
  const navigation = new MainNavigationInteractor();
  const shown: string[] = [];
  const sheets: RequestSheets = { accept: vi.fn(), reject: vi.fn(), period: vi.fn() };
  const model = new MyApartmentRequestsModel(ads, contracts, navigation, catalog, calendar);
  const router = { navigate: vi.fn() };
  const wm = new MyApartmentRequestsWM(model, {
    router,
    policy: new ErrorPolicy((key) => shown.push(key)),
    sheets,
    onError: vi.fn(),
    findChat: vi.fn(),
    // A fixed noon of 15 June 2026; the period presets count back from the value read in the
    // constructor.
    now: () => DateTime.local(2026, 6, 15, 12),
  });
  return { wm, contracts, ads, catalog, calendar, navigation, shown, pages, router, changed };
}

/**
 * A timer fires only after the pending promise callbacks have run, and the doubles answer without
 * timers, so one turn is enough for a load of several pages to finish.
 */
const _settle = () => new Promise((r) => setTimeout(r, 0));

describe('the requests tab', () => {
  it('loads all four groups at start, pages pending requests to their end, and the badge counts what is listed', async () => {
    // 23 short-term requests take three pages and 3 long-term ones a single page, so the badge
    // must show 23 + 3 = 26, not the 13 that first pages alone would give.
    const { wm, contracts, ads } = _setUp({ short: _ids('s', 23), long: _ids('l', 3) });
    wm.initWidgetModel();
    await _settle();
    expect(ads.getMyApartmentAdsActive).toHaveBeenCalledTimes(1);
    // Finished and cancelled stays share this call with a different status, hence two calls for
    // one start.
    expect(contracts.fetchCompletedContractsForLandlord).toHaveBeenCalledTimes(2);
    const data = wm.requestsState.value.data!;
    expect(data.shortTerm.map((r) => r.id)).toEqual(_ids('s', 23));
    expect(data.longTerm.map((r) => r.id)).toEqual(_ids('l', 3));
    expect(pendingCount(data)).toBe(26);
    wm.dispose();
  });

  it('a failed page fails the load with a retry, keeping what was shown; the retry asks again', async () => {
    const { wm, contracts } = _setUp({ short: _ids('s', 15) });
    await wm.fetchMyLandLordRequests();
    const shown = wm.requestsState.value.data;
    // Serves the first page and fails the one after it, so ten requests have already arrived when
    // the load breaks; they must not replace the fifteen shown.
    contracts.failPage = (_p, cursor) => (cursor ? new Error('lost') : undefined);
    await wm.fetchMyLandLordRequests();
    expect(wm.requestsState.value.hasError).toBe(true);
    // The same object, not just an equal one: both the loading and the failed state are handed the
    // old data.
    expect(wm.requestsState.value.data).toBe(shown);
    contracts.failPage = undefined;
    await wm.fetchMyLandLordRequests();
    expect(wm.requestsState.value.hasError).toBe(false);
    expect(wm.requestsState.value.data!.shortTerm).toHaveLength(15);
  });

  it('a failed active-rents load ends on an error, not the loader', async () => {
    const { wm, ads } = _setUp();
    ads.getMyApartmentAdsActive.mockRejectedValueOnce(new Error('down'));
    await wm.fetchApartmentActiveRequests();
    expect(wm.activeRentsState.value).toMatchObject({ isLoading: false, hasError: true, data: undefined });
    // The rejection was set for one call, so this one gets the default empty list, which counts as
    // content, unlike the undefined left by the failure.
    await wm.fetchApartmentActiveRequests();
    expect(wm.activeRentsState.value.data).toEqual([]);
  });

  it('an answer without its list of active rents is a failure with a retry, never an empty list', async () => {
    const { wm, ads, shown } = _setUp();
    // activeRents is left out here, whereas the default answer carries an empty array: the first
    // must end as an error, the second as content.
    ads.getMyApartmentAdsActive.mockResolvedValueOnce(new MyActiveRentApartmentModel({}));
    await wm.fetchApartmentActiveRequests();
    expect(wm.activeRentsState.value).toMatchObject({ isLoading: false, hasError: true, data: undefined });
    expect(shown).toEqual([]);
  });

  it("opens a stay's page by its id and settles once it has closed; a chat and a new ad by their routes", async () => {
    const { wm, router } = _setUp();
    // Stands for a page that stays open: navigate does not settle until the test resolves it.
    const page = deferred<unknown>();
    vi.mocked(router.navigate).mockReturnValueOnce(page.promise as never);
    let closed = false;
    const open = wm.stayActions.openStay(new MyApartmentAdsResponseModel({ id: 'stay-1' })).then(() => {
      closed = true;
    });
    const [route, { args }] = vi.mocked(router.navigate).mock.calls[0] as unknown as [
      string,
      { args: ReservationDetailScreenArgs },
    ];
    expect([route, args.contract.id, args.fromLandlordList]).toEqual([
      '/reservation_detail_screen',
      'stay-1',
      true,
    ]);
    // Gives openStay a full turn to finish too early, which it would do if it did not await
    // navigate.
    await _settle();
    expect(closed).toBe(false);
    page.resolve(undefined);
    await open;

    // openChat and addAdvert call catch on what navigate returns, so from here on it has to return
    // a promise; the bare mock returns undefined and both would throw.
    vi.mocked(router.navigate).mockResolvedValue(undefined as never);
    const chat = new ChatDomain({ id: 'chat-1' });
    wm.stayActions.chat.openChat(chat);
    wm.stayActions.addAdvert();
    const calls = vi.mocked(router.navigate).mock.calls.slice(1) as unknown as [
      string,
      { args?: ChatScreenArgs }?,
    ][];
    expect(calls.map(([r]) => r)).toEqual(['/chat_screen', '/add_new_ads_screen']);
    expect(calls[0][1]?.args?.chat).toBe(chat);
  });

  it('drops the answer of a load that a later one overtook', async () => {
    const { wm, ads } = _setUp();
    const first = deferred<MyActiveRentApartmentModel>();
    // Only the older load gets the held answer. The second call falls back to the default one,
    // becomes the latest 'active' load and finishes first.
    ads.getMyApartmentAdsActive.mockReturnValueOnce(first.promise);
    const older = wm.fetchApartmentActiveRequests();
    await wm.fetchApartmentActiveRequests();
    const fresh = wm.activeRentsState.value.data;
    // The late answer holds one rent, so it would show as a different list if the current() check
    // let it in.
    first.resolve(new MyActiveRentApartmentModel({ activeRents: [{} as never] }));
    await older;
    expect(wm.activeRentsState.value.data).toBe(fresh);
  });

  it('reloads on a double tap only while it is the shown bottom tab', async () => {
    const { wm, ads, navigation } = _setUp();
    wm.initWidgetModel();
    await _settle();
    // The requests tab has index 0, so with tab 3 shown the double tap is ignored and the count
    // stays at the one load of the start.
    navigation.changeTab(3);
    navigation.doubleTapped();
    expect(ads.getMyApartmentAdsActive).toHaveBeenCalledTimes(1);
    navigation.changeTab(0);
    navigation.doubleTapped();
    // Read without _settle, since a load calls the ads before its first wait.
    expect(ads.getMyApartmentAdsActive).toHaveBeenCalledTimes(2);
    wm.dispose();
  });

  it('moves to every sub-tab another screen asks for, also the one it asked before a move by hand', () => {
    const { wm, navigation } = _setUp();
    wm.initWidgetModel();
    navigation.changeTab(0, 4);
    expect(wm.tabMove.value.index).toBe(4);
    // This also writes 1 to navigation.subTab. Otherwise the navigation would still hold 4, and
    // the second request for 4 would leave its value as it was.
    wm.onTabSelected(1);
    expect(wm.tabMove.value.index).toBe(1);
    navigation.changeTab(0, 4);
    expect(wm.tabMove.value.index).toBe(4);
    wm.dispose();
  });

  it('an accept moves to the upcoming stays over 600 ms and reloads; a refused one moves nothing', async () => {
    const { wm, contracts, ads } = _setUp({ short: ['s0'] });
    wm.initWidgetModel();
    await _settle();
    contracts.acceptContractRequest.mockRejectedValueOnce(
      new MessageException('Chosen dates is not available'),
    );
    // The rejection ends onContractRequestAccept at its first await, so neither the navigation nor
    // tabMove changes and the caller gets the error.
    await expect(wm.onContractRequestAccept(_request('s0'))).rejects.toThrow();
    expect(wm.tabMove.value.index).toBe(0);
    expect(ads.getMyApartmentAdsActive).toHaveBeenCalledTimes(1);
    await wm.onContractRequestAccept(_request('s0'));
    // The method may make two moves: one of 300 ms through the navigation's subTab, then its own
    // of 600 ms. The last one stays, so swapping them could leave 300 here.
    expect(wm.tabMove.value).toEqual({ index: 2, durationMs: 600 });
    // One more load, not two: the accept loads nothing itself and relies on the reload that the
    // double triggers.
    expect(ads.getMyApartmentAdsActive).toHaveBeenCalledTimes(2);
    wm.dispose();
  });

  it('a change made on a page above the tab loads its lists again, until the tab goes', async () => {
    const { wm, contracts, ads, changed, pages } = _setUp({ short: ['s0', 's1'] });
    wm.initWidgetModel();
    await _settle();
    pages.SHORT_TERM = ['s1'];
    changed();
    await _settle();
    expect(wm.requestsState.value.data!.shortTerm.map((r) => r.id)).toEqual(['s1']);
    expect(ads.getMyApartmentAdsActive).toHaveBeenCalledTimes(2);
    wm.dispose();
    // dispose must end the subscription, or a later change would start loads for a tab that is
    // gone.
    expect(contracts.followers.size).toBe(0);
  });

  it('closes the picked days as ranges only after the reject went through, and tells a failed closing', async () => {
    const { wm, contracts, calendar } = _setUp({ short: ['s0'] });
    const days = [16, 17, 20].map((d) => DateTime.local(2026, 7, d));
    contracts.rejectContractRequest.mockRejectedValueOnce(new Error('refused'));
    await expect(wm.onRejectAndLockDates(_request('s0'), 'Даты уже заняты', days)).rejects.toThrow();
    // Closing days before the reject is through would block them in the calendar while the request
    // still stands.
    expect(calendar.apartmentAdAddAvailabilitySettings).not.toHaveBeenCalled();

    expect(await wm.onRejectAndLockDates(_request('s0'), 'Даты уже заняты', days)).toBe(true);
    const [adId, months, ranges] = calendar.apartmentAdAddAvailabilitySettings.mock.calls[0] as unknown as [
      string,
      number,
      { start: DateTime; end: DateTime }[],
    ];
    // The ad id comes from the request, the 6 from the catalog double's bookingAccessInMonths.
    expect([adId, months]).toEqual(['ad-1', 6]);
    // 16 and 17 July are neighbours and join into one range; the 20th stands alone and becomes a
    // range that starts and ends on itself.
    expect(ranges.map((r) => [r.start.day, r.end.day])).toEqual([
      [16, 17],
      [20, 20],
    ]);
    // The request is already refused when the closing fails, so the answer is false; a throw would
    // look to the sheet like a failed reject.
    calendar.apartmentAdAddAvailabilitySettings.mockRejectedValueOnce(new Error('down'));
    expect(await wm.onRejectAndLockDates(_request('s0'), 'Даты уже заняты', days)).toBe(false);
  });

  it('counts the period presets back from its creation, across the year', () => {
    const { wm } = _setUp();
    const starts = wm.dateRanges.map(
      (p) => p.value && [p.value.start.year, p.value.start.month, p.value.start.day],
    );
    // The first preset has no range. The others start 1, 6 and 12 months before 15 June 2026, and
    // six months back crosses January into December 2025.
    expect(starts).toEqual([undefined, [2026, 5, 15], [2025, 12, 15], [2025, 6, 15]]);
  });
});
