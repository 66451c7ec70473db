import { createElement } from 'react';
import type { RouteDefinition } from './router';
import type { ApartmentDetailScreenArgs } from '../ui/apartment_detail/apartment_detail_screen_args';
import type { ProfileInfoScreenArgs } from '../ui/apartment_detail/profile_stand_ins';

/**
 * The named routes. Each entry loads its screen's code on demand and builds the screen from the
 * argument record (absent when none was given), reading only the record's fields the screen takes.
 * Screens of later layers add their rows here, in the order of the route table.
 */
export const routeTable: readonly RouteDefinition[] = [
  {
    name: '/main_screen',
    // The record of this route is ignored.
    load: () => import('../ui/main/main_screen').then((m) => () => createElement(m.MainScreen)),
  },
  {
    name: '/apartment_detail_screen',
    // The record is required: the page shows the offer it carries.
    load: () =>
      import('../ui/apartment_detail/apartment_detail_screen').then(
        (m) => (args) => createElement(m.ApartmentDetailScreen, { args: args as ApartmentDetailScreenArgs }),
      ),
  },
  // Stand-ins for the profile screens until those are built; their rows then replace these.
  {
    name: '/profile_info_screen',
    load: () =>
      import('../ui/apartment_detail/profile_stand_ins').then(
        (m) => (args) => createElement(m.ProfileInfoStandInScreen, { args: args as ProfileInfoScreenArgs }),
      ),
  },
  {
    name: '/profile_security_screen',
    load: () =>
      import('../ui/apartment_detail/profile_stand_ins').then(
        (m) => () => createElement(m.ProfileSecurityStandInScreen),
      ),
  },
];
