/*
 * Confirms the accept of a booking request in one sheet whose body follows the phase reported by
 * `useSheetAction`. It starts with the request's details and two buttons, swaps the details for a
 * spinner while `onAccept` runs, and ends on a result with a single closing button. The title and
 * the sheet stay the same throughout; only `body` changes.
 */
import { useId } from 'react';
import {
  text400Size14Error,
  text500Size14Greyscale100,
  text700Size24Greyscale100Manrope,
  textStyleCss,
} from '../../../core/styles';
import { tr } from '../../../i18n';
import type { ContractRequestForLandLordModel } from '../../../models/contract/contract_request_for_landlord_model';
import { Routes } from '../../../routing/routes';
import { MyReservationDetails } from '../../my_reservations/widgets/my_reservation_details';
import { PrimaryBottomSheet } from '../../widgets/bottom_sheet/primary_bottom_sheet';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { sheetPadding } from '../../widgets/dialogs/sheet_header';
import { useSheetAction } from './use_sheet_action';
import styles from './request_sheets.module.css';

export interface ContractRequestAcceptDialogProps {
  request: ContractRequestForLandLordModel;
  /** Sends the accept; a failure is shown here and the request stays pending. */
  onAccept: () => Promise<void>;
  /**
   * Replaces the default way of closing, which pops the top route; needed wherever the sheet was
   * not opened as a route of its own.
   */
  onClose?: () => void;
}

/** The confirmation of an accept: the request in short, then the waiting, the success or the failure. */
export function ContractRequestAcceptDialog({
  request,
  onAccept,
  onClose,
}: ContractRequestAcceptDialogProps) {
  const titleId = useId();
  const close = onClose ?? (() => Routes.router.pop());
  // `onAccept` is started through `run` alone, so that its progress and outcome arrive in
  // `sending`.
  const { sending, run } = useSheetAction(onAccept);
  const busy = sending.phase === 'busy';
  let body;
  // Idle and busy share this branch, which keeps both buttons in place while the request is sent.
  // Their handlers become `undefined` when busy, so a second tap can neither send the accept again
  // nor close the sheet halfway.
  if (sending.phase === 'idle' || busy) {
    body = (
      <>
        {busy ? (
          <div className={styles.status} role="status" data-testid="accept-waiting">
            <div className={styles.spinner} aria-hidden />
            <span style={textStyleCss(text500Size14Greyscale100)}>{tr('Немного подождите...')}</span>
          </div>
        ) : (
          <MyReservationDetails request={request} />
        )}
        <div className={styles.buttons}>
          {PrimaryButton.secondary(busy ? undefined : close, {
            text: 'Назад',
            expand: true,
            'data-testid': 'accept-back',
          })}
          <PrimaryButton
            text="Да, подтвердить"
            onPressed={busy ? undefined : () => void run()}
            expand
            data-testid="accept-confirm"
          />
        </div>
      </>
    );
  } else {
    // Whatever is neither idle, busy nor failed counts as success here, so a new phase in the hook
    // would show as "done" unless it gets its own case.
    const failed = sending.phase === 'failed';
    // The failure uses the `alert` role, which screen readers announce at once, while success uses
    // the quieter `status`. Neither result offers a retry: the button only closes, and another
    // attempt starts from a newly opened sheet.
    body = (
      <>
        <div
          className={styles.status}
          role={failed ? 'alert' : 'status'}
          data-testid={failed ? 'accept-failed' : 'accept-done'}
        >
          <SvgIcon asset={failed ? 'assets/icons/XCircle.svg' : 'assets/icons/сheck.svg'} size={56} />
          {failed ? (
            <>
              <span style={textStyleCss(text500Size14Greyscale100)}>
                {tr('Не удалось подтвердить бронь')}
              </span>
              <span style={textStyleCss(text400Size14Error)}>{tr(sending.text)}</span>
            </>
          ) : (
            <span style={textStyleCss(text500Size14Greyscale100)}>{tr('Бронь успешно подтверждена!')}</span>
          )}
        </div>
        <PrimaryButton text="understood" onPressed={close} expand data-testid="accept-understood" />
      </>
    );
  }
  return (
    <PrimaryBottomSheet padding={sheetPadding} labelledBy={titleId}>
      <div className={styles.column} data-testid="accept-sheet">
        <h2 id={titleId} className={styles.title} style={textStyleCss(text700Size24Greyscale100Manrope)}>
          {tr('Подтвердить бронь?')}
        </h2>
        {body}
      </div>
    </PrimaryBottomSheet>
  );
}
