/*
 * Draws the landlord's calendar tab: an apartment picker, a month grid, and rows for the range
 * picked on it. State lives in the widget model. The components subscribe to its notifiers, and
 * clicks, apartment choices and picked ranges go back as method calls whose results return through
 * those notifiers. The grid gets every entry loaded for the period, while the panel below reads
 * lists the model has already narrowed to the chosen apartment and range. The model is built with
 * the function that asks for confirmation, so a request row only starts an answer and shows that
 * it is running.
 */
import {
  argbToCss,
  text400Size14Greyscale60Manrope,
  text500Size14Greyscale100,
  text500Size32Greyscale100,
  text600Size16Greyscale100Euclid,
  textStyleCss,
} from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { currentLocale, tr } from '../../i18n';
import type { ContractRequestForLandLordModel } from '../../models/contract/contract_request_for_landlord_model';
import type { MyApartmentAdsResponseModel } from '../../models/my_apartment_ads/my_apartment_ads_response_model';
import type { UserModel } from '../../models/user/user_model';
import { formatDateTime } from '../../utils/date_format';
import type { DateTime } from '../../utils/date_time';
import { StringColorExtensions } from '../../utils/string_extensions';
import { MyRequestCard } from '../my_ads/widgets/my_request_card';
import { guestsLineText, stayLineText } from '../my_reservations/widgets/booking_lines';
import { requestNights } from '../my_reservations/widgets/my_reservation_details';
import { LoadFailedView } from '../payment_methods_for_withdraw/widgets/load_states';
import { PrimaryAvatarImage } from '../widgets/avatar/primary_avatar_image';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { SvgIcon } from '../widgets/common/svg_icon';
import { PrimaryDropdown } from '../widgets/dropdown/primary_dropdown';
import { PrimaryTableCalendar } from '../widgets/table_calendar/primary_table_calendar';
import { calendarEvents } from './calendar_events';
import {
  defaultCalendarWMFactory,
  manualLockingTitle,
  type CalendarWM,
  type ICalendarWM,
  type RequestConfirmation,
} from './calendar_wm';
import { confirmRequestAnswer, showRequestComment } from './widgets/request_answer_sheets';
import styles from './calendar_screen.module.css';
import * as contracts from '../../di/features/contracts';
import * as landlord from '../../di/features/landlord';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [contracts, landlord];

/**
 * Joins first, last and middle name in that order and drops missing or empty parts, so no double
 * spaces appear. No user gives an empty string, which lets callers pass an optional tenant.
 */
function _name(user: UserModel | undefined): string {
  if (!user) return '';
  return [user.firstName, user.lastName, user.middleName].filter(Boolean).join(' ');
}

/**
 * Without a start the heading is empty, whatever the end is. A start alone gives one date, so in
 * English a pick of 3 March reads "03 March" and one of 3 to 5 March reads "03 March - 05 March".
 * Dates are turned to local time first, so the day shown is the user's own.
 */
function _heading(start: DateTime | null, end: DateTime | null): string {
  const f = (d: DateTime) => formatDateTime(d.toLocal(), 'dd MMMM', currentLocale());
  if (!start) return '';
  return end ? `${f(start)} - ${f(end)}` : f(start);
}

/**
 * The row starts an answer and does not wait for it: the model opens the confirmation and tracks
 * the progress. The empty reason passed on a reject is only the fallback, used when the
 * confirmation supplies none.
 */
function RequestRow({ wm, request }: { wm: ICalendarWM; request: ContractRequestForLandLordModel }) {
  // The model records a request without an id under the empty string, so the same default is
  // needed here for such a row to show as being answered.
  const answering = useNotifier(wm.answering).includes(request.id ?? '');
  return (
    <MyRequestCard
      compact
      request={request}
      answering={answering}
      onAccept={() => void wm.acceptContractRequest(request)}
      onReject={() => void wm.cancelContractRequest(request, '')}
      onComment={() => void showRequestComment(request)}
    />
  );
}

/**
 * A stay may come without a tenant; the row then keeps its dates and guests and leaves the name
 * blank.
 */
function StayRow({ stay }: { stay: MyApartmentAdsResponseModel }) {
  return (
    <div className={styles.row} data-testid="calendar-stay">
      <PrimaryAvatarImage imageUrl={stay.tenant?.avatarKey ?? ''} size={64} />
      <div className={styles.grow}>
        <span style={textStyleCss(text500Size14Greyscale100)}>{_name(stay.tenant)}</span>
        <span style={textStyleCss(text400Size14Greyscale60Manrope)}>
          {stayLineText(stay.arrivalDate, stay.departureDate, requestNights(stay))}
        </span>
        <span style={textStyleCss(text400Size14Greyscale60Manrope)}>{guestsLineText(stay.guests)}</span>
      </div>
    </div>
  );
}

/**
 * Before a range is picked the model lists all pending requests of the chosen apartment here, with
 * no stays and with null entries. After a pick all three lists hold what starts or ends in the
 * range. The rows are drawn in a fixed order: requests, stays, then calendar entries.
 */
function RangePanel({ wm }: { wm: ICalendarWM }) {
  const start = useNotifier(wm.rangeStart);
  const end = useNotifier(wm.rangeEnd);
  const requests = useNotifier(wm.rangeRequests);
  const stays = useNotifier(wm.rangeStays);
  const entries = useNotifier(wm.rangeEntries) ?? [];
  const refs = useNotifier(wm.calendarReferences);
  // A missing date becomes an empty string, and the dash between the two dates is drawn all the
  // same.
  const day = (d: DateTime | undefined) =>
    d ? formatDateTime(d.toLocal(), 'dd MMM yyyy', currentLocale()) : '';
  // The "nothing here" text also needs a picked start. An apartment with no pending requests
  // therefore shows an empty panel, not a message about a range nobody chose.
  const empty = requests.length === 0 && stays.length === 0 && entries.length === 0;
  return (
    <section aria-label={tr('calendar')} data-testid="calendar-range-panel">
      <div className={styles.heading} style={textStyleCss(text600Size16Greyscale100Euclid)}>
        {_heading(start, end)}
      </div>
      {requests.map((r) => (
        <RequestRow key={r.id} wm={wm} request={r} />
      ))}
      {stays.map((s, i) => (
        <StayRow key={s.id ?? i} stay={s} />
      ))}
      {entries.map((e, i) => {
        // Entries are tied to an imported calendar by title alone, and the first match wins. An
        // entry whose title no calendar has still gets a dot, in the default colour; the `||`
        // gives that colour to a calendar with an empty colour string too.
        const ref = refs?.find((r) => r.title === e.title);
        // The model sets this tenant only when one of the range's stays names the same tenant id.
        // Other entries, bookings included, fall back to a coloured dot and their title.
        const tenant = e.contract?.tenant;
        // Entries of imported calendars and closed days have no contract dates: their own are shown.
        const from = e.contract?.arrivalDate ?? e.arrivalDate;
        // Each end falls back on its own, so a contract holding only an arrival date is shown with
        // that arrival and the entry's own departure.
        const to = e.contract?.departureDate ?? e.departureDate;
        // Keyed by position because titles repeat: all closed ranges carry the same one.
        return (
          <div key={i} className={styles.row} data-testid="calendar-entry">
            {tenant ? (
              <PrimaryAvatarImage imageUrl={tenant.avatarKey ?? ''} size={64} />
            ) : (
              <span
                className={styles.dot}
                style={{ background: argbToCss(StringColorExtensions.toColor(ref?.color || '#313745')) }}
              />
            )}
            <span className={styles.grow} style={textStyleCss(text500Size14Greyscale100)}>
              {tenant ? _name(tenant) : e.title === manualLockingTitle ? tr('Заблокированные даты') : e.title}
              <span style={textStyleCss(text400Size14Greyscale60Manrope)}>
                {day(from)} - {day(to)}
              </span>
              {tenant && e.contract?.guests && (
                <span style={textStyleCss(text400Size14Greyscale60Manrope)}>
                  {guestsLineText(e.contract.guests)}
                </span>
              )}
            </span>
          </div>
        );
      })}
      {empty && start && (
        <div className={styles.empty} style={textStyleCss(text400Size14Greyscale60Manrope)}>
          {tr('calendar_range_empty')}
        </div>
      )}
    </section>
  );
}

/**
 * The factory receives the confirmation function from the screen, so a replacement model can still
 * open the same request sheets.
 */
export interface CalendarScreenProps {
  wmFactory?: (confirm: RequestConfirmation) => CalendarWM;
}

/** The landlord's calendar tab. */
export function CalendarScreen({ wmFactory = defaultCalendarWMFactory }: CalendarScreenProps) {
  const wm = useWidgetModel(() => wmFactory(confirmRequestAnswer));
  const apartments = useNotifier(wm.publishedApartments);
  const selected = useNotifier(wm.selectedApartment);
  // These are all entries of the loaded period, for the grid. The panel subscribes to the narrowed
  // list by itself, so picking a range does not change what the grid draws until the model loads
  // another period.
  const entries = useNotifier(wm.calendarEntries);
  const refs = useNotifier(wm.calendarReferences);
  const start = useNotifier(wm.rangeStart);
  const end = useNotifier(wm.rangeEnd);
  const load = useNotifier(wm.loadResult);
  const requestsLoad = useNotifier(wm.requestsResult);
  // The settings open for the chosen apartment, and the model ignores the call when there is none,
  // so the button is left out while the list of apartments is empty.
  const actions =
    apartments.length > 0
      ? [
          <button
            key="settings"
            type="button"
            className={styles.settings}
            onClick={() => void wm.navigateCalendarSettings()}
            data-testid="calendar-settings"
          >
            <SvgIcon asset="assets/icons/setting.svg" size={20} />
            {tr('availability')}
          </button>,
        ]
      : null;
  // A failed load replaces the whole body only when there are no apartments to show. Otherwise a
  // banner with a retry sits above the calendar, which stays usable with the data it already has.
  // A failure of the requests alone gives the banner too, even with no apartments. Both retries
  // reload everything, which also returns the choice to the first apartment.
  return (
    <div
      className={styles.page}
      data-testid="tab-calendar"
      data-apartment-ad-id={selected?.apartmentAdId ?? ''}
    >
      <header className={styles.appBar}>
        <h1 className={styles.title} style={textStyleCss(text500Size32Greyscale100)}>
          {tr('calendar')}
        </h1>
        {actions}
      </header>
      {load.hasError && apartments.length === 0 ? (
        <LoadFailedView text="Что то пошло не так" onRetry={() => wm.reload()} />
      ) : (
        <div className={styles.body}>
          {(load.hasError || requestsLoad.hasError) && (
            <div className={styles.loadFailed} role="alert" data-testid="calendar-load-failed">
              <span style={textStyleCss(text400Size14Greyscale60Manrope)}>{tr('Что то пошло не так')}</span>
              {PrimaryButton.secondary(() => wm.reload(), {
                text: 'retry',
                'data-testid': 'calendar-load-retry',
              })}
            </div>
          )}
          <div className={styles.dropdown}>
            <PrimaryDropdown
              value={selected}
              hint={tr('choose_apartment')}
              label={tr('choose_apartment')}
              options={apartments.map((a) => ({ label: a.apartmentAd?.description?.name ?? '', value: a }))}
              onChanged={(o) => void wm.selectApartmentFilter(o.value)}
              isExpanded
              data-testid="calendar-apartment"
            />
          </div>
          <PrimaryTableCalendar
            rangeStart={start}
            rangeEnd={end}
            events={calendarEvents(entries, refs)}
            onRangePicked={(s, e) => wm.onDateRangeChanged(s, e)}
            onVisibleDatesChanged={(range) => void wm.onCalendarVisibleDatesChanged(range)}
            eventState={(event) => (event.title === manualLockingTitle ? 'locked' : 'booked')}
          />
          <RangePanel wm={wm} />
        </div>
      )}
    </div>
  );
}
