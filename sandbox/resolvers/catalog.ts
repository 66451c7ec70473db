import type { SandboxContext } from '../context';
import type { Apartment } from '../seed';
import type { Resolvers } from './index';

interface _Filter {
  apartmentTypes?: string[] | null;
  location?: { lat: number; lng: number; radiusInKm: number } | null;
  numberOfAdults?: number | null;
  numberOfChild?: number | null;
  numberOfRooms?: number[] | null;
  priceRange?: { min?: string | null; max?: string | null } | null;
  rentBookingType?: string | null;
  cancellationPolicyType?: string | null;
}

function _distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

function _matches(a: Apartment, f: _Filter): boolean {
  if (f.apartmentTypes?.length && !f.apartmentTypes.includes(a.apartmentType)) return false;
  if (f.location && _distanceKm(f.location.lat, f.location.lng, a.lat, a.lng) > f.location.radiusInKm)
    return false;
  const guests = (f.numberOfAdults ?? 0) + (f.numberOfChild ?? 0);
  if (guests > a.numberOfGuests) return false;
  if (f.numberOfRooms?.length && !f.numberOfRooms.includes(a.numberOfRooms)) return false;
  const cost = Number(a.cost);
  if (f.priceRange?.min && cost < Number(f.priceRange.min)) return false;
  if (f.priceRange?.max && cost > Number(f.priceRange.max)) return false;
  if (f.rentBookingType && f.rentBookingType !== a.rentBookingType) return false;
  if (f.cancellationPolicyType && f.cancellationPolicyType !== a.cancellationPolicy) return false;
  return true;
}

/** The offer of an apartment as the GraphQL types hold it. */
export function shortTermRentAd(a: Apartment) {
  const rent = {
    id: a.rentId,
    apartmentAdId: a.id,
    cancellationPolicy: a.cancellationPolicy,
    cost: a.cost,
    createdAt: a.createdAt,
    updatedAt: a.createdAt,
    deletedAt: null,
    currency: 'KZT',
    arrivalTime: '14:00',
    departureTime: '12:00',
    bookingAccessInMonths: 6,
    lockedDates: [],
    rentBookingType: a.rentBookingType,
    declineReason: null,
    isApproved: true,
    status: 'PUBLISHED',
    ratingsDistribution: { rating1: 0, rating2: 0, rating3: 1, rating4: 2, rating5: 5 },
  };
  return {
    ...rent,
    apartmentAd: {
      id: a.id,
      address: {
        city: a.city.name,
        country: 'KZ',
        houseNumber: a.houseNumber,
        lat: a.lat,
        lng: a.lng,
        region: a.city.region,
        street: a.street,
      },
      apartmentType: a.apartmentType,
      rating: a.rating,
      informationAccuracyRating: a.rating,
      cleanRating: a.rating,
      locationRating: a.rating,
      priceRating: a.rating,
      createdAt: a.createdAt,
      updatedAt: a.createdAt,
      deletedAt: null,
      defaultPaymentMethod: 'CARD',
      description: {
        description: a.description,
        name: a.title,
        forFamily: a.numberOfGuests > 2,
        freeParking: a.apartmentType === 'COTTAGE',
        quite: true,
        remoteView: false,
        selfCheckIn: a.rentBookingType === 'INSTANT',
        workSpace: false,
      },
      details: { numberOfGuests: a.numberOfGuests, numberOfRooms: a.numberOfRooms },
      facilities: [],
      landlord: { id: a.landlordId, avatarKey: null, firstName: 'Нурлан', gender: 'MALE' },
      landlordId: a.landlordId,
      longTermRent: null,
      photos: a.photoKeys.map((fileKey, order) => ({ fileKey, order })),
      rentPeriodType: 'SHORT_TERM',
      rules: {
        allowedToHangingOut: false,
        allowedToSmoke: false,
        allowedWithChildren: true,
        allowedWithPets: false,
      },
      shortTermRent: rent,
      videos: [],
    },
  };
}

function _slug(a: Apartment) {
  return { id: a.id, slug: a.slug, apartmentId: a.id };
}

export const catalogResolvers: Resolvers = {
  Query: {
    apartmentAd__find_shortTermRentAds(
      args: { filter: _Filter; pagination: { limit: number; page?: number | null } },
      ctx: SandboxContext,
    ) {
      const found = ctx.data.apartments.filter((a) => _matches(a, args.filter));
      const limit = Math.max(1, args.pagination.limit);
      const page = Math.max(1, args.pagination.page ?? 1);
      const slice = found.slice((page - 1) * limit, page * limit);
      const costs = found.map((a) => Number(a.cost));
      return {
        data: slice.map(shortTermRentAd),
        pageInfo: {
          currentPage: page,
          limit,
          totalItems: found.length,
          totalPages: Math.ceil(found.length / limit),
        },
        priceInfo: {
          min: costs.length ? String(Math.min(...costs)) : null,
          max: costs.length ? String(Math.max(...costs)) : null,
        },
        slugs: slice.map(_slug),
      };
    },
    apartmentAd__find_shortTermRentAdsTypesCounts(args: { filter: _Filter }, ctx: SandboxContext) {
      const counts: Record<string, number> = {
        APARTHOTEL: 0,
        COTTAGE: 0,
        FLAT: 0,
        GUESTHOUSE: 0,
        HOSTEL: 0,
        MINI_HOTEL: 0,
        ROOM: 0,
      };
      for (const a of ctx.data.apartments) {
        if (_matches(a, { ...args.filter, apartmentTypes: null })) counts[a.apartmentType]++;
      }
      return { apartmentCounts: counts };
    },
    apartmentAd__find_shortTermRentAdByApartmentId(args: { input: { id: string } }, ctx: SandboxContext) {
      const a = ctx.data.apartments.find((x) => x.id === args.input.id);
      return a
        ? {
            data: shortTermRentAd(a),
            averageResponseOnRequest: { days: 0, hours: 1, minutes: 0, seconds: 0, milliseconds: 0 },
          }
        : null;
    },
    apartmentAdIdentificators__findByApIds(args: { input: { ids: string[] } }, ctx: SandboxContext) {
      const wanted = new Set(args.input.ids);
      return { slugs: ctx.data.apartments.filter((a) => wanted.has(a.id)).map(_slug) };
    },
  },
  Mutation: {
    apartment_ad_complaint__send(args: { input: { apartmentAdId: string } }, ctx: SandboxContext) {
      if (!ctx.data.apartments.some((a) => a.id === args.input.apartmentAdId)) {
        throw new Error(`No apartment ad ${args.input.apartmentAdId}`);
      }
      return { ok: true };
    },
  },
};
