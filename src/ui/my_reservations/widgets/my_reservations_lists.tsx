/*
 * Draws the tabs of the reservations screen as one scrolling list with different tops and empty
 * texts. Both exported views pass their props on to `ScrollingList`, which shows the cards and
 * derives the loading, empty and error states from `paging`. Data comes in through props and
 * requests go out through callbacks; the only thing remembered here is the set of period presets.
 * Scrolling far enough calls `onLoadMore`, and the retry button calls `onRetry`.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import {
  ContractRequestStatusExt,
  type ContractRequestStatus,
} from '../../../core/enums/contract_request_status';
import {
  text400Size14Greyscale60Manrope,
  text500Size14Greyscale100,
  textStyleCss,
} from '../../../core/styles';
import type { ContractTenantDomain } from '../../../domain/contract/contract_tenant_domain';
import { tr } from '../../../i18n';
import type { DateTimeRange } from '../../../utils/date_extensions';
import { DateTime } from '../../../utils/date_time';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { ProgressiveDots } from '../../widgets/common/dots';
import { PrimaryRefreshIndicator } from '../../widgets/refresh/primary_refresh_indicator';
import type { ListPaging } from '../my_reservations_by_status';
import { MyReservationCard, type MyReservationCardActions } from './my_reservation_card';
import { periodLabel, periodPresets } from './period_presets';
import styles from './my_reservations_lists.module.css';

/** The next page is asked for once the list is scrolled past this share of its extent. */
export const nextPageThreshold = 0.7;

/** Whether a scroll position asks for the next page. */
export function pastNextPageThreshold(pixels: number, maxScrollExtent: number): boolean {
  // The comparison is strict: with an extent of 1000, position 700 doesn't ask yet and 701 does.
  // An extent of 0 means the content fits without scrolling, and it never asks.
  return maxScrollExtent > 0 && pixels > nextPageThreshold * maxScrollExtent;
}

/**
 * What both tabs share, plus the parts in which they differ: `head`, `empty` and `testId`.
 */
interface _ListProps {
  contracts: readonly ContractTenantDomain[];
  actions: MyReservationCardActions;
  /**
   * One tab may be fed by several paged lists, so their states come as an array and are merged
   * when drawn.
   */
  paging: readonly ListPaging[];
  onRefresh: () => Promise<void>;
  onLoadMore: () => void;
  onRetry: () => void;
  head?: ReactNode;
  empty?: ReactNode;
  testId: string;
}

function ScrollingList({
  contracts,
  actions,
  paging,
  onRefresh,
  onLoadMore,
  onRetry,
  head,
  empty,
  testId,
}: _ListProps) {
  const ref = useRef<HTMLDivElement>(null);
  // One list in a state is enough to put the whole tab in it. These flags don't exclude each
  // other: one list can be loading more while another has failed, and then both the dots and the
  // error are shown.
  const loadingMore = paging.some((p) => p.loadingMore);
  // A reload with cards on screen keeps them and only marks them busy; the dots at the top appear
  // only when there are no cards.
  const reloading = paging.some((p) => p.reloading);
  // A failure also holds back the empty text, so that a failed load isn't taken for having no
  // bookings. Cards that are already there stay above the error.
  const failed = paging.some((p) => p.failed !== undefined);
  const onScroll = () => {
    const el = ref.current;
    // The furthest scroll position is the content's height less the visible height: 1500 of
    // content in a 500 window gives 1000. Each scroll event past the threshold calls `onLoadMore`
    // again, so the caller has to cope with repeated calls.
    if (el && pastNextPageThreshold(el.scrollTop, el.scrollHeight - el.clientHeight)) onLoadMore();
  };
  return (
    <PrimaryRefreshIndicator onRefresh={onRefresh}>
      <div ref={ref} className={styles.scroll} onScroll={onScroll} data-scrollable data-testid={testId}>
        {head}
        {reloading && contracts.length === 0 && (
          <div className={styles.centered}>
            <ProgressiveDots color={0xff1c212d} />
          </div>
        )}
        {contracts.length === 0 && !reloading && !failed ? empty : null}
        <div className={styles.cards} aria-busy={reloading || undefined}>
          {contracts.map((contract) => (
            <MyReservationCard key={contract.id ?? ''} contract={contract} {...actions} />
          ))}
        </div>
        {loadingMore && (
          <div className={styles.more} data-testid="reservations-loading-more">
            <ProgressiveDots color={0xff1c212d} />
          </div>
        )}
        {failed && (
          <div className={styles.more} role="alert" data-testid="reservations-list-error">
            <p style={textStyleCss(text400Size14Greyscale60Manrope)}>{tr('trips_load_error')}</p>
            <PrimaryButton text="retry" onPressed={onRetry} data-testid="reservations-list-retry" />
          </div>
        )}
        <div className={styles.end} />
      </div>
    </PrimaryRefreshIndicator>
  );
}

/**
 * These names must stay equal to those of `_ListProps`, because the view spreads them into the
 * list unchanged.
 */
export interface MyActiveReservationsViewProps {
  contracts: readonly ContractTenantDomain[];
  actions: MyReservationCardActions;
  paging: readonly ListPaging[];
  onRefresh: () => Promise<void>;
  onLoadMore: () => void;
  onRetry: () => void;
}

/** The active tab: the confirmed bookings, then the requests waiting for their landlord. */
export function MyActiveReservationsView(props: MyActiveReservationsViewProps) {
  // The spread comes first, so the test id and empty text set after it take precedence.
  return (
    <ScrollingList
      {...props}
      testId="reservations-active"
      empty={
        <p
          className={styles.empty}
          style={textStyleCss(text400Size14Greyscale60Manrope)}
          data-testid="reservations-empty"
        >
          {tr('contract_request_status_empty.CONCLUDED')}
        </p>
      }
    />
  );
}

export interface MyReservationsByPeriodViewProps {
  contracts: readonly ContractTenantDomain[];
  status: ContractRequestStatus;
  /**
   * Undefined is a valid value and is passed to `periodLabel` like any other.
   */
  dateRange: DateTimeRange | undefined;
  actions: MyReservationCardActions;
  paging: readonly ListPaging[];
  onOpenPeriod: () => void;
  onRefresh: () => Promise<void>;
  onLoadMore: () => void;
  onRetry: () => void;
}

/** The finished or the cancelled tab: the period selector over its cards. */
export function MyReservationsByPeriodView({
  status,
  dateRange,
  onOpenPeriod,
  ...list
}: MyReservationsByPeriodViewProps) {
  // The presets of the tab, made once, so that a period chosen today keeps its label.
  const presets = useMemo(() => periodPresets(DateTime.now()), []);
  // The same key serves the empty text's translation as it is and the test id in lower case, so
  // changing it affects both.
  const key = ContractRequestStatusExt.key(status);
  return (
    <ScrollingList
      {...list}
      testId={`reservations-${key.toLowerCase()}`}
      head={
        <button type="button" className={styles.period} onClick={onOpenPeriod} data-testid="period-selector">
          <span style={textStyleCss(text500Size14Greyscale100)}>{tr(periodLabel(presets, dateRange))}</span>
          <SvgIcon asset="assets/icons/collapse_down.svg" size={20} />
        </button>
      }
      empty={
        <p
          className={styles.empty}
          style={textStyleCss(text400Size14Greyscale60Manrope)}
          data-testid="reservations-empty"
        >
          {tr(`contract_request_status_empty.${key}`)}
        </p>
      }
    />
  );
}
