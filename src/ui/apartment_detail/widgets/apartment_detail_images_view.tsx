import { mediaUrl } from './media_url';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { MediaDomain } from '../../../domain/apartment/media_domain';
import { Routes } from '../../../routing/routes';
import { useSkeleton } from '../../widgets/skeleton/skeleton';
import { ApartmentImagesGridScreen } from './apartment_images_grid_screen';
import { photoCounterText } from './apartment_detail_logic';
import styles from './images.module.css';
import { tr } from '../../../i18n';

export interface ApartmentDetailImagesViewProps {
  media: readonly MediaDomain[];
  /** Drawn at this size; the first photo is the page's largest paint and loads at once. */
  height?: number;
}

/** Pages dragged this share of the width or more move to the next photo. */
const _threshold = 0.2;

/** Eased shrink of a page by its distance from the centre, up to 0.3. */
function _scaleFor(distance: number): number {
  const t = Math.min(1, Math.abs(distance));
  return 1 - 0.3 * (1 - (1 - t) * (1 - t));
}

/**
 * The photos as an endless carousel with a counter; a tap opens them all in a grid.
 */
export function ApartmentDetailImagesView({ media }: ApartmentDetailImagesViewProps) {
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState(0);
  const skeleton = useSkeleton();
  const start = useRef<{ x: number; y: number; id: number; moved: boolean } | null>(null);
  // The last touch opened the grid: the click the browser makes of it is not to land on the grid.
  const opened = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  const count = media.length;
  const current = count > 0 ? index % count : 0;

  const width = () => box.current?.clientWidth || 1;

  const onPointerDown = (e: ReactPointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId, moved: false };
    opened.current = false;
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId || count === 0) return;
    const dx = e.clientX - s.x;
    if (!s.moved && Math.abs(dx) < 6) return;
    if (!s.moved && Math.abs(e.clientY - s.y) > Math.abs(dx)) {
      start.current = null;
      return;
    }
    s.moved = true;
    setDrag(dx / width());
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    const s = start.current;
    start.current = null;
    if (!s || s.id !== e.pointerId) return;
    if (!s.moved) {
      if (e.type === 'pointerup') {
        _openGrid(media);
        opened.current = true;
      }
      return;
    }
    const d = drag;
    setDrag(0);
    if (d <= -_threshold) setIndex((i) => (i + 1) % count);
    else if (d >= _threshold) setIndex((i) => (i - 1 + count) % count);
  };

  const counter = photoCounterText(current, count);
  const pages = count === 0 ? [] : count === 1 ? [0] : [-1, 0, 1];
  return (
    <div
      ref={box}
      className={styles.carousel}
      role="button"
      tabIndex={0}
      aria-label={counter ? tr('photos_with_counter', { args: { counter } }) : tr('photos')}
      data-testid="apartment-images"
      data-index={current}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onTouchEnd={(e) => {
        // Opened at the release, the grid is under the finger (at once with reduced motion) when the
        // browser turns the touch into a click: that click would open one of its photos.
        if (!opened.current) return;
        opened.current = false;
        e.preventDefault();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') _openGrid(media);
        if (e.key === 'ArrowRight' && count > 0) setIndex((i) => (i + 1) % count);
        if (e.key === 'ArrowLeft' && count > 0) setIndex((i) => (i - 1 + count) % count);
      }}
    >
      {pages.map((offset) => {
        const i = (((current + offset) % count) + count) % count;
        const position = offset + drag;
        return (
          <div
            key={`${offset}-${i}`}
            className={styles.page}
            style={{
              transform: `translateX(${position * 100}%) scale(${_scaleFor(position)})`,
              transition: drag === 0 ? 'transform 250ms ease-out' : 'none',
            }}
            aria-hidden={offset !== 0}
          >
            <img
              src={mediaUrl(media[i].fileKey)}
              alt=""
              className={styles.photo}
              draggable={false}
              // The first photo is the page's largest paint: ask for it at once, the rest when needed.
              loading={i === 0 ? 'eager' : 'lazy'}
              fetchPriority={i === 0 && offset === 0 ? 'high' : 'low'}
              decoding="async"
              width={390}
              height={360}
            />
          </div>
        );
      })}
      {skeleton ? (
        <span className={`${styles.counter} ${styles.counterSkeleton}`} aria-hidden="true" />
      ) : (
        counter && (
          <span className={styles.counter} data-testid="photo-counter">
            {counter}
          </span>
        )
      )}
    </div>
  );
}

function _openGrid(media: readonly MediaDomain[]): void {
  void Routes.router.push({ build: () => <ApartmentImagesGridScreen media={media} /> });
}
