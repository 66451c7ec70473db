/*
 * Draws the landlord's stays as scrolling lists: the current ones, the upcoming ones and the
 * closed ones. The views take models and callbacks from their owner, let the pure helpers of
 * `landlord_stays` group the stays and count the nights, and hand the results to cards that turn
 * them into localized text. The two active views share one card and differ in when they reload
 * after a stay is opened. Closed entries have their own card, priced from the ad, with the
 * cancellation reason and the review action. No list data is kept here; each active card has a
 * `StayChatWM` for its chat look-up.
 */
import type { ReactNode } from 'react';
import {
  primaryRounded12,
  text400Size12Greyscale70,
  text400Size14Greyscale100,
  text400Size14Greyscale60Manrope,
  text500Size12Error,
  text500Size14Greyscale100,
  text500Size16Greyscale100,
  text600Size14WhiteManrope,
  text700Size16Greyscale100,
  textStyleCss,
} from '../../../core/styles';
import { useNotifier, useWidgetModel } from '../../../core/wm/react';
import { tr } from '../../../i18n';
import { useLocale } from '../../../i18n/use_locale';
import type { ApartmentAdViewModel } from '../../../models/apartment/apartment_ad_view_model';
import { apartmentAdAddressMapper } from '../../../models/apartment/mapper/shared_records_mapper';
import type { ContractRequestForLandLordModel } from '../../../models/contract/contract_request_for_landlord_model';
import type { MyApartmentAdsResponseModel } from '../../../models/my_apartment_ads/my_apartment_ads_response_model';
import type { DateTimeRange } from '../../../utils/date_extensions';
import type { DateTime } from '../../../utils/date_time';
import { amountLineText, guestsLineText, nightlyLineText } from '../../my_reservations/widgets/booking_lines';
import { periodLabel, type PeriodPreset } from '../../my_reservations/widgets/period_presets';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { PrimaryRefreshIndicator } from '../../widgets/refresh/primary_refresh_indicator';
import {
  activeStaysGroups,
  stayDatesLine,
  stayNights,
  stayTotalText,
  tenantReviewAction,
  todayGroups,
  upcomingGroups,
  upcomingRents,
} from './landlord_stays';
import { StayChatWM, type ActiveStayActions } from './stay_chat_wm';
import styles from './landlord_stays_lists.module.css';
import { StayCardRow } from '../../widgets/cards/stay_card_row';

/**
 * A missing ad, an absent or empty photo list and a photo without a key all give '', which the row
 * takes as "no photo".
 */
function _photoOf(ad: ApartmentAdViewModel | undefined): string {
  return ad?.photos?.[0]?.fileKey ?? '';
}

/**
 * The mapper is called only when there is an address; otherwise the line beside the pin is left
 * empty.
 */
function _addressOf(ad: ApartmentAdViewModel | undefined): string {
  return ad?.address ? apartmentAdAddressMapper(ad.address).fullAddress : '';
}

/** The ad's first photo, its address beside a pin and its name below. */
/** The ad's photo, address and name; with `onOpen`, the name is the card's button to the stay. */
function _AdRow({ ad, onOpen }: { ad: ApartmentAdViewModel | undefined; onOpen?: () => void }) {
  // With an empty key no `img` is rendered, but its box is, so the text beside it keeps its place.
  const photo = _photoOf(ad);
  // A real button makes the stay reachable by keyboard, which a click handler on the card alone
  // would not. Without `onOpen` the name is plain text, and the button's `type` and `onClick` are
  // not passed on.
  const Name = onOpen ? 'button' : 'span';
  return (
    <div className={styles.adRow}>
      <span className={styles.photo}>
        {photo ? <img src={photo} alt="" className={styles.photoImage} data-testid="stay-photo" /> : null}
      </span>
      <span className={styles.adText}>
        <span className={styles.address} style={textStyleCss(text400Size12Greyscale70)}>
          <SvgIcon asset="assets/icons/location_red.svg" size={14} />
          <span className={styles.oneLine} data-testid="stay-address">
            {_addressOf(ad)}
          </span>
        </span>
        <Name
          {...(onOpen ? { type: 'button' as const, onClick: onOpen } : {})}
          className={`${styles.oneLine} ${onOpen ? styles.open : ''}`}
          style={textStyleCss(text500Size14Greyscale100)}
          data-testid="stay-name"
        >
          {ad?.description?.name ?? ''}
        </Name>
      </span>
    </div>
  );
}

/**
 * Shared by the active and the closed card. An empty name still leaves the "Гость: " label on the
 * card.
 */
function _GuestName({ name }: { name: string }) {
  return (
    <span className={styles.oneLine} style={textStyleCss(text400Size14Greyscale100)} data-testid="stay-guest">
      {`${tr('guest')}: ${name}`}
    </span>
  );
}

export interface MyApartmentActiveRequestCardProps {
  /**
   * Its own `cost` prices the card, not the cost in its ad.
   */
  rent: MyApartmentAdsResponseModel;
  /**
   * Counted by the caller and used for both the dates line and the total, so the two agree. It is
   * 0 when a date is missing, which makes the total 0 as well.
   */
  nights: number;
  actions: ActiveStayActions;
  /**
   * Called once per tap, whether on the name or elsewhere on the card outside its buttons.
   */
  onOpen: () => void;
}

/** A current or coming stay: the ad, the dates, the guests, the price, the tenant and the chat with them. */
export function MyApartmentActiveRequestCard({
  rent,
  nights,
  actions,
  onOpen,
}: MyApartmentActiveRequestCardProps) {
  // Called for its effect, with the result unused: the texts come from `tr`, so the card has to
  // render again when the language changes.
  useLocale();
  // Each card has its own model, so one card's wait doesn't show on the chat buttons of the
  // others.
  const chat = useWidgetModel(() => new StayChatWM(actions.chat, rent.id));
  const isChatLoading = useNotifier(chat.isChatLoading);
  return (
    <article
      className={`${styles.card} ${styles.tappable}`}
      data-testid="stay-card"
      data-id={rent.id ?? ''}
      onClick={(e) => {
        // A tap anywhere on the card opens the stay; its buttons (the name among them) do their own work.
        if ((e.target as HTMLElement).closest('button')) return;
        // A tap on the name doesn't get here: its button has already called `onOpen`, and the same
        // click bubbling up to the card is stopped by the check above. Without that check the stay
        // would be opened twice, and a press on the chat button would open it too.
        onOpen();
      }}
    >
      <_AdRow ad={rent.apartmentAd} onOpen={onOpen} />
      <StayCardRow
        testId="stay-dates"
        left={
          <span className={styles.column}>
            <span style={textStyleCss(text400Size14Greyscale100)}>
              {stayDatesLine(rent.arrivalDate, rent.departureDate, nights)}
            </span>
            <span style={textStyleCss(text400Size14Greyscale60Manrope)} data-testid="stay-guests">
              {guestsLineText(rent.guests)}
            </span>
          </span>
        }
        right={
          <span className={styles.amounts}>
            <span style={textStyleCss(text500Size16Greyscale100)} data-testid="stay-total">
              {stayTotalText(nights, rent.cost)}
            </span>
            <span style={textStyleCss(text400Size12Greyscale70)} data-testid="stay-nightly">
              {`${amountLineText(rent.cost)}/${tr('night')}`}
            </span>
          </span>
        }
      />
      <div className={styles.guestRow}>
        <_GuestName name={rent.tenant?.fullName ?? ''} />
        <PrimaryButton
          onPressed={() => void chat.navigateChat()}
          isLoading={isChatLoading}
          text="chat"
          style={primaryRounded12}
          height={40}
          className={styles.chatButton}
          child={
            <span className={styles.chatLabel} style={textStyleCss(text600Size14WhiteManrope)}>
              <SvgIcon asset="assets/icons/comment.svg" size={16} color={0xffffffff} />
              {tr('chat')}
            </span>
          }
          data-testid="stay-chat"
        />
      </div>
    </article>
  );
}

/** The empty state of a sub-tab: a quarter of the screen down, its title and the line under it. */
function _Empty({ title, testId }: { title: string; testId: string }) {
  // `title` goes through `tr`, so callers pass the untranslated text; the line under it is the
  // same for every list.
  return (
    <div className={styles.empty} data-testid={testId}>
      <p className={styles.emptyTitle} style={textStyleCss(text700Size16Greyscale100)}>
        {tr(title)}
      </p>
      <p className={styles.emptyText} style={textStyleCss(text400Size14Greyscale60Manrope)}>
        {tr('Разместите объявление и принимайте гостей')}
      </p>
    </div>
  );
}

/**
 * `text` is a group's label used as a translation key: 'today_arrival' reads "Заезд сегодня" in
 * Russian.
 */
function _Heading({ text }: { text: string }) {
  return (
    <h2
      className={styles.heading}
      style={textStyleCss(text500Size16Greyscale100)}
      data-testid="stays-heading"
    >
      {tr(text)}
    </h2>
  );
}

/** A sub-tab's content with pull-to-refresh, and what stays pinned below it. */
function _Refreshable({
  onRefresh,
  testId,
  children,
  footer,
}: {
  onRefresh: () => Promise<void>;
  testId: string;
  children: ReactNode;
  /**
   * Left out by the lists that have nothing to pin.
   */
  footer?: ReactNode;
}) {
  // The footer is a sibling of the scroll box, not part of its content, so it neither scrolls away
  // nor moves with the pull. The scrolling element gets a test id derived from the tab's:
  // "current-stays" gives "current-stays-scroll".
  return (
    <div className={styles.tab} data-testid={testId}>
      <div className={styles.scrollBox}>
        <PrimaryRefreshIndicator onRefresh={onRefresh}>
          <div data-scrollable className={styles.scroll} data-testid={`${testId}-scroll`}>
            {children}
          </div>
        </PrimaryRefreshIndicator>
      </div>
      {footer}
    </div>
  );
}

/**
 * The cards of one group for either active view. `open` is passed in because the views differ in
 * when they reload after it.
 */
function _cards(
  rents: readonly MyApartmentAdsResponseModel[],
  actions: ActiveStayActions,
  open: (r: MyApartmentAdsResponseModel) => void,
) {
  // The id as key keeps a card, and with it the chat its model has found, tied to the same stay
  // when a reload changes the order. The index is only a fallback for a rent without an id and
  // follows the position instead.
  return rents.map((r, i) => (
    <MyApartmentActiveRequestCard
      key={r.id ?? i}
      rent={r}
      nights={stayNights(r.arrivalDate, r.departureDate)}
      actions={actions}
      onOpen={() => open(r)}
    />
  ));
}

export interface StaysViewProps {
  /** The active rents; an absent list reads as empty. */
  rents: readonly MyApartmentAdsResponseModel[] | undefined;
  /**
   * Serves both the pull gesture and the reload after a stay has been opened.
   */
  onRefresh: () => Promise<void>;
  actions: ActiveStayActions;
}

/**
 * The current sub-tab: who arrives today, who leaves today and who is staying, each under its heading;
 * without any of them the empty state and the button to a new ad. A tapped stay opens its page and the
 * list is loaded again at once.
 */
export function MyApartmentsActiveRequestsView({ rents = [], onRefresh, actions }: StaysViewProps) {
  useLocale();
  // `rents` also holds the upcoming stays, so the choice of the empty state rests on these flags
  // and not on the list's length: a single stay arriving in five days leaves all three false.
  const flags = activeStaysGroups(rents);
  const any = flags.hasTodayArrivals || flags.hasTodayDepartures || flags.hasLiving;
  const open = (rent: MyApartmentAdsResponseModel) => {
    // `openStay` settles when the stay's page closes. It is deliberately not awaited, so the
    // reload on the next line starts in the same tap.
    void actions.openStay(rent);
    void onRefresh();
  };
  // `any` decides both the content and the footer, so the button to a new ad appears exactly when
  // the empty state does.
  return (
    <_Refreshable
      onRefresh={onRefresh}
      testId="current-stays"
      footer={
        any ? undefined : (
          <div className={styles.footer}>
            <PrimaryButton
              onPressed={actions.addAdvert}
              text="add_advert"
              style={primaryRounded12}
              expand
              data-testid="stays-add-advert"
            />
          </div>
        )
      }
    >
      {any ? (
        <div className={styles.list}>
          {todayGroups(rents).map((group) => (
            <section key={group.label} className={styles.group} data-testid={`stays-group-${group.label}`}>
              <_Heading text={group.label} />
              {_cards(group.rents, actions, open)}
            </section>
          ))}
        </div>
      ) : (
        <_Empty title="Текущих бронирований еще нет" testId="stays-empty" />
      )}
    </_Refreshable>
  );
}

/**
 * The upcoming sub-tab: the other stays by arrival day, the earliest first. A tapped stay opens its page
 * and the list is loaded again once the page has closed.
 */
export function MyApartmentsUpcomingRequestsView({ rents = [], onRefresh, actions }: StaysViewProps) {
  useLocale();
  // Today's stays are filtered out first, then the rest are sorted and grouped. A stay without a
  // label passes the filter but gets no group, which is why the empty state below is chosen by the
  // groups and not by the rents.
  const groups = upcomingGroups(upcomingRents(rents));
  const open = (rent: MyApartmentAdsResponseModel) => {
    // The reload hangs on the promise of `openStay`, so it picks up what was changed on the page;
    // called right away, it would fetch the list from before the visit.
    void actions.openStay(rent).then(() => onRefresh());
  };
  // No footer here: unlike the current sub-tab, an empty list offers no button.
  return (
    <_Refreshable onRefresh={onRefresh} testId="upcoming-stays">
      {groups.length > 0 ? (
        <div className={styles.list}>
          {groups.map((group) => (
            <section key={group.label} className={styles.group} data-testid="stays-group">
              <_Heading text={group.label} />
              {_cards(group.rents, actions, open)}
            </section>
          ))}
        </div>
      ) : (
        <_Empty title="Предстоящих бронирований нет" testId="stays-empty" />
      )}
    </_Refreshable>
  );
}

export interface MyCompletedContractCardProps {
  request: ContractRequestForLandLordModel;
  /**
   * Whole nights, 0 when a date is missing; multiplied by the ad's nightly cost for the total.
   */
  nights: number;
  /** The moment the review window is counted to. */
  now: DateTime;
  /** Opens the review of the tenant; the list is loaded again once it closes. */
  onReview: (request: ContractRequestForLandLordModel) => void;
}

/** A finished or cancelled stay or request: the ad, the dates, the prices, the tenant, why it was cancelled, its review. */
export function MyCompletedContractCard({ request, nights, now, onReview }: MyCompletedContractCardProps) {
  useLocale();
  const ad = request.apartmentAd;
  // The nightly price comes from the ad's short-term rent, and a missing one counts as 0. It feeds
  // both amounts: 3 nights at 20000 give a total of 60 000 ₸ and a nightly line of 20 000 ₸.
  const cost = ad?.shortTermRent?.cost ?? 0;
  // The window counts whole days, so a departure 30 days and 23 hours before `now` is still day 30
  // and offers the review; at 31 full days the answer becomes 'none'.
  const review = tenantReviewAction(request, now);
  // The cancellation box depends on this text and not on the status: an entry without a reason
  // shows no box.
  const reason = request.rejectReason ?? '';
  // The ad row gets no `onOpen`, so the name is plain text and the card itself doesn't react to
  // taps. The divider belongs to the review part and is drawn for the button and the note alike.
  return (
    <article className={styles.card} data-testid="stay-card" data-id={request.id ?? ''}>
      <_AdRow ad={ad} />
      <StayCardRow
        testId="stay-dates"
        left={
          <span style={textStyleCss(text400Size14Greyscale100)}>
            {stayDatesLine(request.arrivalDate, request.departureDate, nights)}
          </span>
        }
        right={
          <span style={textStyleCss(text500Size16Greyscale100)} data-testid="stay-total">
            {stayTotalText(nights, cost)}
          </span>
        }
      />
      <StayCardRow
        left={
          <span style={textStyleCss(text400Size14Greyscale60Manrope)} data-testid="stay-guests">
            {guestsLineText(request.guests)}
          </span>
        }
        right={
          <span style={textStyleCss(text400Size12Greyscale70)} data-testid="stay-nightly">
            {nightlyLineText(cost)}
          </span>
        }
      />
      <_GuestName name={request.tenant?.fullName ?? ''} />
      {reason !== '' && (
        <div className={styles.reason} data-testid="stay-cancelled">
          <span style={textStyleCss(text500Size12Error)}>{tr('Бронирование отменено')}</span>
          <span className={styles.reasonText}>
            <SvgIcon asset="assets/icons/comment.svg" size={16} />
            <span style={textStyleCss(text400Size14Greyscale100)} data-testid="stay-cancel-reason">
              {tr(reason)}
            </span>
          </span>
        </div>
      )}
      {review !== 'none' && <hr className={styles.divider} />}
      {review === 'review' && (
        <PrimaryButton
          onPressed={() => onReview(request)}
          text="review_by_land_lord_make"
          style={primaryRounded12}
          expand
          data-testid="stay-review"
        />
      )}
      {review === 'reviewed' && (
        <p
          className={styles.reviewed}
          style={textStyleCss(text400Size14Greyscale60Manrope)}
          data-testid="stay-reviewed"
        >
          {tr('review_is_uploaded')}
        </p>
      )}
    </article>
  );
}

/**
 * Both lists may be absent and then count as empty.
 */
export interface ClosedStaysProps {
  contracts: readonly ContractRequestForLandLordModel[] | undefined;
  requests: readonly ContractRequestForLandLordModel[] | undefined;
  /**
   * Only chooses the label and its style here; the entries are drawn as given, so the owner has to
   * pass lists already filtered by it. Undefined reads as the whole period.
   */
  period: DateTimeRange | undefined;
  presets: readonly PeriodPreset[];
  onOpenPeriod: () => void;
  onRefresh: () => Promise<void>;
  /**
   * One moment shared by all the cards, so their review windows are measured alike.
   */
  now: DateTime;
  /**
   * Passed through `tr` by the empty state, so it is given untranslated.
   */
  emptyText: string;
  onReview: (stay: ContractRequestForLandLordModel) => void;
  testId: string;
}

/** Finished or cancelled stays and requests, with the period they are filtered by. */
export function ClosedStaysView({
  contracts = [],
  requests = [],
  period,
  presets,
  onOpenPeriod,
  onRefresh,
  now,
  emptyText,
  onReview,
  testId,
}: ClosedStaysProps) {
  useLocale();
  // Contracts come first, then requests, each in the order received; nothing is sorted here.
  const all = [...contracts, ...requests];
  // The period button sits outside the empty check, so a period that matches nothing can still be
  // changed.
  return (
    <_Refreshable onRefresh={onRefresh} testId={testId}>
      <div className={styles.list}>
        <button type="button" className={styles.period} onClick={onOpenPeriod} data-testid="period-selector">
          <span
            style={textStyleCss(period ? text500Size14Greyscale100 : text400Size12Greyscale70)}
            data-testid="period-label"
          >
            {tr(periodLabel(presets, period))}
          </span>
          <SvgIcon asset="assets/icons/arrow_down.svg" size={18} />
        </button>
        {all.length === 0 ? (
          <_Empty title={emptyText} testId="stays-empty" />
        ) : (
          all.map((s, i) => (
            <MyCompletedContractCard
              key={s.id ?? i}
              request={s}
              nights={stayNights(s.arrivalDate, s.departureDate)}
              now={now}
              onReview={onReview}
            />
          ))
        )}
      </div>
    </_Refreshable>
  );
}
