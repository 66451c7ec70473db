import {
  text400Size12Error,
  text400Size12Greyscale60Manrope,
  text400Size14Greyscale60ManropeUnderlined,
  text500Size14Greyscale100,
} from '../../../../core/styles';
import type { UploadFileModel } from '../../../../models/common/upload_file_model';
import { SvgIcon } from '../../../widgets/common/svg_icon';
import { TextLocale } from '../../../widgets/text_locale/text_locale';
import { UploadProgressView } from '../../../widgets/image_capture/upload_progress';
import type { UploadTask } from '../../../widgets/image_capture/upload_task';
import styles from './documents_sheet.module.css';

/** A size in megabytes with two decimals: 1.5 reads "1.50 mb". */
export function sizeText(sizeInMb: number): string {
  return `${sizeInMb.toFixed(2)} mb`;
}

export interface UploadedFileCardProps {
  index: number;
  document: UploadFileModel;
  onDelete: (index: number) => void;
  /** The upload failed: the card says so, and its link only takes it off the list. */
  failed?: boolean;
  /** The upload under way: its bytes are shown, and the link cancels it. */
  task?: UploadTask;
}

/** One document: its progress while it uploads, a file tile once stored, its name, size and "delete". */
export function UploadedFileCard({ index, document, onDelete, failed = false, task }: UploadedFileCardProps) {
  const stored = document.url !== undefined;
  return (
    <div
      className={styles.card}
      data-testid={failed ? 'document-failed' : stored ? 'document-stored' : 'document-uploading'}
    >
      <div className={styles.thumb}>
        {stored || failed ? (
          <SvgIcon asset={failed ? 'assets/icons/XCircle.svg' : 'assets/icons/file.svg'} size={28} />
        ) : (
          <span className={styles.spinner} aria-hidden />
        )}
      </div>
      <div className={styles.cardText}>
        <span className={styles.fileName}>
          <TextLocale text={document.fileName} style={text500Size14Greyscale100} overflow="ellipsis" />
        </span>
        {failed ? (
          <TextLocale text="document_upload_failed" style={text400Size12Error} />
        ) : !stored && task ? (
          <UploadProgressView task={task} compact />
        ) : (
          <TextLocale text={sizeText(document.sizeInMb)} style={text400Size12Greyscale60Manrope} />
        )}
      </div>
      {(stored || failed || task) && (
        <button
          type="button"
          className={styles.link}
          onClick={() => onDelete(index)}
          data-testid={stored || failed ? 'document-delete' : 'document-cancel'}
        >
          <TextLocale
            text={stored || failed ? 'delete' : 'cancel'}
            style={text400Size14Greyscale60ManropeUnderlined}
          />
        </button>
      )}
    </div>
  );
}
