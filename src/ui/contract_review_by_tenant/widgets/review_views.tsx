/*
 * Draws the steps of a review: stars with report chips, a comment with photos, and the saving,
 * success and failure pages. Ratings, chips and photos arrive as props and taps go back through
 * callbacks, so the parent owns that state; only the text being typed lives here, in a controller.
 * Its listener first rewrites the text by `reviewTextFormat` and then reports it, so the parent
 * receives what the field shows. Stored, uploading and failed photos come as three lists that
 * share one limit.
 */
import { useEffect, useMemo, useRef } from 'react';
import { tr } from '../../../i18n';
import type { UploadFileModel } from '../../../models/common/upload_file_model';
import { createTextEditingController } from '../../../utils/text_editing_controller';
import { PrimaryAvatarImage } from '../../widgets/avatar/primary_avatar_image';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { Routes } from '../../../routing/routes';
import { PrimaryBottomSheet } from '../../widgets/bottom_sheet/primary_bottom_sheet';
import { ImageCaptureMenu } from '../../widgets/image_capture/image_capture_menu';
import { UploadProgressView } from '../../widgets/image_capture/upload_progress';
import type { UploadTask } from '../../widgets/image_capture/upload_task';
import { RoundedTextField } from '../../widgets/text_fields/rounded_text_field';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import { maxReviewPhotos } from '../contract_review_by_tenant_wm';
import { reviewCapitalized } from './review_text';
import styles from './review_views.module.css';

/** The success icon; its name begins with the Cyrillic "\u0441", as the asset's does. */
const successIcon = 'assets/icons/\u0441heck.svg';

/** The most characters a review text takes. */
export const reviewTextLimit = 500;

/** At most the limit's characters, the first in upper case and the rest as typed; blanks alone become empty. */
export function reviewTextFormat(text: string): string {
  // The cut comes first, so only the first 500 characters decide the result: 500 blanks followed
  // by a word become an empty text.
  return reviewCapitalized(text.slice(0, reviewTextLimit));
}

/** A text field whose controller lives with the view and reports each change of its text. */
function useReviewText(onChanged: ((text: string) => void) | undefined) {
  // The listener below is created once and would otherwise keep calling the callback of the first
  // render. The ref is refreshed on every render, so a report reaches the current one.
  const changed = useRef(onChanged);
  changed.current = onChanged;
  // The empty dependency list keeps one controller across renders. With a new controller, a change
  // of rating would wipe what the user has typed.
  const controller = useMemo(() => {
    // The text reported last. It starts equal to the controller's empty text, so nothing is
    // reported before the text really changes.
    let last = '';
    const c = createTextEditingController('');
    c.addListener(() => {
      const formatted = reviewTextFormat(c.text);
      if (formatted !== c.text) {
        // Writing the text notifies this listener again, and that second run does the reporting.
        // Typing "abc" writes "Abc" here; the next run finds nothing to correct and reports "Abc".
        // This ends only because text that is already formatted comes back unchanged, a property
        // any new formatting rule must keep.
        c.text = formatted;
        return;
      }
      // Drops notifications that bring no new text. Blanks typed into an empty field are rewritten
      // to an empty text, which equals `last`, so the parent hears nothing.
      if (formatted === last) return;
      last = formatted;
      // `last` is already set at this point, so a notification caused by the callback itself does
      // not report the same text twice.
      changed.current?.(formatted);
    });
    return c;
  }, []);
  // Lives with the view (a trial unmount must not end it), so it is not disposed in an effect.
  return controller;
}

/**
 * The text field with its counter and clear button. The button sets the controller's text to
 * empty, which runs through the same listener as typing, so the parent is told of the clearing
 * too.
 */
function ReviewTextBox({
  onChanged,
  length,
  testId,
}: {
  /**
   * May be undefined: the text is still formatted and limited, but reported to nobody.
   */
  onChanged: ((text: string) => void) | undefined;
  length?: number;
  testId: string;
}) {
  const controller = useReviewText(onChanged);
  // The comment step passes the length of the parent's text; the landlord's box passes none, and
  // the controller's own text is counted at render time.
  const shown = length ?? controller.text.length;
  return (
    <div className={styles.textBox}>
      <RoundedTextField
        controller={controller}
        hint={tr('Напишите Ваши впечатления о жилье')}
        backgroundColor={0xffffffff}
        minLines={4}
        maxLines={5}
        aria-label={tr('Напишите Ваши впечатления о жилье')}
        data-testid={testId}
      />
      <div className={styles.counterRow}>
        <span className={styles.counter} data-testid={`${testId}-counter`}>
          {shown}/{reviewTextLimit}
        </span>
        {shown > 0 ? (
          <button type="button" className={styles.clear} onClick={() => (controller.text = '')}>
            {tr('clear')}
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The head shared by the star and comment steps. Title and subtitle go to `TextLocale`, so callers
 * hand over text keys, not translated words.
 */
function ReviewHeader({
  pictureKey,
  title,
  subtitle,
}: {
  pictureKey: string;
  title: string;
  subtitle: string;
}) {
  return (
    <>
      <div className={styles.picture}>
        <PrimaryAvatarImage imageUrl={pictureKey} size={120} fit="cover" />
      </div>
      <TextLocale text={title} className={styles.title} textAlign="center" />
      <TextLocale text={subtitle} className={styles.subtitle} textAlign="center" />
    </>
  );
}

export interface StarReviewViewProps<T> {
  titleKey: string;
  subtitleKey: string;
  pictureKey: string;
  /**
   * Stars up to this value are coloured; the radio button equal to it is the checked one. With 3,
   * stars 1 to 3 are orange and only star 3 is checked.
   */
  rating: number;
  showComment: boolean;
  onRatingChanged: (value: number) => void;
  /**
   * Null or undefined counts as nothing chosen.
   */
  chosen: readonly T[] | null | undefined;
  offered: readonly T[] | null | undefined;
  /**
   * Matched to `offered` by position, so both lists must keep the same order. A missing entry
   * leaves the chip's circle without an emoji.
   */
  emojis: readonly string[];
  /**
   * Serves as the React key, the test id and the selector of the chip's translated label, so it
   * must differ between the offered members.
   */
  label: (member: T) => string;
  /**
   * Called with the tapped member whether or not it is chosen; adding or removing it is up to the
   * parent.
   */
  onReportChanged: (member: T) => void;
  onCommentChanged?: (text: string) => void;
}

/** A star step: the picture, the title, five stars, the chips of the star value and, for the landlord, a comment. */
export function StarReviewView<T>(props: StarReviewViewProps<T>) {
  const chosen = props.chosen ?? [];
  return (
    <div className={styles.view}>
      <ReviewHeader pictureKey={props.pictureKey} title={props.titleKey} subtitle={props.subtitleKey} />
      <div className={styles.stars} role="radiogroup" aria-label={tr(props.titleKey)}>
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            role="radio"
            aria-checked={props.rating === n}
            aria-label={`${n}`}
            className={styles.star}
            data-testid={`star-${n}`}
            onClick={() => props.onRatingChanged(n)}
          >
            <SvgIcon
              asset="assets/icons/star.svg"
              size={36}
              color={props.rating > n - 1 ? 0xffff9900 : 0xffe6e9ee}
            />
          </button>
        ))}
      </div>
      <div className={styles.chips}>
        {(props.offered ?? []).map((member, i) => {
          // `includes` compares objects by reference, so a `T` that is an object must be the same
          // instance in `chosen` and `offered`. Enum members compare by value.
          const on = chosen.includes(member);
          return (
            <button
              key={props.label(member)}
              type="button"
              aria-pressed={on}
              className={styles.chip}
              data-testid={`chip-${props.label(member)}`}
              onClick={() => props.onReportChanged(member)}
            >
              <span className={styles.chipCircle} style={{ background: on ? '#E5EEAE' : '#E6E9EE' }}>
                {props.emojis[i] ?? ''}
              </span>
              <TextLocale text="review_report" selector={props.label(member)} className={styles.chipLabel} />
            </button>
          );
        })}
      </div>
      {props.showComment ? (
        <>
          <TextLocale text="Напишите отзыв для собственника" className={styles.label} />
          <ReviewTextBox onChanged={props.onCommentChanged} testId="landlord-comment" />
        </>
      ) : null}
      <div className={styles.endSpace} />
    </div>
  );
}

export interface CommentReviewViewProps {
  pictureKey: string;
  /**
   * Only its length is used here, for the counter; the field's text is held by the controller.
   */
  comment: string;
  onCommentChanged: (text: string) => void;
  images: readonly UploadFileModel[];
  loadingImages: readonly UploadFileModel[];
  failedImages: readonly UploadFileModel[];
  /**
   * The position in `images`. The other index callbacks count within their own lists:
   * `onRetryFailed` and `onRemoveFailed` in `failedImages`, `onCancelUpload` in `loadingImages`.
   */
  onDelete: (index: number) => void;
  onUpload: (files: File[]) => void;
  onRetryFailed: (index: number) => void;
  onRemoveFailed: (index: number) => void;
  /** The progress and cancel of a photo in the queue. */
  uploadTaskOf: (photo: UploadFileModel) => UploadTask;
  onCancelUpload: (index: number) => void;
}

/**
 * Shows a stored photo by its URL, with the picked file as a stand-by while the photo still
 * carries one.
 */
function PhotoTile({ photo }: { photo: UploadFileModel }) {
  // An object URL keeps its file in memory until it is revoked, so it is made once per file and
  // not on each render.
  const local = useMemo(() => (photo.file ? URL.createObjectURL(photo.file) : undefined), [photo.file]);
  // Revokes the object URL when the file changes or the tile goes away.
  useEffect(() => () => (local ? URL.revokeObjectURL(local) : undefined), [local]);
  return (
    <img
      className={styles.photo}
      src={photo.url ?? local}
      alt={photo.fileName}
      onError={(e) => {
        // Falls back to the local file when the remote image does not load. The comparison stops a
        // loop: if the local image fails as well, `src` already equals it and is not set again.
        if (local && e.currentTarget.src !== local) e.currentTarget.src = local;
      }}
    />
  );
}

/** The gallery (several photos) or the camera (one), in a sheet over the review. */
function showPhotoSourceSheet(onPicked: (files: File[]) => void): Promise<void> {
  // The camera's single file is wrapped in an array, so `onPicked` has one shape for both sources.
  return Routes.router.showModalBottomSheet<void>(() => (
    <PrimaryBottomSheet>
      <ImageCaptureMenu multiImage onImageSelected={(file) => onPicked([file])} onImagesSelected={onPicked} />
    </PrimaryBottomSheet>
  ));
}

/** The comment step: a text of up to 500 characters and up to five photos. */
export function CommentReviewView(props: CommentReviewViewProps) {
  // Uploading and failed photos hold their places too. With 3 stored, 1 uploading and 1 failed the
  // sum is 5 and the add tile disappears; removing the failed one brings it back.
  const count = props.images.length + props.loadingImages.length + props.failedImages.length;
  return (
    <div className={styles.view}>
      <ReviewHeader
        pictureKey={props.pictureKey}
        title="review_apartment_comment"
        subtitle="review_apartment_comment_subtitle"
      />
      <ReviewTextBox
        onChanged={props.onCommentChanged}
        length={props.comment.length}
        testId="review-comment"
      />
      <TextLocale text="Добавьте до 5 фото" className={styles.label} />
      <div className={styles.photos}>
        {props.images.map((photo, i) => (
          <div key={`${photo.url}-${i}`} className={styles.tile} data-testid="review-photo">
            <PhotoTile photo={photo} />
            <button
              type="button"
              className={styles.remove}
              aria-label={tr('delete')}
              onClick={() => props.onDelete(i)}
            >
              ×
            </button>
          </div>
        ))}
        {props.loadingImages.map((photo, i) => (
          <div
            key={`loading-${i}-${photo.fileName}`}
            className={`${styles.tile} ${styles.grey}`}
            data-testid="review-photo-loading"
          >
            <UploadProgressView task={props.uploadTaskOf(photo)} onCancel={() => props.onCancelUpload(i)} />
          </div>
        ))}
        {props.failedImages.map((photo, i) => (
          <div
            key={`failed-${i}-${photo.fileName}`}
            className={`${styles.tile} ${styles.failed}`}
            data-testid="review-photo-failed"
          >
            <span className={styles.failedText}>{tr('photo_upload_failed')}</span>
            <button type="button" className={styles.retry} onClick={() => props.onRetryFailed(i)}>
              {tr('retry')}
            </button>
            <button
              type="button"
              className={styles.remove}
              aria-label={tr('delete')}
              onClick={() => props.onRemoveFailed(i)}
            >
              ×
            </button>
          </div>
        ))}
        {count < maxReviewPhotos ? (
          <button
            type="button"
            className={`${styles.tile} ${styles.grey} ${styles.add}`}
            aria-label={tr('Добавьте до 5 фото')}
            data-testid="review-add-photo"
            onClick={() => void showPhotoSourceSheet(props.onUpload)}
          >
            +
          </button>
        ) : null}
      </div>
      <div className={styles.endSpace} />
    </div>
  );
}

/**
 * The layout shared by the three outcome pages. The `status` role lets screen readers announce the
 * text without moving the focus.
 */
function OutcomePage({ icon, text, testId }: { icon: React.ReactNode; text: string; testId: string }) {
  return (
    <main className={styles.outcome} data-testid={testId}>
      {icon}
      <div role="status">
        <TextLocale text={text} className={styles.title} textAlign="center" />
      </div>
    </main>
  );
}

export function ContractReviewLoadingView() {
  return (
    <OutcomePage
      icon={<span className={styles.darkSpinner} />}
      text="Сохраняем отзыв"
      testId="review-saving"
    />
  );
}

export function ContractReviewSuccessView() {
  return (
    <OutcomePage
      icon={<SvgIcon asset={successIcon} size={64} color={0xff4fc168} />}
      text="Спасибо за отзыв!"
      testId="review-success"
    />
  );
}

/** The refused last step: the server's reason when we have a text for it, else the general words. */
export function ContractReviewFailureView({ reason }: { reason?: string }) {
  // `??` replaces only a null or undefined reason; any string given is shown through `TextLocale`.
  return (
    <OutcomePage
      icon={<SvgIcon asset="assets/icons/XCircle.svg" size={64} />}
      text={reason ?? 'Что-то пошло не так...'}
      testId="review-failure"
    />
  );
}
