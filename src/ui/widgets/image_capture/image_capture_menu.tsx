import type { ReactNode } from 'react';
import { text400Size14Greyscale100, text600Size14WhiteManrope, textStyleCss } from '../../../core/styles';
import { decodesAsImage } from '../../../platform/image_decoding';
import { Routes } from '../../../routing/routes';
import { logger } from '../../../utils/logger';
import { TopMessageUtil } from '../../../utils/top_message_util';
import { SvgIcon } from '../common/svg_icon';
import { TextLocale } from '../text_locale/text_locale';
import {
  browserImagePicker,
  cameraPermission,
  imageFileProblem,
  type ImagePicker,
  type ImageSource,
} from './image_picker';
import styles from './image_capture.module.css';

const _topMessages = new TopMessageUtil();

/** Shows why a picked file is not taken. */
export function showFileProblem(key: string): void {
  void _topMessages.primaryTopMessage(key).show();
}

/** The key that refuses a file whose bytes do not open as a picture. */
export const imageNotReadableKey = 'image_not_readable';

/**
 * Keeps the usable pictures: of an allowed type and size, and opening as a picture (a text file named
 * ".png" or an empty file does not). Tells the user about the first refused one.
 */
export async function usableImages(
  files: readonly File[],
  decodes: (file: File) => Promise<boolean> = decodesAsImage,
): Promise<File[]> {
  const problems = await Promise.all(
    files.map(async (file) => imageFileProblem(file) ?? ((await decodes(file)) ? null : imageNotReadableKey)),
  );
  const first = problems.find((p) => p !== null);
  if (first) showFileProblem(first);
  return files.filter((_, i) => problems[i] === null);
}

/**
 * A browser keeps no way into its site settings for a page, so the button tells where the camera is
 * allowed instead.
 */
export function showCameraDenied(): void {
  const message = _topMessages.primaryTopMessage('camera_permission_denied', {
    mainButton: (
      <button
        type="button"
        data-testid="open-app-settings"
        style={{ border: 'none', background: 'none', padding: 0, marginRight: 16, cursor: 'pointer' }}
        onClick={() => {
          message.dismiss();
          void _topMessages.primaryTopMessage('camera_permission_settings_hint').show();
        }}
      >
        <TextLocale text="open_app_settings" style={text600Size14WhiteManrope} />
      </button>
    ),
  });
  void message.show();
}

function _MenuItem({ icon, title, onTap }: { icon: ReactNode; title: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.item}
      onClick={onTap}
      style={textStyleCss(text400Size14Greyscale100)}
    >
      <span style={{ width: 24, height: 24, display: 'inline-flex' }}>{icon}</span>
      <span>{title}</span>
    </button>
  );
}

export interface ImageCaptureMenuProps {
  onImageSelected: (file: File) => void;
  onImagesSelected?: ((files: File[]) => void) | null;
  picker?: ImagePicker;
  multiImage?: boolean;
  /** Closes the sheet the menu sits in; pops the current page by default. */
  onClose?: () => void;
}

/** Gallery or camera, shown by its owner in a bottom sheet. */
export function ImageCaptureMenu({
  onImageSelected,
  onImagesSelected = null,
  picker = browserImagePicker,
  multiImage = false,
  onClose = () => Routes.router.pop(),
}: ImageCaptureMenuProps) {
  const one = async (source: ImageSource) => {
    if (source === 'camera' && (await cameraPermission()) === 'denied') {
      logger.error('Camera access denied');
      showCameraDenied();
      return;
    }
    const file = await picker.pickImage(source);
    if (!file) return;
    const [usable] = await usableImages([file]);
    if (!usable) return;
    onImageSelected(usable);
    onClose();
  };

  const several = async () => {
    let files: File[];
    try {
      files = await picker.pickMultiImage();
    } catch (error) {
      logger.error('File picker failed', error);
      showFileProblem('file_picker_failed');
      return;
    }
    const usable = await usableImages(files);
    if (usable.length > 0 && onImagesSelected) {
      onImagesSelected(usable);
      onClose();
    }
  };

  return (
    <div className={styles.menu} data-testid="image-capture-menu">
      <_MenuItem
        icon={<SvgIcon asset="assets/icons/gallery-add.svg" size={24} />}
        title="Выбрать изображение"
        onTap={() => void (multiImage ? several() : one('gallery'))}
      />
      <div className={styles.divider} />
      <_MenuItem
        icon={<SvgIcon asset="assets/icons/camera.svg" size={24} />}
        title="Камера"
        onTap={() => void one('camera')}
      />
    </div>
  );
}
