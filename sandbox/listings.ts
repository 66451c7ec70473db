import type { AdState } from './market';
import { cities, type Apartment, type City, type SandboxData } from './seed';
import { accountsOf, type OwnAd } from './seed_accounts';

// The wizard's ads are the marketplace's ads: each one made or edited through the wizard is kept as an
// `Apartment` with its `AdState`, like the seeded ones, so that "my ads", the status lists, the control
// path and (once it is PUBLISHED) the catalog all see the same ad.

const _noCity: City = { name: '', region: '', lat: 0, lng: 0 };

function _distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((bLat - aLat) * rad) / 2) ** 2 +
    Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(((bLng - aLng) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The city of an address: a known city by name, else the nearest within 60 km, else the address's own. */
export function cityOf(address: OwnAd['address']): City {
  if (!address) return _noCity;
  const named = cities.find((c) => c.name === address.city);
  if (named) return named;
  const near = [...cities]
    .map((c) => ({ c, d: _distanceKm(c.lat, c.lng, address.lat, address.lng) }))
    .sort((x, y) => x.d - y.d)[0];
  if (near && near.d <= 60) return near.c;
  const name = address.city ?? '';
  return { name, region: name, lat: address.lat, lng: address.lng };
}

function _text(value: boolean | string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** Writes the wizard's ad into the marketplace: its `Apartment` and its `AdState` (DRAFT when new). */
export function syncListing(data: SandboxData, ad: OwnAd): Apartment {
  const city = cityOf(ad.address);
  const flags: Record<string, boolean> = {};
  for (const [key, value] of Object.entries(ad.description ?? {})) {
    if (typeof value === 'boolean') flags[key] = value;
  }
  const fields: Apartment = {
    id: ad.id,
    rentId: ad.shortTermRent?.id ?? ad.id,
    slug: ad.titleSeo ?? ad.id,
    apartmentType: ad.apartmentType ?? 'FLAT',
    city,
    street: ad.address?.street ?? '',
    houseNumber: ad.address?.houseNumber ?? '',
    lat: ad.address?.lat ?? city.lat,
    lng: ad.address?.lng ?? city.lng,
    title: _text(ad.description?.name),
    description: _text(ad.description?.description),
    rating: 0,
    numberOfGuests: ad.details?.numberOfGuests ?? 1,
    numberOfRooms: ad.details?.numberOfRooms ?? 0,
    cost: ad.shortTermRent?.cost ?? ad.longTermRent?.cost ?? '0',
    // Until the landlord has chosen them; a published ad has been through that step.
    cancellationPolicy: ad.shortTermRent?.cancellationPolicy ?? 'FLEXIBLE',
    rentBookingType: ad.shortTermRent?.rentBookingType ?? 'REQUEST',
    landlordId: ad.landlordId,
    photoKeys: [...ad.photoKeys],
    createdAt: ad.createdAt,
    saved: {
      descriptionFlags: flags,
      rules: ad.rules,
      arrivalTime: ad.shortTermRent?.arrivalTime ?? null,
      departureTime: ad.shortTermRent?.departureTime ?? null,
    },
  };
  let apartment = data.apartments.find((a) => a.id === ad.id);
  if (apartment) Object.assign(apartment, fields);
  else data.apartments.push((apartment = fields));

  const facilityIds = data.market.facilitySubcategories
    .filter((s) => ad.facilities.some((g) => g.subcategory.some((f) => f.title === s.title)))
    .map((s) => s.id);
  const state = data.market.ads.get(ad.id);
  if (state) {
    state.facilityIds = facilityIds;
    state.completeStep = ad.completeStep;
  } else {
    const fresh: AdState = {
      status: 'DRAFT',
      lockedDates: [],
      bookingAccessInMonths: 3,
      facilityIds,
      ownershipDocuments: [],
      innopayCardId: null,
      deleted: false,
      declineReason: null,
      completeStep: ad.completeStep,
    };
    data.market.ads.set(ad.id, fresh);
  }
  return apartment;
}

/** The marketplace status of an ad (DRAFT, PROCESSING, PUBLISHED, PAUSED, ACTIVE). */
export function statusOf(data: SandboxData, id: string): string {
  return data.market.ads.get(id)?.status ?? 'DRAFT';
}

/**
 * A seeded ad the wizard edits becomes a wizard ad with what the marketplace shows of it, so that its
 * edits are stored and read back like those of an ad made in the wizard.
 */
export function adoptSeeded(data: SandboxData, a: Apartment): OwnAd {
  const own = accountsOf(data).ads;
  const existing = own.get(a.id);
  if (existing) return existing;
  const state = data.market.ads.get(a.id);
  const subs = data.market.facilitySubcategories.filter((s) => state?.facilityIds.includes(s.id));
  const ad: OwnAd = {
    id: a.id,
    landlordId: a.landlordId,
    rentPeriodType: 'SHORT_TERM',
    shortTermRent: {
      id: a.rentId,
      cost: a.cost,
      arrivalTime: a.saved?.arrivalTime ?? '14:00',
      departureTime: a.saved?.departureTime ?? '12:00',
      rentBookingType: a.rentBookingType,
      cancellationPolicy: a.cancellationPolicy,
    },
    longTermRent: null,
    apartmentType: a.apartmentType,
    details: { numberOfGuests: a.numberOfGuests, numberOfRooms: a.numberOfRooms },
    facilities: data.market.facilityCategories
      .map((c) => ({
        title: c.title,
        subcategory: subs.filter((s) => s.categoryId === c.id).map((s) => ({ title: s.title })),
      }))
      .filter((g) => g.subcategory.length > 0),
    address: {
      lat: a.lat,
      lng: a.lng,
      street: a.street,
      houseNumber: a.houseNumber,
      city: a.city.name,
      country: 'Казахстан',
    },
    photoKeys: [...a.photoKeys],
    description: { name: a.title, description: a.description, ...a.saved?.descriptionFlags },
    rules: a.saved?.rules ?? {
      allowedToHangingOut: false,
      allowedToSmoke: false,
      allowedWithChildren: true,
      allowedWithPets: false,
    },
    completeStep: state?.completeStep ?? 8,
    status: state?.status === 'PROCESSING' ? 'PROCESSING' : 'DRAFT',
    titleSeo: a.slug,
    createdAt: a.createdAt,
    updatedAt: a.createdAt,
  };
  own.set(a.id, ad);
  return ad;
}
