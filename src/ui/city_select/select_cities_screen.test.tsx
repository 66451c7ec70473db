/*
 * Renders the picker page over a real SelectCitiesWM with a stubbed place search and follows one
 * visit from the presets through a typed search to the handover of the tapped city.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GooglePlaceDetailsDomain } from '../../domain/places/google_place_domain';
import { tr } from '../../i18n';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { SelectCitiesScreen } from './select_cities_screen';
import { SelectCitiesWM } from './select_cities_wm';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the city picker page', () => {
  it('lists the presets under "popular", the answer without it, and hands over the tapped city', async () => {
    const fetchAutocompleteGooglePlaces = vi
      .fn()
      .mockResolvedValue([
        new GooglePlaceDetailsDomain({ mainText: 'Алматы', placeId: 'p1', country: 'KZ' }),
      ]);
    const onChosen = vi.fn().mockResolvedValue(true);
    render(
      <SelectCitiesScreen
        onChosen={onChosen}
        wmFactory={(chosen) =>
          new SelectCitiesWM({
            places: { fetchAutocompleteGooglePlaces },
            policy: new ErrorPolicy(() => {}),
            onChosen: chosen,
          })
        }
      />,
    );
    expect(screen.getAllByTestId('city-row')).toHaveLength(17);
    expect(screen.queryByText(tr('popular'))).toBeTruthy();
    // Nothing is chosen yet, so the page passes null as onChoose and the button is disabled.
    expect((screen.getByTestId('city-choose') as HTMLButtonElement).disabled).toBe(true);

    fireEvent.change(screen.getByTestId('city-search'), { target: { value: 'Алм' } });
    // 600 ms is the whole search delay. The async advance inside act also lets the stubbed answer
    // settle and render before the rows are counted.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.getAllByTestId('city-row')).toHaveLength(1);
    expect(screen.queryByText(tr('popular'))).toBeNull();

    fireEvent.click(screen.getByTestId('city-row'));
    await act(async () => fireEvent.click(screen.getByTestId('city-choose')));
    // Compares just the two named fields of the first argument, so other fields may change freely.
    expect(onChosen.mock.calls[0][0]).toMatchObject({ mainText: 'Алматы', country: 'KZ' });
  });
});
