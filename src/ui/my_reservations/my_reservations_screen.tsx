/*
 * Draws the trips tab: the session's role picks either an invitation to sign in or three inner
 * tabs of reservations. Lists, paging, periods and running actions live in the view model; the
 * views subscribe to them and send taps back to it. Four lists feed the three tabs, as the first
 * one joins the concluded and the created. Sheets and the support chat are handed to the view
 * model's factory, so it can open them without building any markup itself.
 */
import { useMemo } from 'react';
import {
  ContractRequestStatusExt,
  type ContractRequestStatus,
} from '../../core/enums/contract_request_status';
import {
  text400Size14Greyscale60Manrope,
  text500Size32Greyscale100,
  text600Size18Greyscale100,
  textStyleCss,
} from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { tr } from '../../i18n';
import { guestRole } from '../../interactors/session/session_interactor';
import { isWebAddress, openOutside } from '../../platform/web_view';
import { Routes } from '../../routing/routes';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { ProgressiveDots } from '../widgets/common/dots';
import { idlePaging, type ReservationListKey } from './my_reservations_by_status';
import {
  defaultMyReservationsWMFactory,
  type IMyReservationsWM,
  type MyReservationsWM,
  type ReservationSheets,
} from './my_reservations_wm';
import { ContractRequestTenantRejectDialog } from './widgets/contract_request_tenant_reject_dialog';
import type { MyReservationCardActions } from './widgets/my_reservation_card';
import { MyActiveReservationsView, MyReservationsByPeriodView } from './widgets/my_reservations_lists';
import { MyReservationsSelectPeriodBottomSheet } from './widgets/my_reservations_select_period_bottom_sheet';
import { StatusTab } from './widgets/status_tab';
import styles from './my_reservations_screen.module.css';
import * as chat from '../../di/features/chat';
import * as contracts from '../../di/features/contracts';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [chat, contracts];

/** The sheets of the trips tab, shown over the main screen. */
export const reservationSheets: ReservationSheets = {
  // The dialog reports through `onSubmit`, not through the sheet's result, which is why the sheet
  // is typed void.
  withdraw: async (onSubmit) => {
    await Routes.router.showModalBottomSheet<void>(() => (
      <ContractRequestTenantRejectDialog onSubmit={onSubmit} />
    ));
  },
  // The current range is where the sheet starts, and a new choice comes back through `onChanged`.
  // The status tells the sheet which tab's period it is editing.
  period: async (status, current, onChanged) => {
    await Routes.router.showModalBottomSheet<void>(() => (
      <MyReservationsSelectPeriodBottomSheet
        status={status}
        initialDateTimeRange={current}
        onChanged={onChanged}
      />
    ));
  },
};

/** The support chat is a setting (VITE_SUPPORT_CHAT_URL); without one the user is told it is not available. */
export function openSupportChat(
  showMessage: (key: string) => void,
  url = import.meta.env.VITE_SUPPORT_CHAT_URL,
): void {
  // A setting that is present but is not a web address counts as missing: the user gets the
  // message and nothing is opened.
  if (url && isWebAddress(url)) openOutside(url);
  else showMessage('screen_not_available');
}

/**
 * Binds the sheets and the support chat, leaving the starting tab as the only thing the component
 * has to supply.
 */
function _defaultFactory(initialTabIndex?: number): MyReservationsWM {
  return defaultMyReservationsWMFactory(reservationSheets, openSupportChat, initialTabIndex);
}

/**
 * Nothing here reacts to the outcome of signing in. The view model's role changes, and the parent
 * then swaps this view for the lists.
 */
function GuestView({ wm }: { wm: IMyReservationsWM }) {
  return (
    <div className={styles.guest} data-testid="reservations-guest">
      <p className={styles.guestTitle} style={textStyleCss(text600Size18Greyscale100)}>
        {tr('Войдите, чтобы просмотреть мои бронирования')}
      </p>
      <p className={styles.guestText} style={textStyleCss(text400Size14Greyscale60Manrope)}>
        {tr('После входа вы увидите список бронировании')}
      </p>
      <PrimaryButton
        text="login"
        expand
        onPressed={() => void wm.navigateToLogin()}
        data-testid="reservations-login"
      />
    </div>
  );
}

/**
 * A tab is known by its position in `wm.statuses`: that index is compared with the active one and
 * sent on selection. The badge goes to the first tab only; the others get 0.
 */
function TabBar({ wm, active, badge }: { wm: IMyReservationsWM; active: number; badge: number }) {
  return (
    <div className={styles.tabs} role="tablist">
      {wm.statuses.map((status, index) => {
        // One key serves as React key, end of the translation key and end of the test id, so the
        // statuses must have distinct keys.
        const key = ContractRequestStatusExt.key(status);
        return (
          <StatusTab
            key={key}
            label={tr(`contract_request_status.${key}`)}
            selected={index === active}
            badge={index === 0 ? badge : 0}
            onSelect={() => wm.onTabSelected(index)}
            className={styles.tab}
            data-testid={`reservations-tab-${key}`}
            badgeTestId="reservations-badge"
          />
        );
      })}
    </div>
  );
}

function SignedInView({ wm }: { wm: IMyReservationsWM }) {
  const state = useNotifier(wm.shortTermReservations);
  const active = useNotifier(wm.activeIndex);
  const paging = useNotifier(wm.paging);
  const busy = useNotifier(wm.busyActions);
  const finishedPeriod = useNotifier(wm.finishedContractPeriod);
  const rejectedPeriod = useNotifier(wm.rejectedContractPeriod);
  const data = state.data;
  // A list with no paging entry yet counts as idle: no further page, nothing loading, no failure
  // and no known total.
  const pagingOf = (key: ReservationListKey) => paging.get(key) ?? idlePaging;
  // Builds the card callbacks for one tab. Only opening the detail page uses `tab`, to pass on
  // which tab the card was in; the other callbacks are the same for all three.
  const actionsFor = (tab: ContractRequestStatus): MyReservationCardActions => ({
    onCancel: (c) => void wm.showContractRequestRejectDialog(c),
    onReview: (c) => void wm.showContractReviewByTenant(c),
    onPay: (c) => wm.payContract(c),
    onOpenDetail: (c) => wm.openReservationDetail(c, tab),
    onFindChat: (c) => wm.findChat(c),
    onOpenChat: (chat) => wm.openChat(chat),
    onSupport: () => wm.openSupport(),
    // The key must be spelled exactly as the view model spells it in `busyActions`, or the card
    // never shows as busy. Cancelling goes by the contract's id, other actions by the entry's own:
    // with id 7 and contractId 12, a cancel looks for 'cancel:12', while another action looks for
    // its name followed by ':7'.
    isBusy: (action, c) => busy.has(`${action}:${(action === 'cancel' ? c.contractId : c.id) ?? ''}`),
  });
  // Taken by position, so the order of `wm.statuses` must match the panes below: 0 active, 1
  // completed, 2 rejected. Reordering it would put the wrong status on a pane.
  const [concludedTab, completedTab, rejectedTab] = wm.statuses;
  // Concluded stays come before created requests. The memo keeps the same array while the data is
  // unchanged, for instance when only the active tab switches. It stands above the early return
  // because React needs the same hooks on each render, hence the empty array while there is no
  // data.
  const active0 = useMemo(() => (data ? [...data.list('CONCLUDED'), ...data.list('CREATED')] : []), [data]);
  // Without data the whole view is the error or the loader. Once lists are held, a failed reload
  // shows only a banner above them, so the user keeps what was loaded.
  if (!data) {
    return state.hasError ? (
      <div className={styles.centered} role="alert" data-testid="reservations-error">
        <p style={textStyleCss(text400Size14Greyscale60Manrope)}>{tr('trips_load_error')}</p>
        <PrimaryButton
          text="retry"
          onPressed={() => void wm.fetchReservation()}
          data-testid="reservations-retry"
        />
      </div>
    ) : (
      <div className={styles.centered} data-testid="reservations-loading">
        <ProgressiveDots color={0xff1c212d} />
      </div>
    );
  }
  // The server's total is preferred because the held list may be just the first pages: a total of
  // 12 with 5 loaded shows 12, and with no total it shows 5. A total of 0 is kept, as `??`
  // replaces only a missing value. Created requests are not counted.
  const badge = pagingOf('CONCLUDED').total ?? data.list('CONCLUDED').length;
  // The three panes stay mounted and `hidden` leaves one visible, so switching tabs does not
  // rebuild them. A refresh of the first pane reloads through `fetchReservation`, while the other
  // two ask for their own list only. The first pane's retry handles one list per press: the
  // concluded one if it failed, otherwise the created one.
  return (
    <div className={styles.signedIn}>
      <TabBar wm={wm} active={active} badge={badge} />
      {state.hasError && (
        <div className={styles.banner} role="alert" data-testid="reservations-error">
          <span style={textStyleCss(text400Size14Greyscale60Manrope)}>{tr('trips_load_error')}</span>
          <PrimaryButton
            text="retry"
            onPressed={() => void wm.fetchReservation()}
            data-testid="reservations-retry"
          />
        </div>
      )}
      <div className={styles.pages}>
        <div className={styles.pageBody} hidden={active !== 0} role="tabpanel">
          <MyActiveReservationsView
            contracts={active0}
            actions={actionsFor(concludedTab)}
            paging={[pagingOf('CONCLUDED'), pagingOf('CREATED')]}
            onRefresh={() => wm.fetchReservation()}
            onLoadMore={() => void wm.loadMoreActive()}
            onRetry={() =>
              void wm.retryList(pagingOf('CONCLUDED').failed !== undefined ? 'CONCLUDED' : 'CREATED')
            }
          />
        </div>
        <div className={styles.pageBody} hidden={active !== 1} role="tabpanel">
          <MyReservationsByPeriodView
            contracts={data.list('COMPLETED')}
            status={completedTab}
            dateRange={finishedPeriod}
            actions={actionsFor(completedTab)}
            paging={[pagingOf('COMPLETED')]}
            onOpenPeriod={() => wm.showPeriodSheet(completedTab)}
            onRefresh={() => wm.fetchReservationByStatus('COMPLETED')}
            onLoadMore={() => void wm.loadMore('COMPLETED')}
            onRetry={() => void wm.retryList('COMPLETED')}
          />
        </div>
        <div className={styles.pageBody} hidden={active !== 2} role="tabpanel">
          <MyReservationsByPeriodView
            contracts={data.list('REJECTED')}
            status={rejectedTab}
            dateRange={rejectedPeriod}
            actions={actionsFor(rejectedTab)}
            paging={[pagingOf('REJECTED')]}
            onOpenPeriod={() => wm.showPeriodSheet(rejectedTab)}
            onRefresh={() => wm.fetchReservationByStatus('REJECTED')}
            onLoadMore={() => void wm.loadMore('REJECTED')}
            onRetry={() => void wm.retryList('REJECTED')}
          />
        </div>
      </div>
    </div>
  );
}

export interface MyReservationsScreenProps {
  /** The inner tab to open on (the main navigation's sub-tab), read once. */
  initialTabIndex?: number;
  /**
   * Receives the starting tab; a test can ignore it and return a view model it has already built.
   */
  wmFactory?: (initialTabIndex?: number) => MyReservationsWM;
}

/** The trips tab: the tenant's requests and stays in three tabs, or a guest's invitation to sign in. */
export function MyReservationsScreen({
  initialTabIndex,
  wmFactory = _defaultFactory,
}: MyReservationsScreenProps) {
  // The index is only used inside the factory, so it matters when the view model is built; later
  // tab changes go through the view model.
  const wm = useWidgetModel(() => wmFactory(initialTabIndex));
  // Observed here, above both views, so a change of role swaps the whole view. The list
  // subscriptions sit in the signed-in view and exist only while it is shown.
  const role = useNotifier(wm.role);
  return (
    <div className={styles.page} data-testid="my-reservations-screen">
      <header className={styles.appBar}>
        <h1 className={styles.title} style={textStyleCss(text500Size32Greyscale100)}>
          {tr('my_reservations')}
        </h1>
      </header>
      <div className={styles.body}>
        {role === guestRole ? <GuestView wm={wm} /> : <SignedInView wm={wm} />}
      </div>
    </div>
  );
}
