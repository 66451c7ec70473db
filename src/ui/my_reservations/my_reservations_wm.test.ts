import { describe, expect, it, vi } from 'vitest';
import { ApartmentRentPeriodType } from '../../core/enums/apartment_rent_period_type';
import { ContractRequestStatus, ContractRequestStatusExt } from '../../core/enums/contract_request_status';
import { StateNotifier } from '../../core/wm';
import {
  ContractTenantDomain,
  ContractTenantResponseDomain,
} from '../../domain/contract/contract_tenant_domain';
import type { TenantListOptions } from '../../interactors/contract/contract_interactor';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { MessageException, NoInternetException } from '../../interactors/http_client/exceptions';
import { DateTime } from '../../utils/date_time';
import { MyReservationsModel } from './my_reservations_model';
import { MyReservationsWM, type MyReservationsWMDeps, type ReservationSheets } from './my_reservations_wm';
import { deferred } from '../../test_setup/deferred';

const SHORT = ApartmentRentPeriodType.SHORT_TERM;

/**
 * One logged request. Both kinds of fetch are logged in this shape with the status as its string
 * key, so contracts and requests can be compared in one list.
 */
interface _Call {
  period: ApartmentRentPeriodType;
  status: string;
  options: TenantListOptions;
}

const _entry = (id: string, init: Partial<ConstructorParameters<typeof ContractTenantDomain>[0]> = {}) =>
  new ContractTenantDomain({ id, ...init });

/** A server of lists: each status of the short-term period holds `ids`, paged by 10 with cursors. */
class _FakeContracts {
  /**
   * Requests in the order they arrive. An entry's index is also its key in `held`, so emptying the
   * log starts the numbering again.
   */
  readonly calls: _Call[] = [];
  /**
   * Full lists by status key, which a test replaces to change what the next request gets. A status
   * without an entry answers with an empty page.
   */
  lists = new Map<string, string[]>();
  /** Answers the test holds back, by call index. */
  readonly held = new Map<number, ReturnType<typeof deferred<ContractTenantResponseDomain>>>();
  /**
   * Stays on until a test clears it, so every request made meanwhile is held, not just one.
   */
  holdNext = false;
  /** Holds back the answers of the calls it picks. */
  gate: ((call: _Call) => boolean) | undefined;
  /**
   * Gives the error to reject a request with, or undefined to let it be answered. It is not asked
   * about held requests.
   */
  fail: ((call: _Call) => unknown) | undefined;
  /**
   * These three succeed by default. A test overrides a single call with a `Once` mock, after which
   * the default applies again.
   */
  readonly cancel = vi.fn<(id: string) => Promise<void>>(() => Promise.resolve());
  readonly retry = vi.fn<(id: string) => Promise<void>>(() => Promise.resolve());
  readonly reject = vi.fn<(id: string, reason: string) => Promise<void>>(() => Promise.resolve());

  private _answer(call: _Call): Promise<ContractTenantResponseDomain> {
    // `push` returns the new length, so one less is the index of this request.
    const index = this.calls.push(call) - 1;
    // Holding is decided before failing: a held request ends only when the test resolves or
    // rejects its deferred.
    if (this.holdNext || this.gate?.(call)) {
      const d = deferred<ContractTenantResponseDomain>();
      this.held.set(index, d);
      return d.promise;
    }
    const error = this.fail?.(call);
    if (error) return Promise.reject(error);
    return Promise.resolve(this.page(call));
  }

  page(call: _Call): ContractTenantResponseDomain {
    // Long-term requests are logged like the others but always get an empty list with a total of
    // 0.
    const ids = call.period === SHORT ? (this.lists.get(call.status) ?? []) : [];
    // The cursor is the last id of the page before, so the next page starts one past it. With c1
    // to c23, cursor c10 is at index 9 and the page starts at index 10, with c11.
    const from = call.options.afterCursor ? ids.indexOf(call.options.afterCursor) + 1 : 0;
    const data = ids.slice(from, from + 10);
    // Exactly 10 entries give no cursor, as 10 < 10 is false. With 23 entries the pages start at
    // 0, 10 and 20, and the last has no cursor because 30 < 23 is false.
    const more = from + 10 < ids.length;
    return new ContractTenantResponseDomain({
      data: data.map((id) => _entry(id)),
      afterCursor: more ? data[data.length - 1] : undefined,
      total: ids.length,
    });
  }

  fetchTenantContractByStatus = (
    period: ApartmentRentPeriodType,
    status: string,
    options: TenantListOptions = {},
  ) => this._answer({ period, status, options });

  /**
   * The status arrives as an enum value here and is turned into its key, so that 'CREATED' and
   * 'REJECTED' match the keys of `lists`.
   */
  fetchTenantContractRequestByStatus = (
    period: ApartmentRentPeriodType,
    status: ContractRequestStatus,
    options: TenantListOptions = {},
  ) => this._answer({ period, status: ContractRequestStatusExt.key(status), options });

  cancelContractByTenant = (id: string) => this.cancel(id);
  retryPaymentContractByTenant = (id: string) => this.retry(id);
  rejectContractRequest = (id: string, reason: string) => this.reject(id, reason);

  readonly followers = new Set<() => void>();
  /**
   * Returns the function that removes the callback again, which the widget model registers for its
   * disposal.
   */
  onContractsChanged = (reload: () => void) => {
    this.followers.add(reload);
    return () => this.followers.delete(reload);
  };
}

const _ids = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

/**
 * The default lists have fewer than 10 entries, so each fits one page. `initWidgetModel` is not
 * called here: a test starts with no subscriptions and no load unless it asks for them.
 */
function _setup({ role = 'TENANT', tab }: { role?: string; tab?: number } = {}) {
  const contracts = new _FakeContracts();
  contracts.lists.set('CONCLUDED', _ids('c', 3));
  contracts.lists.set('CREATED', _ids('p', 2));
  contracts.lists.set('COMPLETED', _ids('f', 4));
  contracts.lists.set('REJECTED', _ids('r', 1));
  const session = { role: new StateNotifier(role) };
  const navigation = { doubleTap: new StateNotifier(false), currentTab: new StateNotifier(0) };
  const chats = { getChatByContractId: vi.fn() };
  // Collects keys from both the error policy and the direct messages, so a test sees them in the
  // order the user would.
  const shown: string[] = [];
  const sheets: ReservationSheets = {
    withdraw: vi.fn(() => Promise.resolve()),
    period: vi.fn(() => Promise.resolve()),
  };
  const deps: MyReservationsWMDeps = {
    router: { navigate: vi.fn(() => Promise.resolve(undefined)), popUntil: vi.fn() },
    policy: new ErrorPolicy((key) => shown.push(key)),
    showMessage: (key) => shown.push(key),
    sheets,
    openSupport: vi.fn(),
    // Throwing inside the handler leaves a rejected promise, which Vitest reports, so a failure
    // nobody awaits does not pass silently.
    onError: (e) => {
      throw e;
    },
  };
  const model = new MyReservationsModel(contracts, session, navigation, chats);
  const wm = new MyReservationsWM(model, deps, tab);
  const ids = (key: string) => (wm.shortTermReservations.value.data?.list(key) ?? []).map((c) => c.id);
  return { contracts, session, navigation, wm, deps, shown, sheets, ids };
}

/**
 * A zero timeout runs after the queued promise callbacks, so a whole chain of immediate answers is
 * finished by then. Held answers stay pending.
 */
const _settle = () => new Promise((r) => setTimeout(r, 0));

describe('the full load', () => {
  it('asks the eight lists one after another and shows nothing until all eight are in', async () => {
    const { contracts, wm, ids } = _setup();
    // Copies the keys at each publication, so the length of this array tells how often the
    // long-term lists were published.
    const longPublished: string[][] = [];
    wm.longTermReservations.subscribe((v) => longPublished.push([...v.contractsByStatus.keys()]));
    contracts.holdNext = true;
    const load = wm.fetchReservation();
    for (let i = 0; i < 8; i++) {
      // Resolving one answer lets the load go on to its next request. That request must be logged
      // and held before it can be answered below.
      await _settle();
      expect(wm.shortTermReservations.value.data).toBeUndefined();
      expect(longPublished).toEqual([]);
      contracts.held.get(i)!.resolve(contracts.page(contracts.calls[i]));
    }
    contracts.holdNext = false;
    await load;
    expect(contracts.calls.map((c) => `${c.period}:${c.status}`)).toEqual([
      'SHORT_TERM:CONCLUDED',
      'SHORT_TERM:COMPLETED',
      'SHORT_TERM:CREATED',
      'SHORT_TERM:REJECTED',
      'LONG_TERM:CONCLUDED',
      'LONG_TERM:COMPLETED',
      'LONG_TERM:CREATED',
      'LONG_TERM:REJECTED',
    ]);
    expect([ids('CONCLUDED'), ids('CREATED'), ids('COMPLETED'), ids('REJECTED')]).toEqual([
      ['c1', 'c2', 'c3'],
      ['p1', 'p2'],
      ['f1', 'f2', 'f3', 'f4'],
      ['r1'],
    ]);
    // The map's order is not the order of asking: COMPLETED is asked for second but stands last.
    expect([...wm.shortTermReservations.value.data!.contractsByStatus.keys()]).toEqual([
      'CONCLUDED',
      'CREATED',
      'REJECTED',
      'COMPLETED',
    ]);
    expect(longPublished).toHaveLength(1);
    expect([...longPublished[0]].sort()).toEqual(['COMPLETED', 'CONCLUDED', 'CREATED', 'REJECTED']);
  });

  // The number is the position of the failing request: CREATED is third among the short-term
  // lists, and the first long-term list comes fifth, after all four short-term ones.
  it.each([
    ['a short-term list', 'SHORT_TERM:CREATED', 3],
    ['a long-term list', 'LONG_TERM:CONCLUDED', 5],
  ])(
    '%s failing ends the load there: nothing more is asked, nothing published',
    async (_, failing, asked) => {
      const { contracts, wm, ids } = _setup();
      await wm.fetchReservation();
      const longBefore = wm.longTermReservations.value;
      contracts.calls.length = 0;
      // The server's list changes before the failing load, so publishing even part of it would
      // show c9 instead of the old entries.
      contracts.lists.set('CONCLUDED', ['c9']);
      contracts.fail = (call) =>
        `${call.period}:${call.status}` === failing ? new NoInternetException() : undefined;
      await wm.fetchReservation();
      expect(contracts.calls).toHaveLength(asked);
      expect(wm.shortTermReservations.value.hasError).toBe(true);
      expect(ids('CONCLUDED')).toEqual(['c1', 'c2', 'c3']);
      // Compares by identity: the notifier must still hold the very same object, not an equal
      // copy.
      expect(wm.longTermReservations.value).toBe(longBefore);
    },
  );

  it('a failed load ends in the error with the lists shown before kept; the retry loads them', async () => {
    const { contracts, wm, ids, shown } = _setup();
    await wm.fetchReservation();
    contracts.lists.set('CONCLUDED', ['c9']);
    contracts.fail = (call) => (call.status === 'CREATED' ? new NoInternetException() : undefined);
    await wm.fetchReservation();
    expect(wm.shortTermReservations.value).toMatchObject({ hasError: true, isLoading: false });
    expect(ids('CONCLUDED')).toEqual(['c1', 'c2', 'c3']);
    // The failure is told through the state alone; no message appears on top.
    expect(shown).toEqual([]);
    contracts.fail = undefined;
    await wm.fetchReservation();
    expect(wm.shortTermReservations.value.hasError).toBe(false);
    expect(ids('CONCLUDED')).toEqual(['c9']);
  });

  it('starts with the model, on every double-tap pulse and for each list its own period; a guest loads nothing', async () => {
    const guest = _setup({ role: 'GUEST' });
    guest.wm.initWidgetModel();
    await _settle();
    // The load does start with the model, but returns at the guest check before it asks for
    // anything.
    expect(guest.contracts.calls).toEqual([]);

    const { contracts, wm, navigation } = _setup();
    wm.initWidgetModel();
    await _settle();
    const period = { start: DateTime.local(2027, 1, 5), end: DateTime.local(2027, 2, 5, 13) };
    // Setting the notifier directly starts no load, so the requests found below come from the
    // double tap.
    wm.finishedContractPeriod.accept(period);
    contracts.calls.length = 0;
    navigation.doubleTap.accept(true);
    // The falling edge of the pulse is ignored; only true starts a load.
    navigation.doubleTap.accept(false);
    await _settle();
    const finished = contracts.calls.find((c) => c.period === SHORT && c.status === 'COMPLETED')!;
    // The same range object must reach the request, while the coming stays are asked for without a
    // period.
    expect(finished.options.dateTimeRange).toBe(period);
    expect(contracts.calls.find((c) => c.status === 'CONCLUDED')!.options.dateTimeRange).toBeUndefined();
    wm.dispose();
  });
});

describe('refetch by status and stale answers', () => {
  it('a tab tap reloads what the tab shows: the active tab its stays and requests', async () => {
    const { contracts, wm } = _setup();
    await wm.fetchReservation();
    contracts.calls.length = 0;
    wm.onTabSelected(0);
    wm.onTabSelected(2);
    await _settle();
    // Each refetch goes on to ask for the long-term list of the same status, so those requests are
    // filtered out.
    expect(contracts.calls.filter((c) => c.period === SHORT).map((c) => c.status)).toEqual([
      'CONCLUDED',
      'CREATED',
      'REJECTED',
    ]);
    expect(wm.activeIndex.value).toBe(2);
  });

  it('the answer for a period the user left is dropped, whichever ends last', async () => {
    const { contracts, wm, ids } = _setup();
    await wm.fetchReservation();
    contracts.holdNext = true;
    const month = { start: DateTime.local(2027, 1, 1), end: DateTime.local(2027, 2, 1) };
    // The second change comes before the first is answered. Both ask for the same list, so from
    // then on only the second answer counts.
    wm.onReservationsPeriodChanged(month, ContractRequestStatus.COMPLETED);
    wm.onReservationsPeriodChanged(undefined, ContractRequestStatus.COMPLETED);
    await _settle();
    const [first, second] = [...contracts.held.keys()].filter(
      (i) => contracts.calls[i].status === 'COMPLETED',
    );
    expect(contracts.calls[first].options.dateTimeRange).toBe(month);
    contracts.held.get(second)!.resolve(new ContractTenantResponseDomain({ data: [_entry('all')] }));
    await _settle();
    // The older request is answered last. Without the check for the newest request, 'month' would
    // replace 'all' under a period the user already cleared.
    contracts.held.get(first)!.resolve(new ContractTenantResponseDomain({ data: [_entry('month')] }));
    await _settle();
    expect(ids('COMPLETED')).toEqual(['all']);
    expect(wm.finishedContractPeriod.value).toBeUndefined();
  });

  it('a full load overtaken by a refetch of one list keeps the refetched list and takes the others', async () => {
    const { contracts, wm, ids } = _setup();
    contracts.lists.set('COMPLETED', ['old']);
    let heldOnce = false;
    // Holds only the first COMPLETED request, which belongs to the full load. The assignment
    // returns true for that one, and the later refetch passes through.
    contracts.gate = (call) => {
      if (heldOnce || call.status !== 'COMPLETED') return false;
      return (heldOnce = true);
    };
    const load = wm.fetchReservation();
    await _settle();
    // The finished tab is pulled while the full load waits for its list.
    contracts.lists.set('COMPLETED', ['fresh']);
    await wm.fetchReservationByStatus('COMPLETED');
    expect(ids('COMPLETED')).toEqual(['fresh']);
    const [, held] = [...contracts.held.entries()][0];
    // By now the refetch owns the COMPLETED list, so the full load must drop this answer but still
    // publish the lists nobody else asked for.
    held.resolve(new ContractTenantResponseDomain({ data: [_entry('old')] }));
    await load;
    expect(ids('COMPLETED')).toEqual(['fresh']);
    expect(ids('CREATED')).toEqual(['p1', 'p2']);
  });
});

describe('paging', () => {
  it('pages each list to its end, each entry once, with one page in flight at a time', async () => {
    const { contracts, wm, ids } = _setup();
    // 23 entries take three pages and 12 take two. The first load brings one page of each, which
    // leaves three requests for the scrolling.
    contracts.lists.set('CONCLUDED', _ids('c', 23));
    contracts.lists.set('CREATED', _ids('p', 12));
    await wm.fetchReservation();
    expect(wm.paging.value.get('CONCLUDED')).toMatchObject({ hasMore: true, total: 23 });
    contracts.calls.length = 0;
    // The first call marks the list as loading before it waits, so the second finds the mark and
    // asks for nothing.
    await Promise.all([wm.loadMoreActive(), wm.loadMoreActive()]);
    expect(contracts.calls).toHaveLength(1);
    while (wm.paging.value.get('CONCLUDED')!.hasMore || wm.paging.value.get('CREATED')!.hasMore) {
      await wm.loadMoreActive();
    }
    expect(ids('CONCLUDED')).toEqual(_ids('c', 23));
    expect(ids('CREATED')).toEqual(_ids('p', 12));
    expect(contracts.calls.map((c) => `${c.status}:${c.options.afterCursor}`)).toEqual([
      'CONCLUDED:c10',
      'CONCLUDED:c20',
      'CREATED:p10',
    ]);
    // Both lists are at their end, so the count stays at 3.
    await wm.loadMoreActive();
    expect(contracts.calls).toHaveLength(3);
  });

  it('a failed page is not skipped: scrolling asks nothing more, the retry asks the same page', async () => {
    const { contracts, wm, ids } = _setup();
    contracts.lists.set('COMPLETED', _ids('f', 15));
    await wm.fetchReservation();
    contracts.fail = () => new NoInternetException();
    await wm.loadMore('COMPLETED');
    expect(wm.paging.value.get('COMPLETED')).toMatchObject({ failed: 'more', loadingMore: false });
    contracts.fail = undefined;
    contracts.calls.length = 0;
    // The cursor moves only when a page is taken. After the failure it is still f10, so the retry
    // asks for the same page and f11 to f15 are not lost.
    await wm.retryList('COMPLETED');
    expect(contracts.calls.map((c) => c.options.afterCursor)).toEqual(['f10']);
    expect(ids('COMPLETED')).toEqual(_ids('f', 15));
  });

  it('a page of a list that was reloaded meanwhile is dropped', async () => {
    const { contracts, wm, ids } = _setup();
    contracts.lists.set('REJECTED', _ids('r', 14));
    await wm.fetchReservation();
    contracts.holdNext = true;
    const more = wm.loadMore('REJECTED');
    await _settle();
    // The page after r10 stays held while the reload below is answered at once.
    contracts.holdNext = false;
    contracts.lists.set('REJECTED', ['n1']);
    wm.onReservationsPeriodChanged(undefined, ContractRequestStatus.REJECTED);
    await _settle();
    const [, d] = [...contracts.held.entries()][0];
    // The reload has put another list in place of the one this page continues. Appending it would
    // add r11 behind n1.
    d.resolve(new ContractTenantResponseDomain({ data: [_entry('r11')] }));
    await more;
    expect(ids('REJECTED')).toEqual(['n1']);
  });
});

describe('actions', () => {
  it('a refused cancel is a failure told with its key; the card stays; a second tap meanwhile sends nothing', async () => {
    const { contracts, wm, shown, ids } = _setup();
    await wm.fetchReservation();
    // The `contractId` makes this a booking, cancelled directly; without one the withdraw sheet
    // would open.
    const booking = _entry('c1', { contractId: 'k1' });
    const refusal = deferred<void>();
    contracts.cancel.mockImplementationOnce(() => refusal.promise);
    const first = wm.showContractRequestRejectDialog(booking);
    // Returns at once, because the first cancel is still pending and its action is marked busy.
    await wm.showContractRequestRejectDialog(booking);
    expect(contracts.cancel).toHaveBeenCalledTimes(1);
    contracts.calls.length = 0;
    refusal.reject(new MessageException('Contract can not be cancelled'));
    await first;
    // The key is the refusal's own text in lower case with underscores for spaces.
    expect(shown).toEqual(['contract_can_not_be_cancelled']);
    expect(contracts.calls).toEqual([]);
    expect(ids('CONCLUDED')).toContain('c1');

    // The `Once` mock is used up and the failed attempt released its busy mark, so this try goes
    // through and succeeds.
    await wm.showContractRequestRejectDialog(booking);
    await _settle();
    expect(shown.at(-1)).toBe('Бронь отменена');
    expect(contracts.calls.length).toBeGreaterThan(0);
  });

  it('a request without a contract opens the withdraw sheet; a refused withdrawal keeps it open, a good one reloads and closes it', async () => {
    const { contracts, wm, shown, sheets, deps } = _setup();
    const request = _entry('p1');
    await wm.showContractRequestRejectDialog(request);
    // The mocked sheet closes without submitting; the test takes the callback it was given and
    // plays the user's submits itself.
    const submit = vi.mocked(sheets.withdraw).mock.calls[0][0];
    contracts.reject.mockRejectedValueOnce(new NoInternetException());
    await expect(submit('')).resolves.toBe(false);
    expect(contracts.reject).toHaveBeenLastCalledWith('p1', '');
    expect(shown).toEqual(['no_connection']);
    expect(deps.router.popUntil).not.toHaveBeenCalled();

    contracts.calls.length = 0;
    await expect(submit('Планы изменились')).resolves.toBe(true);
    // No settling is needed: a withdrawal awaits the full load of eight lists before it closes the
    // sheet and resolves true.
    expect(contracts.calls.length).toBe(8);
    expect(deps.router.popUntil).toHaveBeenCalledTimes(1);
  });

  it('paying again: a failure is told, a refusal by its key; a success reloads the lists', async () => {
    const { contracts, wm, shown } = _setup();
    const booking = _entry('c1', { contractId: 'k1', isPaymentSuccess: false });
    // A plain error carries no text for the user, so the payment's own fallback message is shown.
    // The refusal further down brings its own key.
    contracts.retry.mockRejectedValueOnce(new Error('502'));
    await wm.payContract(booking);
    contracts.retry.mockRejectedValueOnce(new MessageException('Contract can not be paid'));
    await wm.payContract(booking);
    expect(shown).toEqual(['Оплата не прошла, попробуйте еще раз', 'contract_can_not_be_paid']);
    await wm.payContract(booking);
    await _settle();
    // The payment is sent with the entry's id, c1, not with its contract id, k1.
    expect(contracts.retry).toHaveBeenLastCalledWith('c1');
    // The log was never emptied here, so exactly 8 also shows that the two failed payments
    // reloaded nothing.
    expect(contracts.calls.length).toBe(8);
    // An entry without an id is turned away before any request, so the count stays at two failures
    // and one success.
    await wm.payContract(new ContractTenantDomain());
    expect(contracts.retry).toHaveBeenCalledTimes(3);
  });

  it('opens the tab the main screen asks for, and the cancelled tab only within range', () => {
    expect(_setup({ tab: 2 }).wm.activeIndex.value).toBe(2);
    // Index 2 is the last of the three tabs; 7 is out of range and falls back to the first.
    expect(_setup({ tab: 7 }).wm.activeIndex.value).toBe(0);
  });
});
