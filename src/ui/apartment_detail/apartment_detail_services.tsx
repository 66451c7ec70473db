import { inject } from '../../di/container';
import { CalendarClient } from '../../interactors/calendar_client/calendar_client';
import { Flavor } from '../../interactors/flavor/flavor';
import { guestRole, SessionInteractor } from '../../interactors/session/session_interactor';
import { PreferencesStore } from '../../platform/preferences';
import type { AppRouter, NavigateOptions } from '../../routing/router';
import { Routes } from '../../routing/routes';
import { loginSheet } from '../login_bottom_sheet/login_sheet';
import { DateTime } from '../../utils/date_time';
import { TopMessageUtil } from '../../utils/top_message_util';
import { PrimaryInfoDialog } from '../widgets/dialogs/primary_info_dialog';
import type { ApartmentDetailServices } from './apartment_detail_wm';
import { ApartmentActionsMenuView } from './widgets/apartment_actions_menu_view';
import { tr } from '../../i18n';

/** The page's services from the app: router and sheets, preferences, calendar, session, flavor, messages. */
export function defaultApartmentDetailServices(): ApartmentDetailServices {
  const topMessages = new TopMessageUtil();
  const showMessage = (message: string) => void topMessages.primaryTopMessage(message).show();
  const siteUrl = () => inject(Flavor).siteUrl;
  return {
    // The booking flow's routes join the typed table with their screens; until then they go by name.
    router: {
      navigate: (name, options) => (Routes.router as AppRouter).navigate(name, options as NavigateOptions),
      hasRoute: (name) => Routes.router.hasRoute(name),
    },
    askToSignIn: () => void Routes.router.showModalBottomSheet(loginSheet),
    prefs: inject(PreferencesStore),
    bookedDates: () => inject(CalendarClient),
    isGuest: () => inject(SessionInteractor).role.value === guestRole,
    siteUrl,
    showMessage,
    now: () => DateTime.now(),
    openActionsMenu: (slug, onReport) => {
      void Routes.router.showModalBottomSheet(() => (
        <ApartmentActionsMenuView
          slug={slug}
          siteUrl={siteUrl()}
          onReport={onReport}
          onClose={() => Routes.router.pop()}
          onShareOutcome={(outcome) => showMessage(outcome === 'copied' ? 'link_copied' : 'share_failed')}
        />
      ));
    },
    openPolicySheet: (titleKey, textKey, policyKey) => {
      void Routes.router.showModalBottomSheet(() => (
        <PrimaryInfoDialog
          title={tr(titleKey, policyKey ? { variant: policyKey } : undefined)}
          text={tr(textKey, policyKey ? { variant: policyKey } : undefined)}
        />
      ));
    },
  };
}
