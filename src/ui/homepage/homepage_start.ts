import { inject } from '../../di/container';
import { DeepLinkInteractor } from '../../interactors/deep_link/deep_link_interactor';
import { landlordRole, SessionInteractor } from '../../interactors/session/session_interactor';
import type { AppRouter } from '../../routing/router';
import { Routes } from '../../routing/routes';
import { RouterHomepageNavigator } from './homepage_navigator';
import { defaultHomepageWMFactory, type HomepageWM } from './homepage_wm';

let _started: HomepageWM | undefined;

/** The search tab's widget model as the app builds it. */
function _appHomepageWM(): HomepageWM {
  return defaultHomepageWMFactory({ navigator: new RouterHomepageNavigator() });
}

/** What the router tells of the stack: enough to see whether a page covers the home. */
export type HomeStack = Pick<AppRouter, 'stack' | 'subscribe' | 'homeName'>;

/**
 * Settles once `handled` has and, from then on, no page but the home is on the stack (sheets and
 * dialogs over it leave it seen): the page the app opened on was closed, or the link opened none. A
 * page pushed before the app root put the home under it covers it all the same.
 */
export function whenHomeShown(router: HomeStack, handled: Promise<unknown>): Promise<void> {
  const isHome = (name: string | undefined, at: number) =>
    at === 0 && router.homeName !== undefined && name === router.homeName;
  const covered = () => router.stack.some((entry, at) => entry.kind === 'page' && !isHome(entry.name, at));
  return handled.then(
    () =>
      new Promise<void>((resolve) => {
        if (!covered()) return resolve();
        const stop = router.subscribe(() => {
          if (covered()) return;
          stop();
          resolve();
        });
      }),
  );
}

/** What start-up knows of the launch: the role, and whether the app opens on a page over the tabs. */
export interface SearchTabLaunch {
  readonly role: string;
  /** The address the app was opened at. */
  readonly initialLink: string | undefined;
  readonly links: Pick<DeepLinkInteractor, 'opensPage' | 'launchHandled'>;
  readonly router: HomeStack;
}

function _appLaunch(): SearchTabLaunch {
  return {
    role: inject(SessionInteractor).role.value,
    initialLink: Routes.router.initialLink,
    links: inject(DeepLinkInteractor),
    router: Routes.router,
  };
}

/**
 * Starts the search tab's model with the app, beside the first render: its 600 ms start timer runs
 * from here, and the first page is asked for when it ends, whatever the render is doing. Only where
 * the search tab is drawn: the landlord's tabs have none. When the app opens on a page over the tabs
 * (an apartment's address), the tab starts only once the home is shown, so that its search does not
 * compete with that page.
 */
export function startSearchTab(
  { role, initialLink, links, router }: SearchTabLaunch = _appLaunch(),
  makeWM: () => HomepageWM = _appHomepageWM,
): void {
  if (role === landlordRole) return;
  const wm = (_started = makeWM());
  if (links.opensPage(initialLink)) wm.startWhenShown(whenHomeShown(router, links.launchHandled));
  else wm.initWidgetModel();
}

/** The search tab's model: the one start-up started, for the first tab drawn; a new one after it. */
export function searchTabWM(): HomepageWM {
  const wm = _started;
  _started = undefined;
  return wm && !wm.isDisposed ? wm : _appHomepageWM();
}
