import { useNotifier } from '../../../core/wm/react';
import { tr } from '../../../i18n';
import { useLocale } from '../../../i18n/use_locale';
import { SvgIcon } from '../common/svg_icon';
import { megabytes, type UploadTask } from './upload_task';
import styles from './upload_progress.module.css';

/**
 * An upload under way: a bar and the megabytes sent of the file's size, and a cancel button that
 * aborts it. `compact` draws it for a row (the documents' list) rather than a tile.
 */
export function UploadProgressView({
  task,
  compact = false,
  onCancel = () => task.cancel(),
}: {
  task: UploadTask;
  compact?: boolean;
  /** What the cancel button does (the owner's cancel, which also drops the tile). */
  onCancel?: () => void;
}) {
  const locale = useLocale();
  const { sent, total } = useNotifier(task.progress);
  const percent = total > 0 ? Math.min(100, Math.round((sent / total) * 100)) : 0;
  const text = tr('upload_progress', {
    args: { sent: megabytes(sent, locale), total: megabytes(total, locale) },
  });
  return (
    <div
      className={compact ? `${styles.progress} ${styles.compact}` : styles.progress}
      data-testid="upload-progress"
    >
      <div
        className={styles.track}
        role="progressbar"
        aria-label={tr('uploading')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={text}
      >
        <span className={styles.bar} style={{ width: `${percent}%` }} />
      </div>
      <span className={styles.text}>{text}</span>
      {!compact && (
        <button
          type="button"
          className={styles.cancel}
          onClick={onCancel}
          aria-label={tr('cancel_upload')}
          data-testid="upload-cancel"
        >
          <SvgIcon asset="assets/icons/cancelSmall.svg" size={12} />
        </button>
      )}
    </div>
  );
}
