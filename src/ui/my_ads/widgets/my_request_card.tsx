/*
 * Draws pending contract requests for the landlord in two layouts, and the list that holds them.
 * The list turns each request into a full card, works out its nights and binds the accept and
 * reject handlers to it. The compact layout is chosen by the props passed and adds a comment
 * button and a busy state. Nothing here keeps state or sends an answer: taps go straight to the
 * callbacks, and absent tenant or ad data falls back to empty text or zero.
 */
import {
  text400Size12Greyscale70,
  text400Size14Greyscale100,
  text400Size14Greyscale60Manrope,
  text500Size14Greyscale100,
  text500Size16Greyscale100,
  text700Size16Greyscale100,
  textStyleCss,
} from '../../../core/styles';
import { text600Size14Greyscale100Manrope } from '../../../core/styles';
import { buttonStyles } from '../../../core/styles/button_styles';
import { tr } from '../../../i18n';
import { apartmentAdAddressMapper } from '../../../models/apartment/mapper/shared_records_mapper';
import type { ContractRequestForLandLordModel } from '../../../models/contract/contract_request_for_landlord_model';
import {
  amountLineText,
  guestsLineText,
  nightlyLineText,
  stayLineText,
} from '../../my_reservations/widgets/booking_lines';
import { requestNights } from '../../my_reservations/widgets/my_reservation_details';
import { PrimaryAvatarImage } from '../../widgets/avatar/primary_avatar_image';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { GuestFigures, requestStayText } from './contract_request_comment_dialog';
import { requestAnswerWindowMs } from './request_countdown';
import { RequestTimer } from './request_timer';
import styles from './my_request_card.module.css';

/**
 * Props of the full card. They carry no `compact` key, and that absence is what selects this
 * layout.
 */
export interface MyRequestCardProps {
  request: ContractRequestForLandLordModel;
  /**
   * Multiplied by the nightly cost for the total and also passed to the stay line, so both always
   * show the same number of nights.
   */
  nights: number;
  onAccept: () => void;
  onReject: () => void;
}

/** The calendar's card of a pending request: the guest, the stay, the answers and the guest's comment. */
export interface MyCompactRequestCardProps {
  /**
   * The discriminant of the two prop shapes. It is required and can only be true, so a caller
   * wanting the full card leaves it out instead of passing false.
   */
  compact: true;
  request: ContractRequestForLandLordModel;
  onAccept: () => void;
  onReject: () => void;
  /**
   * Called on a tap of the comment button; this card doesn't print the comment's text itself, so
   * the opener has to show it.
   */
  onComment: () => void;
  /** While an answer to this request runs, its buttons take no tap. */
  answering?: boolean;
}

/**
 * A pending request: on the requests tab with its answer window, the ad, the guest, the stay and the
 * answers; in the calendar (`compact`) the guest, the stay, the answers and the guest's comment.
 */
export function MyRequestCard(props: MyRequestCardProps | MyCompactRequestCardProps) {
  // The test is for the key's presence, not its value, and it also narrows the union so that each
  // card receives its own props. Adding a `compact` key to the full card's props would send it to
  // the wrong layout.
  return 'compact' in props ? <_CompactCard {...props} /> : <_TabCard {...props} />;
}

/**
 * While `answering` is true, both answer buttons get null instead of a handler, so a second tap
 * can't start another answer. The comment button keeps its handler throughout. Tenant and ad are
 * optional, and a missing name leaves its line empty without breaking the card.
 */
function _CompactCard({ request, onAccept, onReject, onComment, answering }: MyCompactRequestCardProps) {
  return (
    <article className={styles.compact} data-testid="calendar-request" data-request-id={request.id}>
      <div className={styles.row}>
        <PrimaryAvatarImage imageUrl={request.tenant?.avatarKey ?? ''} size={64} />
        <div className={styles.text}>
          <span className={styles.nameRow}>
            <span className={styles.oneLine} style={textStyleCss(text700Size16Greyscale100)}>
              {request.tenant?.fullName ?? ''}
            </span>
            <SvgIcon asset="assets/icons/comment_bubble.svg" size={16} />
          </span>
          <span className={styles.oneLine} style={textStyleCss(text400Size14Greyscale100)}>
            {request.apartmentAd?.description?.name ?? ''}
          </span>
          <span style={textStyleCss(text400Size14Greyscale60Manrope)} data-testid="request-stay">
            {requestStayText(request.arrivalDate, request.departureDate)}
          </span>
          <GuestFigures request={request} />
        </div>
      </div>
      <div className={styles.acceptRow}>
        <PrimaryButton
          text="Принять запрос"
          onPressed={answering ? null : onAccept}
          expand
          data-testid="calendar-request-accept"
        />
        <button
          type="button"
          className={styles.commentButton}
          onClick={onComment}
          aria-label={tr('Комментарий гостя')}
          data-testid="calendar-request-comment"
        >
          <SvgIcon asset="assets/icons/comment.svg" size={22} />
        </button>
      </div>
      <PrimaryButton
        text="Отклонить"
        style={buttonStyles.primaryRounded12Opacity10}
        textStyle={text600Size14Greyscale100Manrope}
        onPressed={answering ? null : onReject}
        expand
        data-testid="calendar-request-reject"
      />
      <div className={styles.divider} />
    </article>
  );
}

/**
 * Unlike the compact card, this one prints the guest's comment in place, and only when it isn't
 * empty. It also shows the price and the total, which is why it needs `nights` from its caller.
 */
function _TabCard({ request, nights, onAccept, onReject }: MyRequestCardProps) {
  const ad = request.apartmentAd;
  // Only the first photo is used. With no ad, no photos or an empty key, the frame stays but no
  // image is put in it.
  const photo = ad?.photos?.[0]?.fileKey;
  // A missing cost becomes 0, so the nightly line and the total still get a number and not NaN.
  // With a cost of 20 000 and 3 nights, the amount line receives 60 000.
  const cost = ad?.shortTermRent?.cost ?? 0;
  // The mapper runs only when the ad has an address; otherwise the line keeps its icon beside
  // empty text.
  const address = ad?.address ? apartmentAdAddressMapper(ad.address).fullAddress : '';
  // Both ends of the countdown come from this moment: it starts here and ends
  // `requestAnswerWindowMs` later. A request without a creation time gets no timer, and the rest
  // of the card is unaffected.
  const created = request.createdAt;
  return (
    <article className={styles.card} data-testid="request-card" data-request-id={request.id}>
      {created && <RequestTimer startTime={created} endTime={created.add(requestAnswerWindowMs)} />}
      <div className={styles.row}>
        <span className={styles.photo}>{photo ? <img src={photo} alt="" /> : null}</span>
        <div className={styles.text}>
          <span className={styles.address} style={textStyleCss(text400Size12Greyscale70)}>
            <SvgIcon asset="assets/icons/location_red.svg" size={14} />
            <span className={styles.oneLine}>{address}</span>
          </span>
          <span className={styles.oneLine} style={textStyleCss(text500Size14Greyscale100)}>
            {ad?.description?.name ?? ''}
          </span>
          <span style={textStyleCss(text400Size14Greyscale60Manrope)}>{nightlyLineText(cost)}</span>
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.row}>
        <PrimaryAvatarImage imageUrl={request.tenant?.avatarKey ?? ''} size={40} />
        <div className={styles.text}>
          <span
            className={styles.oneLine}
            style={textStyleCss(text500Size16Greyscale100)}
            data-testid="request-tenant"
          >
            {request.tenant?.fullName ?? ''}
          </span>
          <span style={textStyleCss(text400Size14Greyscale60Manrope)}>{guestsLineText(request.guests)}</span>
          <span style={textStyleCss(text500Size14Greyscale100)}>{amountLineText(nights * cost)}</span>
          <span style={textStyleCss(text400Size14Greyscale100)} data-testid="request-stay">
            {stayLineText(request.arrivalDate, request.departureDate, nights)}
          </span>
        </div>
      </div>
      {request.comment ? (
        <div
          className={styles.comment}
          style={textStyleCss(text400Size14Greyscale100)}
          data-testid="request-comment"
        >
          <SvgIcon asset="assets/icons/comment_bubble.svg" size={18} />
          <span>{request.comment}</span>
        </div>
      ) : null}
      <div className={styles.divider} />
      <div className={styles.buttons}>
        {PrimaryButton.secondary(onReject, {
          text: 'Отклонить',
          expand: true,
          'data-testid': 'request-reject',
        })}
        <PrimaryButton text="Принять" onPressed={onAccept} expand data-testid="request-accept" />
      </div>
    </article>
  );
}

/**
 * One pair of handlers serves both lists. They take the request as an argument, and the view binds
 * it for each card.
 */
export interface MyRequestsViewProps {
  shortTermRequests: readonly ContractRequestForLandLordModel[];
  longTermRequests: readonly ContractRequestForLandLordModel[];
  onAccept: (request: ContractRequestForLandLordModel) => void;
  onReject: (request: ContractRequestForLandLordModel) => void;
}

/**
 * The pending requests: the short-term ones, then the long-term ones under their own heading (the
 * badge counts both, so both are listed), or the empty text when there are none.
 */
export function MyRequestsView({
  shortTermRequests,
  longTermRequests,
  onAccept,
  onReject,
}: MyRequestsViewProps) {
  // Both lists must be empty for this text. With long-term requests alone, the view goes on to the
  // list below and shows their heading first.
  if (shortTermRequests.length === 0 && longTermRequests.length === 0) {
    return (
      <div className={styles.empty} data-testid="requests-empty">
        <span style={textStyleCss(text700Size16Greyscale100)}>{tr('Запросов на бронирования нет')}</span>
        <span style={textStyleCss(text400Size14Greyscale60Manrope)}>
          {tr('Разместите объявление и принимайте гостей')}
        </span>
      </div>
    );
  }
  // Passed straight to `map`, which supplies `index`. The id is preferred as the key so a card
  // keeps its identity when another request leaves the list; the index only stands in for a
  // missing id. The two `map` calls produce separate arrays, so equal indexes in them don't
  // collide.
  const card = (request: ContractRequestForLandLordModel, index: number) => (
    <MyRequestCard
      key={request.id ?? index}
      request={request}
      nights={requestNights(request)}
      onAccept={() => onAccept(request)}
      onReject={() => onReject(request)}
    />
  );
  // Cards keep the order of the arrays received; no sorting happens here. The heading's condition
  // compares the length with 0 because a bare length of 0 would be rendered by React as the text
  // "0".
  return (
    <div className={styles.list} data-testid="requests-list">
      {shortTermRequests.map(card)}
      {longTermRequests.length > 0 && (
        <>
          <h2 className={styles.section} style={textStyleCss(text500Size16Greyscale100)}>
            {tr('long_term_requests')}
          </h2>
          {longTermRequests.map(card)}
        </>
      )}
    </div>
  );
}
