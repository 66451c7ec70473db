import { HomepageScreen } from '../homepage/homepage_screen';
import { openHomepageFilter } from '../homepage_filter_screen/open_homepage_filter';
import { loadScreen } from '../../di/features';
import { DeferredTab, retryingLazy } from './deferred_tab';
import { PlaceholderPage } from './placeholder_page';

// The code of the tabs other than the first is fetched once the tab is first shown or a few
// seconds after start, with the features its screen module declares (`loadScreen`); a fetch that
// failed (offline) is made again.
const FavoritesScreen = retryingLazy(() =>
  import('../favorites/favorites_screen').then((m) => ({ default: m.FavoritesScreen })),
);
const ChatsScreen = retryingLazy(() =>
  loadScreen(import('../chats/chats_screen')).then((m) => ({
    default: m.ChatsScreen,
  })),
);
const MyReservationsScreen = retryingLazy(() =>
  loadScreen(import('../my_reservations/my_reservations_screen')).then((m) => ({
    default: m.MyReservationsScreen,
  })),
);
const MyApartmentRequestsScreen = retryingLazy(() =>
  loadScreen(import('../my_apartment_requests/my_apartment_requests_screen')).then((m) => ({
    default: m.MyApartmentRequestsScreen,
  })),
);
const MenuScreen = retryingLazy(() =>
  loadScreen(import('../menu/menu_screen')).then((m) => ({
    default: m.MenuScreen,
  })),
);
const CalendarScreen = retryingLazy(() =>
  loadScreen(import('../calendar/calendar_screen')).then((m) => ({
    default: m.CalendarScreen,
  })),
);
const MyApartmentsScreen = retryingLazy(() =>
  loadScreen(import('../my_apartments/my_apartments_screen')).then((m) => ({
    default: m.MyApartmentsScreen,
  })),
);

/**
 * The tab screens the main screen builds, each with its default widget-model factory. Until their
 * layers build them, each is an empty page with its title; each layer puts its real screen here.
 */
export const tabScreens = {
  homepage: () => <HomepageScreen onOpenSearch={openHomepageFilter} />,
  favorites: () => (
    <DeferredTab fallback={<PlaceholderPage title="favorites" testId="tab-favorites-loading" />}>
      <FavoritesScreen />
    </DeferredTab>
  ),
  chats: () => (
    <DeferredTab fallback={<PlaceholderPage title="chats" />}>
      <ChatsScreen />
    </DeferredTab>
  ),
  myReservations: (subTab: number) => (
    <div data-testid="tab-my-reservations" data-sub-tab={subTab} style={{ height: '100%' }}>
      <DeferredTab fallback={<PlaceholderPage title="my_reservations" />}>
        <MyReservationsScreen initialTabIndex={subTab} />
      </DeferredTab>
    </div>
  ),
  menu: () => (
    <DeferredTab fallback={<PlaceholderPage title="profile" testId="tab-menu-loading" />}>
      <MenuScreen />
    </DeferredTab>
  ),
  myApartmentRequests: () => (
    <div data-testid="tab-my-apartment-requests" style={{ height: '100%' }}>
      <DeferredTab fallback={<PlaceholderPage title="reservation" />}>
        <MyApartmentRequestsScreen />
      </DeferredTab>
    </div>
  ),
  myApartments: () => (
    <DeferredTab fallback={<PlaceholderPage title="my_apartments" testId="tab-my-apartments" />}>
      <MyApartmentsScreen />
    </DeferredTab>
  ),
  calendar: () => (
    <DeferredTab fallback={<PlaceholderPage title="calendar" testId="tab-calendar" />}>
      <CalendarScreen />
    </DeferredTab>
  ),
};
