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

/** The record of a city itself, as the place search and the place details answer it. */
export function cityPlace(city: City): PlaceRecord {
  return {
    description: `${city.name}, Казахстан`,
    placeId: `place-${city.name}`,
    mainText: city.name,
    secondaryText: 'Казахстан',
    country: 'KZ',
    district: null,
    city: city.name,
    street: null,
    houseNumber: null,
    region: city.region,
    address: `${city.name}, Казахстан`,
    location: { lat: city.lat, lng: city.lng },
  };
}

/** At most this many places answer one search. */
export const placeSearchLimit = 10;
/** The houses of a sandbox street are numbered 1 to this. */
const _houses = 250;
/** Words of an address that name no street: "улица", "ул.", "проспект"… */
const _streetWords = new Set([
  'улица',
  'ул',
  'ул.',
  'проспект',
  'пр',
  'пр.',
  'пр-т',
  'дом',
  'д',
  'д.',
  'г',
  'г.',
]);

/**
 * A street and house of a city, where `placeAt` finds them: each street of `cityStreets` runs at its
 * own distance north of the centre (the first one a full round further out, off the centre itself),
 * and house n stands n - 1 house spacings east of it.
 */
function _streetPlace(city: City, streetIndex: number, house: number | null): PlaceRecord {
  const street = cityStreets[streetIndex];
  const row = streetIndex === 0 ? cityStreets.length : streetIndex;
  const lat = city.lat + row * _streetSpacing;
  const lng = city.lng + ((house ?? 1) - 1) * _houseSpacing;
  const line = house === null ? street : `${street} ${house}`;
  return {
    description: `${line}, ${city.name}, Казахстан`,
    placeId: `place-${city.name}|${street}|${house ?? ''}`,
    mainText: line,
    secondaryText: `${city.name}, Казахстан`,
    country: 'KZ',
    district: null,
    city: city.name,
    street,
    houseNumber: house === null ? null : String(house),
    region: city.region,
    address: line,
    location: { lat, lng },
  };
}

/**
 * The places for a typed text, as a places service suggests them: the cities whose name holds the
 * text, then the streets of the sandbox's cities it names ("Абая 12", "ул. Абая, Алматы", "достык"),
 * with the house when the text gives one. Words that name a city keep the streets to that city.
 */
export function searchPlaces(cities: readonly City[], typed: string): PlaceRecord[] {
  const text = typed.trim().toLowerCase();
  const found = cities.filter((c) => c.name.toLowerCase().includes(text)).map(cityPlace);
  // Every matching city is answered, however many; the streets fill up to the limit.
  const limit = Math.max(placeSearchLimit, found.length);
  if (text === '') return found;
  const words = text.split(/[\s,]+/).filter((w) => w !== '' && !_streetWords.has(w));
  const houseWord = words.find((w) => /^\d+$/.test(w));
  const house = houseWord === undefined ? null : Number(houseWord);
  if (house !== null && (house < 1 || house > _houses)) return found;
  // A word of three letters or more that begins a city's name names that city.
  const names = (w: string, c: City) => w.length >= 3 && c.name.toLowerCase().startsWith(w);
  const named = cities.filter((c) => words.some((w) => names(w, c)));
  const cityWords = new Set(words.filter((w) => named.some((c) => names(w, c))));
  const streetText = words.filter((w) => w !== houseWord && !cityWords.has(w)).join(' ');
  if (streetText !== '') {
    for (const city of named.length > 0 ? named : cities) {
      cityStreets.forEach((street, i) => {
        if (street.toLowerCase().includes(streetText)) found.push(_streetPlace(city, i, house));
      });
    }
  }
  return found.slice(0, limit);
}

/** The place a search answered, by its id; null for an id no search gives. */
export function placeById(cities: readonly City[], id: string): PlaceRecord | null {
  const [cityName, street, house] = id.startsWith('place-') ? id.slice(6).split('|') : [];
  const city = cities.find((c) => c.name === cityName);
  if (!city) return null;
  if (street === undefined) return cityPlace(city);
  const index = cityStreets.indexOf(street);
  const number = house === '' ? null : Number(house);
  if (index < 0 || (number !== null && !(Number.isInteger(number) && number >= 1 && number <= _houses)))
    return null;
  return _streetPlace(city, index, number);
}
