import { createElement } from 'react';
import type { RouteDefinition } from './router';
import type { CardBindingPageArgs } from '../ui/payment_methods_for_withdraw/card_binding';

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
    name: '/in_app_web_view_screen',
    load: () =>
      import('../ui/in_app_web_view_screen/in_app_web_view_screen').then(
        (m) => (args) => createElement(m.InAppWebViewScreen, { args: args as CardBindingPageArgs }),
      ),
  },
];
