import type { AnalyticsInteractor } from '../../interactors/analytics/analytics_interactor';
import type { AuthorizationInteractor } from '../../interactors/authorization/authorization_interactor';
import type { SessionInteractor } from '../../interactors/session/session_interactor';
import { guestRole } from '../../interactors/session/session_interactor';
import { LoginBottomSheetModel } from '../login_bottom_sheet/login_bottom_sheet_model';
import type { LoginFlowsModel } from './login_flows';

/** The login screen's calls: the sheet's, and those of continuing as a guest. */
export class LoginModel extends LoginBottomSheetModel implements LoginFlowsModel {
  constructor(
    auth: AuthorizationInteractor,
    private readonly _session: Pick<SessionInteractor, 'toggleRole' | 'removeAll' | 'token'>,
    private readonly _analytics: Pick<AnalyticsInteractor, 'setLastEventName'>,
  ) {
    super(auth);
  }

  toggleRole(): void {
    this._session.toggleRole(guestRole);
  }

  /**
   * Drops a token left by an unfinished sign-in (a code confirmed for a registration never completed),
   * so a guest's requests carry none. Signing out also makes the role "GUEST".
   */
  forgetTokens(): void {
    const token = this._session.token.value;
    if (token !== undefined && token !== '') this._session.removeAll();
  }

  setLastEventName(): Promise<void> {
    return this._analytics.setLastEventName();
  }
}
