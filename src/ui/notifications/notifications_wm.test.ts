/*
 * Drives `NotificationsWM` with faked dependencies: loading the profile, toggling a channel,
 * reading the e-mail flag and asking for the system permission. Most toggle cases first await
 * `fetchProfile`, since the flags that are sent along unchanged come from the loaded user. What a
 * toggle did is then read from the arguments of `setNotificationSettings`, from `matrix` and from
 * `sending`.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserDomain } from '../../domain/user/user_domain';
import { flagIsOn, NotificationsWM, type NotificationsWMDeps } from './notifications_wm';

/**
 * Takes the SMS and push flags by category; a category left out reads as off in the matrix. The
 * cast allows a user with just the fields needed here.
 */
function user(sms: Record<string, boolean> = {}, push: Record<string, boolean> = {}): UserDomain {
  return new UserDomain({ id: 'u1', smsNotification: sms, pushNotification: push } as never);
}

/**
 * Every dependency succeeds by default. `over` is spread last, so a test replaces only the one it
 * is about, and the cast lets the assertions treat the dependencies as mocks.
 */
function make(over: Partial<NotificationsWMDeps> = {}) {
  const deps = {
    router: { showModalBottomSheet: vi.fn(async () => undefined), navigate: vi.fn(async () => undefined) },
    permission: { status: vi.fn(async () => 'granted') },
    onError: vi.fn(),
    policy: { loadFailed: vi.fn(), actionFailed: vi.fn() },
    fetchUser: vi.fn(async () => user()),
    setNotificationSettings: vi.fn(async () => {}),
    remoteFlag: vi.fn(() => ''),
    editSheet: vi.fn(),
    ...over,
  } as unknown as NotificationsWMDeps & { [K in keyof NotificationsWMDeps]: ReturnType<typeof vi.fn> };
  const wm = new NotificationsWM(deps);
  return { wm, deps };
}

describe('NotificationsWM', () => {
  it('sends one channel for all three categories, only the toggled one changed', async () => {
    const { wm, deps } = make({ fetchUser: vi.fn(async () => user({ accountActions: true })) });
    await wm.fetchProfile();
    await wm.toggle('platformActions', 'smsNotification', true);
    // The three flags go in the order account actions, new messages, platform actions. Here the
    // first is true from the loaded user, the second is still off and the third is the one just
    // toggled; in the push call below, only the second is true.
    expect(deps.setNotificationSettings).toHaveBeenCalledWith(true, false, true, 'smsNotification');
    await wm.toggle('newMessages', 'pushNotification', true);
    expect(deps.setNotificationSettings).toHaveBeenLastCalledWith(false, true, false, 'pushNotification');
  });

  it('keeps the switch and tells the user when the server refuses', async () => {
    const refusal = new Error('no_data');
    const { wm, deps } = make({ setNotificationSettings: vi.fn(async () => Promise.reject(refusal)) });
    await wm.fetchProfile();
    await wm.toggle('accountActions', 'pushNotification', true);
    expect(wm.matrix.value.data?.accountActions.pushNotification).toBe(false);
    expect(deps.policy.actionFailed).toHaveBeenCalledWith(refusal, expect.any(String));
    // The marker must be cleared after a refusal as well, or the switch would stay marked as busy.
    expect(wm.sending.value).toBeUndefined();
  });

  it('moves the switch after the yes and ends on the stored value', async () => {
    let stored = user();
    const { wm } = make({
      fetchUser: vi.fn(async () => stored),
      setNotificationSettings: vi.fn(async () => {
        // The fake server also turns on an SMS flag that the toggle never asked for. The last
        // expectation can therefore hold only if the view model loads the user again after saving.
        stored = user({ accountActions: true }, { newMessages: true });
      }),
    });
    await wm.fetchProfile();
    await wm.toggle('newMessages', 'pushNotification', true);
    expect(wm.matrix.value.data?.newMessages.pushNotification).toBe(true);
    expect(wm.matrix.value.data?.accountActions.smsNotification).toBe(true);
  });

  it('takes a tap once while its change is being sent', async () => {
    let finish: () => void = () => {};
    // The promise stays open until `finish` is called, which keeps the first change in flight
    // while the other taps arrive. `finish` is assigned when the mock runs, so `toggle` has to
    // reach this call synchronously; otherwise the empty function would be called and `first`
    // would never settle.
    const { wm, deps } = make({
      setNotificationSettings: vi.fn(() => new Promise<void>((r) => (finish = r))),
    });
    await wm.fetchProfile();
    const first = wm.toggle('newMessages', 'smsNotification', true);
    void wm.toggle('newMessages', 'smsNotification', false);
    // A different category and channel is dropped too: one pending change blocks all switches, not
    // just its own.
    void wm.toggle('accountActions', 'pushNotification', true);
    finish();
    await first;
    expect(deps.setNotificationSettings).toHaveBeenCalledTimes(1);
  });

  it('refuses e-mail changes unless the remote flag is on', async () => {
    const { wm, deps } = make();
    await wm.fetchProfile();
    await wm.toggle('newMessages', 'emailNotification', true);
    expect(deps.setNotificationSettings).not.toHaveBeenCalled();
  });

  it.each([
    ['true', true],
    ['TRUE', true],
    ['1', true],
    ['yes', false],
    ['', false],
    [undefined, false],
  ])('reads the flag %s as %s', (value, on) => {
    // Letter case does not matter for "true", and "1" counts as on; other words such as "yes" do
    // not.
    expect(flagIsOn(value)).toBe(on);
  });

  it('puts a failed load into an error state with a retry that loads again', async () => {
    // Fails once and succeeds from then on, so the second `fetchProfile` plays the part of the
    // screen's retry button.
    const fetchUser = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(user());
    const { wm, deps } = make({ fetchUser });
    await wm.fetchProfile();
    // The policy is a mock, so what is checked is the hand-over: it receives the `matrix` notifier
    // itself along with the error.
    expect(deps.policy.loadFailed).toHaveBeenCalledWith(wm.matrix, expect.any(Error), expect.any(String));
    await wm.fetchProfile();
    expect(wm.matrix.value.data?.accountActions.smsNotification).toBe(false);
  });

  it.each([
    ['granted', false],
    ['limited', false],
    ['denied', true],
    ['permanentlyDenied', true],
    ['restricted', true],
  ] as const)('with the permission %s, opening asks for it: %s', async (status, asks) => {
    const { wm, deps } = make({ permission: { status: vi.fn(async () => status) } });
    await wm.checkPermission();
    expect(wm.permissionStatus.value).toBe(status);
    // A limited permission is enough, so only the three refusing states open the permission
    // screen, and they do so once.
    expect(deps.router.navigate).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks)
      expect(deps.router.navigate).toHaveBeenCalledWith('/allow_permission_screen', {
        args: expect.objectContaining({ permission: 'notification' }),
      });
  });

  it('stays on the settings tab', () => {
    const { wm } = make();
    wm.selectTab(0);
    expect(wm.tab.value).toBe(1);
  });
});
