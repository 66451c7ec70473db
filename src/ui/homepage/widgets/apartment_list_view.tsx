import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { text600Size18Greyscale100, textStyleCss } from '../../../core/styles';
import { useNotifier, type StateNotifier } from '../../../core/wm';
import { ApartmentAdAddressDomain } from '../../../domain/apartment/apartment_ad_address_domain';
import { ApartmentAdRentDomain } from '../../../domain/apartment/apartment_ad_rent_domain';
import {
  ApartmentAdDescriptionDomain,
  ApartmentAdViewDomain,
} from '../../../domain/apartment/apartment_ad_view_domain';
import { tr } from '../../../i18n';
import { SkeletonScope } from '../../widgets/skeleton/skeleton';
import { ApartmentCard } from './apartment_card';
import styles from './apartment_list_view.module.css';

export const sheetMinExtent = 0.2;
export const sheetMaxExtent = 1.0;
/** Cards are built while they are within this distance of the visible part of the list. */
export const buildAheadPx = 200;
/** Placeholder cards drawn after the real ones while a page loads. */
export const placeholderCardCount = 9;
const _rowGap = 24;
const _sidePadding = 16;
const _endSpace = 16;

/** The header's count: the total when the server gave one, else the number shown. */
export function foundCount(total: number | undefined, shown: number): number {
  return total ?? shown;
}

/** Whether building the card at `index` of `count` asks for the next page (the second-to-last card). */
export function asksNextPage(index: number, count: number): boolean {
  return count >= 2 && index === count - 2;
}

/** Rows [first, last) that lie within `ahead` px of the visible part of a list of fixed-height rows. */
export function rowsToBuild(
  scrollTop: number,
  viewportHeight: number,
  offsetTop: number,
  rowHeight: number,
  rowCount: number,
  ahead = buildAheadPx,
): [number, number] {
  if (rowHeight <= 0 || rowCount === 0) return [0, 0];
  const top = scrollTop - ahead - offsetTop;
  const bottom = scrollTop + viewportHeight + ahead - offsetTop;
  const first = Math.max(0, Math.floor(top / rowHeight));
  const last = Math.min(rowCount, Math.ceil(bottom / rowHeight));
  return [Math.min(first, last), last];
}

/** A card's height for a list this wide: the photo (0.95 of the width) and the text block. */
export function estimatedRowHeight(listWidth: number): number {
  return Math.round((listWidth - 2 * _sidePadding) * 0.95) + 150 + _rowGap;
}

const _placeholder = new ApartmentAdRentDomain({
  id: 'placeholder',
  cost: 10000,
  apartmentAd: new ApartmentAdViewDomain({
    address: new ApartmentAdAddressDomain({ city: 'Алматы', country: 'KZ', street: 'Абая' }),
    description: new ApartmentAdDescriptionDomain('Квартира'),
    media: [],
  }),
});

function useFavoriteIds(favorites: readonly ApartmentAdViewDomain[]): Set<string | undefined> {
  const cache = useRef<{ list: readonly ApartmentAdViewDomain[]; ids: Set<string | undefined> } | null>(null);
  if (cache.current?.list !== favorites)
    cache.current = { list: favorites, ids: new Set(favorites.map((a) => a.id)) };
  return cache.current.ids;
}

interface _RowProps {
  apartment: ApartmentAdRentDomain;
  isFavorite: boolean;
  favoriteRevision: number | undefined;
  top: number;
  index: number;
  measure: ((el: HTMLDivElement | null) => void) | undefined;
  onOpen: (apartment: ApartmentAdRentDomain) => void;
  onFavoriteChanged: (apartment: ApartmentAdRentDomain, isFavorite: boolean) => void;
}

// A row draws again only when its own values change, not on every scroll of the list.
const _Row = memo(function Row({
  apartment,
  isFavorite,
  favoriteRevision,
  top,
  index,
  measure,
  onOpen,
  onFavoriteChanged,
}: _RowProps) {
  return (
    <div
      ref={measure}
      className={styles.row}
      style={{ top }}
      data-index={index}
      onClick={() => onOpen(apartment)}
    >
      <ApartmentCard
        onOpen={() => onOpen(apartment)}
        apartment={apartment}
        isFavorite={isFavorite}
        favoriteRevision={favoriteRevision}
        onFavoriteChanged={(value) => onFavoriteChanged(apartment, value)}
      />
    </div>
  );
});

export interface ApartmentListViewProps {
  apartments: readonly ApartmentAdRentDomain[];
  favoriteApartments: readonly ApartmentAdViewDomain[];
  favoriteRevision?: number;
  isLoading: boolean;
  totalCount: number | undefined;
  onFavoriteChanged: (apartment: ApartmentAdRentDomain, isFavorite: boolean) => void;
  onNextPage: () => void;
  onOpen: (apartment: ApartmentAdRentDomain) => void;
  isMapView: StateNotifier<boolean>;
  /** The main screen's double-tap pulse: brings the whole list back to its top. */
  doubleTap?: StateNotifier<boolean>;
  /** The user's drag came to rest at this share of the area. */
  onExtentChanged: (extent: number) => void;
}

/**
 * The result sheet over the map: a panel the user drags between a fifth of the area and all of it,
 * holding one list of cards. Only the cards near the visible part are built.
 */
export function ApartmentListView(props: ApartmentListViewProps) {
  const { apartments, favoriteApartments, isLoading, totalCount, onNextPage, onOpen } = props;
  const isMapView = useNotifier(props.isMapView);
  const [extent, setExtent] = useState(sheetMaxExtent);
  const [dragging, setDragging] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [scroll, setScroll] = useState({ top: 0, height: 800, width: 390 });
  const [rowHeight, setRowHeight] = useState(0);
  const drag = useRef<{ startY: number; startExtent: number; height: number } | null>(null);

  // The map flag moves the sheet (200 ms), then the list goes back to its top (100 ms).
  useEffect(() => {
    setExtent(isMapView ? sheetMinExtent : sheetMaxExtent);
    const t = setTimeout(() => list.current?.scrollTo({ top: 0, behavior: 'smooth' }), 200);
    return () => clearTimeout(t);
  }, [isMapView]);

  useEffect(() => {
    const pulse = props.doubleTap;
    if (!pulse) return;
    return pulse.subscribe((on) => {
      if (!on) return;
      setExtent(sheetMaxExtent);
      list.current?.scrollTo({ top: 0, behavior: 'smooth' });
    });
  }, [props.doubleTap]);

  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const measure = () => {
      setScroll({ top: el.scrollTop, height: el.clientHeight, width: el.clientWidth });
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  // A scroll only draws again when it brings other rows within reach: most frames change nothing.
  const rowRef = useRef(0);
  const countRef = useRef(0);
  const onScroll = useCallback(() => {
    const el = list.current;
    if (!el) return;
    setScroll((old) => {
      const [a, b] = rowsToBuild(old.top, old.height, 0, rowRef.current, countRef.current);
      const [c, d] = rowsToBuild(el.scrollTop, el.clientHeight, 0, rowRef.current, countRef.current);
      const same = a === c && b === d && old.height === el.clientHeight && old.width === el.clientWidth;
      return same ? old : { top: el.scrollTop, height: el.clientHeight, width: el.clientWidth };
    });
  }, []);

  const row = rowHeight || estimatedRowHeight(scroll.width);
  const shown = isLoading ? apartments.length + placeholderCardCount : apartments.length;
  rowRef.current = row;
  countRef.current = shown;
  const [first, last] = rowsToBuild(scroll.top, scroll.height, 0, row, shown);

  // Building the second-to-last card asks for the next page; the widget model ignores repeats.
  const count = apartments.length;
  const asks = count >= 2 && first <= count - 2 && count - 2 < last;
  useEffect(() => {
    if (asks) onNextPage();
  }, [asks, count, onNextPage]);

  const measureRow = useCallback((el: HTMLDivElement | null) => {
    if (el && el.offsetHeight > 0) setRowHeight(el.offsetHeight + _rowGap);
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const height = area.current?.clientHeight ?? 0;
    if (height <= 0) return;
    drag.current = { startY: e.clientY, startExtent: extent, height };
    setDragging(true);
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const next = d.startExtent - (e.clientY - d.startY) / d.height;
    setExtent(Math.min(sheetMaxExtent, Math.max(sheetMinExtent, next)));
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    setDragging(false);
    if (d) props.onExtentChanged(extent);
  };

  const favoriteIds = useFavoriteIds(favoriteApartments);
  const rows = [];
  for (let i = first; i < last; i++) {
    const top = i * row;
    if (i < count) {
      const apartment = apartments[i];
      rows.push(
        <_Row
          key={apartment.id || i}
          measure={i === first ? measureRow : undefined}
          top={top}
          index={i}
          apartment={apartment}
          isFavorite={favoriteIds.has(apartment.apartmentAdId)}
          favoriteRevision={props.favoriteRevision}
          onOpen={onOpen}
          onFavoriteChanged={props.onFavoriteChanged}
        />,
      );
    } else {
      rows.push(
        <div
          key={`placeholder-${i}`}
          className={styles.row}
          style={{ top }}
          aria-hidden
          data-testid="card-placeholder"
        >
          <SkeletonScope enabled>
            <ApartmentCard apartment={_placeholder} isFavorite={false} />
          </SkeletonScope>
        </div>,
      );
    }
  }

  return (
    <div ref={area} className={styles.area}>
      <section
        className={dragging ? `${styles.sheet} ${styles.dragging}` : styles.sheet}
        style={{ height: `${extent * 100}%` }}
        data-testid="apartment-list-sheet"
        data-extent={extent.toFixed(2)}
        aria-label={tr('found_options', { args: { count: foundCount(totalCount, count) } })}
      >
        <div
          className={styles.grip}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          data-testid="sheet-grip"
        >
          <span className={styles.handle} />
          {isLoading ? (
            <span className={styles.headerPlaceholder} aria-hidden />
          ) : (
            <h2
              className={styles.header}
              style={textStyleCss(text600Size18Greyscale100)}
              data-testid="found-options"
            >
              {tr('found_options', { args: { count: foundCount(totalCount, count) } })}
            </h2>
          )}
        </div>
        <div ref={list} className={styles.list} onScroll={onScroll} data-testid="apartment-list">
          <div style={{ height: shown * row + _endSpace, position: 'relative' }}>{rows}</div>
        </div>
      </section>
    </div>
  );
}
