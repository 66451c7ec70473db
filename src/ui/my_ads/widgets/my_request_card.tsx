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
import { requestAnswerWindowMs } from './request_countdown';
import { RequestTimer } from './request_timer';
import styles from './my_request_card.module.css';

export interface MyRequestCardProps {
  request: ContractRequestForLandLordModel;
  nights: number;
  onAccept: () => void;
  onReject: () => void;
}

/** A pending request on the requests tab: its answer window, the ad, the guest, the stay and the answers. */
export function MyRequestCard({ request, nights, onAccept, onReject }: MyRequestCardProps) {
  const ad = request.apartmentAd;
  const photo = ad?.photos?.[0]?.fileKey;
  const cost = ad?.shortTermRent?.cost ?? 0;
  const address = ad?.address ? apartmentAdAddressMapper(ad.address).fullAddress : '';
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
        <PrimaryButton
          text="Отклонить"
          style={buttonStyles.greyscale10Rounded12}
          textStyle={text600Size14Greyscale100Manrope}
          onPressed={onReject}
          expand
          data-testid="request-reject"
        />
        <PrimaryButton text="Принять" onPressed={onAccept} expand data-testid="request-accept" />
      </div>
    </article>
  );
}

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
  const card = (request: ContractRequestForLandLordModel, index: number) => (
    <MyRequestCard
      key={request.id ?? index}
      request={request}
      nights={requestNights(request)}
      onAccept={() => onAccept(request)}
      onReject={() => onReject(request)}
    />
  );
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
