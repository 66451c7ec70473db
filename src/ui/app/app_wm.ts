import { WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { SessionInteractor } from '../../interactors/session/session_interactor';
import { AnalyticsServices, type FirebaseAnalytics } from '../../platform/analytics';
import { BuildPackageInfo } from '../../platform/package_info';
import { PreferencesStore } from '../../platform/preferences';
import { HtmlSplashScreen, type SplashScreen } from '../../platform/splash';
import type { AppRouter, RouteObserver } from '../../routing/router';
import { Routes } from '../../routing/routes';
import { AnalyticsRouteObserver } from './analytics_route_observer';
import { AppModel } from './app_model';

export interface IAppWM {
  readonly analyticsObserver: RouteObserver;
}

/** Reads a build number text; a text that is not a number gives 0. */
export function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : 0;
}

/**
 * What the app root works with: its model (session, preferences, package), the router whose stack goes
 * back to the home when the signed-in user changes, the splash, analytics.
 */
export interface AppWMDeps {
  model: AppModel;
  router?: Pick<AppRouter, 'resetToHome'>;
  splash?: SplashScreen;
  analytics?: FirebaseAnalytics;
}

export class AppWM extends WidgetModel<AppModel> implements IAppWM {
  /** The analytics service screen views go to. */
  static get analytics(): FirebaseAnalytics {
    return AnalyticsServices.firebase;
  }

  readonly analyticsObserver: RouteObserver;

  private readonly _splash: SplashScreen;
  private readonly _router: Pick<AppRouter, 'resetToHome'>;

  constructor({
    model,
    router = Routes.router,
    splash = new HtmlSplashScreen(),
    analytics = AppWM.analytics,
  }: AppWMDeps) {
    super(model);
    this._splash = splash;
    this._router = router;
    this.analyticsObserver = new AnalyticsRouteObserver(analytics);
  }

  override initWidgetModel(): void {
    // One user at a time: when the signed-in user goes or another takes their place (in this tab or
    // another, or a renewal that failed), every screen of the old user closes, with its sockets and
    // what was typed there, and the home is made anew for the new one. A sign-in made in another tab
    // closes this tab's guest screens as well (its login sheet, say); one made here goes on with its own
    // flow (a registration continues after the sign-in).
    this.onDispose(
      this.model.session.onAccountChange(({ from, elsewhere }) => {
        if (from !== undefined || elsewhere) this._router.resetToHome();
      }),
    );
    this._splash.remove();
    void this._getAppVersionAndSave();
  }

  /** Stores the installed build number under "app_build_number". */
  async _getAppVersionAndSave(): Promise<void> {
    const info = await this.model.fetchPackageInfo();
    await this.model.saveBuildNumber(parseBuildNumber(info.buildNumber));
  }
}

export function defaultAppWMFactory(): AppWM {
  return new AppWM({
    model: new AppModel(inject(SessionInteractor), inject(PreferencesStore), new BuildPackageInfo()),
  });
}
