/*
 * Serves the catalog's searches, single ads, reviews and slugs from the sandbox's in-memory data,
 * and takes complaints about ads. A search starts from the published apartments, narrows them by
 * the filter's plain fields, then by dates and facilities, and turns what is left into views. The
 * paged list, the type counts and the map cluster run the same chain, so a new filter condition
 * belongs in the shared helpers. The queries leave the stored arrays as they are; a complaint is
 * appended to the market data.
 */
import type { SandboxContext } from '../context';
import { checkEnum, checkLength, textLimits } from '../limits';
import { AdComplaintType } from '../../src/core/enums/ad_complaint_type';
import { fileAddress } from '../uploads';
import { stayTakesLockedNight } from '../../src/domain/calendar/blocked_nights';
import type { Apartment, SandboxData } from '../seed';
import { personView, rentView, reviewOverall } from './market_views';
import type { Resolvers } from './index';

/**
 * A field that is null or absent puts no restriction on the search. Prices arrive as strings and
 * are turned into numbers before they are compared.
 */
interface _Filter {
  apartmentTypes?: string[] | null;
  location?: { lat: number; lng: number; radiusInKm: number } | null;
  numberOfAdults?: number | null;
  numberOfChild?: number | null;
  numberOfRooms?: number[] | null;
  priceRange?: { min?: string | null; max?: string | null } | null;
  rentBookingType?: string | null;
  cancellationPolicyType?: string | null;
  dateRange?: { startDate?: string | null; endDate?: string | null } | null;
  /** Facility titles; an apartment must offer every one. */
  subcategory?: string[] | null;
}

/** Whether the ad offers every facility the filter names (by title). */
function _hasFacilities(a: Apartment, data: SandboxData, f: _Filter): boolean {
  if (!f.subcategory?.length) return true;
  const ad = data.market.ads.get(a.id);
  // Ads store facility ids while the filter names titles, so the ids are translated first. An
  // apartment without an ad record ends up with an empty set and fails any named facility.
  const offered = new Set(
    data.market.facilitySubcategories.filter((s) => ad?.facilityIds.includes(s.id)).map((s) => s.title),
  );
  return f.subcategory.every((title) => offered.has(title));
}

/**
 * Great-circle distance by the haversine formula, with degrees as input and 6371 km as the Earth's
 * radius. Two points one degree of latitude apart on the same meridian come out at about 111.2 km.
 */
function _distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

function _matches(a: Apartment, f: _Filter): boolean {
  if (f.apartmentTypes?.length && !f.apartmentTypes.includes(a.apartmentType)) return false;
  // An apartment exactly on the circle's edge stays in, since only a greater distance is refused.
  if (f.location && _distanceKm(f.location.lat, f.location.lng, a.lat, a.lng) > f.location.radiusInKm)
    return false;
  // Children take up places like adults: 2 adults and 1 child need numberOfGuests of at least 3. A
  // missing number counts as zero.
  const guests = (f.numberOfAdults ?? 0) + (f.numberOfChild ?? 0);
  if (guests > a.numberOfGuests) return false;
  // Room numbers match exactly: [1, 3] leaves out a two-room apartment, and 3 does not mean "3 or
  // more".
  if (f.numberOfRooms?.length && !f.numberOfRooms.includes(a.numberOfRooms)) return false;
  const cost = Number(a.cost);
  // Both price bounds are inclusive. They are tested as strings for presence, so a bound of '0' is
  // still applied.
  if (f.priceRange?.min && cost < Number(f.priceRange.min)) return false;
  if (f.priceRange?.max && cost > Number(f.priceRange.max)) return false;
  if (f.rentBookingType && f.rentBookingType !== a.rentBookingType) return false;
  if (f.cancellationPolicyType && f.cancellationPolicyType !== a.cancellationPolicy) return false;
  return true;
}

/** The offer of an apartment as the GraphQL types hold it. */
export function shortTermRentAd(a: Apartment, data: SandboxData) {
  return rentView(a, data);
}

/**
 * Whether the viewer may see the apartment's ad at all: a deleted one nobody, a draft or one under
 * moderation only its landlord.
 */
export function adShownTo(data: SandboxData, a: Apartment, viewerId: string | undefined): boolean {
  const ad = data.market.ads.get(a.id);
  if (ad?.deleted) return false;
  // An apartment with no ad record counts as not hidden here, whereas _listed drops it. A
  // signed-out viewer has an undefined id, which equals no landlord's id, so drafts stay hidden
  // from them.
  const hidden = ad?.status === 'DRAFT' || ad?.status === 'PROCESSING';
  return !hidden || viewerId === a.landlordId;
}

/** Apartments the catalog shows: published and not deleted. */
function _listed(data: SandboxData): Apartment[] {
  return data.apartments.filter((a) => {
    const ad = data.market.ads.get(a.id);
    return ad && ad.status === 'PUBLISHED' && !ad.deleted;
  });
}

/** False when the stay's dates meet a closed range of the ad. */
function _freeFor(a: Apartment, data: SandboxData, f: _Filter): boolean {
  const start = f.dateRange?.startDate;
  const end = f.dateRange?.endDate;
  // One date alone does not make a stay, so the closed ranges are checked once both ends are
  // given.
  if (!start || !end) return true;
  // The non-null assertion relies on the apartment coming from _listed, which keeps only those
  // with an ad record. Calling this on the raw apartment list could throw.
  return !data.market.ads.get(a.id)!.lockedDates.some((l) => stayTakesLockedNight(start, end, l));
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
      const found = _listed(ctx.data).filter(
        (a) =>
          _matches(a, args.filter) &&
          _freeFor(a, ctx.data, args.filter) &&
          _hasFacilities(a, ctx.data, args.filter),
      );
      // Raising limit to at least 1 also keeps the totalPages division away from zero. With limit
      // 10, page 2 takes indexes 10 to 19; a page past the end gives an empty list with the totals
      // unchanged.
      const limit = Math.max(1, args.pagination.limit);
      const page = Math.max(1, args.pagination.page ?? 1);
      const slice = found.slice((page - 1) * limit, page * limit);
      // The price range covers all matches and not just the current page, so it stays the same
      // while paging. It is null when nothing matches, because Math.min of no values would give
      // Infinity.
      const costs = found.map((a) => Number(a.cost));
      return {
        data: slice.map((a) => shortTermRentAd(a, ctx.data)),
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
      // The zeros make a type without matches appear in the answer, and they are needed for the
      // increment below, which would turn a missing key into NaN.
      const counts: Record<string, number> = {
        APARTHOTEL: 0,
        COTTAGE: 0,
        FLAT: 0,
        GUESTHOUSE: 0,
        HOSTEL: 0,
        MINI_HOTEL: 0,
        ROOM: 0,
      };
      for (const a of _listed(ctx.data)) {
        // The type choice is dropped for counting, otherwise choosing FLAT would bring the other
        // types down to zero. The rest of the filter still applies.
        if (
          _matches(a, { ...args.filter, apartmentTypes: null }) &&
          _freeFor(a, ctx.data, args.filter) &&
          _hasFacilities(a, ctx.data, args.filter)
        )
          counts[a.apartmentType]++;
      }
      return { apartmentCounts: counts };
    },
    apartmentAd__find_shortTermRentAdByApartmentId(args: { input: { id: string } }, ctx: SandboxContext) {
      const a = ctx.data.apartments.find((x) => x.id === args.input.id);
      // An unknown id and an ad hidden from this viewer both give null, so the answer does not
      // tell them apart.
      return a && adShownTo(ctx.data, a, ctx.user?.id)
        ? {
            data: shortTermRentAd(a, ctx.data),
            averageResponseOnRequest: { days: 0, hours: 1, minutes: 0, seconds: 0, milliseconds: 0 },
          }
        : null;
    },
    apartmentAd__find_shortTermRentAdsCluster(args: { filter: _Filter }, ctx: SandboxContext) {
      const found = _listed(ctx.data).filter(
        (a) =>
          _matches(a, args.filter) &&
          _freeFor(a, ctx.data, args.filter) &&
          _hasFacilities(a, ctx.data, args.filter),
      );
      // The cluster has no paging: each match is returned. Here id is the rent's id and
      // apartmentId the apartment's, so the two must not be swapped.
      return {
        data: found.map((a) => ({
          id: a.rentId,
          cost: a.cost,
          apartmentType: a.apartmentType,
          apartmentId: a.id,
          houseNumber: a.houseNumber,
          street: a.street,
          country: 'KZ',
          city: a.city.name,
          title: a.title,
          photo: a.photoKeys[0] === undefined ? null : fileAddress(a.photoKeys[0]),
          lng: a.lng,
          lat: a.lat,
        })),
        slugs: found.map(_slug),
      };
    },
    apartmentAd_reviews_list(
      args: { pagination: { apartmentId: string; limit: number; page?: number | null } },
      ctx: SandboxContext,
    ) {
      // Reviews below step 4 are left out of both the list and the totals. filter makes a new
      // array, so the newest-first sort does not reorder the stored reviews.
      const all = ctx.data.market.reviews
        .filter((rv) => rv.apartmentId === args.pagination.apartmentId && rv.completedStep >= 4)
        .sort((x, y) => y.createdAt.localeCompare(x.createdAt));
      const limit = Math.max(1, args.pagination.limit);
      const page = Math.max(1, args.pagination.page ?? 1);
      return {
        data: all.slice((page - 1) * limit, page * limit).map((rv) => ({
          id: rv.id,
          apartmentFeedBack: rv.apartmentFeedback,
          rating: reviewOverall(rv),
          user: personView(ctx.data.users.find((u) => u.id === rv.userId)),
          createdAt: rv.createdAt,
          deletedAt: null,
          updatedAt: rv.createdAt,
        })),
        pageInfo: {
          currentPage: page,
          limit,
          totalItems: all.length,
          totalPages: Math.ceil(all.length / limit),
        },
      };
    },
    apartmentAdIdentificators__findByApIds(args: { input: { ids: string[] } }, ctx: SandboxContext) {
      // The answer follows the order of the stored apartments, not that of the requested ids. A
      // repeated id gives one slug and an unknown id gives none.
      const wanted = new Set(args.input.ids);
      return { slugs: ctx.data.apartments.filter((a) => wanted.has(a.id)).map(_slug) };
    },
  },
  Mutation: {
    apartment_ad_complaint__send(
      args: { input: { apartmentAdId: string; cause: string[]; reason?: string | null } },
      ctx: SandboxContext,
    ) {
      if (!ctx.data.apartments.some((a) => a.id === args.input.apartmentAdId)) {
        throw new Error(`No apartment ad ${args.input.apartmentAdId}`);
      }
      // These checks stand before the push, so a complaint that one of them throws on is not
      // stored.
      checkEnum('cause', args.input.cause, Object.values(AdComplaintType));
      checkLength('reason', args.input.reason, textLimits.freeText);
      // The causes are copied, which keeps the stored record apart from the request's array. A
      // signed-out sender is recorded with a null userId.
      ctx.data.market.adComplaints.push({
        apartmentAdId: args.input.apartmentAdId,
        cause: [...args.input.cause],
        reason: args.input.reason ?? null,
        userId: ctx.user?.id ?? null,
      });
      return { ok: true };
    },
  },
};
