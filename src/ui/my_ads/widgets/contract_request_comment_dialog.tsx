/*
 * Shows a guest's comment together with the sender, the listing and the stay, and offers nothing
 * but closing. `requestStayText` and `GuestFigures` are exported pieces that take just the dates
 * or the request, so other request views can show the same lines. None of this code loads or
 * changes anything; it is all drawn from the request passed in.
 */
import { useId } from 'react';
import {
  text400Size14Greyscale100,
  text400Size14Greyscale60Manrope,
  text500Size16Greyscale100,
  text700Size24Greyscale100Manrope,
  textStyleCss,
} from '../../../core/styles';
import { currentLocale, tr } from '../../../i18n';
import type { ContractRequestForLandLordModel } from '../../../models/contract/contract_request_for_landlord_model';
import { Routes } from '../../../routing/routes';
import { formatDateTime } from '../../../utils/date_format';
import type { DateTime } from '../../../utils/date_time';
import { PrimaryAvatarImage } from '../../widgets/avatar/primary_avatar_image';
import { PrimaryBottomSheet } from '../../widgets/bottom_sheet/primary_bottom_sheet';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { sheetPadding } from '../../widgets/dialogs/sheet_header';
import { requestGuestFigures } from './request_guest_figures';
import styles from './request_sheets.module.css';

/** "12 мар 2026 - 15 мар 2026": a request's stay; a missing date is left out. */
export function requestStayText(arrival: DateTime | undefined, departure: DateTime | undefined): string {
  // Converts to local time before formatting, since the day printed depends on the zone: a moment
  // late in the evening in UTC is already the next day further east. The month name follows the
  // current app language.
  const f = (d: DateTime) => formatDateTime(d.toLocal(), 'dd MMM yyyy', currentLocale());
  // Missing dates are dropped before formatting, because `f` calls a method on its argument, and
  // before joining, so no stray dash remains. With only an arrival of 12 March 2026 the result is
  // that date alone; with neither date it is an empty string.
  return [arrival, departure]
    .filter((d): d is DateTime => d !== undefined)
    .map(f)
    .join(' - ');
}

/** Figures separated by small dots, as the request cards show the guests. */
export function GuestFigures({ request }: { request: ContractRequestForLandLordModel }) {
  // The figures are plain texts without an id and may repeat, so their position is the key; that
  // suffices because the spans hold no state.
  return (
    <span
      className={styles.figures}
      style={textStyleCss(text400Size14Greyscale60Manrope)}
      data-testid="request-guest-figures"
    >
      {requestGuestFigures(request.guests).map((figure, i) => (
        <span key={i} className={styles.figure}>
          {figure}
        </span>
      ))}
    </span>
  );
}

export interface ContractRequestCommentDialogProps {
  /**
   * The tenant, the listing, its description and the comment may each be missing; the sheet then
   * shows an empty text in that place instead of failing.
   */
  request: ContractRequestForLandLordModel;
  onClose?: () => void;
}

/** The comment a guest wrote with their request, with who sent it and for which stay; read only. */
export function ContractRequestCommentDialog({ request, onClose }: ContractRequestCommentDialogProps) {
  const titleId = useId();
  // Without `onClose` the sheet assumes it is the top route and pops it.
  const close = onClose ?? (() => Routes.router.pop());
  // `titleId` ties the sheet's label to the heading below; `useId` keeps it unique even if two
  // sheets are mounted at once.
  return (
    <PrimaryBottomSheet padding={sheetPadding} labelledBy={titleId}>
      <div className={styles.column} data-testid="comment-sheet">
        <div className={styles.handle} aria-hidden />
        <h2 id={titleId} className={styles.title} style={textStyleCss(text700Size24Greyscale100Manrope)}>
          {tr('Комментарий гостя')}
        </h2>
        <div className={styles.commentCard}>
          <div className={styles.commentHead}>
            <PrimaryAvatarImage imageUrl={request.tenant?.avatarKey ?? ''} size={48} />
            <div className={styles.commentWho}>
              <span style={textStyleCss(text500Size16Greyscale100)}>{request.tenant?.fullName ?? ''}</span>
              <span style={textStyleCss(text400Size14Greyscale60Manrope)}>
                {request.apartmentAd?.description?.name ?? ''}
              </span>
              <span style={textStyleCss(text400Size14Greyscale60Manrope)}>
                {requestStayText(request.arrivalDate, request.departureDate)}
              </span>
              <GuestFigures request={request} />
            </div>
          </div>
          <p
            className={styles.commentText}
            style={textStyleCss(text400Size14Greyscale100)}
            data-testid="comment-text"
          >
            {request.comment ?? ''}
          </p>
        </div>
        <PrimaryButton text="Закрыть окно" expand onPressed={close} data-testid="comment-close" />
      </div>
    </PrimaryBottomSheet>
  );
}
