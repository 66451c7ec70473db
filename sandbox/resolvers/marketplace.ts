/*
 * Answers the marketplace's queries and mutations over the shared market records: favourites,
 * visits, the landlord's ads, booking requests, stays, complaints and reviews. A booking begins as
 * a PENDING request that locks no dates; accepting it creates a contract that locks the nights,
 * and the tenant's cancellation frees them. The helpers at the top find a record, and most also
 * check the user's right to it, before a resolver changes it. Records are changed in place and the
 * views are built afterwards, so answers show the new state. A review is created by its clean step
 * and filled in by later steps through _reviewStep.
 */
import { randomUUID } from 'node:crypto';
import { cardsOf } from '../cards';
import { forbidden, HttpError, requireUser, type SandboxContext } from '../context';
import {
  dayAfter,
  expireRequests,
  rangesOverlap,
  type ContractRecord,
  type RequestRecord,
  type ReviewRecord,
} from '../market';
import type { Apartment, SandboxData, SandboxUser } from '../seed';
import type { Resolvers } from './index';
import { lockedRangeEndExclusive, stayTakesLockedNight } from '../../src/domain/calendar/blocked_nights';
import { adView, contractView, pendingContractView, rentView, requestView } from './market_views';
import { fileAddress, isOwnStoredFile, storedKeyOf } from '../uploads';
import { wizardLongTermRows } from '../own_ads';
import { accountsOf } from '../seed_accounts';
import { openBookingChat } from '../seed_chats';
import { announceBooking } from './chat';
import { checkEnum, checkLength, checkRating, textLimits, textTooLong, tooLongField } from '../limits';
import { UserComplaintType } from '../../src/core/enums/user_complaint_type';
import { CleanReport } from '../../src/core/enums/clean_report';
import { LocationReport } from '../../src/core/enums/location_report';
import { PriceReport } from '../../src/core/enums/price_report';
import { InformationAccuracyReport } from '../../src/core/enums/information_accuracy_report';
import { LandlordResponseReport } from '../../src/core/enums/landlord_response_report';
import { refundToday } from './trips';
import { adShownTo } from './catalog';

// Answers use the wire's forms: days "yyyy-MM-dd" in inputs, stamps in answers. A refusal the app
// shows to the user comes as a problem; a call no screen can make (an unknown id, another user's
// stay) fails with a GraphQL error.

interface _DateRange {
  /**
   * Either bound may be missing or null, which leaves that end of the range open.
   */
  startDate?: string | null;
  endDate?: string | null;
}

/**
 * Stamps share one UTC form of fixed width, which lets the lists sort them as plain text.
 */
function _now(): string {
  return new Date().toISOString();
}

function _apartment(data: SandboxData, id: string): Apartment {
  // Unlike the lookup of the same name in the views, this one throws, so callers can use the
  // result without a null check. The same 404 for a deleted and an unknown ad does not reveal
  // which it was.
  const a = data.apartments.find((x) => x.id === id);
  // A deleted ad is gone for everyone: not found, as one that never was.
  if (!a || data.market.ads.get(a.id)?.deleted) throw new HttpError(404, `No apartment ad ${id}`);
  return a;
}

/**
 * Gate for the mutations on a landlord's ad: it settles the user, then the ad, then the ownership,
 * so a missing ad gives a 404 and another landlord's ad a refusal.
 */
function _ownAd(ctx: SandboxContext, id: string): Apartment {
  const user = requireUser(ctx);
  const a = _apartment(ctx.data, id);
  if (a.landlordId !== user.id) throw forbidden('The ad belongs to another landlord');
  return a;
}

/** Whether the key or address names a stored file the user may attach (one they uploaded). */
function _ownFile(ctx: SandboxContext, keyOrAddress: string | null | undefined, userId: string): boolean {
  // A missing or empty key is refused before the store is looked at.
  return !!keyOrAddress && isOwnStoredFile(ctx.data, storedKeyOf(keyOrAddress), userId);
}

/** The storage keys that keys or addresses name. */
function _storedKeys(list: readonly string[]): Set<string> {
  // An entry that storedKeyOf cannot resolve stays as it was given. A lookup in this set must fall
  // back in the same way, with storedKeyOf(x) ?? x, or such entries would not match themselves.
  return new Set(list.map((k) => storedKeyOf(k) ?? k));
}

/**
 * Checks just that the request exists. Callers must still compare its tenant or landlord with the
 * user before they act on it.
 */
function _request(ctx: SandboxContext, id: string): RequestRecord {
  const q = ctx.data.market.requests.find((x) => x.id === id);
  if (!q) throw forbidden(`No booking request ${id}`);
  return q;
}

/**
 * A request holds no landlord id, so it is read from the apartment. The deleted flag is not
 * consulted, which lets a landlord still refuse requests for an ad that has been deleted. An
 * unknown apartment gives an empty string instead of undefined.
 */
function _landlordOf(data: SandboxData, q: { apartmentId: string }): string {
  return data.apartments.find((a) => a.id === q.apartmentId)?.landlordId ?? '';
}

function _contract(ctx: SandboxContext, id: string, side: 'tenant' | 'landlord' | 'either'): ContractRecord {
  const user = requireUser(ctx);
  const c = ctx.data.market.contracts.find((x) => x.id === id);
  if (!c) throw forbidden(`No contract ${id}`);
  // Each half is switched off by naming the opposite side. With "tenant" the second half is false,
  // so a landlord is refused on a tenant's call; with "either" both halves remain and one match is
  // enough.
  const allowed =
    (side !== 'landlord' && c.tenantId === user.id) || (side !== 'tenant' && c.landlordId === user.id);
  if (!allowed) throw forbidden('The contract belongs to other users');
  return c;
}

/**
 * A booking by its id as one side opens it: the stay, or a request by its own id (its stay once
 * accepted). `request` is set while the request has no stay.
 */
function _booking(
  ctx: SandboxContext,
  id: string,
  side: 'tenant' | 'landlord',
): { stay: ContractRecord; request?: undefined } | { stay?: undefined; request: RequestRecord } {
  // Expiry runs before the lookup, so the status that callers go on to test is up to date.
  expireRequests(ctx.data.market, Date.now());
  const { contracts, requests } = ctx.data.market;
  // A stay's id is tried first and the requests are searched when no stay has it. An id that fits
  // neither goes on to _contract, which refuses it.
  const q = contracts.some((c) => c.id === id) ? undefined : requests.find((x) => x.id === id);
  if (!q) return { stay: _contract(ctx, id, side) };
  // An accepted request leads to its stay, so an id the app kept from before the acceptance still
  // opens the booking. The side is checked against the stay.
  if (q.contractId) return { stay: _contract(ctx, q.contractId, side) };
  const user = requireUser(ctx);
  // The request stores its tenant but not its landlord, hence the two different ways to test
  // ownership.
  const mine = side === 'tenant' ? q.tenantId === user.id : _landlordOf(ctx.data, q) === user.id;
  if (!mine) throw forbidden('The request belongs to other users');
  return { request: q };
}

/**
 * One of stay and request is set, so testing stay is enough to choose the view; both give the same
 * shape.
 */
function _bookingView(ctx: SandboxContext, id: string, side: 'tenant' | 'landlord') {
  const found = _booking(ctx, id, side);
  return found.stay ? contractView(found.stay, ctx.data) : pendingContractView(found.request, ctx.data);
}

/** Refuses or withdraws a waiting request and tells both sides in its chat. */
function _rejectRequest(ctx: SandboxContext, q: RequestRecord, byTenant: boolean, reason: string | null) {
  // Guards against a second answer to the same request, which would overwrite the first reason and
  // announce the booking twice. The cancel mutations test the status beforehand to answer with a
  // problem; contractRequest__reject relies on this error.
  if (q.status !== 'PENDING') throw new Error(`The request is ${q.status}`);
  q.status = 'REJECTED';
  q.rejectReason = reason;
  q.updatedAt = _now();
  // The spread must come first: the request's own contractId is null here and is replaced by the
  // request's id, the one its chat was opened under in contractRequest__send.
  announceBooking(ctx.data, byTenant ? 'withdrawn' : 'rejected', {
    ...q,
    landlordId: _landlordOf(ctx.data, q),
    contractId: q.id,
  });
}

/** Whether a day ("yyyy-MM-dd") lies in a list's date range, both ends included; no range takes all. */
export function dayInRange(day: string, range: _DateRange | null | undefined): boolean {
  if (!range) return true;
  // Days with the year first and padded months and days sort as text in calendar order, so no
  // parsing is needed. A range from the 10th to the 12th takes the 10th and the 12th and leaves
  // out the 13th.
  if (range.startDate && day < range.startDate) return false;
  if (range.endDate && day > range.endDate) return false;
  return true;
}

/**
 * The success form of the ad mutations. It builds the view afresh, so call it after the change has
 * been made.
 */
function _adResponse(a: Apartment, data: SandboxData) {
  return { apartmentAd: adView(a, data), problem: null };
}

/**
 * Releases just the ranges that carry this stay's bookingId. Days the landlord closed have a null
 * bookingId and stay closed, even next to the freed ones.
 */
function _unlock(data: SandboxData, c: ContractRecord): void {
  const ad = data.market.ads.get(c.apartmentId);
  if (ad) ad.lockedDates = ad.lockedDates.filter((l) => l.bookingId !== c.bookingId);
}

function _cursorPage<T>(items: T[], limit: number | null | undefined) {
  const size = Math.max(1, limit ?? 10);
  return { data: items.slice(0, size), pageInfo: { afterCursor: null, count: items.length, perPage: size } };
}

/** The server forgets a visit 14 days after it and answers that expiry; no time, no expiry. */
function _visitExpiry(visitedAt: string | undefined): string | null {
  if (visitedAt === undefined) return null;
  // Adds 14 days of 86,400,000 ms, that is 1,209,600,000 ms, so a visit on the 1st expires on the
  // 15th at the same UTC time.
  return new Date(Date.parse(visitedAt) + 14 * 86_400_000).toISOString();
}

function _favorites(data: SandboxData, user: SandboxUser): string[] {
  // Returns the stored list itself, not a copy, because the mutations push to it and splice it. A
  // first call for a user stores an empty list, even when it comes from a query.
  let list = data.market.favorites.get(user.id);
  if (!list) data.market.favorites.set(user.id, (list = []));
  return list;
}

function _review(ctx: SandboxContext, id: string): ReviewRecord {
  const user = requireUser(ctx);
  const rv = ctx.data.market.reviews.find((x) => x.id === id);
  // An unknown review and another user's review get the same refusal, so the answer does not tell
  // whether the id exists.
  if (!rv || rv.userId !== user.id) throw forbidden(`No review ${id}`);
  return rv;
}

/**
 * Shared path of the review steps after the first. The change runs before completedStep moves, and
 * each change makes its checks before it writes, so a refused value leaves the review and its
 * progress as they were.
 */
function _reviewStep(
  ctx: SandboxContext,
  input: { reviewId: string },
  step: number,
  change: (rv: ReviewRecord) => void,
): string {
  const rv = _review(ctx, input.reviewId);
  change(rv);
  // Saving an earlier step again must not lose progress: step 2 sent for a review at 5 leaves it
  // at 5. From 4 upwards the review counts in the apartment's ratings.
  rv.completedStep = Math.max(rv.completedStep, step);
  return rv.id;
}

export const marketplaceResolvers: Resolvers = {
  Query: {
    // The field here is spelled IsPopular with a capital letter, while the facilities inside an ad
    // use isPopular. The two spellings belong to different answers.
    apartmentFacilitiesSubcategory(_args: unknown, ctx: SandboxContext) {
      return {
        data: ctx.data.market.facilitySubcategories.map((s) => ({
          id: s.id,
          IsPopular: s.isPopular,
          description: s.description,
          categoryId: s.categoryId,
          title: s.title,
          url: null,
        })),
      };
    },
    apartmentFacilitiesCategory(_args: unknown, ctx: SandboxContext) {
      // Each category is copied, so a change made to the answer's objects would not reach the
      // stored ones.
      return { data: ctx.data.market.facilityCategories.map((c) => ({ ...c })) };
    },
    apartmentAd__price_ranges(_args: unknown, ctx: SandboxContext) {
      // Just ads with the status PUBLISHED are priced. Costs are turned into numbers once here,
      // for both the bounds and the counts.
      const costs = ctx.data.apartments
        .filter((a) => ctx.data.market.ads.get(a.id)?.status === 'PUBLISHED')
        .map((a) => Number(a.cost));
      if (costs.length === 0) return [];
      const step = 5000;
      // Builds price bands of 5000 from the one holding the lowest cost to the one holding the
      // highest. Costs of 7000, 12000 and 15000 give bands starting at 5000, 10000 and 15000 with
      // one ad each.
      const ranges: { count: number; start: number; end: number }[] = [];
      for (
        let start = Math.floor(Math.min(...costs) / step) * step;
        start <= Math.max(...costs);
        start += step
      ) {
        const end = start + step;
        // The end is exclusive, so a cost of 15000 falls in the band that starts there and is not
        // counted twice. Bands without ads are kept with a count of 0, which leaves no gaps
        // between the lowest and the highest.
        ranges.push({ start, end, count: costs.filter((c) => c >= start && c < end).length });
      }
      return ranges;
    },
    user_favorites(_args: unknown, ctx: SandboxContext) {
      const user = requireUser(ctx);
      // Favourites come in the order they were added, and an id that no longer has an apartment is
      // skipped.
      return {
        apartmentAd: _favorites(ctx.data, user)
          .map((id) => ctx.data.apartments.find((a) => a.id === id))
          .filter((a): a is Apartment => a !== undefined)
          .map((a) => adView(a, ctx.data)),
      };
    },
    user_favorites_list(args: { pagination: { limit: number; page?: number | null } }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      // Missing apartments are dropped before paging, so totalItems and totalPages count what can
      // be shown.
      const all = _favorites(ctx.data, user)
        .map((id) => ctx.data.apartments.find((a) => a.id === id))
        .filter((a): a is Apartment => a !== undefined);
      // The limit and the page are raised to at least 1, which also prevents a division by zero in
      // totalPages.
      const limit = Math.max(1, args.pagination.limit);
      const page = Math.max(1, args.pagination.page ?? 1);
      // Page 2 with a limit of 10 takes items 10 to 19, counted from 0, and 23 favourites make 3
      // pages. A page past the end has empty data, and an empty list has 0 pages.
      return {
        data: all.slice((page - 1) * limit, page * limit).map((a) => adView(a, ctx.data)),
        pageInfo: {
          currentPage: page,
          limit,
          totalItems: all.length,
          totalPages: Math.ceil(all.length / limit),
        },
      };
    },
    apartmentAd__getVisited_byUserId(_args: unknown, ctx: SandboxContext) {
      const user = requireUser(ctx);
      const ids = ctx.data.market.visited.get(user.id) ?? [];
      // Visit times live in a map apart from the list of ids. An id without a time is still
      // listed, with a null expDate.
      const times = ctx.data.market.visitedAt.get(user.id);
      // Here id is the rent's id and apartmentId the ad's, so they must not be swapped. The price
      // is the cost times 100, unlike the cost in the other views: 15000 becomes 1500000.
      return {
        apartments: ids
          .map((id) => ctx.data.apartments.find((a) => a.id === id))
          .filter((a): a is Apartment => a !== undefined)
          .map((a) => ({
            address: `${a.city.name}, ${a.street} ${a.houseNumber}`,
            apartmentId: a.id,
            apartmentType: a.apartmentType,
            expDate: _visitExpiry(times?.get(a.id)),
            id: a.rentId,
            pictures: a.photoKeys.map((fileKey, order) => ({ fileKey: fileAddress(fileKey), order })),
            price: Number(a.cost) * 100,
            slug: a.slug,
            title: a.title,
          })),
      };
    },
    shortsByTag(args: { input: { tag: string } }, ctx: SandboxContext) {
      const tag = ctx.data.market.shortsTags.find((t) => t.tag === args.input.tag);
      // An unknown tag leads to empty lists, not to an error. The ads keep the order of the tag's
      // apartmentIds, and slugs follows the same order.
      const ads = (tag?.apartmentIds ?? [])
        .map((id) => ctx.data.apartments.find((a) => a.id === id))
        .filter((a): a is Apartment => a !== undefined);
      return {
        apartmentAd: ads.map((a) => adView(a, ctx.data)),
        slugs: ads.map((a) => ({ id: a.id, apartmentId: a.id, slug: a.slug })),
      };
    },
    shortsTags(_args: unknown, ctx: SandboxContext) {
      return { heading: ctx.data.market.shortsTags.map((t) => ({ id: t.id, order: t.order, tag: t.tag })) };
    },
    contract__landlord_activeRents(_args: unknown, ctx: SandboxContext) {
      const user = requireUser(ctx);
      // Today is the UTC day, in the same text form as departureDate, so the two compare directly.
      const today = new Date().toISOString().slice(0, 10);
      // A stay that ends today still counts as active. The arrival is not tested, so stays that
      // have not begun are included as well.
      return ctx.data.market.contracts
        .filter((c) => c.landlordId === user.id && c.status === 'CONCLUDED' && c.departureDate >= today)
        .map((c) => contractView(c, ctx.data));
    },
    apartmentAd__myApartmentAd_unionRentPeriods(args: { input: { status: string } }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      // Takes the landlord's undeleted ads whose status is exactly the one asked for.
      const mine = ctx.data.apartments.filter((a) => {
        const ad = ctx.data.market.ads.get(a.id)!;
        return a.landlordId === user.id && !ad.deleted && ad.status === args.input.status;
      });
      // A long-term wizard ad is listed as such; every other ad of the landlord is a short-term rent.
      const long = wizardLongTermRows(ctx.data, user.id, args.input.status);
      // Without this set a long-term wizard ad would appear in both lists, since it also belongs
      // to the landlord and has the same status.
      const longIds = new Set(long.map((row) => row.apartmentAdId));
      return {
        apartmentAdLongTermRent: long,
        apartmentAdShortTermRent: mine.filter((a) => !longIds.has(a.id)).map((a) => rentView(a, ctx.data)),
      };
    },
    contract__tenant_find(args: { input: { id: string } }, ctx: SandboxContext) {
      // The id may be a stay's or a request's. A request without a stay comes back in the shape of
      // a contract, so the app can open both alike.
      return _bookingView(ctx, args.input.id, 'tenant');
    },
    contract__landlord_find(args: { input: { id: string } }, ctx: SandboxContext) {
      return _bookingView(ctx, args.input.id, 'landlord');
    },
    contract__tenant_paymentInfo(args: { input: { id: string } }, ctx: SandboxContext) {
      // Goes straight to _contract, so unlike contract__tenant_find it takes a stay's id and
      // refuses a request's.
      const c = _contract(ctx, args.input.id, 'tenant');
      // Day-only strings parse as UTC midnight, so the difference is whole days and clock changes
      // do not disturb it. Arriving on the 10th and leaving on the 13th makes 3 nights; at 15000 a
      // night the total is 45000.
      const nights = Math.round((Date.parse(c.departureDate) - Date.parse(c.arrivalDate)) / 86_400_000);
      const total = String(Number(c.cost) * nights);
      // The refund is shown for a REJECTED stay alone. A kept amount of 0 is shown as "0"; the
      // full total stands in just when no amount was kept.
      return {
        accommodationAvailableDate: c.arrivalDate,
        cancellationDate: null,
        dateOfNextCharge: null,
        paidAmount: total,
        payableAmount: '0',
        payableAmountOfNextCharge: '0',
        // What the tenant's cancellation gave back, where it kept that.
        refundsAmount: c.status === 'REJECTED' ? String(c.refundedAmount ?? total) : '0',
        totalAmount: total,
        type: 'SHORT_TERM',
      };
    },
    payment_receipt(args: { input: { id: string } }, ctx: SandboxContext) {
      // Both sides may open the receipt, and isTenant below tells the app which of them is asking.
      const c = _contract(ctx, args.input.id, 'either');
      const nights = Math.round((Date.parse(c.departureDate) - Date.parse(c.arrivalDate)) / 86_400_000);
      // The payment id is derived from the bookingId, so repeated calls name the same payment. The
      // amount is nights times cost, as in contract__tenant_paymentInfo.
      return {
        transaction: {
          amount: String(Number(c.cost) * nights),
          createdAt: c.createdAt,
          payment_id: `pay-${c.bookingId}`,
          isTenant: c.tenantId === ctx.user?.id,
          startDate: `${c.arrivalDate}T00:00:00.000Z`,
          endDate: `${c.departureDate}T00:00:00.000Z`,
        },
      };
    },
    contractRequest__forLandlord(
      args: { input: { limit?: number; type?: string; afterCursor?: string | null } },
      ctx: SandboxContext,
    ) {
      const user = requireUser(ctx);
      // Must run before the filter below, which goes by the PENDING status.
      expireRequests(ctx.data.market, Date.now());
      const type = args.input.type ?? 'SHORT_TERM';
      // filter makes a new array, so the sort does not reorder the store. Comparing ids on equal
      // stamps gives a fixed order, which the cursor needs so that pages do not repeat or miss
      // requests created at the same moment.
      const found = ctx.data.market.requests
        .filter(
          (q) =>
            q.status === 'PENDING' &&
            _landlordOf(ctx.data, q) === user.id &&
            (type === 'ALL' || (q.rentPeriodType ?? 'SHORT_TERM') === type),
        )
        // The newest first; the cursor is the id of the last request given.
        .sort((x, y) => y.createdAt.localeCompare(x.createdAt) || x.id.localeCompare(y.id));
      const size = Math.max(1, args.input.limit ?? 10);
      // Starts just after the request the cursor names. If that request is no longer in the list,
      // findIndex gives -1 and the page starts at 0, the beginning.
      const from = args.input.afterCursor ? found.findIndex((q) => q.id === args.input.afterCursor) + 1 : 0;
      const page = found.slice(from, from + size);
      // With 25 requests and pages of 10, the page from 10 has more because 20 is below 25, while
      // the page from 20 reaches 30 and is the last, so its cursor is null.
      const more = from + size < found.length;
      return {
        data: page.map((q) => requestView(q, ctx.data)),
        pageInfo: { afterCursor: more ? page[page.length - 1].id : null, count: found.length, perPage: size },
      };
    },
    contract__landlord_filterRents(
      args: { input: { type: string; status: string; dateRange?: _DateRange } },
      ctx: SandboxContext,
    ) {
      const user = requireUser(ctx);
      const status = args.input.status;
      // The range is tested against the day of arrival alone: a stay that began before the range
      // and runs into it is not listed.
      const contracts = ctx.data.market.contracts.filter(
        (c) =>
          c.landlordId === user.id && c.status === status && dayInRange(c.arrivalDate, args.input.dateRange),
      );
      // Expired requests are listed with the rejected ones.
      const requests = ctx.data.market.requests.filter(
        (q) =>
          _landlordOf(ctx.data, q) === user.id &&
          (q.status === status || (status === 'REJECTED' && q.status === 'FREEZE')) &&
          dayInRange(q.arrivalDate, args.input.dateRange),
      );
      // Requests and stays are answered side by side because one status, such as REJECTED, can
      // match both.
      return {
        contracts: { data: contracts.map((c) => contractView(c, ctx.data)), pageInfo: null },
        contractRequests: { data: requests.map((q) => requestView(q, ctx.data)), pageInfo: null },
      };
    },
  },
  Mutation: {
    user_favorites(args: { input: { id: string } }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      const a = _apartment(ctx.data, args.input.id);
      // An ad not yet public is not found by others, so it cannot be read through the favourites either.
      if (!adShownTo(ctx.data, a, user.id)) throw new HttpError(404, `No apartment ad ${a.id}`);
      const list = _favorites(ctx.data, user);
      // Adding the same ad twice succeeds without a second entry. The answer's id is made of the
      // user and the ad, so it is the same both times.
      if (!list.includes(a.id)) list.push(a.id);
      return { apartmentAdId: a.id, id: `${user.id}:${a.id}`, userId: user.id };
    },
    user_favorites__remove(args: { input: { id: string } }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      const list = _favorites(ctx.data, user);
      // Searches the user's list without looking up the apartment, so a favourite can still be
      // removed after its ad was deleted.
      const index = list.indexOf(args.input.id);
      if (index < 0) throw new Error('The apartment is not among the favourites');
      list.splice(index, 1);
      return { apartmentAdId: args.input.id, id: `${user.id}:${args.input.id}`, userId: user.id };
    },
    apartmentAd__add_paymentMethod(
      args: { input: { id: string; cardId?: string | null; cardIdNew?: string | null } },
      ctx: SandboxContext,
    ) {
      const a = _ownAd(ctx, args.input.id);
      const { cardId, cardIdNew } = args.input;
      // The payout goes to a card the landlord bound: named by its token or its id, never another's.
      if (cardId || cardIdNew) {
        // If both names are given, one card must match both of them; a token of one card with the
        // id of another finds nothing.
        const card = cardsOf(ctx.data, a.landlordId).find(
          (c) => (!cardId || c.card_token === cardId) && (!cardIdNew || c.id === cardIdNew),
        );
        if (!card) throw forbidden('No such card');
        // The token is stored even when the card was named by its id, so the ad refers to its card
        // in one way.
        ctx.data.market.ads.get(a.id)!.innopayCardId = card.card_token;
      } else {
        // With neither name given, the ad's card is cleared.
        ctx.data.market.ads.get(a.id)!.innopayCardId = null;
      }
      return _adResponse(a, ctx.data);
    },
    apartmentAd__add_ownershipDocuments(
      args: { input: { id: string; ownershipDocuments: string[] } },
      ctx: SandboxContext,
    ) {
      const a = _ownAd(ctx, args.input.id);
      const ad = ctx.data.market.ads.get(a.id)!;
      // A new document must be a file the landlord uploaded; those the ad holds are sent again as kept.
      const held = _storedKeys(ad.ownershipDocuments);
      // The held keys are tested first, so a document already on the ad passes without the upload
      // check, whether it is sent as a key or as an address.
      const fine = (d: string) => held.has(storedKeyOf(d) ?? d) || _ownFile(ctx, d, a.landlordId);
      // One unknown document refuses the whole list before anything is written, so the ad keeps
      // the documents it had.
      if (!args.input.ownershipDocuments.every(fine)) {
        return { apartmentAd: adView(a, ctx.data), problem: { message: 'Document not found' } };
      }
      // The list replaces the old one, so a document left out of the call is dropped from the ad.
      ad.ownershipDocuments = [...args.input.ownershipDocuments];
      return _adResponse(a, ctx.data);
    },
    apartmentAd__publish(args: { input: { id: string; periodType?: string | null } }, ctx: SandboxContext) {
      const a = _ownAd(ctx, args.input.id);
      const ad = ctx.data.market.ads.get(a.id)!;
      // Both conditions are needed: an ad that is no longer a draft is still turned back while its
      // completeStep is below 9.
      if (ad.status === 'DRAFT' || ad.completeStep < 9) {
        return { apartmentAd: adView(a, ctx.data), problem: { message: 'Advert is not completed' } };
      }
      if (ad.status === 'PROCESSING') {
        return { apartmentAd: adView(a, ctx.data), problem: { message: 'Advert is under moderation' } };
      }
      // Also the way back for a paused ad, since pausing changes nothing but the status.
      // Publishing an ad that is already published leaves it as it is.
      ad.status = 'PUBLISHED';
      return _adResponse(a, ctx.data);
    },
    apartmentAd__pause(args: { input: { id: string; periodType: string } }, ctx: SandboxContext) {
      const a = _ownAd(ctx, args.input.id);
      const ad = ctx.data.market.ads.get(a.id)!;
      // Fails with an error rather than a problem in the answer, unlike the refusals in
      // apartmentAd__publish.
      if (ad.status !== 'PUBLISHED') throw new Error('Only a published ad can be paused');
      ad.status = 'PAUSED';
      return _adResponse(a, ctx.data);
    },
    apartmentAd__delete(args: { input: { id: string } }, ctx: SandboxContext) {
      const a = _ownAd(ctx, args.input.id);
      // Sets a flag and removes nothing, so existing requests and stays can still show the
      // apartment. From then on _apartment answers 404 for it, which closes the other ad mutations
      // and new bookings.
      ctx.data.market.ads.get(a.id)!.deleted = true;
      return true;
    },
    apartmentAd__add_availabilitySettings(
      args: {
        input: {
          id: string;
          bookingAccessInMonths?: number | null;
          lockedDates: { startDate: string; endDate: string }[];
        };
      },
      ctx: SandboxContext,
    ) {
      const a = _ownAd(ctx, args.input.id);
      const ad = ctx.data.market.ads.get(a.id)!;
      // Null and undefined both mean "leave as it is", whereas 0 is a value and is stored.
      if (args.input.bookingAccessInMonths !== null && args.input.bookingAccessInMonths !== undefined) {
        ad.bookingAccessInMonths = args.input.bookingAccessInMonths;
      }
      for (const l of args.input.lockedDates) {
        if (l.endDate < l.startDate) throw new Error('A closed range ends before it starts');
        // Both ends are closed days, so equal dates close a single one. The null bookingId marks a
        // range as the landlord's own, which apartmentAd__delete_availabilitySettings may remove.
        // New ranges are added to the existing ones, not merged with them.
        ad.lockedDates.push({ startDate: l.startDate, endDate: l.endDate, bookingId: null });
      }
      return _adResponse(a, ctx.data);
    },
    apartmentAd__delete_availabilitySettings(
      args: {
        input: {
          id: string;
          lockedDates: { bookingId?: number | null; startDate: string; endDate: string }[];
        };
      },
      ctx: SandboxContext,
    ) {
      const a = _ownAd(ctx, args.input.id);
      const ad = ctx.data.market.ads.get(a.id)!;
      // A stored range that meets the given one is removed whole, not trimmed: naming the 12th
      // removes a closure from the 10th to the 15th. Ends are stored inclusive, so both go through
      // lockedRangeEndExclusive before they are compared. The bookingId in the input is not used.
      for (const l of args.input.lockedDates) {
        // Days a stay holds are freed only by cancelling the stay.
        ad.lockedDates = ad.lockedDates.filter(
          (x) =>
            x.bookingId !== null ||
            !rangesOverlap(
              x.startDate,
              lockedRangeEndExclusive(x.endDate),
              l.startDate,
              lockedRangeEndExclusive(l.endDate),
            ),
        );
      }
      return _adResponse(a, ctx.data);
    },
    contractRequest__send(
      args: {
        input: {
          apartmentAdId: string;
          arrivalDate?: string | null;
          departureDate?: string | null;
          comment?: string | null;
          cardToken?: string | null;
          guests: {
            numberOfAdult?: number | null;
            numberOfChildren?: number | null;
            numberOfPets?: number | null;
          };
        };
      },
      ctx: SandboxContext,
    ) {
      const user = requireUser(ctx);
      const a = _apartment(ctx.data, args.input.apartmentAdId);
      const { arrivalDate, departureDate } = args.input;
      // The answer's problems are about dates and guests; a comment too long is refused as an error.
      checkLength('comment', args.input.comment, textLimits.bookingComment);
      // Each refusal has the same shape; the __typename tells the app which kind of problem it is,
      // so the type names must stay as they are.
      const problem = (type: string, message: string) => ({
        problem: { __typename: type, message },
        contractRequest: null,
        paymentMessage: null,
      });
      // A paused ad (or one not yet listed) takes no bookings: none of its dates is open.
      if (ctx.data.market.ads.get(a.id)!.status !== 'PUBLISHED') {
        return problem('ChosenDatesIsNotAvailableProblem', 'Chosen dates is not available');
      }
      // A stay needs at least one night, so leaving on the day of arrival is refused. The days
      // compare as text.
      if (!arrivalDate || !departureDate || departureDate <= arrivalDate) {
        return problem('ChosenDatesIsNotAvailableProblem', 'Chosen dates is not available');
      }
      // Missing counts get defaults before the capacity test, and the same object is stored in the
      // request and passed to the chat.
      const guests = {
        numberOfAdult: args.input.guests.numberOfAdult ?? 1,
        numberOfChildren: args.input.guests.numberOfChildren ?? 0,
        numberOfPets: args.input.guests.numberOfPets ?? 0,
      };
      // Children count towards the capacity and pets do not: for 4 guests, two adults with two
      // children and a pet pass, while three adults with two children are refused.
      if (guests.numberOfAdult + guests.numberOfChildren > a.numberOfGuests) {
        return problem('ReduceTheNumberOfGuestsProblem', 'Reduce the number of guests');
      }
      const ad = ctx.data.market.ads.get(a.id)!;
      if (ad.lockedDates.some((l) => stayTakesLockedNight(arrivalDate, departureDate, l))) {
        return problem('ChosenDatesIsNotAvailableProblem', 'Chosen dates is not available');
      }
      // One waiting request for each tenant and apartment, whatever the dates. An answered request
      // does not stand in the way of a new one.
      if (
        ctx.data.market.requests.some(
          (q) => q.apartmentId === a.id && q.tenantId === user.id && q.status === 'PENDING',
        )
      ) {
        return problem('UserAlreadyRequestedProblem', 'User already requested');
      }
      // Taken once, so that the request and its opening chat messages carry the same time.
      const now = _now();
      // The request locks no nights, so several tenants may ask for the same dates;
      // contractRequest__accept decides between them.
      const q: RequestRecord = {
        id: randomUUID(),
        apartmentId: a.id,
        tenantId: user.id,
        arrivalDate,
        departureDate,
        guests,
        comment: args.input.comment ?? null,
        status: 'PENDING',
        rejectReason: null,
        cardToken: args.input.cardToken ?? null,
        createdAt: now,
        updatedAt: now,
        contractId: null,
      };
      ctx.data.market.requests.push(q);
      // The request opens (or renews) the booking's chat with the landlord.
      const accounts = accountsOf(ctx.data);
      // The chat gets the request's id as its contractId, because no stay exists yet.
      // _rejectRequest announces under the same id.
      const { chat, messages } = openBookingChat(accounts.chats, {
        tenantId: user.id,
        landlordId: a.landlordId,
        apartmentId: a.id,
        contractId: q.id,
        arrivalDate,
        departureDate,
        cost: a.cost,
        guests,
        comment: q.comment,
        createdAt: now,
      });
      // Sent after the request is stored, so a listener that reads the market already finds it.
      for (const message of messages) accounts.events.emit('message', chat, message);
      return { problem: null, contractRequest: requestView(q, ctx.data), paymentMessage: null };
    },
    contractRequest__accept(args: { input: { contractRequestId: string } }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      expireRequests(ctx.data.market, Date.now());
      const q = _request(ctx, args.input.contractRequestId);
      // Ownership is tested before the status, so another landlord does not learn how the request
      // stands.
      if (_landlordOf(ctx.data, q) !== user.id) throw forbidden('The request is for another landlord');
      if (q.status !== 'PENDING') throw new Error(`The request is ${q.status}`);
      // Throws a 404 when the ad has been deleted, so its waiting requests can be refused but not
      // accepted.
      const a = _apartment(ctx.data, q.apartmentId);
      const ad = ctx.data.market.ads.get(a.id)!;
      // The dates were open when the request was sent, but the landlord may since have closed them
      // or accepted another guest. A stay from the 10th to the 13th holds the nights of the 10th,
      // 11th and 12th, so a request arriving on the 13th can still be accepted.
      if (ad.lockedDates.some((l) => stayTakesLockedNight(q.arrivalDate, q.departureDate, l))) {
        throw new Error('Chosen dates is not available');
      }
      const now = _now();
      // The cost is copied at this moment, so the stay keeps it if the apartment's price changes
      // later. The bookingId takes the counter's present value and then advances it; the locked
      // range below carries the same number, by which _unlock finds it.
      const c: ContractRecord = {
        id: randomUUID(),
        bookingId: ctx.data.market.nextBookingId++,
        requestId: q.id,
        apartmentId: a.id,
        tenantId: q.tenantId,
        landlordId: a.landlordId,
        arrivalDate: q.arrivalDate,
        departureDate: q.departureDate,
        guests: q.guests,
        cost: a.cost,
        status: 'CONCLUDED',
        createdAt: now,
        updatedAt: now,
        cancelReason: null,
        refundRequest: null,
        paymentRetries: 0,
        landlordReviewId: null,
        tenantReview: null,
        chatId: randomUUID(),
      };
      ctx.data.market.contracts.push(c);
      // Both sides hear of it in the booking's chat.
      announceBooking(ctx.data, 'accepted', { ...q, landlordId: a.landlordId, contractId: c.id });
      q.status = 'ACCEPTED';
      // This link is what makes _booking and requestView lead from the request to the stay, so it
      // has to be set together with the ACCEPTED status.
      q.contractId = c.id;
      q.updatedAt = now;
      // The stay holds its nights; the departure day stays open for the next guest.
      ad.lockedDates.push({
        startDate: c.arrivalDate,
        endDate: dayAfter(c.departureDate, -1),
        bookingId: c.bookingId,
      });
      return { chatId: c.chatId };
    },
    contractRequest__reject(
      args: { input: { contractRequestId: string; reason?: string | null } },
      ctx: SandboxContext,
    ) {
      const user = requireUser(ctx);
      expireRequests(ctx.data.market, Date.now());
      const q = _request(ctx, args.input.contractRequestId);
      // Both sides may end a waiting request: for the landlord it is a refusal, for the tenant a
      // withdrawal.
      if (_landlordOf(ctx.data, q) !== user.id && q.tenantId !== user.id) throw forbidden('Not your request');
      checkLength('reason', args.input.reason, textLimits.landlordReason);
      // Whether the caller is the tenant decides which of the two the chat announces. The reason's
      // length has been checked by now, so a text that is too long leaves the request waiting.
      _rejectRequest(ctx, q, q.tenantId === user.id, args.input.reason ?? null);
      return { contractRequest: requestView(q, ctx.data) };
    },
    contract__tenant_cancel(args: { input: { contractId: string } }, ctx: SandboxContext) {
      // The id may be a stay's or a request's. The two branches below differ because a request has
      // no locked nights to free.
      const found = _booking(ctx, args.input.contractId, 'tenant');
      if (found.request) {
        // A request still waiting is withdrawn; one already answered cannot be cancelled.
        if (found.request.status !== 'PENDING') {
          return { contract: null, problem: { message: 'Contract can not be cancelled' } };
        }
        // Worked out while the request is still PENDING and kept on it, so the cancellation inside
        // pendingContractView can show the amount.
        found.request.refundedAmount = refundToday(found.request, ctx.data, true).refundAmount;
        _rejectRequest(ctx, found.request, true, null);
        return { contract: pendingContractView(found.request, ctx.data), problem: null };
      }
      const c = found.stay;
      // Just a CONCLUDED stay can be cancelled. A finished or already cancelled one returns
      // unchanged, so its refund is not computed again.
      if (c.status !== 'CONCLUDED') {
        return { contract: contractView(c, ctx.data), problem: { message: 'Contract can not be cancelled' } };
      }
      // The stay keeps what its cancellation gave back, as the refund preview computed it just now.
      c.refundedAmount = refundToday(c, ctx.data).refundAmount;
      // The REJECTED status is also what makes contractView include the cancellation with the
      // amount kept above.
      c.status = 'REJECTED';
      c.updatedAt = _now();
      // Without this the cancelled nights would stay taken, since new requests are checked against
      // lockedDates and not against the stays' statuses.
      _unlock(ctx.data, c);
      return { contract: contractView(c, ctx.data), problem: null };
    },
    contract__tenant_cancel_request(
      args: {
        input: {
          contractId: string;
          reason?: string | null;
          rejectReasonDocuments: { fileKey?: string | null; fileName?: string | null }[];
        };
      },
      ctx: SandboxContext,
    ) {
      const c = _contract(ctx, args.input.contractId, 'tenant');
      // A reason made of spaces alone counts as missing. The text itself is stored untrimmed.
      if ((args.input.reason ?? '').trim() === '') {
        return { contract: contractView(c, ctx.data), problem: { message: 'Reason is required' } };
      }
      if (tooLongField({ reason: { text: args.input.reason, max: textLimits.refundReason } })) {
        return { contract: contractView(c, ctx.data), problem: { message: textTooLong } };
      }
      // A document must be a file the tenant uploaded: an address whose upload never arrived, or
      // another user's file, is refused.
      if (!args.input.rejectReasonDocuments.every((d) => _ownFile(ctx, d.fileKey, c.tenantId))) {
        // A document without a fileKey ends here too, because _ownFile refuses a missing key. The
        // check covers the whole list before anything is stored.
        return { contract: contractView(c, ctx.data), problem: { message: 'Document not found' } };
      }
      // Replaces an earlier refund request on the same stay. The stay's status and its locked
      // nights do not change.
      c.refundRequest = {
        reason: args.input.reason ?? '',
        documents: args.input.rejectReasonDocuments.map((d) => ({
          fileKey: d.fileKey ?? null,
          fileName: d.fileName ?? null,
        })),
        status: 'UNDER_REVIEW',
        createdAt: _now(),
      };
      return { contract: contractView(c, ctx.data), problem: null };
    },
    user_complaint__send(
      args: { input: { cause: string[]; reason?: string | null; recipientUserId: string } },
      ctx: SandboxContext,
    ) {
      const user = requireUser(ctx);
      if (!ctx.data.users.some((u) => u.id === args.input.recipientUserId)) throw new Error('No such user');
      // The checks come before the push, so a complaint with an unknown cause or too long a reason
      // is not recorded. Repeated complaints are kept as separate entries.
      checkEnum('cause', args.input.cause, Object.values(UserComplaintType));
      checkLength('reason', args.input.reason, textLimits.freeText);
      ctx.data.market.userComplaints.push({
        recipientUserId: args.input.recipientUserId,
        cause: [...args.input.cause],
        reason: args.input.reason ?? null,
        userId: user.id,
      });
      return { ok: true };
    },
    // First step of a review and the one that creates it. It is therefore given the stay's id,
    // while the later steps take the review id returned here.
    contract__make_review_clean(
      args: { input: { contractId: string; cleanRating: number; cleanReport: string[] } },
      ctx: SandboxContext,
    ) {
      const user = requireUser(ctx);
      const c = _contract(ctx, args.input.contractId, 'tenant');
      if (c.status !== 'COMPLETED') throw new Error('Only a finished stay can be reviewed');
      checkRating('cleanRating', args.input.cleanRating);
      checkEnum('cleanReport', args.input.cleanReport, Object.values(CleanReport));
      // A stay has at most one linked review. A second call finds it through landlordReviewId and
      // changes the clean rating instead of starting another review.
      let rv = c.landlordReviewId
        ? ctx.data.market.reviews.find((x) => x.id === c.landlordReviewId)
        : undefined;
      if (!rv) {
        // Starts at step 0 with the other marks null, so it stays out of the apartment's ratings
        // until completedStep reaches 4. The apartment and the user are copied in, because ratings
        // and ownership checks read them from the review.
        rv = {
          id: randomUUID(),
          contractId: c.id,
          apartmentId: c.apartmentId,
          userId: user.id,
          cleanRating: args.input.cleanRating,
          locationRating: null,
          priceRating: null,
          informationAccuracyRating: null,
          landlordResponseRating: null,
          reports: {},
          apartmentFeedback: null,
          landlordFeedBack: null,
          photos: [],
          completedStep: 0,
          createdAt: _now(),
        };
        ctx.data.market.reviews.push(rv);
        // Links the stay to its review; contractView needs this to show the progress, and a
        // repeated call needs it to find the review.
        c.landlordReviewId = rv.id;
      }
      // Runs for new and existing reviews alike. The other ratings, the texts and completedStep
      // are left alone, so changing this mark later loses nothing.
      rv.cleanRating = args.input.cleanRating;
      rv.reports.clean = [...args.input.cleanReport];
      return rv.id;
    },
    contract__make_review_location(
      args: { input: { reviewId: string; locationRating?: number | null; locationReport: string[] } },
      ctx: SandboxContext,
    ) {
      return _reviewStep(ctx, args.input, 1, (rv) => {
        checkRating('locationRating', args.input.locationRating);
        checkEnum('locationReport', args.input.locationReport, Object.values(LocationReport));
        // A rating left out is stored as null and clears an earlier mark. The averages then pass
        // over this aspect instead of counting it as zero.
        rv.locationRating = args.input.locationRating ?? null;
        rv.reports.location = [...args.input.locationReport];
      });
    },
    contract__make_review_price(
      args: { input: { reviewId: string; priceRating?: number | null; priceReport: string[] } },
      ctx: SandboxContext,
    ) {
      // Saves step 2. Both checks stand before the writes, so a wrong report value does not leave
      // a new rating with old reports.
      return _reviewStep(ctx, args.input, 2, (rv) => {
        checkRating('priceRating', args.input.priceRating);
        checkEnum('priceReport', args.input.priceReport, Object.values(PriceReport));
        // As with the location, leaving the rating out means "not rated" and removes a mark given
        // before.
        rv.priceRating = args.input.priceRating ?? null;
        rv.reports.price = [...args.input.priceReport];
      });
    },
    contract__make_review_informationAccuracy(
      args: {
        input: {
          reviewId: string;
          informationAccuracyRating?: number | null;
          informationAccuracyReport: string[];
        };
      },
      ctx: SandboxContext,
    ) {
      // Saves step 3, after which the review still stays out of the ratings; step 4 is the one
      // that lets it in.
      return _reviewStep(ctx, args.input, 3, (rv) => {
        checkRating('informationAccuracyRating', args.input.informationAccuracyRating);
        checkEnum(
          'informationAccuracyReport',
          args.input.informationAccuracyReport,
          Object.values(InformationAccuracyReport),
        );
        // This is the last of the four marks that reviewOverall averages; null leaves the mean to
        // the others.
        rv.informationAccuracyRating = args.input.informationAccuracyRating ?? null;
        rv.reports.informationAccuracy = [...args.input.informationAccuracyReport];
      });
    },
    contract__make_review_apartment(
      args: { input: { reviewId: string; apartmentFeedback?: string | null; photos: (string | null)[] } },
      ctx: SandboxContext,
    ) {
      // Saves step 4, the threshold that ratingsOf and landlordReviewsOf test. From here the
      // review counts, even with an empty text and no photos.
      return _reviewStep(ctx, args.input, 4, (rv) => {
        checkLength('apartmentFeedback', args.input.apartmentFeedback, textLimits.review);
        // Null entries are dropped before the ownership check, so an empty photo slot does not
        // cause a refusal.
        const photos = args.input.photos.filter((p): p is string => typeof p === 'string');
        // A new photo is the reviewer's own upload; those the review holds are sent again as kept.
        const held = _storedKeys(rv.photos);
        // Keys are compared in their stored form, so a photo the review already holds passes
        // whether the app sends its key or its address.
        const fine = (p: string) => held.has(storedKeyOf(p) ?? p) || _ownFile(ctx, p, rv.userId);
        // Comes before both writes, so one foreign photo leaves the old text and photos in place,
        // and the step is not counted.
        if (!photos.every(fine)) throw forbidden('Photo not found');
        rv.apartmentFeedback = args.input.apartmentFeedback ?? null;
        // The new list replaces the old one: to keep a photo, the app must send it again.
        rv.photos = photos;
      });
    },
    contract__make_review_landlord(
      args: {
        input: {
          reviewId: string;
          landlordFeedBack?: string | null;
          landlordResponseRating?: number | null;
          landlordResponseReport: string[];
        };
      },
      ctx: SandboxContext,
    ) {
      // Saves step 5, the last. The review already counts for the apartment by now; this step adds
      // what concerns the landlord.
      return _reviewStep(ctx, args.input, 5, (rv) => {
        checkLength('landlordFeedBack', args.input.landlordFeedBack, textLimits.review);
        checkRating('landlordResponseRating', args.input.landlordResponseRating);
        checkEnum(
          'landlordResponseReport',
          args.input.landlordResponseReport,
          Object.values(LandlordResponseReport),
        );
        rv.landlordFeedBack = args.input.landlordFeedBack ?? null;
        // This mark feeds landlordRatingOf and is no part of the apartment's overall rating. With
        // null the review is left out of the landlord's list.
        rv.landlordResponseRating = args.input.landlordResponseRating ?? null;
        rv.reports.landlordResponse = [...args.input.landlordResponseReport];
      });
    },
    contract__offer_reject(args: { input: { chatId: string } }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      // Only a member of the chat answers its offer: the chat's tenant or landlord (the stay's, when the
      // id is a stay's own chat id).
      const chat = accountsOf(ctx.data).chats.find((x) => x.id === args.input.chatId);
      // Stays carry their own chatId, so an id that matches no chat in the accounts may still
      // belong to a stay.
      const c = ctx.data.market.contracts.find((x) => x.chatId === args.input.chatId);
      // The chat's own members take precedence over the stay's. If neither is found the list is
      // empty, and the next line refuses the user just as it refuses an outsider.
      const members = chat ? [chat.tenantId, chat.landlordId] : c ? [c.tenantId, c.landlordId] : [];
      if (!members.includes(user.id)) throw forbidden('Chat not found');
      // Records who turned the offer down and changes nothing on the stay. Each call adds an
      // entry, so repeats are kept.
      ctx.data.market.offerRejects.push({ chatId: args.input.chatId, userId: user.id });
      // The contract is null when the chat is known but no stay has it as its chatId.
      return { contract: c ? contractView(c, ctx.data) : null, problem: null };
    },
    contract__landlord_cancel_request(
      args: { input: { contractId: string; rejectReason?: string | null } },
      ctx: SandboxContext,
    ) {
      const found = _booking(ctx, args.input.contractId, 'landlord');
      // Tested before the two cases split, so the limit holds for requests and stays alike. For a
      // request the contract in this answer is null.
      if (tooLongField({ rejectReason: { text: args.input.rejectReason, max: textLimits.landlordReason } })) {
        const contract = found.stay ? contractView(found.stay, ctx.data) : null;
        return { contract, problem: { message: textTooLong } };
      }
      if (found.request) {
        // A request still waiting is simply refused, with the landlord's reason.
        if (found.request.status !== 'PENDING') {
          return { contract: null, problem: { message: 'Contract can not be cancelled' } };
        }
        // The false marks the landlord as the one acting, so the chat announces a refusal and not
        // a withdrawal.
        _rejectRequest(ctx, found.request, false, args.input.rejectReason ?? null);
        return { contract: pendingContractView(found.request, ctx.data), problem: null };
      }
      const c = found.stay;
      // A stay that is finished or already cancelled is returned unchanged with a problem.
      if (c.status !== 'CONCLUDED') {
        return { contract: contractView(c, ctx.data), problem: { message: 'Contract can not be cancelled' } };
      }
      // A landlord's cancellation is a request the administrator decides on: the stay stands meanwhile.
      c.landlordCancelRequest = { reason: args.input.rejectReason ?? '', at: _now() };
      // The status is still CONCLUDED and the nights are still locked, so the view shows the stay
      // as before. A second call overwrites the stored reason and time.
      return { contract: contractView(c, ctx.data), problem: null };
    },
    contract__make_tenant_review(
      args: { input: { contractId: string; review?: string | null } },
      ctx: SandboxContext,
    ) {
      const user = requireUser(ctx);
      // The landlord's lists carry requests and stays; a review names either.
      const byRequest = ctx.data.market.requests.find((q) => q.id === args.input.contractId);
      // An accepted request is swapped for its stay's id. A request without a stay keeps its own
      // id, which matches no contract, so _contract refuses it on the next line.
      const id = byRequest?.contractId ?? args.input.contractId;
      const c = _contract(ctx, id, 'landlord');
      if (c.landlordId !== user.id) throw forbidden('Not your stay');
      // Too long a text is answered as a problem beside the unchanged stay, so an earlier review
      // is kept.
      if (tooLongField({ review: { text: args.input.review, max: textLimits.review } })) {
        return { contract: contractView(c, ctx.data), problem: { message: textTooLong } };
      }
      // A missing text is stored as an empty string because null means "no review yet":
      // contractView gives a tenantReviewId once this is not null. Sending a review again replaces
      // the text and its time.
      c.tenantReview = args.input.review ?? '';
      c.tenantReviewAt = _now();
      return { contract: contractView(c, ctx.data), problem: null };
    },
  },
};
