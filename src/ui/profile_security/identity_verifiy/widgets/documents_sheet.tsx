/*
 * Draws the shared document sheet for a DocumentUploadWM: title, retry banner, document cards,
 * pickers and the save button. It keeps no state of its own; it subscribes to the model's
 * notifiers and sends picks, deletions, retries and the save back to the model. Uploads in
 * progress or failed come before the stored documents, each group in its own order.
 */
import type { ReactNode } from 'react';
import { text400Size14Greyscale60Manrope, text700Size18Greyscale100 } from '../../../../core/styles';
import { useNotifier } from '../../../../core/wm/react';
import { LoadFailedView } from '../../../payment_methods_for_withdraw/widgets/load_states';
import { PrimaryBottomSheet } from '../../../widgets/bottom_sheet/primary_bottom_sheet';
import { PrimaryButton } from '../../../widgets/buttons/primary_button';
import { browserDocumentPicker, usableDocuments } from '../../../widgets/image_capture/document_files';
import { ImagePickerView, ImagesPicker } from '../../../widgets/image_capture/image_pickers';
import { TextLocale } from '../../../widgets/text_locale/text_locale';
import type { DocumentUploadWM } from '../document_upload_wm';
import { UploadedFileCard } from './uploaded_file_card';
import styles from './documents_sheet.module.css';

/** The body of the identity and ownership sheets over their document cycle. */
export function DocumentsSheet<M>({
  wm,
  title,
  description,
  testId,
  takesPdf = false,
}: {
  wm: DocumentUploadWM<M>;
  title: string;
  /**
   * When left out, no description line is drawn at all.
   */
  description?: string;
  /**
   * Also the prefix of the ids inside: "identity-sheet" gives "identity-sheet-title" and
   * "identity-sheet-save".
   */
  testId: string;
  /** The sheet takes PDF documents beside pictures. */
  takesPdf?: boolean;
}): ReactNode {
  // Entries here are removed by their id, so the removal does not depend on where the card stands
  // in the list.
  const uploading = useNotifier(wm.uploading);
  // Stored documents are deleted by position, so the cards must be drawn in this array's own
  // order; sorting or filtering them here would delete the wrong one.
  const uploaded = useNotifier(wm.uploaded);
  // The save button also reads wm.canSubmit, a plain property read during render, so its enabled
  // state is refreshed when one of these subscriptions renders the sheet again.
  const status = useNotifier(wm.status);
  const saved = useNotifier(wm.saved);
  // Shared by the title and the sheet's labelledBy, which gives the sheet its accessible name.
  const titleId = `${testId}-title`;
  return (
    <PrimaryBottomSheet labelledBy={titleId} padding={{ left: 16, top: 0, right: 16, bottom: 16 }}>
      <div className={styles.sheet} data-testid={testId}>
        <div className={styles.handle} />
        <TextLocale id={titleId} text={title} style={text700Size18Greyscale100} />
        {description !== undefined && (
          <TextLocale text={description} style={text400Size14Greyscale60Manrope} />
        )}
        {saved.hasError && <LoadFailedView text="profile_load_error" onRetry={() => void wm.reloadSaved()} />}
        <div className={styles.cards}>
          {uploading.map((p, i) => (
            <UploadedFileCard
              key={`p${p.id}`}
              index={i}
              document={p.document}
              failed={p.failed}
              task={p.task}
              onDelete={() => wm.removeFailed(p.id)}
            />
          ))}
          {uploaded.map((d, i) => (
            <UploadedFileCard
              key={`u${d.url ?? i}`}
              index={i}
              document={d}
              onDelete={(index) => wm.handleDeleteImage(index)}
            />
          ))}
        </div>
        <ImagesPicker
          hasImages={uploaded.length > 0}
          onImagesSelected={(files) => wm.handleImagesSelected(files)}
          {...(takesPdf ? { picker: browserDocumentPicker, usable: usableDocuments } : {})}
        />
        <ImagePickerView onImageSelected={(file) => wm.handleImagesSelected([file])} />
        <PrimaryButton
          text="save"
          expand
          height={48}
          isLoading={status === 'inProgress'}
          onPressed={wm.canSubmit ? () => void wm.onSubmit() : null}
          data-testid={`${testId}-save`}
        />
      </div>
    </PrimaryBottomSheet>
  );
}
