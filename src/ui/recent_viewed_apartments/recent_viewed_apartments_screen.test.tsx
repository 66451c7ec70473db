/*
 * Checks how visits are gathered under day titles, and how the screen's hearts and cards react to
 * taps and to changes of the favourites. The date helpers get a fixed current time, while the
 * screen tests stamp their visits with the real one. The screen runs with its real widget model
 * and error policy over a mocked router and interactor. The mocked setFavorite leaves the set of
 * ids alone, so the tests change that set by hand and can tell the effect of a tap from the effect
 * of the set.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '../../core/wm';
import { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import {
  FavoriteIds,
  type FavouriteInteractorInterface,
} from '../../interactors/favorite/favorite_interactor';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { logger } from '../../utils/logger';
import { DateTime } from '../../utils/date_time';
import {
  formatDateGroup,
  groupByVisitDay,
  RecentViewedApartmentsScreen,
} from './recent_viewed_apartments_screen';
import { RecentViewedApartmentsWM } from './recent_viewed_apartments_wm';

// The tests run in Asia/Almaty (UTC+5): 19:00 UTC is already the next local day.
const now = DateTime.utc(2026, 3, 4, 10, 0);

describe('formatDateGroup', () => {
  // The fixed current time is 15:00 on 4 March, local. 19:00 UTC on 3 March is 00:00 on 4 March
  // and counts as today, while 18:59 UTC is 23:59 on 3 March and gets a date. The title carries no
  // year, as the December 2025 row shows.
  it.each([
    ['the same local day', DateTime.utc(2026, 3, 4, 1, 0), 'ru', 'today'],
    ['local midnight, 19:00 UTC the day before', DateTime.utc(2026, 3, 3, 19, 0), 'ru', 'today'],
    ['a minute before local midnight', DateTime.utc(2026, 3, 3, 18, 59), 'ru', '03 марта'],
    ['an older day in English', DateTime.utc(2026, 3, 3, 10, 0), 'en', '03 March'],
    ['a local value of another year', DateTime.local(2025, 12, 9, 23, 30), 'ru', '09 декабря'],
  ] as const)('%s', (_name, visit, locale, title) => {
    expect(formatDateGroup(visit, now, locale)).toBe(title);
  });

  it('names the month in Kazakh too', () => {
    // Only the beginning is matched, so the test does not depend on what follows these letters.
    expect(formatDateGroup(DateTime.utc(2026, 3, 3, 10, 0), now, 'kk')).toMatch(/^03 наурыз/);
  });
});

/**
 * Without a time createdAt stays undefined, and the visit ends up under the empty title.
 */
const visit = (id: string, at?: DateTime) => new ApartmentAdViewDomain({ id, createdAt: at });

describe('groupByVisitDay', () => {
  it('keeps the order of first appearance and gathers a day whose visits are apart', () => {
    // In local time the visits fall on 4, 3, 4, 1 and 3 March, and the last has no day. Visits c
    // and e each come after another day has begun, so grouping neighbours only would split both
    // days.
    const list = [
      visit('a', DateTime.utc(2026, 3, 4, 8)),
      visit('b', DateTime.utc(2026, 3, 3, 12)),
      visit('c', DateTime.utc(2026, 3, 3, 19, 30)), // 00:30 on 4 March, local
      visit('d', DateTime.utc(2026, 3, 1, 12)),
      visit('e', DateTime.utc(2026, 3, 3, 6)),
      visit('f'),
    ];
    const groups = groupByVisitDay(list, (d) => formatDateGroup(d, now, 'ru'));
    expect(groups.map((g) => [g.title, g.apartments.map((a) => a.id)])).toEqual([
      ['today', ['a', 'c']],
      ['03 марта', ['b', 'e']],
      ['01 марта', ['d']],
      ['', ['f']],
    ]);
  });
});

/**
 * Returns the notifier along with the mocks, so that a test can play the interactor's part and
 * change the set. Favourites passed in must have an id, because the set is built from ids alone.
 */
function renderScreen(apartments: ApartmentAdViewDomain[], favourites: ApartmentAdViewDomain[] = []) {
  const list = new StateNotifier(new FavoriteIds(favourites.map((f) => f.id!)));
  const interactor = {
    favoriteIds: list,
    setFavorite: vi.fn(async (_a: ApartmentAdViewDomain, _value: boolean) => {}),
  } as unknown as FavouriteInteractorInterface;
  const services = {
    router: { navigate: vi.fn(async () => undefined) },
    showMessage: vi.fn(),
    onError: vi.fn(),
  };
  // The error policy is real and reports through the mocked showMessage, so a test sees the very
  // key the user would be told.
  const wm = new RecentViewedApartmentsWM({
    favorites: interactor,
    router: services.router,
    policy: new ErrorPolicy(services.showMessage),
    onError: services.onError,
  });
  render(<RecentViewedApartmentsScreen apartments={apartments} wmFactory={() => wm} />);
  return { list, interactor, services };
}

/**
 * Gives each card's pressed state in list order, as the strings "true" and "false". It throws when
 * there are no cards.
 */
const hearts = () =>
  screen
    .getAllByTestId('recent-card')
    .map((c) => c.querySelector('[data-testid="favorite-button"]')!.getAttribute('aria-pressed'));

describe('RecentViewedApartmentsScreen', () => {
  it('an empty list shows the app bar and nothing under it', () => {
    renderScreen([]);
    expect(screen.getByTestId('primary-app-bar')).toBeTruthy();
    expect(screen.queryAllByTestId('recent-group')).toHaveLength(0);
  });

  it("the hearts follow the interactor's set; a tap on one neither opens the page nor keeps a stale mark", async () => {
    const today = DateTime.now();
    const a = visit('a', today);
    const b = visit('b', today);
    const { list, interactor, services } = renderScreen([a, b], [new ApartmentAdViewDomain({ id: 'a' })]);
    expect(hearts()).toEqual(['true', 'false']);

    // The heart lies inside the card, and a tap on the card opens the page, so this tap must not
    // count as one on the card. As a is marked, the request is to unmark it.
    fireEvent.click(screen.getAllByTestId('favorite-button')[0]);
    expect(interactor.setFavorite).toHaveBeenCalledWith(a, false);
    expect(services.router.navigate).not.toHaveBeenCalled();
    // The set changes (at once, by the interactor), and the hearts with it.
    act(() => list.accept(new FavoriteIds()));
    expect(hearts()).toEqual(['false', 'false']);

    // The mark moves to b without any tap, so the hearts must come from the set.
    act(() => list.accept(new FavoriteIds(['b'])));
    expect(hearts()).toEqual(['false', 'true']);

    fireEvent.click(screen.getAllByTestId('recent-card')[1]);
    expect(services.router.navigate).toHaveBeenCalledWith('/apartment_detail_screen', expect.anything());
    // The mock is declared without parameters, so its recorded calls are typed as empty, and the
    // cast is needed to read the second argument.
    const args = (services.router.navigate.mock.calls[0] as unknown[])[1] as {
      args: { apartment: { apartmentAd: unknown; slug: string } };
    };
    // Compares by identity: the page must get the very object from the list, not a copy.
    expect(args.args.apartment.apartmentAd).toBe(b);
  });

  it('a refused change is told to the user', async () => {
    const { interactor, services } = renderScreen([visit('a', DateTime.now())]);
    // Silenced so that an error logged for the expected refusal stays out of the test output.
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    vi.mocked(interactor.setFavorite).mockRejectedValueOnce(new Error('refused'));
    fireEvent.click(screen.getByTestId('favorite-button'));
    // An empty async act lets the rejected promise run its course before the message is checked.
    await act(async () => {});
    expect(services.showMessage).toHaveBeenCalledWith('favorites_add_refused');
  });
});
