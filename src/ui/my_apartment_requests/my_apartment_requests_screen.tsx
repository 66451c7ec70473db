/*
 * Draws the landlord's stays and requests as five side-by-side pages under a tab bar, and opens
 * the accept, reject and period sheets. A widget model holds the loads, the chosen periods and the
 * current page; the components here subscribe to its notifiers and send taps, swipes and refreshes
 * back to its methods. A tab tap and a swipe both go through onTabSelected, while tabMove alone
 * decides the track's position, the selected tab and the page that can be used.
 */
import { useRef, type ReactNode } from 'react';
import { ContractRequestStatus } from '../../core/enums/contract_request_status';
import { text400Size14Greyscale60Manrope, text500Size32Greyscale100, textStyleCss } from '../../core/styles';
import { useNotifier, useWidgetModel, type EntityStateNotifier } from '../../core/wm/react';
import { tr } from '../../i18n';
import type { PreferencesStore } from '../../platform/preferences';
import { Routes } from '../../routing/routes';
import { ContractRequestAcceptDialog } from '../my_ads/widgets/contract_request_accept_dialog';
import { ContractRequestRejectDialog } from '../my_ads/widgets/contract_request_reject_dialog';
import { MyRequestsView } from '../my_ads/widgets/my_request_card';
import { MyReservationsSelectPeriodBottomSheet } from '../my_reservations/widgets/my_reservations_select_period_bottom_sheet';
import { StatusTab } from '../my_reservations/widgets/status_tab';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { ProgressiveDots } from '../widgets/common/dots';
import { PrimaryRefreshIndicator } from '../widgets/refresh/primary_refresh_indicator';
import {
  defaultMyApartmentRequestsWMFactory,
  pendingCount,
  requestsSubTab,
  requestsSubTabs,
  type IMyApartmentRequestsWM,
  type MyApartmentRequestsWM,
  type RequestSheets,
} from './my_apartment_requests_wm';
import {
  ClosedStaysView,
  MyApartmentsActiveRequestsView,
  MyApartmentsUpcomingRequestsView,
} from './widgets/landlord_stays_lists';
import styles from './my_apartment_requests_screen.module.css';
import * as chat from '../../di/features/chat';
import * as contracts from '../../di/features/contracts';
import * as landlord from '../../di/features/landlord';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [chat, contracts, landlord];

/** The sheets of the requests tab, shown over the main screen. */
export function requestSheets(preferences: PreferencesStore): RequestSheets {
  // Each opener awaits the router's sheet and drops its result, so what the user decides comes
  // back through the callbacks, not through the returned promise.
  return {
    accept: async (request, onAccept) => {
      await Routes.router.showModalBottomSheet<void>(() => (
        <ContractRequestAcceptDialog request={request} onAccept={onAccept} />
      ));
    },
    // The one sheet with two outcomes, a plain rejection and a rejection that also locks dates,
    // and the only one that is given the preferences.
    reject: async (request, onReject, onRejectAndLock) => {
      await Routes.router.showModalBottomSheet<void>(() => (
        <ContractRequestRejectDialog
          request={request}
          onReject={onReject}
          onRejectAndLock={onRejectAndLock}
          preferences={preferences}
        />
      ));
    },
    // The range in force is passed in as the sheet's starting value; a new choice is reported
    // through onChanged.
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
}

/**
 * Passes requestSheets itself, not its result: the preferences it needs are not at hand here, so
 * the callee has to supply them. Being at module level, the factory also keeps the same identity
 * between renders.
 */
function _defaultFactory(): MyApartmentRequestsWM {
  return defaultMyApartmentRequestsWMFactory(requestSheets);
}

/** A sub-tab's load: the dots while it first loads, an error with a retry, or the content. */
function Loaded<T>({
  state,
  onRetry,
  children,
}: {
  /**
   * Subscribed to inside Loaded, so a change of one load redraws the pages that show it without
   * the screen itself having to listen.
   */
  state: EntityStateNotifier<T>;
  onRetry: () => void;
  /**
   * Called only once there is data, so the page content never has to handle undefined.
   */
  children: (data: T) => ReactNode;
}) {
  const value = useNotifier(state);
  // Having data is tested before the error, and only undefined counts as having none. An empty
  // list therefore goes on to the content, which shows its own empty state, instead of leaving the
  // dots on the page.
  if (value.data === undefined) {
    return value.hasError ? (
      <div className={styles.centered} role="alert" data-testid="requests-tab-error">
        <p style={textStyleCss(text400Size14Greyscale60Manrope)}>{tr('requests_load_error')}</p>
        <PrimaryButton text="retry" onPressed={onRetry} data-testid="requests-tab-retry" />
      </div>
    ) : (
      <div className={styles.centered} data-testid="requests-tab-loading">
        <ProgressiveDots color={0xff1c212d} />
      </div>
    );
  }
  // When a load has failed but data is still held, the notice stands above that data instead of
  // replacing it, so a failed refresh does not take away what the landlord was reading. The
  // automatic height keeps the notice to its own size, leaving room for the content below.
  return (
    <>
      {value.hasError && (
        <div
          className={styles.centered}
          style={{ height: 'auto' }}
          role="alert"
          data-testid="requests-tab-error"
        >
          <p style={textStyleCss(text400Size14Greyscale60Manrope)}>{tr('requests_load_error')}</p>
          <PrimaryButton text="retry" onPressed={onRetry} data-testid="requests-tab-retry" />
        </div>
      )}
      {children(value.data)}
    </>
  );
}

/**
 * Listens to the pending requests on its own, so the badge follows them whichever page is open.
 * Before the first load pendingCount is given undefined.
 */
function TabBar({ wm, active }: { wm: IMyApartmentRequestsWM; active: number }) {
  const requests = useNotifier(wm.requestsState);
  const badge = pendingCount(requests.data);
  return (
    <div className={styles.tabs} role="tablist">
      {requestsSubTabs.map((label, index) => {
        // The untranslated label serves as the React key and so must be unique in requestsSubTabs.
        // The label's position is the index sent to the model and must match the page order in the
        // track. Tabs other than the requests one get a badge of 0.
        return (
          <StatusTab
            key={label}
            label={tr(label)}
            selected={index === active}
            badge={index === requestsSubTab ? badge : 0}
            onSelect={() => wm.onTabSelected(index)}
            className={styles.tab}
            data-testid={`requests-subtab-${index}`}
            badgeTestId="requests-badge"
          />
        );
      })}
    </div>
  );
}

export interface MyApartmentRequestsScreenProps {
  /**
   * Lets a caller supply its own widget model; without it the default factory with the real sheets
   * is used.
   */
  wmFactory?: () => MyApartmentRequestsWM;
}

/** The landlord's requests tab: today's stays, pending requests, upcoming, finished and cancelled stays. */
export function MyApartmentRequestsScreen({ wmFactory = _defaultFactory }: MyApartmentRequestsScreenProps) {
  const wm = useWidgetModel(wmFactory);
  const move = useNotifier(wm.tabMove);
  // The two periods are subscribed to here because they are passed to the closed-stays pages as
  // plain props: without these lines a newly chosen period would not by itself redraw them.
  const completedPeriod = useNotifier(wm.completedPeriod);
  const canceledPeriod = useNotifier(wm.canceledPeriod);
  // Where the current touch began. A ref, since nothing drawn depends on it and a touch should not
  // cause a render.
  const touch = useRef<{ x: number; y: number } | undefined>(undefined);
  // Wraps the content of one page. All five stay mounted, so they slide together and keep their
  // scroll position; inert and aria-hidden keep the four off-screen ones away from focus, clicks
  // and screen readers.
  const page = (index: number, content: ReactNode) => (
    <div
      className={styles.pageBody}
      role="tabpanel"
      aria-hidden={index !== move.index}
      inert={index !== move.index}
      data-testid={`requests-page-${index}`}
    >
      {content}
    </div>
  );
  // The track shifts by one full width per page, so index 2 gives translateX(-200%), over the
  // duration that came with the same move. Pages 0 and 2 draw different views of the same
  // activeRentsState: a retry or refresh on either reloads both. Pages 3 and 4 share one view but
  // have separate loads and periods, and the cancelled page opens the period sheet with the
  // REJECTED status.
  return (
    <div className={styles.page} data-testid="my-apartment-requests-screen">
      <header className={styles.appBar}>
        <h1 className={styles.title} style={textStyleCss(text500Size32Greyscale100)}>
          {tr('reservation')}
        </h1>
      </header>
      <TabBar wm={wm} active={move.index} />
      <div
        className={styles.viewport}
        onTouchStart={(e) => (touch.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })}
        onTouchEnd={(e) => {
          const start = touch.current;
          // Cleared before any check, so each recorded start is used for one gesture at most.
          touch.current = undefined;
          // With two fingers down, the first one lifted uses up the start and the second ends
          // here, so one gesture cannot turn two pages.
          if (!start) return;
          // The lifted finger is no longer in touches, only in changedTouches.
          const dx = e.changedTouches[0].clientX - start.x;
          const dy = e.changedTouches[0].clientY - start.y;
          // A swipe must exceed 60 px sideways and twice its vertical travel, so that scrolling a
          // list does not turn the page. From (300, 400) to (200, 430), dx is -100 and dy is 30:
          // 100 is over both limits, and the negative dx asks for the next page. With dy at 50 the
          // second test is 100 > 100 and nothing happens. No bound is applied here: a right swipe
          // on page 0 passes -1 to onTabSelected.
          if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(dy))
            wm.onTabSelected(move.index + (dx < 0 ? 1 : -1));
        }}
      >
        <div
          className={styles.track}
          style={{
            transform: `translateX(-${move.index * 100}%)`,
            transitionDuration: `${move.durationMs}ms`,
          }}
          data-testid="requests-track"
          data-index={move.index}
        >
          {page(
            0,
            <Loaded state={wm.activeRentsState} onRetry={() => void wm.fetchApartmentActiveRequests()}>
              {(rents) => (
                <MyApartmentsActiveRequestsView
                  rents={rents}
                  onRefresh={() => wm.fetchApartmentActiveRequests()}
                  actions={wm.stayActions}
                />
              )}
            </Loaded>,
          )}
          {page(
            1,
            <Loaded state={wm.requestsState} onRetry={() => void wm.fetchMyLandLordRequests()}>
              {(requests) => (
                <PrimaryRefreshIndicator onRefresh={() => wm.fetchMyLandLordRequests()}>
                  <div data-scrollable style={{ height: '100%', overflowY: 'auto' }}>
                    <MyRequestsView
                      shortTermRequests={requests.shortTerm}
                      longTermRequests={requests.longTerm}
                      onAccept={(r) => wm.showAcceptSheet(r)}
                      onReject={(r) => wm.showRejectSheet(r)}
                    />
                  </div>
                </PrimaryRefreshIndicator>
              )}
            </Loaded>,
          )}
          {page(
            2,
            <Loaded state={wm.activeRentsState} onRetry={() => void wm.fetchApartmentActiveRequests()}>
              {(rents) => (
                <MyApartmentsUpcomingRequestsView
                  rents={rents}
                  onRefresh={() => wm.fetchApartmentActiveRequests()}
                  actions={wm.stayActions}
                />
              )}
            </Loaded>,
          )}
          {page(
            3,
            <Loaded state={wm.completedState} onRetry={() => void wm.fetchCompletedContractsForLandlord()}>
              {(stays) => (
                <ClosedStaysView
                  contracts={stays.contracts}
                  requests={stays.requests}
                  period={completedPeriod}
                  presets={wm.dateRanges}
                  onOpenPeriod={() => wm.showSelectPeriodBottomSheet(ContractRequestStatus.COMPLETED)}
                  onRefresh={() => wm.fetchCompletedContractsForLandlord()}
                  now={wm.now()}
                  emptyText="Завершенных на бронирования нет"
                  onReview={(stay) => wm.openTenantReview(stay)}
                  testId="finished-stays"
                />
              )}
            </Loaded>,
          )}
          {page(
            4,
            <Loaded state={wm.canceledState} onRetry={() => void wm.fetchCanceledContractsForLandlord()}>
              {(stays) => (
                <ClosedStaysView
                  contracts={stays.contracts}
                  requests={stays.requests}
                  period={canceledPeriod}
                  presets={wm.dateRanges}
                  onOpenPeriod={() => wm.showSelectPeriodBottomSheet(ContractRequestStatus.REJECTED)}
                  onRefresh={() => wm.fetchCanceledContractsForLandlord()}
                  now={wm.now()}
                  emptyText="Отмененных на бронирования нет"
                  onReview={(stay) => wm.openTenantReview(stay)}
                  testId="cancelled-stays"
                />
              )}
            </Loaded>,
          )}
        </div>
      </div>
    </div>
  );
}
