/*
 * Draws the landlord's cancellation request as one bottom sheet whose content follows the step of
 * a ContractRejectLandlordWM. The confirmation step shows the booking card; its yes button moves
 * to the reason form, and sending moves to the waiting line. A rejected onCancel brings the form
 * back as 'failed'. The component keeps no step or text of its own, so a change of flow belongs in
 * the widget model. After a normal end the step stays at 'sending' and onClose is not called from
 * here, so taking the sheet away is up to the caller.
 */
import { useId } from 'react';
import {
  primaryRounded12,
  text400Size14Greyscale100,
  text700Size24Greyscale100Manrope,
  textStyleCss,
} from '../../../core/styles';
import { useNotifier, useWidgetModel } from '../../../core/wm/react';
import type { ContractTenantDomain } from '../../../domain/contract/contract_tenant_domain';
import { tr } from '../../../i18n';
import { Routes } from '../../../routing/routes';
import { PrimaryBottomSheet } from '../../widgets/bottom_sheet/primary_bottom_sheet';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { JumpingDots } from '../../widgets/common/dots';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { SheetHeader, sheetPadding } from '../../widgets/dialogs/sheet_header';
import { RoundedTextField } from '../../widgets/text_fields/rounded_text_field';
import {
  amountLineText,
  guestsLineText,
  nightlyLineText,
  stayLineText,
} from '../../my_reservations/widgets/booking_lines';
import { ContractRejectLandlordWM } from './contract_reject_landlord_wm';
import styles from './reservation_sheets.module.css';
import card from '../../my_reservations/widgets/my_reservation_card.module.css';

export interface ContractRejectLandlordDialogProps {
  /**
   * Supplies the dates, price, guests and nights on the card. The ad, its address and description,
   * and the tenant may be absent; each then leaves its text blank instead of failing the sheet.
   */
  contract: ContractTenantDomain;
  /** Sends the landlord's request to cancel; ends normally only when the server took it. */
  onCancel: (reason: string) => Promise<void>;
  /**
   * Called by the "Назад" button of the confirmation step only; the arrow on the reason form
   * returns to the confirmation instead. When left out, the router's top entry is popped.
   */
  onClose?: () => void;
  /** The sheet's widget model over the cancel action. */
  wmFactory?: (cancel: (reason: string) => Promise<void>) => ContractRejectLandlordWM;
}

/** The landlord asks to cancel a confirmed booking: the booking in short, then the reason, then the answer. */
export function ContractRejectLandlordDialog({
  contract,
  onCancel,
  onClose = () => Routes.router.pop(),
  wmFactory = (cancel) => new ContractRejectLandlordWM(cancel),
}: ContractRejectLandlordDialogProps) {
  // Both returns below put this id on their heading and pass it as labelledBy, so the sheet keeps
  // an accessible name in each step.
  const titleId = useId();
  // The widget model keeps the onCancel it is built with, so a later change of that prop reaches
  // it only if the factory runs again.
  const wm = useWidgetModel(() => wmFactory(onCancel));
  const step = useNotifier(wm.step);
  // Used for both the stay line and the total, so the two cannot disagree: 3 nights at a price of
  // 4000 give an amount line of 12000 beside a nightly line of 4000.
  const nights = contract.rentDuration;
  const ad = contract.apartmentAd;
  // Undefined when there is no ad or its media list is empty; the photo frame is then drawn
  // without an image, so the card keeps its layout.
  const photo = ad?.media[0]?.fileKey;
  // A refusal shares the form with the first try, and only data-step tells them apart. The text
  // lives in wm.reason, not in this branch, so it survives the form being replaced by the waiting
  // line and drawn again. The send button has no check for an empty reason, because submit accepts
  // one.
  if (step === 'reason' || step === 'failed') {
    return (
      <PrimaryBottomSheet padding={sheetPadding} labelledBy={titleId}>
        <div className={styles.column} data-testid="landlord-cancel-sheet" data-step={step}>
          <div className={styles.header}>
            <button
              type="button"
              className={styles.iconButton}
              onClick={() => wm.goTo('confirmation')}
              aria-label={tr('back')}
            >
              <SvgIcon asset="assets/icons/arrow_left.svg" size={24} />
            </button>
            <h2 id={titleId} className={styles.title} style={textStyleCss(text700Size24Greyscale100Manrope)}>
              {tr('Выберите причину отказа')}
            </h2>
          </div>
          <RoundedTextField
            controller={wm.reason}
            hint={tr('Причина отказа')}
            minLines={4}
            maxLines={5}
            aria-label={tr('Причина отказа')}
            data-testid="landlord-cancel-reason"
          />
          <PrimaryButton
            text="Отправить"
            expand
            onPressed={() => void wm.submit()}
            data-testid="landlord-cancel-send"
          />
        </div>
      </PrimaryBottomSheet>
    );
  }
  // Reached for 'confirmation' and 'sending'. While sending, the card and both its buttons give
  // way to the dots, and goTo ignores step changes as long as submit is running, so the wait
  // cannot be left for another step halfway.
  return (
    <PrimaryBottomSheet padding={sheetPadding} labelledBy={titleId}>
      <div className={styles.column} data-testid="landlord-cancel-sheet" data-step={step}>
        <SheetHeader
          id={titleId}
          title="Отклонить бронь?"
          titleStyle={{ ...text700Size24Greyscale100Manrope, color: 0xffde4444 }}
        />
        {step === 'sending' ? (
          <div className={styles.waiting}>
            <JumpingDots />
            <span>{tr('Немного подождите...')}</span>
          </div>
        ) : (
          <>
            <div className={card.card}>
              <div className={card.apartment}>
                <span className={card.photo}>
                  {photo ? <img src={photo} alt="" className={card.photoImage} /> : null}
                </span>
                <div className={card.apartmentText}>
                  <span className={card.address}>
                    <SvgIcon asset="assets/icons/location_red.svg" size={14} />
                    <span className={card.twoLines}>{ad?.address?.fullAddress ?? ''}</span>
                  </span>
                  <span className={card.oneLine}>{ad?.description?.name ?? ''}</span>
                </div>
              </div>
              <div className={card.row}>
                <span className={card.rowLeft} style={textStyleCss(text400Size14Greyscale100)}>
                  {stayLineText(contract.arrivalDate, contract.departureDate, nights)}
                  <br />
                  {guestsLineText(contract.guests)}
                </span>
                <span className={`${card.rowRight} ${card.amounts}`}>
                  <span>{amountLineText(nights * contract.price)}</span>
                  <span>{nightlyLineText(contract.price)}</span>
                </span>
              </div>
              <span
                style={textStyleCss(text400Size14Greyscale100)}
              >{`${tr('guest')}: ${contract.tenant?.fullName ?? ''}`}</span>
            </div>
            <div className={styles.row2}>
              {PrimaryButton.secondary(() => wm.goTo('reason'), {
                text: 'Да, отклонить',
                expand: true,
                'data-testid': 'landlord-cancel-yes',
              })}
              <PrimaryButton text="Назад" style={primaryRounded12} expand onPressed={onClose} />
            </div>
          </>
        )}
      </div>
    </PrimaryBottomSheet>
  );
}
