import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '../../../core/wm';
import { ApartmentAdRentDomain } from '../../../domain/apartment/apartment_ad_rent_domain';
import {
  ApartmentAdDescriptionDomain,
  ApartmentAdViewDomain,
} from '../../../domain/apartment/apartment_ad_view_domain';
import { MediaDomain } from '../../../domain/apartment/media_domain';
import { i18n, tr } from '../../../i18n';
import { ApartmentListView, estimatedRowHeight, type ApartmentListViewProps } from './apartment_list_view';

// Counts the renders forced inside a resize report; each still runs.
const flushes = vi.hoisted(() => ({ count: 0 }));
vi.mock('react-dom', async (importOriginal) => {
  const real = await importOriginal<typeof import('react-dom')>();
  return {
    ...real,
    flushSync: <R,>(work: () => R): R => {
      flushes.count += 1;
      return real.flushSync(work);
    },
  };
});

// jsdom lays nothing out: the list is given a phone's viewport (its first guess is the window's size),
// and rows their estimated height.
const viewport = { height: 600, width: 390 };
const row = estimatedRowHeight(viewport.width);
const restore: (() => void)[] = [];
beforeAll(() => {
  for (const [name, value] of [
    ['clientHeight', viewport.height],
    ['clientWidth', viewport.width],
  ] as const) {
    const before = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
    restore.push(() => before && Object.defineProperty(HTMLElement.prototype, name, before));
  }
  for (const [name, value] of [
    ['innerHeight', viewport.height],
    ['innerWidth', viewport.width],
  ] as const) {
    const before = Object.getOwnPropertyDescriptor(window, name);
    Object.defineProperty(window, name, { configurable: true, value });
    restore.push(() => before && Object.defineProperty(window, name, before));
  }
  const scrollTo = HTMLElement.prototype.scrollTo;
  HTMLElement.prototype.scrollTo = function () {};
  restore.push(() => (HTMLElement.prototype.scrollTo = scrollTo));
});
afterAll(() => restore.forEach((undo) => undo()));

function apartments(count: number): ApartmentAdRentDomain[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new ApartmentAdRentDomain({
        id: `rent-${i}`,
        apartmentAdId: `ad-${i}`,
        cost: 10000,
        apartmentAd: new ApartmentAdViewDomain({
          id: `ad-${i}`,
          description: new ApartmentAdDescriptionDomain(`Квартира ${i}`),
          media: [0, 1, 2].map((p) => new MediaDomain({ fileKey: `https://photos.test/${i}-${p}.jpg` })),
        }),
      }),
  );
}

function renderList(
  list: ApartmentAdRentDomain[],
  favorites: ApartmentAdViewDomain[] = [],
  more: Partial<ApartmentListViewProps> = {},
) {
  const onNextPage = vi.fn();
  render(
    <ApartmentListView
      apartments={list}
      favoriteIds={new Set(favorites.map((f) => f.id))}
      isLoading={false}
      totalCount={undefined}
      onFavoriteChanged={() => {}}
      onNextPage={onNextPage}
      onOpen={() => {}}
      isMapView={new StateNotifier(false)}
      onExtentChanged={() => {}}
      {...more}
    />,
  );
  const scrollTo = (top: number) => {
    const el = screen.getByTestId('apartment-list');
    Object.defineProperty(el, 'scrollTop', { configurable: true, value: top });
    fireEvent.scroll(el);
  };
  return { onNextPage, scrollTo };
}

const rowOf = (index: number) => document.querySelector<HTMLElement>(`[data-index="${index}"]`);
/** The row of a card within reach (a row out of reach may stay parked, inert, for reuse). */
const builtRow = (index: number) => document.querySelector(`[data-index="${index}"]:not([inert])`);

describe('result list and the language', () => {
  it('redraws the cards it keeps in the language chosen after them', async () => {
    await act(() => i18n.changeLanguage('ru'));
    renderList(apartments(2));
    expect(rowOf(0)!.textContent).toContain('за ночь');
    await act(() => i18n.changeLanguage('en'));
    expect(rowOf(0)!.textContent).toContain('per night');
    expect(rowOf(0)!.textContent).not.toContain('за ночь');
  });
});

describe('the failure row', () => {
  it.each([
    ['the first search, with nothing shown', 0, false, 'search_failed_hint', 'alone'],
    ['the refresh of the old cards shown', 20, true, 'search_refresh_failed', 'above the cards'],
    ['the next page after the cards', 20, false, 'search_page_failed', 'below the cards'],
  ])('for %s says why and sits %5$s; its retry asks again', (_, count, isRefreshFailed, key, place) => {
    const onRetry = vi.fn();
    renderList(apartments(count), [], { hasError: true, isRefreshFailed, onRetry });
    const row = screen.getByRole('alert');
    expect(row.querySelector('p')!.textContent).toBe(tr(key));
    const firstCard = rowOf(0);
    if (place === 'alone') expect(firstCard).toBeNull();
    else {
      const after = row.compareDocumentPosition(firstCard!) & Node.DOCUMENT_POSITION_FOLLOWING;
      expect(after !== 0).toBe(place === 'above the cards');
    }
    fireEvent.click(within(row).getByTestId('search-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('result list while scrolling', () => {
  it('asks for the next page once when the second-to-last card comes within reach, again when it is built anew', () => {
    const { onNextPage, scrollTo } = renderList(apartments(20));
    // Down to the end in small steps: card 18 is built once and stays built.
    for (let top = 0; top <= 20 * row - viewport.height; top += 150) scrollTo(top);
    expect(builtRow(18)).not.toBeNull();
    expect(onNextPage).toHaveBeenCalledTimes(1);
    // Back to the top (card 18 goes) and down again: building it again asks again.
    scrollTo(0);
    expect(builtRow(18)).toBeNull();
    expect(onNextPage).toHaveBeenCalledTimes(1);
    scrollTo(20 * row - viewport.height);
    expect(onNextPage).toHaveBeenCalledTimes(2);
  });

  it('never asks with a single apartment', () => {
    const { onNextPage } = renderList(apartments(1));
    expect(builtRow(0)).not.toBeNull();
    expect(onNextPage).not.toHaveBeenCalled();
  });

  it('gives a reused row the new card with its own heart and its first photo', () => {
    const list = apartments(20);
    // Every card but the first is a favourite.
    const { scrollTo } = renderList(
      list,
      list.slice(1).map((a) => a.apartmentAd),
    );
    const first = rowOf(0)!;
    const heart = () => within(first).getByTestId('favorite-button');
    const dots = () => within(first).getAllByRole('button', { name: /\d/ });
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(dots()[2]);
    expect(dots()[2].getAttribute('aria-current')).toBe('true');

    // Scroll until card 0 is out of reach and its row has been handed to a card further down.
    let top = 0;
    while (first.dataset.index === '0' && top < 20 * row) scrollTo((top += 150));
    const index = Number(first.dataset.index);
    expect(index).toBeGreaterThan(0);
    expect(first.hasAttribute('inert')).toBe(false);
    expect(first.textContent).toContain(`Квартира ${index}`);
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    expect(dots()[0].getAttribute('aria-current')).toBe('true');
    const photos = within(first).getByTestId('card-photos').querySelectorAll('img');
    expect([...photos].map((img) => img.getAttribute('src'))).toEqual([`https://photos.test/${index}-0.jpg`]);
  });
});

describe('card photos', () => {
  it('hold only the first photo until touched, then the neighbour of the current one too', () => {
    renderList(apartments(1));
    const photos = screen.getByTestId('card-photos');
    const sources = () => [...photos.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources()).toEqual(['https://photos.test/0-0.jpg']);
    fireEvent.pointerDown(photos);
    expect(sources()).toEqual(['https://photos.test/0-0.jpg', 'https://photos.test/0-1.jpg']);
  });
});

describe('card height', () => {
  it('is read from the rows under StrictMode, whose trial unmount disconnects the observer', () => {
    const watched = new Set<Element>();
    const observers: { report(target: Element, height: number): void }[] = [];
    class FakeResizeObserver {
      private readonly _targets = new Set<Element>();
      constructor(private readonly _callback: ResizeObserverCallback) {
        observers.push(this);
      }
      observe(target: Element) {
        this._targets.add(target);
        watched.add(target);
      }
      unobserve(target: Element) {
        this._targets.delete(target);
      }
      disconnect() {
        this._targets.clear();
      }
      report(target: Element, height: number) {
        if (!this._targets.has(target)) return;
        const entry = { target, borderBoxSize: [{ blockSize: height }], contentRect: { height } };
        this._callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
      }
    }
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    try {
      renderList(apartments(5));
      const card = rowOf(0)!;
      expect(watched.has(card)).toBe(true);
      act(() => observers.forEach((o) => o.report(card, 300)));
      // The second row sits one measured height (and the 24 px gap) below the first.
      expect(rowOf(1)!.style.transform).toBe('translateY(324px)');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the sheet handle', () => {
  function renderSheet(isMapView: boolean) {
    const onExtentChanged = vi.fn();
    render(
      <ApartmentListView
        apartments={apartments(3)}
        favoriteIds={new Set()}
        isLoading={false}
        totalCount={3}
        onFavoriteChanged={() => {}}
        onNextPage={() => {}}
        onOpen={() => {}}
        isMapView={new StateNotifier(isMapView)}
        onExtentChanged={onExtentChanged}
      />,
    );
    const handle = screen.getByRole('button', { name: tr('results_sheet_handle') });
    const extent = () => screen.getByTestId('apartment-list-sheet').getAttribute('data-extent');
    return { handle, extent, onExtentChanged };
  }

  it('is a named button that the keyboard expands and collapses', () => {
    const { handle, extent, onExtentChanged } = renderSheet(true);
    expect([extent(), handle.getAttribute('aria-expanded')]).toEqual(['0.20', 'false']);
    expect(document.getElementById(handle.getAttribute('aria-controls')!)).toBe(
      screen.getByTestId('apartment-list'),
    );
    fireEvent.keyDown(handle, { key: 'ArrowUp' });
    expect([extent(), handle.getAttribute('aria-expanded')]).toEqual(['1.00', 'true']);
    fireEvent.keyDown(handle, { key: 'ArrowDown' });
    expect(extent()).toBe('0.20');
    // Enter and Space press a button: the browser sends a click.
    fireEvent.click(handle);
    expect(extent()).toBe('1.00');
    fireEvent.click(handle);
    expect(extent()).toBe('0.20');
    expect(onExtentChanged.mock.calls.map(([e]) => e)).toEqual([1, 0.2, 1, 0.2]);
  });

  it('takes the click that ends a drag as no tap', () => {
    const { handle, extent, onExtentChanged } = renderSheet(false);
    const grip = screen.getByTestId('sheet-grip');
    fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(grip, { clientY: 220, pointerId: 1 });
    fireEvent.pointerUp(grip, { clientY: 220, pointerId: 1 });
    fireEvent.click(handle);
    expect(extent()).toBe('0.80');
    expect(onExtentChanged.mock.calls.map(([e]) => e)).toEqual([0.8]);
    // A tap without a move is a tap.
    fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
    fireEvent.pointerUp(grip, { clientY: 101, pointerId: 1 });
    fireEvent.click(handle);
    expect(extent()).toBe('0.20');
  });
});

/** A resize observer that reports only when the test says so. */
class _FakeObserver {
  static all: _FakeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(readonly callback: ResizeObserverCallback) {
    _FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
}

/** Reports a new size of the element to the observer that watches it. */
function resize(el: Element, height: number, width = 390) {
  const observer = _FakeObserver.all.find((o) => o.targets.has(el));
  if (!observer) throw new Error('Nothing observes that element');
  const entry = {
    target: el,
    contentRect: { height, width },
    borderBoxSize: [{ blockSize: height, inlineSize: width }],
  } as unknown as ResizeObserverEntry;
  act(() => observer.callback([entry], observer as unknown as ResizeObserver));
}

function list(apartments: ApartmentAdRentDomain[], isLoading: boolean) {
  return (
    <ApartmentListView
      apartments={apartments}
      favoriteIds={new Set<string>()}
      isLoading={isLoading}
      totalCount={undefined}
      onFavoriteChanged={() => {}}
      onNextPage={() => {}}
      onOpen={() => {}}
      isMapView={new StateNotifier(false)}
      onExtentChanged={() => {}}
    />
  );
}

describe('result list sizes', () => {
  const real = globalThis.ResizeObserver;
  beforeEach(() => {
    globalThis.ResizeObserver = _FakeObserver as unknown as typeof ResizeObserver;
    _FakeObserver.all = [];
    flushes.count = 0;
  });
  afterEach(() => {
    globalThis.ResizeObserver = real;
  });

  it('forces no render before the first cards, nor for their first height; later changes are drawn at once', () => {
    const view = render(list([], true));
    const area = screen.getByTestId('apartment-list');
    const placeholder = screen.getAllByTestId('card-placeholder')[0];
    // Before the cards: the list's and the placeholders' sizes, first and changed.
    resize(area, 700);
    resize(area, 650);
    resize(placeholder, 500);
    resize(placeholder, 520);
    expect(flushes.count).toBe(0);

    view.rerender(list(apartments(3), false));
    const card = document.querySelector('[data-index="0"]')!;
    resize(card, 510);
    expect(flushes.count).toBe(0);

    resize(card, 530);
    resize(area, 600);
    expect(flushes.count).toBe(2);
  });
});
