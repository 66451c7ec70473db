/*
 * Turns one booking request into a short read-only summary, with a fallback for each part the
 * request may lack. The nights come from the two dates through `requestNights`, which is exported
 * so that other code can count them the same way. The component reads the apartment's fields once,
 * then hands the numbers to the shared line builders, so the wording of dates, guests and amounts
 * is decided there and not here.
 */
import {
  text400Size12Greyscale70,
  text400Size14Greyscale100,
  text400Size14Greyscale60Manrope,
  text500Size14Greyscale100,
  text500Size16Greyscale100,
  textStyleCss,
} from '../../../core/styles';
import { tr } from '../../../i18n';
import { apartmentAdAddressMapper } from '../../../models/apartment/mapper/shared_records_mapper';
import type { ContractRequestForLandLordModel } from '../../../models/contract/contract_request_for_landlord_model';
import { DateTimeExtension } from '../../../utils/date_extensions';
import type { DateTime } from '../../../utils/date_time';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { amountLineText, guestsLineText, nightlyLineText, stayLineText } from './booking_lines';
import styles from './my_reservation_card.module.css';

/** The nights of a request; none without both of its dates. */
export function requestNights(request: {
  readonly arrivalDate?: DateTime;
  readonly departureDate?: DateTime;
}): number {
  const { arrivalDate, departureDate } = request;
  // The later date goes first in the call. With one date missing the result is 0, so the total
  // below becomes 0 as well instead of NaN.
  return arrivalDate && departureDate ? DateTimeExtension.differenceInDays(departureDate, arrivalDate) : 0;
}

/** A booking request as its landlord receives it, in short: the apartment, the stay, the price and the guest. */
export function MyReservationDetails({ request }: { request: ContractRequestForLandLordModel }) {
  const nights = requestNights(request);
  const ad = request.apartmentAd;
  // Only the first photo is used. A request without an apartment, a photo list or a first photo
  // ends as undefined, and the frame is then drawn without an image.
  const photo = ad?.photos?.[0]?.fileKey;
  // A missing price counts as 0 and its lines are still drawn. For 3 nights at 2000 the amount
  // line gets 6000 and the nightly line gets 2000.
  const cost = ad?.shortTermRent?.cost ?? 0;
  // The mapper runs only when there is an address to give it; otherwise the icon stands beside
  // empty text.
  const address = ad?.address ? apartmentAdAddressMapper(ad.address).fullAddress : '';
  return (
    <div className={styles.card} data-testid="reservation-details-block">
      <div className={styles.apartment}>
        <span className={styles.photo}>
          {photo ? <img src={photo} alt="" className={styles.photoImage} /> : null}
        </span>
        <div className={styles.apartmentText}>
          <span className={styles.address} style={textStyleCss(text400Size12Greyscale70)}>
            <SvgIcon asset="assets/icons/location_red.svg" size={14} />
            <span className={styles.twoLines}>{address}</span>
          </span>
          <span className={styles.oneLine} style={textStyleCss(text500Size14Greyscale100)}>
            {ad?.description?.name ?? ''}
          </span>
        </div>
      </div>
      <div className={styles.row}>
        <span className={styles.rowLeft}>
          <span style={textStyleCss(text400Size14Greyscale100)}>
            {stayLineText(request.arrivalDate, request.departureDate, nights)}
          </span>
          <br />
          <span style={textStyleCss(text400Size14Greyscale60Manrope)}>{guestsLineText(request.guests)}</span>
        </span>
        <span className={`${styles.rowRight} ${styles.amounts}`}>
          <span style={textStyleCss(text500Size16Greyscale100)}>{amountLineText(nights * cost)}</span>
          <span style={textStyleCss(text400Size12Greyscale70)}>{nightlyLineText(cost)}</span>
        </span>
      </div>
      <span style={textStyleCss(text400Size14Greyscale100)} data-testid="reservation-details-guest">
        {`${tr('guest')}: ${request.tenant?.fullName ?? ''}`}
      </span>
    </div>
  );
}
