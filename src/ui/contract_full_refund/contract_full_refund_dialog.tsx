/*
 * Draws one refund request as one of several full views, picked by the widget model's phase: the
 * form, a wait or an outcome. Text, documents, phase and failure reason live in the model and
 * reach the view through notifiers; typing and clicks go back as calls on the model, whose new
 * values redraw the view. Only the expander's state belongs to the component. It stays mounted
 * while the phase changes, so a failed request can return to the form with its text still in the
 * controller.
 */
import { useId, useMemo, useRef, useState } from 'react';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import type { ContractTenantDomain } from '../../domain/contract/contract_tenant_domain';
import { tr } from '../../i18n';
import { createTextEditingController } from '../../utils/text_editing_controller';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { UploadProgressView } from '../widgets/image_capture/upload_progress';
import { SvgIcon } from '../widgets/common/svg_icon';
import { browserDocumentPicker, usableDocuments } from '../widgets/image_capture/document_files';
import { ImagesPicker } from '../widgets/image_capture/image_pickers';
import { RoundedTextField } from '../widgets/text_fields/rounded_text_field';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { useDialogName } from '../widgets/bottom_sheet/primary_bottom_sheet';
import {
  defaultContractFullRefundWMFactory,
  refundTextLimit,
  splitValidReason,
  validCancellationReasonKeys,
  type ContractFullRefundWM,
} from './contract_full_refund_wm';
import styles from './contract_full_refund_dialog.module.css';

export interface ContractFullRefundDialogProps {
  contract: ContractTenantDomain;
  /** Back to the refund preview of the cancellation sheet; the form's documents are discarded. */
  onBack: () => void;
  /** Closes the whole sheet. */
  onClose: () => void;
  /**
   * Lets a caller supply a model with other dependencies; the default takes them from the
   * container.
   */
  wmFactory?: (contract: ContractTenantDomain) => ContractFullRefundWM;
}

/** The tenant's request for a full refund on valid grounds, with supporting documents. */
export function ContractFullRefundDialog({
  contract,
  onBack,
  onClose,
  wmFactory = defaultContractFullRefundWMFactory,
}: ContractFullRefundDialogProps) {
  const wm = useWidgetModel(() => wmFactory(contract));
  const text = useNotifier(wm.text);
  const documents = useNotifier(wm.documents);
  const phase = useNotifier(wm.phase);
  const reason = useNotifier(wm.failureReason);
  // Declared above the phase branches, so a list of reasons the tenant opened is still open when a
  // failed request returns to the form.
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const titleId = useId();
  // Each branch below attaches the ref to its outer element and puts this id on its title text, so
  // the dialog's name follows the phase. The hooks stay above the early returns because React
  // needs the same hooks in the same order on every render.
  useDialogName(root, titleId);
  // Lives with the view (a trial unmount must not end it), so it is not disposed in an effect.
  const controller = useMemo(() => createTextEditingController('', wm.onTextChanged), [wm]);

  // Covers both the uploads still running and the request itself, since handleSubmit sets
  // 'sending' before it waits for the documents. The view has no button, so nothing in it can
  // change the request on its way.
  if (phase === 'sending') {
    return (
      <div className={styles.waiting} ref={root} data-testid="full-refund-waiting">
        <span className={styles.spinner} />
        <TextLocale text="Немного подождите..." id={titleId} />
      </div>
    );
  }
  if (phase === 'sent' || phase === 'failed') {
    // One key serves the title and the subtitle through selectors. With a reason such as
    // 'no_connection' the title stays that of 'full_refund_error_occurred' and the reason takes
    // the subtitle's place.
    const key = phase === 'sent' ? 'booking_cancellation_sent' : 'full_refund_error_occurred';
    return (
      <div className={styles.result} ref={root} data-testid={`full-refund-${phase}`}>
        <TextLocale text={key} selector="title" className={styles.heading} textAlign="center" id={titleId} />
        {phase === 'failed' && reason !== undefined ? (
          <TextLocale text={reason} className={styles.text} textAlign="center" />
        ) : (
          <TextLocale text={key} selector="subtitle" className={styles.text} textAlign="center" />
        )}
        <PrimaryButton
          text="understood"
          expand
          // A refused request goes back to the form with what the tenant wrote and attached.
          onPressed={phase === 'sent' ? onClose : () => wm.backToForm()}
          data-testid="full-refund-understood"
        />
      </div>
    );
  }
  // Only 'form' gets here. A card's index is both its React key and the argument of retryDocument
  // and handleDeleteImage, so the list must be drawn unfiltered and in the model's order. Sending
  // is disabled only while the text is empty: with documents still uploading handleSubmit waits,
  // and with a failed one it returns to the form.
  return (
    <div className={styles.form} ref={root} data-testid="full-refund-form">
      <div className={styles.header}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr('back')}
          onClick={() => {
            // Runs while the model still lists the documents: stored ones are deleted and running
            // uploads cancelled. The list is then empty, so the discard on disposal finds nothing
            // more to do. The button at the bottom calls onClose alone and leaves the discarding
            // to disposal.
            wm.discardDocuments();
            onBack();
          }}
        >
          <SvgIcon asset="assets/icons/arrow_left.svg" size={16} />
        </button>
        <TextLocale text="full_refund_request_title" className={styles.heading} id={titleId} />
      </div>
      <TextLocale text="full_refund_request_subtitle" className={styles.subheading} />
      <TextLocale text="full_refund_request_description" className={styles.text} />
      <button type="button" className={styles.expander} aria-expanded={open} onClick={() => setOpen(!open)}>
        {tr('what_is_valid_reason')} <span>{open ? '▴' : '▾'}</span>
      </button>
      {open
        ? validCancellationReasonKeys.map((key) => {
            // A translation such as 'A;b' gives a bold A followed by b; one without ";" gives only
            // the bold heading.
            const { heading, explanation } = splitValidReason(
              tr('valid_cancellation_reasons', { variant: key }),
            );
            return (
              <p key={key} className={styles.text}>
                <b>{heading}</b> {explanation}
              </p>
            );
          })
        : null}
      <TextLocale text="fill_request" className={styles.subheading} />
      <RoundedTextField
        controller={controller}
        hint={tr('request_details_placeholder')}
        minLines={4}
        maxLines={6}
        aria-label={tr('request_details_placeholder')}
        data-testid="full-refund-text"
      />
      <div className={styles.counterRow}>
        <span className={styles.counter}>
          {text.length}/{refundTextLimit}
        </span>
        {text !== '' ? (
          <button type="button" className={styles.clear} onClick={() => (controller.text = '')}>
            {tr('clear')}
          </button>
        ) : null}
      </div>
      {documents.map((d, i) => (
        <div key={i} className={styles.card} data-testid={`full-refund-document-${d.status}`}>
          {d.status === 'uploading' ? (
            <span className={styles.spinner} role="progressbar" aria-label={tr('file_uploading')} />
          ) : (
            <span className={styles.fileIcon} data-failed={d.status === 'failed'}>
              {d.status === 'failed' ? '!' : <SvgIcon asset="assets/icons/paperclip.svg" size={20} />}
            </span>
          )}
          <span className={styles.fileName}>
            {d.file.fileName}
            {d.status === 'uploading' && d.task ? (
              <UploadProgressView task={d.task} compact />
            ) : (
              <small>
                {d.status === 'failed' ? tr('file_upload_failed') : `${d.file.sizeInMb.toFixed(2)} mb`}
              </small>
            )}
          </span>
          <span className={styles.actions}>
            {d.status === 'failed' ? (
              <button type="button" className={styles.link} onClick={() => wm.retryDocument(i)}>
                {tr('retry')}
              </button>
            ) : null}
            <button type="button" className={styles.link} onClick={() => wm.handleDeleteImage(i)}>
              {tr(d.status === 'uploading' ? 'cancel' : 'delete')}
            </button>
          </span>
        </div>
      ))}
      <ImagesPicker
        onImagesSelected={wm.handleImagesSelected}
        picker={browserDocumentPicker}
        usable={usableDocuments}
        child={
          <div className={styles.add}>
            <SvgIcon asset="assets/icons/icon_navigation_add_md.svg" size={20} />
            {tr('add_document')}
          </div>
        }
      />
      <PrimaryButton
        text="send_request"
        expand
        onPressed={text === '' ? null : () => void wm.handleSubmit()}
        data-testid="full-refund-send"
      />
      <button type="button" className={styles.close} onClick={onClose}>
        {tr('back')}
      </button>
    </div>
  );
}
