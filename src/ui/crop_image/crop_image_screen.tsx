/*
 * Lets the user drag and zoom an image under a fixed frame and turns the framed part into a PNG
 * file. One effect loads the file, another measures the view, and a third waits for both results
 * to set the starting placement. Pointer and wheel handlers then replace the placement, in view
 * pixels, and the image's CSS transform follows it. On "done" the frame is converted to image
 * pixels, `cropToPngFile` draws that part, and the callback receives the file before the page
 * closes.
 */
import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { primaryRounded12 } from '../../core/styles/button_styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { BaseArguments } from '../../routing/base_arguments';
import { Routes } from '../../routing/routes';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { SheetActionWM } from '../widgets/dialogs/sheet_action_wm';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { text400Size14Greyscale100 } from '../../core/styles';
import {
  coverPlacement,
  cropFrame,
  fittedPlacement,
  imageRectUnderFrame,
  WHEEL_ZOOM_SENSITIVITY,
  zoomAt,
  type ImagePlacement,
  type Rect,
} from './crop_geometry';
import styles from './crop_image_screen.module.css';

export class CropImageScreenArgs extends BaseArguments {
  constructor(
    readonly file: File,
    readonly onCropped: (file: File) => void,
    /** Width / height of the frame; without it the frame takes the view's full width and most of its height. */
    readonly aspectRatio?: number,
  ) {
    super();
  }
}

/** Cuts the framed part of the image into a new PNG file named "image.png". */
export async function cropToPngFile(image: CanvasImageSource, source: Rect, frame: Rect): Promise<File> {
  // The output takes the frame's size in CSS pixels, not the resolution of the source: a 358 x
  // 223.75 frame gives a 358 x 224 picture, even when the part cut out is 704 x 440.
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(frame.width);
  canvas.height = Math.round(frame.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Canvas 2D is not available');
  // The source rectangle may reach past the image. The canvas clips it and leaves the matching
  // part of the target transparent, so a narrow image keeps its proportions.
  context.drawImage(
    image,
    source.x,
    source.y,
    source.width,
    source.height,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  // `toBlob` reports through a callback and passes null when encoding fails; the check below turns
  // that null into a rejection.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The cropped image could not be encoded');
  // Each crop is a file of its own: a later crop never replaces what an earlier callback received.
  return new File([blob], 'image.png', { type: 'image/png' });
}

export interface CropImageScreenProps {
  args: CropImageScreenArgs;
  onClose?: () => void;
}

/**
 * The image gives the natural size and the pixels to cut, the URL feeds the visible `img`. The URL
 * works until the loading effect's cleanup revokes it.
 */
interface _Loaded {
  image: HTMLImageElement;
  url: string;
}

/** The banner crop: the image moves and zooms under a fixed frame; "done" hands back the framed part. */
export function CropImageScreen({ args, onClose = () => Routes.router.pop() }: CropImageScreenProps) {
  const view = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState<_Loaded | null>(null);
  const [failed, setFailed] = useState(false);
  // Zero width means "not measured yet": the placement and the frame wait for a real size.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [placement, setPlacement] = useState<ImagePlacement | null>(null);
  // The starting scale, against which `zoomAt` measures its limit.
  const [fitted, setFitted] = useState(1);
  // "done" cuts and hands the part over once, however fast the taps come, and closes the page.
  const done = useWidgetModel(
    () =>
      new SheetActionWM(async (image: HTMLImageElement, source: Rect, target: Rect) => {
        // The order matters: if cutting or encoding fails, neither the callback nor the close is
        // reached, and the page stays open.
        args.onCropped(await cropToPngFile(image, source, target));
        onClose();
      }),
  );
  const busy = useNotifier(done.run.running);
  // The last known position of each pressed pointer, by its id, in view coordinates. A ref suits
  // it because recording a position needs no render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());

  useEffect(() => {
    const url = URL.createObjectURL(args.file);
    const image = new Image();
    image.onload = () => setLoaded({ image, url });
    image.onerror = () => setFailed(true);
    // Set after both handlers, so that neither outcome of the load can be missed.
    image.src = url;
    return () => {
      // A load ended by a remount (StrictMode's trial one among them) reports nothing.
      image.onload = null;
      image.onerror = null;
      URL.revokeObjectURL(url);
    };
  }, [args.file]);

  useEffect(() => {
    const el = view.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    // Measures at once, then again whenever the observer reports a change of the element's size.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Runs again when the view changes size, for instance on rotation, and then replaces any drag or
  // zoom with a fresh start. With an aspect ratio the zoom limit counts from the covering scale: a
  // 780 x 440 image starting at 0.5085 must stay below about 2.54.
  useEffect(() => {
    if (!loaded || size.width === 0) return;
    const { naturalWidth, naturalHeight } = loaded.image;
    const p =
      args.aspectRatio === undefined
        ? fittedPlacement(size.width, size.height, naturalWidth, naturalHeight)
        : coverPlacement(cropFrame(size.width, size.height, args.aspectRatio), naturalWidth, naturalHeight);
    setPlacement(p);
    setFitted(p.scale);
  }, [loaded, size.width, size.height, args.aspectRatio]);

  const frame = cropFrame(size.width, size.height, args.aspectRatio);

  // Pointer events give window coordinates, while placement and zoom count from the view's
  // top-left corner.
  const local = (e: { clientX: number; clientY: number }) => {
    const r = view.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming when the finger leaves the view during a drag; the optional
    // call allows for environments without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(e.pointerId);
    // A mouse passing over without a press has no entry here, so it moves nothing.
    if (!before || !placement) return;
    const now = local(e);
    const others = [...pointers.current.entries()].filter(([id]) => id !== e.pointerId);
    // Exactly one other pointer makes a pinch. With three down there are two others, and the
    // moving finger drags the image instead.
    if (others.length === 1) {
      // Two fingers: zoom by the change of their distance around their middle.
      const other = others[0][1];
      const d0 = Math.hypot(before.x - other.x, before.y - other.y);
      const d1 = Math.hypot(now.x - other.x, now.y - other.y);
      // Fingers going from 100 to 110 apart give a factor of 1.1. A starting distance of 0 would
      // divide by zero, so that step is skipped.
      const next =
        d0 > 0 ? zoomAt(placement, fitted, d1 / d0, (now.x + other.x) / 2, (now.y + other.y) / 2) : null;
      if (next) setPlacement(next);
    } else {
      setPlacement({ ...placement, x: placement.x + now.x - before.x, y: placement.y + now.y - before.y });
    }
    // Recorded even when the zoom was refused, so the next step is measured from here and not from
    // an older position.
    pointers.current.set(e.pointerId, now);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    // Serves cancelled pointers too: an entry left behind would make the next single finger count
    // as a pinch.
    pointers.current.delete(e.pointerId);
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (!placement) return;
    // Only the sign of `deltaY` counts: a negative one gives 1.05, anything else 0.95, however far
    // the wheel turned.
    const factor = 1 + (e.deltaY < 0 ? 1 : -1) * WHEEL_ZOOM_SENSITIVITY;
    const p = local(e);
    const next = zoomAt(placement, fitted, factor, p.x, p.y);
    if (next) setPlacement(next);
  };

  const crop = () => {
    // The rectangle is computed at the press, from the placement of the current render, so a later
    // drag does not alter a crop already running.
    if (loaded && placement) void done.run(loaded.image, imageRectUnderFrame(frame, placement), frame);
  };

  // In the transform, `translate` stands before `scale`, so x and y stay in view pixels and are
  // not multiplied by the scale. Masks are needed only above and below, because the frame spans
  // the view's full width.
  return (
    <div className={styles.page} data-testid="crop-image-screen">
      <PrimaryAppBar title="Обрезка баннера" subtitle="Перемещайте область, чтобы обрезать" divider={false} />
      <div className={styles.body}>
        <div
          ref={view}
          className={styles.view}
          data-testid="crop-view"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          onWheel={onWheel}
        >
          {loaded && placement && (
            <img
              src={loaded.url}
              alt=""
              width={loaded.image.naturalWidth}
              height={loaded.image.naturalHeight}
              style={{ transform: `translate(${placement.x}px, ${placement.y}px) scale(${placement.scale})` }}
            />
          )}
          {!loaded && !failed && <div className={styles.spinner} role="progressbar" />}
          {failed && (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'grid',
                placeItems: 'center',
                background: '#fff',
              }}
            >
              <TextLocale text="crop_image_unreadable" style={text400Size14Greyscale100} />
            </div>
          )}
          {size.width > 0 && !failed && (
            <>
              <div className={styles.mask} style={{ top: 0, height: frame.y }} />
              <div className={styles.mask} style={{ top: frame.y + frame.height, bottom: 0 }} />
              <div
                className={styles.frame}
                data-testid="crop-frame"
                style={{ left: frame.x, top: frame.y, width: frame.width, height: frame.height }}
              >
                {[
                  [0, 0],
                  [1, 0],
                  [0, 1],
                  [1, 1],
                ].map(([fx, fy]) => (
                  <span
                    key={`${fx}${fy}`}
                    className={styles.dot}
                    style={{ left: `${fx * 100}%`, top: `${fy * 100}%` }}
                  />
                ))}
              </div>
            </>
          )}
        </div>
        <div style={{ height: 100 }} />
        <div className={styles.divider} />
        <div className={styles.button}>
          <PrimaryButton
            text="done"
            style={primaryRounded12}
            expand
            isLoading={busy}
            onPressed={loaded && placement && !busy ? crop : undefined}
            data-testid="crop-done"
          />
        </div>
      </div>
    </div>
  );
}
