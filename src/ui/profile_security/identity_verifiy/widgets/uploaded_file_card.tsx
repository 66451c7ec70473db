/*
 * Draws one document card in one of three states: uploading, stored or failed. The state is not
 * passed as a whole but worked out from the failed flag and from whether the document has a url.
 * It decides the icon, the second text line and whether a delete link is offered.
 */
import {
  text400Size12Error,
  text400Size12Greyscale60Manrope,
  text400Size14Greyscale60ManropeUnderlined,
  text500Size14Greyscale100,
} from '../../../../core/styles';
import { tr } from '../../../../i18n';
import type { UploadFileModel } from '../../../../models/common/upload_file_model';
import { SvgIcon } from '../../../widgets/common/svg_icon';
import { TextLocale } from '../../../widgets/text_locale/text_locale';
import styles from './documents_sheet.module.css';

/** A size in megabytes with two decimals: 1.5 reads "1.50 mb". */
export function sizeText(sizeInMb: number): string {
  // toFixed rounds, so a very small file of 0.004 reads "0.00 mb".
  return `${sizeInMb.toFixed(2)} mb`;
}

export interface UploadedFileCardProps {
  /**
   * Not displayed; it is handed back through onDelete so that the owner of the list knows which
   * card was pressed.
   */
  index: number;
  document: UploadFileModel;
  onDelete: (index: number) => void;
  /** The upload failed: the card says so, and its link only takes it off the list. */
  failed?: boolean;
}

/** One document: a spinner while it uploads, a file tile once stored, its name, size and "delete". */
export function UploadedFileCard({ index, document, onDelete, failed = false }: UploadedFileCardProps) {
  // Having a url is what marks a document as stored. The failed flag is tested first wherever both
  // matter, so a failed card keeps its error look even if a url is present. With neither, the
  // spinner shows and there is no delete link, so a running upload cannot be removed from its
  // card.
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
          <span className={styles.spinner} role="progressbar" aria-label={tr('uploading')} />
        )}
      </div>
      <div className={styles.cardText}>
        <span className={styles.fileName}>
          <TextLocale text={document.fileName} style={text500Size14Greyscale100} overflow="ellipsis" />
        </span>
        {failed ? (
          <TextLocale text="document_upload_failed" style={text400Size12Error} />
        ) : (
          <TextLocale text={sizeText(document.sizeInMb)} style={text400Size12Greyscale60Manrope} />
        )}
      </div>
      {(stored || failed) && (
        <button
          type="button"
          className={styles.link}
          onClick={() => onDelete(index)}
          data-testid="document-delete"
        >
          <TextLocale text="delete" style={text400Size14Greyscale60ManropeUnderlined} />
        </button>
      )}
    </div>
  );
}
