/*
 * Renders the favourites tab with a real widget model over a hand-made interactor and router. Each
 * test chooses the role, the page loader and the visits through `renderTab`, then looks at which
 * view appears. The cases follow the tab from loading to cards, through a failed first page and a
 * retry, an appended page, the recent strip and the guest view. Most steps are wrapped in `act`,
 * so React has applied the model's changes before the checks run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '../../core/wm';
import {
  ApartmentAdViewDomain,
  BaseApartmentAdRentDomain,
} from '../../domain/apartment/apartment_ad_view_domain';
import { MediaDomain } from '../../domain/apartment/media_domain';
import { UserFavoritesPaginationDomain } from '../../domain/favorite/user_favorites_pagination_domain';
import {
  FavoriteIds,
  type FavouriteInteractorInterface,
} from '../../interactors/favorite/favorite_interactor';
import { AnswerStream } from '../../interactors/graphql/graphql_client';
import { MainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import { FavoritesModel } from './favorites_model';
import { FavoritesScreen } from './favorites_screen';
import { FavoritesWM } from './favorites_wm';

/**
 * Gives the apartment a photo and a short-term cost, the parts the strip's thumbnail and the
 * card's offer are built from.
 */
const apartment = (id: string) =>
  new ApartmentAdViewDomain({
    id,
    media: [new MediaDomain({ fileKey: `/api/files/${id}.svg` })],
    shortTermRent: new BaseApartmentAdRentDomain(10000),
  });

/**
 * By default page 1 holds one apartment and later pages are empty, so a test overrides only what
 * it is about.
 */
function renderTab({
  role = 'TENANT',
  page = vi.fn(
    async (p: number) => new UserFavoritesPaginationDomain({ data: p === 1 ? [apartment('a1')] : [] }),
  ),
  visited = [] as ApartmentAdViewDomain[],
} = {}) {
  // Starts with `a1` marked, in line with the default page, so the first heart tap is a removal.
  const favoriteIds = new StateNotifier(new FavoriteIds(['a1']));
  const interactor = {
    favorites: new StateNotifier<ApartmentAdViewDomain[]>([]),
    getMyFavoritesPagination: page,
    getUserRecentVisited: async () => visited,
    watchUserRecentVisited: () =>
      new AnswerStream<ApartmentAdViewDomain[]>((next) => {
        // Answers with the visits straight away; there is nothing to release, hence the empty
        // function returned below.
        next(visited);
        return () => {};
      }),
    favoriteIds,
    setFavorite: vi.fn(async (a: ApartmentAdViewDomain, value: boolean) =>
      favoriteIds.accept(favoriteIds.value.with(a.id!, value)),
    ),
    isChanging: () => false,
  } as unknown as FavouriteInteractorInterface;
  const router = {
    navigate: vi.fn(async () => undefined),
    push: vi.fn(async () => undefined),
  };
  const wm = new FavoritesWM(
    new FavoritesModel(interactor, { role: new StateNotifier(role) }, new MainNavigationInteractor()),
    { router, recentViewedPage: () => null, showMessage: vi.fn(), onError: vi.fn() },
  );
  // The model is built outside the factory so that a test can reach it, for example to send scroll
  // positions.
  render(<FavoritesScreen wmFactory={() => wm} />);
  return { wm, router, interactor };
}

describe('FavoritesScreen', () => {
  it('shows the placeholders while page 1 loads, then the cards; a heart does not open the card', async () => {
    const { router, interactor } = renderTab();
    // Checked before any promise has settled; the empty `act` that follows lets page 1 arrive.
    expect(screen.getByTestId('favorites-loading')).toBeTruthy();
    await act(async () => {});
    expect(screen.queryByTestId('favorites-loading')).toBeNull();
    const cell = screen.getByTestId('favorite-cell');
    // The heart lies inside the clickable cell, so its click would bubble up and open the
    // apartment if it were not stopped on the way.
    fireEvent.click(cell.querySelector('[data-testid="favorite-button"]')!);
    expect(router.navigate).not.toHaveBeenCalled();
    expect(interactor.setFavorite).toHaveBeenCalledWith(expect.objectContaining({ id: 'a1' }), false);
    expect(cell.querySelector('[aria-pressed="false"]')).toBeTruthy();
    // The cell is still in the document at this point: a removed favourite is first marked as
    // collapsing, and a click on it still opens the apartment.
    expect(cell.dataset.collapsing).toBe('true');
    fireEvent.click(cell);
    expect(router.navigate).toHaveBeenCalledWith('/apartment_detail_screen', expect.anything());
  });

  it('a failed first page shows its error with a retry, not the empty view', async () => {
    // Fails once and then succeeds with an empty page, so the error view and the empty view are
    // seen in turn and cannot be mistaken for each other.
    const page = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new UserFavoritesPaginationDomain({ data: [] }));
    renderTab({ page });
    await act(async () => {});
    expect(screen.getByTestId('favorites-error')).toBeTruthy();
    expect(screen.queryByTestId('favorites-empty')).toBeNull();
    fireEvent.click(screen.getByTestId('favorites-retry'));
    await act(async () => {});
    expect(screen.getByTestId('favorites-empty')).toBeTruthy();
  });

  it('a next page keeps the cards and adds the placeholders after them', async () => {
    const full = new UserFavoritesPaginationDomain({
      data: Array.from({ length: 10 }, (_, i) => apartment(`a${i}`)),
    });
    // Set only when page 2 is requested. If the scroll below did not ask for that page, calling it
    // would throw and fail the test.
    let release!: () => void;
    const page = vi.fn(async (p: number) => {
      if (p === 2) await new Promise<void>((r) => (release = r));
      return p === 1 ? full : new UserFavoritesPaginationDomain({ data: [apartment('b')] });
    });
    const { wm } = renderTab({ page });
    await act(async () => {});
    // The position is passed in by hand because the test DOM has no layout to scroll. Here 800 of
    // 1000 is 200 pixels short of the end, and that already loads the next page.
    act(() => wm.scrollController.notify({ pixels: 800, maxScrollExtent: 1000 }));
    expect(screen.getAllByTestId('favorite-cell')).toHaveLength(10);
    expect(screen.getByTestId('favorites-loading')).toBeTruthy();
    await act(async () => release());
    // The 10 cards of page 1 plus the single card of page 2.
    expect(screen.getAllByTestId('favorite-cell')).toHaveLength(11);
    expect(screen.queryByTestId('favorites-loading')).toBeNull();
  });

  it('the strip shows 4 of 6 visits', async () => {
    renderTab({ visited: Array.from({ length: 6 }, (_, i) => apartment(`v${i}`)) });
    await act(async () => {});
    expect(screen.getAllByTestId('recent-thumb')).toHaveLength(4);
  });

  it('a guest sees the invitation to sign in and no pull-to-refresh', async () => {
    const { router } = renderTab({ role: 'GUEST' });
    expect(screen.getByTestId('favorites-guest')).toBeTruthy();
    // The refresh indicator wraps only the signed-in page, so its absence shows that page was not
    // mounted for a guest.
    expect(screen.queryByTestId('primary-refresh-indicator')).toBeNull();
    fireEvent.click(screen.getByTestId('favorites-login'));
    expect(router.navigate).toHaveBeenCalledWith('/login_screen', expect.anything());
  });
});
