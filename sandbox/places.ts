import type { City } from './seed';

/** A point this far (km) from every one of the sandbox's cities has no address. */
export const cityRadiusKm = 40;
/** Within this distance (m) of a city's centre a point is the city itself, with no street. */
export const cityCentreMetres = 200;
/** The streets run east to west this far apart (degrees of latitude, about 400 m). */
const _streetSpacing = 0.0036;
/** The houses of a street stand this far apart (degrees of longitude, about 50 m). */
const _houseSpacing = 0.0006;

/** The streets of every sandbox city, from its centre outward. */
export const cityStreets: readonly string[] = [
  'Абая',
  'Достык',
  'Толе би',
  'Жибек жолы',
  'Сейфуллина',
  'Кабанбай батыра',
  'Республики',
];

/** The place record the REST place endpoints answer with. */
export interface PlaceRecord {
  description: string;
  placeId: string;
  mainText: string;
  secondaryText: string;
  country: string;
  district: null;
  city: string;
  street: string | null;
  houseNumber: string | null;
  region: string;
  address: string;
  location: { lat: number; lng: number };
}

function _km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The address at a point: the nearest of the cities, and in it the street and house the point falls on
 * (the sandbox's cities are laid out as a grid of streets around their centres). Null when the point
 * is farther than `cityRadiusKm` from every city. The answer's location is the point itself.
 */
export function placeAt(cities: readonly City[], lat: number, lng: number): PlaceRecord | null {
  let nearest: City | undefined;
  let distance = Infinity;
  for (const c of cities) {
    const d = _km(c.lat, c.lng, lat, lng);
    if (d < distance) [nearest, distance] = [c, d];
  }
  if (!nearest || distance > cityRadiusKm) return null;
  const city = nearest;
  const base = {
    country: 'Казахстан',
    district: null,
    city: city.name,
    region: city.region,
    location: { lat, lng },
  } as const;
  if (distance * 1000 <= cityCentreMetres) {
    return {
      ...base,
      description: `${city.name}, Казахстан`,
      placeId: `place-${city.name}`,
      mainText: city.name,
      secondaryText: 'Казахстан',
      street: null,
      houseNumber: null,
      address: '',
    };
  }
  const street = cityStreets[Math.abs(Math.round((lat - city.lat) / _streetSpacing)) % cityStreets.length];
  const house = String(1 + (Math.abs(Math.round((lng - city.lng) / _houseSpacing)) % 250));
  const line = `${street} ${house}`;
  return {
    ...base,
    description: `${line}, ${city.name}, Казахстан`,
    placeId: '',
    mainText: line,
    secondaryText: `${city.name}, Казахстан`,
    street,
    houseNumber: house,
    address: line,
  };
}
