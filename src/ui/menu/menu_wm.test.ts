/*
 * Drives the menu's widget model without rendering, over a real `MenuModel` and real notifiers,
 * with the outside calls faked. Most of the fakes in `setUp` write to one shared log, so a test
 * can check the order of effects across session, router, tabs and sign-out, and not just that each
 * took place. Tests call the model's methods directly, and only those that need its start-up work
 * call `initWidgetModel` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '../../core/wm';
import { UserDomain } from '../../domain/user/user_domain';
import type { AppLocale } from '../../i18n';
import {
  ContractRequestForLandLordModel,
  ContractRequestPaginationResponseModel,
} from '../../models/contract/contract_request_for_landlord_model';
import { MenuModel } from './menu_model';
import {
  languageOverlayHoldMs,
  languageSwitchDelayMs,
  MenuWM,
  showsRoleSwitch,
  type MenuWMDeps,
} from './menu_wm';
import { scriptedStream, streamOf } from '../../interactors/interactor_testing/answer_streams';

/**
 * The defaults give a landlord acting as a tenant, a user who may switch roles. Passing `user:
 * undefined` yields the default user too, so a missing profile has to be scripted through the
 * fetch instead.
 */
function setUp({ role = 'TENANT', user = new UserDomain({ id: 'u1', isLandlord: true }) } = {}) {
  const log: string[] = [];
  const session = {
    role: new StateNotifier(role),
    toggleRole: vi.fn(() => {
      // The role changes before the entry is written, so the log names the new role: starting from
      // TENANT it reads "role LANDLORD".
      session.role.accept(session.role.value === 'TENANT' ? 'LANDLORD' : 'TENANT');
      log.push(`role ${session.role.value}`);
    }),
    removeAll: vi.fn(() => {
      log.push('session cleared');
      session.role.accept('GUEST');
    }),
  };
  const contracts = {
    landlordRentRequests: new StateNotifier<ContractRequestPaginationResponseModel | undefined>(undefined),
  };
  const fetchUserProfile = vi.fn(async () => user);
  // Read each time the sheet is asked for, so `setChoice` works after `setUp` has returned.
  // Undefined stands for a sheet closed without a choice.
  let chooseLocale: AppLocale | undefined = 'kk';
  const deps: MenuWMDeps = {
    model: new MenuModel(session, contracts, { watchUserProfile: () => streamOf(fetchUserProfile) }),
    router: {
      navigate: vi.fn(async (name: string, options?: { kind?: string }) => {
        // The kind is added only when one is given, which lets the logout test tell a plain
        // navigation from one that removes the other pages.
        log.push(`navigate ${name}${options?.kind ? ` (${options.kind})` : ''}`);
        return undefined;
      }) as unknown as MenuWMDeps['router']['navigate'],
    },
    navigation: { changeTab: vi.fn((i: number) => log.push(`tab ${i}`)) },
    packageInfo: { fromPlatform: async () => ({ appName: 'Domiq', version: '1.4.0', buildNumber: '77' }) },
    pickLanguage: vi.fn(async () => chooseLocale),
    showLoadingScreen: vi.fn(async () => {
      // Marks the moment the awaiting code may go on, so whatever must wait for the loading page
      // has to come later in the log.
      log.push('loading screen closed');
    }),
    setLocale: vi.fn((l: AppLocale) => log.push(`locale ${l}`)),
    openLink: vi.fn(),
    googleSignOut: vi.fn(async () => {
      log.push('google sign-out');
      // Fails after logging, so every logout run through `setUp` also shows that a rejected Google
      // sign-out does not stop the navigation.
      throw new Error('popup blocked');
    }),
    registerDevice: vi.fn(() => log.push('device registered')),
    siteUrl: 'https://domiq.example/',
    onError: vi.fn(),
  };
  const wm = new MenuWM(deps);
  return {
    wm,
    deps,
    session,
    contracts,
    fetchUserProfile,
    log,
    setChoice: (l?: AppLocale) => (chooseLocale = l),
  };
}

/**
 * A page of n blank requests; their content is irrelevant, since the badge asks only whether there
 * are any.
 */
const page = (n: number) =>
  new ContractRequestPaginationResponseModel({
    data: Array.from({ length: n }, () => new ContractRequestForLandLordModel({})),
  });

describe('MenuWM', () => {
  it('loads the user and the version at start; the badge follows the landlord request page', async () => {
    const { wm, contracts } = setUp();
    // A page published before the tab was drawn counts too.
    contracts.landlordRentRequests.accept(page(1));
    wm.initWidgetModel();
    expect(wm.badge.value).toBe(true);
    await vi.waitFor(() => expect(wm.user.value?.id).toBe('u1'));
    expect(wm.packageInfo.value?.version).toBe('1.4.0');
    // Each value is published over the one before, so the badge is seen staying on and then going
    // off. An empty list, no page and a page built without data all count as no requests.
    for (const [published, badge] of [
      [page(2), true],
      [page(0), false],
      [undefined, false],
      [new ContractRequestPaginationResponseModel({}), false],
    ] as const) {
      contracts.landlordRentRequests.accept(published);
      expect(wm.badge.value).toBe(badge);
    }
    wm.dispose();
    // The loop left the badge false, so a model still subscribed after `dispose` would turn it
    // true here.
    contracts.landlordRentRequests.accept(page(1));
    expect(wm.badge.value).toBe(false);
  });

  it('a failed user fetch ends the skeleton with the error, and a retry loads the user', async () => {
    const { wm, fetchUserProfile, deps } = setUp();
    const offline = new Error('offline');
    // Rejects the first call only; the retry falls back to the default fake and gets the user.
    fetchUserProfile.mockRejectedValueOnce(offline);
    await wm.fetchProfile();
    expect(wm.user.value).toBeUndefined();
    expect(wm.profileError.value).toBe(offline);
    expect(deps.onError).toHaveBeenCalledWith(offline);
    wm.navigateProfileInfo(); // nothing to open while the user is unset
    expect(deps.router.navigate).not.toHaveBeenCalled();
    // The retry shows the skeleton again while it runs, then the user.
    const retry = wm.fetchProfile();
    // Read before the retry is awaited: the old error has to be cleared at once, not when the new
    // answer arrives.
    expect(wm.profileError.value).toBeUndefined();
    await retry;
    expect(wm.user.value?.id).toBe('u1');
    expect(wm.profileError.value).toBeUndefined();
  });

  it('follows the user: a profile edited elsewhere shows on the kept tab; released with the tab', async () => {
    const { wm, deps } = setUp();
    const answers = scriptedStream<UserDomain>();
    // Replaces the one-answer stream before the load starts; the model is asked for its stream
    // only when `fetchProfile` runs.
    deps.model.watchUserProfile = () => answers.stream;
    const loading = wm.fetchProfile();
    answers.give(new UserDomain({ id: 'u1', firstName: 'Айгерим' }));
    // The load is done at the first answer while the stream stays subscribed, so the second answer
    // below reaches the notifier without another fetch.
    await loading;
    answers.give(new UserDomain({ id: 'u1', firstName: 'Айгерим-Ай' }));
    expect(wm.user.value?.firstName).toBe('Айгерим-Ай');
    wm.dispose();
    expect(answers.subscribers).toBe(0);
  });

  it('a guest whose fetch fails shows no error: there is no card', async () => {
    const { wm, fetchUserProfile, deps } = setUp({ role: 'GUEST' });
    fetchUserProfile.mockRejectedValueOnce(new Error('unauthorised'));
    await wm.fetchProfile();
    expect(wm.profileError.value).toBeUndefined();
    expect(deps.onError).not.toHaveBeenCalled();
  });

  // The columns after the name are the role, the loaded user's `isLandlord` (undefined when no
  // user is loaded), whether the load failed, and whether the switch shows. A loaded user decides
  // by `isLandlord`; without one, only a failure while acting as landlord shows the switch.
  it.each([
    ['a guest', 'GUEST', undefined, false, false],
    ['a loaded landlord', 'TENANT', true, false, true],
    ['a loaded tenant', 'TENANT', false, false, false],
    ['a user still loading, acting as landlord', 'LANDLORD', undefined, false, false],
    ['a failed load, acting as landlord (only a landlord can)', 'LANDLORD', undefined, true, true],
    ['a failed load, acting as tenant (unknown whether a landlord)', 'TENANT', undefined, true, false],
  ])('the role switch for %s', (_name, role, isLandlord, failed, shown) => {
    const user = isLandlord === undefined ? undefined : new UserDomain({ id: 'u', isLandlord });
    expect(showsRoleSwitch(role, user, failed)).toBe(shown);
  });

  it('switches the role, waits for the loading page, then shows the first tab', async () => {
    const { wm, log } = setUp();
    wm.initWidgetModel();
    await wm.toggleRole();
    expect(log).toEqual(['role LANDLORD', 'loading screen closed', 'tab 0']);
    expect(wm.role.value).toBe('LANDLORD');
  });

  it('a second tap while the loading page is up does not switch the role back', async () => {
    const { wm, log, deps } = setUp();
    let closeLoading: () => void = () => {};
    vi.mocked(deps.showLoadingScreen).mockImplementationOnce(
      () => new Promise<void>((r) => (closeLoading = r)),
    );
    const taps = [wm.toggleRole(), wm.toggleRole()];
    // Works only because the first tap reaches `showLoadingScreen` without waiting on anything.
    // Otherwise this would still be the empty function, and the taps below would never finish.
    closeLoading();
    await Promise.all(taps);
    // The replaced loading screen logs nothing, so its entry is absent. An unguarded second tap
    // would have added "role TENANT".
    expect(log).toEqual(['role LANDLORD', 'tab 0']);
    // The guard is released once the first switch has finished, so this tap counts and takes
    // LANDLORD back to TENANT.
    await wm.toggleRole();
    expect(wm.role.value).toBe('TENANT');
  });

  describe('language change', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('keeps the overlay up 300 ms before and 2 s after the switch', async () => {
      const { wm, deps } = setUp();
      const done = wm.showLanguageSelect();
      // Advancing by zero lets the pending promises run, so the choice is taken and the delay
      // begins with none of it used up.
      await vi.advanceTimersByTimeAsync(0);
      expect(wm.languageChangeStatus.value).toBe('inProgress');
      // Each wait is checked 1 ms short of its end and again at its end: the locale is unset at
      // 299 ms and set at 300, and the overlay is still up 1999 ms later and gone at 2000.
      await vi.advanceTimersByTimeAsync(languageSwitchDelayMs - 1);
      expect(deps.setLocale).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(deps.setLocale).toHaveBeenCalledWith('kk');
      await vi.advanceTimersByTimeAsync(languageOverlayHoldMs - 1);
      expect(wm.languageChangeStatus.value).toBe('inProgress');
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(wm.languageChangeStatus.value).toBe('initial');
    });

    it('a second tap while the sheet is open opens no second sheet; once closed it opens again', async () => {
      const { wm, deps } = setUp();
      let close!: (l: AppLocale | undefined) => void;
      vi.mocked(deps.pickLanguage).mockImplementationOnce(() => new Promise((r) => (close = r)));
      const first = wm.showLanguageSelect();
      // The sheet is still open here, so this await ends only if the ignored tap returns without
      // waiting for the first one.
      await wm.showLanguageSelect();
      expect(deps.pickLanguage).toHaveBeenCalledTimes(1);
      close(undefined);
      // The fake clock is not advanced, so a dismissed sheet has to finish without either delay.
      await first;
      const again = wm.showLanguageSelect();
      expect(deps.pickLanguage).toHaveBeenCalledTimes(2);
      // The second sheet uses the default fake and picks "kk", so both waits, 2300 ms together,
      // have to pass before the call ends.
      await vi.advanceTimersByTimeAsync(languageSwitchDelayMs + languageOverlayHoldMs);
      await again;
      expect(deps.setLocale).toHaveBeenCalledWith('kk');
    });

    it('a dismissed sheet changes nothing', async () => {
      const { wm, deps, setChoice } = setUp();
      setChoice(undefined);
      await wm.showLanguageSelect();
      expect(wm.languageChangeStatus.value).toBe('initial');
      expect(deps.setLocale).not.toHaveBeenCalled();
    });
  });

  it('signs out: session first, Google failing stops nothing, then the login screen alone', async () => {
    const { wm, log } = setUp();
    wm.logout();
    // `logout` is not awaited, and one turn of the promise queue has to be enough for all three
    // entries, including the navigation after the failed Google sign-out.
    await Promise.resolve();
    expect(log).toEqual([
      'session cleared',
      'google sign-out',
      'navigate /login_screen (pushAndRemoveUntil)',
    ]);
  });

  it('opens the wizard empty and fetches the user again when it closes', async () => {
    const { wm, fetchUserProfile, deps } = setUp({ role: 'GUEST' });
    // The faked navigation resolves at once, as if the wizard had closed. `initWidgetModel` was
    // not called, so the single fetch counted below comes from that closing alone.
    await wm.navigateAddAds();
    expect(deps.router.navigate).toHaveBeenCalledWith('/add_new_ads_screen');
    expect(fetchUserProfile).toHaveBeenCalledTimes(1);
  });

  it('registers the device for push when the notification settings open, and for no other page', () => {
    const { wm, log } = setUp();
    for (const route of [
      '/profile_screen',
      '/profile_security_screen',
      '/my_payments_and_payouts_screen',
    ] as const)
      wm.openRoute(route);
    expect(log).not.toContain('device registered');
    wm.openRoute('/notifications_screen');
    // The order matters as well: the registration is started before the page opens.
    expect(log.slice(-2)).toEqual(['device registered', 'navigate /notifications_screen']);
  });

  it('opens the site pages under the site base and the support chat with its phone', () => {
    const { wm, deps } = setUp();
    wm.openSitePage('help?activeTab=OWNERS');
    wm.openSupportChat();
    const [site, chat] = vi.mocked(deps.openLink).mock.calls.map((c) => c[0]);
    expect(site).toBe('https://domiq.example/help?activeTab=OWNERS');
    // The messenger's address and the phone can be set by the build, so only the end of the path
    // and the digits-only form are checked.
    expect(new URL(chat).pathname.endsWith('/send')).toBe(true);
    expect(new URL(chat).searchParams.get('phone')).toMatch(/^\d+$/);
  });
});
