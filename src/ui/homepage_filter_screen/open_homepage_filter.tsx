import { lazy, type LazyExoticComponent } from 'react';
import { GuestsModel } from '../../models/apartment/guests_model';
import { Routes } from '../../routing/routes';
import type { HomepageWM } from '../homepage/homepage_wm';

type _Screen = typeof import('./homepage_filter_screen').HomepageFilterScreen;

// The screen's code (its widget model, the search history, the pickers) loads with its first opening;
// later openings draw it at once. A failed load (a chunk that did not arrive) is tried again at the
// next opening.
let _screen: LazyExoticComponent<_Screen> | undefined;

function _lazyScreen(): LazyExoticComponent<_Screen> {
  const screen = (_screen ??= lazy(() =>
    import('./homepage_filter_screen').then(
      (m) => ({ default: m.HomepageFilterScreen }),
      (error: unknown) => {
        if (_screen === screen) _screen = undefined;
        throw error;
      },
    ),
  ));
  return screen;
}

/**
 * Opens the where/when/who screen from the search tab's bar with the tab's place, dates and guests;
 * what the screen hands back goes to the tab, which moves the map and searches.
 */
export function openHomepageFilter(wm: HomepageWM): void {
  const initial = wm.homepageFilterInitial();
  const guests = new GuestsModel({
    numberOfAdult: initial.guests.adults,
    numberOfChildren: initial.guests.children,
    numberOfPets: initial.guests.pets,
  });
  const HomepageFilterScreen = _lazyScreen();
  void Routes.router.push({
    build: () => (
      <HomepageFilterScreen
        args={{
          place: initial.placeDetails,
          dateRange: initial.dateRange,
          guests,
          onSubmit: (result) =>
            wm.onHomepageFilterSubmit({
              placeDetails: result.placeDetails,
              dateRange: result.dateRange,
              guests: result.guests && {
                adults: result.guests.numberOfAdult,
                children: result.guests.numberOfChildren,
                pets: result.guests.numberOfPets,
                total: result.guests.totalGuests,
              },
            }),
        }}
      />
    ),
  });
}
