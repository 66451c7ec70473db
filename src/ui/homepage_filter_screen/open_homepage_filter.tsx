import { lazy } from 'react';
import { GuestsModel } from '../../models/apartment/guests_model';
import { Routes } from '../../routing/routes';
import type { HomepageWM } from '../homepage/homepage_wm';

// The screen's code (its widget model, the search history, the pickers) loads with its first opening.
let _load: Promise<typeof import('./homepage_filter_screen')> | undefined;

function _loadScreen(): Promise<typeof import('./homepage_filter_screen')> {
  const load = (_load ??= import('./homepage_filter_screen'));
  // A failed load (a chunk that did not arrive) is tried again at the next opening.
  load.catch(() => {
    if (_load === load) _load = undefined;
  });
  return load;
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
  const HomepageFilterScreen = lazy(() => _loadScreen().then((m) => ({ default: m.HomepageFilterScreen })));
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
