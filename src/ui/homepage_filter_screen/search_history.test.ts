/*
 * Checks how a recent search is turned into stored text and read back, and how a new search joins
 * the stored list. Small helpers build entries that hold little more than a place id, seed an
 * in-memory store with them and read the list back as ids, so the list cases compare plain
 * strings. Each test that needs a store creates its own, so no state passes from one test to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { GooglePlaceDetailsDomain, GooglePlaceDomain } from '../../domain/places/google_place_domain';
import { GuestsModel } from '../../models/apartment/guests_model';
import { LatLng } from '../../models/places/lat_lng';
import { InMemoryPreferences } from '../../platform/preferences';
import { DateTime } from '../../utils/date_time';
import {
  citySearchHistoryKey,
  encodeSearchHistoryEntry,
  readSearchHistory,
  storeSearch,
  type SearchHistoryEntry,
} from './search_history';

function entry(placeId: string): SearchHistoryEntry {
  return { place: new GooglePlaceDomain({ placeId, mainText: placeId }) };
}

/**
 * Reads through readSearchHistory, so texts that cannot be read are missing from the result. The
 * '-' marks an entry without a place and keeps it apart from a place whose id is ''.
 */
function storedIds(prefs: InMemoryPreferences): string[] {
  return readSearchHistory(prefs).map((e) => e.place?.placeId ?? '-');
}

/**
 * Writes the encoded texts straight into the store instead of calling storeSearch, so the limit
 * and the duplicate check do not change the starting list.
 */
function prefsWith(ids: string[]): InMemoryPreferences {
  return new InMemoryPreferences({
    [citySearchHistoryKey]: ids.map((id) => encodeSearchHistoryEntry(entry(id))),
  });
}

describe('the stored form of a recent search', () => {
  it('writes the five keys in order, the details without their names, reals with a point', () => {
    const text = encodeSearchHistoryEntry({
      place: new GooglePlaceDomain({
        description: 'd',
        placeId: 'p1',
        mainText: 'Алматы',
        secondaryText: '',
      }),
      placeDetails: new GooglePlaceDetailsDomain({
        placeId: 'p1',
        mainText: 'Алматы',
        country: 'KZ',
        city: 'Almaty',
        region: 'Almaty Region',
        location: new LatLng(43, 76.8828618),
      }),
      guests: new GuestsModel({ numberOfAdult: 1, numberOfChildren: 0 }),
      startDate: DateTime.local(2027, 1, 5),
      endDate: undefined,
    });
    // The whole text is compared because key order and number form count: latitude 43 is written
    // as 43.0, while 76.8828618 stays as it is. The details were given a placeId and mainText, yet
    // both come out as null, and the unset number of pets is null too.
    expect(text).toBe(
      '{"place":{"description":"d","placeId":"p1","mainText":"Алматы","secondaryText":""},' +
        '"placeDetails":{"description":null,"placeId":null,"mainText":null,"secondaryText":null,' +
        '"country":"KZ","district":"","city":"Almaty","street":"","houseNumber":"","region":"Almaty Region",' +
        '"address":"","location":[43.0,76.8828618]},' +
        '"guests":{"numberOfAdult":1,"numberOfChildren":0,"numberOfPets":null},' +
        '"startDate":"2027-01-05T00:00:00.000","endDate":null}',
    );
  });

  it('reads back what it wrote', () => {
    const written: SearchHistoryEntry = {
      place: new GooglePlaceDomain({ placeId: 'p', mainText: 'Астана' }),
      placeDetails: new GooglePlaceDetailsDomain({ city: 'Astana', location: new LatLng(51.5, 71) }),
      guests: new GuestsModel({ numberOfAdult: 2, numberOfChildren: 1, numberOfPets: 1 }),
      startDate: DateTime.local(2027, 3, 1),
      endDate: DateTime.local(2027, 3, 4),
    };
    const prefs = new InMemoryPreferences({ [citySearchHistoryKey]: [encodeSearchHistoryEntry(written)] });
    const [read] = readSearchHistory(prefs);
    expect(read.place?.mainText).toBe('Астана');
    expect(read.placeDetails?.location).toEqual(new LatLng(51.5, 71));
    // Pets count in the total: 2 adults + 1 child + 1 pet = 4.
    expect(read.guests?.totalGuests).toBe(4);
    expect(read.startDate?.equals(written.startDate)).toBe(true);
    expect(read.endDate?.equals(written.endDate)).toBe(true);
  });

  it('reads older and broken texts without failing, keeping the readable ones', () => {
    // Three of the five texts are left out: the first is not JSON, the second is an array, and the
    // fourth has a number as its place id. The third and the last remain.
    const prefs = new InMemoryPreferences({
      [citySearchHistoryKey]: [
        'Алматы',
        '["not", "an", "entry"]',
        '{"place":{"placeId":"p2"},"placeDetails":{"location":{"lat":95,"lng":190}},' +
          '"guests":{"numberOfAdult":2.7},"startDate":"someday"}',
        '{"place":{"placeId":7}}',
        '{}',
      ],
    });
    const entries = readSearchHistory(prefs);
    expect(entries).toHaveLength(2);
    expect(entries[0].place?.placeId).toBe('p2');
    expect(entries[0].place?.mainText).toBe('');
    // The point is given here as an object, not as the array the encoder writes. Latitude 95 is
    // clamped to 90, and longitude 190 wraps round to 190 - 360 = -170.
    expect(entries[0].placeDetails?.location).toEqual(new LatLng(90, -170));
    expect(entries[0].guests?.numberOfAdult).toBe(2);
    expect(entries[0].guests?.totalGuests).toBe(2);
    // A date that cannot be parsed costs only that field, not the whole entry.
    expect(entries[0].startDate).toBeUndefined();
    // An empty object still counts as readable, so it takes a place in the list with no field set.
    expect(entries[1]).toEqual({
      place: undefined,
      placeDetails: undefined,
      guests: undefined,
      startDate: undefined,
      endDate: undefined,
    });
  });

  it('reads a key holding another kind of value as no searches', () => {
    expect(readSearchHistory(new InMemoryPreferences({ [citySearchHistoryKey]: 'x' }))).toEqual([]);
  });
});

describe('storing a search', () => {
  // Each row holds a title, the stored ids, the added id and the expected ids. Trimming comes
  // before the duplicate check: with a to e stored, adding 'a' first cuts the list to b to e,
  // where 'a' is no longer found and is appended. Adding 'c' cuts the list the same way but finds
  // 'c', so four entries remain.
  it.each<[string, string[], string, string[]]>([
    ['appends to four', ['a', 'b', 'c', 'd'], 'e', ['a', 'b', 'c', 'd', 'e']],
    ['drops the oldest of five', ['a', 'b', 'c', 'd', 'e'], 'f', ['b', 'c', 'd', 'e', 'f']],
    ['adds no place already kept, yet trims', ['a', 'b', 'c', 'd', 'e'], 'c', ['b', 'c', 'd', 'e']],
    [
      'counts a place only in the dropped entry as new',
      ['a', 'b', 'c', 'd', 'e'],
      'a',
      ['b', 'c', 'd', 'e', 'a'],
    ],
    ['adds no duplicate of a short list', ['a'], 'a', ['a']],
    ['starts a list', [], 'a', ['a']],
  ])('%s', async (_, stored, added, expected) => {
    const prefs = prefsWith(stored);
    await storeSearch(prefs, entry(added));
    expect(storedIds(prefs)).toEqual(expected);
  });

  // An empty id is still an id: only an undefined one skips the comparison, so the second search
  // matches the first. The point in the details plays no part in it.
  it('keeps one entry for places with empty texts, which share their empty id', async () => {
    const prefs = new InMemoryPreferences();
    const noName = {
      place: new GooglePlaceDomain(),
      placeDetails: new GooglePlaceDetailsDomain({ location: new LatLng(1, 2) }),
    };
    await storeSearch(prefs, noName);
    await storeSearch(prefs, noName);
    expect(storedIds(prefs)).toEqual(['']);
  });

  it('drops a broken stored text rather than refusing every later search', async () => {
    const prefs = new InMemoryPreferences({
      [citySearchHistoryKey]: ['{broken', encodeSearchHistoryEntry(entry('a'))],
    });
    await storeSearch(prefs, entry('b'));
    // Looks at the raw list, since reading alone would hide the broken text: two stored texts for
    // 'a' and 'b' show that the write removed it.
    expect(prefs.getStringList(citySearchHistoryKey)).toHaveLength(2);
    expect(storedIds(prefs)).toEqual(['a', 'b']);
  });
});
