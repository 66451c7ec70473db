import { inject } from '../../di/container';
import { landlordRole, SessionInteractor } from '../../interactors/session/session_interactor';
import { RouterHomepageNavigator } from './homepage_navigator';
import { defaultHomepageWMFactory, type HomepageWM } from './homepage_wm';

let _started: HomepageWM | undefined;

/** The search tab's widget model as the app builds it. */
function _appHomepageWM(): HomepageWM {
  return defaultHomepageWMFactory({ navigator: new RouterHomepageNavigator() });
}

/**
 * Starts the search tab's model with the app, beside the first render: its 600 ms start timer runs
 * from here, and the first page is asked for when it ends, whatever the render is doing. Only where
 * the search tab is drawn: the landlord's tabs have none.
 */
export function startSearchTab(): void {
  if (inject(SessionInteractor).role.value === landlordRole) return;
  _started = _appHomepageWM();
  _started.initWidgetModel();
}

/** The search tab's model: the one start-up started, for the first tab drawn; a new one after it. */
export function searchTabWM(): HomepageWM {
  const wm = _started;
  _started = undefined;
  return wm && !wm.isDisposed ? wm : _appHomepageWM();
}
