import { createElement } from 'react';
import type { RouteDefinition } from './router';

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
    name: '/login_screen',
    // The screen only learns whether a record was given.
    load: () =>
      import('../ui/login/login_screen').then(
        (m) => (args) => createElement(m.LoginScreen, { withArguments: args !== undefined }),
      ),
  },
  {
    name: '/date_range_select_screen',
    load: () =>
      Promise.all([
        import('../ui/date_range_select_screen/date_range_select_screen'),
        import('../ui/date_range_select_screen/date_range_select_screen_args'),
      ]).then(([m, a]) => (args) => {
        if (!(args instanceof a.DateRangeSelectScreenArgs))
          throw new Error('"/date_range_select_screen" needs its record');
        return createElement(m.DateRangeSelectScreen, { args });
      }),
  },
  {
    name: '/guest_number_select_screen',
    load: () =>
      Promise.all([
        import('../ui/guest_number_select/guest_number_select_screen'),
        import('../ui/guest_number_select/guest_number_select_screen_args'),
      ]).then(([m, a]) => (args) => {
        if (!(args instanceof a.GuestNumberSelectScreenArgs))
          throw new Error('"/guest_number_select_screen" needs its record');
        return createElement(m.GuestNumberSelectScreen, { args });
      }),
  },
];
