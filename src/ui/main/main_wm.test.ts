/*
 * Tests MainWM without a screen, on a fake clock and with fakes around the real navigation
 * interactor. setUp builds the widget model and returns it with its collaborators, so a test can
 * change the session, tabs or contract lists and watch the router, icon badge and error handler.
 * Most behaviour begins only in init, after the session check, so tests either await init directly
 * or start it through initWidgetModel and let the fake clock flush its promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApartmentRentPeriodType } from '../../core/enums';
import { StateNotifier } from '../../core/wm';
import { ContractTenantResponseDomain } from '../../domain/contract/contract_tenant_domain';
import { ContractTenantDomain } from '../../domain/contract/contract_tenant_domain';
import { MainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import type { PermissionStatus } from '../../interactors/notification/notification_permission';
import {
  ContractRequestForLandLordModel,
  ContractRequestPaginationResponseModel,
} from '../../models/contract/contract_request_for_landlord_model';
import { InMemoryPreferences } from '../../platform/preferences';
import { PermissionAllowScreenArgs } from '../../routing/base_arguments';
import type { ContractBadgeSource } from './main_model';
import { MainWM, nextNotificationPermissionDateKey } from './main_wm';

/**
 * A fixed start time lets the schedule tests compare stored dates exactly.
 */
const now = new Date('2026-12-20T10:00:00Z').getTime();
const hour = 60 * 60 * 1000;

/**
 * Every option has a default; a bare call gives a guest on tab 0 with notifications denied and no
 * prompt date stored.
 */
function setUp({
  role = 'GUEST',
  tab = 0,
  subTab = 0,
  permission = 'denied' as PermissionStatus,
  nextPrompt,
  afterFirstContent,
}: {
  role?: string;
  tab?: number;
  subTab?: number;
  permission?: PermissionStatus;
  nextPrompt?: number;
  /**
   * Left undefined, MainWM runs the task at once; a test passes its own to hold the badge request
   * back.
   */
  afterFirstContent?: (task: () => void) => void;
} = {}) {
  const navigation = new MainNavigationInteractor();
  // Must come before the widget model is built, since the constructor copies these values.
  navigation.changeTab(tab, subTab);
  const session = {
    role: new StateNotifier(role),
    token: new StateNotifier<string | undefined>(role === 'GUEST' ? '' : 'token'),
    checkAccessTokenExpired: vi.fn(async () => role === 'GUEST'),
  };
  // The added mock type keeps mockRejectedValueOnce within reach, which the plain
  // ContractBadgeSource type would hide.
  const contracts: ContractBadgeSource & { getLandlordRentRequest: ReturnType<typeof vi.fn> } = {
    landlordRentRequests: new StateNotifier<ContractRequestPaginationResponseModel | undefined>(undefined),
    tenantConcludedContracts: new StateNotifier<ContractTenantResponseDomain | undefined>(undefined),
    getLandlordRentRequest: vi.fn(async () => undefined),
  };
  // Without a date the key is left out altogether, so the missing-value path is tested and not a
  // stored undefined.
  const prefs = new InMemoryPreferences(
    nextPrompt === undefined ? {} : { [nextNotificationPermissionDateKey]: nextPrompt },
  );
  const router = {
    navigate: vi.fn(async () => undefined),
    showModalBottomSheet: vi.fn(async () => undefined),
    canPop: vi.fn(() => false),
  };
  // Records each count sent to the app icon, in order; the last entry is what the icon shows now.
  const iconBadge: number[] = [];
  const onError = vi.fn();
  const wm = new MainWM({
    navigation,
    session,
    contracts,
    preferences: prefs,
    permission: { status: async () => permission },
    router,
    appIconBadge: { setCount: (n) => iconBadge.push(n) },
    loginSheet: () => 'login sheet',
    onError,
    // Reads the faked clock at each call, so dates move with the timers.
    now: () => Date.now(),
    afterFirstContent,
  });
  return { wm, navigation, session, contracts, prefs, router, iconBadge, onError };
}

beforeEach(() => {
  // The fake timers are installed before setUp runs, so the timers and dates MainWM uses are under
  // the test's control.
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe('MainWM start', () => {
  it('offers a guest the login sheet 2 s after the screen opens, and loads no landlord requests', async () => {
    const { wm, router, contracts } = setUp();
    wm.initWidgetModel();
    // The async form also lets init's promises settle, which has to happen before the 2 s timer
    // even exists. One millisecond short of 2,000 nothing may open.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(router.showModalBottomSheet).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(router.showModalBottomSheet).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // the sheet builder can be read.
    const build = router.showModalBottomSheet.mock.calls[0] as unknown as [() => unknown];
    expect(build[0]()).toBe('login sheet');
    expect(contracts.getLandlordRentRequest).not.toHaveBeenCalled();
  });

  it('offers no login sheet over a page or sheet the guest opened before the 2 s were up', async () => {
    const { wm, router } = setUp();
    wm.initWidgetModel();
    // Set after the start on purpose: canPop is asked when the timer fires, not when it is set.
    router.canPop.mockReturnValue(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(router.showModalBottomSheet).not.toHaveBeenCalled();
  });

  // init is never called here, so the values can only come from the constructor.
  it('starts from the stored role and the interactor tabs, before any wait', () => {
    const { wm } = setUp({ role: 'LANDLORD', tab: 3, subTab: 1 });
    expect([wm.role.value, wm.currentTab.value, wm.subTab.value]).toEqual(['LANDLORD', 3, 1]);
  });

  it('a signed-in user gets no login sheet; the closed screen opens nothing later', async () => {
    const signedIn = setUp({ role: 'TENANT' });
    signedIn.wm.initWidgetModel();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(signedIn.router.showModalBottomSheet).not.toHaveBeenCalled();
    expect(signedIn.contracts.getLandlordRentRequest).toHaveBeenCalledWith(
      ApartmentRentPeriodType.SHORT_TERM,
    );

    const guest = setUp();
    guest.wm.initWidgetModel();
    await vi.advanceTimersByTimeAsync(1_000);
    // Closes the screen halfway through the 2 s wait; the pending timer must not open a sheet
    // afterwards.
    guest.wm.dispose();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(guest.router.showModalBottomSheet).not.toHaveBeenCalled();
  });

  it('asks for the badges’ requests only once the first content is drawn, and not after a close', async () => {
    // Holds the deferred tasks so that the test decides when the first content counts as drawn.
    const held: (() => void)[] = [];
    const { wm, contracts } = setUp({ role: 'TENANT', afterFirstContent: (task) => held.push(task) });
    await wm.init();
    expect(contracts.getLandlordRentRequest).not.toHaveBeenCalled();
    // Takes the task out of the queue, so the next shift returns the one of the second widget
    // model.
    held.shift()!();
    expect(contracts.getLandlordRentRequest).toHaveBeenCalledTimes(1);

    const closed = setUp({ role: 'TENANT', afterFirstContent: (task) => held.push(task) });
    await closed.wm.init();
    closed.wm.dispose();
    // The task still runs after the close; it is the isDisposed check inside it that stops the
    // request.
    held.shift()!();
    expect(closed.contracts.getLandlordRentRequest).not.toHaveBeenCalled();
  });

  it('follows role and tab changes after the session check', async () => {
    const { wm, session, navigation } = setUp({ role: 'TENANT', tab: 3 });
    // The subscriptions are made inside init, so the changes below arrive through them.
    await wm.init();
    session.role.accept('LANDLORD');
    // The tab stays 3 and only the sub-tab changes, which has to come through by itself.
    navigation.changeTab(3, 2);
    expect([wm.role.value, wm.currentTab.value, wm.subTab.value]).toEqual(['LANDLORD', 3, 2]);
  });
});

describe('MainWM notification-permission schedule', () => {
  // A prompt needs a stored date in the past and a permission that is neither granted nor limited.
  // Only then does the date move, to 48 hours from now and not from the old date: with now - 1 h
  // stored, the new value is now + 48 h. A missing date counts as 0, asks nothing and stays
  // missing.
  it.each([
    { case: 'no stored date', nextPrompt: undefined, permission: 'denied', opens: false, stored: undefined },
    {
      case: 'date not reached',
      nextPrompt: now + hour,
      permission: 'denied',
      opens: false,
      stored: now + hour,
    },
    {
      case: 'date passed, denied',
      nextPrompt: now - hour,
      permission: 'denied',
      opens: true,
      stored: now + 48 * hour,
    },
    {
      case: 'date passed, denied for good',
      nextPrompt: now - hour,
      permission: 'permanentlyDenied',
      opens: true,
      stored: now + 48 * hour,
    },
    {
      case: 'date passed, granted',
      nextPrompt: now - hour,
      permission: 'granted',
      opens: false,
      stored: now - hour,
    },
    {
      case: 'date passed, limited',
      nextPrompt: now - hour,
      permission: 'limited',
      opens: false,
      stored: now - hour,
    },
  ] as const)('$case', async ({ nextPrompt, permission, opens, stored }) => {
    const { wm, router, prefs } = setUp({ role: 'TENANT', nextPrompt, permission });
    // Only promises are awaited, so the fake clock stands still and the new date is exactly now +
    // 48 h.
    await wm.init();
    expect(prefs.getInt(nextNotificationPermissionDateKey)).toBe(stored);
    if (opens) {
      expect(router.navigate).toHaveBeenCalledWith('/allow_permission_screen', {
        args: new PermissionAllowScreenArgs('notification'),
      });
    } else {
      expect(router.navigate).not.toHaveBeenCalled();
    }
  });
});

describe('MainWM double tap', () => {
  // Counts only the true values heard, so a false sent by the notifier does not add a pulse.
  function pulses(n: MainNavigationInteractor) {
    const heard: boolean[] = [];
    n.doubleTap.subscribe((v) => heard.push(v));
    return () => heard.filter((v) => v).length;
  }

  it('two taps on the selected tab within 900 ms pulse once; a tap that switches tabs does not count', async () => {
    const { wm, navigation } = setUp({ role: 'TENANT' });
    await wm.init();
    const count = pulses(navigation);
    // The selected tab is read before navigation moves, so the tap that opens tab 2 compares 2
    // with 0 and is not counted.
    wm.changeTab(2); // switches from 0: no count
    expect([navigation.currentTab.value, wm.tapCount, count()]).toEqual([2, 0, 0]);
    vi.advanceTimersByTime(100);
    wm.changeTab(2);
    vi.advanceTimersByTime(100);
    // This tap, at 200 ms, raises the count from 1 to 2, which fires the pulse and sets the count
    // back to 0.
    wm.changeTab(2);
    expect(count()).toBe(1);
    // A third tap within 900 ms of the second starts a new count.
    vi.advanceTimersByTime(100);
    wm.changeTab(2);
    // Still one pulse: the tap at 300 ms only brings the new count to 1.
    expect([count(), wm.tapCount]).toEqual([1, 1]);
  });

  it("an earlier tap's timer is not cancelled: it resets the count between two quick taps", async () => {
    const { wm, navigation } = setUp({ role: 'TENANT' });
    await wm.init();
    const count = pulses(navigation);
    wm.changeTab(0); // t=0: count 1
    vi.advanceTimersByTime(890);
    wm.changeTab(0); // t=890: pulse; its timer fires at 1790
    expect(count()).toBe(1);
    // Moves the clock from 890 to 1700. The first tap's timer fires on the way, at 900, and finds
    // the count already 0.
    vi.advanceTimersByTime(810);
    wm.changeTab(0); // t=1700: count 1
    vi.advanceTimersByTime(100);
    wm.changeTab(0); // t=1800: the 890 tap's timer reset the count at 1790
    // Without the reset at 1790 the tap at 1800 would be the second of a pair, giving two pulses
    // and a count of 0.
    expect([count(), wm.tapCount]).toEqual([1, 1]);
  });
});

describe('MainWM badges', () => {
  // One empty request repeated n times is enough, because the badges depend only on whether a list
  // has entries.
  const request = new ContractRequestForLandLordModel({});
  const page = (n: number) => new ContractRequestPaginationResponseModel({ data: Array(n).fill(request) });
  const stays = (n: number) =>
    new ContractTenantResponseDomain({ data: Array(n).fill(new ContractTenantDomain({})) });

  it('follow the contract values, and the app icon shows a badge while either dot is shown', async () => {
    const { wm, contracts, iconBadge } = setUp({ role: 'TENANT' });
    // The lists are changed after init because the badge subscriptions are made there.
    await wm.init();
    contracts.landlordRentRequests.accept(page(2));
    expect([wm.landlordBadge.value, iconBadge.at(-1)]).toEqual([true, 1]);
    // An empty list of stays must not clear the badge the pending requests still ask for.
    contracts.tenantConcludedContracts.accept(stays(0));
    expect([wm.tenantBadge.value, wm.landlordBadge.value, iconBadge.at(-1)]).toEqual([false, true, 1]);
    contracts.tenantConcludedContracts.accept(stays(1));
    expect([wm.tenantBadge.value, iconBadge.at(-1)]).toEqual([true, 1]);
    // A page built without data counts as empty. The landlord dot goes out, but the icon stays at
    // 1 because the tenant dot is still on.
    contracts.landlordRentRequests.accept(new ContractRequestPaginationResponseModel({}));
    expect([wm.landlordBadge.value, wm.tenantBadge.value, iconBadge.at(-1)]).toEqual([false, true, 1]);
    // An undefined list also counts as empty; with both dots out the icon finally drops to 0.
    contracts.tenantConcludedContracts.accept(undefined);
    expect([wm.tenantBadge.value, iconBadge.at(-1)]).toEqual([false, 0]);
  });

  it('a failed landlord-requests load goes to the error handler and keeps the badge', async () => {
    // The role must not be guest, as a guest returns before the request is made.
    const { wm, contracts, onError } = setUp({ role: 'LANDLORD' });
    const failure = new Error('not a landlord');
    contracts.getLandlordRentRequest.mockRejectedValueOnce(failure);
    await wm.init();
    // init does not wait for the request, so its rejection needs this extra flush to reach
    // onError. Advancing by 0 ms settles promises without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(onError).toHaveBeenCalledWith(failure);
    // The flag changes only when the list notifier emits, and a failed load emits nothing here, so
    // it keeps its initial false.
    expect(wm.landlordBadge.value).toBe(false);
  });
});
