import {
  memo,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { flushSync } from 'react-dom';
import {
  text400Size14Greyscale60Manrope,
  text600Size18Greyscale100,
  textStyleCss,
} from '../../../core/styles';
import { useNotifier, type StateNotifier } from '../../../core/wm/react';
import { ApartmentAdAddressDomain } from '../../../domain/apartment/apartment_ad_address_domain';
import { ApartmentAdRentDomain } from '../../../domain/apartment/apartment_ad_rent_domain';
import {
  ApartmentAdDescriptionDomain,
  ApartmentAdViewDomain,
} from '../../../domain/apartment/apartment_ad_view_domain';
import { tr } from '../../../i18n';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { SkeletonScope } from '../../widgets/skeleton/skeleton';
import { ApartmentCard } from './apartment_card';
import styles from './apartment_list_view.module.css';

export const sheetMinExtent = 0.2;
export const sheetMaxExtent = 1.0;
/** From this share of the area on, the sheet counts as expanded (the list, not the map). */
export const sheetExpandedFrom = 0.8;
/** A finger that moved less than this (px) on the handle tapped it rather than dragged it. */
const _tapSlopPx = 6;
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

/** The failure row's text for each kind of failure. */
const _failureTexts = {
  search: 'search_failed_hint',
  refresh: 'search_refresh_failed',
  page: 'search_page_failed',
} as const;

const _placeholder = new ApartmentAdRentDomain({
  id: 'placeholder',
  cost: 10000,
  apartmentAd: new ApartmentAdViewDomain({
    address: new ApartmentAdAddressDomain({ city: 'Алматы', country: 'KZ', street: 'Абая' }),
    description: new ApartmentAdDescriptionDomain('Квартира'),
    media: [],
  }),
});

/**
 * How many row components the list keeps: enough for every row that can be within reach at once. A
 * row component is keyed by its slot (index modulo this count), so a row scrolled out of reach is
 * reused for the one coming in instead of a new card being mounted.
 */
export function rowSlots(viewportHeight: number, rowHeight: number, ahead = buildAheadPx): number {
  if (rowHeight <= 0) return 1;
  return Math.ceil((Math.max(0, viewportHeight) + 2 * ahead) / rowHeight) + 2;
}

/**
 * Reads the rows' height from the rows themselves, through a resize observer (no layout is forced
 * while scrolling). A card with its data wins over a placeholder card, whose texts are bars.
 */
function useRowHeight(hasCards: {
  readonly current: boolean;
}): [number, (el: HTMLDivElement | null) => void] {
  const [heights, setHeights] = useState<{ card: number; placeholder: number }>({ card: 0, placeholder: 0 });
  const observed = useRef<{ card?: Element; placeholder?: Element }>({});
  // The kinds of row whose height has been read once.
  const measured = useRef({ card: false, placeholder: false });
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          for (const entry of entries) {
            const kind = entry.target === observed.current.card ? 'card' : 'placeholder';
            const height = Math.round(entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height);
            if (height <= 0) continue;
            const update = () =>
              setHeights((old) => (old[kind] === height ? old : { ...old, [kind]: height }));
            // Once the list holds cards, a change of a known height (a new width, the fonts in) is
            // drawn again before this frame is painted, so the rows never show at a stale height. The
            // first height of a kind, and any before the first cards, is drawn in a task of its own:
            // the first cards' frame is not made longer by a second render of the list inside it.
            if (measured.current[kind] && hasCards.current) flushSync(update);
            else update();
            measured.current[kind] = true;
          }
        }),
  );
  // StrictMode's trial unmount disconnects the observer and its remount runs this again: the rows
  // observed before are observed anew, or their heights would never be read.
  useEffect(() => {
    if (!observer) return;
    for (const el of Object.values(observed.current)) if (el) observer.observe(el);
    return () => observer.disconnect();
  }, [observer]);
  const observe = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || !observer) return;
      const kind = el.dataset.placeholder === undefined ? 'card' : 'placeholder';
      if (observed.current[kind]) return;
      observed.current[kind] = el;
      observer.observe(el);
      return () => {
        if (observed.current[kind] !== el) return;
        observer.unobserve(el);
        observed.current[kind] = undefined;
      };
    },
    [observer],
  );
  const height = heights.card || heights.placeholder;
  return [height > 0 ? height + _rowGap : 0, observe];
}

/** What each row slot last showed: the card's index and its apartment. */
type _Slots = ({ index: number; apartment: ApartmentAdRentDomain } | undefined)[];

function useSlots(count: number): _Slots {
  const kept = useRef<_Slots>([]);
  if (kept.current.length !== count) kept.current = new Array<undefined>(count).fill(undefined);
  return kept.current;
}

/**
 * The card rows to draw, in index order: the cards [first, last) within reach, each in its slot
 * (index modulo the slot count), and, in a slot that has no card within reach, the card it showed last,
 * left parked where it was (out of reach, so unseen) until the slot is needed again. So a card coming
 * into reach takes over a mounted row instead of a new one being built, whichever way the list moves.
 */
export function slotRows(
  kept: _Slots,
  first: number,
  last: number,
  apartments: readonly ApartmentAdRentDomain[],
): { index: number; parked: boolean }[] {
  const rows: { index: number; parked: boolean }[] = [];
  const reached = new Set<number>();
  for (let i = first; i < last; i++) {
    const slot = i % kept.length;
    kept[slot] = { index: i, apartment: apartments[i] };
    reached.add(slot);
    rows.push({ index: i, parked: false });
  }
  for (let slot = 0; slot < kept.length; slot++) {
    const was = kept[slot];
    if (reached.has(slot) || !was) continue;
    // A new search or a shorter list: the parked card is not in the list any more.
    if (apartments[was.index] !== was.apartment) kept[slot] = undefined;
    else rows.push({ index: was.index, parked: true });
  }
  return rows.sort((a, b) => a.index - b.index);
}

const _Card = memo(ApartmentCard);

/** The cards the sheet shows when it opens: their first photos are asked for at high priority. */
const _firstSeenCards = 3;

interface _RowProps {
  apartment: ApartmentAdRentDomain;
  isFavorite: boolean;
  top: number;
  index: number;
  /** Out of reach, kept for the next card that comes to this slot: not seen and not reachable. */
  parked: boolean;
  observe: (el: HTMLDivElement | null) => void;
  onOpen: (apartment: ApartmentAdRentDomain) => void;
  onFavoriteChanged: (apartment: ApartmentAdRentDomain, isFavorite: boolean) => void;
}

// A row draws again only when its own values change, not on every scroll of the list.
const _Row = memo(function Row({
  apartment,
  isFavorite,
  top,
  index,
  parked,
  observe,
  onOpen,
  onFavoriteChanged,
}: _RowProps) {
  const open = useCallback(() => onOpen(apartment), [onOpen, apartment]);
  const favorite = useCallback(
    (value: boolean) => onFavoriteChanged(apartment, value),
    [onFavoriteChanged, apartment],
  );
  return (
    <div
      ref={observe}
      className={styles.row}
      style={{ transform: `translateY(${top}px)` }}
      data-index={index}
      onClick={open}
      inert={parked}
      aria-hidden={parked || undefined}
    >
      <_Card
        onOpen={open}
        photoPriority={index < _firstSeenCards ? 'high' : undefined}
        apartment={apartment}
        isFavorite={isFavorite}
        onFavoriteChanged={favorite}
      />
    </div>
  );
});

const _PlaceholderRow = memo(function PlaceholderRow({
  top,
  observe,
}: {
  top: number;
  observe: (el: HTMLDivElement | null) => void;
}) {
  return (
    <div
      ref={observe}
      className={styles.row}
      style={{ transform: `translateY(${top}px)` }}
      aria-hidden
      data-placeholder=""
      data-testid="card-placeholder"
    >
      <SkeletonScope enabled>
        <ApartmentCard apartment={_placeholder} isFavorite={false} />
      </SkeletonScope>
    </div>
  );
});

export interface ApartmentListViewProps {
  apartments: readonly ApartmentAdRentDomain[];
  /** The favourites' ids: each card's heart shows whether its apartment is one. */
  favoriteIds: { has(id: string | undefined): boolean };
  isLoading: boolean;
  /** The last page asked for failed: the list says so, with a way to ask again. */
  hasError?: boolean;
  /**
   * The failure is that of the first page while older cards of it are shown: the list says at its top
   * that they could not be refreshed.
   */
  isRefreshFailed?: boolean;
  onRetry?: () => void;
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

/** The first guess at the list's size, read without a layout: the window's. */
function _windowSize(): { top: number; height: number; width: number } {
  return typeof window === 'undefined'
    ? { top: 0, height: 800, width: 390 }
    : { top: 0, height: window.innerHeight, width: window.innerWidth };
}

/**
 * The result sheet over the map: a panel the user drags between a fifth of the area and all of it,
 * holding one list of cards. Only the cards near the visible part are built.
 */
export function ApartmentListView(props: ApartmentListViewProps) {
  const { apartments, favoriteIds, isLoading, totalCount, onNextPage, onOpen } = props;
  const failed = props.hasError === true && !isLoading;
  const isMapView = useNotifier(props.isMapView);
  const [extent, setExtent] = useState(sheetMaxExtent);
  const [dragging, setDragging] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [scroll, setScroll] = useState(_windowSize);
  // Whether the list holds cards (not only placeholders): only then does a size change force a render.
  const hasCards = useRef(false);
  hasCards.current = apartments.length > 0;
  const [rowHeight, observeRow] = useRowHeight(hasCards);
  const drag = useRef<{ startY: number; startExtent: number; height: number; moved: boolean } | null>(null);
  // The last drag moved the sheet: the click the browser sends after it is no tap on the handle.
  const dragged = useRef(false);
  const listId = useId();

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

  // The list's size comes from a resize observer; a scroll reads only the scroll offset. Nothing here
  // reads the layout: the first frame is drawn with the window's size as the guess, and the observer's
  // first report (after that frame's layout) corrects it in a task of its own, so the first commit and
  // the first frame's layout stay two tasks. Later reports, once the list holds cards, draw again
  // before the frame is shown; before that only placeholders move, so no render is forced.
  useEffect(() => {
    const el = list.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let reported = false;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1].contentRect;
      const update = () =>
        setScroll((old) =>
          old.height === box.height && old.width === box.width
            ? old
            : { top: el.scrollTop, height: box.height, width: box.width },
        );
      if (reported && hasCards.current) flushSync(update);
      else update();
      reported = true;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const row = rowHeight || estimatedRowHeight(scroll.width);
  const shown = isLoading ? apartments.length + placeholderCardCount : apartments.length;
  const [first, last] = rowsToBuild(scroll.top, scroll.height, 0, row, shown);

  // A scroll only draws again when it brings other rows within reach: most frames change nothing.
  const built = useRef({ first, last, row, shown, height: scroll.height });
  built.current = { first, last, row, shown, height: scroll.height };
  const onScroll = useCallback(() => {
    const el = list.current;
    if (!el) return;
    const top = el.scrollTop;
    const now = built.current;
    const [a, b] = rowsToBuild(top, now.height, 0, now.row, now.shown);
    if (a === now.first && b === now.last) return;
    setScroll((old) => (old.top === top ? old : { ...old, top }));
  }, []);

  // Building the second-to-last card asks for the next page; the widget model ignores repeats.
  const count = apartments.length;
  const asks = count >= 2 && first <= count - 2 && count - 2 < last;
  useEffect(() => {
    if (asks) onNextPage();
  }, [asks, count, onNextPage]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const height = area.current?.clientHeight ?? 0;
    if (height <= 0) return;
    drag.current = { startY: e.clientY, startExtent: extent, height, moved: false };
    dragged.current = false;
    setDragging(true);
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    if (Math.abs(e.clientY - d.startY) >= _tapSlopPx) d.moved = true;
    const next = d.startExtent - (e.clientY - d.startY) / d.height;
    setExtent(Math.min(sheetMaxExtent, Math.max(sheetMinExtent, next)));
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    setDragging(false);
    dragged.current = d?.moved ?? false;
    if (d) props.onExtentChanged(extent);
  };

  // The handle is a button: a tap, Enter or Space switches between the list and the map; the arrows
  // raise and lower the sheet. The widget model hears it as the end of a drag to that height.
  const expanded = extent >= sheetExpandedFrom;
  const moveTo = (next: number) => {
    setExtent(next);
    props.onExtentChanged(next);
  };
  const onHandleClick = () => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    moveTo(expanded ? sheetMinExtent : sheetMaxExtent);
  };
  const onHandleKey = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key !== 'ArrowUp' && e.key !== 'ArrowDown') return;
    e.preventDefault();
    moveTo(e.key === 'ArrowUp' ? sheetMaxExtent : sheetMinExtent);
  };

  const slots = rowSlots(scroll.height, row);
  const kept = useSlots(slots);
  const rows = [];
  for (const { index: i, parked } of slotRows(kept, first, Math.min(last, count), apartments)) {
    const apartment = apartments[i];
    rows.push(
      <_Row
        key={`card-${i % slots}`}
        observe={observeRow}
        top={i * row}
        index={i}
        parked={parked}
        apartment={apartment}
        isFavorite={favoriteIds.has(apartment.apartmentAdId)}
        onOpen={onOpen}
        onFavoriteChanged={props.onFavoriteChanged}
      />,
    );
  }
  for (let i = Math.max(first, count); i < last; i++) {
    rows.push(<_PlaceholderRow key={`placeholder-${i % slots}`} top={i * row} observe={observeRow} />);
  }
  const heading =
    failed && count === 0
      ? tr('search_failed')
      : tr('found_options', { args: { count: foundCount(totalCount, count) } });
  // The whole search failed, the shown cards are old (at the list's top, above them), or the next page
  // failed (at the list's end, after the cards).
  const failure = !failed ? undefined : count === 0 ? 'search' : props.isRefreshFailed ? 'refresh' : 'page';
  const failureRow = failure ? (
    <div className={styles[failure]} role="alert" data-testid="search-error" data-failure={failure}>
      <p style={textStyleCss(text400Size14Greyscale60Manrope)}>{tr(_failureTexts[failure])}</p>
      <PrimaryButton text="retry" onPressed={() => props.onRetry?.()} data-testid="search-retry" />
    </div>
  ) : null;

  return (
    <div ref={area} className={styles.area}>
      <section
        className={dragging ? `${styles.sheet} ${styles.dragging}` : styles.sheet}
        style={{ height: `${extent * 100}%` }}
        data-testid="apartment-list-sheet"
        data-extent={extent.toFixed(2)}
        aria-label={heading}
      >
        <div
          className={styles.grip}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          data-testid="sheet-grip"
        >
          <button
            type="button"
            className={styles.handleButton}
            aria-label={tr('results_sheet_handle')}
            aria-expanded={expanded}
            aria-controls={listId}
            onClick={onHandleClick}
            onKeyDown={onHandleKey}
            data-testid="sheet-handle"
          >
            <span className={styles.handle} />
          </button>
          {isLoading ? (
            <span className={styles.headerPlaceholder} aria-hidden />
          ) : (
            <h2
              className={styles.header}
              style={textStyleCss(text600Size18Greyscale100)}
              data-testid="found-options"
            >
              {heading}
            </h2>
          )}
        </div>
        <div ref={list} id={listId} className={styles.list} onScroll={onScroll} data-testid="apartment-list">
          {failure === 'refresh' ? failureRow : null}
          {failure === 'search' ? null : (
            <div style={{ height: shown * row + _endSpace, position: 'relative' }}>{rows}</div>
          )}
          {failure === 'refresh' ? null : failureRow}
        </div>
      </section>
    </div>
  );
}
