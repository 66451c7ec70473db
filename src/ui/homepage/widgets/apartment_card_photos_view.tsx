import { useEffect, useRef, useState } from 'react';
import type { MediaDomain } from '../../../domain/apartment/media_domain';
import { tr } from '../../../i18n';
import styles from './apartment_card.module.css';

/** Dots shown at a time; the row moves with the current one. */
export const maxVisibleDots = 5;

/** The first dot of the visible window of dots for the current page. */
export function firstVisibleDot(current: number, count: number): number {
  if (count <= maxVisibleDots) return 0;
  return Math.min(Math.max(0, current - Math.floor(maxVisibleDots / 2)), count - maxVisibleDots);
}

/** Photos pre-loaded after the carousel's first frame: the second one only. */
export function photosToPreload(media: readonly MediaDomain[]): string[] {
  return media.length > 1 ? [media[1].fileKey] : [];
}

const _preloaded = new Set<string>();

/**
 * The card's photo carousel: one page per photo, no wrap-around, dots that jump to a photo. Only the
 * current page and its neighbours hold an image, so a long list keeps few images alive.
 */
export function ApartmentCardPhotosView({ media }: { media: readonly MediaDomain[] }) {
  const [page, setPage] = useState(0);
  const track = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      for (const url of photosToPreload(media)) {
        if (!url || _preloaded.has(url)) continue;
        _preloaded.add(url);
        const image = new Image();
        image.decoding = 'async';
        image.src = url;
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [media]);

  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const next = Math.round(el.scrollLeft / el.clientWidth);
    if (next !== page) setPage(next);
  };

  const jumpTo = (index: number) => {
    const el = track.current;
    if (!el) return;
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    setPage(index);
  };

  const first = firstVisibleDot(page, media.length);
  const dots = media.slice(first, first + maxVisibleDots).map((_, k) => first + k);

  return (
    <div className={styles.photos}>
      <div
        ref={track}
        className={styles.track}
        onScroll={onScroll}
        tabIndex={0}
        role="group"
        aria-label={tr('photos')}
        data-testid="card-photos"
      >
        {media.map((m, i) => (
          <div key={`${i}:${m.fileKey}`} className={styles.photoPage}>
            {Math.abs(i - page) <= 1 && m.fileKey ? (
              <img
                className={styles.photo}
                src={m.fileKey}
                alt=""
                loading="lazy"
                decoding="async"
                draggable={false}
              />
            ) : null}
          </div>
        ))}
      </div>
      {media.length > 0 ? (
        <div className={styles.dots}>
          {dots.map((i) => (
            <button
              key={i}
              type="button"
              className={i === page ? `${styles.dot} ${styles.dotCurrent}` : styles.dot}
              aria-label={tr('photo_number', { args: { number: i + 1 } })}
              aria-current={i === page}
              onClick={(e) => {
                e.stopPropagation();
                jumpTo(i);
              }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
