import { AppRouter } from './router';
import { routeTable } from './route_table';

/** The app's one router and its route table. */
export class Routes {
  /** Page transition of every named route. */
  static readonly transitionDurationMs = 500;

  static readonly router = new AppRouter({ transitionDurationMs: Routes.transitionDurationMs });

  /** Registers every entry of the route table, in its order, in one batch (the last of a name wins). */
  static initRoutes(): void {
    Routes.router.registerRoutes(routeTable);
  }
}
