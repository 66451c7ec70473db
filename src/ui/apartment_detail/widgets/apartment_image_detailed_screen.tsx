/*
 * Shows photos as pages of a horizontal scroller with a counter above. The scroll position sets
 * the current index, and the index drives the counter and decides which photos may start loading.
 * Each page keeps its own zoom and its own record of the fingers on it, fed by pointer events.
 * Zoom also switches the touch handling, so a drag either swipes the pager or moves the enlarged
 * photo.
 */
import { mediaUrl } from './media_url';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { MediaDomain } from '../../../domain/apartment/media_domain';
import { Routes } from '../../../routing/routes';
import { Palette } from '../../../core/styles';
import { SvgIcon } from '../../widgets/common/svg_icon';
import styles from './images.module.css';
import { tr } from '../../../i18n';

export interface ApartmentImageDetailedScreenProps {
  initialIndex: number;
  media: readonly MediaDomain[];
}

/** The photos full screen, one a page, with pinch and double-tap zoom. */
export function ApartmentImageDetailedScreen({ initialIndex, media }: ApartmentImageDetailedScreenProps) {
  // Starts at the tapped photo, so the counter and the choice of photos to load are right before
  // the first scroll event.
  const [index, setIndex] = useState(initialIndex);
  const pager = useRef<HTMLDivElement>(null);

  // Start on the photo that was tapped.
  useEffect(() => {
    const el = pager.current;
    // Pages are taken to be as wide as the pager: photo 3 in a pager of 390 px starts at 1170.
    // This needs the laid-out width, hence an effect after mounting.
    if (el) el.scrollLeft = initialIndex * el.clientWidth;
  }, [initialIndex]);

  return (
    <div className={styles.viewer} data-testid="apartment-image-viewer">
      <header className={styles.viewerBar}>
        <button
          type="button"
          className={styles.viewerBack}
          aria-label={tr('close')}
          onClick={() => Routes.router.pop()}
        >
          <SvgIcon asset="assets/icons/arrow_left.svg" color={Palette.white} />
        </button>
        <span className={styles.viewerCounter} data-testid="viewer-counter">
          {`${index + 1} / ${media.length}`}
        </span>
      </header>
      <div
        ref={pager}
        className={styles.pager}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounding changes the page at its halfway point: 600 / 390 is 1.54, so page 2. The
          // fallback of 1 avoids dividing by zero while the pager has no width.
          const page = Math.round(el.scrollLeft / (el.clientWidth || 1));
          if (page !== index && page >= 0 && page < media.length) setIndex(page);
        }}
      >
        {media.map((m, i) => (
          <ZoomablePhoto
            key={`${i}-${m.fileKey}`}
            src={mediaUrl(m.fileKey)}
            near={Math.abs(i - index) <= 1}
          />
        ))}
      </div>
    </div>
  );
}

/** One page: a spinner until the photo has loaded; pinch or double-tap zooms, a drag moves it then. */
function ZoomablePhoto({ src, near }: { src: string; near: boolean }) {
  // Once set, the photo stays mounted even when its page is no longer near. A failed load sets it
  // too, so the spinner does not turn forever.
  const [loaded, setLoaded] = useState(false);
  // The translation stands before the scale in the transform, so `x` and `y` are screen pixels: a
  // finger moving 10 px moves the photo 10 px at any zoom.
  const [zoom, setZoom] = useState({ scale: 1, x: 0, y: 0 });
  // Last position of each pressed pointer by its id. It is a ref because a change here needs no
  // render of its own.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const lastTap = useRef(0);

  // Needs two pressed pointers, as it destructures the first two entries; both callers check the
  // size first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const onDown = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: zoom.scale };
  };
  const onMove = (e: ReactPointerEvent) => {
    const prev = pointers.current.get(e.pointerId);
    // Skips pointers that were not pressed on this photo, such as a hovering mouse.
    if (!prev) return;
    // Stored before the distance is measured, so a pinch uses the new position, while `prev` still
    // gives the step for a drag.
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size === 2) {
      // Scale is measured from the start of the pinch, so errors do not add up over many moves.
      // Starting at scale 1 with fingers 100 px apart, 250 px gives 2.5, 500 px is held at 4 and
      // 50 px at 1. Back at 1 the offset is cleared too, so the photo returns to its place.
      const scale = Math.min(4, Math.max(1, (pinch.current.scale * distance()) / pinch.current.distance));
      setZoom((z) => ({ ...z, scale, ...(scale === 1 ? { x: 0, y: 0 } : {}) }));
    } else if (zoom.scale > 1) {
      setZoom((z) => ({ ...z, x: z.x + e.clientX - prev.x, y: z.y + e.clientY - prev.y }));
    }
  };
  const onUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // Lifting one of two fingers ends the pinch; the other can go on dragging from its last stored
    // position.
    if (pointers.current.size < 2) pinch.current = null;
    // A cancelled pointer also lands here, for instance when the browser takes the gesture for
    // scrolling. It must be forgotten but is no tap.
    if (e.type !== 'pointerup') return;
    const now = e.timeStamp;
    if (now - lastTap.current < 300) {
      setZoom((z) => (z.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: 2.5, x: 0, y: 0 }));
      // Zero keeps a third tap from pairing with the second: with releases at 1000, 1200 and 1350
      // ms, the second toggles the zoom and the third only starts a new count.
      lastTap.current = 0;
    } else {
      lastTap.current = now;
    }
  };

  return (
    <div className={styles.viewerPage} data-zoom={zoom.scale}>
      {!loaded && <span className={styles.spinner} role="progressbar" aria-label={tr('loading')} />}
      {near || loaded ? (
        <img
          src={src}
          alt=""
          className={styles.viewerPhoto}
          // While zoomed the photo takes the gestures; at fit size the pager swipes.
          style={{
            transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
            touchAction: zoom.scale > 1 ? 'none' : 'pan-x',
            opacity: loaded ? 1 : 0,
          }}
          draggable={false}
          decoding="async"
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(true)}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
        />
      ) : null}
    </div>
  );
}
