/*
 * Renders the destination sheet with a real widget model over a fake place search and checks what
 * the user sees for the popular list, for suggestions and for a failed search. Fake timers stand
 * in for the search delay, so a test types, lets the delay pass and then reads the rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GooglePlaceDetailsDomain } from '../../domain/places/google_place_domain';
import { tr } from '../../i18n';
import { logger } from '../../utils/logger';
import { CitySelectScreenArgs } from './city_select_args';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import type { CitySelectPlaces } from './city_select_wm';
import { CitySelectScreen } from './city_select_screen';
import { CitySelectWM } from './city_select_wm';

beforeEach(() => {
  vi.useFakeTimers();
  // The failing search is expected, so log output at these levels is kept out of the test run.
  for (const level of ['warning', 'error'] as const) vi.spyOn(logger, level).mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Only the search varies between tests. No row is tapped here, so the details call and the router
 * are bare mocks.
 */
function renderSheet(search: CitySelectPlaces['fetchAutocompleteGooglePlaces']) {
  const places: CitySelectPlaces = {
    fetchAutocompleteGooglePlaces: search,
    fetchPlaceDetailsByPlaceId: vi.fn(),
  };
  const args = new CitySelectScreenArgs(() => {});
  render(
    <CitySelectScreen
      args={args}
      wmFactory={(a) =>
        new CitySelectWM({ places, router: { pop: vi.fn() }, policy: new ErrorPolicy(() => {}) }, a)
      }
    />,
  );
}

/**
 * Waits the full 1600 ms search delay after the change. The async advance inside act also lets the
 * search promise settle and React redraw before the test goes on.
 */
async function type(text: string) {
  fireEvent.change(screen.getByTestId('city-search-field'), { target: { value: text } });
  await act(() => vi.advanceTimersByTimeAsync(1600));
}

describe('the destination sheet', () => {
  it('lists the popular places with their groups until the field changes', () => {
    renderSheet(vi.fn());
    expect(screen.getByText(tr('Популярные направления'))).toBeTruthy();
    // Counts city and child rows together, since both carry the same test id.
    expect(screen.getAllByTestId('city-place-row')).toHaveLength(32);
    expect(screen.queryByTestId('city-search-clear')).toBeNull();
  });

  it('shows suggestions without the caption, a main text alone without a comma', async () => {
    renderSheet(async () => [
      new GooglePlaceDetailsDomain({ placeId: 'a', mainText: 'Астана', secondaryText: 'Казахстан' }),
      new GooglePlaceDetailsDomain({ placeId: 'b', mainText: 'Аксу' }),
    ]);
    await type('А');
    const rows = screen.getAllByTestId('city-place-row').map((r) => r.textContent);
    // The second place has no secondary text, so its row must end without a comma.
    expect(rows).toEqual(['Астана, Казахстан', 'Аксу']);
    expect(screen.queryByText(tr('Популярные направления'))).toBeNull();
    expect(screen.getByTestId('city-search-clear')).toBeTruthy();
  });

  it('shows a failed search as a message, not as loading dots', async () => {
    renderSheet(() => Promise.reject(new Error('offline')));
    await type('Ал');
    expect(screen.getByRole('alert').textContent).toBe(tr('place_search_failed'));
    // The loading dots carry the status role, so its absence shows that loading has ended.
    expect(screen.queryByRole('status')).toBeNull();
  });
});
