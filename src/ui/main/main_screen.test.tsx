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
// The search tab loads the catalog from the container; its own tests cover it.
vi.mock('../homepage/homepage_screen', () => ({ HomepageScreen: () => <div data-testid="tab-homepage" /> }));

function renderMain({ role = 'TENANT', tab = 0, subTab = 0 } = {}) {
  const navigation = new MainNavigationInteractor();
  navigation.changeTab(tab, subTab);
  const session = {
    role: new StateNotifier(role),
    token: new StateNotifier<string | undefined>('token'),
    checkAccessTokenExpired: async () => false,
  };
  const contracts: ContractBadgeSource = {
    landlordRentRequests: new StateNotifier<ContractBadgeSource['landlordRentRequests']['value']>(undefined),
    tenantConcludedContracts: new StateNotifier<ContractBadgeSource['tenantConcludedContracts']['value']>(
      undefined,
    ),
    getLandlordRentRequest: async () => undefined,
  };
  const wm = new MainWM({
    navigation,
    session,
    contracts,
    preferences: new InMemoryPreferences(),
    permission: { status: async () => 'granted' },
    router: { navigate: vi.fn(), showModalBottomSheet: vi.fn(), canPop: () => false },
    appIconBadge: { setCount: () => {} },
    loginSheet: () => null,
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
  render(<MainScreen wmFactory={() => wm} upgraderWmFactory={upgrader} />);
  return { wm, navigation, session };
}

const labels = () => screen.getAllByRole('button').map((b) => b.textContent);
const shownTab = () => {
  const tabs = screen.getByTestId('main-screen').querySelectorAll('main > div');
  // A hidden tab is hidden as React's Activity hides it.
  return [...tabs].find((t) => (t as HTMLElement).style.display !== 'none')!.firstElementChild as HTMLElement;
};

describe('MainScreen', () => {
  it('shows the landlord set from the first frame for a stored landlord role', () => {
    renderMain({ role: 'LANDLORD' });
    // Labels are translation keys looked up in the current (English) locale, the Russian one too.
    expect(labels()).toEqual(['Home', 'Listings', 'Messages', 'Calendar', 'Profile']);
    expect(shownTab().dataset.testid).toBe('tab-my-apartment-requests');
  });

  it('shows the guest and tenant set, all five pages mounted, one visible', () => {
    renderMain({ role: 'GUEST' });
    expect(labels()).toEqual(['Search', 'Favorites', 'Messages', 'Trips', 'Profile']);
    expect(screen.getByTestId('main-screen').querySelectorAll('main > div')).toHaveLength(5);
    expect(screen.getByTestId('tab-item-0').getAttribute('aria-current')).toBe('page');
  });

  it('opens on the trips tab with its sub-tab, and a role switch on tab 3 shows the calendar', async () => {
    const { wm, session, navigation } = renderMain({ tab: 3, subTab: 1 });
    expect(shownTab().dataset.testid).toBe('tab-my-reservations');
    expect(shownTab().dataset.subTab).toBe('1');
    await act(() => wm.init());
    act(() => navigation.changeTab(3, 2));
    expect(shownTab().dataset.subTab).toBe('2');
    act(() => session.role.accept('LANDLORD'));
    expect(shownTab().dataset.testid).toBe('tab-calendar');
  });

  it('a tap selects the tab; badge dots follow the flags', async () => {
    const { wm } = renderMain();
    await act(() => wm.init());
    fireEvent.click(screen.getByTestId('tab-item-1'));
    // The favourites tab's code loads once the tab is shown: its placeholder stands in until then.
    expect(shownTab().dataset.testid).toBe('tab-favorites-loading');
    act(() => {
      wm.landlordBadge.accept(true);
      wm.tenantBadge.accept(true);
    });
    const badges = [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`tab-item-${i}`).dataset.badge);
    // Tenant set: the trips tab shows the tenant badge, the profile tab the landlord badge.
    expect(badges).toEqual(['off', 'off', 'off', 'on', 'on']);
  });
});
