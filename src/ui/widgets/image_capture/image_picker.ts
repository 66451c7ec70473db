import { maxUploadBytes, uploadFileProblem } from '../../../interactors/file/upload_limits';

/** Where one image comes from. */
export type ImageSource = 'gallery' | 'camera';

/** Gets pictures from the device: one from the camera or the gallery, or several image files. */
export interface ImagePicker {
  /** One image, or null when the user cancels. */
  pickImage(source: ImageSource): Promise<File | null>;
  /** Several image files, in the order the chooser gives them; empty when the user cancels. */
  pickMultiImage(): Promise<File[]>;
}

/** The file types a picture may have, and its largest size. */
export const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif'];
export const MAX_IMAGE_BYTES = maxUploadBytes;

/** Why a picked file is refused, as a translation key, or null when it is a usable picture. */
export function imageFileProblem(file: File): 'wrong_file_type' | 'file_too_large' | 'file_empty' | null {
  const type = file.type.toLowerCase();
  const byName = /\.(jpe?g|png|webp|heic|heif)$/i.test(file.name);
  if (!(IMAGE_TYPES.includes(type) || (type === '' && byName))) return 'wrong_file_type';
  return uploadFileProblem(file, MAX_IMAGE_BYTES);
}

/** The camera permission as the browser tells it, or 'unknown' where it cannot be asked. */
export async function cameraPermission(): Promise<'granted' | 'denied' | 'prompt' | 'unknown'> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    return status ? status.state : 'unknown';
  } catch {
    // A browser that cannot be asked about the camera: it asks the user itself when the camera opens.
    return 'unknown';
  }
}

/** Opens the browser's file chooser; resolves with the chosen files, or none when it is closed. */
export function chooseFiles({
  accept,
  multiple,
  capture,
}: {
  accept: string;
  multiple: boolean;
  capture?: 'environment' | 'user';
}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The browser's pickers: file inputs, the camera one with `capture` for the rear camera. */
export const browserImagePicker: ImagePicker = {
  async pickImage(source) {
    const [file] = await chooseFiles({
      accept: IMAGE_TYPES.join(','),
      multiple: false,
      capture: source === 'camera' ? 'environment' : undefined,
    });
    return file ?? null;
  },
  pickMultiImage() {
    return chooseFiles({ accept: IMAGE_TYPES.join(','), multiple: true });
  },
};
