import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cities } from './seed';
import { cityStreets, placeAt } from './places';
import { startSandbox, type RunningSandbox } from './server';

let sandbox: RunningSandbox;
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
      expect(cityStreets).toContain(place.street);
      expect(place.houseNumber).toMatch(/^\d+$/);
      expect(place.address).toBe(`${place.street} ${place.houseNumber}`);
    }
    // Neighbouring points along a street are neighbouring houses of it; a street farther north is another.
    const a = placeAt(cities, 43.2389 + 0.011, 76.8897 + 0.0072)!;
    const b = placeAt(cities, 43.2389 + 0.011, 76.8897 + 0.0078)!;
    const c = placeAt(cities, 43.2389 + 0.0146, 76.8897 + 0.0072)!;
    expect([b.street, Number(b.houseNumber)]).toEqual([a.street, Number(a.houseNumber) + 1]);
    expect(c.street).not.toBe(a.street);
  });

  it.each([
    ['the centre of Astana is the city without a street', 51.1694, 71.4491, 'Астана'],
    ['just off the centre of Aktau is still the city', 43.6505, 51.1505, 'Актау'],
  ])('%s', (_, lat, lng, city) => {
    const place = placeAt(cities, lat, lng)!;
    expect([place.city, place.street, place.houseNumber, place.address]).toEqual([city, null, null, '']);
  });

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
    for (const q of ['lat=95&lng=10', 'lat=abc&lng=10', 'lng=10']) expect((await at(q)).status).toBe(400);
  });
});
