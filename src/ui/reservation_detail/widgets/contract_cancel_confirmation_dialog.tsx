/*
 * Draws the tenant's cancellation sheet as one of three views: the cancellation's progress and
 * result, the full-refund request, or the refund preview with the confirm button. The widget model
 * holds the state behind that choice in three notifiers, and the component only subscribes to them
 * and passes clicks back. The views are tested in that order, so a cancellation that has begun
 * hides the other two. Because the preview's state lives in the widget model and not in the
 * markup, leaving for the full-refund request and returning does not load it again.
 */
import { useId } from 'react';
import {
  text400Size14Greyscale100,
  text400Size14Greyscale60Manrope,
  text400Size14Greyscale60ManropeUnderlined,
  text500Size14Greyscale100,
  text600Size18Greyscale100,
  text700Size20Greyscale100Manrope,
  text700Size24Greyscale100Manrope,
  textStyleCss,
} from '../../../core/styles';
import type { ContractTenantDomain } from '../../../domain/contract/contract_tenant_domain';
import { useNotifier, useWidgetModel } from '../../../core/wm/react';
import { tr } from '../../../i18n';
import type { ContractRefundModel } from '../../../models/contract/contract_refund_model';
import { Routes } from '../../../routing/routes';
import { DateTimeExtension } from '../../../utils/date_extensions';
import { DateTime } from '../../../utils/date_time';
import { NumUtils } from '../../../utils/num_utils';
import { PrimaryBottomSheet } from '../../widgets/bottom_sheet/primary_bottom_sheet';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { JumpingDots } from '../../widgets/common/dots';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { SheetHeader, sheetPadding } from '../../widgets/dialogs/sheet_header';
import { ContractFullRefundDialog } from '../../contract_full_refund/contract_full_refund_dialog';
import type { ContractFullRefundWM } from '../../contract_full_refund/contract_full_refund_wm';
import { ContractCancelConfirmationWM } from './contract_cancel_confirmation_wm';
import { refundLines, refundOutcome, refundTitle } from './refund_preview';
import styles from './reservation_sheets.module.css';

/**
 * Only the contract and the two requests are required. The remaining props have defaults or are
 * handed on, which lets a test replace the navigation and both widget models.
 */
export interface ContractCancelConfirmationDialogProps {
  /**
   * Supplies the figures for the payment lines and the arrival date for the policy text, and is
   * passed on to the full-refund request.
   */
  contract: ContractTenantDomain;
  /** Cancels the reservation; ends normally only when it was cancelled. */
  onCancel: () => Promise<void>;
  /** Asks the server how much comes back. */
  loadRefund: () => Promise<ContractRefundModel>;
  /**
   * Called by the back controls of the preview and by "understood" after a cancellation, whether
   * it succeeded or failed; the full-refund request gets it too. When absent, the router pops the
   * current route.
   */
  onClose?: () => void;
  /** The full-refund request's widget model (the container's interactors when absent). */
  fullRefundWMFactory?: (contract: ContractTenantDomain) => ContractFullRefundWM;
  /** The sheet's widget model over the two actions. */
  wmFactory?: (
    loadRefund: () => Promise<ContractRefundModel>,
    cancel: () => Promise<void>,
  ) => ContractCancelConfirmationWM;
}

/**
 * Formats a sum for the payment rows. A negative value keeps its minus, so -6000 reads "-6 000 ₸".
 * When the formatter gives nothing back, the row keeps its label with an empty amount.
 */
const _amount = (value: number) => NumUtils.humanizeNumber(value, true) ?? '';

/**
 * Shared by both waits: inside the preview while the refund loads, and in place of the result text
 * while the cancellation is being sent.
 */
function _Waiting() {
  return (
    <div className={styles.waiting} data-testid="cancel-waiting">
      <JumpingDots />
      <span style={textStyleCss(text400Size14Greyscale60Manrope)}>{tr('Немного подождите...')}</span>
    </div>
  );
}

/**
 * The tenant's cancellation: the refund the policy gives back, then the cancellation itself. The preview
 * and the cancellation each have their own state, so a late preview never ends the cancellation's wait,
 * and a preview that failed says so while the cancellation stays possible.
 */
export function ContractCancelConfirmationDialog({
  contract,
  onCancel,
  loadRefund,
  onClose = () => Routes.router.pop(),
  fullRefundWMFactory,
  wmFactory = (load, send) => new ContractCancelConfirmationWM(load, send),
}: ContractCancelConfirmationDialogProps) {
  // Ties the sheet's `labelledBy` to the heading inside it. The id is unique to each mounted
  // sheet, so two sheets on one page would not share a label.
  const titleId = useId();
  // The model gets both requests here and runs them itself; the component calls neither directly.
  // This hook and the subscriptions below must stay above the early returns, since React needs the
  // same hooks in the same order on every render.
  const wm = useWidgetModel(() => wmFactory(loadRefund, onCancel));
  // A value with a `state` of its own, carrying the refund once that state is 'done'.
  const preview = useNotifier(wm.preview);
  // Stays 'idle' until the tenant confirms, and is then 'sending' until the request ends as
  // 'failed' or succeeds.
  const cancel = useNotifier(wm.cancel);
  // A plain switch, turned on by the valid-reason link and off by the request's back action.
  const fullRefund = useNotifier(wm.fullRefund);

  // Must come before the other two views: once confirmed, the sheet shows only the cancellation,
  // even if the preview is still loading. Anything other than 'sending' or 'failed' gets the
  // success text, so a new state added to the model needs its own case here. No button is drawn
  // while sending, which leaves nothing to confirm a second time; "understood" appears when the
  // request has ended.
  if (cancel !== 'idle') {
    return (
      <PrimaryBottomSheet padding={sheetPadding} labelledBy={titleId}>
        <div className={styles.column} data-testid="cancel-sheet" data-state={cancel}>
          <SheetHeader
            id={titleId}
            title={cancel === 'failed' ? 'error_occurred' : 'booking_cancelled'}
            titleStyle={text700Size24Greyscale100Manrope}
          />
          {cancel === 'sending' ? (
            <_Waiting />
          ) : (
            <>
              <p className={styles.text} style={textStyleCss(text400Size14Greyscale100)}>
                {tr(cancel === 'failed' ? 'booking_cancellation_error' : 'booking_cancelled_successfully')}
              </p>
              <PrimaryButton text="understood" expand onPressed={onClose} data-testid="cancel-understood" />
            </>
          )}
        </div>
      </PrimaryBottomSheet>
    );
  }

  // Back only turns the switch off, so the next render falls through to the preview as it was
  // left. `onClose` is the sheet's own, which is how the request can end the whole sheet from
  // inside. An absent `fullRefundWMFactory` is passed on as undefined, leaving the choice of a
  // default to the dialog.
  if (fullRefund) {
    return (
      <PrimaryBottomSheet>
        <ContractFullRefundDialog
          contract={contract}
          onBack={() => wm.showFullRefund(false)}
          onClose={onClose}
          wmFactory={fullRefundWMFactory}
        />
      </PrimaryBottomSheet>
    );
  }

  // Undefined while loading and after a failure, which hides the title, policy and payment rows
  // together. The markup tests this object and not the amount, so a refund of 0 still shows its
  // rows.
  const refund = preview.state === 'done' ? preview.refund : undefined;
  // Computed even without a refund, but read only inside the block that requires one. The withheld
  // row needs a defined amount above zero and is shown negated: for a total of 12000 with 6000
  // coming back, the rows read 12000, -6000 and 6000.
  const lines = refundLines(contract, refund);
  // Read once per render, so the hours and the days in the policy text are measured from the same
  // moment.
  const now = DateTime.now();
  // Without an arrival date both ends of the difference are the same moment, so the text gets no
  // time left instead of the render failing.
  const arrival = contract.arrivalDate ?? now;
  // The outcome is the last part of the translation key, so each value `refundOutcome` can return
  // needs an entry under this prefix. The hours and days are both passed, and the translated text
  // decides which it uses.
  const policyKey = `rent_cancellation_policy_closure.${refundOutcome(refund?.refundType)}`;
  // The confirm button sits outside the conditions on the preview, so the tenant can cancel while
  // it loads or after it failed. The valid-reason link waits until loading has ended, in success
  // or failure. The retry and confirm handlers discard the returned promise with `void`: their
  // outcome reaches the sheet through the notifiers, not through the click.
  return (
    <PrimaryBottomSheet padding={sheetPadding} labelledBy={titleId}>
      <div className={styles.tall} data-testid="cancel-sheet" data-state={preview.state}>
        <div className={styles.handle} aria-hidden />
        <div className={styles.header}>
          <button type="button" className={styles.iconButton} onClick={onClose} aria-label={tr('back')}>
            <SvgIcon asset="assets/icons/arrow_left.svg" size={24} />
          </button>
          <h2 id={titleId} className={styles.title} style={textStyleCss(text600Size18Greyscale100)}>
            {tr('cancel_booking_title')}
          </h2>
        </div>
        <div className={styles.scroll}>
          {preview.state === 'loading' && <_Waiting />}
          {preview.state === 'failed' && (
            <>
              <p
                className={styles.text}
                role="alert"
                style={textStyleCss(text400Size14Greyscale60Manrope)}
                data-testid="refund-failed"
              >
                {tr('refund_preview_failed')}
              </p>
              <button
                type="button"
                className={styles.linkButton}
                onClick={() => void wm.loadPreview()}
                data-testid="refund-retry"
              >
                <span style={textStyleCss(text400Size14Greyscale60ManropeUnderlined)}>{tr('retry')}</span>
              </button>
            </>
          )}
          {refund && (
            <>
              <h3
                className={styles.refundTitle}
                style={textStyleCss(text700Size20Greyscale100Manrope)}
                data-testid="refund-title"
              >
                {tr(refundTitle(refund.refundType))}
              </h3>
              <p
                className={styles.text}
                style={textStyleCss(text400Size14Greyscale100)}
                data-testid="refund-policy"
              >
                {tr(policyKey, {
                  args: {
                    hours: DateTimeExtension.differenceInHours(arrival, now),
                    days: DateTimeExtension.differenceInDays(arrival, now),
                  },
                })}
              </p>
              <h3 className={styles.subtitle} style={textStyleCss(text500Size14Greyscale100)}>
                {tr('payment_details')}
              </h3>
              <dl className={styles.lines} data-testid="refund-lines">
                <div className={styles.line}>
                  <dt>{tr('total_cost')}</dt>
                  <dd>{_amount(lines.total)}</dd>
                </div>
                {lines.withheld !== undefined && lines.withheld > 0 && (
                  <div className={styles.line} data-testid="refund-withheld">
                    <dt>{tr('policy_based_refund')}</dt>
                    <dd>{_amount(-lines.withheld)}</dd>
                  </div>
                )}
                <div className={styles.line}>
                  <dt>{tr('partner_commission')}</dt>
                  <dd>{_amount(0)}</dd>
                </div>
                <div
                  className={`${styles.line} ${styles.totalLine}`}
                  style={textStyleCss(text600Size18Greyscale100)}
                  data-testid="refund-total"
                >
                  <dt>{tr('refund_total')}</dt>
                  <dd>{_amount(lines.refund)}</dd>
                </div>
              </dl>
            </>
          )}
          {preview.state !== 'loading' && (
            <div className={styles.validReason}>
              <h3 className={styles.subtitle} style={textStyleCss(text500Size14Greyscale100)}>
                {tr('valid_reason_title')}
              </h3>
              <button
                type="button"
                className={styles.linkButton}
                onClick={() => wm.showFullRefund(true)}
                data-testid="cancel-valid-reason"
              >
                <span style={textStyleCss(text400Size14Greyscale60ManropeUnderlined)}>
                  {tr('valid_reason_description')}
                </span>
              </button>
            </div>
          )}
        </div>
        <div className={styles.buttons}>
          <PrimaryButton
            text="cancel_button"
            expand
            onPressed={() => void wm.handleAccept()}
            data-testid="cancel-confirm"
          />
          <button type="button" className={styles.linkButton} onClick={onClose} data-testid="cancel-back">
            <span style={textStyleCss(text400Size14Greyscale60ManropeUnderlined)}>{tr('back')}</span>
          </button>
        </div>
      </div>
    </PrimaryBottomSheet>
  );
}
