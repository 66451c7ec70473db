/*
 * Drives SelectCitiesWM without any UI, using fake timers for the search delay and a stubbed place
 * search. Tests type by assigning the controller's text, advance the clock, then read the
 * notifiers. Deferred promises hold an answer or a save open, so that the moments in between can
 * be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GooglePlaceDetailsDomain } from '../../domain/places/google_place_domain';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { presetCities, SelectCitiesWM } from './select_cities_wm';
import { deferred } from '../../test_setup/deferred';

/**
 * The name doubles as the id, which is enough because the tests compare lists by mainText.
 */
const place = (mainText: string) => new GooglePlaceDetailsDomain({ mainText, placeId: mainText });

function setUp() {
  const fetchAutocompleteGooglePlaces = vi.fn<(text: string) => Promise<GooglePlaceDetailsDomain[]>>();
  const onChosen = vi.fn<(p: GooglePlaceDetailsDomain) => Promise<boolean>>().mockResolvedValue(true);
  const wm = new SelectCitiesWM({
    places: { fetchAutocompleteGooglePlaces },
    policy: new ErrorPolicy(() => {}),
    onChosen,
  });
  // Attaches the text listener. Without this call, typing would schedule no search.
  wm.initWidgetModel();
  // A function and not a value, so each call reads the list as it is at that moment.
  const names = () => wm.places.value.data?.map((p) => p.mainText);
  return { wm, fetchAutocompleteGooglePlaces, onChosen, names };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the city picker', () => {
  it('starts on the 17 preset cities, Balkhash without a country or a point', () => {
    const { names } = setUp();
    expect(names()).toEqual([
      'Алматы',
      'Астана',
      'Шымкент',
      'Усть-Каменогорск',
      'Павлодар',
      'Караганда',
      'Актау',
      'Актобе',
      'Тараз',
      'Балхаш',
      'Семей',
      'Костанай',
      'Атырау',
      'Уральск',
      'Кызылорда',
      'Талдыкорган',
      'Петропавловск',
    ]);
    // Index 9 relies on the order asserted above.
    const balkhash = presetCities[9];
    expect([balkhash.country, balkhash.city, balkhash.region, balkhash.location]).toEqual([
      '',
      '',
      '',
      undefined,
    ]);
    expect(presetCities[0].country).toBe('KZ');
  });

  it('searches the text once, 600 ms after the last change; a caret move starts nothing', async () => {
    const { wm, fetchAutocompleteGooglePlaces, names } = setUp();
    fetchAutocompleteGooglePlaces.mockResolvedValue([place('Алматы'), place('Алмалыбак')]);
    wm.searchController.text = 'Ал';
    await vi.advanceTimersByTimeAsync(500);
    wm.searchController.text = 'Алм';
    await vi.advanceTimersByTimeAsync(599);
    // The clock stands at 1099 ms: "Ал" was due at 600 but was cancelled at 500 by "Алм", which is
    // due at 1100. If a caret move restarted the wait, the last millisecond would trigger no
    // request.
    wm.searchController.selection = { start: 1, end: 1 };
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchAutocompleteGooglePlaces.mock.calls).toEqual([['Алм']]);
    expect(names()).toEqual(['Алматы', 'Алмалыбак']);
    expect(wm.searchText.value).toBe('Алм');
  });

  it.each([
    ['the text changed', 'Алма'],
    ['the field was cleared', ''],
  ])('drops a late answer once %s', async (_, next) => {
    const { wm, fetchAutocompleteGooglePlaces, names } = setUp();
    const late = deferred<GooglePlaceDetailsDomain[]>();
    // The second answer serves only the "Алма" case; clearing the field sends no request.
    fetchAutocompleteGooglePlaces.mockReturnValueOnce(late.promise).mockResolvedValue([place('Алматы')]);
    wm.searchController.text = 'Ал';
    await vi.advanceTimersByTimeAsync(600);
    // The change supersedes the running search at once, before the late answer resolves, so its
    // current() check fails.
    wm.searchController.text = next;
    late.resolve([place('Алга')]);
    // Zero milliseconds flushes the resolved promise without firing the 600 ms timer of the new
    // text.
    await vi.advanceTimersByTimeAsync(0);
    // While the new text waits, and after its own answer, the late one never shows.
    expect(names()).not.toContain('Алга');
    await vi.advanceTimersByTimeAsync(600);
    expect(names()).toEqual(next === '' ? presetCities.map((p) => p.mainText) : ['Алматы']);
    expect(wm.searchText.value).toBe(next);
  });

  it('brings the presets back at once when the field is emptied, with no request', async () => {
    const { wm, fetchAutocompleteGooglePlaces } = setUp();
    fetchAutocompleteGooglePlaces.mockResolvedValue([place('Астана')]);
    wm.searchController.text = 'Ас';
    await vi.advanceTimersByTimeAsync(600);
    wm.choose(presetCities[1]);
    // Leaves a wait pending that the clear on the next line has to cancel. The 2000 ms advance
    // below would expose a timer left running as a second request.
    wm.searchController.text = 'Аст';
    wm.searchController.clear();
    // Checks for the very same array, not an equal one, since the screen finds the checked row by
    // identity.
    expect(wm.places.value.data).toBe(presetCities);
    expect(wm.searchText.value).toBe('');
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetchAutocompleteGooglePlaces).toHaveBeenCalledTimes(1);
    // The chosen preset is the very record listed again.
    expect(wm.places.value.data).toContain(wm.chosen.value);
  });

  it('shows a failed search as an error with a retry that asks again', async () => {
    const { wm, fetchAutocompleteGooglePlaces, names } = setUp();
    // Fails once and then succeeds, so the retry can be told apart from the first attempt.
    fetchAutocompleteGooglePlaces
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue([place('Тараз')]);
    wm.searchController.text = 'Тар';
    await vi.advanceTimersByTimeAsync(600);
    expect(wm.places.value.hasError).toBe(true);
    expect(wm.places.value.isLoading).toBe(false);
    // A retry skips the delay, so flushing promises with a 0 ms advance is enough to see its
    // answer.
    wm.retrySearch();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchAutocompleteGooglePlaces.mock.calls).toEqual([['Тар'], ['Тар']]);
    expect(names()).toEqual(['Тараз']);
  });

  it('hands over the chosen place once while it is being stored', async () => {
    const { wm, onChosen } = setUp();
    // With nothing chosen, submit returns before it reaches onChosen.
    await wm.submit();
    expect(onChosen).not.toHaveBeenCalled();
    const storing = deferred<boolean>();
    onChosen.mockReturnValueOnce(storing.promise);
    wm.choose(presetCities[9]);
    // Not awaited: submit runs synchronously up to the pending onChosen, so saving is already true
    // when the second call reads it and returns.
    const first = wm.submit();
    await wm.submit();
    expect(wm.saving.value).toBe(true);
    storing.resolve(true);
    await first;
    expect(onChosen.mock.calls).toEqual([[presetCities[9]]]);
    // The flag is reset once onChosen settles, which makes another submit possible.
    expect(wm.saving.value).toBe(false);
  });
});
