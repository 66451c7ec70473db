/*
 * Renders the main screen with a working MainWM and navigation interactor over in-memory stores
 * and small fakes, and reads the result back from the DOM. renderMain returns the widget model,
 * navigation and session, so a test can change the state behind the screen and look at what is
 * shown. Tests that expect such changes to reach the screen await wm.init() first, because MainWM
 * subscribes to the session and navigation only after its session check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '../../core/wm';
import { MainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import { InMemoryPreferences } from '../../platform/preferences';
import { InMemoryRemoteConfig } from '../../platform/remote_config';
import { MyUpgraderAlertWM } from '../my_upgrader_alert/my_upgrader_alert_wm';
import { MyUpgraderModel } from '../my_upgrader_alert/my_upgrader_model';
import type { ContractBadgeSource } from './main_model';
import { MainScreen } from './main_screen';
import { MainWM } from './main_wm';

// The favourites tab reads the container; these tests are about the shell around the tabs.
vi.mock('../favorites/favorites_screen', () => ({
  FavoritesScreen: () => <div data-testid="tab-favorites" />,
}));
// The search tab loads the catalog from the container; its own tests cover it. Here it is a screen
// with a widget model that notes what the kit does to it.
const searchTab = vi.hoisted(() => ({ log: [] as string[] }));
// Vitest moves this call above the imports, so the factory can use searchTab only because that
// object was created through vi.hoisted.
vi.mock('../homepage/homepage_screen', async () => {
  const { useWidgetModel, WidgetModel } = await import('../../core/wm/react');
  class SearchWM extends WidgetModel<null> {
    override initWidgetModel(): void {
      searchTab.log.push('start');
    }
    override onPause(): void {
      searchTab.log.push('pause');
    }
    override onResume(): void {
      searchTab.log.push('resume');
    }
    override dispose(): void {
      searchTab.log.push('dispose');
      super.dispose();
    }
  }
  return {
    HomepageScreen: () => {
      // The hook ties SearchWM to the ScreenActivity that MainScreen wraps around each tab, which
      // is how hiding the tab reaches onPause.
      useWidgetModel(() => new SearchWM(null));
      return <div data-testid="tab-homepage" />;
    },
  };
});

function renderMain({ role = 'TENANT', tab = 0, subTab = 0 } = {}) {
  const navigation = new MainNavigationInteractor();
  // The tab must be set before MainWM is built: its constructor copies the current tab and sub-tab
  // for the first frame.
  navigation.changeTab(tab, subTab);
  const session = {
    role: new StateNotifier(role),
    token: new StateNotifier<string | undefined>('token'),
    // MainWM.init awaits this call and ignores the answer; only the wait matters here.
    checkAccessTokenExpired: async () => false,
  };
  const contracts: ContractBadgeSource = {
    landlordRentRequests: new StateNotifier<ContractBadgeSource['landlordRentRequests']['value']>(undefined),
    tenantConcludedContracts: new StateNotifier<ContractBadgeSource['tenantConcludedContracts']['value']>(
      undefined,
    ),
    getLandlordRentRequest: async () => undefined,
  };
  // The preferences start empty, so the stored prompt date counts as 0 and init skips the
  // permission prompt.
  const wm = new MainWM({
    navigation,
    session,
    contracts,
    preferences: new InMemoryPreferences(),
    permission: { status: async () => 'granted' },
    router: { navigate: vi.fn(), showModalBottomSheet: vi.fn(), canPop: () => false },
    appIconBadge: { setCount: () => {} },
    loginSheet: () => null,
    // Rethrowing turns a failure nobody expected into an unhandled rejection, which Vitest reports
    // instead of passing over.
    onError: (e) => {
      throw e;
    },
  });
  const upgrader = () =>
    new MyUpgraderAlertWM({
      model: new MyUpgraderModel(new InMemoryRemoteConfig(), new InMemoryPreferences(), async () => '{}'),
      installedVersion: '1.0.0',
      reload: () => {},
    });
  // The factory hands out the instance built above, so the wm returned to the test is the one the
  // screen draws.
  render(<MainScreen wmFactory={() => wm} upgraderWmFactory={upgrader} />);
  return { wm, navigation, session };
}

/**
 * Collects the accessible buttons of the whole document, so a visible tab or alert that drew its
 * own button would add an entry to the list.
 */
const labels = () => screen.getAllByRole('button').map((b) => b.textContent);
const shownTab = () => {
  const tabs = screen.getByTestId('main-screen').querySelectorAll('main > div');
  // Exactly one tab wrapper is expected to lack the hidden attribute. With a tab index outside 0
  // to 4 none would, and the lookup would throw.
  return [...tabs].find((t) => !t.hasAttribute('hidden'))!.firstElementChild as HTMLElement;
};

describe('MainScreen', () => {
  // init is not awaited here: the role must already be right from the value MainWM's constructor
  // copies.
  it('shows the landlord set from the first frame for a stored landlord role', () => {
    renderMain({ role: 'LANDLORD' });
    // Labels are translation keys looked up in the current (English) locale, the Russian one too.
    expect(labels()).toEqual(['Home', 'Listings', 'Messages', 'Calendar', 'Profile']);
    expect(shownTab().dataset.testid).toBe('tab-my-apartment-requests');
  });

  it('shows the guest and tenant set, all five pages mounted, one visible', () => {
    renderMain({ role: 'GUEST' });
    expect(labels()).toEqual(['Search', 'Favorites', 'Messages', 'Trips', 'Profile']);
    // Counts the wrappers, hidden ones included, so it would fail if hidden tabs were unmounted.
    expect(screen.getByTestId('main-screen').querySelectorAll('main > div')).toHaveLength(5);
    expect(screen.getByTestId('tab-item-0').getAttribute('aria-current')).toBe('page');
  });

  it('opens on the trips tab with its sub-tab, and a role switch on tab 3 shows the calendar', async () => {
    const { wm, session, navigation } = renderMain({ tab: 3, subTab: 1 });
    // Checked before init is awaited, so both values come from the constructor's copy, not from a
    // subscription.
    expect(shownTab().dataset.testid).toBe('tab-my-reservations');
    expect(shownTab().dataset.subTab).toBe('1');
    await act(() => wm.init());
    act(() => navigation.changeTab(3, 2));
    expect(shownTab().dataset.subTab).toBe('2');
    // The selected index stays 3 and only the set changes: position 3 is the trips tab for a
    // tenant and the calendar for a landlord.
    act(() => session.role.accept('LANDLORD'));
    expect(shownTab().dataset.testid).toBe('tab-calendar');
  });

  it('a tap selects the tab; badge dots follow the flags', async () => {
    const { wm } = renderMain();
    await act(() => wm.init());
    fireEvent.click(screen.getByTestId('tab-item-1'));
    // The favourites tab's code loads once the tab is shown: its placeholder stands in until then.
    expect(shownTab().dataset.testid).toBe('tab-favorites-loading');
    // Sets the flags directly on the widget model, leaving the contract lists out, so only the
    // path from flag to dot is tested.
    act(() => {
      wm.landlordBadge.accept(true);
      wm.tenantBadge.accept(true);
    });
    const badges = [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`tab-item-${i}`).dataset.badge);
    // Tenant set: the trips tab shows the tenant badge, the profile tab the landlord badge.
    expect(badges).toEqual(['off', 'off', 'off', 'on', 'on']);
  });

  it("a tab's widget model pauses while another tab is shown, resumes on its return and goes with the role's set", async () => {
    // The log is shared by the whole file and earlier tests mount the same fake search tab, so it
    // is emptied first.
    searchTab.log.length = 0;
    const { wm, session } = renderMain();
    await act(() => wm.init());
    fireEvent.click(screen.getByTestId('tab-item-2'));
    // Gives work queued by the tab change a microtask turn inside act before the log is read.
    await act(() => Promise.resolve());
    fireEvent.click(screen.getByTestId('tab-item-0'));
    await act(() => Promise.resolve());
    // A single start shows that the tab was kept mounted and not built again on its return.
    expect(searchTab.log).toEqual(['start', 'pause', 'resume']);
    expect(screen.getByTestId('tab-homepage')).toBeTruthy();
    // The wrapper's key changes from TENANT-0 to LANDLORD-0, so React unmounts the search tab and
    // its widget model is disposed.
    act(() => session.role.accept('LANDLORD'));
    await act(() => Promise.resolve());
    expect(searchTab.log).toEqual(['start', 'pause', 'resume', 'dispose']);
  });
});
