/*
 * Drives ChatsWM without rendering anything, against stubbed chat, session, navigation and profile
 * objects and a fake clock. Nothing is fetched until initWidgetModel runs; settle then lets the
 * answers arrive. Where requests must overlap, a deferred answer lets the test decide when each
 * one ends, which puts searches, reloads and deletions in an exact order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseOffsetPaginationDomain } from '../../core/base';
import { StateNotifier } from '../../core/wm';
import { ChatDomain, ChatsDataResponseDomain } from '../../domain/chat/chat_domain';
import { UserDomain } from '../../domain/user/user_domain';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { MessageException } from '../../interactors/http_client/exceptions';
import { ChatScreenArgs, LoginScreenArgs } from '../../routing/base_arguments';
import { ChatsModel, ChatsWM } from './chats_wm';
import { deferred } from '../../test_setup/deferred';

const chat = (id: string, chatType = 'DEFAULT') => new ChatDomain({ id, chatType });
/**
 * An empty cursor marks the last page, because fetchMyChats asks for a next page only when the
 * cursor is truthy.
 */
const pageOf = (chats: ChatDomain[], afterCursor = '') =>
  new ChatsDataResponseDomain({ data: chats, pagination: new BaseOffsetPaginationDomain({ afterCursor }) });

/**
 * The default page arrives as a, s, b and is shown as s, a, b, since the SUPPORT chat moves to the
 * front. Index 1 of the shown list is therefore chat 'a', which several tests rely on.
 */
function setUp({ role = 'TENANT', first = pageOf([chat('a'), chat('s', 'SUPPORT'), chat('b')], 'b') } = {}) {
  const api = {
    getMyChats: vi.fn(async (_after: string | null | undefined, _filter: string | null | undefined) => first),
    deleteChat: vi.fn(async (_id: string) => {}),
  };
  const session = { role: new StateNotifier(role) };
  // Tab 2 equals chatsTabIndex, so a double tap counts unless the test moves to another tab first.
  const navigation = { currentTab: new StateNotifier(2), doubleTap: new StateNotifier(false) };
  const profile = { fetchUserProfile: vi.fn(async () => new UserDomain({ id: 'me' })) };
  // Collects the keys the error policy reports, so a test can check what the user was told.
  const shown: string[] = [];
  const router = { navigate: vi.fn(async (..._args: unknown[]) => undefined as never) };
  const confirm = vi.fn(async (): Promise<boolean | undefined> => true);
  const wm = new ChatsWM({
    model: new ChatsModel(api, session, profile, navigation),
    policy: new ErrorPolicy((key) => shown.push(key)),
    router,
    confirmDeletion: confirm,
  });
  return { wm, api, session, navigation, profile, shown, router, confirm };
}

/**
 * Advancing by 0 ms lets settled promises run their callbacks while the 300 and 400 ms timers stay
 * pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const ids = (wm: ChatsWM) => (wm.chats.value.data ?? []).map((c) => c.id);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the list', () => {
  it('starts with the first page, chats not about a booking first, and leaves the loader', async () => {
    const { wm, api } = setUp();
    // Checked before the start on purpose: the loader is the initial state and no fetch has to
    // switch it on.
    expect(wm.loadingStatus.value).toBe('inProgress');
    wm.initWidgetModel();
    await settle();
    expect(api.getMyChats).toHaveBeenCalledWith(undefined, '');
    expect(ids(wm)).toEqual(['s', 'a', 'b']);
    expect(wm.loadingStatus.value).toBe('idle');
    expect(wm.currentUser.value?.id).toBe('me');
  });

  it('pages past 0.7 of the extent, once at a time, keeping the order after every page', async () => {
    const { wm, api } = setUp();
    wm.initWidgetModel();
    await settle();
    const next = deferred<ChatsDataResponseDomain>();
    api.getMyChats.mockImplementationOnce(() => next.promise);
    // 71 is past 0.7 * 100 = 70 and starts the fetch. The second notify comes while that fetch is
    // still running and is ignored, so the count is two with the first page included.
    wm.scrollController.notify({ pixels: 71, maxScrollExtent: 100 });
    wm.scrollController.notify({ pixels: 90, maxScrollExtent: 100 });
    expect(api.getMyChats).toHaveBeenCalledTimes(2);
    expect(api.getMyChats).toHaveBeenLastCalledWith('b', '');
    next.resolve(pageOf([chat('c'), chat('t', 'SUPPORT')]));
    await settle();
    // The joined list is s, a, b, c, t before ordering; 't' then moves up behind 's', and the
    // booking chats keep their order.
    expect(ids(wm)).toEqual(['s', 't', 'a', 'b', 'c']);
    // The last page had no cursor: the end.
    wm.scrollController.notify({ pixels: 100, maxScrollExtent: 100 });
    await settle();
    expect(api.getMyChats).toHaveBeenCalledTimes(2);
  });

  it('a failed fetch ends the loader with an error; the next scroll asks for the same page again', async () => {
    const { wm, api } = setUp();
    wm.initWidgetModel();
    await settle();
    api.getMyChats.mockRejectedValueOnce(new Error('offline'));
    // The failure hands the rows already shown back to the notifier, so the error state still
    // carries s, a, b.
    await wm.fetchMyChats({ append: true });
    expect(wm.chats.value).toMatchObject({ hasError: true, isLoading: false });
    expect(ids(wm)).toEqual(['s', 'a', 'b']);
    api.getMyChats.mockResolvedValueOnce(pageOf([chat('c')]));
    wm.scrollController.notify({ pixels: 100, maxScrollExtent: 100 });
    await settle();
    // A failed page leaves the cursor at 'b', so the next scroll repeats that request and no page
    // is skipped.
    expect(api.getMyChats.mock.calls.map((c) => c[0])).toEqual([undefined, 'b', 'b']);
    expect(ids(wm)).toEqual(['s', 'a', 'b', 'c']);

    // A second widget model fails on its very first fetch: with no rows to fall back on, it must
    // still leave the loader.
    const { wm: fresh, api: freshApi } = setUp();
    freshApi.getMyChats.mockRejectedValueOnce(new Error('offline'));
    fresh.initWidgetModel();
    await settle();
    expect(fresh.loadingStatus.value).toBe('idle');
    expect(fresh.chats.value.hasError).toBe(true);
  });

  it('searches 400 ms after the last change, and the answer for the current text wins', async () => {
    const { wm, api } = setUp();
    wm.initWidgetModel();
    await settle();
    // This answer belongs to the first search text and is held back until the second search has
    // been answered.
    const stale = deferred<ChatsDataResponseDomain>();
    api.getMyChats.mockImplementationOnce(() => stale.promise);
    wm.chatSearchController.setValue('Ай');
    await vi.advanceTimersByTimeAsync(400);
    // The new text cancels nothing already sent, it only starts another 400 ms wait. After 399 ms
    // the calls are still two: the first page and the held search.
    wm.chatSearchController.setValue('Айг');
    expect(wm.searchHasText.value).toBe(true);
    await vi.advanceTimersByTimeAsync(399);
    expect(api.getMyChats).toHaveBeenCalledTimes(2);
    api.getMyChats.mockResolvedValueOnce(pageOf([chat('x')]));
    await vi.advanceTimersByTimeAsync(1);
    expect(api.getMyChats).toHaveBeenLastCalledWith(undefined, 'Айг');
    stale.resolve(pageOf([chat('old')], 'old'));
    await settle();
    expect(ids(wm)).toEqual(['x']);
    // The late answer carried the cursor 'old'. An empty cursor shows that the dropped answer
    // changed neither the rows nor the paging.
    expect(wm.afterCursor.value).toBe('');
  });

  it('a double tap on the messages tab shows the loader and fetches again; on another tab nothing', async () => {
    const { wm, api, navigation } = setUp();
    wm.initWidgetModel();
    await settle();
    navigation.currentTab.accept(1);
    navigation.doubleTap.accept(true);
    expect(api.getMyChats).toHaveBeenCalledTimes(1);
    // The subscriber ignores false; lowering the flag makes the next true a new pulse.
    navigation.doubleTap.accept(false);
    navigation.currentTab.accept(2);
    navigation.doubleTap.accept(true);
    expect(wm.loadingStatus.value).toBe('inProgress');
    await settle();
    expect(api.getMyChats).toHaveBeenCalledTimes(2);
    expect(wm.loadingStatus.value).toBe('idle');
  });

  it('fetches again 300 ms after a chat it opened is closed, and on a role change', async () => {
    const { wm, api, router, session } = setUp();
    wm.initWidgetModel();
    await settle();
    const target = wm.chats.value.data![1];
    await wm.navigateToChat(target);
    expect(router.navigate).toHaveBeenCalledWith('/chat_screen', { args: new ChatScreenArgs(target) });
    // The stubbed navigation resolves at once, which stands for the chat being closed, and the 300
    // ms run from there.
    await vi.advanceTimersByTimeAsync(299);
    expect(api.getMyChats).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.getMyChats).toHaveBeenCalledTimes(2);
    // A role change fetches at once, with no timer in between.
    session.role.accept('LANDLORD');
    await settle();
    expect(api.getMyChats).toHaveBeenCalledTimes(3);
  });
});

describe('a guest', () => {
  it('asks for nothing, and after the sign-in sheet closes loads the list', async () => {
    const { wm, api, router, session } = setUp({ role: 'GUEST' });
    wm.initWidgetModel();
    await settle();
    // For a guest, fetchMyChats returns before it reaches the model and leaves an empty list with
    // the loader off.
    expect(api.getMyChats).not.toHaveBeenCalled();
    // The role changes while the navigation is still open, as a sign-in would do it. That change
    // starts one load and the end of navigateToLogin another; the list must come out the same.
    router.navigate.mockImplementationOnce(async () => {
      session.role.accept('TENANT');
      return undefined as never;
    });
    await wm.navigateToLogin();
    expect(router.navigate).toHaveBeenCalledWith('/login_screen', { args: new LoginScreenArgs(true) });
    await settle();
    expect(ids(wm)).toEqual(['s', 'a', 'b']);
  });
});

describe('deleting a chat', () => {
  // The columns are the swipe direction, the chat id, the sheet's answer and whether the row goes.
  // In the first two cases the answer would be true, yet the direction or the chat type stops the
  // deletion before the sheet is asked.
  it.each([
    ['a swipe from start to end', 'startToEnd', 'a', true, false],
    ['a chat not about a booking', 'endToStart', 's', true, false],
    ['"no_delete"', 'endToStart', 'a', false, false],
    ['the sheet closed without a choice', 'endToStart', 'a', undefined, false],
    ['"yes_delete"', 'endToStart', 'a', true, true],
  ] as const)('%s', async (_name, direction, id, answer, gone) => {
    const { wm, api, confirm } = setUp();
    wm.initWidgetModel();
    await settle();
    confirm.mockResolvedValueOnce(answer);
    const target = wm.chats.value.data!.find((c) => c.id === id)!;
    expect(await wm.confirmDeletion(target, direction)).toBe(gone);
    expect(api.deleteChat).toHaveBeenCalledTimes(gone ? 1 : 0);
    expect(ids(wm).includes(id)).toBe(!gone);
  });

  it('a refusal keeps the row and is told', async () => {
    const { wm, api, shown } = setUp();
    wm.initWidgetModel();
    await settle();
    // The confirmation defaults to true, so the refusal comes from the server call itself.
    api.deleteChat.mockRejectedValueOnce(new MessageException('Chat not found'));
    expect(await wm.confirmDeletion(wm.chats.value.data![1], 'endToStart')).toBe(false);
    expect(ids(wm)).toEqual(['s', 'a', 'b']);
    expect(shown).toEqual(['chat_not_found']);
  });

  it('a list fetched before the deletion ended does not bring the chat back', async () => {
    const { wm, api } = setUp();
    wm.initWidgetModel();
    await settle();
    const before = deferred<ChatsDataResponseDomain>();
    api.getMyChats.mockImplementationOnce(() => before.promise);
    const refreshed = wm.onRefresh();
    // The deletion ends while the refresh is still waiting, and the refresh then answers with 'a'
    // in its page. The id is remembered as deleted and filtered out, while the new chat 'c' is
    // accepted, so the late answer is trimmed and not dropped.
    await wm.deleteChat(wm.chats.value.data![1]);
    before.resolve(pageOf([chat('a'), chat('s', 'SUPPORT'), chat('b'), chat('c')]));
    await refreshed;
    expect(ids(wm)).toEqual(['s', 'b', 'c']);
    expect(wm.loadingStatus.value).toBe('idle');
  });

  it('a deletion during a double-tap reload still ends the loader', async () => {
    const { wm, api, navigation } = setUp();
    wm.initWidgetModel();
    await settle();
    const reload = deferred<ChatsDataResponseDomain>();
    api.getMyChats.mockImplementationOnce(() => reload.promise);
    navigation.doubleTap.accept(true);
    expect(wm.loadingStatus.value).toBe('inProgress');
    // Deleting removes the row at once but neither replaces the running fetch nor touches
    // loadingStatus, so the reload's answer is what ends the loader. It holds a and b, and without
    // the deleted 'a' only b is left.
    await wm.deleteChat(wm.chats.value.data![1]);
    expect(ids(wm)).toEqual(['s', 'b']);
    reload.resolve(pageOf([chat('a'), chat('b')]));
    await settle();
    expect(wm.loadingStatus.value).toBe('idle');
    expect(ids(wm)).toEqual(['b']);
  });
});

describe('pull to refresh', () => {
  it('resolves only once the reload has ended, also when it failed', async () => {
    const { wm, api } = setUp();
    wm.initWidgetModel();
    await settle();
    // Both rounds use one widget model, and the failed one runs last, so the error checked after
    // the loop is from that round.
    for (const outcome of ['ok', 'failed'] as const) {
      const reload = deferred<ChatsDataResponseDomain>();
      api.getMyChats.mockImplementationOnce(() =>
        outcome === 'ok' ? reload.promise : reload.promise.then(() => Promise.reject(new Error('offline'))),
      );
      let done = false;
      void wm.onRefresh().then(() => (done = true));
      await settle();
      expect(done).toBe(false);
      reload.resolve(pageOf([chat('x')]));
      await settle();
      expect(done).toBe(true);
    }
    expect(wm.chats.value.hasError).toBe(true);
  });
});
