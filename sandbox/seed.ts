import type { PaymentCard } from './cards';
import { apartmentPhotoPng } from './images';
import { seedMarket, type MarketState } from './market';
import { SeededRandom } from './random';
import { withAccounts } from './seed_accounts';
import { seedPayments } from './seed_payments';
import { seedLandlordRequests } from './seed_requests';
import { seedProfileReviews } from './seed_profiles';
import { seedTrips } from './seed_trips';

export interface City {
  name: string;
  region: string;
  lat: number;
  lng: number;
}

export interface SandboxUser {
  id: string;
  phone: string;
  /** The one-time code the sandbox sends to this phone; documented in sandbox/README.md. */
  smscode: string;
  firstName: string;
  lastName: string;
  email: string;
  isLandlord: boolean;
  createdAt: string;
}

export interface Apartment {
  id: string;
  rentId: string;
  slug: string;
  apartmentType: string;
  city: City;
  street: string;
  houseNumber: string;
  lat: number;
  lng: number;
  title: string;
  description: string;
  rating: number;
  numberOfGuests: number;
  numberOfRooms: number;
  /** Nightly cost in tenge, as the server writes it: a text of digits. */
  cost: string;
  cancellationPolicy: string;
  rentBookingType: string;
  landlordId: string;
  photoKeys: string[];
  createdAt: string;
  /** What the landlord saved in the wizard, shown in place of the sample values; absent for seeded ads. */
  saved?: {
    descriptionFlags: Record<string, boolean>;
    rules: {
      allowedToHangingOut: boolean;
      allowedWithChildren: boolean;
      allowedWithPets: boolean;
      allowedToSmoke: boolean;
    } | null;
    arrivalTime: string | null;
    departureTime: string | null;
  };
}

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

/** Everything the sandbox serves; rebuilt from the seed on every start. */
export interface SandboxData {
  cities: City[];
  users: SandboxUser[];
  apartments: Apartment[];
  /** Files by key: generated photos and uploaded files. */
  files: Map<string, StoredFile>;
  /** Who uploaded each file, by its key (set when the upload address is given out). */
  fileOwners: Map<string, string>;
  /** Push device tokens by user id. */
  deviceTokens: Map<string, string>;
  /** Bound payment cards by user id (sandbox/cards.ts). */
  cards: Map<string, PaymentCard[]>;
  /** Ads' states, requests, stays, reviews, favourites, shorts (sandbox/market.ts). */
  market: MarketState;
}

export const cities: readonly City[] = [
  { name: 'Алматы', region: 'Алматы', lat: 43.2389, lng: 76.8897 },
  { name: 'Астана', region: 'Астана', lat: 51.1694, lng: 71.4491 },
  { name: 'Шымкент', region: 'Шымкент', lat: 42.3417, lng: 69.5901 },
  { name: 'Караганда', region: 'Карагандинская область', lat: 49.8047, lng: 73.1094 },
  { name: 'Актобе', region: 'Актюбинская область', lat: 50.2839, lng: 57.167 },
  { name: 'Тараз', region: 'Жамбылская область', lat: 42.9, lng: 71.3667 },
  { name: 'Павлодар', region: 'Павлодарская область', lat: 52.2873, lng: 76.9674 },
  { name: 'Атырау', region: 'Атырауская область', lat: 47.1164, lng: 51.8833 },
  { name: 'Актау', region: 'Мангистауская область', lat: 43.65, lng: 51.15 },
  { name: 'Туркестан', region: 'Туркестанская область', lat: 43.2973, lng: 68.2518 },
];

const _streets = ['Абая', 'Достык', 'Толе би', 'Жибек жолы', 'Сейфуллина', 'Кабанбай батыра', 'Республики'];
const _types = [
  'FLAT',
  'FLAT',
  'FLAT',
  'ROOM',
  'COTTAGE',
  'APARTHOTEL',
  'GUESTHOUSE',
  'HOSTEL',
  'MINI_HOTEL',
];
const _policies = ['FLEXIBLE', 'MODERATE', 'STRICT', 'INFLEXIBLE'];
const _titles = [
  'Уютная квартира',
  'Светлая студия',
  'Квартира у парка',
  'Дом с садом',
  'Апартаменты в центре',
];

export const seedNumber = 20261221;
const _createdAt = '2026-01-15T09:30:00.000Z';

/** The known sign-ins (also listed in sandbox/README.md). */
export const knownUsers: readonly Omit<SandboxUser, 'id' | 'createdAt'>[] = [
  {
    phone: '+77010000001',
    smscode: '1111',
    firstName: 'Айгерим',
    lastName: 'Тенантова',
    email: 'tenant@domiq.test',
    isLandlord: false,
  },
  {
    phone: '+77010000002',
    smscode: '2222',
    firstName: 'Нурлан',
    lastName: 'Хозяев',
    email: 'landlord@domiq.test',
    isLandlord: true,
  },
];

export const apartmentsPerCity = 20;

/** Other hosts and guests of the sample marketplace; they sign in like the known users. */
export const extraUsers: readonly Omit<SandboxUser, 'id' | 'createdAt'>[] = [
  ...['Асель', 'Дамир', 'Жанна', 'Ержан', 'Мадина', 'Тимур'].map((firstName, i) => ({
    phone: `+7701000010${i}`,
    smscode: '0000',
    firstName,
    lastName: 'Гостева',
    email: `guest${i}@domiq.test`,
    isLandlord: false,
  })),
  ...['Бауыржан', 'Гульнара', 'Саят'].map((firstName, i) => ({
    phone: `+7701000020${i}`,
    smscode: '0000',
    firstName,
    lastName: 'Хозяева',
    email: `host${i}@domiq.test`,
    isLandlord: true,
  })),
];

/** The first day of the sample dates: today (UTC) unless given. */
export function seedToday(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/**
 * Builds the sample data from the fixed seed; the same on every call, but for the tenant's pending
 * requests, which are dated back from `now`.
 */
export function createSeedData(today: string = seedToday(), now: Date = new Date()): SandboxData {
  const r = new SeededRandom(seedNumber);
  const users: SandboxUser[] = knownUsers.map((u) => ({ ...u, id: r.uuid(), createdAt: _createdAt }));
  const landlord = users.find((u) => u.isLandlord)!;
  const extra: SandboxUser[] = extraUsers.map((u) => ({ ...u, id: r.uuid(), createdAt: _createdAt }));
  users.push(...extra);
  const hosts = [landlord, ...extra.filter((u) => u.isLandlord)];
  const files = new Map<string, StoredFile>();
  const apartments: Apartment[] = [];
  let n = 0;
  for (const city of cities) {
    for (let i = 0; i < apartmentsPerCity; i++) {
      n++;
      const id = r.uuid();
      const title = `${r.pick(_titles)} №${n}`;
      const photoKeys: string[] = [];
      for (let p = 1; p <= 3; p++) {
        const key = `APARTMENT_AD_MEDIA/${id}/photo-${p}.png`;
        files.set(key, { bytes: apartmentPhotoPng(n * 10 + p), contentType: 'image/png' });
        photoKeys.push(key);
      }
      apartments.push({
        id,
        rentId: r.uuid(),
        slug: `apartment-${n}`,
        apartmentType: r.pick(_types),
        city,
        street: r.pick(_streets),
        houseNumber: String(r.int(1, 250)),
        lat: Number((city.lat + (r.next() - 0.5) * 0.08).toFixed(6)),
        lng: Number((city.lng + (r.next() - 0.5) * 0.08).toFixed(6)),
        title,
        description: `${title} в городе ${city.name}.`,
        rating: Number((3.5 + r.next() * 1.5).toFixed(1)),
        numberOfGuests: r.int(1, 6),
        numberOfRooms: r.int(1, 4),
        cost: String(r.int(8, 60) * 1000),
        cancellationPolicy: r.pick(_policies),
        rentBookingType: r.next() < 0.5 ? 'INSTANT' : 'REQUEST',
        // The known landlord owns the first two apartments of every city.
        landlordId: i < 2 ? landlord.id : hosts[1 + (n % (hosts.length - 1))].id,
        photoKeys,
        createdAt: _createdAt,
      });
    }
  }
  const tenant = users.find((u) => !u.isLandlord)!;
  const reviewers = extra.filter((u) => !u.isLandlord);
  const market = seedMarket(
    new SeededRandom(seedNumber + 1),
    { apartments, users },
    { tenant, landlord, reviewers },
    today,
    _createdAt,
  );
  seedTrips(market, apartments, { tenant, landlordId: landlord.id }, today, now);
  seedLandlordRequests(market, apartments, { landlordId: landlord.id, guests: reviewers }, today, now);
  seedProfileReviews(
    market,
    apartments,
    { landlordId: landlord.id, guests: reviewers, travellingHost: hosts[hosts.length - 1] },
    today,
    _createdAt,
  );
  return withAccounts(
    seedPayments({
      cities: [...cities],
      users,
      apartments,
      files,
      fileOwners: new Map(),
      deviceTokens: new Map(),
      cards: new Map(),
      market,
    }),
  );
}
