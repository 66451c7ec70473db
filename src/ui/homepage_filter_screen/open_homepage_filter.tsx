import { GuestsModel } from '../../models/apartment/guests_model';
import { Routes } from '../../routing/routes';
import type { HomepageWM } from '../homepage/homepage_wm';
import { HomepageFilterScreen } from './homepage_filter_screen';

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
