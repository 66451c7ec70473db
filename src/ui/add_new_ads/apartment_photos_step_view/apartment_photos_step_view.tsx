/*
 * Renders the wizard's photo step from the widget model's notifiers: uploaded photos first, then
 * uploads in progress, then the add tile. The widget model owns the lists and the requests, while
 * this view only forwards taps to it. Adding goes through a picker sheet whose chosen files return
 * to the widget model by callback. Going on submits the step, while saving and leaving hands
 * wm.save to the wizard's own callback, and that button needs both edit mode and the callback.
 */
import { tr } from '../../../i18n';
import { useState } from 'react';
import { useNotifier, useWidgetModel } from '../../../core/wm/react';
import type { UploadFileModel } from '../../../models/common/upload_file_model';
import { Routes } from '../../../routing/routes';
import { mediaUrl } from '../../apartment_detail/widgets/media_url';
import { PrimaryBottomSheet } from '../../widgets/bottom_sheet/primary_bottom_sheet';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { ImageCaptureMenu } from '../../widgets/image_capture/image_capture_menu';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import { UploadProgressView } from '../../widgets/image_capture/upload_progress';
import { StepLayout } from '../widgets/step_layout';
import { StepLoadError } from '../widgets/step_load_error';
import type { WizardStepProps } from '../wizard_step';
import {
  defaultApartmentPhotosStepViewWMFactory,
  minPhotos,
  type ApartmentPhotosStepViewWM,
} from './apartment_photos_step_view_wm';
import styles from './apartment_photos_step_view.module.css';

/**
 * The menu reports one image or several through different callbacks; wrapping the single file in
 * an array gives onPicked one shape to handle.
 */
function _openPicker(onPicked: (files: File[]) => void): void {
  void Routes.router.showModalBottomSheet(() => (
    <PrimaryBottomSheet>
      <ImageCaptureMenu multiImage onImageSelected={(file) => onPicked([file])} onImagesSelected={onPicked} />
    </PrimaryBottomSheet>
  ));
}

/**
 * Binds the sheet opener here, so the widget model can ask for photos without depending on React
 * or the router's sheet.
 */
function _defaultFactory(apartmentId: string, onNext: () => void): ApartmentPhotosStepViewWM {
  return defaultApartmentPhotosStepViewWMFactory(apartmentId, onNext, _openPicker);
}

/**
 * Passing wmFactory replaces the widget model, and with it the picker and the requests behind the
 * step.
 */
export interface ApartmentPhotosStepViewProps extends WizardStepProps {
  wmFactory?: (apartmentId: string, onNext: () => void) => ApartmentPhotosStepViewWM;
}

/** Step 6: the uploaded photos, a pending upload's tile with its progress and cancel, and the add tile; five to go on. */
export function ApartmentPhotosStepView({
  apartmentId,
  isEdit,
  title,
  onBack,
  onNext = () => {},
  onSaveAndGoBack,
  wmFactory = _defaultFactory,
}: ApartmentPhotosStepViewProps) {
  // The factory is wrapped in a closure so that useWidgetModel decides when to call it, rather
  // than building a widget model on every render.
  const wm = useWidgetModel(() => wmFactory(apartmentId, onNext));
  const uploaded = useNotifier(wm.uploaded);
  const pending = useNotifier(wm.pending);
  const status = useNotifier(wm.status);
  const ad = useNotifier(wm.ad);
  // Pending uploads do not count: with four photos uploaded and one still in progress, StepLayout
  // gets no onNext handler until the fifth moves into uploaded.
  const enough = uploaded.length >= minPhotos;
  return (
    <StepLayout
      title={title}
      onBack={onBack}
      onNext={enough ? () => void wm.handleApartmentPhotosSubmit() : undefined}
      isLoading={status === 'inProgress'}
      showSaveAndGoBack={isEdit && onSaveAndGoBack !== undefined}
      onSaveAndGoBack={onSaveAndGoBack ? () => onSaveAndGoBack(() => wm.save()) : undefined}
      data-testid="wizard-photos"
    >
      {ad.hasError && <StepLoadError onRetry={() => void wm.fetchMyApartmentData()} />}
      <TextLocale text="add_photos_desc" className={styles.desc} />
      <div className={styles.grid}>
        {uploaded.map((photo, i) => (
          <PhotoTile key={`${photo.url}-${i}`} photo={photo} onRemove={() => wm.deleteUploadedImage(i)} />
        ))}
        {pending.map((task, i) => (
          <div key={`pending-${i}`} className={styles.tile} aria-busy="true" data-testid="photo-pending">
            <UploadProgressView task={task} onCancel={() => wm.cancelUpload(task)} />
          </div>
        ))}
        <button
          type="button"
          className={styles.add}
          onClick={() => wm.showSelectPhotoBottomSheet()}
          aria-label={tr('Добавить фото')}
          data-testid="photo-add"
        >
          <span className={styles.addIcon}>
            <SvgIcon asset="assets/icons/icon_navigation_add_md.svg" size={20} />
          </span>
        </button>
      </div>
    </StepLayout>
  );
}

/**
 * The fallback address is held per tile, so one photo that fails to load does not affect its
 * neighbours.
 */
function PhotoTile({ photo, onRemove }: { photo: UploadFileModel; onRemove: () => void }) {
  // A photo whose address cannot be shown falls back to the picked file, when there is one.
  const [local, setLocal] = useState<string | undefined>(undefined);
  // The query part is dropped before the address is resolved, so "a.jpg?x=1" becomes "a.jpg"; a
  // photo without a url passes an empty string to mediaUrl. Once local is set it takes precedence
  // over the remote address.
  const src = local ?? mediaUrl((photo.url ?? '').split('?')[0]);
  return (
    <div className={styles.tile} data-testid="photo-tile">
      <img
        src={src}
        alt=""
        className={styles.photo}
        onError={() => {
          // The check on local limits this to one attempt. If the picked file cannot be displayed
          // either, onError fires again, and without the check each failure would create another
          // object URL and render again without end.
          if (photo.file && local === undefined) setLocal(URL.createObjectURL(photo.file));
        }}
      />
      <button
        type="button"
        className={styles.remove}
        onClick={onRemove}
        aria-label={tr('Удалить фото')}
        data-testid="photo-remove"
      >
        <SvgIcon asset="assets/icons/cancelSmall.svg" size={12} />
      </button>
    </div>
  );
}
