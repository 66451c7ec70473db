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
];
