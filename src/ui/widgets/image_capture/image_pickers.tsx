import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { text500Size16Greyscale100Euclid, textStyleCss } from '../../../core/styles';
import { tr } from '../../../i18n';
import { logger } from '../../../utils/logger';
import { SvgIcon } from '../common/svg_icon';
import { TextLocale } from '../text_locale/text_locale';
import { usableImages } from './image_capture_menu';
import { browserImagePicker, type ImagePicker } from './image_picker';
import styles from './image_capture.module.css';

/** Draws the video's current frame into a JPEG file. */
async function _snapshot(video: HTMLVideoElement): Promise<File | null> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
  return blob ? new File([blob], 'photo.jpg', { type: 'image/jpeg' }) : null;
}

/** The live rear camera over the page, with a shutter and a way back. */
function LiveCamera({
  stream,
  onShot,
  onClose,
}: {
  stream: MediaStream;
  onShot: (file: File) => void;
  onClose: () => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    if (video.current) video.current.srcObject = stream;
    return () => stream.getTracks().forEach((t) => t.stop());
  }, [stream]);
  return createPortal(
    <div className={styles.camera} data-testid="live-camera">
      <video ref={video} autoPlay playsInline muted />
      <div className={styles.cameraBar}>
        <button type="button" onClick={onClose}>
          {tr('cancel')}
        </button>
        <button
          type="button"
          data-testid="camera-shutter"
          onClick={() => {
            if (!video.current) return;
            void _snapshot(video.current).then((file) => file && onShot(file));
          }}
        >
          {tr('take_photo')}
        </button>
      </div>
    </div>,
    document.body,
  );
}

export interface ImagePickerViewProps {
  onImageSelected: (file: File) => void;
  isLoading?: boolean;
  picker?: ImagePicker;
}

/**
 * A dotted tile that takes one photo. Where the browser has a camera it shows it live; otherwise the
 * camera file chooser opens. A refused camera stays silent here.
 */
export function ImagePickerView({ onImageSelected, picker = browserImagePicker }: ImagePickerViewProps) {
  const [stream, setStream] = useState<MediaStream | null>(null);
  const take = async () => {
    if (navigator.mediaDevices?.getUserMedia) {
      try {
        setStream(
          await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
        );
        return;
      } catch (error) {
        // A refused camera ends here; any other failure falls back to the system's picker below.
        logger.error('Camera could not be opened', error);
        if (error instanceof DOMException && error.name === 'NotAllowedError') return;
      }
    }
    const file = await picker.pickImage('camera');
    const [usable] = file ? await usableImages([file]) : [];
    if (usable) onImageSelected(usable);
  };
  return (
    <>
      <button
        type="button"
        className={styles.dotted}
        onClick={() => void take()}
        data-testid="image-picker-view"
      >
        <span className={styles.tileRow}>
          <SvgIcon asset="assets/icons/camera.svg" size={24} />
          <TextLocale text="take_photo" style={text500Size16Greyscale100Euclid} />
        </span>
      </button>
      {stream && (
        <LiveCamera
          stream={stream}
          onClose={() => setStream(null)}
          onShot={(file) => {
            setStream(null);
            onImageSelected(file);
          }}
        />
      )}
    </>
  );
}

export interface ImagesPickerProps {
  onImagesSelected: (files: File[]) => void;
  hasImages?: boolean;
  child?: React.ReactNode;
  picker?: ImagePicker;
  /** Which of the chosen files are taken (pictures by default; documents take PDFs too). */
  usable?: (files: readonly File[]) => Promise<File[]>;
}

/** A dotted area that picks several image files. */
export function ImagesPicker({
  onImagesSelected,
  hasImages = false,
  child,
  picker = browserImagePicker,
  usable = usableImages,
}: ImagesPickerProps) {
  const pick = async () => {
    let files: File[];
    try {
      files = await picker.pickMultiImage();
    } catch (error) {
      // Silent: the pick ends without files, as a cancelled pick does; the area stays as it was.
      logger.error('File picker failed', error);
      return;
    }
    const taken = await usable(files);
    if (taken.length > 0) onImagesSelected(taken);
  };
  if (child) {
    return (
      <div role="button" tabIndex={0} onClick={() => void pick()} data-testid="images-picker">
        {child}
      </div>
    );
  }
  return (
    <button type="button" className={styles.dotted} onClick={() => void pick()} data-testid="images-picker">
      {hasImages ? (
        <span
          className={styles.more}
          style={{ display: 'block', ...textStyleCss(text500Size16Greyscale100Euclid) }}
        >
          {tr('load_more')}
        </span>
      ) : (
        <span className={styles.area}>
          <SvgIcon asset="assets/icons/folder-add.svg" size={24} />
          <TextLocale text="choose_file" style={text500Size16Greyscale100Euclid} />
        </span>
      )}
    </button>
  );
}
