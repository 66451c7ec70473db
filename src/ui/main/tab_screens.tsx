import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { afterNextFrame } from '../../utils/after_next_frame';
import { FavoritesScreen } from '../favorites/favorites_screen';
import { HomepageScreen } from '../homepage/homepage_screen';
import { openHomepageFilter } from '../homepage_filter_screen/open_homepage_filter';
import { PlaceholderPage } from './placeholder_page';

// The trips tab's code loads after the first frame.
const MyReservationsScreen = lazy(() =>
  import('../my_reservations/my_reservations_screen').then((m) => ({ default: m.MyReservationsScreen })),
);

/** Puts its children in once the first frame is shown and the browser is idle; until then the fallback. */
function AfterFirstFrame({ children, fallback }: { children: ReactNode; fallback: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => afterNextFrame(() => setReady(true), { whenIdle: true }), []);
  return ready ? children : fallback;
}

const MyApartmentsScreen = lazy(() =>
  import('../my_apartments/my_apartments_screen').then((m) => ({ default: m.MyApartmentsScreen })),
);

/**
 * The tab screens the main screen builds, each with its default widget-model factory. Until their
 * layers build them, each is an empty page with its title; each layer puts its real screen here.
 */
export const tabScreens = {
  homepage: () => <HomepageScreen onOpenSearch={openHomepageFilter} />,
  favorites: () => <FavoritesScreen />,
  chats: () => <PlaceholderPage title="messages" testId="tab-chats" />,
  myReservations: (subTab: number) => (
    <div data-testid="tab-my-reservations" data-sub-tab={subTab} style={{ height: '100%' }}>
      <AfterFirstFrame fallback={<PlaceholderPage title="my_reservations" />}>
        <Suspense fallback={<PlaceholderPage title="my_reservations" />}>
          <MyReservationsScreen initialTabIndex={subTab} />
        </Suspense>
      </AfterFirstFrame>
    </div>
  ),
  menu: () => <PlaceholderPage title="profile" testId="tab-menu" />,
  myApartmentRequests: () => <PlaceholderPage title="Главная" testId="tab-my-apartment-requests" />,
  myApartments: () => (
    <Suspense fallback={<PlaceholderPage title="my_apartments" testId="tab-my-apartments" />}>
      <MyApartmentsScreen />
    </Suspense>
  ),
  calendar: () => <PlaceholderPage title="calendar" testId="tab-calendar" />,
};
