/*
 * Requests under the control path are matched here by method and exact path to a route, whose
 * handler reads or changes the sandbox's live data directly, with no signed-in user. Handlers
 * first narrow the unknown body through the small checks at the top, which throw an HttpError, and
 * then work on the marketplace's lists and maps. What a handler returns is the answer. Routes for
 * accounts and chats come from their own modules and are joined with these in one ordered list of
 * groups.
 */
import { randomUUID } from 'node:crypto';
import { HttpError, type SandboxSettings } from './context';
import { accountControlRoutes, userWithPhone } from './control_accounts';
import { adoptAccounts } from './seed_accounts';
import { forgetNotificationSettings } from './resolvers/notification_settings';
import { chatControlRoutes } from './control_chat';
import { dayAfter } from './market';
import { createSeedData, type SandboxData } from './seed';

/**
 * One route of the control path: browser tests arrange the sandbox's state and read what a screen
 * sent. Served only when the sandbox starts with `control: true`.
 */
export interface ControlRoute {
  method: 'GET' | 'POST';
  path: string; // under "/api/sandbox/", e.g. "/api/sandbox/contracts"
  /**
   * The body is unknown until a handler checks it, and a refusal is thrown, not returned. The
   * handlers in this module take no settings.
   */
  handle(data: SandboxData, body: unknown, query: URLSearchParams, settings?: SandboxSettings): unknown; // JSON answer
}

/**
 * null and arrays also have the type "object" in JavaScript, so both are excluded by name. The
 * values of the result are still unchecked.
 */
function _object(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/**
 * A missing key, another type and an empty text are refused alike, so callers can use the result
 * without further tests.
 */
function _text(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (typeof v !== 'string' || v === '') throw new HttpError(400, `"${key}" must be a text`);
  return v;
}

/**
 * Anchored at both ends, so a date-time such as "2028-01-10T00:00" doesn't match.
 */
const _day = /^\d{4}-\d{2}-\d{2}$/;

function _dayOf(o: Record<string, unknown>, key: string): string {
  const v = _text(o, key);
  if (!_day.test(v)) throw new HttpError(400, `"${key}" must be a day "yyyy-MM-dd"`);
  return v;
}

/** The user named by "userId" or "phone" (of the body or the query). */
function _userId(data: SandboxData, source: { get(key: string): unknown }): string | undefined {
  // An id wins over a phone and is returned as given, without a lookup; a phone is resolved to its
  // user. With neither, the result is undefined, which listing routes take as "no filter" and the
  // favourites and visits routes refuse.
  const id = source.get('userId');
  const phone = source.get('phone');
  if (typeof id === 'string' && id) return id;
  if (typeof phone === 'string' && phone) return userWithPhone(data, phone).id;
  return undefined;
}

/**
 * Gives a body the same get method as URLSearchParams, so that one lookup serves both sources.
 */
function _bodySource(o: Record<string, unknown>) {
  return { get: (key: string) => o[key] };
}

/** The marketplace's state: requests, stays, ads, favourites, reviews, complaints. */
export const marketplaceControlRoutes: readonly ControlRoute[] = [
  {
    method: 'POST',
    path: '/api/sandbox/reset',
    handle(data) {
      // The same object stays in use by the server; its contents are seeded afresh, and so are the
      // accounts, chats, wizard ads and settings kept beside it: no test file sees another's leftovers.
      const fresh = createSeedData();
      // Only the properties are overwritten, so everyone holding this object sees the new seed.
      // References taken earlier to its inner lists or maps still point to the old ones.
      Object.assign(data, fresh);
      adoptAccounts(data, fresh);
      forgetNotificationSettings(data);
      return { ok: true };
    },
  },
  {
    method: 'GET',
    path: '/api/sandbox/users',
    handle(data) {
      return data.users.map((u) => ({
        id: u.id,
        phone: u.phone,
        firstName: u.firstName,
        lastName: u.lastName,
        email: u.email,
        isLandlord: u.isLandlord,
      }));
    },
  },
  {
    method: 'GET',
    path: '/api/sandbox/requests',
    handle(data, _body, query) {
      const userId = _userId(data, query);
      const apartmentId = query.get('apartmentId');
      // A user matches as the tenant or as the landlord of the requested apartment. An absent
      // filter lets everything through, and two filters must both hold.
      return data.market.requests.filter(
        (q) =>
          (!userId ||
            q.tenantId === userId ||
            data.apartments.find((a) => a.id === q.apartmentId)?.landlordId === userId) &&
          (!apartmentId || q.apartmentId === apartmentId),
      );
    },
  },
  {
    method: 'POST',
    path: '/api/sandbox/requests',
    handle(data, body) {
      const o = _object(body);
      const apartment = data.apartments.find((a) => a.id === _text(o, 'apartmentId'));
      if (!apartment) throw new HttpError(404, 'No such apartment');
      const tenantId = _userId(data, _bodySource(o));
      // An id in the body hasn't been looked up yet, so it is checked here; an unknown tenant is
      // 400, whereas an unknown apartment is 404.
      if (!tenantId || !data.users.some((u) => u.id === tenantId))
        throw new HttpError(400, 'Name the tenant');
      const arrivalDate = _dayOf(o, 'arrivalDate');
      // The default is a stay of two nights; a departure that is given as a text must have the day
      // form.
      const departureDate =
        typeof o.departureDate === 'string' ? _dayOf(o, 'departureDate') : dayAfter(arrivalDate, 2);
      // A status that is no text counts as absent and becomes PENDING.
      const status = typeof o.status === 'string' ? o.status : 'PENDING';
      if (!['PENDING', 'REJECTED', 'FREEZE'].includes(status)) {
        throw new HttpError(
          400,
          'A request is arranged as PENDING, REJECTED or FREEZE; accept it through GraphQL',
        );
      }
      // "hoursAgo" dates the sending back, so that a test can watch the answer window run out.
      const hoursAgo = typeof o.hoursAgo === 'number' && o.hoursAgo >= 0 ? o.hoursAgo : 0;
      // With hoursAgo 25 the request is dated 25 × 3,600,000 = 90,000,000 ms back. A negative
      // number or another type counts as 0, that is, now. Both timestamps below get this value.
      const now = new Date(Date.now() - hoursAgo * 3_600_000).toISOString();
      const request = {
        id: randomUUID(),
        apartmentId: apartment.id,
        tenantId,
        arrivalDate,
        departureDate,
        guests: { numberOfAdult: 1, numberOfChildren: 0, numberOfPets: 0 },
        comment: typeof o.comment === 'string' ? o.comment : null,
        status,
        rejectReason: null,
        cardToken: null,
        createdAt: now,
        updatedAt: now,
        contractId: null,
      };
      data.market.requests.push(request);
      return request;
    },
  },
  {
    method: 'GET',
    path: '/api/sandbox/contracts',
    handle(data, _body, query) {
      const userId = _userId(data, query);
      const apartmentId = query.get('apartmentId');
      // A contract carries its landlord's id itself, so no apartment lookup is needed as it is for
      // requests.
      return data.market.contracts.filter(
        (c) =>
          (!userId || c.tenantId === userId || c.landlordId === userId) &&
          (!apartmentId || c.apartmentId === apartmentId),
      );
    },
  },
  {
    method: 'GET',
    path: '/api/sandbox/ads',
    handle(data, _body, query) {
      const userId = _userId(data, query);
      // The marketplace's ad is spread last, so its fields win over the apartment's where names
      // coincide; an apartment without an ad simply adds none.
      return data.apartments
        .filter((a) => !userId || a.landlordId === userId)
        .map((a) => ({
          id: a.id,
          title: a.title,
          slug: a.slug,
          landlordId: a.landlordId,
          numberOfGuests: a.numberOfGuests,
          ...data.market.ads.get(a.id),
        }));
    },
  },
  {
    method: 'POST',
    path: '/api/sandbox/ads/status',
    handle(data, body) {
      const o = _object(body);
      // Ads are keyed by the apartment's id. The entry found is the stored one, so setting its
      // status below takes effect at once.
      const ad = data.market.ads.get(_text(o, 'apartmentId'));
      if (!ad) throw new HttpError(404, 'No such apartment');
      const status = _text(o, 'status');
      if (!['ACTIVE', 'PUBLISHED', 'PROCESSING', 'PAUSED', 'DRAFT'].includes(status)) {
        throw new HttpError(400, `Unknown ad status ${status}`);
      }
      ad.status = status;
      return ad;
    },
  },
  {
    method: 'GET',
    path: '/api/sandbox/favorites',
    handle(data, _body, query) {
      const userId = _userId(data, query);
      if (!userId) throw new HttpError(400, 'Name the user by "userId" or "phone"');
      // A user without an entry gets an empty list, and reading doesn't create one.
      return data.market.favorites.get(userId) ?? [];
    },
  },
  {
    method: 'POST',
    path: '/api/sandbox/favorites',
    handle(data, body) {
      const o = _object(body);
      const userId = _userId(data, _bodySource(o));
      if (!userId) throw new HttpError(400, 'Name the user by "userId" or "phone"');
      const ids = o.apartmentIds;
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
        throw new HttpError(400, '"apartmentIds" must be a list of texts');
      }
      // The ids are all checked before anything is stored, so a refusal leaves the previous
      // favourites untouched. An empty list passes and clears them.
      const unknown = ids.find((id) => !data.apartments.some((a) => a.id === id));
      if (unknown !== undefined) throw new HttpError(404, `No apartment ${unknown}`);
      // Replaces the whole list, in the given order, with a copy of the one sent.
      data.market.favorites.set(userId, [...ids]);
      return ids;
    },
  },
  {
    method: 'POST',
    path: '/api/sandbox/visited',
    handle(data, body) {
      const o = _object(body);
      const userId = _userId(data, _bodySource(o));
      if (!userId) throw new HttpError(400, 'Name the user by "userId" or "phone"');
      if (!Array.isArray(o.visits)) throw new HttpError(400, '"visits" must be a list');
      // Every visit is checked and converted before either store below is written, so one bad
      // entry refuses the whole call without a partial change.
      const visits = o.visits.map((v: unknown) => {
        const visit = _object(v);
        const apartmentId = _text(visit, 'apartmentId');
        if (!data.apartments.some((a) => a.id === apartmentId)) {
          throw new HttpError(404, `No apartment ${apartmentId}`);
        }
        const at = _text(visit, 'visitedAt');
        if (Number.isNaN(Date.parse(at))) throw new HttpError(400, '"visitedAt" must be an ISO date-time');
        // Brings any offset to UTC: "2026-03-03T19:30:00+05:00" is stored as
        // "2026-03-03T14:30:00.000Z".
        return { apartmentId, visitedAt: new Date(at).toISOString() };
      });
      // The visits live in two places that must be written together: the ordered ids here and the
      // time of each id in the map below. If an apartment is sent twice, the map keeps the later
      // entry's time.
      data.market.visited.set(
        userId,
        visits.map((v) => v.apartmentId),
      );
      data.market.visitedAt.set(userId, new Map(visits.map((v) => [v.apartmentId, v.visitedAt])));
      return visits;
    },
  },
  {
    method: 'GET',
    path: '/api/sandbox/reviews',
    handle(data, _body, query) {
      const apartmentId = query.get('apartmentId');
      return data.market.reviews.filter((rv) => !apartmentId || rv.apartmentId === apartmentId);
    },
  },
  {
    method: 'GET',
    path: '/api/sandbox/complaints',
    handle(data) {
      return { ads: data.market.adComplaints, users: data.market.userComplaints };
    },
  },
];

/**
 * Groups are searched in this order, so an earlier one would win if two had the same method and
 * path.
 */
export const controlGroups: readonly (readonly ControlRoute[])[] = [
  marketplaceControlRoutes,
  accountControlRoutes,
  chatControlRoutes,
];

/** The route of a request under "/api/sandbox/", if any. */
export function controlRouteOf(method: string, pathname: string): ControlRoute | undefined {
  // Both method and path must match exactly, so a known path with another method finds nothing,
  // just like an unknown path.
  for (const group of controlGroups) {
    const route = group.find((r) => r.method === method && r.path === pathname);
    if (route) return route;
  }
  return undefined;
}
