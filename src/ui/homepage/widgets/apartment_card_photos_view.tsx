import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { MediaDomain } from '../../../domain/apartment/media_domain';
import { tr } from '../../../i18n';
import { afterNextFrame } from '../../../utils/after_next_frame';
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
 * The card's photo carousel: one page per photo, no wrap-around, dots that jump to a photo. A new
 * carousel holds only its first photo; the neighbours of the current page get theirs once the user
 * touches, scrolls or focuses it, or once the browser is idle, so a fast scroll through a long list
 * builds one image per card.
 */
export function ApartmentCardPhotosView({
  media,
  priority,
}: {
  media: readonly MediaDomain[];
  /** The fetch priority of the first photo. */
  priority?: 'high';
}) {
  const [page, setPage] = useState(0);
  const [awake, setAwake] = useState(false);
  const [shown, setShown] = useState(media);
  const track = useRef<HTMLDivElement>(null);
  const moved = useRef(false);

  // The list reuses its cards: other photos start again at the first one, asleep.
  if (shown !== media) {
    setShown(media);
    setPage(0);
    setAwake(false);
  }
  useLayoutEffect(() => {
    if (!moved.current || !track.current) return;
    moved.current = false;
    track.current.scrollLeft = 0;
  }, [media]);

  useEffect(
    () =>
      afterNextFrame(
        () => {
          setAwake(true);
          for (const url of photosToPreload(media)) {
            if (!url || _preloaded.has(url)) continue;
            _preloaded.add(url);
            const image = new Image();
            image.decoding = 'async';
            image.src = url;
          }
        },
        { whenIdle: true },
      ),
    [media],
  );

  const wake = () => {
    if (!awake) setAwake(true);
  };

  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    moved.current = true;
    wake();
    const next = Math.round(el.scrollLeft / el.clientWidth);
    if (next !== page) setPage(next);
  };

  const jumpTo = (index: number) => {
    const el = track.current;
    if (!el) return;
    moved.current = true;
    wake();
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
        onPointerDown={wake}
        onFocus={wake}
        tabIndex={0}
        role="group"
        aria-label={tr('photos')}
        data-testid="card-photos"
      >
        {media.map((m, i) => (
          <div key={`${i}:${m.fileKey}`} className={styles.photoPage}>
            {(i === page || (awake && Math.abs(i - page) <= 1)) && m.fileKey ? (
              <img
                className={styles.photo}
                src={m.fileKey}
                alt=""
                decoding="async"
                draggable={false}
                fetchPriority={i === 0 ? priority : undefined}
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
