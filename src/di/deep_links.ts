import type { IMainNavigationInteractor } from '../interactors/main_navigation/main_navigation_interactor';
import type { ISessionInteractor } from '../interactors/session/session_interactor';
import { BrowserAppLinks } from '../interactors/deep_link/app_links';
import {
  DeepLinkInteractor,
  isAppLink,
  type ApartmentByIdSource,
  type DeepLinkServices,
  type ProfileLinkSource,
  type SlugLookup,
} from '../interactors/deep_link/deep_link_interactor';
import { Routes } from '../routing/routes';

/** What deep links show the user: the screens give these to the container (src/runner.tsx). */
export type DeepLinkPrompts = Pick<DeepLinkServices, 'askToConfirmEmail' | 'askToSignIn' | 'onError'>;

/** The origins the app's links come from: the site's and the page's own. */
export function ownOrigins(
  siteUrl: string,
  pageOrigin: string | undefined = globalThis.location?.origin,
): string[] {
  const origins = new Set<string>([new URL(siteUrl).origin]);
  if (pageOrigin && pageOrigin !== 'null') origins.add(pageOrigin);
  return [...origins];
}

/** The deep links of the browser app: the opening address and taps on in-app links of the site. */
export function defaultDeepLinkInteractor(
  rest: SlugLookup,
  catalog: ApartmentByIdSource,
  profile: ProfileLinkSource,
  deps: {
    session: Pick<ISessionInteractor, 'toggleRole' | 'role'>;
    navigation: Pick<IMainNavigationInteractor, 'changeTab'>;
    siteUrl: string;
    prompts: DeepLinkPrompts;
  },
): DeepLinkInteractor {
  const origins = ownOrigins(deps.siteUrl);
  return new DeepLinkInteractor(rest, catalog, profile, {
    appLinks: new BrowserAppLinks(
      () => Routes.router.initialLink,
      (link) => isAppLink(link, origins),
    ),
    router: Routes.router,
    session: deps.session,
    navigation: deps.navigation,
    ownOrigins: origins,
    homePath: import.meta.env.BASE_URL,
    ...deps.prompts,
  });
}
