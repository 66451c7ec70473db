/*
 * Connects the apartment page's three sheet callbacks to the app's router, so that whoever holds
 * them needs no widget of its own. The container is asked only when the menu is drawn or a share
 * ends, not when this object is built.
 */
import { inject } from '../../di/container';
import { tr } from '../../i18n';
import { Flavor } from '../../interactors/flavor/flavor';
import { MaterialMessageController } from '../../interactors/http_client/http_client_interactor';
import { Routes } from '../../routing/routes';
import { loginSheet } from '../login_bottom_sheet/login_sheet';
import { PrimaryInfoDialog } from '../widgets/dialogs/primary_info_dialog';
import type { ApartmentDetailSheets } from './apartment_detail_wm';
import { ApartmentActionsMenuView } from './widgets/apartment_actions_menu_view';

/** The page's sheets in the app: the login sheet, the actions menu and the cancellation policy. */
export function defaultApartmentDetailSheets(): ApartmentDetailSheets {
  return {
    askToSignIn: () => void Routes.router.showModalBottomSheet(loginSheet),
    // The menu closes by popping the router. Only the outcome 'copied' gives the success message;
    // any other one shows `share_failed`, marked as a failure.
    openActionsMenu: (slug, onReport) => {
      void Routes.router.showModalBottomSheet(() => (
        <ApartmentActionsMenuView
          slug={slug}
          siteUrl={inject(Flavor).siteUrl}
          onReport={onReport}
          onClose={() => Routes.router.pop()}
          onShareOutcome={(outcome) =>
            inject(MaterialMessageController).show(outcome === 'copied' ? 'link_copied' : 'share_failed', {
              failure: outcome !== 'copied',
            })
          }
        />
      ));
    },
    // With a `policyKey`, title and text both get it as `variant`; without one, `tr` is called
    // with no arguments.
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
