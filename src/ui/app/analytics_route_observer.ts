import type { FirebaseAnalytics } from '../../platform/analytics';
import type { RouteInfo, RouteObserver } from '../../routing/router';

/** Reports each change of the current page to Firebase Analytics as a screen view (by route name). */
export class AnalyticsRouteObserver implements RouteObserver {
  constructor(private readonly _analytics: FirebaseAnalytics) {}

  didPush(route: RouteInfo): void {
    this._report(route);
  }

  didPop(_route: RouteInfo, previousRoute: RouteInfo | undefined): void {
    this._report(previousRoute);
  }

  private _report(route: RouteInfo | undefined): void {
    if (route?.kind !== 'page' || !route.name) return;
    void this._analytics.logScreenView(route.name);
  }
}
