import { act, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '../../../core/wm';
import { ApartmentAdRentDomain } from '../../../domain/apartment/apartment_ad_rent_domain';
import {
  ApartmentAdDescriptionDomain,
  ApartmentAdViewDomain,
} from '../../../domain/apartment/apartment_ad_view_domain';
import { ApartmentListView } from './apartment_list_view';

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

const before = globalThis.ResizeObserver;
beforeAll(() => {
  globalThis.ResizeObserver = _FakeObserver as unknown as typeof ResizeObserver;
});
afterAll(() => {
  globalThis.ResizeObserver = before;
});
beforeEach(() => {
  _FakeObserver.all = [];
  flushes.count = 0;
});

const offers = [0, 1, 2].map(
  (i) =>
    new ApartmentAdRentDomain({
      id: `rent-${i}`,
      apartmentAdId: `ad-${i}`,
      cost: 10000,
      apartmentAd: new ApartmentAdViewDomain({
        id: `ad-${i}`,
        description: new ApartmentAdDescriptionDomain(`Квартира ${i}`),
        media: [],
      }),
    }),
);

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

describe('ApartmentListView sizes', () => {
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

    view.rerender(list(offers, false));
    const card = document.querySelector('[data-index="0"]')!;
    resize(card, 510);
    expect(flushes.count).toBe(0);

    resize(card, 530);
    resize(area, 600);
    expect(flushes.count).toBe(2);
  });
});
