/*
 * Checks the sandbox's street grid in both directions, from coordinates to an address and from
 * typed text to places. Most tests call the lookup functions directly with the seed's `cities`;
 * the started server serves the REST tests, which also cover status codes. The expected streets
 * and houses follow from the grid's spacings and the order of `cityStreets`, so changing either
 * can break them.
 */
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cities } from './seed';
import { cityStreets, placeAt, placeById, placeSearchLimit, searchPlaces } from './places';
import { startSandbox, type RunningSandbox } from './server';

let sandbox: RunningSandbox;
/**
 * The tests assert 400 and 404 themselves; by default axios would reject on those.
 */
const http = axios.create({ validateStatus: () => true });

beforeAll(async () => {
  sandbox = await startSandbox({});
});
afterAll(() => sandbox.close());

describe('the reverse place lookup', () => {
  it('answers the nearest city with the street and house under the point, and the point itself', () => {
    for (const c of cities) {
      // About 1.2 km north and 600 m east of the centre.
      const place = placeAt(cities, c.lat + 0.011, c.lng + 0.0072)!;
      expect(place.city).toBe(c.name);
      expect(place.region).toBe(c.region);
      expect(place.location).toEqual({ lat: c.lat + 0.011, lng: c.lng + 0.0072 });
      // For each city 0.011 / 0.0036 rounds to 3 and 0.0072 / 0.0006 is 12, which gives
      // `cityStreets[3]` and house 13.
      expect(cityStreets).toContain(place.street);
      expect(place.houseNumber).toMatch(/^\d+$/);
      expect(place.address).toBe(`${place.street} ${place.houseNumber}`);
    }
    // Neighbouring points along a street are neighbouring houses of it; a street farther north is another.
    const a = placeAt(cities, 43.2389 + 0.011, 76.8897 + 0.0072)!;
    // `b` lies 0.0006 degrees further east, one house spacing, and `c` 0.0036 further north, one
    // street spacing.
    const b = placeAt(cities, 43.2389 + 0.011, 76.8897 + 0.0078)!;
    const c = placeAt(cities, 43.2389 + 0.0146, 76.8897 + 0.0072)!;
    expect([b.street, Number(b.houseNumber)]).toEqual([a.street, Number(a.houseNumber) + 1]);
    expect(c.street).not.toBe(a.street);
  });

  it.each([
    ['the centre of Astana is the city without a street', 51.1694, 71.4491, 'Астана'],
    ['just off the centre of Aktau is still the city', 43.6505, 51.1505, 'Актау'],
  ])('%s', (_, lat, lng, city) => {
    // Both points fall within `cityCentreMetres`, where the address is an empty string and not the
    // city's name.
    const place = placeAt(cities, lat, lng)!;
    expect([place.city, place.street, place.houseNumber, place.address]).toEqual([city, null, null, '']);
  });

  // Each point is more than `cityRadiusKm` from every city; the Caspian one is roughly 130 km west
  // of the Aktau point above.
  it.each([
    ['the open steppe between Astana and Karaganda', 50.5, 72.3],
    ['the Caspian sea west of Aktau', 43.6, 49.5],
    ['the other side of the world', -33.87, 151.21],
  ])('finds nothing in %s', (_, lat, lng) => {
    expect(placeAt(cities, lat, lng)).toBeNull();
  });

  it('is answered over REST: a place, "nothing found" as 404, a point off the map as 400', async () => {
    const at = (q: string) => http.get(`${sandbox.apiUrl}v1/google/placeDetailsByCoords?${q}`);
    const found = await at('lat=42.35&lng=69.6');
    expect(found.status).toBe(200);
    expect(found.data).toMatchObject({ city: 'Шымкент', location: { lat: 42.35, lng: 69.6 } });
    expect((await at('lat=50.5&lng=72.3')).status).toBe(404);
    // Bad input has to stay distinct from the 404 for valid coordinates with no city near: a
    // latitude past 90, a non-number and a missing latitude.
    for (const q of ['lat=95&lng=10', 'lat=abc&lng=10', 'lng=10']) expect((await at(q)).status).toBe(400);
  });
});

describe('the place search', () => {
  const found = (text: string) => searchPlaces(cities, text).map((p) => `${p.mainText} / ${p.secondaryText}`);

  // "ул. Достык Астана" loses "ул.", "астана" picks the city and "достык" is left to match
  // streets. House 900 is above 250, so only cities matching the whole text could answer, and none
  // does.
  it.each([
    ['a city by part of its name', 'астан', ['Астана / Казахстан']],
    ['a street with its house and city', 'Абая 12, Алматы', ['Абая 12 / Алматы, Казахстан']],
    ['a street with the word "улица" and a city', 'ул. Достык Астана', ['Достык / Астана, Казахстан']],
    ['a street of two words, in lower case', 'жибек жолы 5 шымкент', ['Жибек жолы 5 / Шымкент, Казахстан']],
    ['a house beyond the street', 'Абая 900 Алматы', []],
    ['a street the sandbox has not', 'Ленина 1', []],
  ])('finds %s', (_, text, places) => {
    expect(found(text)).toEqual(places);
  });

  it('a street without a city is offered in every city, up to the limit', () => {
    const places = searchPlaces(cities, 'Сейфуллина');
    expect(places).toHaveLength(Math.min(placeSearchLimit, cities.length));
    // As many distinct cities as places means no city is offered twice.
    expect(new Set(places.map((p) => p.city)).size).toBe(places.length);
    expect(places.every((p) => p.street === 'Сейфуллина' && p.houseNumber === null)).toBe(true);
  });

  it('every street and house found stands where the reverse lookup finds it', () => {
    for (const city of cities) {
      for (const street of cityStreets) {
        // 1 and 250 are the ends of the house range. House 250 stands 249 spacings east, and 1 +
        // 249 % 250 gives 250 back. The first street stands at row 7, which wraps to index 0; at
        // row 0 its house 1 would be the city centre, without a street.
        for (const house of [1, 7, 250]) {
          const [place] = searchPlaces(cities, `${street} ${house} ${city.name}`);
          const back = placeAt(cities, place.location.lat, place.location.lng)!;
          expect([back.city, back.street, back.houseNumber]).toEqual([city.name, street, String(house)]);
        }
      }
    }
  });

  it('over REST: a suggestion opens by its id with the same address; an unknown id is 404', async () => {
    const search = await http.get(`${sandbox.apiUrl}v1/google/places`, {
      params: { address: 'Толе би 3 Тараз' },
    });
    expect(search.status).toBe(200);
    const [suggestion] = search.data as { placeId: string }[];
    const details = await http.get(`${sandbox.apiUrl}v1/google/placeDetails`, {
      params: { placeId: suggestion.placeId },
    });
    // The id holds city, street and house, as in `place-Тараз|Толе би|3`, enough to rebuild the
    // whole record.
    expect(details.data).toEqual(suggestion);
    expect(details.data).toMatchObject({ city: 'Тараз', street: 'Толе би', houseNumber: '3' });
    expect(placeById(cities, 'place-Астана')).toMatchObject({ mainText: 'Астана', street: null });
    // In order: an unknown street, a house below 1, an unknown city, and an id without the
    // `place-` prefix.
    for (const placeId of ['place-Тараз|Ленина|1', 'place-Тараз|Абая|0', 'place-Нигде', 'p1']) {
      const missing = await http.get(`${sandbox.apiUrl}v1/google/placeDetails`, { params: { placeId } });
      expect(missing.status).toBe(404);
    }
  });
});
