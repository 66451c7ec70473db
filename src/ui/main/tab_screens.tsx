import { lazy } from 'react';
import { FavoritesScreen } from '../favorites/favorites_screen';
import { HomepageScreen } from '../homepage/homepage_screen';
import { openHomepageFilter } from '../homepage_filter_screen/open_homepage_filter';
import { DeferredTab } from './deferred_tab';
import { PlaceholderPage } from './placeholder_page';

// The messages tab's code is fetched once the tab is first shown or a few seconds after start.
const ChatsScreen = lazy(() => import('../chats/chats_screen').then((m) => ({ default: m.ChatsScreen })));

/**
 * The tab screens the main screen builds, each with its default widget-model factory. Until their
 * layers build them, each is an empty page with its title; each layer puts its real screen here.
 */
export const tabScreens = {
  homepage: () => <HomepageScreen onOpenSearch={openHomepageFilter} />,
  favorites: () => <FavoritesScreen />,
  chats: () => (
    <DeferredTab fallback={<PlaceholderPage title="chats" />}>
      <ChatsScreen />
    </DeferredTab>
  ),
  myReservations: (subTab: number) => (
    <div data-testid="tab-my-reservations" data-sub-tab={subTab}>
      <PlaceholderPage title="trips" />
    </div>
  ),
  menu: () => <PlaceholderPage title="profile" testId="tab-menu" />,
  myApartmentRequests: () => <PlaceholderPage title="Главная" testId="tab-my-apartment-requests" />,
  myApartments: () => <PlaceholderPage title="ads" testId="tab-my-apartments" />,
  calendar: () => <PlaceholderPage title="calendar" testId="tab-calendar" />,
};
