import { FavoritesScreen } from '../favorites/favorites_screen';
import { HomepageScreen } from '../homepage/homepage_screen';
import { openHomepageFilter } from '../homepage_filter_screen/open_homepage_filter';
import { PlaceholderPage } from './placeholder_page';
import { lazy, Suspense } from 'react';

// The menu's code is asked for when the tab is first drawn, not with the first frame.
const _MenuScreen = lazy(() => import('../menu/menu_screen').then((m) => ({ default: m.MenuScreen })));

/**
 * The tab screens the main screen builds, each with its default widget-model factory. Until their
 * layers build them, each is an empty page with its title; each layer puts its real screen here.
 */
export const tabScreens = {
  homepage: () => <HomepageScreen onOpenSearch={openHomepageFilter} />,
  favorites: () => <FavoritesScreen />,
  chats: () => <PlaceholderPage title="messages" testId="tab-chats" />,
  myReservations: (subTab: number) => (
    <div data-testid="tab-my-reservations" data-sub-tab={subTab}>
      <PlaceholderPage title="trips" />
    </div>
  ),
  menu: () => (
    <Suspense fallback={<PlaceholderPage title="profile" testId="tab-menu-loading" />}>
      <_MenuScreen />
    </Suspense>
  ),
  myApartmentRequests: () => <PlaceholderPage title="Главная" testId="tab-my-apartment-requests" />,
  myApartments: () => <PlaceholderPage title="ads" testId="tab-my-apartments" />,
  calendar: () => <PlaceholderPage title="calendar" testId="tab-calendar" />,
};
