/*
 * Builds a static month grid around the request's arrival and runs a two-step guided tour over it.
 * The dates are first brought to local time, then the hints and the day cells are built, and both
 * are handed to the markup. Cells and hints meet only through the anchor names: a hint points at
 * the cell whose `data-tour-anchor` equals its `anchor`. Tapping a day does nothing here; the one
 * way out is `onDone`, called when the tour finishes.
 */
import { useMemo } from 'react';
import {
  text400Size14White,
  text600Size16WhiteManrope,
  text600Size14Greyscale100,
  textStyleCss,
} from '../../../core/styles';
import { currentLocale, tr } from '../../../i18n';
import type { ContractRequestForLandLordModel } from '../../../models/contract/contract_request_for_landlord_model';
import { GuidedTour, type TourHint } from '../../widgets/guided_tour/guided_tour';
import { formatDateTime } from '../../../utils/date_format';
import { DateTime } from '../../../utils/date_time';
import { logger } from '../../../utils/logger';
import styles from './calendar_showcase.module.css';

/**
 * Monday comes first, in step with the blank cells counted from `first.weekday` below; the entries
 * are also the translation keys.
 */
const _weekdays = ['ПН', 'ВТ', 'СР', 'ЧТ', 'ПТ', 'СБ', 'ВС'];
const _arrivalAnchor = 'reject-arrival-day';
const _freeAnchor = 'reject-free-day';

/**
 * Compares calendar fields rather than instants, so 14:00 and midnight of one day match. Both
 * sides must already be in local time, and a missing `a` matches no day.
 */
function _sameDay(a: DateTime | undefined, b: DateTime): boolean {
  return !!a && a.year === b.year && a.month === b.month && a.day === b.day;
}

export interface CalendarShowcaseProps {
  request: ContractRequestForLandLordModel;
  /** The request's nights, marked as the days to close. */
  nights: readonly DateTime[];
  /**
   * The hints take the first and last entries as they come, without sorting, so the order is up to
   * the caller. An empty list leaves both example bubbles blank.
   */
  selectedDates: readonly DateTime[];
  /** The tour's last hint was understood. */
  onDone: () => void;
}

/** A demonstration month of the request's arrival with its two hints: how to close days and free them. */
export function CalendarShowcase({ request, nights, selectedDates, onDone }: CalendarShowcaseProps) {
  const arrival = request.arrivalDate?.toLocal();
  const departure = request.departureDate?.toLocal();
  // Read once per mount, so re-rendering during the tour cannot move "today" or the fallback
  // month.
  const now = useMemo(() => DateTime.now(), []);
  const locale = currentLocale();
  const base = arrival ?? now;
  const first = DateTime.local(base.year, base.month, 1);
  // Day 0 of the next month is the last day of this one: for March 2026, month 4 with day 0 gives
  // 31. In December the month becomes 13 and rolls over into January.
  const length = DateTime.local(base.year, base.month + 1, 0).day;
  const today = DateTime.local(now.year, now.month, now.day);
  const firstPicked = selectedDates[0]?.toLocal();
  const lastPicked = selectedDates[selectedDates.length - 1]?.toLocal();
  // The day after the last picked one serves as the example of a free date. A day past the month's
  // end rolls over: 31 March gives day 32, which is 1 April, so the bubble shows 1.
  const afterLast = lastPicked
    ? DateTime.local(lastPicked.year, lastPicked.month, lastPicked.day + 1)
    : undefined;

  // The "1/2" and "2/2" counters are written out by hand in each hint, so adding or removing a
  // hint means changing them too.
  const hints: TourHint[] = [
    {
      anchor: _arrivalAnchor,
      title: tr('Отмечайте занятые даты'),
      render: (next) => (
        <>
          <div style={textStyleCss(text600Size16WhiteManrope)}>{tr('Отмечайте занятые даты')}</div>
          <div style={textStyleCss(text400Size14White)}>
            {tr('Нажимайте на дни, которые нужно закрыть для бронирования')}
          </div>
          <span className={`${styles.example} ${styles.exampleClosed}`}>{firstPicked?.day ?? ''}</span>
          <div className={styles.hintFooter}>
            <span style={textStyleCss(text400Size14White)}>1/2</span>
            <button type="button" className={styles.hintButton} onClick={next} data-testid="tour-next">
              {tr('next')}
            </button>
          </div>
        </>
      ),
    },
    {
      anchor: _freeAnchor,
      title: tr('Свободные даты'),
      render: (next) => (
        <>
          <div style={textStyleCss(text600Size16WhiteManrope)}>{tr('Свободные даты')}</div>
          <div style={textStyleCss(text400Size14White)}>
            {tr('Нажмите на закрытые даты, чтобы открыть их для бронирования.')}
          </div>
          <span className={`${styles.example} ${styles.exampleFree}`}>{afterLast?.day ?? ''}</span>
          <div className={styles.hintFooter}>
            <span style={textStyleCss(text400Size14White)}>2/2</span>
            <button type="button" className={styles.hintButton} onClick={next} data-testid="tour-understood">
              {tr('understood')}
            </button>
          </div>
        </>
      ),
    },
  ];
  // Blank cells push day 1 under its weekday: a month that starts on Wednesday has weekday 3 and
  // gets two. Their `e` keys stay apart from the plain day numbers used as keys below.
  const cells = [];
  for (let i = 1; i < first.weekday; i++) cells.push(<span key={`e${i}`} />);
  for (let d = 1; d <= length; d++) {
    const day = DateTime.local(base.year, base.month, d);
    const marked = nights.some((n) => _sameDay(n.toLocal(), day));
    const isToday = _sameDay(today, day);
    // Both sides are local midnights, so the strict comparison leaves today itself out of the past
    // days.
    const cls = [
      styles.cell,
      day.millisecondsSinceEpoch < today.millisecondsSinceEpoch ? styles.past : '',
      marked ? styles.marked : '',
      isToday ? styles.today : '',
    ].join(' ');
    // A cell carries one anchor at most; if arrival and departure fall on the same day, the
    // arrival takes it.
    const anchor = _sameDay(arrival, day)
      ? _arrivalAnchor
      : _sameDay(departure, day)
        ? _freeAnchor
        : undefined;
    cells.push(
      <span key={d} className={cls} data-tour-anchor={anchor} data-closed={marked || undefined}>
        {d}
      </span>,
    );
  }
  return (
    <div className={styles.month} data-testid="calendar-showcase">
      {/* The heading names the month the grid shows: the one of the arrival. */}
      <span style={textStyleCss(text600Size14Greyscale100)} data-testid="calendar-showcase-month">
        {formatDateTime(first, 'MMM yyyy', locale)}
      </span>
      <div className={styles.grid}>
        {_weekdays.map((w) => (
          <span key={w} style={{ fontSize: 12, color: '#7a808c' }}>
            {tr(w)}
          </span>
        ))}
        {cells}
      </div>
      <GuidedTour
        hints={hints}
        onStart={(i, a) => logger.warning(`onStart: ${i} ${a}`)}
        onComplete={(i, a) => logger.warning(`onComplete: ${i} ${a}`)}
        onFinish={onDone}
      />
    </div>
  );
}
